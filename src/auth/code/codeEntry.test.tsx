/*
 * Exercises the code cells on their own and then inside the voice verifier, through roles, visible
 * texts and key presses. The cell tests use a small host that owns the value, since the input is
 * controlled. The verifier tests supply `verify` as a stub whose promise resolves at once or never
 * settles, and look at the text, the field and the callbacks that follow. The interface is
 * rendered in Russian, so names and messages are matched as Russian strings.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { PhoneCallStatus } from '../../core/types';
import { renderWithLanguage } from '../testing/renderWithLanguage';
import { CodeInput, type CodeStage } from './CodeInput';
import { VoiceCodeVerifier } from './VoiceCodeVerifier';

afterEach(() => {
  // One test below switches to fake timers; restoring here, even when it fails, keeps the later
  // tests that use `userEvent` from waiting on a clock that does not move.
  vi.useRealTimers();
});

/**
 * Holds the value as a parent would and mirrors it into an `output`, so tests read what `onChange`
 * delivered rather than what the field displays.
 */
function Code({
  start = '',
  stage = 'input',
  onComplete,
  length = 6,
}: {
  start?: string;
  stage?: CodeStage;
  onComplete?: (digits: string) => void;
  length?: number;
}) {
  const [value, setValue] = useState(start);
  return (
    <>
      <CodeInput
        value={value}
        onChange={setValue}
        stage={stage}
        onComplete={onComplete}
        length={length}
      />
      <output data-testid="value">{value}</output>
    </>
  );
}

const sixDigits = 'Шестизначный код подтверждения';
const fourDigits = 'Код подтверждения из 4 цифр';
/**
 * `getByRole` throws unless exactly one textbox has this name, so each lookup also checks the
 * accessible name. The element type gives access to the selection offsets.
 */
const field = (name = sixDigits) => screen.getByRole<HTMLInputElement>('textbox', { name });
const shown = () => screen.getByTestId('value').textContent;
/**
 * Document order, so index 0 is the cell of the first digit.
 */
const cells = () => [...document.querySelectorAll('.code-input-cell')] as HTMLElement[];

describe('CodeInput', () => {
  // Each row gives a title, the starting value, the keys or paste, and the value expected
  // afterwards. Caret rows move explicitly first: in `1234`, End puts the caret at 4, ArrowLeft at
  // 3, and Backspace then removes the `3`, leaving `124`. The seven-digit paste starts from `9`
  // and must end as `123456`, with neither the old digit nor the seventh left.
  it.each([
    ['typing digits', '', (u: ReturnType<typeof userEvent.setup>) => u.keyboard('123'), '123'],
    [
      'letters are dropped',
      '',
      (u: ReturnType<typeof userEvent.setup>) => u.keyboard('1a2-3'),
      '123',
    ],
    [
      'a seventh digit is not taken',
      '123456',
      (u: ReturnType<typeof userEvent.setup>) => u.keyboard('{End}7'),
      '123456',
    ],
    [
      'pasting pairs with hyphens fills every cell',
      '',
      (u: ReturnType<typeof userEvent.setup>) => u.paste('12-34-56'),
      '123456',
    ],
    [
      'pasting seven digits keeps the first six',
      '9',
      (u: ReturnType<typeof userEvent.setup>) => u.paste('1234567'),
      '123456',
    ],
    [
      'Backspace removes the digit before the caret',
      '1234',
      (u: ReturnType<typeof userEvent.setup>) => u.keyboard('{End}{Backspace}'),
      '123',
    ],
    [
      'Backspace in the middle keeps the rest',
      '1234',
      (u: ReturnType<typeof userEvent.setup>) => u.keyboard('{End}{ArrowLeft}{Backspace}'),
      '124',
    ],
    [
      'Delete removes the digit after the caret',
      '1234',
      (u: ReturnType<typeof userEvent.setup>) => u.keyboard('{Home}{Delete}'),
      '234',
    ],
  ])('%s', async (_case, start, act, expected) => {
    const user = userEvent.setup();
    renderWithLanguage(<Code start={start} />);
    await user.click(field());
    // `act` is the row's own function here; the parameter shadows the import from the testing
    // library.
    await act(user);
    expect(shown()).toBe(expected);
  });

  it('reports a complete code once, and again after it was shortened and retyped', async () => {
    const onComplete = vi.fn();
    const user = userEvent.setup();
    const { rerender } = renderWithLanguage(<Code onComplete={onComplete} />);
    await user.click(field());
    await user.keyboard('123456');
    expect(onComplete).toHaveBeenCalledExactlyOnceWith('123456');
    // Rendering again with the code still complete must not report it a second time; in the
    // verifier a repeat would mean another request.
    rerender(<Code onComplete={onComplete} />);
    expect(onComplete).toHaveBeenCalledTimes(1);
    // The value goes from `123456` to `12345` and back, so the same digits count as a new
    // completion.
    await user.keyboard('{Backspace}6');
    expect(onComplete).toHaveBeenCalledTimes(2);
  });

  it.each(['verifying', 'success'] as const)(
    'in the %s stage neither typing, paste nor a cell press changes it',
    async (stage) => {
      const user = userEvent.setup();
      renderWithLanguage(<Code start="12" stage={stage} />);
      fireEvent.pointerDown(cells()[0] as HTMLElement);
      expect(field()).not.toHaveFocus();
      // The press above gave no focus, so it is asked for by script; otherwise the keys would miss
      // the field and the unchanged `12` would prove little.
      field().focus();
      await user.keyboard('34');
      await user.paste('5678');
      expect(shown()).toBe('12');
    },
  );

  it('a press on a filled cell selects its digit, so typing replaces it', async () => {
    const user = userEvent.setup();
    renderWithLanguage(<Code start="1234" />);
    fireEvent.pointerDown(cells()[1] as HTMLElement);
    expect(field()).toHaveFocus();
    // The second cell holds `2`, which lies between offsets 1 and 2. With that range selected,
    // typing `9` replaces it and gives `1934` instead of inserting a fifth digit.
    expect([field().selectionStart, field().selectionEnd]).toEqual([1, 2]);
    await user.keyboard('9');
    expect(shown()).toBe('1934');
  });

  it.each([
    [4, fourDigits],
    [6, sixDigits],
  ])('%i cells are named for their length', (length, name) => {
    renderWithLanguage(<Code length={length} />);
    expect(field(name)).toBeInTheDocument();
    expect(cells()).toHaveLength(length);
  });
});

describe('VoiceCodeVerifier', () => {
  // A minute ahead, far enough that the expiry timer does not interfere. As a default argument it
  // is evaluated at each render call, not once for the suite.
  const soon = () => new Date(Date.now() + 60_000).toISOString();

  function renderVerifier(
    verify: (code: string, signal: AbortSignal) => Promise<PhoneCallStatus>,
    expiresAt = soon(),
  ) {
    const confirmed = vi.fn();
    const restart = vi.fn();
    const view = renderWithLanguage(
      <VoiceCodeVerifier
        expiresAt={expiresAt}
        verify={verify}
        confirmed={confirmed}
        restart={restart}
      />,
    );
    return { confirmed, restart, ...view };
  }

  // The columns are the title, the answer, the message (null when none is expected) and the digits
  // left in the field. Only `invalid` empties the cells. `pending` has no case of its own in the
  // component, so it stands for the answers that fall through to the failure text.
  it.each([
    ['confirmed', { status: 'confirmed', hasAccount: true }, null, '1234'],
    ['invalid', { status: 'invalid' }, 'Неверный код. Попробуйте ещё раз.', ''],
    [
      'limited',
      { status: 'limited' },
      'Проверка уже запущена или достигнут лимит попыток. Попробуйте позже.',
      '1234',
    ],
    [
      'an unknown answer',
      { status: 'pending' },
      'Не удалось проверить номер. Попробуйте ещё раз.',
      '1234',
    ],
  ] as const)('an answer %s', async (_case, answer, text, left) => {
    const verify = vi.fn(() => Promise.resolve(answer as PhoneCallStatus));
    const user = userEvent.setup();
    const { confirmed } = renderVerifier(verify);
    await user.click(field(fourDigits));
    await user.keyboard('1234');
    // Typing the fourth digit is enough; no test here has to press the verify button to start a
    // check.
    expect(verify).toHaveBeenCalledWith('1234', expect.any(AbortSignal));
    if (text === null) {
      expect(confirmed).toHaveBeenCalledWith(answer);
      return;
    }
    expect(await screen.findByText(text)).toBeInTheDocument();
    expect(field(fourDigits)).toHaveValue(left);
    // Of the answers in this table, only `limited` locks the field and swaps the button for the
    // restart; after the others the user can type again.
    if (answer.status === 'limited') {
      expect(field(fourDigits)).toBeDisabled();
      expect(screen.getByRole('button', { name: 'Повторить' })).toBeInTheDocument();
    } else {
      expect(field(fourDigits)).not.toBeDisabled();
    }
  });

  it('an invalid code empties the cells and puts focus back into them', async () => {
    const user = userEvent.setup();
    renderVerifier(() => Promise.resolve({ status: 'invalid' }));
    await user.click(field(fourDigits));
    await user.keyboard('1111');
    await screen.findByText('Неверный код. Попробуйте ещё раз.');
    expect(field(fourDigits)).toHaveFocus();
    // One new digit is enough to take the old message away.
    await user.keyboard('2');
    expect(screen.queryByText('Неверный код. Попробуйте ещё раз.')).toBeNull();
  });

  it('with expiresAt in the past it shows the expired text and offers only a restart', async () => {
    vi.useFakeTimers();
    const { restart } = renderVerifier(
      () => Promise.resolve({ status: 'pending' }),
      '2000-01-01T00:00:00Z',
    );
    // A past time gives a wait of 0, yet the status is still set from a timer callback. Advancing
    // by 0 ms runs it, and `act` flushes the render it causes.
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(screen.getByText('Время проверки истекло. Начните заново.')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Проверить код' })).toBeNull();
    // `fireEvent` is synchronous, so it works under fake timers, where the delays of `userEvent`
    // would need the clock to be advanced.
    fireEvent.click(screen.getByRole('button', { name: 'Повторить' }));
    expect(restart).toHaveBeenCalledTimes(1);
  });

  it('leaving while a check runs aborts it and shows nothing', async () => {
    let signal: AbortSignal | undefined;
    const user = userEvent.setup();
    const { unmount, confirmed } = renderVerifier((_code, given) => {
      signal = given;
      // Never settles, so the check is surely still running at unmount and the abort can come only
      // from the cleanup.
      return new Promise(() => undefined);
    });
    await user.click(field(fourDigits));
    await user.keyboard('1234');
    unmount();
    expect(signal?.aborted).toBe(true);
    expect(confirmed).not.toHaveBeenCalled();
  });
});
