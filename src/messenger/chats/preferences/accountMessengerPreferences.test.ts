/*
 * Covers the two steps between a server record and the screen: normalizing an untrusted record,
 * then turning the resulting look into style variables. The first group passes partial or
 * malformed records and checks which fields survive and which fall back to defaults. The second
 * group checks text contrast and the variables produced for themes, custom colours and the app
 * theme.
 */
import { describe, expect, it } from 'vitest';
import {
  bubbleAppearanceStyle,
  contrastTextColor,
  defaultQuickReactions,
  normalizeMessengerAccountPreferences,
} from './accountMessengerPreferences';

/**
 * A fixed clock keeps the expiry cases stable: one date lies 36 hours before it, the other a month
 * after.
 */
const now = Date.parse('2026-05-01T12:00:00Z');
/**
 * Uses "soft" because the default style is "rounded", so a look that was reset can be told from
 * one that was kept.
 */
const olvexLook = { theme: 'olvex', bubbleStyle: 'soft', incomingColor: null, outgoingColor: null };

describe('normalizeMessengerAccountPreferences', () => {
  it.each([
    ['editable', { appearanceEditable: true }, 'white', true],
    ['not editable', { appearanceEditable: false }, 'olvex', false],
    [
      'editable until a past time',
      { appearanceEditable: true, appearanceExpiresAt: '2026-04-30T00:00:00Z' },
      'olvex',
      false,
    ],
    [
      'editable until a later time',
      { appearanceEditable: true, appearanceExpiresAt: '2026-06-01T00:00:00Z' },
      'white',
      true,
    ],
  ])('shows an "olvex" look %s as %s', (_case, fields, theme, editable) => {
    const normalized = normalizeMessengerAccountPreferences(
      { appearance: olvexLook, ...fields },
      now,
    );
    // An editable "olvex" look is expected as "white", while a look that is not editable becomes
    // the whole default, theme and style alike.
    expect(normalized.appearance.theme).toBe(theme);
    expect(normalized.appearance.bubbleStyle).toBe(editable ? 'soft' : 'rounded');
    expect(normalized.appearanceEditable).toBe(editable);
  });

  it.each([
    ['valid ones, without later duplicates', ['🔥', '👍🏽', '🔥', '👨‍👩‍👧'], ['🔥', '👍🏽', '👨‍👩‍👧']],
    ['no two-emoji texts and no letters', ['🔥🔥', '👨‍👩‍👧‍👦👍', 'a', '😮'], ['😮']],
    ['the defaults when nothing is valid', ['🔥🔥', 42], [...defaultQuickReactions]],
    ['the defaults without a list', 'heart', [...defaultQuickReactions]],
  ])('keeps quick reactions: %s', (_case, quickReactions, expected) => {
    // The record has no appearance fields and the clock is left out, since neither affects the
    // reactions.
    expect(normalizeMessengerAccountPreferences({ quickReactions }).quickReactions).toEqual(
      expected,
    );
  });

  it('keeps "spiral" only as written and drops bad colours and expiries', () => {
    const normalized = normalizeMessengerAccountPreferences(
      {
        recentView: 'Spiral',
        appearanceEditable: true,
        appearanceExpiresAt: 'soon',
        appearance: {
          theme: 'custom',
          bubbleStyle: 'square',
          incomingColor: '#abc',
          outgoingColor: '#A1B2C3',
        },
      },
      now,
    );
    // The unreadable expiry becomes null, which counts as no end date, so the look stays editable
    // and its custom theme is kept. The three-digit colour is dropped without touching the valid
    // one beside it.
    expect(normalized).toMatchObject({
      recentView: 'standard',
      appearanceExpiresAt: null,
      appearance: { theme: 'custom', incomingColor: null, outgoingColor: '#A1B2C3' },
    });
  });
});

describe('bubble look', () => {
  it.each([
    ['#3291e9', '#000000'],
    ['#ffffff', '#000000'],
    ['#2f7455', '#ffffff'],
    ['#262628', '#ffffff'],
    ['white', '#ffffff'],
  ])('writes on %s in %s', (color, text) => {
    // The word "white" is not a six-digit hex colour, so it gets the fallback of white text.
    expect(contrastTextColor(color)).toBe(text);
  });

  it('gives the radius and both sides of a theme, with their detail colours', () => {
    // Detail colours follow from the bubble colour: with white text each channel is scaled by
    // 0.92, so 0x26 (38) gives 34.96, rounded to 35 or 0x23. With black text 20.4 is added after
    // scaling, so 255 stays 255.
    expect(
      bubbleAppearanceStyle({
        theme: 'white',
        bubbleStyle: 'soft',
        incomingColor: null,
        outgoingColor: null,
      }),
    ).toEqual({
      '--msg-bubble-radius': '14px',
      '--msg-in-background': '#262628',
      '--msg-in-text': '#ffffff',
      '--msg-in-meta': '#ffffff',
      '--msg-in-detail-background': '#232325',
      '--msg-out-background': '#ffffff',
      '--msg-out-text': '#000000',
      '--msg-out-meta': '#000000',
      '--msg-out-detail-background': '#ffffff',
    });
    // Black text on #3291e9 lifts the detail colour: 50 becomes 46 + 20.4, rounded to 66 or 0x42,
    // the first channel of the result.
    expect(
      bubbleAppearanceStyle({
        theme: 'blue',
        bubbleStyle: 'square',
        incomingColor: null,
        outgoingColor: null,
      })['--msg-out-detail-background'],
    ).toBe('#429aeb');
  });

  it('sets no colours for the app theme or a custom side without a colour', () => {
    expect(
      bubbleAppearanceStyle({
        theme: 'olvex',
        bubbleStyle: 'rounded',
        incomingColor: null,
        outgoingColor: null,
      }),
    ).toEqual({
      '--msg-bubble-radius': '20px',
    });
    // Only the outgoing side lacks a colour, so its variables must be absent rather than set to an
    // empty value.
    expect(
      Object.keys(
        bubbleAppearanceStyle({
          theme: 'custom',
          bubbleStyle: 'rounded',
          incomingColor: '#101010',
          outgoingColor: null,
        }),
      ),
    ).not.toContain('--msg-out-background');
  });
});
