/*
 * Runs the whole appearance editor in a real browser, because the tests depend on true focus, Tab
 * order and key events. A small stateful host plays the part of the settings page: it feeds each
 * change back as the next value and marks the editor dirty. The helper that opens the editor
 * focuses a button first, so there is a place for focus to return to. Between tests both the React
 * tree and the leftover page content are removed.
 */
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { userEvent } from '@vitest/browser/context';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LanguageProvider } from '../../core/i18n/LanguageProvider';
import type { ProfileAppearance, UserProfile } from '../../core/types';
import ProfileAppearanceEditor from './ProfileAppearanceEditor';

/**
 * Has no cover, so the cover cases must add one; otherwise their sliders would be disabled.
 */
const vera: UserProfile = {
  userId: 'u1',
  username: 'vera',
  name: 'Вера',
  description: '',
  avatarUrl: null,
  coverUrl: null,
  followersCount: 0,
  followingCount: 0,
  createdAt: '2026-01-01T00:00:00.000Z',
  hasSubscription: true,
};

/**
 * The startDirty flag skips making an edit first, and onValue lets a test see each appearance the
 * editor hands on.
 */
interface HostProps {
  onCancel: () => void;
  startDirty?: boolean;
  profile?: UserProfile;
  onValue?: (value: ProfileAppearance) => void;
}

/**
 * Starts from an empty appearance, so the editor has to supply its defaults. Saving and cover
 * changes do nothing here.
 */
function Host({ onCancel, startDirty = false, profile = vera, onValue }: HostProps) {
  const [value, setValue] = useState<ProfileAppearance>({});
  const [dirty, setDirty] = useState(startDirty);
  return (
    <ProfileAppearanceEditor
      profile={profile}
      value={value}
      privacy={null}
      disabled={false}
      dirty={dirty}
      saving={false}
      error={null}
      onChange={(next) => {
        setValue(next);
        setDirty(true);
        onValue?.(next);
      }}
      onCoverChange={() => undefined}
      onRemoveCover={() => () => undefined}
      onSave={() => undefined}
      onCancel={onCancel}
    />
  );
}

/**
 * The opener must have focus before the render, since the editor remembers the focused element
 * when it mounts.
 */
function open(props: HostProps) {
  const opener = document.createElement('button');
  opener.textContent = 'Открыть';
  document.body.append(opener);
  opener.focus();
  const view = render(
    <LanguageProvider>
      <Host {...props} />
    </LanguageProvider>,
  );
  return { opener, ...view };
}

afterEach(() => {
  // Unmounting comes first, so that React removes its own portal from the body before the body is
  // emptied.
  cleanup();
  document.body.replaceChildren();
});

describe('the appearance editor dialog', () => {
  it('keeps Tab inside and gives the focus back when it closes', async () => {
    const onCancel = vi.fn();
    const { opener, unmount } = open({ onCancel });
    const close = screen.getByRole('button', { name: 'Закрыть оформление' });
    // Focus is set in an effect, so the test waits for it before sending keys.
    await waitFor(() => {
      expect(close).toHaveFocus();
    });
    // The close button is the first control in the dialog, which makes Shift+Tab from it the case
    // that must wrap.
    await userEvent.keyboard('{Shift>}{Tab}{/Shift}');
    // Nothing has changed yet, so the save button is disabled and cannot take focus, although it
    // comes last.
    expect(screen.getByRole('button', { name: 'Сохранить оформление' })).toBeDisabled();
    // The last enabled control is "Сбросить": Shift+Tab from the first wraps to it.
    expect(screen.getByRole('button', { name: 'Сбросить' })).toHaveFocus();
    await userEvent.keyboard('{Tab}');
    expect(close).toHaveFocus();
    // The effect's cleanup gives focus back, so unmounting alone is enough to show it.
    unmount();
    expect(opener).toHaveFocus();
  });

  it('Escape closes a clean editor at once', async () => {
    const onCancel = vi.fn();
    open({ onCancel });
    await userEvent.keyboard('{Escape}');
    await waitFor(() => {
      expect(onCancel).toHaveBeenCalledTimes(1);
    });
  });

  // Covers both ways out of the question: keeping on editing returns to the open editor without a
  // cancel, and discarding calls onCancel exactly once.
  it('Escape on a changed editor asks first; "Продолжить редактирование" goes back to the close button', async () => {
    const onCancel = vi.fn();
    open({ onCancel, startDirty: true });
    await userEvent.keyboard('{Escape}');
    const ask = await screen.findByRole('alertdialog', { name: 'Не сохранять изменения?' });
    expect(ask).toHaveTextContent('Оформление останется прежним.');
    // The first Escape may only ask; cancelling at this point would lose the changes.
    expect(onCancel).not.toHaveBeenCalled();
    await userEvent.click(screen.getByRole('button', { name: 'Продолжить редактирование' }));
    await waitFor(() => {
      expect(screen.getByRole('button', { name: 'Закрыть оформление' })).toHaveFocus();
    });
    expect(screen.queryByRole('alertdialog')).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Закрыть оформление' }));
    await userEvent.click(await screen.findByRole('button', { name: 'Не сохранять' }));
    await waitFor(() => {
      expect(onCancel).toHaveBeenCalledTimes(1);
    });
  });

  // The moved number and the stored number differ for the zoom alone: the slider works in percent
  // and the appearance keeps a factor, so 150 is shown as "150%" and stored as 1.5.
  it.each([
    ['Оформление', 'Интенсивность ауры', 30, '30%', (v: ProfileAppearance) => v.auraIntensity, 30],
    ['Обложка', 'Затемнение обложки', 40, '40%', (v: ProfileAppearance) => v.coverShade, 40],
    ['Обложка', 'Масштаб', 150, '150%', (v: ProfileAppearance) => v.coverFocus?.zoom, 1.5],
  ])(
    'on "%s", the slider "%s" moved to %d shows %s and sets the appearance',
    async (tab, label, moved, shown, read, stored) => {
      const onValue = vi.fn<(value: ProfileAppearance) => void>();
      open({ onCancel: vi.fn(), profile: { ...vera, coverUrl: '/uploads/cover.png' }, onValue });
      await userEvent.click(screen.getByRole('tab', { name: tab }));
      // The cover is framed for the desktop unless the phone is chosen.
      if (tab === 'Обложка') await userEvent.click(screen.getByRole('radio', { name: 'ПК' }));
      const slider = screen.getByRole('slider', { name: label });
      // Sets the slider in one step, which avoids depending on its width in pixels.
      fireEvent.change(slider, { target: { value: String(moved) } });
      await waitFor(() => {
        expect(slider.closest('label')?.querySelector('output')).toHaveTextContent(shown);
      });
      // Reads the latest appearance the host received. Without any call the fallback {} yields
      // undefined, and the comparison fails.
      expect(read(onValue.mock.lastCall?.[0] ?? {})).toBe(stored);
    },
  );
});
