/**
 * The settings hub at "/settings": groups of rows leading to the settings pages, the device
 * accounts switcher and the sign-out. The main frame hands it one callback per page; a row
 * whose callback is absent is not shown.
 */
import { LoaderCircle, LockKeyhole, ShieldCheck, Users } from 'lucide-react';
import { useEffect, useState } from 'react';
import { syncDeviceAccounts } from '../auth/deviceAccounts/deviceAccounts';
import type { DeviceAccountList } from '../core/types/deviceAccounts';
import { useLanguage } from '../core/i18n/useLanguage';
import { readStoredUserId } from '../core/sessionKeys';
import { deviceAccountsEvent } from '../shell/chrome/deviceAccountsEvent';
import { useLogout } from '../shell/root/logout/useLogout';
import { SectionHeader } from './SectionHeader';
import { SettingsGroup } from './SettingsGroup';
import { SettingsPage } from './SettingsPage';
import { SettingsRow } from './SettingsRow';

export interface SettingsScreenProps {
  onBack: () => void;
  onEditProfile?: (() => void) | undefined;
  onSecuritySettings?: (() => void) | undefined;
  onPinSettings?: (() => void) | undefined;
  onPrivacySettings?: (() => void) | undefined;
  onVerificationSettings?: (() => void) | undefined;
  onPremium?: (() => void) | undefined;
  onThemeSettings?: (() => void) | undefined;
  onLanguageSettings?: (() => void) | undefined;
  onNotificationSettings?: (() => void) | undefined;
  onTelegramSettings?: (() => void) | undefined;
  onMemorySettings?: (() => void) | undefined;
  onMessengerSettings?: (() => void) | undefined;
  onAdmin?: (() => void) | undefined;
}

const iconClass = 'size-[22px]';

/** This device's accounts for the stored user, again whenever that user changes. */
function useDeviceAccountList(userId: string | null): DeviceAccountList | undefined {
  const [loaded, setLoaded] = useState<{ userId: string; list: DeviceAccountList }>();
  useEffect(() => {
    if (userId === null) return;
    let current = true;
    syncDeviceAccounts().then(
      (list) => {
        if (current) setLoaded({ userId, list });
      },
      () => {
        // the row then shows neither the name nor the count
      },
    );
    return () => {
      current = false;
    };
  }, [userId]);
  return loaded?.userId === userId ? loaded.list : undefined;
}

export default function SettingsScreen({
  onBack,
  onSecuritySettings,
  onPinSettings,
}: SettingsScreenProps) {
  const { t } = useLanguage();
  const userId = readStoredUserId();
  const accounts = useDeviceAccountList(userId);
  const own = accounts?.accounts.find((account) => account.userId === userId);
  const logout = useLogout();
  const [signingOut, setSigningOut] = useState(false);

  const signOut = () => {
    if (signingOut) return;
    setSigningOut(true);
    void logout().finally(() => {
      setSigningOut(false);
    });
  };

  return (
    <SettingsPage title={t('settings.title')} onBack={onBack}>
      <SectionHeader>{t('settings.account')}</SectionHeader>
      <SettingsGroup>
        <SettingsRow
          icon={<Users className={iconClass} />}
          title={t('accounts.title')}
          subtitle={own ? `@${own.username}` : undefined}
          trailing={
            accounts ? (
              <span className="text-sm text-(--theme-subtext)">
                {t('accounts.count', { count: accounts.accounts.length, limit: accounts.limit })}
              </span>
            ) : undefined
          }
          onClick={() => {
            window.dispatchEvent(new Event(deviceAccountsEvent));
          }}
        />
      </SettingsGroup>
      <SectionHeader>{t('settings.privacySection')}</SectionHeader>
      <SettingsGroup>
        {onPinSettings && (
          <SettingsRow
            icon={<LockKeyhole className={iconClass} />}
            title={t('pin.settingsTitle')}
            subtitle={t('pin.settingsDescription')}
            onClick={onPinSettings}
          />
        )}
        <SettingsRow
          icon={<ShieldCheck className={iconClass} />}
          title={t('settings.security')}
          subtitle={t('settings.securitySubtitle')}
          onClick={onSecuritySettings}
        />
      </SettingsGroup>
      <div className="mt-8 border-t border-(--theme-border) pt-6">
        <button
          type="button"
          aria-label={t('settings.logoutAria')}
          disabled={signingOut}
          onClick={signOut}
          className="flex min-h-14 w-full items-center justify-center gap-2 rounded-2xl bg-[color-mix(in_srgb,#ff3b30_14%,transparent)] font-bold text-[#ff3b30] transition hover:bg-[color-mix(in_srgb,#ff3b30_20%,transparent)] focus-visible:outline-2 focus-visible:outline-[#ff3b30] disabled:opacity-60"
        >
          {signingOut && <LoaderCircle aria-hidden className="size-5 animate-spin" />}
          {signingOut ? t('settings.loggingOut') : t('settings.logout')}
        </button>
      </div>
    </SettingsPage>
  );
}
