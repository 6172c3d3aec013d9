/**
 * The PIN-lock panel of the settings: the three locks, biometric unlock and the relock delay.
 * The policy is the server's; the panel fetches it on open and otherwise works on the device's
 * record, and every change is confirmed with the account's password.
 */
import { X } from 'lucide-react';
import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { useLanguage } from '../../core/i18n/useLanguage';
import type { PinLockTarget } from '../../core/types';
import { isBiometricAvailable, requestBiometricUnlock } from '../native/biometricUnlock';
import { usePrivateScreen } from '../native/usePrivateScreen';
import { SettingsToggle } from '../ui/SettingsToggle';
import {
  getPinRelockDelay,
  hasLegacyPinLock,
  isBiometricUnlockEnabled,
  isPinLockEnabled,
  pinLockConfigEvent,
  readPinLockConfig,
  setBiometricUnlock,
  setPinRelockDelay,
  type PinLockConfig,
} from './pinLockStore';
import { disablePinLock, isPinFormat, refreshPinLockStatus, setupPinLock } from './pinLockSync';
import { WorkspaceCard } from './WorkspaceCard';
import { WorkspaceChip } from './WorkspaceChip';

/**
 * `configure` asks for a PIN, its repetition and the password; `remove` asks for the password
 * alone.
 */
type FormMode = 'configure' | 'remove';

/** A line of text: a message key, or a text to show as it is. */
type Line = { key: string } | { text: string };

/**
 * The rows in the order shown. `target` doubles as the field name looked up in the stored config
 * and as the lock named in requests; titles and subtitles are message keys, translated at render
 * so they follow the chosen language.
 */
const targets: readonly { target: PinLockTarget; title: string; subtitle: string }[] = [
  { target: 'app', title: 'pin.appTitle', subtitle: 'pin.appSubtitle' },
  { target: 'messenger', title: 'pin.messengerTitle', subtitle: 'pin.messengerSubtitle' },
  { target: 'unified', title: 'pin.unifiedTitle', subtitle: 'pin.unifiedSubtitle' },
];

/**
 * Delays are in milliseconds, so 30_000 is half a minute and 900_000 is fifteen minutes. The delay
 * also serves as the React key and decides which chip is marked as chosen, so no value may appear
 * twice.
 */
const relockChoices: readonly { delay: number; label: string }[] = [
  { delay: 0, label: 'pin.relockImmediately' },
  { delay: 30_000, label: 'pin.relock30Seconds' },
  { delay: 60_000, label: 'pin.relock1Minute' },
  { delay: 300_000, label: 'pin.relock5Minutes' },
  { delay: 900_000, label: 'pin.relock15Minutes' },
];

/**
 * Stripping has to come before cutting: "1a2-3 45" becomes 12345 and then 1234, while cutting
 * first would keep "1a2-" and leave only 12.
 */
const digitsOnly = (value: string) => value.replace(/\D/g, '').slice(0, 4);

/**
 * An error's own message is shown as it is, which lets the server's wording reach the user. The
 * bare code `invalid_pin`, an empty message and a thrown value that isn't an `Error` fall back to
 * the translated general text.
 */
function saveFailure(error: unknown): Line {
  if (error instanceof Error && error.message !== '' && error.message !== 'invalid_pin') {
    return { text: error.message };
  }
  return { key: 'pin.saveFailed' };
}

/**
 * Title and subtitle as plain spans, so the same markup fits inside a switch and also stands alone
 * above the relock choices.
 */
function Row({
  title,
  subtitle,
  children,
}: {
  title: string;
  subtitle: string;
  children?: ReactNode;
}) {
  return (
    <>
      <span className="block font-semibold">{title}</span>
      <span className="block text-sm text-(--theme-subtext)">{subtitle}</span>
      {children}
    </>
  );
}

const fieldClass =
  'min-h-11 w-full rounded-xl border border-(--theme-border) bg-(--theme-input) px-3 text-(--theme-text) focus-visible:outline-2 focus-visible:outline-(--theme-accent)';

export function PinLockSettings({ userId }: { userId: string }) {
  const { t } = useLanguage();
  usePrivateScreen(true);
  // Read from the device's record in the initializer, so the first render already shows the last
  // known locks while the request is under way. With null, each lock switch reads as off.
  const [config, setConfig] = useState<PinLockConfig | null>(() => readPinLockConfig(userId));
  const [legacy, setLegacy] = useState(() => hasLegacyPinLock(userId));
  const [syncFailed, setSyncFailed] = useState(false);
  const [formTarget, setFormTarget] = useState<PinLockTarget | null>(null);
  const [mode, setMode] = useState<FormMode>('configure');
  const [pin, setPin] = useState('');
  const [repeat, setRepeat] = useState('');
  const [password, setPassword] = useState('');
  // Holds a key or a literal text and not the translated string, so a translated message follows a
  // change of language while the form is open.
  const [error, setError] = useState<Line | null>(null);
  const [saving, setSaving] = useState(false);
  const [biometricBusy, setBiometricBusy] = useState(false);
  const [biometricEnabled, setBiometricEnabled] = useState(() => isBiometricUnlockEnabled(userId));
  const [biometricFailed, setBiometricFailed] = useState(false);
  const [relockDelay, setRelockDelay] = useState(() => getPinRelockDelay(userId));

  // Copies the store into state: config, older-lock flag, biometric choice and relock delay
  // together, so that the panel doesn't mix old and new values. It is memoized on `userId` because
  // the effect below depends on it; a new function on each render would send the status request
  // again and again.
  const reread = useCallback(() => {
    setConfig(readPinLockConfig(userId));
    setLegacy(hasLegacyPinLock(userId));
    setBiometricEnabled(isBiometricUnlockEnabled(userId));
    setRelockDelay(getPinRelockDelay(userId));
  }, [userId]);

  // Another account: its own record, and a new fetch below.
  const [shownUser, setShownUser] = useState(userId);
  // Setting state during render makes React start over before it commits, so the previous
  // account's locks are never painted under the new one; an effect would run too late for that.
  // `setShownUser` makes the condition false on the next pass and so ends the loop. The form is
  // closed because its target was picked for the other account.
  if (shownUser !== userId) {
    setShownUser(userId);
    setConfig(readPinLockConfig(userId));
    setLegacy(hasLegacyPinLock(userId));
    setBiometricEnabled(isBiometricUnlockEnabled(userId));
    setRelockDelay(getPinRelockDelay(userId));
    setSyncFailed(false);
    setFormTarget(null);
  }

  useEffect(() => {
    // Belongs to this one run of the effect. After unmount or a change of account the cleanup sets
    // it, and a late reply for the old user then neither rereads nor reports a failure.
    let left = false;
    refreshPinLockStatus(userId)
      .then(() => {
        if (!left) reread();
      })
      .catch(() => {
        // Only the notice is raised; the state read from the device's record stays, so the
        // switches remain usable without the status.
        if (!left) setSyncFailed(true);
      });
    // Changes to the record made outside this panel's own handlers show up through this event. The
    // cleanup must pass the same `reread` reference, or the listener would stay behind.
    window.addEventListener(pinLockConfigEvent, reread);
    return () => {
      left = true;
      window.removeEventListener(pinLockConfigEvent, reread);
    };
  }, [userId, reread]);

  // Every opening starts with empty fields and no error, so a PIN or password typed for one lock
  // can't be submitted for another. The switch itself doesn't move here: it follows `config` and
  // changes only once the store does.
  const openForm = (target: PinLockTarget, next: FormMode) => {
    setFormTarget(target);
    setMode(next);
    setPin('');
    setRepeat('');
    setPassword('');
    setError(null);
  };

  // Checks locally, sends, then takes the result back from the store. The checks stop at the first
  // failure and send nothing; each leaves the form open with its message.
  const save = async () => {
    if (formTarget === null) return;
    // Needed in both modes, so it comes before the PIN checks. The value is compared untrimmed, as
    // spaces may be part of a password.
    if (password === '') {
      setError({ key: 'pin.currentPasswordRequired' });
      return;
    }
    if (mode === 'configure') {
      // Equality is tested before format: 1234 with 1243 reports a mismatch, while 123 with 123
      // gets past this and is reported for its length.
      if (pin !== repeat) {
        setError({ key: 'pin.mismatch' });
        return;
      }
      if (!isPinFormat(pin)) {
        setError({ key: 'pin.fourDigits' });
        return;
      }
    }
    // Disables the three lock switches and the submit button, so neither another form nor a second
    // submission can be started from them while the request runs.
    setSaving(true);
    setError(null);
    try {
      if (mode === 'configure') await setupPinLock(userId, formTarget, pin, password);
      else await disablePinLock(userId, formTarget, password);
      // Reached only when the request succeeded. The new state is read before the form closes, so
      // the switch changes together with the form's disappearance. After a failure both lines are
      // skipped, and the form keeps what was typed.
      reread();
      setFormTarget(null);
    } catch (failure) {
      setError(saveFailure(failure));
    } finally {
      // Runs on success and on failure alike; without it a refused password would leave the form
      // disabled for good.
      setSaving(false);
    }
  };

  // The two directions differ: switching off takes effect at once, while switching on waits for
  // the shell to confirm the user and stores nothing if it doesn't.
  const switchBiometric = async (on: boolean) => {
    // Clears the message of an earlier attempt, so a failure shown afterwards belongs to this one.
    setBiometricFailed(false);
    if (!on) {
      setBiometricUnlock(userId, false);
      setBiometricEnabled(false);
      return;
    }
    setBiometricBusy(true);
    // The switch is disabled during this wait, which keeps a second prompt from being started on
    // top of the first.
    const confirmed = await requestBiometricUnlock();
    setBiometricBusy(false);
    if (confirmed) {
      setBiometricUnlock(userId, true);
      setBiometricEnabled(true);
    } else {
      setBiometricFailed(true);
    }
  };

  // Decides whether the biometric and relock rows appear. With neither a config nor an older lock
  // on the device the answer is false without asking. Otherwise the store is asked during render,
  // so a change shows only when some state changes too, which `reread` takes care of.
  const anyLock =
    config !== null || legacy
      ? isPinLockEnabled(userId, 'app') || isPinLockEnabled(userId, 'messenger')
      : false;
  // The presence of `key` tells the two shapes of `Line` apart; a literal text skips translation.
  const lineText = (line: Line) => ('key' in line ? t(line.key) : line.text);

  return (
    <div className="flex flex-col gap-4" data-pin-settings="">
      <p className="text-sm text-(--theme-subtext)">{t('pin.syncHint')}</p>
      {legacy && <p className="text-sm text-(--theme-warning)">{t('pin.migrationHint')}</p>}
      {syncFailed && (
        <p role="alert" className="text-sm text-(--theme-error)">
          {t('pin.syncFailed')}
        </p>
      )}
      <WorkspaceCard className="flex flex-col divide-y divide-(--theme-border)">
        {targets.map(({ target, title, subtitle }) => (
          <div key={target} className="px-4 py-3">
            <SettingsToggle
              checked={config?.[target] === true}
              disabled={saving}
              label={t(title)}
              onChange={(on) => {
                // `on` is the state the user asks for, so a lock that is off leads to set-up and
                // one that is on leads to removal. Nothing is stored until the form is saved.
                openForm(target, on ? 'configure' : 'remove');
              }}
            >
              <Row title={t(title)} subtitle={t(subtitle)} />
            </SettingsToggle>
          </div>
        ))}
        {isBiometricAvailable() && anyLock && (
          <div className="px-4 py-3">
            <SettingsToggle
              checked={biometricEnabled}
              disabled={biometricBusy}
              label={t('pin.biometricTitle')}
              onChange={(on) => void switchBiometric(on)}
            >
              <Row title={t('pin.biometricTitle')} subtitle={t('pin.biometricSubtitle')} />
            </SettingsToggle>
            {biometricFailed && (
              <p role="alert" className="mt-2 text-sm text-(--theme-error)">
                {t('pin.biometricFailed')}
              </p>
            )}
          </div>
        )}
        {anyLock && (
          <div className="flex flex-col gap-2 px-4 py-3">
            <Row title={t('pin.relockDelay')} subtitle={t('pin.relockDelaySubtitle')} />
            <div
              role="radiogroup"
              aria-label={t('pin.relockDelay')}
              className="flex flex-wrap gap-2"
            >
              {relockChoices.map(({ delay, label }) => (
                <WorkspaceChip
                  key={delay}
                  role="radio"
                  aria-checked={relockDelay === delay}
                  aria-pressed={relockDelay === delay}
                  onClick={() => {
                    // Written first and then read back, so the marked chip shows what the store
                    // really holds and not merely what was clicked.
                    setPinRelockDelay(userId, delay);
                    setRelockDelay(getPinRelockDelay(userId));
                  }}
                >
                  {t(label)}
                </WorkspaceChip>
              ))}
            </div>
          </div>
        )}
      </WorkspaceCard>
      {formTarget !== null && (
        <WorkspaceCard
          role="group"
          aria-labelledby="pin-form-title"
          className="relative flex flex-col gap-3 p-4"
        >
          <button
            type="button"
            aria-label={t('common.close')}
            onClick={() => {
              // Only hides the form. A request already sent goes on, and its result still reaches
              // the switches through `reread`.
              setFormTarget(null);
            }}
            className="absolute top-3 right-3 rounded-full p-1.5 text-(--theme-subtext) hover:bg-(--theme-hover) focus-visible:outline-2 focus-visible:outline-(--theme-accent)"
          >
            <X aria-hidden size={18} />
          </button>
          <h3 id="pin-form-title" className="pe-8 text-base font-bold">
            {mode === 'configure' ? t('pin.newTitle') : t('pin.disableTitle')}
          </h3>
          <p className="text-sm text-(--theme-subtext)">
            {mode === 'configure' ? t('pin.newDescription') : t('pin.disableDescription')}
          </p>
          <form
            className="flex flex-col gap-3"
            onSubmit={(event) => {
              // Stops the browser from submitting the form itself, which would reload the page and
              // lose the state. Because this is the form's handler, Enter in a field works like
              // the button.
              event.preventDefault();
              void save();
            }}
          >
            {mode === 'configure' && (
              <>
                <label className="flex flex-col gap-1 text-sm">
                  {t('pin.codeLabel')}
                  <input
                    type="password"
                    inputMode="numeric"
                    autoComplete="off"
                    maxLength={4}
                    placeholder="••••"
                    value={pin}
                    onChange={(event) => {
                      setPin(digitsOnly(event.target.value));
                    }}
                    className={fieldClass}
                  />
                </label>
                <label className="flex flex-col gap-1 text-sm">
                  {t('pin.confirmLabel')}
                  <input
                    type="password"
                    inputMode="numeric"
                    autoComplete="off"
                    maxLength={4}
                    placeholder="••••"
                    value={repeat}
                    onChange={(event) => {
                      setRepeat(digitsOnly(event.target.value));
                    }}
                    className={fieldClass}
                  />
                </label>
              </>
            )}
            <label className="flex flex-col gap-1 text-sm">
              {t('pin.currentPassword')}
              <input
                type="password"
                autoComplete="current-password"
                placeholder={t('auth.password')}
                value={password}
                onChange={(event) => {
                  // Taken as typed, unlike the PIN fields: filtering or trimming could change a
                  // valid password.
                  setPassword(event.target.value);
                }}
                className={fieldClass}
              />
            </label>
            {error !== null && (
              <p role="alert" className="text-sm text-(--theme-error)">
                {lineText(error)}
              </p>
            )}
            <button
              type="submit"
              disabled={saving}
              className="min-h-11 rounded-full bg-(--theme-accent) px-5 font-bold text-(--theme-on-accent) transition hover:opacity-90 focus-visible:outline-2 focus-visible:outline-offset-2 focus-visible:outline-(--theme-accent) disabled:opacity-60"
            >
              {saving
                ? t('common.saving')
                : mode === 'configure'
                  ? t('pin.save')
                  : t('pin.disable')}
            </button>
          </form>
        </WorkspaceCard>
      )}
    </div>
  );
}
