import { Pencil } from 'lucide-react';
import { useLanguage } from '../../core/i18n/useLanguage';
import { formatPhoneNumber } from '../phone/phoneNumbers';

/** The number under check, as a button that goes back to change it. */
export function NumberButton({ number, onEdit }: { number: string; onEdit: () => void }) {
  const { t } = useLanguage();
  return (
    <button
      type="button"
      className="auth-number-button"
      aria-label={t('auth.phone.edit')}
      onClick={onEdit}
    >
      <bdi dir="ltr">{formatPhoneNumber(number)}</bdi>
      <Pencil size={16} aria-hidden="true" />
    </button>
  );
}
