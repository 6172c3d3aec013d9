/**
 * The sign-in view. Its steps and captchas come with sign-in itself; until then it shows
 * what the app root has to say: the error line of a check that ended the session, the notice
 * after a forced logout, and a blocked account.
 */
import { useLanguage } from '../core/i18n/useLanguage';
import type { BanInfo } from '../core/types';

export interface SignInViewProps {
  error: string | null;
  notice: string | null;
  blocked: BanInfo | null;
}

export default function SignInView({ error, notice, blocked }: SignInViewProps) {
  const { t } = useLanguage();
  return (
    <main
      data-sign-in-view
      className="mx-auto flex min-h-dvh max-w-md flex-col justify-center gap-3 bg-theme-bg px-4 text-theme-text"
    >
      {notice !== null && <p role="status">{notice}</p>}
      <h1 className="font-display text-2xl font-semibold">{t('auth.login')}</h1>
      {blocked !== null && <p data-blocked={blocked.reasonCode}>{t('auth.blockedTitle')}</p>}
      {error !== null && (
        <p role="alert" className="text-theme-error">
          {error}
        </p>
      )}
      <p className="text-theme-subtext">Этот раздел ещё в работе.</p>
    </main>
  );
}
