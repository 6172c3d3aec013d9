/*
 * Checks the pure mapping from host theme parameters to CSS variables: one parameter may feed two
 * variables, values that are not six-digit hex are dropped, and missing parameters give an empty
 * style.
 */
import { describe, expect, it } from 'vitest';
import { miniAppThemeStyle } from './useMiniAppTheme';

describe('miniAppThemeStyle', () => {
  it('maps the host colours and takes only six-digit hex values', () => {
    expect(
      miniAppThemeStyle({
        bg_color: '#112233',
        secondary_bg_color: '#AABBCC',
        text_color: 'red',
        hint_color: '#123',
      }),
    ).toEqual({ '--theme-bg': '#112233', '--theme-card': '#AABBCC', '--theme-input': '#AABBCC' });
  });

  it('gives nothing without parameters', () => {
    expect(miniAppThemeStyle(undefined)).toEqual({});
  });
});
