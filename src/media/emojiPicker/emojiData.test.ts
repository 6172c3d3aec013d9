/*
 * Pins the emoji rules against one small list: category by first code point, grouping, keyword
 * search and the cached fetch. Only the loading tests replace the global fetch, and they reset the
 * module's stored list after each case, since one success would otherwise serve every later test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  emojiCategoryLabel,
  emojiCategoryOf,
  forgetEmojiList,
  groupEmojiByCategory,
  loadEmojiList,
  searchEmoji,
} from './emojiData';

/**
 * The same heart with and without the variation selector: two different strings, each with its own
 * row in the keyword table.
 */
const heart = '\u2764\uFE0F';
const bareHeart = '\u2764';
/**
 * Each skin tone variant begins with the plain thumb, so a search for that thumb finds all six by
 * substring.
 */
const thumbs = ['👍', '👍🏻', '👍🏼', '👍🏽', '👍🏾', '👍🏿'];
/** A small list in display order, with the cases the rules care about. */
const fixture = [
  '😀',
  '😍',
  '🤔',
  '😱',
  '👋',
  ...thumbs,
  '🧀',
  '💯',
  '🐱',
  '🌸',
  heart,
  '☕',
  '🍅',
  '🍕',
  '🎁',
  '🎉',
  '🏠',
  '📱',
  '🚀',
  '‼️',
  '🇷🇺',
  '#️⃣',
  '©️',
  '💖',
];

describe('emojiCategoryOf', () => {
  // Several rows pin range edges: the cheese, U+1F9C0, falls in the people ranges, the tomato,
  // U+1F345, sits in the gap between nature and food, and an empty string counts as code point 0.
  it.each([
    ['😀', 'smileys'],
    ['👋', 'people'],
    ['👍🏽', 'people'],
    ['🧀', 'people'],
    ['💯', 'people'],
    ['🐱', 'animals'],
    [heart, 'symbols'],
    ['☕', 'nature'],
    ['🌸', 'nature'],
    ['🍕', 'food'],
    ['🍅', 'other'],
    ['🎉', 'activities'],
    ['🏠', 'travel'],
    ['‼️', 'symbols'],
    ['🇷🇺', 'flags'],
    ['🤔', 'other'],
    ['🚀', 'other'],
    ['#️⃣', 'other'],
    ['©️', 'other'],
    ['', 'other'],
  ])('%s is in %s', (emoji, category) => {
    expect(emojiCategoryOf(emoji)).toBe(category);
  });

  it('labels ids, and anything else as "Другое"', () => {
    expect(emojiCategoryLabel('food')).toBe('Еда');
    expect(emojiCategoryLabel('nope')).toBe('Другое');
  });
});

describe('groupEmojiByCategory', () => {
  it('keeps list order inside a group and the bar order between groups, without empty ones', () => {
    const groups = groupEmojiByCategory(fixture);
    expect([...groups.keys()]).toEqual([
      'smileys',
      'people',
      'animals',
      'nature',
      'food',
      'activities',
      'travel',
      'symbols',
      'flags',
      'other',
    ]);
    // The phone and the sparkling heart also lie in the travel and people ranges alike, but people
    // comes first in the table and takes them.
    expect(groups.get('people')).toEqual(['👋', ...thumbs, '🧀', '💯', '📱', '💖']);
  });
});

describe('searchEmoji', () => {
  // Matching is by substring, so the Cyrillic ОК also finds words ending in those letters, and hi
  // finds think. Results follow the keyword table, not the list.
  it.each([
    ['сердце', ['😍', heart, '💖']],
    ['love', ['😍', heart]],
    ['ОК', ['👍', '😱', '🌸', '🎁']],
    ['hi', ['🤔', '👋']],
    ['  Кот ', ['🐱']],
    ['👍', thumbs],
    [`вот так ${heart} да`, [heart]],
    ['zzz', []],
  ])('%j finds %j', (query, found) => {
    expect(searchEmoji(fixture, query)).toEqual(found);
  });

  it('answers the whole list for a blank query, and keyword emoji only when the list holds them', () => {
    expect(searchEmoji(fixture, '   ')).toEqual(fixture);
    // 🥰 (love) and the bare heart are not in the list.
    expect(searchEmoji(fixture, 'heart')).toEqual([heart, '💖']);
    // The bare heart is last in this list yet second in the result, because its keyword row
    // precedes that of 💖.
    expect(searchEmoji([...fixture, bareHeart], 'heart')).toEqual([heart, bareHeart, '💖']);
  });
});

describe('loadEmojiList', () => {
  afterEach(() => {
    forgetEmojiList();
    vi.unstubAllGlobals();
  });

  // Builds a new Response per call, since a body can be read only once.
  const answer = (body: unknown, status = 200) =>
    vi.fn(() => Promise.resolve(new Response(JSON.stringify(body), { status })));

  // Only type and length are checked: logo passes with 4 units, while the empty string, the 11
  // letters and the number are dropped.
  it('keeps entries of 1 to 10 units in file order and fetches once', async () => {
    const fetch = answer(['😀', '', 'x'.repeat(11), 5, 'logo', '👍🏽']);
    vi.stubGlobal('fetch', fetch);
    expect(await loadEmojiList()).toEqual(['😀', 'logo', '👍🏽']);
    await loadEmojiList();
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a failed answer', answer(['😀'], 404), 'Emoji list unavailable'],
    ['an empty list', answer([]), 'Invalid emoji list'],
    ['an object', answer({ list: ['😀'] }), 'Invalid emoji list'],
  ])('fails on %s and tries again next time', async (_case, fetch, message) => {
    vi.stubGlobal('fetch', fetch);
    await expect(loadEmojiList()).rejects.toThrow(message);
    await expect(loadEmojiList()).rejects.toThrow(message);
    // Two calls show that a failure stores nothing.
    expect(fetch).toHaveBeenCalledTimes(2);
  });
});
