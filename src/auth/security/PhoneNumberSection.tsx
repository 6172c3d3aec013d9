/**
 * The phone tab of the security settings: whether a number is linked, and the flows that
 * link, change or remove it after the user proves who they are (see usePhoneSecurityFlow).
 */
import { CircleCheck, Phone } from 'lucide-react';
import { useEffect, useRef, type SubmitEvent } from 'react';
import { useLanguage } from '../../core/i18n/useLanguage';
import { SectionHeader } from '../../shell/settingsKit';
import { SettingsSkeleton } from '../../shell/layout/SettingsSkeleton';
import { Button } from '../../shell/ui/Button';
import { CodeInput } from '../code/CodeInput';
import { VoiceCodeVerifier } from '../code/VoiceCodeVerifier';
import { AuthLinkButton } from '../kit/AuthLinkButton';
import { AuthPrimaryButton } from '../kit/AuthPrimaryButton';
import { AuthStatus } from '../kit/AuthStatus';
import '../kit/authKit.css';
import { CountryPicker } from '../phone/CountryPicker';
import {
  formatPhoneNumber,
  isAllowedPhoneNumber,
  phoneInstructionKey,
  pickPhoneCountry,
} from '../phone/phoneNumbers';
import { PhoneNumberInput } from '../phone/PhoneNumberInput';
import { PasswordInput } from '../steps/PasswordInput';
import { PhoneCaptchaDialog } from './PhoneCaptchaDialog';
import { phoneActionLabels, phoneTexts, showsUnsupportedHint } from './phoneSecurityRules';
import {
  usePhoneSecurityFlow,
  type PhoneSecurityFlow,
  type PhoneStep,
} from './usePhoneSecurityFlow';
import { usePhoneNumberRules } from '../phone/usePhoneNumberRules';

/**
 * The Record type asks for a heading for every step kind, so a new kind added to PhoneStep fails
 * to compile until its title is written here.
 */
const stepHeadings: Readonly<Record<PhoneStep['kind'], string>> = {
  password: 'Подтвердите личность',
  totp: 'Код аутентификатора',
  telegram: 'Подтверждение в Telegram',
  recovery: 'Резервный код',
  number: 'Введите номер телефона',
  call: 'Подтвердите номер звонком',
  review: 'Номер подтверждён',
  remove: 'Отвязать номер?',
};

/**
 * Ties the inputs to the message at the foot of the form: the AuthStatus carries this id, and the
 * password, code, recovery and number fields name it as their description. Rename it here alone,
 * since a separate literal in one place would cut that field off from its error.
 */
const formErrorId = 'security-phone-error';
/**
 * Counts the raw text, including any spaces pasted around the code, while the submit button tests
 * the trimmed text.
 */
const recoveryCodeMaxLength = 64;
/**
 * One flow object drives the whole section. While its step is null, the status card and the start
 * buttons are on show; once a step is set, FlowForm takes their place and the first block is
 * merely hidden. The captcha dialog hangs on flow.captcha alone, so it can open over either view.
 */
export function PhoneNumberSection({ userId }: { userId: string }) {
  const flow = usePhoneSecurityFlow(userId);
  usePhoneNumberRules();
  const { state, loading, step } = flow;

  // flow.error has two places that never show together: the alert paragraph while no step is set,
  // and the AuthStatus inside FlowForm while one is. The skeleton needs a running load, no state
  // and no step, so a reload that still has the old state keeps showing the card instead of
  // flashing a placeholder.
  return (
    <div className="flex flex-col gap-4">
      <SectionHeader>Номер телефона</SectionHeader>
      {/* Kept while a flow runs, so the button that started it can take the focus back. */}
      <div hidden={step !== null} className="flex flex-col gap-4">
        {state !== null && (
          <div className="flex items-center gap-3 rounded-2xl border border-(--theme-border) bg-(--theme-card) px-4 py-3">
            {state.linked ? (
              <CircleCheck aria-hidden className="size-5 text-(--theme-success)" />
            ) : (
              <Phone aria-hidden className="size-5 text-(--theme-subtext)" />
            )}
            <span className="font-semibold text-(--theme-text)">
              {state.linked ? state.maskedNumber || 'Номер привязан' : 'Номер не привязан'}
            </span>
          </div>
        )}
        <Overview flow={flow} />
        {flow.success !== '' && (
          <p role="status" className="px-1 text-sm text-(--theme-success)">
            {flow.success}
          </p>
        )}
        {step === null && flow.error !== '' && (
          <p role="alert" className="px-1 text-sm text-(--theme-error)">
            {flow.error}
          </p>
        )}
      </div>
      {step !== null && <FlowForm flow={flow} step={step} />}
      {loading && state === null && step === null && (
        <SettingsSkeleton label="Загружаем статус телефона" />
      )}
      {flow.captcha !== null && (
        <PhoneCaptchaDialog
          request={flow.captcha}
          onSuccess={(challengeId, binding) => {
            // Tested again because this runs later, when the null check around the dialog no
            // longer vouches for the value. The request goes back together with the challenge id
            // and binding, so the flow can tell which request was answered.
            if (flow.captcha) flow.onCaptchaSuccess(flow.captcha, challengeId, binding);
          }}
          onClose={flow.closeCaptcha}
        />
      )}
    </div>
  );
}

/**
 * Offers the actions that fit the loaded state: link or change when verification is available, and
 * remove when a number is linked. Linking and removing are judged separately, so a linked number
 * can still be removed while verification is unavailable, provided canRemove is true.
 */
function Overview({ flow }: { flow: PhoneSecurityFlow }) {
  const { state, loading } = flow;
  if (state === null) {
    // With no state there are two cases. During a load nothing is drawn, as the parent shows the
    // skeleton; otherwise the retry button is the way to ask again, with the error text coming
    // from the parent's alert paragraph.
    return loading ? null : (
      <Button variant="secondary" onClick={flow.retryLoad}>
        Повторить
      </Button>
    );
  }
  return (
    <div className="flex flex-col gap-3">
      {state.verificationAvailable ? (
        <Button
          onClick={() => {
            // The label uses the same linked test as the action, so the two must change together.
            flow.start(state.linked ? 'change' : 'link');
          }}
        >
          {state.linked ? phoneActionLabels.change : phoneActionLabels.link}
        </Button>
      ) : (
        <p className="px-1 text-sm text-(--theme-subtext)">{phoneTexts.verificationUnavailable}</p>
      )}
      {state.linked && (
        <Button
          variant="secondary"
          disabled={!state.canRemove}
          onClick={() => {
            // Reached only with linked and canRemove both true. With linked true and canRemove
            // false the button stays visible but disabled, and the paragraph below explains what
            // has to be set up first.
            flow.start('remove');
          }}
        >
          {phoneActionLabels.remove}
        </Button>
      )}
      {state.linked && !state.canRemove && (
        <p className="px-1 text-sm text-(--theme-subtext)">
          Перед отвязкой настройте другой способ входа: имя пользователя, пароль и действующий
          второй фактор, если он включён.
        </p>
      )}
    </div>
  );
}

/**
 * The step is passed beside the flow that also holds it because the parent has already ruled out
 * null; the form can then read step.kind without checking again.
 */
interface FlowFormProps {
  flow: PhoneSecurityFlow;
  step: PhoneStep;
}

/**
 * A single form serves all steps: step.kind picks the heading, the block of fields and, in submit,
 * the flow method to call. Typed values live in the flow, not here, so a block that is swapped out
 * takes no input with it. The error line and the cancel button sit below the blocks and are shared
 * by all of them.
 */
function FlowForm({ flow, step }: FlowFormProps) {
  const { t } = useLanguage();
  const heading = useRef<HTMLHeadingElement>(null);
  // An open captcha locks the fields too, so the values it was requested for cannot be edited
  // under it. Cancel does not follow this flag: it is blocked only by flow.mutating, which lets
  // the user leave while an ordinary request or a captcha is pending.
  const disabled = flow.busy || flow.captcha !== null;

  // Moves focus to the new heading so that keyboard and screen reader users learn that the step
  // changed; tabIndex -1 is what lets the heading take focus from script. The dependency is the
  // step object, not its kind, so a fresh object of the same kind moves the focus again.
  useEffect(() => {
    heading.current?.focus({ preventScroll: true });
  }, [step]);

  const submit = (event: SubmitEvent<HTMLFormElement>) => {
    // Without this the browser would submit the form itself and reload the page.
    event.preventDefault();
    // Backs up the disabled buttons for a submit event that arrives by another way. It covers only
    // the busy and captcha cases; whether a field is filled in well enough is decided at the
    // buttons.
    if (disabled) return;
    switch (step.kind) {
      case 'password':
        flow.submitPassword();
        break;
      case 'totp':
        flow.submitTotp();
        break;
      case 'recovery':
        flow.submitRecovery();
        break;
      case 'number':
        flow.submitNumber();
        break;
      // Both final steps share commit, which takes no argument: the flow itself has to know
      // whether it is saving a number or removing one.
      case 'review':
      case 'remove':
        flow.commit();
        break;
      // The telegram and call steps end up here, since neither advances by submitting this form.
      // Voice codes go through the verify callback, and the other two show a waiting status.
      default:
        break;
    }
  };

  // Derived anew on each render from the number, the list and the preferred country, so it cannot
  // fall out of step with what is typed. It goes to PhoneNumberInput, while CountryPicker receives
  // the same three sources.
  const country = pickPhoneCountry(flow.number, flow.countries, flow.preferred);
  // Gates the continue button. The unsupported-number hint has its own test and also waits for
  // flow.error to be empty, so a disabled button does not imply that the hint is visible.
  const numberAllowed = isAllowedPhoneNumber(flow.number, flow.countries);

  // The authenticator button needs exactly 6 characters: 5 leave it disabled. VoiceCodeVerifier is
  // keyed by the challenge ticket, so a new ticket mounts a new verifier and leaves nothing of the
  // previous attempt's local state.
  return (
    <form
      onSubmit={submit}
      aria-labelledby="security-phone-heading"
      className="auth-skin flex flex-col gap-4 rounded-3xl p-5"
    >
      <h3
        ref={heading}
        id="security-phone-heading"
        tabIndex={-1}
        className="text-xl font-bold outline-none"
      >
        {stepHeadings[step.kind]}
      </h3>

      {step.kind === 'password' && (
        <>
          <p className="auth-hint">@{flow.username}</p>
          <PasswordInput
            auth
            id="security-phone-password"
            label="Текущий пароль"
            value={flow.password}
            disabled={disabled}
            describedBy={formErrorId}
            onChange={(event) => {
              flow.setPassword(event.target.value);
            }}
          />
          <AuthPrimaryButton
            type="submit"
            busy={flow.busy}
            disabled={disabled || flow.password === '' || flow.username === ''}
          >
            Подтвердить личность
          </AuthPrimaryButton>
        </>
      )}

      {step.kind === 'totp' && (
        <>
          <CodeInput
            variant="auth"
            value={flow.code}
            onChange={flow.setCode}
            disabled={disabled}
            focusRequest={flow.focusRequest}
            describedBy={formErrorId}
          />
          <AuthPrimaryButton
            type="submit"
            busy={flow.busy}
            disabled={disabled || flow.code.length !== 6}
          >
            Подтвердить
          </AuthPrimaryButton>
        </>
      )}

      {step.kind === 'telegram' && (
        <>
          <AuthStatus>{phoneTexts.telegramWaiting}</AuthStatus>
          <AuthLinkButton onClick={flow.showRecovery}>Ввести резервный код</AuthLinkButton>
        </>
      )}

      {step.kind === 'recovery' && (
        <>
          <label htmlFor="security-phone-recovery" className="auth-hint">
            Резервный код Telegram
          </label>
          <input
            id="security-phone-recovery"
            className="auth-input"
            autoComplete="one-time-code"
            autoCapitalize="none"
            spellCheck={false}
            maxLength={recoveryCodeMaxLength}
            value={flow.code}
            disabled={disabled}
            aria-describedby={formErrorId}
            onChange={(event) => {
              // Uses the same flow.code as the authenticator step and stores the text untrimmed.
              // Three spaces are therefore kept in the field, yet trim to an empty string and
              // leave the submit button disabled.
              flow.setCode(event.target.value);
            }}
          />
          <AuthPrimaryButton
            type="submit"
            busy={flow.busy}
            disabled={disabled || flow.code.trim() === '' || flow.telegramPolling}
          >
            Подтвердить
          </AuthPrimaryButton>
          <AuthLinkButton onClick={flow.backToTelegram} disabled={disabled}>
            Вернуться к подтверждению в Telegram
          </AuthLinkButton>
        </>
      )}

      {step.kind === 'number' && (
        <>
          <div className="flex flex-col gap-2">
            <label htmlFor="security-phone-number" className="auth-hint">
              Номер телефона
            </label>
            <div className="flex gap-2">
              <CountryPicker
                countries={flow.countries}
                number={flow.number}
                onNumberChange={flow.setNumber}
                preferred={flow.preferred}
                onCountryChange={flow.setPreferred}
                phoneInputId="security-phone-number"
                disabled={disabled}
              />
              <PhoneNumberInput
                id="security-phone-number"
                value={flow.number}
                onChange={flow.setNumber}
                country={country}
                disabled={disabled}
                describedBy={formErrorId}
              />
            </div>
          </div>
          {flow.action === 'change' && (
            <p className="auth-hint">Старый номер останется привязанным до сохранения нового.</p>
          )}
          {flow.error === '' && showsUnsupportedHint(flow.number, flow.countries) && (
            <p role="alert" className="auth-hint">
              {t('auth.start.phoneUnsupported')}
            </p>
          )}
          <AuthPrimaryButton type="submit" busy={flow.busy} disabled={disabled || !numberAllowed}>
            Продолжить
          </AuthPrimaryButton>
        </>
      )}

      {step.kind === 'call' && step.challenge.method === 'voice' && (
        <>
          <p className="auth-hint">{t(phoneInstructionKey(flow.number))}</p>
          <VoiceCodeVerifier
            key={step.challenge.ticket}
            expiresAt={step.challenge.expiresAt}
            verify={flow.verifyVoiceCode}
            confirmed={flow.voiceConfirmed}
            restart={flow.backToNumber}
          />
        </>
      )}

      {step.kind === 'call' && step.challenge.method !== 'voice' && (
        <>
          <p className="auth-hint">
            Позвоните с номера {formatPhoneNumber(flow.number)}.
            <a href={`tel:${step.challenge.dialNumber ?? ''}`} className="auth-link">
              {' '}
              Позвонить: {formatPhoneNumber(step.challenge.dialNumber ?? '')}
            </a>
          </p>
          <AuthStatus>{phoneTexts.callWaiting}</AuthStatus>
          <AuthLinkButton onClick={flow.backToNumber}>Изменить введённый номер</AuthLinkButton>
        </>
      )}

      {step.kind === 'review' && (
        <>
          <p className="text-lg font-semibold">{formatPhoneNumber(flow.number)}</p>
          <AuthPrimaryButton type="submit" busy={flow.busy} disabled={disabled}>
            {flow.action === 'change' ? phoneActionLabels.change : phoneActionLabels.link}
          </AuthPrimaryButton>
        </>
      )}

      {step.kind === 'remove' && (
        <>
          <p className="auth-hint">
            После отвязки входите по @имени и паролю. Если включена двухэтапная проверка, она
            останется обязательной.
          </p>
          <AuthPrimaryButton type="submit" busy={flow.busy} disabled={disabled}>
            {phoneActionLabels.remove}
          </AuthPrimaryButton>
        </>
      )}

      <AuthStatus error id={formErrorId}>
        {flow.error}
      </AuthStatus>
      <AuthLinkButton onClick={flow.cancel} disabled={flow.mutating}>
        Отменить
      </AuthLinkButton>
    </form>
  );
}
