/*
 * Renders the sign-in kit's components and checks them through what a user or screen reader meets:
 * roles, accessible names, focus, inline styles and handler calls. Lookups use Russian labels, so
 * the wrapper that supplies the language has to resolve to Russian. Several cases touch state that
 * outlives a component, namely the body's overflow style, the scroll lock count, attributes on the
 * root element and stubbed globals, so each has to be put back before the next case runs.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { hardwareBackEvent } from '../../shell/native/nativeEvents';
import {
  acquireBodyScrollLock,
  releaseBodyScrollLock,
} from '../../shell/overlays/useBodyScrollLock';
import { renderWithLanguage } from '../testing/renderWithLanguage';
import { AuthPrimaryButton } from './AuthPrimaryButton';
import { AuthSheet } from './AuthSheet';
import { AuthSkin } from './AuthSkin';
import { AuthStatus } from './AuthStatus';
import { AuthStep } from './AuthStep';

afterEach(() => {
  // Puts the real visualViewport back after the AuthSkin cases, which would otherwise leak their
  // fake into later renders.
  vi.unstubAllGlobals();
});

describe('AuthStatus', () => {
  it.each([
    ['an error with text', true, 'Неверный код', 'alert'],
    ['an error without content', true, '', 'status'],
    ['a plain line', false, 'Проверяем…', 'status'],
  ])('%s is announced as %s', (_case, error, text, role) => {
    renderWithLanguage(<AuthStatus error={error}>{text}</AuthStatus>);
    // getByRole throws unless exactly one element has the role, so the lookup itself proves the
    // role. The empty error lands on 'status' because an alert needs both the error flag and
    // content.
    expect(screen.getByRole(role as 'alert' | 'status')).toHaveTextContent(text);
  });
});

describe('AuthPrimaryButton', () => {
  it('while busy it ignores clicks and keeps its label (hidden) and name', async () => {
    const click = vi.fn();
    renderWithLanguage(
      <AuthPrimaryButton busy onClick={click}>
        Войти
      </AuthPrimaryButton>,
    );
    const button = screen.getByRole('button', { name: 'Войти' });
    expect(button).toBeDisabled();
    expect(button).toHaveAttribute('aria-busy', 'true');
    expect(button.querySelector('.auth-action-hidden')).toHaveTextContent('Войти');
    await userEvent.click(button);
    expect(click).not.toHaveBeenCalled();
  });

  it('a label that is not text gives no name unless the caller gives one', () => {
    renderWithLanguage(
      <>
        <AuthPrimaryButton>
          <span>Далее</span>
        </AuthPrimaryButton>
        <AuthPrimaryButton aria-label="Дальше">
          <span>Далее</span>
        </AuthPrimaryButton>
      </>,
    );
    // Buttons come back in document order, so the first is the one without an aria-label.
    const [unnamed, named] = screen.getAllByRole('button');
    expect(unnamed).toHaveAccessibleName('');
    expect(named).toHaveAccessibleName('Дальше');
  });
});

describe('AuthSheet', () => {
  function openSheet() {
    const onClose = vi.fn();
    renderWithLanguage(
      <AuthSheet open onClose={onClose} title="Подтвердите регистрацию">
        <p>Текст</p>
      </AuthSheet>,
    );
    // The grip is aria-hidden and the sheet is portaled out of the render container, so it is
    // found by class from the document.
    const grip = document.querySelector('.auth-sheet-grip') as HTMLElement;
    // The press handler captures the pointer, but a synthetic event has no active pointer behind
    // it, so the call is stubbed.
    grip.setPointerCapture = vi.fn();
    return { onClose, grip };
  }

  // Every drag starts at y = 100, so `down` is exactly the distance the release handler compares
  // with its limit.
  const drag = (grip: HTMLElement, down: number, button = 0) => {
    fireEvent.pointerDown(grip, { pointerId: 1, isPrimary: true, button, clientY: 100 });
    fireEvent.pointerUp(grip, { pointerId: 1, isPrimary: true, button, clientY: 100 + down });
  };

  // The limit is strict: releasing at 148 gives 48, which is not above 48, while 149 gives 49 and
  // closes. Button 2 is rejected on press, so the release finds no stored press and ignores even
  // 120 px.
  it.each([
    ['exactly 48 px stays open', 48, 0, false],
    ['49 px closes', 49, 0, true],
    ['a secondary button does nothing', 120, 2, false],
  ])('a drag of %s', (_case, down, button, closes) => {
    const { onClose, grip } = openSheet();
    drag(grip, down, button);
    expect(onClose).toHaveBeenCalledTimes(closes ? 1 : 0);
  });

  it('the device back button closes an open sheet and goes no further; a closed one lets it pass', () => {
    const { onClose } = openSheet();
    // It must be cancelable, or defaultPrevented would stay false even after a handler claimed the
    // event.
    const back = new Event(hardwareBackEvent, { cancelable: true });
    window.dispatchEvent(back);
    expect(onClose).toHaveBeenCalledOnce();
    expect(back.defaultPrevented).toBe(true);

    const closed = vi.fn();
    renderWithLanguage(<AuthSheet open={false} onClose={closed} title="Документ" />);
    onClose.mockClear();
    const second = new Event(hardwareBackEvent, { cancelable: true });
    window.dispatchEvent(second);
    expect(closed).not.toHaveBeenCalled();
  });

  it('holds the counted page lock while open: the page stays still until the last overlay closes', () => {
    // A value other than the empty default shows that the last release restores what was there
    // before. The count goes 1 with the manual lock, 2 with the sheet, 1 after the manual release
    // (still hidden), then 0 once the sheet closes.
    document.body.style.overflow = 'auto';
    acquireBodyScrollLock();
    const view = renderWithLanguage(<AuthSheet open onClose={vi.fn()} title="Документ" />);
    releaseBodyScrollLock();
    expect(document.body.style.overflow).toBe('hidden');
    view.rerender(<AuthSheet open={false} onClose={vi.fn()} title="Документ" />);
    expect(document.body.style.overflow).toBe('auto');
    document.body.style.overflow = '';
  });

  it('the close button and Escape close it', async () => {
    const { onClose } = openSheet();
    await userEvent.click(screen.getByRole('button', { name: 'Закрыть' }));
    // The sheet is still there to receive Escape: `open` is a fixed prop and the mocked onClose
    // doesn't change it, hence two calls.
    await userEvent.keyboard('{Escape}');
    expect(onClose).toHaveBeenCalledTimes(2);
  });
});

describe('AuthSkin', () => {
  it('follows the visual viewport and marks the document while shown', () => {
    const listeners: Record<string, () => void> = {};
    // Values chosen to exercise the rounding and the clamp: 512.6 becomes 513px, and the offset of
    // -3 becomes 0px.
    const viewport = {
      height: 512.6,
      offsetTop: -3,
      addEventListener: (type: string, listener: () => void) => {
        listeners[type] = listener;
      },
      removeEventListener: vi.fn(),
    };
    // Stubbed before rendering, because the frame reads the visual viewport once, in its mount
    // effect.
    vi.stubGlobal('visualViewport', viewport);
    const { unmount } = renderWithLanguage(<AuthSkin />);
    const frame = document.querySelector('.auth-viewport') as HTMLElement;
    expect(frame.style.getPropertyValue('--auth-viewport')).toBe('513px');
    expect(frame.style.getPropertyValue('--auth-viewport-top')).toBe('0px');
    expect(document.documentElement).toHaveAttribute('data-auth-phone-first');
    viewport.height = 300;
    viewport.offsetTop = 40;
    act(() => {
      // The listener reads the viewport object afresh on each call, so changing its fields and
      // calling it by hand stands in for a real resize.
      listeners.resize?.();
    });
    expect(frame.style.getPropertyValue('--auth-viewport')).toBe('300px');
    expect(frame.style.getPropertyValue('--auth-viewport-top')).toBe('40px');
    unmount();
    expect(document.documentElement).not.toHaveAttribute('data-auth-phone-first');
    // One removal for resize and one for scroll.
    expect(viewport.removeEventListener).toHaveBeenCalledTimes(2);
  });

  it('without a visual viewport sets nothing', () => {
    vi.stubGlobal('visualViewport', undefined);
    renderWithLanguage(<AuthSkin />);
    const frame = document.querySelector('.auth-viewport') as HTMLElement;
    expect(frame.style.getPropertyValue('--auth-viewport')).toBe('');
  });
});

describe('AuthStep', () => {
  it('focuses its title on each new step key, but a brand step without a key leaves focus alone', () => {
    const { rerender } = renderWithLanguage(
      <AuthStep title="Первый" stepKey="one" onSubmit={vi.fn()} />,
    );
    expect(screen.getByRole('heading', { name: 'Первый' })).toHaveFocus();
    rerender(<AuthStep title="Второй" stepKey="two" onSubmit={vi.fn()} />);
    expect(screen.getByRole('heading', { name: 'Второй' })).toHaveFocus();
    const outside = document.createElement('button');
    document.body.append(outside);
    outside.focus();
    // Going from a keyed step to a brand step without a key reruns the effect, which returns
    // before it reaches the focus call.
    rerender(<AuthStep title="Код" brand />);
    expect(outside).toHaveFocus();
    // Added to the body by hand, so unmounting the rendered tree would not remove it.
    outside.remove();
  });

  it('submits through its handler, never the page, and shows the error in its line', async () => {
    const submit = vi.fn();
    renderWithLanguage(
      <AuthStep
        title="Шаг"
        onSubmit={submit}
        error="Ошибка"
        actions={<button type="submit">Продолжить</button>}
      />,
    );
    // The actions are rendered inside the form, so a plain submit button there triggers its submit
    // handler.
    await userEvent.click(screen.getByRole('button', { name: 'Продолжить' }));
    expect(submit).toHaveBeenCalledTimes(1);
    // No errorId is passed, so the line carries the default id.
    expect(screen.getByRole('alert')).toHaveAttribute('id', 'auth-step-error');
    expect(screen.getByRole('region', { name: 'Шаг' })).toBeInTheDocument();
  });
});
