/*
 * Collects a phone number through a country picker and a number field, and passes it to `onStart`
 * once it is accepted for the given countries. The parent owns the number, and both controls
 * change it through the same `edit` function; the preferred country, the invalid flag and the open
 * legal document are kept here. With `entry` set the view shows links to the legal texts and no
 * back button, otherwise the reverse.
 */
import { Suspense, useId, useState, type ReactNode } from 'react';
import { useLanguage } from '../../core/i18n/useLanguage';
import { lazyComponent, useOpenedOnce } from '../../shell/lazyComponent';
import { AuthLinkButton, AuthPromptLink } from '../kit/AuthLinkButton';
import { AuthPrimaryButton } from '../kit/AuthPrimaryButton';
import { AuthStep, defaultErrorId } from '../kit/AuthStep';
import { CountryPicker } from '../phone/CountryPicker';
import { PhoneNumberInput } from '../phone/PhoneNumberInput';
import { pickPhoneCountry, type Country } from '../phone/phoneNumbers';
import type { LegalKind, LegalOpening } from './LegalDocumentSheet';
import { isAcceptedNumber, isUnsupportedNumber } from './numberAcceptance';

// Most visits never open the documents: their sheet and its fetching load with the first.
const LegalDocumentSheet = lazyComponent(() =>
  import('./LegalDocumentSheet').then((module) => module.LegalDocumentSheet),
);

interface NumberEntryViewProps {
  entry: boolean;
  number: string;
  setNumber: (number: string) => void;
  countries: readonly Country[];
  /**
   * Goes into both number checks, so it takes part in deciding which numbers are accepted and
   * which are called unsupported.
   */
  allowOlvexCode: boolean;
  busy: boolean;
  error?: string | undefined;
  onStart: (number: string) => void;
  onBack: () => void;
  /**
   * A ready element drawn as it is: `busy` does not reach it from here, so whoever builds it must
   * apply that.
   */
  usernameLink: ReactNode;
}

/** "Войти по **@имени**" under the phone step's views: the user name form instead. */
export function UsernameSignInLink({ onClick, busy }: { onClick: () => void; busy: boolean }) {
  const { t } = useLanguage();
  return (
    <AuthPromptLink
      label={t('auth.link.usernamePrefix')}
      action={t('auth.link.usernameAction')}
      onClick={onClick}
      disabled={busy}
    />
  );
}

/** The first screen of sign-in: the country and the number. */
export function NumberEntryView({
  entry,
  number,
  setNumber,
  countries,
  allowOlvexCode,
  busy,
  error,
  onStart,
  onBack,
  usernameLink,
}: NumberEntryViewProps) {
  const { t } = useLanguage();
  const phoneInputId = useId();
  // A starting choice that the picker can replace. It is passed to `pickPhoneCountry` together
  // with the number, so the field's country is worked out from both.
  const [preferred, setPreferred] = useState<Country | undefined>('RU');
  // Raised only by a refused submission, so a half-typed number is not called invalid while the
  // user is still typing.
  const [showInvalid, setShowInvalid] = useState(false);
  const [legal, setLegal] = useState<LegalOpening | null>(null);
  // Decides whether the lazy sheet is mounted at all, while `legal` says what it shows.
  const legalOpened = useOpenedOnce(legal !== null);

  const accepted = isAcceptedNumber(number, countries, allowOlvexCode);
  const unsupported = isUnsupportedNumber(number, countries, allowOlvexCode);
  // An unsupported number is reported at once, an unaccepted one only after a submission. Either
  // text takes the place of the parent's `error`.
  const ownError = unsupported
    ? t('auth.start.phoneUnsupported')
    : showInvalid && !accepted
      ? t('auth.phone.invalid')
      : undefined;

  const edit = (next: string): void => {
    // A change from the picker or the field makes the earlier refusal out of date.
    setShowInvalid(false);
    setNumber(next);
  };

  const submit = (): void => {
    if (busy) return;
    // The button is disabled for such a number, so this answers a submission that comes another
    // way, and turns the invalid text on.
    if (!accepted) {
      setShowInvalid(true);
      return;
    }
    onStart(number);
  };

  const legalTitle = (kind: LegalKind): string =>
    t(kind === 'privacy' ? 'sidebar.privacy' : 'sidebar.terms');

  return (
    <AuthStep
      title={t(entry ? 'auth.start.title' : 'auth.phone.title')}
      brand
      stepKey="number"
      onBack={entry ? undefined : onBack}
      backDisabled={busy}
      error={ownError ?? error}
      onSubmit={submit}
      actions={
        <>
          <AuthPrimaryButton type="submit" busy={busy} disabled={!accepted}>
            {t('auth.continue')}
          </AuthPrimaryButton>
          {usernameLink}
        </>
      }
      footer={
        entry ? (
          <nav className="auth-legal-links">
            {(['privacy', 'terms'] as const).map((kind) => (
              <AuthLinkButton
                key={kind}
                onClick={() => {
                  // A new object even for the same kind: the sheet compares openings by identity,
                  // so opening the terms twice fetches them twice.
                  setLegal({ kind });
                }}
              >
                {legalTitle(kind)}
              </AuthLinkButton>
            ))}
            {legalOpened && (
              <Suspense fallback={null}>
                <LegalDocumentSheet
                  opening={legal}
                  title={legal ? legalTitle(legal.kind) : ''}
                  onClose={() => {
                    // Null closes the sheet, and the cleanup of its effect aborts a fetch that is
                    // still running.
                    setLegal(null);
                  }}
                />
              </Suspense>
            )}
          </nav>
        ) : undefined
      }
    >
      <CountryPicker
        countries={countries}
        number={number}
        onNumberChange={edit}
        preferred={preferred}
        onCountryChange={setPreferred}
        phoneInputId={phoneInputId}
        disabled={busy}
      />
      <PhoneNumberInput
        id={phoneInputId}
        value={number}
        onChange={edit}
        country={pickPhoneCountry(number, countries, preferred)}
        disabled={busy}
        invalid={ownError !== undefined}
        describedBy={defaultErrorId}
      />
    </AuthStep>
  );
}
