import { Suspense, useEffect, useId, useRef, useState, type ReactNode } from 'react';
import { api } from '../../core/api';
import { useLanguage } from '../../core/i18n/useLanguage';
import type { LegalDocument } from '../../core/types';
import { lazyComponent, useOpenedOnce } from '../../shell/lazyComponent';
import { AuthLinkButton, AuthPromptLink } from '../kit/AuthLinkButton';
import { AuthPrimaryButton } from '../kit/AuthPrimaryButton';
import { AuthStep, defaultErrorId } from '../kit/AuthStep';
import { CountryPicker } from '../phone/CountryPicker';
import { PhoneNumberInput } from '../phone/PhoneNumberInput';
import { pickPhoneCountry, type Country } from '../phone/phoneNumbers';
import { isAcceptedNumber, isUnsupportedNumber } from './numberAcceptance';

type LegalKind = 'privacy' | 'terms';

const LegalDocumentModal = lazyComponent(() =>
  import('../../shell/overlays/LegalDocumentModal').then((module) => module.LegalDocumentModal),
);

interface NumberEntryViewProps {
  entry: boolean;
  number: string;
  setNumber: (number: string) => void;
  countries: readonly Country[];
  allowOlvexCode: boolean;
  busy: boolean;
  error?: string | undefined;
  onStart: (number: string) => void;
  onBack: () => void;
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
  const [preferred, setPreferred] = useState<Country | undefined>('RU');
  const [showInvalid, setShowInvalid] = useState(false);
  const [legal, setLegal] = useState<{ kind: LegalKind; document: LegalDocument | null } | null>(
    null,
  );
  const legalOpened = useOpenedOnce(legal !== null);
  const legalLoad = useRef<AbortController | null>(null);

  useEffect(
    () => () => {
      legalLoad.current?.abort();
    },
    [],
  );

  const accepted = isAcceptedNumber(number, countries, allowOlvexCode);
  const unsupported = isUnsupportedNumber(number, countries, allowOlvexCode);
  const ownError = unsupported
    ? t('auth.start.phoneUnsupported')
    : showInvalid && !accepted
      ? t('auth.phone.invalid')
      : undefined;

  const edit = (next: string): void => {
    setShowInvalid(false);
    setNumber(next);
  };

  const submit = (): void => {
    if (busy) return;
    if (!accepted) {
      setShowInvalid(true);
      return;
    }
    onStart(number);
  };

  const openLegal = (kind: LegalKind): void => {
    legalLoad.current?.abort();
    const controller = new AbortController();
    legalLoad.current = controller;
    setLegal({ kind, document: null });
    const load =
      kind === 'privacy'
        ? api.legal.getPrivacy(controller.signal)
        : api.legal.getTerms(controller.signal);
    load.then(
      (document) => {
        if (controller.signal.aborted) return;
        setLegal({ kind, document: { content: document.content || t('legal.loadError') } });
      },
      () => {
        if (controller.signal.aborted) return;
        setLegal({ kind, document: { content: t('legal.loadErrorRetry') } });
      },
    );
  };

  const closeLegal = (): void => {
    legalLoad.current?.abort();
    legalLoad.current = null;
    setLegal(null);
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
                  openLegal(kind);
                }}
              >
                {legalTitle(kind)}
              </AuthLinkButton>
            ))}
            {legalOpened && (
              <Suspense fallback={null}>
                <LegalDocumentModal
                  isOpen={legal !== null}
                  onClose={closeLegal}
                  title={legal ? legalTitle(legal.kind) : ''}
                  content={legal?.document?.content ?? ''}
                  loading={legal !== null && legal.document === null}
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
