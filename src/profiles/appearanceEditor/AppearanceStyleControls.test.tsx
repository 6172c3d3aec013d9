/*
 * Renders the aura tab's controls with a given appearance and checks both directions of their
 * contract: which patch a click or a colour change sends, and which tiles or captions a stored
 * appearance shows. The controls hold no value of their own, so a patch caught by the mock does
 * not change what is on screen. Each test therefore starts from the appearance it needs, through
 * one shared render helper.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { expect, it, vi } from 'vitest';
import { LanguageProvider } from '../../core/i18n/LanguageProvider';
import type { ProfileAppearance } from '../../core/types';
import { profileOf } from '../../test/profileOf';
import { AppearanceStyleControls } from './AppearanceStyleControls';

/**
 * Renders with the advanced section already open, since its grids are not mounted while it is
 * closed, and returns the patch mock.
 */
function controls(appearance: ProfileAppearance, coverUrl: string | null = null) {
  const onPatch = vi.fn();
  render(
    <LanguageProvider>
      <AppearanceStyleControls
        profile={profileOf('u1', { coverUrl })}
        value={appearance}
        onPatch={onPatch}
        advancedOpen
        onAdvancedOpen={vi.fn()}
      />
    </LanguageProvider>,
  );
  return onPatch;
}

// Starts with a custom colour so that the null in the patch proves it is cleared; the second
// argument asks for the replay.
it('"Спектр" sets opal, mirage, caustics and opal with the effect at 70/55, and clears a custom colour', () => {
  const onPatch = controls({ accentPresetId: 'none', accentColor: '#123456' });
  const sets = screen.getByRole('radiogroup', { name: 'Готовые наборы' });
  fireEvent.click(within(sets).getByRole('radio', { name: 'Спектр' }));
  expect(onPatch).toHaveBeenCalledWith(
    expect.objectContaining({
      accentPresetId: 'opal',
      profileFrameId: 'mirage',
      profileEffectId: 'caustics',
      avatarFrameId: 'opal',
      effectSaturation: 70,
      effectIntensity: 55,
      accentColor: null,
    }),
    true,
  );
});

// The exact call, without a second argument, also shows that a colour change does not replay the
// entrance.
it('a picked colour of its own leaves the accent presets for "none"', () => {
  const onPatch = controls({ accentPresetId: 'opal', accentColor: null });
  fireEvent.change(screen.getByLabelText('Свой цвет'), { target: { value: '#abcdef' } });
  expect(onPatch).toHaveBeenCalledWith({ accentPresetId: 'none', accentColor: '#abcdef' });
});

// Both cases store the opal accent; the custom colour alone decides whether its tile is checked.
it.each([
  { name: 'a custom colour deselects every accent tile', accentColor: '#123456', checked: [] },
  { name: 'without one the stored accent is chosen', accentColor: null, checked: ['Опал'] },
])('$name', ({ accentColor, checked }) => {
  controls({ accentPresetId: 'opal', accentColor });
  const accents = screen.getByRole('radiogroup', { name: 'Акцент' });
  const chosen = within(accents)
    .getAllByRole('radio')
    .filter((tile) => tile.getAttribute('aria-checked') === 'true')
    .map((tile) => tile.textContent);
  expect(chosen).toEqual(checked);
});

// Without a cover there is nothing to take a palette from, so the switch is disabled and says why.
it.each([
  { cover: null, caption: 'Обложка не загружена', enabled: false },
  {
    cover: '/api/v1/media/public/cover',
    caption: 'Подбирает цвет под вашу обложку',
    enabled: true,
  },
])('the banner palette with cover $cover says "$caption"', ({ cover, caption, enabled }) => {
  controls({}, cover);
  const toggle = screen.getByRole('switch', { name: /Авто-палитра из баннера/ });
  expect(toggle).toHaveTextContent(caption);
  expect(toggle.hasAttribute('disabled')).toBe(!enabled);
});
