import { describe, expect, it } from 'vitest';
import { prependScrollAnchor, restoreScrollAnchor, type ScrollAnchor } from './scrollAnchor';

/** A scroller at the top of the page and one row in it; the row sits at `contentTop`. */
function timeline(contentTop: number, scrollTop: number) {
  const scroller = document.createElement('div');
  const rows = document.createElement('div');
  rows.setAttribute('data-chat-timeline', '');
  const row = document.createElement('div');
  row.id = 'msg-m1';
  row.setAttribute('data-message-id', 'm1');
  rows.append(row);
  scroller.append(rows);
  document.body.append(scroller);
  const place = { contentTop, scrollTop };
  Object.defineProperty(scroller, 'scrollTop', {
    get: () => place.scrollTop,
    set: (value: number) => {
      place.scrollTop = value;
    },
  });
  scroller.getBoundingClientRect = () => DOMRect.fromRect({ x: 0, y: 0, width: 300, height: 600 });
  const rowRect = () =>
    DOMRect.fromRect({ x: 0, y: place.contentTop - place.scrollTop, width: 300, height: 40 });
  row.getBoundingClientRect = rowRect;
  rows.getBoundingClientRect = rowRect;
  return { scroller, place };
}

describe('keeping a row in place across rows coming in above it', () => {
  it.each<[string, boolean, number]>([
    // The row stood 100 px below the top at offset 1000; the wheel then scrolled 150 px up
    // while 2000 px of older rows rendered above it.
    ['an anchor taken for a prepend keeps the wheel’s 150 px', true, 2850],
    ['a saved reading position puts the row back where it was', false, 3000],
  ])('%s', (_case, forPrepend, scrollTop) => {
    const { scroller, place } = timeline(1100, 1000);
    const taken = prependScrollAnchor(scroller) as ScrollAnchor;
    const anchor = forPrepend ? taken : { messageId: taken.messageId, offset: taken.offset };
    place.scrollTop -= 150;
    place.contentTop += 2000;
    expect(restoreScrollAnchor(scroller, anchor)).toBe(true);
    expect(place.scrollTop).toBe(scrollTop);
    scroller.remove();
  });

  it('answers false when the row is gone', () => {
    const { scroller } = timeline(100, 0);
    expect(restoreScrollAnchor(scroller, { messageId: 'other', offset: 0, scrollTop: 0 })).toBe(
      false,
    );
    scroller.remove();
  });
});
