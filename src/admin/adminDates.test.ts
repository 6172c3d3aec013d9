/*
 * Checks that the two date-time field conversions agree on empty values and undo each other to the
 * minute.
 */
import { describe, expect, it } from 'vitest';
import { fromDateTimeInputValue, toDateTimeInputValue } from './adminDates';

describe('date-time fields', () => {
  it.each([
    ['', '', null],
    [null, '', null],
    ['not a time', '', null],
  ])('%j reads as an empty field', (value, field, back) => {
    expect(toDateTimeInputValue(value)).toBe(field);
    expect(fromDateTimeInputValue(field)).toBe(back);
  });

  it('round-trips a local wall-clock time to the minute', () => {
    const field = toDateTimeInputValue('2025-03-01T10:45:30.000Z');
    // Only the shape is checked, since the hour depends on the machine's time zone; the field has
    // no seconds, so 10:45:30 returns as 10:45:00.
    expect(field).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}$/);
    expect(fromDateTimeInputValue(field)).toBe('2025-03-01T10:45:00.000Z');
  });
});
