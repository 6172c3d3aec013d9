import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { AccountSignIn } from './logout/useAccountSwitch';
import SignInView from './SignInView';
import { loadLaterSteps } from './steps/loadLaterSteps';
import { renderWithLanguage } from './testing/renderWithLanguage';

const nameField = () => screen.getByRole('textbox', { name: 'Имя пользователя' });

function view(accountSignIn: AccountSignIn | null) {
  return <SignInView error={null} notice={null} blocked={null} accountSignIn={accountSignIn} />;
}

// jsdom has no element scrolling; the steps scroll their column to the top when they open.
// In the app the steps after the number arrive once the first step is drawn.
beforeAll(async () => {
  await loadLaterSteps();
  Object.defineProperty(HTMLElement.prototype, 'scrollTo', {
    configurable: true,
    value: () => undefined,
  });
});
afterAll(() => {
  Reflect.deleteProperty(HTMLElement.prototype, 'scrollTo');
});

describe('SignInView', () => {
  it("opens an account's user name form when the root names it after the view has opened", async () => {
    const { rerender } = renderWithLanguage(view(null));
    expect(screen.queryByRole('textbox', { name: 'Имя пользователя' })).toBeNull();

    rerender(view({ username: 'boris' }));
    expect(nameField()).toHaveValue('boris');
    expect(screen.getByRole('heading', { name: 'Введите имя пользователя' })).toBeInTheDocument();

    // A new request for the same name fills it in again, over what was typed since; the same
    // request given again changes nothing.
    await userEvent.type(nameField(), '_x');
    rerender(view({ username: 'boris' }));
    expect(nameField()).toHaveValue('boris');
  });
});
