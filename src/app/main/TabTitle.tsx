/**
 * The tab's title on routes whose screen writes no head of its own: without it the tab kept
 * the sign-in page's title. It comes with the routes' content, not with the feed's first screen.
 */
import { useEffect } from 'react';
import { useLanguage } from '../../core/i18n/useLanguage';
import { useRussianAreas } from '../../core/i18n/useRussianAreas';
import type { MainRoute } from './parseMainRoute';
import { settingsTitleKey } from './settingsTitles';

const siteName = 'Olvex';

/** The title's key by route; none where the screen's own head names the tab. */
function tabTitleKey(type: MainRoute['type']): string | undefined {
  switch (type) {
    case 'notifications':
      return 'notifications.title';
    case 'communities':
      return 'nav.communities';
    case 'premium':
      return 'premium.title';
    case 'admin':
      return 'nav.admin';
    case 'mirvan':
      return 'nav.mirvan';
    case 'settings':
    case 'settings-notifications':
      return undefined;
    default:
      return settingsTitleKey(type);
  }
}

function Title({ textKey }: { textKey: string }) {
  const { t } = useLanguage();
  const ready = useRussianAreas([textKey.slice(0, textKey.indexOf('.'))]);
  const title = ready ? t(textKey) : null;
  useEffect(() => {
    if (title !== null) document.title = `${title} | ${siteName}`;
  }, [title]);
  return null;
}

export default function TabTitle({ type }: { type: MainRoute['type'] }) {
  const key = tabTitleKey(type);
  return key === undefined ? null : <Title key={key} textKey={key} />;
}
