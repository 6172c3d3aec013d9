/*
 * Runs the modal inside a page that owns its open state, with the real language provider, so
 * labels are matched as the user reads them. Each test goes through open(), which focuses and
 * clicks the opener. The closing tests then expect one onClose call, no dialog, the focus on the
 * opener and an unlocked body.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { LanguageProvider } from '../../core/i18n/LanguageProvider';
import { hardwareBackEvent } from '../native/nativeEvents';
import { LegalDocumentModal } from './LegalDocumentModal';

/**
 * Closes for real when asked, since focus return and scroll unlock happen only once isOpen turns
 * false.
 */
function Page({ loading = false, onClose }: { loading?: boolean; onClose: () => void }) {
  const [open, setOpen] = useState(false);
  return (
    <LanguageProvider>
      <button
        type="button"
        onClick={() => {
          setOpen(true);
        }}
      >
        Условия
      </button>
      <LegalDocumentModal
        isOpen={open}
        loading={loading}
        title="Пользовательское соглашение"
        content={'Пункт 1.\nПункт 2.'}
        onClose={() => {
          onClose();
          setOpen(false);
        }}
      />
    </LanguageProvider>
  );
}

function open(loading = false) {
  const onClose = vi.fn();
  render(<Page loading={loading} onClose={onClose} />);
  // Found before the click, because an open modal dialog hides the rest of the page from queries
  // by role. The closing tests compare against this same element later.
  const opener = screen.getByRole('button', { name: 'Условия' });
  // The modal records document.activeElement when it opens, and fireEvent.click alone would leave
  // that at the body.
  opener.focus();
  fireEvent.click(opener);
  return { onClose, opener };
}

describe('LegalDocumentModal', () => {
  it('shows the text with its line breaks in a region named by the title', () => {
    open();
    expect(screen.getByRole('dialog', { name: 'Пользовательское соглашение' })).toBeInTheDocument();
    const region = screen.getByRole('region', { name: 'Пользовательское соглашение' });
    // Compares raw textContent, since toHaveTextContent collapses whitespace and would miss a lost
    // line break.
    expect(region.textContent).toBe('Пункт 1.\nПункт 2.');
    expect(region).toHaveAttribute('aria-busy', 'false');
    expect(document.body.style.overflow).toBe('hidden');
  });

  it('says "Загрузка..." and is marked busy while loading', () => {
    open(true);
    const region = screen.getByRole('region', { name: 'Пользовательское соглашение' });
    expect(region).toHaveTextContent('Загрузка...');
    expect(region).toHaveAttribute('aria-busy', 'true');
  });

  // The two buttons share a name and are told apart by document order, header first. The header
  // one closes through onOpenChange and the footer one calls onClose directly, so the table covers
  // both routes as well as the key and the device event.
  it.each([
    [
      'the footer button',
      () => fireEvent.click(screen.getAllByRole('button', { name: 'Закрыть' })[1] as HTMLElement),
    ],
    [
      'the header button',
      () => fireEvent.click(screen.getAllByRole('button', { name: 'Закрыть' })[0] as HTMLElement),
    ],
    ['Escape', () => fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' })],
    [
      'the back button',
      () => window.dispatchEvent(new Event(hardwareBackEvent, { cancelable: true })),
    ],
  ])('closes on %s and gives the focus back', async (_name, close) => {
    const { onClose, opener } = open();
    // The back button case dispatches a plain window event, which unlike fireEvent is not wrapped
    // in act by the testing library.
    act(() => {
      close();
    });
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('dialog')).toBeNull();
    // The focus may come back a moment after the dialog has left the DOM, so this is polled.
    await waitFor(() => {
      expect(document.activeElement).toBe(opener);
    });
    expect(document.body.style.overflow).toBe('');
  });
});
