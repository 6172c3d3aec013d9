/*
 * Checks how a bubble look is drafted, previewed and saved. The first group calls withTheme and
 * currentPair directly to see which colours a change of theme leaves. The second renders the
 * editor, picks looks through its radio buttons, and reads the result from CSS variables on the
 * preview and from the state of the save button.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { renderWithLanguage } from '../../auth/testing/renderWithLanguage';
import type { BubbleAppearance } from '../../core/types';
import { currentPair, withTheme } from './appearanceDraft';
import { MessageAppearanceSection } from './MessageAppearanceSection';

/**
 * The saved look in most cases here. Its colours are null because a named theme brings its own
 * pair.
 */
const blue: BubbleAppearance = {
  theme: 'blue',
  incomingColor: null,
  outgoingColor: null,
  bubbleStyle: 'rounded',
};

/**
 * Fields left out fall back to an editable blue look without a load error. The save mock is
 * returned so that a test can inspect its calls.
 */
function renderEditor(
  fields: Partial<{
    appearance: BubbleAppearance;
    appearanceEditable: boolean;
    loadError: string;
  }> = {},
  save = vi.fn(() => Promise.resolve()),
) {
  renderWithLanguage(
    <MessageAppearanceSection
      appearance={fields.appearance ?? blue}
      appearanceEditable={fields.appearanceEditable ?? true}
      loading={false}
      loadError={fields.loadError ?? null}
      save={save}
    />,
  );
  return save;
}

const saveButton = () => screen.getByRole('button', { name: /Сохранить оформление/ });
/**
 * Found by its attribute, because the preview is aria-hidden and role queries skip it.
 */
const preview = () => document.querySelector<HTMLElement>('[data-message-appearance-preview]');

describe('the appearance draft', () => {
  it.each([
    ['custom after blue starts from blue', blue, 'custom', ['#1b2935', '#3291e9']],
    [
      'custom after the app look starts from white',
      { ...blue, theme: 'olvex' },
      'custom',
      ['#262628', '#ffffff'],
    ],
    [
      'a theme drops custom colours',
      { ...blue, theme: 'custom', incomingColor: '#000000', outgoingColor: '#111111' },
      'dark',
      ['#212124', '#343438'],
    ],
  ] as const)('%s', (_case, from, theme, pair) => {
    const next = withTheme(from, theme);
    // The pair is incoming first, then outgoing. Going from blue to custom keeps #1b2935 and
    // #3291e9 as the starting colours, while leaving custom for dark discards #000000 and #111111.
    expect(currentPair(next)).toEqual(pair);
    // A change of theme must not touch the bubble shape.
    expect(next.bubbleStyle).toBe(from.bubbleStyle);
  });
});

describe('the message appearance editor', () => {
  it('saves only a changed look, and a look back at the saved one is clean again', async () => {
    const save = renderEditor();
    expect(saveButton()).toBeDisabled();
    await userEvent.click(screen.getByRole('radio', { name: 'Лесная' }));
    expect(saveButton()).toBeEnabled();
    expect(preview()?.style.getPropertyValue('--msg-out-background')).toBe('#2f7455');
    // Blue is the saved theme, so the draft equals it again and there is nothing to save, although
    // two choices were made.
    await userEvent.click(screen.getByRole('radio', { name: 'Синяя' }));
    expect(saveButton()).toBeDisabled();
    await userEvent.click(screen.getByRole('radio', { name: 'Мягкая' }));
    await userEvent.click(saveButton());
    // The whole look is sent, with the theme and null colours unchanged beside the new shape.
    expect(save).toHaveBeenCalledWith({ appearance: { ...blue, bubbleStyle: 'soft' } });
    expect(await screen.findByText('Оформление сохранено')).toBeInTheDocument();
  });

  it('keeps the draft and says so when a save fails', async () => {
    renderEditor(
      {},
      vi.fn(() => Promise.reject(new Error('403'))),
    );
    await userEvent.click(screen.getByRole('radio', { name: 'Тёмное' }));
    await userEvent.click(saveButton());
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'Не удалось сохранить оформление. Повторите попытку.',
    );
    // The failed draft stays selected and still differs from the saved look, so the same button
    // can retry it.
    expect(screen.getByRole('radio', { name: 'Тёмное' })).toBeChecked();
    expect(saveButton()).toBeEnabled();
  });

  it.each([
    ['without Premium', {}, 'Только предпросмотр. Для сохранения нужен Premium.'],
    [
      'when access could not be checked',
      { loadError: 'offline' },
      'Доступ к оформлению не проверен. Пока доступен только предпросмотр.',
    ],
  ])('lets one try looks but not save them %s', async (_case, fields, status) => {
    // The case's fields are spread last. Both cases are locked, and the load error alone changes
    // which explanation appears.
    renderEditor({ appearance: { ...blue, theme: 'olvex' }, appearanceEditable: false, ...fields });
    expect(screen.getByText(status)).toBeInTheDocument();
    // The app's own look is edited as white.
    expect(screen.getByRole('radio', { name: 'Белое' })).toBeChecked();
    await userEvent.click(screen.getByRole('radio', { name: 'Синяя' }));
    // The preview follows the draft even though saving is locked.
    expect(preview()?.style.getPropertyValue('--msg-out-background')).toBe('#3291e9');
    expect(saveButton()).toBeDisabled();
    // The reason is tied to the button as its description, so assistive technology can announce
    // why it is disabled.
    expect(saveButton()).toHaveAccessibleDescription(status);
  });

  it('shows custom colours in upper case and previews them', async () => {
    renderEditor();
    await userEvent.click(screen.getByRole('radio', { name: 'Своя' }));
    // Upper case is for display: the preview variable checked next keeps the lower-case value.
    expect(screen.getByText('#1B2935')).toBeInTheDocument();
    expect(preview()?.style.getPropertyValue('--msg-in-background')).toBe('#1b2935');
  });
});
