/**
 * The settings hub at "/settings": groups of rows leading to the settings pages, and the few
 * actions that live only here (the device accounts, the traffic saver, the emoji cache, the
 * help centre, the app downloads and both sign-outs). The main frame hands it one callback
 * per page; a row whose callback is absent is not shown, and the hub decides no route itself.
 */
import {
  Bell,
  CircleHelp,
  Download,
  Globe,
  LoaderCircle,
  LockKeyhole,
  MessageCircle,
  MonitorSmartphone,
  Palette,
  Send,
  ShieldCheck,
  Smartphone,
  Smile,
  Sticker,
  UserRound,
  UserRoundCheck,
  Users,
  Wifi,
  Wrench,
  EyeOff,
  HardDrive,
} from 'lucide-react';
import { useState, type ReactNode } from 'react';
import { api } from '../core/api';
import { clearEmojiCache } from '../core/emojiCache';
import { useLanguage } from '../core/i18n/useLanguage';
import { getAppVersionName, getClientPlatform } from '../core/origin';
import { readStoredUserId } from '../core/sessionKeys';
import type { Release } from '../core/types';
import { Head } from '../shell/seo/Head';
import { getSiteOrigin } from '../shell/seo/getSiteOrigin';
import { helpUrl } from '../core/shared/helpLocation';
import { SubscriptionCheckIcon } from '../shell/premium/SubscriptionCheckIcon';
import { deviceAccountsEvent } from '../shell/chrome/deviceAccountsEvent';
import { isAppleTouchDevice } from '../shell/install/installDevice';
import { useToast } from '../shell/toast/useToast';
import { useTrafficSaver } from '../shell/trafficSaver/useTrafficSaver';
import { getAppVersionCode } from '../shell/update/updateSettings';
import { AppDownloadDialog } from './hub/AppDownloadDialog';
import { downloadableReleases, startAppDownload } from './hub/appDownloads';
import { useDeviceAccountList } from './hub/useDeviceAccountList';
import { useEmojiCacheCount } from './hub/useEmojiCacheCount';
import { useHubSignOuts } from './hub/useHubSignOuts';
import { SectionHeader } from '../shell/settingsKit/SectionHeader';
import { SettingsGroup } from '../shell/settingsKit/SettingsGroup';
import { SettingsPage } from '../shell/settingsKit/SettingsPage';
import { SettingsRow } from '../shell/settingsKit/SettingsRow';

/**
 * The optional callbacks also accept an explicit undefined, so the parent can pass one through
 * conditionally. Absence is not handled the same way for each row; the exceptions are noted on
 * their fields.
 */
export interface SettingsScreenProps {
  onBack: () => void;
  onEditProfile?: (() => void) | undefined;
  /**
   * The security row is drawn even without this, and a tap on it then does nothing.
   */
  onSecuritySettings?: (() => void) | undefined;
  onPinSettings?: (() => void) | undefined;
  onPrivacySettings?: (() => void) | undefined;
  onVerificationSettings?: (() => void) | undefined;
  onPremium?: (() => void) | undefined;
  /**
   * Like the language row, the theme row is drawn whether or not this is given.
   */
  onThemeSettings?: (() => void) | undefined;
  onLanguageSettings?: (() => void) | undefined;
  /**
   * Without it the notifications row stays visible but disabled.
   */
  onNotificationSettings?: (() => void) | undefined;
  onTelegramSettings?: (() => void) | undefined;
  /**
   * Chooses between two rows: with it the storage page is offered, without it the hub shows its
   * own action for clearing the emoji cache.
   */
  onMemorySettings?: (() => void) | undefined;
  onMessengerSettings?: (() => void) | undefined;
  onAdmin?: (() => void) | undefined;
}

/**
 * Shared with the premium row, whose icon is not built by the helper below, so that the icons keep
 * one size.
 */
const iconClass = 'size-[22px]';
/**
 * The parameter is capitalised because JSX treats a lowercase tag as a plain HTML element. Bell
 * only lends its type to the other icons.
 */
const icon = (Icon: typeof Bell): ReactNode => <Icon className={iconClass} />;

/**
 * Used by both sign-out buttons. The hover tint applies only while a button is enabled, so a busy
 * one does not look clickable.
 */
const signOutClass =
  'flex min-h-14 w-full items-center justify-center gap-2 rounded-2xl bg-[color-mix(in_srgb,#ff3b30_14%,transparent)] font-bold text-[#ff3b30] transition enabled:hover:bg-[color-mix(in_srgb,#ff3b30_20%,transparent)] focus-visible:outline-2 focus-visible:outline-[#ff3b30] disabled:opacity-60';

/**
 * Each action below keeps its own pending flag, so clearing the emoji cache does not block a
 * download request, and the reverse. The account list, the emoji count, the traffic saver and the
 * sign-outs come from hooks; only the emoji clearing and the download dialog are driven from here.
 */
export default function SettingsScreen({
  onBack,
  onEditProfile,
  onSecuritySettings,
  onPinSettings,
  onPrivacySettings,
  onVerificationSettings,
  onPremium,
  onThemeSettings,
  onLanguageSettings,
  onNotificationSettings,
  onTelegramSettings,
  onMemorySettings,
  onMessengerSettings,
  onAdmin,
}: SettingsScreenProps) {
  const { t } = useLanguage();
  const { showError, showInfo, showSuccess } = useToast();
  // Read afresh on each render; it is null when no account is stored.
  const userId = readStoredUserId();
  // Stays undefined when there is no list to show. The accounts row then loses its name and count
  // but can still be opened.
  const accounts = useDeviceAccountList(userId);
  // Matches by id, not by position: with u2 listed before u1 and u1 signed in, the row names u1's
  // username. It is undefined when the list is absent or does not hold this account.
  const own = accounts?.accounts.find((account) => account.userId === userId);
  const [trafficSaver, setTrafficSaver] = useTrafficSaver();
  // The setter is taken too, so that clearing can put the count at 0 without counting the cache
  // again.
  const [emojiCount, setEmojiCount] = useEmojiCacheCount();
  // Disables the emoji row while clearing runs, which keeps a second tap from starting it again.
  const [clearingEmoji, setClearingEmoji] = useState(false);
  // Covers only the manifest request: the row is disabled and shows a spinner until the request
  // settles.
  const [downloadPending, setDownloadPending] = useState(false);
  const [downloads, setDownloads] = useState<Release[]>([]);
  // Kept apart from the list, so closing the dialog does not empty the releases it displays.
  const [downloadOpen, setDownloadOpen] = useState(false);
  const { signingOut, signingOutEverywhere, signOut, signOutEverywhere } = useHubSignOuts();
  // Only "android" matters here: it replaces the download row with a line naming the installed
  // build.
  const platform = getClientPlatform();

  // Runs one clearing from tap to toast. Both outcomes must reset clearingEmoji, or the row would
  // stay disabled.
  const clearEmoji = () => {
    setClearingEmoji(true);
    clearEmojiCache().then(
      () => {
        // A zero is still a number, so the subtitle reads as a count of 0 instead of falling back
        // to the loading text.
        setEmojiCount(0);
        setClearingEmoji(false);
        showSuccess(t('settings.cacheCleared'));
      },
      () => {
        // The count is left as it was, so after a failure a row that showed 7 cached emoji shows 7
        // again.
        setClearingEmoji(false);
        showError(t('settings.cacheClearError'));
      },
    );
  };

  // The order of the checks matters. Clearing hides any count; a number, 0 included, is shown as
  // the count; undefined means the count is still being loaded. Any other value means there is no
  // count to give, and the row has no subtitle.
  const emojiSubtitle = clearingEmoji
    ? t('settings.clearing')
    : typeof emojiCount === 'number'
      ? t('settings.cached', { count: emojiCount })
      : emojiCount === undefined
        ? t('common.loading')
        : undefined;

  // Requests the manifest on each tap rather than when the hub opens. The dialog opens only if at
  // least one release can be offered; otherwise a toast says why nothing happened.
  const offerDownloads = () => {
    setDownloadPending(true);
    api.updates.manifest().then(
      (manifest) => {
        // Drops the releases that cannot be offered, such as one with an empty checksum or an
        // empty download link. A manifest with entries can therefore still end in the "not
        // available" message.
        const usable = downloadableReleases(manifest.releases);
        setDownloadPending(false);
        if (usable.length === 0) {
          showInfo('Сборка для этого устройства пока недоступна');
          return;
        }
        // The list is stored before the dialog is opened, so the dialog does not open on the
        // releases of an earlier request.
        setDownloads(usable);
        setDownloadOpen(true);
      },
      () => {
        // Reset here as well, so the row can be tapped again after a failed request.
        setDownloadPending(false);
        showError('Загрузка приложений сейчас недоступна');
      },
    );
  };

  // Handles the release picked in the dialog. A link that fails the host check makes
  // startAppDownload throw; the user gets a toast and the dialog stays open for another choice.
  const download = (release: Release) => {
    try {
      // The result "shell" means the native installer has taken over, so the dialog has no more to
      // do. A download given to the browser leaves it open, and another package can be picked.
      if (startAppDownload(release) === 'shell') setDownloadOpen(false);
    } catch {
      showError('Ссылка на обновление не прошла проверку безопасности');
    }
  };

  // With two accounts on the device and a limit of three, this gives "2 из 3" in Russian. Without
  // a list it is undefined, and no trailing text is passed to the row.
  const count = accounts
    ? t('accounts.count', { count: accounts.accounts.length, limit: accounts.limit })
    : undefined;

  return (
    <SettingsPage title={t('settings.title')} onBack={onBack}>
      <Head
        title={t('settings.title')}
        description={t('settings.seoDescription')}
        url={`${getSiteOrigin()}/settings`}
        canonical={`${getSiteOrigin()}/settings`}
        noindex
      />
      <SectionHeader>{t('settings.account')}</SectionHeader>
      <SettingsGroup>
        {onEditProfile && (
          <SettingsRow
            icon={icon(UserRound)}
            title={t('settings.profile')}
            subtitle={t('settings.profileSubtitle')}
            onClick={onEditProfile}
          />
        )}
        <SettingsRow
          icon={icon(Users)}
          title={t('accounts.title')}
          subtitle={own ? `@${own.username}` : undefined}
          trailing={
            count === undefined ? undefined : (
              <span className="text-sm text-(--theme-subtext)">{count}</span>
            )
          }
          onClick={() => {
            // The hub does not render the accounts dialog. It announces the request on window, and
            // whoever listens for this event opens it, so the event name must stay the shared
            // constant.
            window.dispatchEvent(new Event(deviceAccountsEvent));
          }}
        />
        {onVerificationSettings && (
          <SettingsRow
            icon={icon(UserRoundCheck)}
            title={t('settings.verification')}
            subtitle={t('settings.verificationSubtitle')}
            onClick={onVerificationSettings}
          />
        )}
        {onPremium && (
          <SettingsRow
            icon={<SubscriptionCheckIcon className={iconClass} />}
            title={t('settings.premium')}
            subtitle={t('settings.premiumSubtitle')}
            onClick={onPremium}
          />
        )}
      </SettingsGroup>

      <SectionHeader>{t('settings.privacySection')}</SectionHeader>
      <SettingsGroup>
        {onMessengerSettings && (
          <SettingsRow
            icon={icon(MessageCircle)}
            title={t('messenger.settingsTitle')}
            subtitle={t('messenger.settingsDescription')}
            onClick={onMessengerSettings}
          />
        )}
        {onPinSettings && (
          <SettingsRow
            icon={icon(LockKeyhole)}
            title={t('pin.settingsTitle')}
            subtitle={t('pin.settingsDescription')}
            onClick={onPinSettings}
          />
        )}
        <SettingsRow
          icon={icon(ShieldCheck)}
          title={t('settings.security')}
          subtitle={t('settings.securitySubtitle')}
          onClick={onSecuritySettings}
        />
        {onPrivacySettings && (
          <SettingsRow
            icon={icon(EyeOff)}
            title={t('settings.privacy')}
            subtitle={t('settings.privacySubtitle')}
            onClick={onPrivacySettings}
          />
        )}
      </SettingsGroup>

      <SectionHeader>{t('settings.memorySection')}</SectionHeader>
      <SettingsGroup>
        <SettingsRow
          icon={icon(Wifi)}
          title={t('settings.trafficSaver')}
          subtitle={t('settings.trafficSaverSubtitle')}
          checked={trafficSaver}
          onClick={() => {
            // Passes the opposite of the value drawn in this render; the row's checked state
            // follows once the hook returns the new value.
            setTrafficSaver(!trafficSaver);
          }}
        />
        {onMemorySettings ? (
          <SettingsRow
            icon={icon(HardDrive)}
            title={t('settings.storage')}
            subtitle={t('settings.storageSubtitle')}
            onClick={onMemorySettings}
          />
        ) : (
          <SettingsRow
            icon={icon(Smile)}
            title={t('settings.clearEmojiCache')}
            subtitle={emojiSubtitle}
            disabled={clearingEmoji}
            trailing={null}
            onClick={clearEmoji}
          />
        )}
      </SettingsGroup>

      <SectionHeader>{t('settings.other')}</SectionHeader>
      <SettingsGroup>
        <SettingsRow
          icon={icon(CircleHelp)}
          title={t('help.title')}
          onClick={() => {
            // A full page load, not a move inside the app, so the state held in memory here is
            // dropped.
            window.location.assign(helpUrl('/'));
          }}
        />
        {isAppleTouchDevice() && (
          <SettingsRow
            icon={icon(Smartphone)}
            title="Установить на iPhone"
            subtitle="Добавить Olvex на экран «Домой»"
            onClick={() => {
              // Also leaves through a full page load. The row exists only on Apple touch devices.
              window.location.assign('/pwa');
            }}
          />
        )}
        {platform === 'android' ? (
          <div data-settings-build="" className="flex min-h-14 items-center gap-3 px-3 py-2">
            <span aria-hidden className="flex w-[26px] shrink-0 justify-center">
              {icon(MonitorSmartphone)}
            </span>
            <span className="flex min-w-0 flex-col">
              <span className="text-[15px] font-semibold">Olvex · Android</span>
              <span className="text-sm text-(--theme-subtext)">
                v{getAppVersionName()} ({getAppVersionCode()})
              </span>
            </span>
          </div>
        ) : (
          <SettingsRow
            icon={icon(Download)}
            title="Скачать приложение"
            subtitle="APK для Android или приложение для Windows"
            disabled={downloadPending}
            trailing={
              downloadPending ? (
                <LoaderCircle aria-hidden className="size-5 animate-spin" />
              ) : undefined
            }
            onClick={offerDownloads}
          />
        )}
        {onAdmin && (
          <SettingsRow
            icon={icon(Wrench)}
            title={t('settings.adminPanel')}
            subtitle={t('settings.adminPanelSubtitle')}
            onClick={onAdmin}
          />
        )}
        <SettingsRow
          icon={icon(Globe)}
          title={t('settings.language')}
          subtitle={t('settings.languageSubtitle')}
          onClick={onLanguageSettings}
        />
        <SettingsRow
          icon={icon(Palette)}
          title={t('settings.theme')}
          subtitle={t('settings.themeSubtitle')}
          onClick={onThemeSettings}
        />
        <SettingsRow
          icon={icon(Bell)}
          title={t('settings.notifications')}
          subtitle={t('settings.notificationsSubtitle')}
          disabled={!onNotificationSettings}
          onClick={onNotificationSettings}
        />
        {onTelegramSettings && (
          <SettingsRow
            icon={icon(Send)}
            title={t('settings.telegram')}
            subtitle={t('settings.telegramSubtitle')}
            onClick={onTelegramSettings}
          />
        )}
        <SettingsRow
          icon={icon(Sticker)}
          title={t('settings.stickers')}
          subtitle={t('settings.stickersSubtitle')}
          onClick={() => {
            // There is no sticker page to open, so the row answers with a "soon" toast and takes
            // no callback from the parent.
            showInfo(t('settings.soon'));
          }}
        />
      </SettingsGroup>

      <div className="mt-8 flex flex-col gap-3 border-t border-(--theme-border) pt-6">
        <button
          type="button"
          aria-label={t('settings.logoutAria')}
          disabled={signingOut}
          onClick={() => {
            // The promise is deliberately not awaited; progress comes back through signingOut,
            // which swaps the label, shows the spinner and disables both sign-out buttons. With
            // messages still queued in the outbox the user is asked first, and declining leaves
            // the session as it is.
            void signOut();
          }}
          className={signOutClass}
        >
          {signingOut && <LoaderCircle aria-hidden className="size-5 animate-spin" />}
          {signingOut ? t('settings.loggingOut') : t('settings.logout')}
        </button>
        <button
          type="button"
          aria-label={t('settings.logoutEverywhere')}
          disabled={signingOut || signingOutEverywhere}
          onClick={() => {
            // Asks for confirmation before ending the sessions. If the request fails, the session
            // on this device is kept, the reason is shown in a toast and the button becomes usable
            // again.
            void signOutEverywhere();
          }}
          className={signOutClass}
        >
          {signingOutEverywhere && <LoaderCircle aria-hidden className="size-5 animate-spin" />}
          {signingOutEverywhere ? t('settings.loggingOut') : t('settings.logoutEverywhere')}
        </button>
      </div>
      <AppDownloadDialog
        open={downloadOpen}
        releases={downloads}
        onClose={() => {
          // Only the open flag changes; the releases stay in state until the next successful
          // request with usable ones replaces them.
          setDownloadOpen(false);
        }}
        onChoose={download}
      />
    </SettingsPage>
  );
}
