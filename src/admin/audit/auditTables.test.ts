/*
 * Pins down the wording of audit state values and the text filter with tables of cases. Both
 * functions are pure, so nothing is mocked; the filter cases share one list of four entries and
 * compare the actions that remain, in list order.
 */
import { describe, expect, it } from 'vitest';
import type { AuditEntry } from '../../core/types';
import { describeAuditValue, filterAuditEntries } from './auditTables';

describe('describeAuditValue', () => {
  it.each([
    ['post', 'pending', 'Скрыто до проверки'],
    ['comment', 'REJECTED', 'Скрыто'],
    ['report', 'dismissed', 'Жалоба отклонена'],
    ['user', 'dismissed', 'Отклонено'],
    ['report', 'approved', 'Одобрено'],
    ['post', 'approved', 'Опубликовано'],
    ['user', 'Banned', 'Заблокирован'],
    ['user', 'shadow', 'Видимость ограничена'],
    ['user', 'Команда', 'Команда'],
    ['user', '', '—'],
    ['user', null, '—'],
  ])('%s %s → %s', (targetType, value, text) => {
    expect(describeAuditValue({ targetType }, value)).toBe(text);
  });
});

/**
 * Given fields win over the defaults. The id follows the action, so entries with different actions
 * get different ids.
 */
const entry = (fields: Partial<AuditEntry>): AuditEntry => ({
  eventId: fields.action ?? 'e',
  action: 'user.ban',
  targetType: 'user',
  previousValue: null,
  newValue: null,
  createdAt: '2026-01-01T00:00:00Z',
  isReverted: false,
  isReversible: false,
  ...fields,
});

describe('filterAuditEntries', () => {
  const entries = [
    entry({ action: 'report.resolve', targetType: 'report' }),
    entry({ action: 'report.dismiss', targetType: 'report' }),
    entry({ action: 'custom.thing', reason: 'Спам' }),
    entry({ action: 'user.ban', subjectUserId: 'u-42' }),
  ];

  // The first case matches through the Russian headings, while 'custom.thing' has no heading and
  // is found by its raw name.
  it.each([
    ['ЖАЛОБА', ['report.resolve', 'report.dismiss']],
    ['custom.th', ['custom.thing']],
    ['  спам ', ['custom.thing']],
    ['U-42', ['user.ban']],
    ['', ['report.resolve', 'report.dismiss', 'custom.thing', 'user.ban']],
  ])('%s', (filter, actions) => {
    expect(filterAuditEntries(entries, filter).map((item) => item.action)).toEqual(actions);
  });
});
