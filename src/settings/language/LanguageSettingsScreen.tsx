/**
 * "/settings/language": the interface language switches on this device at once, then the
 * choice goes to the account so that it follows the user. A failed save leaves the language
 * applied here and says why.
 */
import { Check } from 'lucide-react';
import { api } from '../../core/api';
import { getErrorMessage } from '../../core/errors';
import type { Language } from '../../core/i18n/types';
import { useLanguage } from '../../core/i18n/useLanguage';
import { useToast } from '../../shell/toast/useToast';
import { SectionHeader } from '../../shell/settingsKit/SectionHeader';
import { SettingsGroup } from '../../shell/settingsKit/SettingsGroup';
import { SettingsPage } from '../../shell/settingsKit/SettingsPage';

/**
 * The order here is the order on the page. Each code also forms two text keys, for example
 * `language.en` and `language.enSubtitle`, so a new language needs both texts as well as an entry
 * here.
 */
const choices: readonly Language[] = ['ru', 'en', 'bua', 'zh'];

/**
 * Holds no state of its own: the current language comes from `useLanguage`, so one `setLanguage`
 * call moves the mark and redraws the page's texts together.
 */
export default function LanguageSettingsScreen({ onBack }: { onBack: () => void }) {
  const { t, language, setLanguage } = useLanguage();
  const { showError } = useToast();

  // Choosing the current language is not skipped: the request also marks the language onboarding
  // as completed, which the account may not have recorded yet.
  const choose = (value: Language) => {
    // Comes before the request and does not depend on its result. The `catch` below only shows the
    // message and never sets the old language back, so a user without a connection keeps the new
    // choice.
    setLanguage(value);
    api.settings
      .update({ language: value, languageOnboardingCompleted: true })
      .catch((error: unknown) => {
        // Handling the rejection here also keeps it from surfacing as an unhandled one, since
        // nobody awaits the request.
        showError(getErrorMessage(error));
      });
  };

  return (
    <SettingsPage
      title={t('language.title')}
      description={t('language.description')}
      onBack={onBack}
    >
      <SectionHeader>{t('language.section')}</SectionHeader>
      <SettingsGroup>
        {choices.map((value) => {
          // Pressed state, ring, check mark and the line under the list all derive from the same
          // `language`, so they cannot disagree.
          const current = value === language;
          return (
            <button
              key={value}
              type="button"
              aria-pressed={current}
              onClick={() => {
                choose(value);
              }}
              className={`flex min-h-14 w-full items-center gap-3 rounded-2xl px-4 py-2 text-start transition focus-visible:outline-2 focus-visible:outline-(--theme-accent) ${
                current
                  ? 'bg-[color-mix(in_srgb,var(--theme-accent)_14%,transparent)] ring-2 ring-(--theme-accent)'
                  : 'hover:bg-(--theme-hover)'
              }`}
            >
              <span className="flex min-w-0 flex-1 flex-col">
                <span className="font-bold">{t(`language.${value}`)}</span>
                <span className="text-sm text-(--theme-subtext)">
                  {t(`language.${value}Subtitle`)}
                </span>
              </span>
              {current && (
                <span className="flex size-6 items-center justify-center rounded-full bg-(--theme-accent) text-(--theme-on-accent)">
                  <Check aria-hidden className="size-4" />
                </span>
              )}
            </button>
          );
        })}
      </SettingsGroup>
      <p className="mt-4 text-center text-sm text-(--theme-subtext)">
        {t('common.selected')} {t(`language.${language}`)}
      </p>
    </SettingsPage>
  );
}
