/**
 * "/settings/notifications": which events the server reports in the app and by e-mail. Each
 * switch is saved on its own and shown at once; one save runs at a time, and a failure puts
 * the old value back. Inside the Android shell the device can be registered for push again.
 */
import { Bell, Mail, Smartphone } from 'lucide-react';
import { useEffect, useState, type ReactNode } from 'react';
import { api } from '../../core/api';
import { getErrorMessage } from '../../core/errors';
import { useLanguage } from '../../core/i18n/useLanguage';
import type { UserSettings } from '../../core/types';
import { Head } from '../../shell/seo/Head';
import { getSiteOrigin } from '../../shell/seo/getSiteOrigin';
import { SettingsSkeleton } from '../../shell/layout/SettingsSkeleton';
import { refreshNativePush } from '../../shell/push/nativePush';
import { useToast } from '../../shell/toast/useToast';
import { isNativeShell } from '../../shell/utils/shellPlatform';
import { SectionHeader } from '../../shell/settingsKit/SectionHeader';
import { SettingsGroup } from '../../shell/settingsKit/SettingsGroup';
import { SettingsPage } from '../../shell/settingsKit/SettingsPage';
import { SettingsRow } from '../../shell/settingsKit/SettingsRow';
import { withField } from '../withField';

/**
 * The order here is the order of the rows. The names also form the translation keys: notifyLikes
 * reads notificationsSettings.notifyLikes and notificationsSettings.notifyLikesHint. With "as
 * const" they stay literal types, from which SwitchKey is built.
 */
const inAppKeys = [
  'notifyLikes',
  'notifyComments',
  'notifyFollows',
  'notifyReplies',
  'notifyMessages',
  'notifySystem',
] as const;

/**
 * The e-mail switch is kept out of the array because it is drawn in a group of its own and has the
 * opposite default.
 */
type SwitchKey = (typeof inAppKeys)[number] | 'emailNotifications';

/** What a switch shows: a missing in-app switch is on, missing e-mail copies are off. */
function shown(settings: UserSettings, key: SwitchKey): boolean {
  // With the field undefined, notifyLikes gives true (undefined !== false) and emailNotifications
  // gives false (undefined === true).
  const value = settings[key];
  return key === 'emailNotifications' ? value === true : value !== false;
}

export default function NotificationSettingsScreen({ onBack }: { onBack: () => void }) {
  const { t } = useLanguage();
  const { showError, showInfo, showSuccess } = useToast();
  const [settings, setSettings] = useState<UserSettings | undefined>(undefined);
  const [loading, setLoading] = useState(true);
  // Holds the key being saved and doubles as the lock: while it is set, every switch is disabled
  // and flip returns at once.
  const [saving, setSaving] = useState<SwitchKey | undefined>(undefined);
  const [checkingPush, setCheckingPush] = useState(false);

  useEffect(() => {
    const controller = new AbortController();
    api.settings.get(controller.signal).then(
      (loaded) => {
        setSettings(loaded);
        setLoading(false);
      },
      (error: unknown) => {
        // Leaving the page aborts the request, and that rejection must not raise an error toast on
        // the next page.
        if (controller.signal.aborted) return;
        showError(getErrorMessage(error));
        setLoading(false);
      },
    );
    return () => {
      controller.abort();
    };
  }, [showError]);

  const flip = async (key: SwitchKey) => {
    // Each answer replaces the whole settings object, so two overlapping saves could overwrite
    // each other's result.
    if (!settings || saving !== undefined) return;
    // The stored value is kept, not the shown one, so a missing field goes back to missing after a
    // failure.
    const previous = settings[key];
    // The flip starts from what the user sees: a missing notifyLikes shows as on, so the first
    // click sends false.
    const next = !shown(settings, key);
    // Turning copies off stays possible without a confirmed address, because next is then false.
    // The check stands before any state change, so there is nothing to undo.
    if (key === 'emailNotifications' && next && settings.emailVerified !== true) {
      showInfo(t('notificationsSettings.emailVerifyRequired'));
      return;
    }
    setSaving(key);
    setSettings({ ...settings, [key]: next });
    try {
      // The server's answer wins over the value shown in advance, for this switch and for the
      // others.
      setSettings(await api.settings.update({ [key]: next }));
    } catch (error) {
      // Restores this one key on the current state, and the other fields stay as they are.
      setSettings((current) => (current ? withField(current, key, previous) : current));
      showError(getErrorMessage(error));
    } finally {
      setSaving(undefined);
    }
  };

  const checkPush = async () => {
    if (checkingPush) return;
    setCheckingPush(true);
    try {
      // Registration is tried first, so the status read after it can already include this attempt.
      const registered = await refreshNativePush();
      const status = await api.push.fcmStatus();
      // A disabled service is reported first, whatever the device's state. Success needs both
      // sides to agree: registered true with status.registered false still ends in the "not
      // registered" message.
      if (!status.enabled) showError(t('notificationsSettings.nativeUnavailable'));
      else if (!registered || !status.registered) {
        showError(t('notificationsSettings.nativeNotRegistered'));
      } else showSuccess(t('notificationsSettings.nativeReady'));
    } catch (error) {
      showError(getErrorMessage(error));
    } finally {
      setCheckingPush(false);
    }
  };

  // A plain function called while rendering, not a component, so each row sees the settings and
  // the lock of the current render.
  const switchRow = (key: SwitchKey, icon: ReactNode) => (
    <SettingsRow
      key={key}
      icon={icon}
      title={t(`notificationsSettings.${key}`)}
      subtitle={t(`notificationsSettings.${key}Hint`)}
      // Without loaded settings the switches are inert: never a working "on" they do not have.
      checked={settings ? shown(settings, key) : false}
      disabled={!settings || saving !== undefined}
      onClick={() => {
        // The promise can be dropped because flip turns a failed save into a toast itself.
        void flip(key);
      }}
    />
  );

  const url = `${getSiteOrigin()}/settings/notifications`;

  return (
    <SettingsPage
      title={t('notificationsSettings.title')}
      description={t('notificationsSettings.description')}
      onBack={onBack}
    >
      <Head
        title={t('notificationsSettings.title')}
        description={t('notificationsSettings.seoDescription')}
        url={url}
        canonical={url}
        noindex
      />
      <SectionHeader>{t('notificationsSettings.inApp')}</SectionHeader>
      <SettingsGroup>
        {loading && !settings ? (
          <SettingsSkeleton label={t('common.loading')} />
        ) : (
          inAppKeys.map((key) => switchRow(key, <Bell className="size-[22px]" />))
        )}
      </SettingsGroup>

      {isNativeShell() && (
        <>
          <SectionHeader>{t('notificationsSettings.nativeSection')}</SectionHeader>
          <SettingsGroup>
            <SettingsRow
              icon={<Smartphone className="size-[22px]" />}
              title={t('notificationsSettings.nativeCheck')}
              subtitle={t('notificationsSettings.nativeCheckHint')}
              disabled={checkingPush}
              trailing={null}
              onClick={() => {
                void checkPush();
              }}
            />
          </SettingsGroup>
        </>
      )}

      <SectionHeader>{t('notificationsSettings.emailSection')}</SectionHeader>
      <SettingsGroup>
        {settings && (
          <>
            <p className="px-3 py-2 text-sm text-(--theme-subtext)">
              {settings.emailVerified === true && settings.email
                ? t('notificationsSettings.emailLinked', { email: settings.email })
                : t('notificationsSettings.emailNotLinked')}
            </p>
            {switchRow('emailNotifications', <Mail className="size-[22px]" />)}
          </>
        )}
      </SettingsGroup>
    </SettingsPage>
  );
}
