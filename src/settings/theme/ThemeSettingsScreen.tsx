/**
 * "/settings/theme": the colour theme with its animated switch, whether other people's
 * profile appearance shows, interface motion, the phone navigation and the interface scale.
 * Everything here is stored on the device by its own store.
 */
import { Activity, LayoutGrid, Menu, Sparkles } from 'lucide-react';
import { useState } from 'react';
import { useLanguage } from '../../core/i18n/useLanguage';
import type { Language } from '../../core/i18n/types';
import { readStoredUserId } from '../../core/sessionKeys';
import { useTheme } from '../../core/theme/useTheme';
import {
  themeSettings,
  uiScales,
  type EffectiveTheme,
  type ThemeSetting,
} from '../../core/theme/themeSettings';
import { setShowVisitorAura, useShowVisitorAura } from '../../profiles';
import { useMobileNavigationMode } from '../../shell/chrome/useMobileNavigationMode';
import { useMediaQueryMatch } from '../../shell/layout/useMediaQueryMatch';
import {
  readMessengerPreferences,
  saveMessengerPreferences,
} from '../../shell/messengerPreferences/messengerPreferencesStore';
import { useReducedMotion } from '../../shell/messengerPreferences/useReducedMotion';
import { choiceClass } from '../choiceClass';
import { LazyBackgroundSettings } from '../../profiles';
import { SectionHeader } from '../../shell/settingsKit/SectionHeader';
import { SettingsGroup } from '../../shell/settingsKit/SettingsGroup';
import { SettingsPage } from '../../shell/settingsKit/SettingsPage';
import { SettingsRow } from '../../shell/settingsKit/SettingsRow';
import { ThemeSwitchTransition } from './ThemeSwitchTransition';

/**
 * Typed by Language, so adding a language without a title here fails to compile.
 */
const motionTitle: Record<Language, string> = {
  ru: 'Движение интерфейса',
  en: 'Interface motion',
  zh: '界面动态效果',
  bua: 'Интерфейсэй хүдэлөөн',
};

/**
 * The fraction keeps the limit just under 768px: a width of 767.5px still counts as narrow, 768px
 * does not.
 */
const narrowQuery = '(max-width: 767.98px)';
const darkSchemeQuery = '(prefers-color-scheme: dark)';

/**
 * Turns the setting into the theme on screen. Only "system" depends on the device: it gives "dark"
 * when prefersDark is true and "light" otherwise, while a setting such as "olvex" comes back
 * unchanged.
 */
function resolvedOf(setting: ThemeSetting, prefersDark: boolean): EffectiveTheme {
  if (setting !== 'system') return setting;
  return prefersDark ? 'dark' : 'light';
}

/**
 * Holds almost no state of its own: theme, scale, navigation mode and the two switches come from
 * hooks, and the handlers write to the matching stores, whose new values come back through those
 * hooks. Only the motion error is local.
 */
export default function ThemeSettingsScreen({ onBack }: { onBack: () => void }) {
  const { t, language } = useLanguage();
  const { theme, setTheme, uiScale, setUiScale } = useTheme();
  const reducedMotion = useReducedMotion();
  // Leaves the system's preference out, so the switch shows and flips just the choice saved in the
  // app. The value above, read without that option, decides whether a theme click animates.
  const ownReducedMotion = useReducedMotion({ respectSystem: false });
  const prefersDark = useMediaQueryMatch(darkSchemeQuery);
  const narrow = useMediaQueryMatch(narrowQuery);
  const showVisitorAura = useShowVisitorAura();
  const [navigationMode, setNavigationMode] = useMobileNavigationMode();
  // True after a failed save of the motion choice; it shows the alert until a later save succeeds.
  const [motionError, setMotionError] = useState(false);
  // Null when nobody is signed in. The motion switch and the app background are kept per user, so
  // both are left out then.
  const userId = readStoredUserId();

  const flipMotion = () => {
    // This is the new reducedMotion value, so true means motion is being turned off. With motion
    // on, ownReducedMotion is false, true gets saved, and the switch then shows unchecked.
    const motionOn = !ownReducedMotion;
    try {
      // The preferences are read again right before the write and spread first, so the other saved
      // fields survive and only reducedMotion is replaced.
      saveMessengerPreferences(userId, {
        ...readMessengerPreferences(userId),
        reducedMotion: motionOn,
      });
      setMotionError(false);
    } catch {
      // Storage can throw, for instance when its quota is full. The switch is not changed ahead of
      // the save, so it keeps its old position and only the alert has to be shown.
      setMotionError(true);
    }
  };

  return (
    <SettingsPage title={t('theme.title')} description={t('theme.description')} onBack={onBack}>
      <SectionHeader>{t('theme.appearance')}</SectionHeader>
      <SettingsGroup>
        <ThemeSwitchTransition
          theme={theme}
          resolvedTheme={resolvedOf(theme, prefersDark)}
          setTheme={setTheme}
        >
          {({ effective, toggleTheme }) => (
            <div className="flex flex-wrap gap-2 px-1 py-2" data-theme-choices="">
              {themeSettings.map((setting) => (
                <button
                  key={setting}
                  type="button"
                  aria-pressed={effective === setting}
                  onClick={() => {
                    // toggleTheme ignores the current theme by itself, but the direct setTheme
                    // path below has no such check, so the click stops here for both.
                    if (setting === effective) return;
                    // toggleTheme looks only at the system's reduced motion query and knows
                    // nothing of the preference saved in the app. Without this branch, a user who
                    // turned motion off on this page would still see the sweep.
                    if (reducedMotion) setTheme(setting);
                    else toggleTheme(setting);
                  }}
                  className={choiceClass(effective === setting)}
                >
                  {t(`theme.${setting}`)}
                </button>
              ))}
            </div>
          )}
        </ThemeSwitchTransition>
        <SettingsRow
          icon={<Sparkles className="size-[22px]" />}
          title="Показывать оформление чужих профилей"
          checked={showVisitorAura}
          onClick={() => {
            // Writes the opposite of the value on screen; the row updates when the hook reports
            // the change.
            setShowVisitorAura(!showVisitorAura);
          }}
        />
        {userId !== null && (
          <SettingsRow
            icon={<Activity className="size-[22px]" />}
            title={motionTitle[language]}
            checked={!ownReducedMotion}
            onClick={flipMotion}
          />
        )}
      </SettingsGroup>
      {motionError && (
        <p role="alert" className="mt-2 px-1 text-sm text-(--theme-error)">
          {t('background.motionStorageError')}
        </p>
      )}

      {userId !== null && (
        <>
          <SectionHeader>{t('background.app')}</SectionHeader>
          <SettingsGroup>
            <LazyBackgroundSettings key={userId} owner={userId} scope="app" />
          </SettingsGroup>
        </>
      )}

      {narrow && (
        <>
          <SectionHeader>{t('theme.mobileNavigation')}</SectionHeader>
          <div
            role="group"
            aria-label={t('theme.mobileNavigation')}
            className="grid grid-cols-2 gap-2"
          >
            {(['buttons', 'menu'] as const).map((mode) => (
              <button
                key={mode}
                type="button"
                aria-pressed={navigationMode === mode}
                onClick={() => {
                  // Takes effect on the click, with no save button. The row is drawn only on
                  // narrow screens, yet the stored mode stays when the window widens.
                  setNavigationMode(mode);
                }}
                className={`${choiceClass(navigationMode === mode)} inline-flex items-center justify-center gap-2 rounded-2xl`}
              >
                {mode === 'buttons' ? (
                  <LayoutGrid aria-hidden className="size-4" />
                ) : (
                  <Menu aria-hidden className="size-4" />
                )}
                {t(
                  mode === 'buttons'
                    ? 'theme.mobileNavigationButtons'
                    : 'theme.mobileNavigationMenu',
                )}
              </button>
            ))}
          </div>
        </>
      )}

      <SectionHeader>{t('theme.uiScale')}</SectionHeader>
      <div role="group" aria-label={t('theme.uiScale')} className="grid grid-cols-4 gap-2">
        {uiScales.map((scale) => (
          <button
            key={scale}
            type="button"
            aria-pressed={uiScale === scale}
            onClick={() => {
              // The number is a percentage of the root font size: choosing 125 sets the html
              // element to 125% and stores "125", so lengths given in rem grow with it.
              setUiScale(scale);
            }}
            className={`${choiceClass(uiScale === scale)} rounded-2xl px-2`}
          >
            {scale}%
          </button>
        ))}
      </div>
      <p className="mt-2 px-1 text-sm text-(--theme-subtext)">{t('theme.uiScaleSubtitle')}</p>
    </SettingsPage>
  );
}
