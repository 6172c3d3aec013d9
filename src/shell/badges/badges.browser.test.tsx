/*
 * Drives the badge button and its details card with taps, cancel events and the back button, and
 * checks what reaches the caller and the elements around the badge. Tests that follow an exit use
 * fake timers, because `onClose` waits for the exit, 160 ms here. The clock is advanced inside
 * `act` so that React applies the resulting updates before the next check.
 */
import '@testing-library/jest-dom/vitest';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LanguageProvider } from '../../core/i18n/LanguageProvider';
import { navigateEvent } from '../navigation/navigateInApp';
import { hardwareBackEvent } from '../native/nativeEvents';
import { BadgeButton } from './BadgeButton';
import { VerifiedBadge } from './badgeIcons';
import { DetailsDialog } from './DetailsDialog';
import { VerificationBadges } from './VerificationBadges';

afterEach(() => {
  // Unmounting comes first, so a pending exit timer is cleared while the clock that created it is
  // still in place.
  cleanup();
  vi.useRealTimers();
});

/**
 * The card takes the label of its close button from `useLanguage`, hence the provider.
 */
function withLanguage(ui: React.ReactElement) {
  return render(<LanguageProvider>{ui}</LanguageProvider>);
}

describe('interactive badges', () => {
  it('opens the card of a tapped badge inside a link and does not follow the link', () => {
    vi.useFakeTimers();
    const rowClick = vi.fn();
    withLanguage(
      <a href="/profile/u1" onClick={rowClick}>
        Имя
        <VerificationBadges verifications={[{ code: 'team' }]} interactive />
      </a>,
    );
    const badge = screen.getByRole('button', { name: 'Команда Olvex' });
    expect(badge).toHaveAttribute('aria-haspopup', 'dialog');
    // Built by hand so that `defaultPrevented` can be read afterwards; without `cancelable` it
    // would stay false whatever the button does.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    act(() => {
      badge.dispatchEvent(click);
    });
    expect(click.defaultPrevented).toBe(true);
    expect(rowClick).not.toHaveBeenCalled();
    expect(badge).toHaveAttribute('aria-expanded', 'true');
    const dialog = screen.getByRole('dialog', { name: 'Команда Olvex' });
    expect(dialog).toHaveAccessibleDescription(
      'Официальный аккаунт члена команды или проекта Olvex.',
    );

    const heard = vi.fn();
    window.addEventListener(navigateEvent, heard);
    fireEvent.click(within(dialog).getByRole('button', { name: 'Все виды галочек' }));
    // Right after the tap nothing is heard: the navigation was handed to `close` and waits for the
    // timer.
    expect(heard).not.toHaveBeenCalled();
    act(() => {
      vi.advanceTimersByTime(160);
    });
    window.removeEventListener(navigateEvent, heard);
    expect((heard.mock.calls[0]?.[0] as CustomEvent).detail).toBe('/verifications');
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(badge).toHaveAttribute('aria-expanded', 'false');
  });

  it('closes the card on a tap of its backdrop, and the tap never reaches the row beneath', () => {
    vi.useFakeTimers();
    const row = { click: vi.fn(), pointerDown: vi.fn(), mouseDown: vi.fn() };
    withLanguage(
      <div
        role="button"
        tabIndex={0}
        onClick={row.click}
        onPointerDown={row.pointerDown}
        onMouseDown={row.mouseDown}
      >
        Чат
        <VerificationBadges verifications={[{ code: 'news' }]} interactive />
      </div>,
    );
    // This click counts for the last checks too: the badge must keep it from `row.click`.
    fireEvent.click(screen.getByRole('button', { name: 'Новости' }));
    const dialog = screen.getByRole('dialog', { name: 'Новости' });
    // The events go to the dialog itself, which is what a tap on the backdrop hits. The portal
    // puts the dialog in the body, but in the React tree it is still inside the row, so without
    // its stop handlers the row's mocks would be called.
    fireEvent.pointerDown(dialog);
    fireEvent.mouseDown(dialog);
    fireEvent.click(dialog);
    act(() => {
      vi.advanceTimersByTime(160);
    });
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(row.click).not.toHaveBeenCalled();
    expect(row.pointerDown).not.toHaveBeenCalled();
    expect(row.mouseDown).not.toHaveBeenCalled();
  });

  it('gives a custom mark a card without a description', () => {
    // `gold` is not a built-in code, so the code itself serves as the label. With no description
    // the card must leave out `aria-describedby`, which would otherwise name an element that is
    // not rendered.
    withLanguage(
      <VerificationBadges verifications={[{ code: 'gold', color: '#FFD700' }]} interactive />,
    );
    fireEvent.click(screen.getByRole('button', { name: 'gold' }));
    expect(screen.getByRole('dialog', { name: 'gold' })).not.toHaveAttribute('aria-describedby');
  });
});

describe('BadgeButton', () => {
  it('runs its own action after the card closed, and onLearnMore instead of the catalogue route', () => {
    vi.useFakeTimers();
    const order: string[] = [];
    withLanguage(
      <BadgeButton
        label="Premium"
        action={{ label: 'Оформить', run: () => order.push('action') }}
        onLearnMore={() => order.push('learn more')}
      >
        <VerifiedBadge decorative />
      </BadgeButton>,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Premium' }));
    // Listed in document order. The close button holds only an icon, so its `aria-label` stands in
    // for the empty text.
    const buttons = within(screen.getByRole('dialog')).getAllByRole('button');
    expect(
      buttons.map((button) => button.textContent || button.getAttribute('aria-label')),
    ).toEqual(['Закрыть', 'Оформить', 'Все виды галочек']);
    fireEvent.click(screen.getByRole('button', { name: 'Оформить' }));
    // Still empty: the action is queued behind the exit.
    expect(order).toEqual([]);
    act(() => {
      vi.advanceTimersByTime(160);
    });
    expect(order).toEqual(['action']);
    // The first card is unmounted by now, so this tap mounts a new one with its own closing flag.
    fireEvent.click(screen.getByRole('button', { name: 'Premium' }));
    fireEvent.click(screen.getByRole('button', { name: 'Все виды галочек' }));
    act(() => {
      vi.advanceTimersByTime(160);
    });
    expect(order).toEqual(['action', 'learn more']);
  });
});

describe('DetailsDialog', () => {
  // `extra` reaches `close` as its `then`. The returned element is the dialog itself, so a click
  // fired on it counts as one on the backdrop.
  function openDialog(onClose: () => void, extra?: () => void) {
    withLanguage(
      <DetailsDialog
        kind="badge"
        title="Модератор"
        icon={<VerifiedBadge decorative color="#5856D6" />}
        onClose={onClose}
      >
        {(close) => (
          <button
            type="button"
            onClick={() => {
              close(extra);
            }}
          >
            Действие
          </button>
        )}
      </DetailsDialog>,
    );
    return screen.getByRole('dialog', { name: 'Модератор' });
  }

  it('calls onClose once when closed twice in quick succession, after the exit', () => {
    vi.useFakeTimers();
    const onClose = vi.fn();
    const after = vi.fn();
    const dialog = openDialog(onClose, after);
    fireEvent.click(screen.getByRole('button', { name: 'Действие' }));
    // The second close comes from another button and carries no callback. It is ignored, and the
    // callback of the first call is kept.
    fireEvent.click(screen.getByRole('button', { name: 'Закрыть' }));
    expect(dialog).toHaveAttribute('data-closing', 'true');
    act(() => {
      // 159 + 1 = 160: nothing may run a millisecond early, and both callbacks must run on the
      // last one.
      vi.advanceTimersByTime(159);
    });
    expect(onClose).not.toHaveBeenCalled();
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(after).toHaveBeenCalledTimes(1);
  });

  // Both ways out arrive at the dialog element: browsers report Escape as a `cancel` event on it,
  // and a backdrop click has it as the target.
  it.each([
    [
      'Escape (the cancel event)',
      (dialog: HTMLElement) => fireEvent(dialog, new Event('cancel', { cancelable: true })),
    ],
    ['a click on the backdrop', (dialog: HTMLElement) => fireEvent.click(dialog)],
  ])('closes on %s', (_name, dismiss) => {
    vi.useFakeTimers();
    const onClose = vi.fn();
    const dialog = openDialog(onClose);
    dismiss(dialog);
    act(() => {
      vi.advanceTimersByTime(160);
    });
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('stays open on a click inside the card', () => {
    vi.useFakeTimers();
    const onClose = vi.fn();
    openDialog(onClose);
    fireEvent.click(screen.getByRole('heading', { name: 'Модератор' }));
    act(() => {
      // Well past the 160 ms exit, so a close started by mistake would have called `onClose` by
      // then.
      vi.advanceTimersByTime(1000);
    });
    expect(onClose).not.toHaveBeenCalled();
  });

  it('takes the back button before the app root and closes', () => {
    vi.useFakeTimers();
    const onClose = vi.fn();
    const appRoot = vi.fn();
    // Registered before the card mounts, as a listener of the app root would be. The card must
    // still get the event first and keep it from this one.
    window.addEventListener(hardwareBackEvent, appRoot);
    openDialog(onClose);
    // Cancelable, so that `defaultPrevented` can show that the card took the event.
    const back = new Event(hardwareBackEvent, { cancelable: true });
    window.dispatchEvent(back);
    window.removeEventListener(hardwareBackEvent, appRoot);
    act(() => {
      vi.advanceTimersByTime(160);
    });
    expect(back.defaultPrevented).toBe(true);
    expect(appRoot).not.toHaveBeenCalled();
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('tints the icon holder with the colour of the drawing and locks the page', () => {
    const dialog = openDialog(vi.fn());
    const holder = dialog.querySelector<HTMLElement>('[data-details-icon]');
    // `#5856D6` is rgb(88, 86, 214), as 0x58 = 88, 0x56 = 86 and 0xD6 = 214. Either notation
    // passes, because DOM implementations differ in how they report a colour.
    expect(holder?.style.getPropertyValue('--details-icon-color')).toMatch(
      /^(rgb\(88, 86, 214\)|#5856D6)$/i,
    );
    expect(document.body.style.overflow).toBe('hidden');
  });

  it('gives the focus back to the element that had it', () => {
    vi.useFakeTimers();
    const opener = document.createElement('button');
    document.body.append(opener);
    // Focused before the render, since the card notes the active element when it mounts.
    opener.focus();
    const { unmount } = withLanguage(
      <DetailsDialog
        kind="premium"
        title="Premium"
        icon={<VerifiedBadge decorative />}
        onClose={vi.fn()}
      >
        {() => null}
      </DetailsDialog>,
    );
    expect(screen.getByRole('dialog')).toHaveAttribute('data-premium-dialog');
    // Unmounted without `close`: the focus returns in the cleanup of the effect and does not
    // depend on the exit having played.
    unmount();
    expect(document.activeElement).toBe(opener);
    // Added to the body by hand, so `cleanup` would not remove it.
    opener.remove();
  });
});
