/*
 * Checks how clicks, held presses, moves, keys and the context menu on the attach button lead
 * either to the attach callback or to the menu. Harness keeps the open state that the button only
 * reports, and setup renders it and finds the button by its Russian label. Fake timers stand in
 * for real ones around each test, so a hold passes without waiting.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LanguageProvider } from '../../../core/i18n/LanguageProvider';
import { ComposerAttachButton } from './ComposerAttachButton';

/**
 * The button is controlled: without a parent storing the value, onOpenChange would change nothing
 * and the menu would not appear.
 */
function Harness(props: { onAttach: () => void; onEdit?: () => void; disabled?: boolean }) {
  const [open, setOpen] = useState(false);
  return (
    <ComposerAttachButton
      open={open}
      onOpenChange={setOpen}
      onAttach={props.onAttach}
      onEdit={props.onEdit}
      disabled={props.disabled ?? false}
    />
  );
}

/**
 * With false, onEdit is left out altogether, as on a screen without the editor.
 */
function setup(withEditor = true) {
  const onAttach = vi.fn();
  const onEdit = vi.fn();
  const view = render(
    <LanguageProvider>
      <Harness onAttach={onAttach} {...(withEditor ? { onEdit } : {})} />
    </LanguageProvider>,
  );
  const button = screen.getByRole('button', { name: 'Прикрепить' });
  return { view, onAttach, onEdit, button };
}

/**
 * A function, so each call looks at the current page; the query gives null for a closed menu
 * instead of throwing.
 */
const menu = () => screen.queryByRole('dialog', { name: 'Действия ввода' });

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the attach button', () => {
  it('opens the sheet on a click', () => {
    const { button, onAttach } = setup();
    fireEvent.click(button);
    expect(onAttach).toHaveBeenCalledTimes(1);
    expect(menu()).toBeNull();
  });

  it('opens the menu after a held press, and the release opens nothing', () => {
    const { button, onAttach } = setup();
    fireEvent.pointerDown(button, { button: 0, pointerId: 1, clientX: 10, clientY: 10 });
    // 500 ms passes the hold time of 440 ms, and act applies the resulting state change.
    act(() => {
      vi.advanceTimersByTime(500);
    });
    fireEvent.pointerUp(button, { pointerId: 1 });
    // A browser sends this click after the release by itself; fireEvent does not.
    fireEvent.click(button);
    expect(menu()).not.toBeNull();
    expect(onAttach).not.toHaveBeenCalled();
  });

  it('cancels the hold when the pointer moves more than 10 px, and swallows that click', () => {
    const { button, onAttach } = setup();
    fireEvent.pointerDown(button, { button: 0, pointerId: 1, clientX: 10, clientY: 10 });
    // 12 px straight down, just over the 10 px allowed.
    fireEvent.pointerMove(button, { pointerId: 1, clientX: 10, clientY: 22 });
    act(() => {
      vi.advanceTimersByTime(500);
    });
    fireEvent.click(button);
    expect(menu()).toBeNull();
    expect(onAttach).not.toHaveBeenCalled();
  });

  it.each([
    ['Shift+F10', { key: 'F10', shiftKey: true }],
    ['the ContextMenu key', { key: 'ContextMenu' }],
  ])('opens the menu with %s', (_case, key) => {
    const { button } = setup();
    fireEvent.keyDown(button, key);
    expect(menu()).not.toBeNull();
  });

  it('offers the editor only when the screen gives one, and an entry closes the menu', () => {
    const { button, onEdit, view } = setup();
    fireEvent.contextMenu(button);
    fireEvent.click(screen.getByRole('button', { name: 'Редактор' }));
    expect(onEdit).toHaveBeenCalledTimes(1);
    expect(menu()).toBeNull();
    // Removed first, since two attach buttons on the page would make the lookup in setup throw.
    view.unmount();

    const bare = setup(false);
    fireEvent.contextMenu(bare.button);
    expect(screen.queryByRole('button', { name: 'Редактор' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Вложения' }));
    expect(bare.onAttach).toHaveBeenCalledTimes(1);
  });

  it('closes on Escape and gives the focus back to the button', () => {
    const { button } = setup();
    fireEvent.contextMenu(button);
    fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' });
    expect(menu()).toBeNull();
    expect(button).toHaveFocus();
  });
});
