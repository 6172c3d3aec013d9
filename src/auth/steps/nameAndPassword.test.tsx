/*
 * Tests the name, language and password steps and the consent row through what a user sees and
 * does, by role, label and text in the Russian interface. UsernameStep and PasswordStep keep no
 * field values of their own, so two small wrappers play the parent and hold the state. The
 * callbacks are mocks, and the checks read either the screen or the calls those mocks received.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { api } from '../../core/api';
import { AuthMode } from '../authFlow';
import { renderWithLanguage } from '../testing/renderWithLanguage';
import { ConsentRow } from './ConsentRow';
import { LanguageStep } from './LanguageStep';
import { PasswordStep } from './PasswordStep';
import { UsernameStep } from './UsernameStep';

// Undoes the spy on api.legal, so a stubbed document does not leak into the next test.
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Stands in for the parent: without real state behind the controlled field, typed characters would
 * not stay. The mode prop is just the starting value, since the step's link can change it.
 */
function Name({ mode, onContinue = vi.fn() }: { mode: AuthMode; onContinue?: () => void }) {
  const [username, setUsername] = useState('');
  const [authMode, setAuthMode] = useState(mode);
  return (
    <UsernameStep
      authMode={authMode}
      setAuthMode={setAuthMode}
      username={username}
      setUsername={setUsername}
      onContinue={onContinue}
      onBack={vi.fn()}
    />
  );
}

/**
 * A function, so that each use finds the field as it is now and not as it was before a render.
 */
const nameField = () => screen.getByRole('textbox', { name: 'Имя пользователя' });

describe('UsernameStep', () => {
  // The sign-up rows show the filter and the cut at 30 characters; the sign-in rows show that text
  // is kept as typed and cut at 64.
  it.each([
    [AuthMode.REGISTER, 'Ivan_Petrov!', 'ivan_petrov'],
    [AuthMode.REGISTER, 'a'.repeat(31), 'a'.repeat(30)],
    [AuthMode.LOGIN, '@Ivan_Petrov!', '@Ivan_Petrov!'],
    [AuthMode.LOGIN, 'b'.repeat(65), 'b'.repeat(64)],
  ])('%s: typing %j leaves %j', async (mode, typed, kept) => {
    renderWithLanguage(<Name mode={mode} />);
    await userEvent.type(nameField(), typed);
    expect(nameField()).toHaveValue(kept);
  });

  it('continues only with a name, and switches between the two modes', async () => {
    const onContinue = vi.fn();
    renderWithLanguage(<Name mode={AuthMode.LOGIN} onContinue={onContinue} />);
    expect(screen.getByRole('button', { name: 'Продолжить' })).toBeDisabled();
    // Three spaces trim to nothing, so the button stays disabled even though the field is not
    // empty.
    await userEvent.type(nameField(), '   ');
    expect(screen.getByRole('button', { name: 'Продолжить' })).toBeDisabled();
    // The earlier spaces are still there, so the field holds three spaces and "ivan", which is
    // enough to continue; Enter submits the form.
    await userEvent.type(nameField(), 'ivan{Enter}');
    expect(onContinue).toHaveBeenCalledTimes(1);
    // The switch goes through the wrapper's setAuthMode, and the new heading and rule text prove
    // that the step was drawn again in sign-up mode.
    await userEvent.click(screen.getByRole('button', { name: 'Нет аккаунта? Создать' }));
    expect(screen.getByRole('heading', { name: 'Выберите имя пользователя' })).toBeInTheDocument();
    expect(screen.getByText('3–30 символов: латинские буквы, цифры и _')).toBeInTheDocument();
  });
});

describe('LanguageStep', () => {
  it('offers the four languages, starts at the given one and continues with the chosen one', async () => {
    const onContinue = vi.fn();
    renderWithLanguage(<LanguageStep initial="en" onContinue={onContinue} onBack={vi.fn()} />);
    const choices = within(
      screen.getByRole('radiogroup', { name: 'Язык интерфейса' }),
    ).getAllByRole('radio');
    // Compares the whole list, so a changed order fails as well as a missing language.
    expect(choices.map((choice) => choice.closest('label')?.textContent)).toEqual([
      'Русский',
      'English',
      'Буряад',
      '中文',
    ]);
    expect(screen.getByRole('radio', { name: 'English' })).toBeChecked();
    // Clicks the name and not the radio itself, which also checks that the label is tied to its
    // input.
    await userEvent.click(screen.getByText('Буряад'));
    await userEvent.click(screen.getByRole('button', { name: 'Продолжить' }));
    expect(onContinue).toHaveBeenCalledWith('bua');
  });
});

/**
 * Holds the password and both consents as the parent would, starting empty and unticked. The user
 * name is fixed to "ivan", which the hint test relies on.
 */
function Password({
  mode = AuthMode.REGISTER,
  onFinish = vi.fn(),
  phoneNumber,
}: {
  mode?: AuthMode;
  onFinish?: () => void;
  phoneNumber?: string;
}) {
  const [password, setPassword] = useState('');
  const [terms, setTerms] = useState(false);
  const [consent, setConsent] = useState(false);
  return (
    <PasswordStep
      authMode={mode}
      username="ivan"
      phoneNumber={phoneNumber}
      password={password}
      setPassword={setPassword}
      acceptTerms={terms}
      setAcceptTerms={setTerms}
      personalDataConsent={consent}
      setPersonalDataConsent={setConsent}
      busy={false}
      onFinish={onFinish}
      onBack={vi.fn()}
    />
  );
}

/**
 * The selector limits the match to input elements, and looking up by label works whether the
 * field's type is "password" or "text".
 */
const passwordField = () => screen.getByLabelText('Пароль', { selector: 'input' });

describe('PasswordStep', () => {
  // One length below the allowed range and one above it; both must take the direct path through
  // submit.
  it.each([
    ['7 characters', 'p'.repeat(7)],
    ['73 characters', 'p'.repeat(73)],
  ])(
    'a new password of %s opens no consent sheet and leaves the length check to the root',
    async (_case, typed) => {
      const onFinish = vi.fn();
      renderWithLanguage(<Password onFinish={onFinish} />);
      await userEvent.type(passwordField(), `${typed}{Enter}`);
      // The single call comes from the password form itself, as there is no sheet whose button
      // could make it.
      expect(onFinish).toHaveBeenCalledTimes(1);
      expect(screen.queryByRole('dialog')).toBeNull();
    },
  );

  it('a good new password opens the consents; the button waits for both, then finishes', async () => {
    const onFinish = vi.fn();
    renderWithLanguage(<Password onFinish={onFinish} />);
    await userEvent.type(passwordField(), 'long-enough-1{Enter}');
    // Waits for the dialog, because the sheet is loaded lazily and is not there right after Enter.
    const sheet = await screen.findByRole('dialog', { name: 'Подтвердите регистрацию' });
    const terms = within(sheet).getByRole('checkbox', { name: 'Я принимаю Правила пользования' });
    // Focus moves to the first checkbox in the sheet's open handler, which may run after the
    // dialog is found, so the check is retried.
    await waitFor(() => {
      expect(terms).toHaveFocus();
    });
    const create = within(sheet).getByRole('button', { name: 'Создать аккаунт' });
    await userEvent.click(terms);
    // One consent of two is not enough; the button is enabled after the second.
    expect(create).toBeDisabled();
    // A click anywhere on the text of a row ticks its box.
    await userEvent.click(sheet.querySelectorAll('.auth-consent-text')[1] as HTMLElement);
    expect(create).toBeEnabled();
    await userEvent.click(create);
    // Exactly one call in total: submitting the password opened the sheet without finishing.
    expect(onFinish).toHaveBeenCalledTimes(1);
  });

  it('the word link of a consent opens its document without ticking the box', async () => {
    // Resolves with a text, so the document sheet must move from its loading line to this content.
    vi.spyOn(api.legal, 'getTerms').mockResolvedValue({ content: 'Текст правил' });
    renderWithLanguage(<Password />);
    await userEvent.type(passwordField(), 'long-enough-1{Enter}');
    await userEvent.click(await screen.findByRole('button', { name: 'Правила пользования' }));
    expect(await screen.findByText('Текст правил')).toBeInTheDocument();
    // The consent sheet lies under the document, hidden from assistive technology meanwhile.
    const terms = document.querySelector('input[aria-label="Я принимаю Правила пользования"]');
    expect(terms).toBeInTheDocument();
    // The link stands within the consent's row, so this guards against its click also reaching the
    // checkbox.
    expect(terms).not.toBeChecked();
  });

  it('shows the number of a phone sign-up as the hint, else the user name with "@"', () => {
    const { unmount } = renderWithLanguage(<Password phoneNumber="+79123456789" />);
    expect(screen.getByText('+79123456789')).toBeInTheDocument();
    // Removes the first render, so the next queries cannot match elements left over from it.
    unmount();
    renderWithLanguage(<Password mode={AuthMode.LOGIN} />);
    // No phone number is given here, so the hint falls back to the user name, with the "@" added
    // by the step.
    expect(screen.getByText('@ivan')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Введите пароль' })).toBeInTheDocument();
  });

  it('the eye toggle shows and hides the password', async () => {
    renderWithLanguage(<Password mode={AuthMode.LOGIN} />);
    await userEvent.click(screen.getByRole('button', { name: 'Показать пароль' }));
    // The type attribute is what makes the characters readable; aria-pressed on the button must
    // report the same state.
    expect(passwordField()).toHaveAttribute('type', 'text');
    expect(screen.getByRole('button', { name: 'Скрыть пароль' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
  });
});

describe('ConsentRow', () => {
  // The phrase is Russian and the label English, so the phrase cannot be found in it. The row must
  // then keep the whole label readable and leave out the button that opens the document.
  it('without its phrase in the label shows the plain label and no link', () => {
    renderWithLanguage(
      <ConsentRow
        checked={false}
        onChange={vi.fn()}
        label="I accept the rules"
        phrase="Правила"
        onOpen={vi.fn()}
      />,
    );
    expect(screen.getByText('I accept the rules')).toBeInTheDocument();
    expect(screen.queryByRole('button')).toBeNull();
  });
});
