/*
 * Checks the plain helpers behind sending, with no rendering: the layout class of a text, the
 * local send time and the client message id.
 */
import { describe, expect, it } from 'vitest';
import { composerLayoutMode, newClientMessageId, nextCreatedAt } from './useComposer';

describe('the send path', () => {
  // Five emoji are ten UTF-16 units but count as five, below the ten that give `editor`.
  it.each<[string, string]>([
    ['', ''],
    ['   ', ''],
    ['hi', 'text'],
    ['hello world', 'editor'],
    ['🙂🙂🙂🙂🙂🙂🙂🙂🙂🙂', 'editor'],
    ['🙂🙂🙂🙂🙂', 'text'],
    ['я'.repeat(3400), 'editor'],
    ['я'.repeat(3401), 'long:3401'],
    [' '.repeat(3401), 'long:3401'],
  ])('lays out %j as %j', (text, mode) => {
    expect(composerLayoutMode(text)).toBe(mode);
  });

  it('gives two messages of one millisecond strictly increasing times', () => {
    const first = nextCreatedAt(1000, 0);
    const second = nextCreatedAt(1000, first);
    expect([first, second]).toEqual([1000, 1001]);
    // The clock fell back to 900, so the last time plus one wins.
    expect(nextCreatedAt(900, second)).toBe(1002);
  });

  it('makes client ids the outbox accepts', () => {
    expect(newClientMessageId()).toMatch(/^[A-Za-z0-9._:-]{1,80}$/);
    expect(newClientMessageId()).not.toBe(newClientMessageId());
  });
});
