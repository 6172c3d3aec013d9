/*
 * Drives the password reset step through its rendered form and checks what it shows and what it
 * hands on. The `Reset` wrapper holds the address in state as a parent would, and the second stage
 * is reached by passing `codeSent`, not by sending a code. Server outcomes come from spies on
 * `api.auth`, while errors are read from the alert on screen. The last group draws the first stage
 * in three more languages.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { api } from '../../core/api';
import { ApiError } from '../../core/errors';
import { languageKey } from '../../core/i18n/languageSettings';
import { loadLanguage } from '../../core/i18n/messageCatalogs';
import { renderWithLanguage } from '../testing/renderWithLanguage';
import { PasswordResetStep } from './PasswordResetStep';

// Puts the real `api.auth` methods back, so a resolved or rejected mock does not reach the next
// test.
afterEach(() => {
  vi.restoreAllMocks();
});

interface Options {
  codeSent?: boolean;
  onRequestSendCode?: (email: string) => void;
  onSuccess?: () => void;
  initialEmail?: string;
}

/**
 * The default `vi.fn()` callbacks are made anew on each render and cannot be reached from outside,
 * so a test that asserts on one passes its own.
 */
function Reset({
  codeSent = false,
  onRequestSendCode = vi.fn(),
  onSuccess = vi.fn(),
  initialEmail = '',
}: Options) {
  const [email, setEmail] = useState(initialEmail);
  return (
    <PasswordResetStep
      email={email}
      setEmail={setEmail}
      codeSent={codeSent}
      sendingCode={false}
      onRequestSendCode={onRequestSendCode}
      onSuccess={onSuccess}
      onBack={vi.fn()}
    />
  );
}

/**
 * `getByRole` throws unless exactly one alert is present, so reading the text also proves that.
 */
const alertText = () => screen.getByRole('alert').textContent;

describe('PasswordResetStep, the address', () => {
  it('with only blanks keeps the button disabled; a blank submission asks for the address', async () => {
    const onRequestSendCode = vi.fn();
    const user = userEvent.setup();
    renderWithLanguage(<Reset onRequestSendCode={onRequestSendCode} />);
    const field = screen.getByRole('textbox', { name: 'Электронная почта' });
    await user.type(field, '   ');
    expect(screen.getByRole('button', { name: 'Отправить код' })).toBeDisabled();
    // Fired on the form itself, because the disabled button takes no click; this reaches the
    // step's own check for a blank address.
    fireEvent.submit(field.closest('form') as HTMLFormElement);
    expect(alertText()).toBe('Введите адрес электронной почты.');
    expect(field).toHaveAttribute('aria-invalid', 'true');
    expect(onRequestSendCode).not.toHaveBeenCalled();
  });

  it('hands the trimmed address to the root', async () => {
    const onRequestSendCode = vi.fn();
    const user = userEvent.setup();
    renderWithLanguage(<Reset onRequestSendCode={onRequestSendCode} />);
    await user.type(
      screen.getByRole('textbox', { name: 'Электронная почта' }),
      ' anna@example.test ',
    );
    await user.click(screen.getByRole('button', { name: 'Отправить код' }));
    expect(onRequestSendCode).toHaveBeenCalledWith('anna@example.test');
  });
});

describe('PasswordResetStep, the code and the new password', () => {
  // Functions, not elements: each call searches the current document, and the table of cases below
  // can name `newPassword` and `repeat` before anything is rendered.
  const code = () => screen.getByRole('textbox', { name: 'Шестизначный код подтверждения' });
  const newPassword = () => screen.getByLabelText('Новый пароль');
  const repeat = () => screen.getByLabelText('Повторите пароль');
  const submit = () => screen.getByRole('button', { name: 'Сбросить пароль' });

  // Fills in the whole second stage without submitting it. `keyboard` types into whatever has the
  // focus, so the code field is clicked first.
  async function fill(user: ReturnType<typeof userEvent.setup>, first: string, second: string) {
    await user.click(code());
    await user.keyboard('123456');
    await user.type(newPassword(), first);
    await user.type(repeat(), second);
  }

  it('enables the button only with six digits and both passwords', async () => {
    const user = userEvent.setup();
    renderWithLanguage(<Reset codeSent initialEmail=" anna@example.test " />);
    expect(screen.getByText('anna@example.test')).toBeInTheDocument();
    await user.click(code());
    // One digit short, so the code alone keeps the button disabled once both passwords are in.
    await user.keyboard('12345');
    await user.type(newPassword(), 'password-1');
    await user.type(repeat(), 'password-1');
    expect(submit()).toBeDisabled();
    await user.click(code());
    // `{End}` puts the caret behind `12345` wherever the click left it, so the 6 completes
    // `123456`.
    await user.keyboard('{End}6');
    expect(submit()).toBeEnabled();
  });

  // One character under and one over the limits of 8 and 72, then two passwords of valid length
  // that differ. In the first two cases the passwords match, so only the length rule can refuse
  // them; a mismatch is marked on the repeated field.
  it.each([
    ['a new password of 7 characters', 'short12', 'short12', newPassword, 'От 8 до 72 символов.'],
    [
      'a new password of 73 characters',
      'p'.repeat(73),
      'p'.repeat(73),
      newPassword,
      'От 8 до 72 символов.',
    ],
    ['different passwords', 'password-1', 'password-2', repeat, 'Пароли не совпадают.'],
  ])(
    '%s marks its field and says why, sending nothing',
    async (_case, first, second, field, text) => {
      // No result is mocked: the form has to refuse before it gets as far as the call.
      const confirm = vi.spyOn(api.auth, 'resetPasswordConfirm');
      const user = userEvent.setup();
      renderWithLanguage(<Reset codeSent initialEmail="anna@example.test" />);
      await fill(user, first, second);
      await user.click(submit());
      expect(alertText()).toBe(text);
      expect(field()).toHaveAttribute('aria-invalid', 'true');
      expect(confirm).not.toHaveBeenCalled();
    },
  );

  // Both limits are inclusive: the step refuses below 8 and above 72, so these two lengths pass.
  it.each([8, 72])('takes a new password of exactly %i characters', async (length) => {
    const confirm = vi.spyOn(api.auth, 'resetPasswordConfirm').mockResolvedValue({});
    const user = userEvent.setup();
    renderWithLanguage(<Reset codeSent initialEmail="anna@example.test" />);
    await fill(user, 'p'.repeat(length), 'p'.repeat(length));
    await user.click(submit());
    // The request is made before the submission first has to wait, so it can be asserted right
    // after the click.
    expect(confirm).toHaveBeenCalledWith(
      expect.objectContaining({ newPassword: 'p'.repeat(length) }),
    );
  });

  it('confirms with the trimmed address and reports success', async () => {
    const confirm = vi.spyOn(api.auth, 'resetPasswordConfirm').mockResolvedValue({});
    const onSuccess = vi.fn();
    const user = userEvent.setup();
    renderWithLanguage(<Reset codeSent initialEmail=" anna@example.test " onSuccess={onSuccess} />);
    await fill(user, 'password-1', 'password-1');
    await user.click(submit());
    expect(confirm).toHaveBeenCalledWith({
      email: 'anna@example.test',
      code: '123456',
      newPassword: 'password-1',
    });
    // Success is reported only after the awaited request resolves, hence the wait here but not for
    // the call above.
    await waitFor(() => {
      expect(onSuccess).toHaveBeenCalledOnce();
    });
  });

  it('a refused reset shows the server text and keeps every field', async () => {
    // The alert has to repeat this very message, which gets there through `getErrorMessage`.
    vi.spyOn(api.auth, 'resetPasswordConfirm').mockRejectedValue(
      new ApiError('Код неверный или устарел.', 400),
    );
    const user = userEvent.setup();
    renderWithLanguage(<Reset codeSent initialEmail="anna@example.test" />);
    await fill(user, 'password-1', 'password-1');
    await user.click(submit());
    await waitFor(() => {
      expect(alertText()).toBe('Код неверный или устарел.');
    });
    // A refusal sets only the error, so the user can try again without retyping the code or the
    // password.
    expect(code()).toHaveValue('123456');
    expect(newPassword()).toHaveValue('password-1');
  });
});

describe('PasswordResetStep, languages', () => {
  // Each language's texts are one chunk, loaded before it is first shown; here they are
  // fetched ahead, so a busy machine's module loading does not count against the screen.
  beforeAll(async () => {
    await Promise.all((['bua', 'zh', 'en'] as const).map((language) => loadLanguage(language)));
  });

  it.each([
    ['bua', 'Сброс пароля'],
    ['zh', '重置密码'],
    ['en', 'Reset password'],
  ])('%s shows %j', async (language, title) => {
    // Stored before rendering: the wrapper is given no language, so this entry is what selects it.
    localStorage.setItem(languageKey, language);
    renderWithLanguage(<Reset />);
    // `findByRole` keeps looking for a while, so texts that arrive after the first render still
    // count.
    expect(await screen.findByRole('heading', { name: title })).toBeInTheDocument();
  });
});
