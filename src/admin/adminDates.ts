/** Date texts of the staff panel, shared by its tabs. */

/** A server time as the device's locale writes a medium date and a short time. */
export function formatAdminDateTime(value: string): string {
  const time = Date.parse(value);
  if (Number.isNaN(time)) return value;
  return new Intl.DateTimeFormat(undefined, { dateStyle: 'medium', timeStyle: 'short' }).format(
    time,
  );
}

/** A server time as a local date-time field takes it (YYYY-MM-DDTHH:MM); empty for none. */
export function toDateTimeInputValue(value: string | null | undefined): string {
  if (!value) return '';
  const time = Date.parse(value);
  if (Number.isNaN(time)) return '';
  const offsetMs = new Date(time).getTimezoneOffset() * 60_000;
  return new Date(time - offsetMs).toISOString().slice(0, 16);
}

/** A local date-time field's value as an ISO time in UTC; null for an empty field. */
export function fromDateTimeInputValue(value: string): string | null {
  if (value === '') return null;
  const time = new Date(value).getTime();
  return Number.isNaN(time) ? null : new Date(time).toISOString();
}
