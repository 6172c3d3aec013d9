/**
 * The background settings panel, loaded when first shown: a skeleton meanwhile, an alert
 * when the module cannot load.
 */
import { Component, Suspense, type ReactNode } from 'react';
import { useLanguage } from '../../core/i18n/useLanguage';
import { SettingsSkeleton } from '../../shell/layout/SettingsSkeleton';
import { lazyComponent } from '../../shell/lazyComponent';
import type { BackgroundSettingsProps } from './BackgroundSettings';

// With its texts: the chat menu opens it far from any settings page.
const BackgroundSettings = lazyComponent(
  () => import('./BackgroundSettings').then((module) => module.default),
  ['background'],
);

class LoadFailure extends Component<
  { fallback: ReactNode; children: ReactNode },
  { failed: boolean }
> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    console.warn('Background settings module unavailable:', error);
  }

  override render(): ReactNode {
    return this.state.failed ? this.props.fallback : this.props.children;
  }
}

export function LazyBackgroundSettings(props: BackgroundSettingsProps) {
  const { t } = useLanguage();
  return (
    <LoadFailure
      fallback={
        <p role="alert" className="p-4 text-sm text-theme-subtext">
          {t('background.settingsUnavailable')}
        </p>
      }
    >
      <Suspense fallback={<SettingsSkeleton label={t('common.loading')} />}>
        <BackgroundSettings {...props} />
      </Suspense>
    </LoadFailure>
  );
}
