/** "/settings/pin": the app shell's PIN lock panel in the settings look, anew for each user. */
import { useLanguage } from '../../core/i18n/useLanguage';
import { PinLockSettings } from '../../shell/pin/PinLockSettings';
import { SectionHeader } from '../../shell/settingsKit/SectionHeader';
import { SettingsPage } from '../../shell/settingsKit/SettingsPage';

export interface PinSettingsScreenProps {
  userId: string;
  onBack: () => void;
}

/**
 * The panel's key is the user id, so another id makes React discard the panel with its state and
 * mount a new one. Without the key, state loaded for one account would stay on screen for the
 * next.
 */
export default function PinSettingsScreen({ userId, onBack }: PinSettingsScreenProps) {
  const { t } = useLanguage();
  return (
    <SettingsPage
      title={t('pin.settingsTitle')}
      description={t('pin.settingsDescription')}
      onBack={onBack}
    >
      <SectionHeader>{t('pin.sectionTitle')}</SectionHeader>
      <PinLockSettings key={userId} userId={userId} />
    </SettingsPage>
  );
}
