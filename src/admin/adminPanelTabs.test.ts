/*
 * Checks the rules behind the panel's tabs without rendering it: which tabs a set of permissions
 * shows, which tab opens first, and what counts as a remembered tab in a history state. Expected
 * labels are written in table order, so reordering the table breaks these cases too.
 */
import { describe, expect, it } from 'vitest';
import {
  adminPanelTabs,
  initialAdminTab,
  readHistoryTab,
  visibleAdminTabs,
} from './adminPanelTabs';

const labels = (isAdmin: boolean | null, permissions: string[]) =>
  visibleAdminTabs(isAdmin, permissions).map((tab) => tab.label);

describe('visibleAdminTabs', () => {
  it('gives a full admin all 15 tabs in table order, whatever the permissions', () => {
    expect(labels(true, [])).toEqual(adminPanelTabs.map((tab) => tab.label));
    expect(labels(true, [])).toHaveLength(15);
  });

  // "users" held as a permission opens nothing, because that tab asks for moderation or
  // verifications; "owner" and "stats" match no tab's code, which leaves only "Реклама".
  it.each([
    [['support'], ['Почта поддержки']],
    [['verifications'], ['Пользователи', 'Верификации']],
    [['moderation'], ['Модерация', 'Забаненные', 'Апелляции', 'Пользователи']],
    [
      ['moderation', 'reports'],
      ['Модерация', 'Забаненные', 'Апелляции', 'Жалобы', 'Пользователи'],
    ],
    [['advertisements', 'owner', 'stats', 'users'], ['Реклама']],
    [[], []],
  ])('staff holding %o see %o', (permissions, expected) => {
    expect(labels(false, permissions)).toEqual(expected);
    // Null, an admin status not yet known, must show no more than false does.
    expect(labels(null, permissions)).toEqual(expected);
  });
});

describe('initialAdminTab', () => {
  // Each case drops the strongest remaining source, which fixes the order: report link, user link,
  // history, then "stats".
  it.each([
    [{ initialReportId: 'r', initialUserId: 'u', historyTab: 'audit' as const }, 'reports'],
    [{ initialUserId: 'u', historyTab: 'audit' as const }, 'users'],
    [{ historyTab: 'audit' as const }, 'audit'],
    [{}, 'stats'],
  ])('%o opens on %s', (options, expected) => {
    expect(initialAdminTab(options)).toBe(expected);
  });

  it.each([
    [{ olvexAdminTab: 'audit', other: 1 }, 'audit'],
    [{ olvexAdminTab: 'nothing' }, undefined],
    [null, undefined],
    ['audit', undefined],
  ])('reads the history state %o as %s', (state, expected) => {
    expect(readHistoryTab(state)).toBe(expected);
  });
});
