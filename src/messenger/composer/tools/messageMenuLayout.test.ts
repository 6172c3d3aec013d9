/*
 * Checks where the message menu puts the copied bubble, the reactions and the actions, using plain
 * boxes instead of rendered elements. A first layout is computed from the message's box, and the
 * open catalogue is then applied to that result. The date text of the message actions is tested
 * here as well.
 */
import { describe, expect, it } from 'vitest';
import { formatMessageDateTime } from './messageActions';
import { placeMessageMenu, withCatalogOpen, type Box } from './messageMenuLayout';

const box = (left: number, top: number, width: number, height: number): Box => ({
  left,
  top,
  width,
  height,
});
const viewport = box(0, 0, 1280, 800);
const chat = box(360, 60, 920, 680);

/**
 * Panel sizes stay fixed, so the cases differ only in the message's box, the screen and the phone
 * flag.
 */
const place = (group: Box, mobile = false, view = viewport) =>
  placeMessageMenu({
    group,
    chat,
    viewport: view,
    mobile,
    reactionHeight: 52,
    actionHeight: 300,
    catalogOpen: false,
    compactWidth: 328,
  });

describe('placeMessageMenu', () => {
  it('puts the actions beside a copy with room, the reactions above it', () => {
    const layout = place(box(400, 300, 200, 40));
    expect(layout.side).toBe(true);
    // The copy ends at 400 + 200 = 600, and a gap of 8 follows.
    expect(layout.actions.left).toBe(608);
    expect(layout.reactions.top + layout.reactions.height).toBeLessThanOrEqual(layout.bubble.top);
  });

  it('stacks the actions under the copy on a phone, all inside the screen', () => {
    // The message ends at 820 of 844, so actions 300 high cannot fit below it unless the copy
    // moves up.
    const phone = box(0, 0, 390, 844);
    const layout = place(box(40, 780, 300, 40), true, phone);
    expect(layout.side).toBe(false);
    expect(layout.actions.top).toBeGreaterThanOrEqual(layout.bubble.top + layout.bubble.height);
    expect(layout.actions.top + layout.actions.height).toBeLessThanOrEqual(844 - 8);
    expect(layout.reactions.top).toBeGreaterThanOrEqual(8);
  });

  // The tall copy is cut from 600 to 120. A top of 376 is the margin of 8, the panel of 360 and a
  // gap of 8; the short copy at 500 already lies lower and keeps its place.
  it.each([
    { name: 'a short copy', group: box(400, 500, 200, 40), height: 40, top: 500 },
    { name: 'a tall copy', group: box(400, 100, 200, 600), height: 120, top: 376 },
    { name: 'a copy at the top', group: box(400, 0, 200, 60), height: 60, top: 376 },
  ])(
    'with the catalogue open, $name shrinks under the reaction panel',
    ({ group, height, top }) => {
      const layout = withCatalogOpen(place(group), group, viewport);
      expect(layout.side).toBe(false);
      expect(layout.bubble.height).toBe(height);
      expect(layout.bubble.top).toBe(top);
      expect(layout.reactions.height).toBe(360);
      expect(layout.reactions.top).toBe(top - 8 - 360);
      // With the catalogue open the actions take no height.
      expect(layout.actions.height).toBe(0);
    },
  );
});

describe('formatMessageDateTime', () => {
  it.each([
    ['ru', '12 марта 2026, 14:05'],
    ['bua', '12 марта 2026, 14:05'],
    ['en', 'March 12, 2026, 02:05 PM'],
  ] as const)('%s', (language, expected) => {
    // Built from local time parts (month 2 is March), so the expected clock reads 14:05 in
    // whichever time zone the test runs.
    const local = new Date(2026, 2, 12, 14, 5).toISOString();
    expect(formatMessageDateTime(local, language)).toBe(expected);
  });

  it('returns an invalid time as it is', () => {
    expect(formatMessageDateTime('вчера', 'ru')).toBe('вчера');
  });
});
