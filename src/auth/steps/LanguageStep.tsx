/*
 * Draws the interface languages as a group of radio buttons and hands the picked one to the parent
 * when the form is submitted. Until then the pick lives in this step's own state: choosing a radio
 * only redraws the list, and `onContinue` is the one way the value leaves.
 */
import { useState } from 'react';
import type { Language } from '../../core/i18n/types';
import { useLanguage } from '../../core/i18n/useLanguage';
import { AuthPrimaryButton } from '../kit/AuthPrimaryButton';
import { AuthStep } from '../kit/AuthStep';
import { languageOptions } from './languageOptions';
import './authSteps.css';

interface LanguageStepProps {
  initial: Language;
  onContinue: (language: Language) => void;
  onBack: () => void;
}

/** The new account's interface language. */
export function LanguageStep({ initial, onContinue, onBack }: LanguageStepProps) {
  const { t } = useLanguage();
  // Seeded from `initial` on mount only: a later change of that prop does not move the selection.
  // Submitting with the list untouched passes `initial` on.
  const [chosen, setChosen] = useState<Language>(initial);
  return (
    <AuthStep
      title={t('language.onboardingTitle')}
      hint={t('language.onboardingDescription')}
      stepKey="language"
      brand
      onBack={onBack}
      onSubmit={() => {
        onContinue(chosen);
      }}
      actions={<AuthPrimaryButton type="submit">{t('language.continue')}</AuthPrimaryButton>}
    >
      <div role="radiogroup" aria-label={t('language.section')} className="auth-language-list">
        {languageOptions.map((option) => (
          <label
            key={option.code}
            className="auth-language-option"
            data-checked={chosen === option.code ? '' : undefined}
          >
            <input
              type="radio"
              className="auth-visually-hidden"
              name="language"
              value={option.code}
              checked={chosen === option.code}
              onChange={() => {
                // Nothing here switches the language of the texts on screen.
                setChosen(option.code);
              }}
            />
            <img src={option.flag} alt="" width={22} height={16} className="auth-language-flag" />
            <span lang={option.code}>{option.name}</span>
          </label>
        ))}
      </div>
    </AuthStep>
  );
}
