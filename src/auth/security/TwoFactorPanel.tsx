/*
 * Turns sign-in codes on and off for one account and shows which of the two holds. The status
 * comes from a cache at first and then from the server, each load being named by a key built from
 * the tab's openings and the retries; loading and failure are derived by comparing that key with
 * the last settled and last failed ones. Until the present load has succeeded, setup, enabling and
 * disabling are blocked, even if a cached status is on screen. Enabling goes through a setup
 * answer, which supplies the QR image and the key, and then a code; disabling needs the password
 * alone.
 */
import { useLanguage } from '../../core/i18n/useLanguage';
import { Lock } from 'lucide-react';
import QRCode from 'qrcode';
import { useEffect, useRef, useState, type SubmitEvent } from 'react';
import { api } from '../../core/api';
import { getErrorMessage } from '../../core/errors';
import type { TwoFactorSetup } from '../../core/types';
import { SettingsSkeleton } from '../../shell/layout/SettingsSkeleton';
import { Button } from '../../shell/ui/Button';
import { useToast } from '../../shell/toast/useToast';
import { CodeInput } from '../code/CodeInput';
import { CurrentPasswordField } from './CurrentPasswordField';
import { isReauthRequired } from './reauthRequired';
import { twoFactorStatusCache, twoFactorStatusGeneration } from './twoFactorStatusCache';

/**
 * Shared by the input, the submit button and the guard in `enable`, which have to agree on when a
 * code is complete.
 */
const codeLength = 6;
/** The QR image is drawn locally (a remote service would see the secret). */
const qrOptions = { width: 200, margin: 1 } as const;
/**
 * How long, in milliseconds, the copy button says that the key was copied.
 */
const copiedMs = 2000;

interface TwoFactorPanelProps {
  userId: string;
  /** Grows each time the tab is opened; each new value loads the status again. */
  loadKey: number;
}

/** Sign-in codes from an authenticator app: on with a first code, off with the password. */
export function TwoFactorPanel({ userId, loadKey }: TwoFactorPanelProps) {
  const { t } = useLanguage();
  const toast = useToast();
  // Three states: true, false, and undefined while nothing is known. A cached value lets the panel
  // draw its form at once while the load is still running.
  const [enabled, setEnabled] = useState<boolean | undefined>(() =>
    twoFactorStatusCache.read(userId),
  );
  const [retries, setRetries] = useState(0);
  // Key of the last load that was answered, whether well or badly.
  const [settledKey, setSettledKey] = useState('');
  // The load that failed; a newer load is not failed until it fails too.
  const [failedKey, setFailedKey] = useState<string | null>(null);
  // Null while no setup is under way; otherwise the form with the key and the code is shown.
  const [setup, setSetup] = useState<TwoFactorSetup | null>(null);
  // The image is kept with the address it was drawn from, so it can be matched to the present
  // setup.
  const [qr, setQr] = useState<{ uri: string; image: string } | null>(null);
  const [preparing, setPreparing] = useState(false);
  const [code, setCode] = useState('');
  const [enabling, setEnabling] = useState(false);
  // Set once the server asks for the current password to enable.
  const [enablePassword, setEnablePassword] = useState<string | null>(null);
  const [password, setPassword] = useState('');
  const [disabling, setDisabling] = useState(false);
  const [copied, setCopied] = useState(false);
  const mounted = useRef(true);
  // Opening 2 with 1 retry gives "2.1". The dot keeps pairs apart that would otherwise run
  // together, such as 1 and 11 against 11 and 1.
  const statusKey = `${String(loadKey)}.${String(retries)}`;
  // Derived and not stored: a new key counts as loading in the very render that brings it, with no
  // moment in which the old status looks confirmed.
  const loading = settledKey !== statusKey;
  const failed = failedKey === statusKey;
  // Drawing is asynchronous, so after a new setup the old image may still be in state; comparing
  // addresses hides it until the new one is ready.
  const qrImage = setup !== null && qr?.uri === setup.provisioningUri ? qr.image : null;

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Each opening of the tab and each retry loads the status again.
  useEffect(() => {
    // Before the first opening there is nothing to ask for; the panel counts as loading until
    // then.
    if (loadKey === 0 && retries === 0) return;
    let current = true;
    // Taken before the request goes out, so that `settle` can tell whether the session changed
    // while it was under way.
    const started = twoFactorStatusGeneration();
    const settle = (enabledNow: boolean | undefined) => {
      // Guards against order: when a newer load has started, or the panel is gone, the older
      // answer must not settle anything.
      if (!current) return;
      // Comes before the generation check, so loading ends even when the answer itself is then
      // dropped.
      setSettledKey(statusKey);
      // An answer that belongs to a session that has ended since is dropped.
      if (twoFactorStatusGeneration() !== started) return;
      // Undefined stands for a failed load. `enabled` is left alone, so a status known earlier
      // stays visible under the error line.
      if (enabledNow === undefined) {
        setFailedKey(statusKey);
        return;
      }
      twoFactorStatusCache.write(userId, enabledNow);
      setEnabled(enabledNow);
    };
    api.security.twoFactorStatus().then(
      (answer) => {
        // An answer without a boolean is treated as a failure; reading it as "off" would offer
        // setup to an account that may have codes on.
        settle(typeof answer.enabled === 'boolean' ? answer.enabled : undefined);
      },
      () => {
        settle(undefined);
      },
    );
    return () => {
      current = false;
    };
  }, [loadKey, retries, statusKey, userId]);

  useEffect(() => {
    if (setup === null) return;
    const uri = setup.provisioningUri;
    let current = true;
    // A failed drawing is passed over in silence: the form then has no image, but the key beneath
    // it can still be entered by hand.
    QRCode.toDataURL(uri, qrOptions).then(
      (image) => {
        if (current) setQr({ uri, image });
      },
      () => undefined,
    );
    return () => {
      current = false;
    };
  }, [setup]);

  // Takes the "copied" label back after its time. Copying again while it shows does not restart
  // the timer, as the state does not change.
  useEffect(() => {
    if (!copied) return;
    const timer = window.setTimeout(() => {
      setCopied(false);
    }, copiedMs);
    return () => {
      window.clearTimeout(timer);
    };
  }, [copied]);

  const retry = () => {
    // The new count changes the key, which starts the load and also hides the old error at once.
    setRetries((value) => value + 1);
  };

  // No change may be requested on a status that is unconfirmed.
  const blocked = loading || failed;

  const startSetup = async () => {
    // `!== false` also turns away the unknown status, not only the enabled one.
    if (blocked || preparing || enabled !== false) return;
    setPreparing(true);
    try {
      const answer = await api.security.twoFactorSetup();
      if (!mounted.current) return;
      setSetup(answer);
      // Digits typed for an earlier setup do not belong to the new key.
      setCode('');
      setCopied(false);
    } catch (error) {
      toast.showError(getErrorMessage(error));
    } finally {
      if (mounted.current) setPreparing(false);
    }
  };

  // Reached from two places: the input once the code is complete, and the form's submit. The
  // digits come as an argument because `code` in this closure can still be the value of the
  // previous render.
  const enable = async (digits: string) => {
    if (blocked || enabling || enabled !== false || digits.length !== codeLength) return;
    // Null means the password was not asked for, so the code goes alone; an empty field means it
    // was asked for and is still missing.
    if (enablePassword === '') {
      toast.showError('Введите текущий пароль');
      return;
    }
    setEnabling(true);
    try {
      await (enablePassword === null
        ? api.security.twoFactorEnable(digits)
        : api.security.twoFactorEnable(digits, enablePassword));
      if (!mounted.current) return;
      toast.showSuccess('Двухфакторная аутентификация включена');
      // The cached status predates the change, so a later mount must not start from it; the next
      // load fills it again.
      twoFactorStatusCache.drop();
      setEnabled(true);
      setSetup(null);
      setCode('');
      setEnablePassword(null);
    } catch (error) {
      // Opens the password field on the first such refusal; `??` keeps what was typed if the
      // server asks again.
      if (isReauthRequired(error) && mounted.current) setEnablePassword((value) => value ?? '');
      toast.showError(getErrorMessage(error));
      // After a refusal the user has to enter a new code, while setup and password stay.
      if (mounted.current) setCode('');
    } finally {
      if (mounted.current) setEnabling(false);
    }
  };

  const disable = async (event: SubmitEvent<HTMLFormElement>) => {
    // Comes before the guards, so the browser does not submit the form itself even when the
    // request is turned down below.
    event.preventDefault();
    if (blocked || disabling || enabled !== true) return;
    if (password === '') {
      toast.showError('Введите текущий пароль');
      return;
    }
    setDisabling(true);
    try {
      await api.security.twoFactorDisable(password);
      if (!mounted.current) return;
      toast.showSuccess('Двухфакторная аутентификация отключена');
      twoFactorStatusCache.drop();
      setEnabled(false);
      // Cleared on success only; after a failure the password stays in the field to be corrected.
      setPassword('');
    } catch (error) {
      toast.showError(getErrorMessage(error));
    } finally {
      if (mounted.current) setDisabling(false);
    }
  };

  const copySecret = async () => {
    if (setup === null) return;
    try {
      // A missing clipboard API throws inside this `try` as well, so it ends like a denied
      // permission.
      await navigator.clipboard.writeText(setup.secret);
      if (mounted.current) setCopied(true);
    } catch {
      // Nothing was copied; the key stays on screen to type in by hand.
    }
  };

  return (
    <div className="flex flex-col gap-4">
      <div className="flex items-center gap-3">
        <span className="inline-flex size-10 items-center justify-center rounded-full bg-(--theme-card)">
          <Lock aria-hidden className="size-5 text-(--theme-accent)" />
        </span>
        <div>
          <h2 className="text-lg font-bold text-(--theme-text)">Двухэтапная проверка</h2>
          <p className="text-sm text-(--theme-subtext)">Приложение-аутентификатор</p>
        </div>
      </div>
      {failed && (
        <div className="flex items-center gap-3">
          <p role="alert" className="text-sm text-(--theme-error)">
            Не удалось обновить статус 2FA.
          </p>
          <Button variant="text" fullWidth={false} onClick={retry}>
            Повторить
          </Button>
        </div>
      )}
      {enabled === undefined ? (
        loading && <SettingsSkeleton label={t('common.loading')} />
      ) : enabled ? (
        <form onSubmit={(event) => void disable(event)} className="flex flex-col gap-3">
          <p className="text-(--theme-text)">Включено. Вводите код из приложения при входе.</p>
          <CurrentPasswordField
            id="security-2fa-password"
            label="Текущий пароль, чтобы отключить"
            value={password}
            onChange={setPassword}
          />
          <Button
            type="submit"
            className="bg-(--theme-error)! text-white!"
            disabled={blocked || disabling || password === ''}
          >
            {disabling ? 'Отключение...' : 'Отключить 2FA'}
          </Button>
        </form>
      ) : setup !== null ? (
        <form
          onSubmit={(event) => {
            event.preventDefault();
            void enable(code);
          }}
          className="flex flex-col gap-3"
        >
          <p className="text-(--theme-text)">
            Отсканируйте QR-код приложением-аутентификатором или добавьте ключ вручную, затем
            введите код для подтверждения.
          </p>
          {qrImage !== null && (
            <div className="self-center rounded-xl bg-white p-2">
              <img src={qrImage} alt="QR-код для 2FA" width={160} height={160} />
            </div>
          )}
          <div className="flex items-center gap-3 rounded-2xl border border-(--theme-border) bg-(--theme-card) px-4 py-3">
            <div className="min-w-0 flex-1">
              <p className="text-sm text-(--theme-subtext)">Секретный ключ</p>
              <p className="font-mono break-all text-(--theme-text)">{setup.secret}</p>
            </div>
            <Button variant="secondary" fullWidth={false} onClick={() => void copySecret()}>
              {copied ? 'Скопировано' : 'Копировать'}
            </Button>
          </div>
          <div className="flex flex-col gap-1.5">
            <span className="px-1 text-sm font-medium text-(--theme-subtext)">
              Код из приложения
            </span>
            <CodeInput
              value={code}
              onChange={setCode}
              disabled={blocked || enabling}
              length={codeLength}
              onComplete={(digits) => void enable(digits)}
            />
          </div>
          {enablePassword !== null && (
            <CurrentPasswordField
              id="security-2fa-enable-password"
              value={enablePassword}
              onChange={setEnablePassword}
            />
          )}
          <Button
            type="submit"
            disabled={blocked || enabling || code.length !== codeLength || enablePassword === ''}
          >
            {enabling ? 'Проверка...' : 'Подтвердить и включить'}
          </Button>
          <Button
            variant="text"
            onClick={() => {
              // Drops the setup on this screen only, with no request; starting again asks the
              // server for another one.
              setSetup(null);
              setCode('');
            }}
          >
            Отменить
          </Button>
        </form>
      ) : (
        <div className="flex flex-col gap-3">
          <p className="text-(--theme-text)">Вводите код из приложения при входе.</p>
          <Button disabled={blocked || preparing} onClick={() => void startSetup()}>
            {preparing ? 'Подготовка...' : 'Включить 2FA'}
          </Button>
        </div>
      )}
    </div>
  );
}
