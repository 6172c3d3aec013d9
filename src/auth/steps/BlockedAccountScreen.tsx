import { useLanguage } from '../../core/i18n/useLanguage';
import type { BanInfo } from '../../core/types';
import { AuthLinkButton } from '../kit/AuthLinkButton';
import { AuthStatus } from '../kit/AuthStatus';
import { AuthStep } from '../kit/AuthStep';

interface BlockedAccountScreenProps {
  blocked: BanInfo;
  onBack: () => void;
}

const statusKeys: Record<BanInfo['appealStatus'], string> = {
  // Without the appeal form an available appeal reads as "sign in again to appeal".
  available: 'auth.appealStatus.expired',
  expired: 'auth.appealStatus.expired',
  pending: 'auth.appealStatus.pending',
  submitted: 'auth.appealStatus.submitted',
  approved: 'auth.appealStatus.approved',
  rejected: 'auth.appealStatus.rejected',
};

/**
 * Why and until when the account is restricted. The appeal form is not offered yet: this
 * server grants no appeal proof, so the screen shows the appeal's status and the way back.
 */
export function BlockedAccountScreen({ blocked, onBack }: BlockedAccountScreenProps) {
  const { t, language } = useLanguage();
  const until = blocked.bannedUntil ? new Date(blocked.bannedUntil) : null;
  const untilShown =
    until && !Number.isNaN(until.getTime())
      ? new Intl.DateTimeFormat(language === 'bua' ? 'ru' : language, {
          dateStyle: 'long',
          timeStyle: 'short',
        }).format(until)
      : null;
  return (
    <AuthStep
      title={t('auth.blockedTitle')}
      stepKey="blocked-status"
      actions={<AuthLinkButton onClick={onBack}>{t('auth.appealBack')}</AuthLinkButton>}
    >
      <dl className="auth-blocked-facts">
        <dt>{t('auth.blockedReason')}</dt>
        <dd>
          {t(
            blocked.reasonCode === 'rules_violation'
              ? 'auth.blockedRules'
              : 'auth.blockedModeration',
          )}
        </dd>
        <dt>{t('auth.blockedUntil')}</dt>
        <dd>
          {untilShown !== null && blocked.bannedUntil ? (
            <time dateTime={blocked.bannedUntil}>{untilShown}</time>
          ) : (
            t('auth.blockedIndefinite')
          )}
        </dd>
      </dl>
      <AuthStatus>{t(statusKeys[blocked.appealStatus])}</AuthStatus>
    </AuthStep>
  );
}
