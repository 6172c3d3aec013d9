import { useLanguage } from '../../core/i18n/useLanguage';
import type { AuthResult } from '../../core/types';
import { AuthStep } from '../kit/AuthStep';

interface TelegramApprovalStepProps {
  approvalId: string;
  onSuccess: (result: AuthResult) => Promise<void>;
  onBack: () => void;
}

/**
 * Waiting for the sign-in to be allowed in Telegram. This server asks for no Telegram
 * approval yet, so the step offers only the way back; the waiting and the recovery codes
 * come with Telegram approval itself.
 */
export function TelegramApprovalStep({ onBack }: TelegramApprovalStepProps) {
  const { t } = useLanguage();
  return (
    <AuthStep
      title={t('auth.telegramApprovalTitle')}
      hint={t('auth.telegramApprovalHint')}
      stepKey="telegram-waiting"
      onBack={onBack}
    />
  );
}
