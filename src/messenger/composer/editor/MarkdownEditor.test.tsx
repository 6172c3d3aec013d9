/*
 * Mounts the whole sheet in jsdom and drives it through accessible roles and names, as a user
 * would. A shared helper renders it with default props, waits until the editor exists and returns
 * the two callback mocks, through which a test sees what leaves the sheet. The cases cover the
 * markdown handed back, the length limit, the photo button, the order in which Escape closes
 * things, translated labels and the table size limits.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { LanguageProvider } from '../../../core/i18n/LanguageProvider';
import { loadLanguage } from '../../../core/i18n/messageCatalogs';
import { MarkdownEditor, type MarkdownEditorProps } from './MarkdownEditor';

// jsdom measures nothing; the selection toolbar only listens for sizes.
vi.stubGlobal(
  'ResizeObserver',
  class {
    observe() {}
    disconnect() {}
  },
);

/**
 * The given props are spread last, so they override the defaults. A test that passes its own
 * `onApply` or `onClose` must check that one, not the returned mock.
 */
async function editor(props: Partial<MarkdownEditorProps> = {}) {
  const onApply = vi.fn();
  const onClose = vi.fn();
  render(
    <MarkdownEditor
      open
      value="Привет"
      maxLength={4000}
      onApply={onApply}
      onClose={onClose}
      {...props}
    />,
    { wrapper: LanguageProvider },
  );
  // The body starts without an editor (`immediatelyRender: false`) and gets it in an effect. One
  // timer turn inside `act` lets that and the state updates after it settle before anything is
  // queried.
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
  return { onApply, onClose };
}

/**
 * A function, so each use looks the button up in the current DOM.
 */
const apply = () => screen.getByRole('button', { name: 'Применить' });

describe('MarkdownEditor', () => {
  it('hands back the markdown it opened with, photos none', async () => {
    const { onApply } = await editor({ value: '# Заголовок\n\n- пункт' });
    expect(apply()).toHaveAttribute('data-state', 'ready');
    fireEvent.click(apply());
    expect(onApply).toHaveBeenCalledWith('# Заголовок\n\n- пункт', []);
  });

  it('counts from 80 % of the limit and refuses a text over it', async () => {
    // The text is 11 characters long, one over the limit of 10, which gives both the counter and
    // the "1" in the alert.
    await editor({ value: 'Привет, мир', maxLength: 10 });
    expect(screen.getByText('11 / 10')).toHaveAttribute('data-error', 'true');
    expect(screen.getByRole('alert')).toHaveTextContent('Превышен лимит на 1 символов.');
    expect(apply()).toBeDisabled();
  });

  it.each([
    ['photos allowed', { allowImages: true, maxImages: 6 }, 'enabled'],
    ['no room left', { allowImages: true, maxImages: 0 }, 'disabled'],
    ['an edited message', { allowImages: false }, 'absent'],
  ] as const)('the photo button with %s', async (_, props, shown) => {
    await editor(props);
    const button = screen.queryByRole('button', { name: 'Вставить фото' });
    if (shown === 'absent') expect(button).toBeNull();
    else expect(button?.hasAttribute('disabled')).toBe(shown === 'disabled');
  });

  it('Escape closes an open panel first, then the editor', async () => {
    const { onClose } = await editor();
    fireEvent.click(screen.getByRole('button', { name: 'Ещё' }));
    fireEvent.click(screen.getByRole('menuitem', { name: 'Таблица' }));
    expect(screen.getByRole('region', { name: 'Таблица' })).toBeInTheDocument();
    // The first Escape finds the table panel open and is used up by closing it; only the second
    // reaches `onClose`.
    fireEvent.keyDown(screen.getByRole('dialog', { name: 'Редактор' }), { key: 'Escape' });
    expect(screen.queryByRole('region', { name: 'Таблица' })).toBeNull();
    expect(onClose).not.toHaveBeenCalled();
    fireEvent.keyDown(screen.getByRole('dialog', { name: 'Редактор' }), { key: 'Escape' });
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('names its icon-only controls in the reader’s language', async () => {
    await loadLanguage('en');
    localStorage.setItem('app-language', 'en');
    await editor();
    for (const name of ['Close the editor', 'Undo', 'Redo', 'More']) {
      expect(screen.getByRole('button', { name })).toBeInTheDocument();
    }
  });

  it('the table panel clamps its sizes as they are typed', async () => {
    await editor();
    fireEvent.click(screen.getByRole('button', { name: 'Ещё' }));
    fireEvent.click(screen.getByRole('menuitem', { name: 'Таблица' }));
    const rows = screen.getByRole('spinbutton', { name: 'Строки' });
    fireEvent.change(rows, { target: { value: '20' } });
    // The value is clamped on the change itself, without a blur or submit: 20 rows become 10, and
    // below, 9 columns become 6.
    expect(rows).toHaveValue(10);
    fireEvent.change(screen.getByRole('spinbutton', { name: 'Столбцы' }), {
      target: { value: '9' },
    });
    expect(screen.getByRole('spinbutton', { name: 'Столбцы' })).toHaveValue(6);
  });
});
