/*
 * Pins which marks chooseBadges returns and in what order, as a table of flag objects against
 * expected strings. The summary helper flattens a result to "kind:label" or "kind:label:color", so
 * one list of strings checks choice, order, label and colour together. Descriptions are not part
 * of that form, so a separate test reads them from the returned objects.
 */
import { describe, expect, it } from 'vitest';
import { chooseBadges, type BadgeFlags } from './chooseBadges';

/**
 * Has no verifications key of its own. The row that spreads it adds an empty list, to prove that a
 * list silences even a full set of role flags.
 */
const allFlags: BadgeFlags = {
  isOwner: true,
  isAdmin: true,
  isModer: true,
  isSponsor: true,
  isTeam: true,
  isVerified: true,
  isNews: true,
  isOld: true,
};

/**
 * The colour is left off only when it is undefined, so a mark that should have none, such as
 * "admin:Администратор", fails its row if it ever gains one.
 */
function summary(flags: BadgeFlags) {
  return chooseBadges(flags).map(({ kind, label, color }) =>
    color === undefined ? `${kind}:${label}` : `${kind}:${label}:${color}`,
  );
}

describe('chooseBadges', () => {
  it.each<[string, BadgeFlags, string[]]>([
    [
      'a list decides alone: a green VERIFIED entry beside isAdmin',
      { isAdmin: true, verifications: [{ code: 'VERIFIED', color: '#00FF00' }] },
      ['verified:Верифицированный:#00FF00'],
    ],
    ['owner hides admin', { isOwner: true, isAdmin: true }, ['owner:CEO / Владелец']],
    ['admin alone', { isAdmin: true }, ['admin:Администратор']],
    ['an empty list with every flag shows nothing', { ...allFlags, verifications: [] }, []],
    ['nothing at all', {}, []],
    [
      'a fake entry takes its name; a scam entry without one reads "Скам"',
      { verifications: [{ code: 'scam' }, { code: 'fake', name: 'Не настоящий' }] },
      ['fake:Не настоящий', 'scam:Скам'],
    ],
    [
      'fake and scam never come from flags',
      { isVerified: true },
      ['verified:Верифицированный:#3390EC'],
    ],
    [
      'a custom entry without a name is labelled with its code, in its own colour',
      { verifications: [{ code: 'Partner', name: '', color: '#123456' }] },
      ['custom:partner:#123456'],
    ],
    [
      'drawing order, custom marks last in list order',
      {
        verifications: [
          { code: 'gold', name: 'Золото', color: '#FFD700' },
          { code: 'old' },
          { code: 'scam' },
          { code: 'news' },
          { code: 'fake' },
          { code: 'verified' },
          { code: 'team' },
          { code: 'sponsor' },
          { code: 'moder' },
          { code: 'admin' },
          { code: 'silver', color: '#C0C0C0' },
        ],
      },
      [
        'admin:Администратор',
        'moder:Модератор',
        'sponsor:Спонсор',
        'team:Команда Olvex',
        'verified:Верифицированный:#3390EC',
        'news:Новости',
        'old:Легенда',
        'fake:Фейк',
        'scam:Скам',
        'custom:Золото:#FFD700',
        'custom:silver:#C0C0C0',
      ],
    ],
    [
      'verified takes the colour of the first verified entry',
      {
        verifications: [
          { code: 'verified', color: '#111111' },
          { code: 'Verified', color: '#222222' },
        ],
      },
      ['verified:Верифицированный:#111111'],
    ],
  ])('%s', (_name, flags, expected) => {
    // Arrays are compared by position, so a right set of marks in the wrong order fails too.
    expect(summary(flags)).toEqual(expected);
  });

  it('gives built-in marks their description and custom marks none', () => {
    // Built-in marks are pushed before custom ones, so taking the two by position is sound.
    const [owner, custom] = chooseBadges({ verifications: [{ code: 'owner' }, { code: 'x1' }] });
    expect(owner?.description).toBe('Значок основателя и владельца Olvex.');
    expect(custom?.description).toBeUndefined();
  });
});
