/**
 * The picker's emoji: the list file, its categories (from each entry's first code point) and
 * the keyword search. The list carries no names, so the keywords are a small table of our own.
 */

export const emojiPageSize = 80;
export const emojiListUrl = '/emoji-list.json';
const emojiListTimeoutMs = 10_000;
const emojiMaxUnits = 10;
const rawMatchLimit = 100;

export interface EmojiCategory {
  id: string;
  label: string;
  /** Inclusive code point ranges; "other" has none and takes the rest. */
  ranges: readonly (readonly [number, number])[];
}

// Ranges overlap on purpose: the first row that holds a code point wins.
export const emojiCategories: readonly EmojiCategory[] = [
  { id: 'smileys', label: 'Смайлики', ranges: [[0x1f600, 0x1f64f]] },
  {
    id: 'people',
    label: 'Люди',
    ranges: [
      [0x1f44b, 0x1f450],
      [0x1f466, 0x1f4ff],
      [0x1f9a0, 0x1f9ff],
    ],
  },
  { id: 'animals', label: 'Животные', ranges: [[0x1f400, 0x1f43f]] },
  {
    id: 'nature',
    label: 'Природа',
    ranges: [
      [0x2600, 0x26ff],
      [0x1f300, 0x1f32f],
      [0x1f330, 0x1f33f],
    ],
  },
  { id: 'food', label: 'Еда', ranges: [[0x1f34f, 0x1f37f]] },
  { id: 'activities', label: 'Активности', ranges: [[0x1f380, 0x1f3df]] },
  { id: 'travel', label: 'Путешествия', ranges: [[0x1f3e0, 0x1f4ff]] },
  { id: 'objects', label: 'Предметы', ranges: [[0x1f4a0, 0x1f5ff]] },
  {
    id: 'symbols',
    label: 'Символы',
    ranges: [
      [0x203c, 0x2b55],
      [0x2700, 0x27bf],
    ],
  },
  { id: 'flags', label: 'Флаги', ranges: [[0x1f1e6, 0x1f1ff]] },
  { id: 'other', label: 'Другое', ranges: [[0, 0x10ffff]] },
];

export const emojiKeywords: readonly (readonly [string, readonly string[]])[] = [
  ['😀', ['улыбка', 'smile', 'смех', 'happy', 'весело']],
  ['😁', ['радость', 'grin', 'смех']],
  ['😂', ['слезы', 'laugh', 'ржака', 'смешно']],
  ['😊', ['улыбка', 'smile', 'доволен', 'happy']],
  ['😍', ['любовь', 'love', 'влюблен', 'сердце']],
  ['🥰', ['любовь', 'love', 'влюблен']],
  ['😎', ['крутой', 'cool', 'очки', 'sunglasses']],
  ['👍', ['палец', 'лайк', 'like', 'ок', 'окей', 'ok']],
  ['👎', ['дизлайк', 'dislike', 'палец']],
  ['\u2764\uFE0F', ['сердце', 'heart', 'любовь', 'love']],
  ['😭', ['плач', 'cry', 'слезы', 'грустно']],
  ['🔥', ['огонь', 'fire', 'круто', 'hot']],
  ['💯', ['100', 'сотня', 'идеально', 'perfect']],
  ['🎉', ['праздник', 'party', 'ура', 'hooray']],
  ['😢', ['грустно', 'sad', 'слезы']],
  ['🤔', ['думать', 'think', 'хмм', 'hmm']],
  ['😱', ['шок', 'shock', 'страх', 'scream']],
  ['😡', ['злой', 'angry', 'бешенство']],
  ['👋', ['привет', 'hi', 'hello', 'волна', 'wave']],
  ['🙏', ['спасибо', 'thanks', 'please', 'молитва']],
  ['💪', ['сила', 'strong', 'мускул', 'muscle']],
  ['🤣', ['смех', 'laugh', 'ржу']],
  ['😴', ['сон', 'sleep', 'сплю']],
  ['🥺', ['жалко', 'pleading', 'прошу']],
  ['💀', ['мертв', 'dead', 'череп', 'skull']],
  ['💩', ['какашка', 'poop', 'дерьмо']],
  ['🦋', ['бабочка', 'butterfly']],
  ['🌸', ['цветок', 'flower', 'цветы', 'cherry']],
  ['🌟', ['звезда', 'star', 'сияние']],
  ['⭐', ['звезда', 'star']],
  ['🎂', ['торт', 'birthday', 'др', 'cake']],
  ['🎁', ['подарок', 'gift', 'present']],
  ['☕', ['кофе', 'coffee', 'чай']],
  ['🍕', ['пицца', 'pizza']],
  ['🍔', ['бургер', 'burger', 'еда']],
  ['🐱', ['кот', 'cat', 'кошка']],
  ['🐶', ['собака', 'dog', 'пес']],
  ['\u2764', ['сердце', 'heart']],
  ['💕', ['сердца', 'hearts', 'любовь']],
  ['💖', ['сердце', 'heart', 'сияющее']],
];

export function emojiCategoryOf(emoji: string): string {
  const codePoint = emoji.codePointAt(0) ?? 0;
  const category = emojiCategories.find(({ ranges }) =>
    ranges.some(([from, to]) => codePoint >= from && codePoint <= to),
  );
  return category?.id ?? 'other';
}

export function emojiCategoryLabel(id: string): string {
  return emojiCategories.find((category) => category.id === id)?.label ?? 'Другое';
}

/** The list's entries by category, in the order of the category bar; empty groups left out. */
export function groupEmojiByCategory(list: readonly string[]): Map<string, string[]> {
  const groups = new Map<string, string[]>();
  for (const emoji of list) {
    const id = emojiCategoryOf(emoji);
    const group = groups.get(id);
    if (group) group.push(emoji);
    else groups.set(id, [emoji]);
  }
  const ordered = new Map<string, string[]>();
  for (const { id } of emojiCategories) {
    const group = groups.get(id);
    if (group) ordered.set(id, group);
  }
  return ordered;
}

export function searchEmoji(list: readonly string[], query: string): string[] {
  const normalised = query.trim().toLowerCase();
  if (normalised === '') return [...list];
  const listed = new Set(list);
  const found = new Set<string>();
  for (const [emoji, keywords] of emojiKeywords) {
    const matches = keywords.some(
      (keyword) => keyword.includes(normalised) || normalised.includes(keyword),
    );
    if (matches && listed.has(emoji)) found.add(emoji);
  }
  for (const emoji of list) {
    if (emoji.includes(normalised)) found.add(emoji);
  }
  if (found.size > 0) return [...found];
  // A pasted text with an emoji inside: the entries that the raw text holds.
  return list
    .filter((emoji) => emoji.includes(query) || query.includes(emoji))
    .slice(0, rawMatchLimit);
}

let loadedList: string[] | undefined;

/** The list, fetched once per page; a failure is not kept, so the next call tries again. */
export async function loadEmojiList(): Promise<string[]> {
  if (loadedList) return loadedList;
  const response = await fetch(emojiListUrl, { signal: AbortSignal.timeout(emojiListTimeoutMs) });
  if (!response.ok) throw new Error('Emoji list unavailable');
  const body: unknown = await response.json();
  if (!Array.isArray(body) || body.length === 0) throw new Error('Invalid emoji list');
  loadedList = body.filter(
    (entry): entry is string =>
      typeof entry === 'string' && entry.length >= 1 && entry.length <= emojiMaxUnits,
  );
  return loadedList;
}

/** For tests: forgets the loaded list. */
export function forgetEmojiList(): void {
  loadedList = undefined;
}
