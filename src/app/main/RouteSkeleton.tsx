/** What the main column shows while a route's screen arrives: its page's skeleton where it has one. */
import { useLanguage } from '../../core/i18n/useLanguage';
import { useTextAreas } from '../../core/i18n/useTextAreas';
import { SettingsPage } from '../../shell/settingsKit/SettingsPage';
import { PostDetailSkeleton } from '../../shell/layout/PostDetailSkeleton';
import { SettingsSkeleton } from '../../shell/layout/SettingsSkeleton';
import type { MainRoute } from './parseMainRoute';
import { ScreenLoading } from './ScreenLoading';
import { settingsTitleKey } from './settingsTitles';

export function RouteSkeleton({ route, onBack }: { route: MainRoute; onBack: () => void }) {
  const { t } = useLanguage();
  const title = settingsTitleKey(route.type);
  // A title is a text of its page's area (the settings, the PIN lock, the theme…).
  const titleReady = useTextAreas(title === undefined ? [] : [title.slice(0, title.indexOf('.'))]);
  if (route.type === 'post') return <PostDetailSkeleton label={t('common.loading')} />;
  if (title !== undefined) {
    return (
      <SettingsPage title={titleReady ? t(title) : ''} onBack={onBack}>
        <SettingsSkeleton label={t('common.loading')} />
      </SettingsPage>
    );
  }
  return <ScreenLoading />;
}
