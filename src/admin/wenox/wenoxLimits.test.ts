/*
 * Pins down how byte counts become display text and form fields, and how typed text becomes byte
 * counts again. The tables sit on the edges: the switch from megabytes to gigabytes, zero, empty
 * text, overflow and amounts that round away to nothing.
 */
import { describe, expect, it } from 'vitest';
import {
  fileLimitBytes,
  formatStorageSize,
  policyFormOf,
  quotaBytes,
  retentionLabel,
} from './wenoxLimits';

/**
 * Leaves the file limit key out when it is undefined, so the form's fallback for a missing limit
 * is exercised too.
 */
const policy = (storageQuotaBytes: number, maxFileSizeBytes?: number) => ({
  maxRetentionDays: 3,
  storageQuotaBytes,
  storageUsedBytes: 0,
  ...(maxFileSizeBytes === undefined ? {} : { maxFileSizeBytes }),
});

describe('the file service limits', () => {
  // 999999999 is still below 1e9, so it is divided by 1e6 and rounds up to 1000.0 megabytes
  // instead of becoming 1.00 gigabyte.
  it.each([
    [5, '0.0 МБ'],
    [1_500_000, '1.5 МБ'],
    [999_999_999, '1000.0 МБ'],
    [1_000_000_000, '1.00 ГБ'],
    [2_345_000_000, '2.35 ГБ'],
  ])('%i bytes read %j', (bytes, text) => {
    expect(formatStorageSize(bytes)).toBe(text);
  });

  it.each([
    [500_000_000, undefined, { quota: '500', unit: 'MB', fileSize: '' }],
    [0, 0, { quota: '0', unit: 'GB', fileSize: '' }],
    [2_500_000_000, 150_500_000, { quota: '2.5', unit: 'GB', fileSize: '150.5' }],
  ])('a quota of %i fills the form', (quota, file, form) => {
    expect(policyFormOf(policy(quota, file))).toMatchObject({ retentionDays: 3, ...form });
  });

  // 1e300 is a finite number, but times 1e9 it overflows to Infinity, which the safe integer check
  // turns into null.
  it.each([
    ['1.5', 'GB', 1_500_000_000],
    ['0', 'GB', 0],
    ['', 'MB', 0],
    ['250', 'MB', 250_000_000],
    ['-1', 'GB', null],
    ['abc', 'GB', null],
    ['1e300', 'GB', null],
  ] as const)('quota %j %s sends %s', (text, unit, bytes) => {
    expect(quotaBytes(text, unit)).toBe(bytes);
  });

  // 0.0000001 MB is 0.1 byte and rounds to 0; it is refused because 0 would hand the decision to
  // the plan.
  it.each([
    ['150', null],
    ['100', 100_000_000],
    ['0', 0],
    ['', 0],
    ['0.0000001', null],
    ['-3', null],
  ])('a file limit of %j under 100 MB sends %s', (text, bytes) => {
    expect(fileLimitBytes(text, 100_000_000)).toBe(bytes);
  });

  it('writes one day and every other number of days', () => {
    expect([1, 2, 5, 7].map(retentionLabel)).toEqual(['1 день', '2 дней', '5 дней', '7 дней']);
  });
});
