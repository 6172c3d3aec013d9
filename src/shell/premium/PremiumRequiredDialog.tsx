/** The standard dialog of a locked feature, leading to the Premium screen. */
import { Crown } from 'lucide-react';
import { useEffect } from 'react';
import { useLanguage } from '../../core/i18n/useLanguage';
import { readStoredUserId } from '../../core/sessionKeys';
import { DetailsDialog } from '../badges/DetailsDialog';
import { navigateInApp } from '../navigation/navigateInApp';
import { Button } from '../ui/Button';
import { markPremiumIntent } from './premiumPromoState';

export interface PremiumRequiredProps {
  /** The locked feature's display name, already translated. */
  feature: string;
  /** Called once the dialog has closed; the caller unmounts it then. */
  onClose: () => void;
}

export function PremiumRequiredDialog({ feature, onClose }: PremiumRequiredProps) {
  const { t } = useLanguage();

  // Meeting a locked feature opens a purchase intent, so the promo card comes back sooner.
  useEffect(() => {
    const userId = readStoredUserId();
    if (userId !== null) markPremiumIntent(userId);
  }, []);

  return (
    <DetailsDialog
      kind="premium"
      title={t('premium.title')}
      description={t('premium.featureLocked', { feature })}
      icon={<Crown className="text-(--theme-success)" />}
      onClose={onClose}
    >
      {(close) => (
        <Button
          onClick={() => {
            close(() => {
              navigateInApp('/premium');
            });
          }}
        >
          {t('premium.cta')}
        </Button>
      )}
    </DetailsDialog>
  );
}
