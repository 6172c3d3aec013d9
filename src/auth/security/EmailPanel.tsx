/*
 * Shows the account's e-mail address and runs one of two flows: binding a first address, or
 * replacing the one already bound. The loaded settings decide which flow is on screen, and inside
 * it `codeSent` picks between the address form and the code form. Each flow keeps its own draft,
 * while both share one resend countdown. A confirmed code resets its flow and loads the settings
 * again, so the address on display comes from the server and not from what was typed.
 */
import { useLanguage } from '../../core/i18n/useLanguage';
import { Check } from 'lucide-react';
import { useEffect, useState, type SubmitEvent } from 'react';
import { api } from '../../core/api';
import { getErrorMessage } from '../../core/errors';
import type { UserSettings } from '../../core/types';
import { SectionHeader } from '../../shell/settingsKit';
import { SettingsSkeleton } from '../../shell/layout/SettingsSkeleton';
import { Button } from '../../shell/ui/Button';
import { useToast } from '../../shell/toast/useToast';
import { CodeInput } from '../code/CodeInput';
import { CurrentPasswordField } from './CurrentPasswordField';
import { FieldLabel } from './FieldLabel';
import { isReauthRequired } from './reauthRequired';
import { useResendCountdown } from './useResendCountdown';

/**
 * Given to the code input and compared by both confirm buttons, so the two stay in step: with five
 * characters typed the button is still disabled.
 */
const codeLength = 6;
const samplePlaceholder = 'name@example.com';

/**
 * The draft and progress of one flow; binding and changing hold one each. `needsPassword` matters
 * to binding alone, since changing asks for the password from the start.
 */
interface Flow {
  address: string;
  password: string;
  code: string;
  codeSent: boolean;
  sending: boolean;
  confirming: boolean;
  /** The server asked for the current password as well. */
  needsPassword: boolean;
}

/**
 * Also the value a flow goes back to after a confirmed code, which drops the typed password and
 * code and clears the progress flags in one step.
 */
const idle: Flow = {
  address: '',
  password: '',
  code: '',
  codeSent: false,
  sending: false,
  confirming: false,
  needsPassword: false,
};

/** Binding an e-mail address, or changing the bound one; loaded each time the tab opens. */
/** `loadKey` grows each time the tab is opened; each new value loads the settings again. */
export function EmailPanel({ loadKey }: { loadKey: number }) {
  const { t } = useLanguage();
  const toast = useToast();
  const [settings, setSettings] = useState<UserSettings | null>(null);
  const [reloads, setReloads] = useState(0);
  // The load key whose request was answered last, by settings or by a failure. Comparing it with
  // the current key tells whether a load is running, so no flag has to be raised when a new one
  // starts.
  const [settledKey, setSettledKey] = useState('');
  const [bindFlow, setBindFlow] = useState<Flow>(idle);
  const [changeFlow, setChangeFlow] = useState<Flow>(idle);
  // One countdown serves both flows, started after either kind of code is sent; the settings let
  // only one flow be on screen at a time.
  const [seconds, startCountdown] = useResendCountdown();
  // Joins both counters into one key: the third opening after one reload gives "3.1". The dot
  // keeps pairs apart that would otherwise read the same, such as "1.11" and "11.1".
  const loadKeyText = `${String(loadKey)}.${String(reloads)}`;
  // At `loadKey` 0 nothing has been requested, so the panel shows its header alone and no
  // skeleton.
  const loading = loadKey > 0 && settledKey !== loadKeyText;

  useEffect(() => {
    if (loadKey === 0) return;
    // Cleared by the cleanup when the key changes or the panel unmounts, so a late answer to an
    // older request can neither overwrite the settings nor settle the newer key.
    let current = true;
    const settle = () => {
      if (current) setSettledKey(loadKeyText);
    };
    api.settings.get().then(
      (answer) => {
        if (!current) return;
        setSettings(answer);
        settle();
      },
      () => {
        if (!current) return;
        toast.showError('Не удалось загрузить настройки');
        // A failure settles the key too, or the skeleton would stay for good. The settings are
        // left as they were: a failed reload keeps the old address on screen, a failed first load
        // leaves just the header.
        settle();
      },
    );
    return () => {
      current = false;
    };
  }, [loadKey, loadKeyText, toast]);

  // Starts a reload by changing the key the effect depends on. The old settings stay in place
  // meanwhile, so the skeleton does not come back.
  const load = () => {
    setReloads((value) => value + 1);
  };

  // Builds the patch function of one flow. It merges into the latest state rather than the state
  // of the render that called it, so a patch made after an `await` keeps newer edits, and
  // `codeSent` followed by `sending` in the same submit both take effect.
  const update =
    (set: typeof setBindFlow) =>
    (patch: Partial<Flow>): void => {
      set((previous) => ({ ...previous, ...patch }));
    };
  const bind = update(setBindFlow);
  const change = update(setChangeFlow);

  const sendBindCode = async (event: SubmitEvent<HTMLFormElement>) => {
    event.preventDefault();
    const email = bindFlow.address.trim();
    if (bindFlow.sending) return;
    if (email === '') {
      toast.showError('Введите email');
      return;
    }
    if (bindFlow.needsPassword && bindFlow.password === '') {
      toast.showError('Введите текущий пароль');
      return;
    }
    bind({ sending: true });
    try {
      // The password goes along only after the server has asked for it; the first attempt carries
      // the address alone.
      await api.auth.bindEmailSendCode(
        bindFlow.needsPassword ? { email, currentPassword: bindFlow.password } : { email },
      );
      toast.showSuccess('Код отправлен на email');
      // The password is dropped once the code is out, but `needsPassword` stays, so going back to
      // the address form asks for it again.
      bind({ codeSent: true, password: '' });
      startCountdown();
    } catch (error) {
      // This refusal reveals the password field and keeps the typed address, so the same form can
      // be submitted again with the password added.
      if (isReauthRequired(error)) bind({ needsPassword: true });
      toast.showError(getErrorMessage(error));
    } finally {
      bind({ sending: false });
    }
  };

  const confirmBind = async (event: SubmitEvent<HTMLFormElement>) => {
    event.preventDefault();
    // Trimmed the same way as when the code was requested. The address field is not rendered while
    // `codeSent` is true, so the code and the address still belong together.
    const email = bindFlow.address.trim();
    const code = bindFlow.code.trim();
    if (bindFlow.confirming) return;
    if (email === '' || code === '') {
      toast.showError('Введите email и код');
      return;
    }
    bind({ confirming: true });
    try {
      await api.auth.bindEmailConfirm({ email, code });
      toast.showSuccess('Email привязан');
      // Resetting the whole flow also clears `confirming`, which is why there is no `finally`
      // here; the failure branch clears that flag by itself and leaves the code form open with its
      // code.
      setBindFlow(idle);
      // Once the settings come back with an address, the panel moves from the binding forms to the
      // changing ones.
      load();
    } catch (error) {
      toast.showError(getErrorMessage(error));
      bind({ confirming: false });
    }
  };

  const sendChangeCode = async (event: SubmitEvent<HTMLFormElement>) => {
    event.preventDefault();
    const newEmail = changeFlow.address.trim();
    if (changeFlow.sending) return;
    if (newEmail === '') {
      toast.showError('Введите новый email');
      return;
    }
    // Unlike binding, changing never goes out without the password, so there is no second round in
    // which the server asks for it.
    if (changeFlow.password === '') {
      toast.showError('Введите текущий пароль');
      return;
    }
    change({ sending: true });
    try {
      await api.auth.changeEmailSendCode({ newEmail, currentPassword: changeFlow.password });
      toast.showSuccess('Код отправлен на новый email');
      change({ codeSent: true });
      startCountdown();
    } catch (error) {
      toast.showError(getErrorMessage(error));
    } finally {
      change({ sending: false });
    }
  };

  const confirmChange = async (event: SubmitEvent<HTMLFormElement>) => {
    event.preventDefault();
    const newEmail = changeFlow.address.trim();
    const code = changeFlow.code.trim();
    if (changeFlow.confirming) return;
    if (newEmail === '' || code === '') {
      toast.showError('Введите новый email и код');
      return;
    }
    change({ confirming: true });
    try {
      await api.auth.changeEmailConfirm({ newEmail, code });
      toast.showSuccess('Email успешно изменён');
      // Back to the empty address form; the line with the current address still shows the old one
      // until the reload answers.
      setChangeFlow(idle);
      load();
    } catch (error) {
      toast.showError(getErrorMessage(error));
      change({ confirming: false });
    }
  };

  // Missing settings and a missing address both give an empty string here. The render checks
  // `settings` for null first, so by the time it looks at this value, empty means an account
  // without an address.
  const email = settings?.email ?? '';

  return (
    <div className="flex flex-col gap-4">
      <SectionHeader>Email</SectionHeader>
      {loading && settings === null ? (
        <SettingsSkeleton label={t('common.loading')} />
      ) : settings === null ? null : email !== '' ? (
        <>
          <div className="flex items-center gap-2 rounded-2xl border border-(--theme-border) bg-(--theme-card) px-4 py-3">
            <span className="min-w-0 flex-1 truncate font-semibold text-(--theme-text)">
              {email}
            </span>
            {settings.emailVerified === true && (
              <Check aria-label="Подтверждён" className="size-5 text-(--theme-success)" />
            )}
          </div>
          <SectionHeader>Сменить email</SectionHeader>
          {changeFlow.codeSent ? (
            <form onSubmit={(event) => void confirmChange(event)} className="flex flex-col gap-3">
              <CodeStep
                value={changeFlow.code}
                disabled={changeFlow.confirming}
                onChange={(code) => {
                  change({ code });
                }}
              />
              <Button
                type="submit"
                disabled={changeFlow.confirming || changeFlow.code.length !== codeLength}
              >
                {changeFlow.confirming ? 'Проверка...' : 'Подтвердить смену'}
              </Button>
              {seconds > 0 ? (
                <p className="px-1 text-sm text-(--theme-subtext)">
                  Повторная отправка через {seconds} с
                </p>
              ) : (
                <Button
                  variant="text"
                  onClick={() => {
                    // Returns to the address form with the address still filled in and the old
                    // code cleared. The button appears only when the countdown has reached 0;
                    // until then the remaining seconds stand in its place.
                    change({ codeSent: false, code: '' });
                  }}
                >
                  Ввести другой email
                </Button>
              )}
            </form>
          ) : (
            <form onSubmit={(event) => void sendChangeCode(event)} className="flex flex-col gap-3">
              <div className="flex flex-col gap-1.5">
                <FieldLabel htmlFor="security-new-email">Новый email</FieldLabel>
                <input
                  id="security-new-email"
                  className="settings-input"
                  type="email"
                  autoComplete="email"
                  placeholder={samplePlaceholder}
                  value={changeFlow.address}
                  onChange={(event) => {
                    change({ address: event.target.value });
                  }}
                />
              </div>
              <CurrentPasswordField
                id="security-email-password"
                value={changeFlow.password}
                onChange={(password) => {
                  change({ password });
                }}
              />
              <Button
                type="submit"
                disabled={
                  changeFlow.sending ||
                  changeFlow.address.trim() === '' ||
                  changeFlow.password === ''
                }
              >
                {changeFlow.sending ? 'Отправка...' : 'Отправить код на новый email'}
              </Button>
            </form>
          )}
        </>
      ) : (
        <>
          <p className="px-1 text-sm text-(--theme-subtext)">
            Привяжите email для входа по коду и восстановления пароля.
          </p>
          {bindFlow.codeSent ? (
            <form onSubmit={(event) => void confirmBind(event)} className="flex flex-col gap-3">
              <CodeStep
                value={bindFlow.code}
                disabled={bindFlow.confirming}
                onChange={(code) => {
                  bind({ code });
                }}
              />
              <Button
                type="submit"
                disabled={bindFlow.confirming || bindFlow.code.length !== codeLength}
              >
                {bindFlow.confirming ? 'Проверка...' : 'Подтвердить привязку'}
              </Button>
              <p className="px-1 text-sm text-(--theme-subtext)">Код не пришёл?</p>
              <Button
                variant="text"
                disabled={seconds > 0}
                onClick={() => {
                  // Sends nothing by itself: a new code goes out when the address form is
                  // submitted again. Here the button stays visible during the countdown, disabled
                  // and with the seconds in its label.
                  bind({ codeSent: false, code: '' });
                }}
              >
                {seconds > 0 ? `Отправить снова через ${String(seconds)} с` : 'Ввести другой email'}
              </Button>
            </form>
          ) : (
            <form onSubmit={(event) => void sendBindCode(event)} className="flex flex-col gap-3">
              <div className="flex flex-col gap-1.5">
                <FieldLabel htmlFor="security-email">Email</FieldLabel>
                <input
                  id="security-email"
                  className="settings-input"
                  type="email"
                  autoComplete="email"
                  placeholder={samplePlaceholder}
                  value={bindFlow.address}
                  onChange={(event) => {
                    bind({ address: event.target.value });
                  }}
                />
              </div>
              {bindFlow.needsPassword && (
                <CurrentPasswordField
                  id="security-bind-password"
                  value={bindFlow.password}
                  onChange={(password) => {
                    bind({ password });
                  }}
                />
              )}
              <Button
                type="submit"
                disabled={
                  bindFlow.sending ||
                  bindFlow.address.trim() === '' ||
                  (bindFlow.needsPassword && bindFlow.password === '')
                }
              >
                {bindFlow.sending ? 'Отправка...' : 'Отправить код'}
              </Button>
            </form>
          )}
        </>
      )}
    </div>
  );
}

interface CodeStepProps {
  value: string;
  disabled: boolean;
  onChange: (code: string) => void;
}

/**
 * Holds no state of its own; the flow on screen passes its code in and takes each edit back. The
 * fixed label id stays unique because the two code forms are never rendered together.
 */
function CodeStep({ value, disabled, onChange }: CodeStepProps) {
  return (
    <div className="flex flex-col gap-1.5">
      <span
        id="security-email-code-label"
        className="px-1 text-sm font-medium text-(--theme-subtext)"
      >
        Код из письма
      </span>
      <CodeInput
        value={value}
        onChange={onChange}
        disabled={disabled}
        length={codeLength}
        describedBy="security-email-code-label"
      />
    </div>
  );
}
