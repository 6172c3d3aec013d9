/**
 * The guest viewer of public posts, profiles and the badge page. The pages themselves come
 * with the guest viewer; until then it names the page and leads to sign-in or sign-up.
 */
import { useLanguage } from '../../core/i18n/useLanguage';
import { AuthMode } from '../authFlow';

export interface GuestScreenProps {
  onAuthenticate: (mode: AuthMode) => void;
}

export default function GuestScreen({ onAuthenticate }: GuestScreenProps) {
  const { t } = useLanguage();
  return (
    <main
      data-guest-page={window.location.pathname}
      className="mx-auto min-h-dvh max-w-xl bg-theme-bg px-4 py-8 text-theme-text"
    >
      <h1 className="font-display text-2xl font-semibold">{t('guest.signInTitle')}</h1>
      <p className="mt-2 text-theme-subtext">Этот раздел ещё в работе.</p>
      <div className="mt-6 flex gap-3">
        <button
          type="button"
          onClick={() => {
            onAuthenticate(AuthMode.LOGIN);
          }}
          className="rounded-full bg-theme-accent px-4 py-2 font-semibold text-theme-on-accent"
        >
          {t('auth.login')}
        </button>
        <button
          type="button"
          onClick={() => {
            onAuthenticate(AuthMode.REGISTER);
          }}
          className="rounded-full bg-theme-card px-4 py-2 font-semibold"
        >
          {t('guest.createAccount')}
        </button>
      </div>
    </main>
  );
}
