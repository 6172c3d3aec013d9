import { fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, expect, it, vi } from 'vitest';
import { LanguageProvider } from '../../../core/i18n/LanguageProvider';
import { AttachmentSheet } from './AttachmentSheet';

beforeEach(() => {
  HTMLElement.prototype.setPointerCapture = () => undefined;
});

function open() {
  const onClose = vi.fn();
  render(
    <LanguageProvider>
      <AttachmentSheet
        onClose={onClose}
        items={[]}
        onFiles={vi.fn()}
        onSend={vi.fn()}
        onRemove={vi.fn()}
        onRetry={vi.fn()}
        canSend={false}
        caption=""
        onCaptionChange={vi.fn()}
        captionLimit={4000}
      />
    </LanguageProvider>,
  );
  const snap = () =>
    document.querySelector('[data-attachment-sheet]')?.getAttribute('data-sheet-snap');
  return { onClose, snap, handle: () => document.querySelector('[data-sheet-handle]') as Element };
}

/** A press of the handle that travels `dy` px in steps of 2 px, then lets go and clicks. */
function pressAndDrag(handle: Element, dy: number) {
  const at = { pointerId: 1, isPrimary: true, button: 0 };
  fireEvent.pointerDown(handle, { ...at, clientY: 300 });
  const steps = Math.abs(dy) / 2;
  for (let step = 1; step <= steps; step += 1) {
    fireEvent.pointerMove(handle, { ...at, clientY: 300 + Math.sign(dy) * step * 2 });
  }
  fireEvent.pointerUp(handle, { ...at, clientY: 300 + dy });
  fireEvent.click(handle, { detail: 1 });
}

it('toggles on a press that moves less than 7 px, and not after a drag that moved', () => {
  const sheet = open();
  expect(sheet.snap()).toBe('0.5');
  pressAndDrag(sheet.handle(), 4);
  expect(sheet.snap()).toBe('0.9');
  // Up from expanded, whatever its speed, it stays expanded; the click it ends with is no toggle.
  pressAndDrag(sheet.handle(), -8);
  expect(sheet.snap()).toBe('0.9');
  // The keyboard's click always toggles.
  fireEvent.click(screen.getByRole('button', { name: 'Свернуть вложения' }), { detail: 0 });
  expect(sheet.snap()).toBe('0.5');
});

it('expands on a drag up past 48 px and closes on a long drag down', () => {
  const sheet = open();
  pressAndDrag(sheet.handle(), -60);
  expect(sheet.snap()).toBe('0.9');
  pressAndDrag(sheet.handle(), 700);
  expect(sheet.onClose).toHaveBeenCalledOnce();
});
