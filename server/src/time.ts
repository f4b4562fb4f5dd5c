// Instants are stored and sent as UTC ISO 8601 text ("2025-03-05T02:00:00.000Z"), which sorts as text.
// Calendar dates (due dates, opening dates) are plain "YYYY-MM-DD" in the server's local time zone, so
// that the app reads them as local dates and "today" means the same day on both sides.

const pad = (n: number, width = 2): string => String(n).padStart(width, '0');

export function localDate(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

export function addDays(d: Date, days: number): Date {
  const r = new Date(d);
  r.setDate(r.getDate() + days);
  return r;
}

export function startOfLocalDay(d: Date): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate());
}

/** The local day of `base` shifted by `days`, at the given local hour and minute. */
export function localAt(base: Date, days: number, hour: number, minute = 0): Date {
  return new Date(base.getFullYear(), base.getMonth(), base.getDate() + days, hour, minute);
}

const calendarDate = /^(\d{4})-(\d{2})-(\d{2})$/;

/** A real calendar date in YYYY-MM-DD form (rejects 2025-02-30). */
export function isCalendarDate(text: string): boolean {
  const m = calendarDate.exec(text);
  if (!m) return false;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(y, mo - 1, d);
  return date.getFullYear() === y && date.getMonth() === mo - 1 && date.getDate() === d;
}

const isoDateTime =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?)?(Z|[+-]\d{2}:?\d{2})?$/;

/**
 * Reads an ISO 8601 date or date-time. A value without a zone is local time of the server, which is
 * what the app sends for the moment of an activity report.
 */
export function parseDateTime(text: string): Date | undefined {
  const m = isoDateTime.exec(text.trim());
  if (!m) return undefined;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const h = m[4] === undefined ? 0 : Number(m[4]);
  const mi = m[5] === undefined ? 0 : Number(m[5]);
  const s = m[6] === undefined ? 0 : Number(m[6]);
  const ms = m[7] === undefined ? 0 : Math.floor(Number(`0.${m[7]}`) * 1000);
  if (mo < 1 || mo > 12 || d < 1 || d > 31 || h > 23 || mi > 59 || s > 59) return undefined;
  let date: Date;
  if (m[8] === undefined) {
    date = new Date(y, mo - 1, d, h, mi, s, ms);
    if (date.getDate() !== d) return undefined;
  } else {
    let offsetMinutes = 0;
    if (m[8] !== 'Z') {
      const sign = m[8].startsWith('-') ? -1 : 1;
      const digits = m[8].slice(1).replace(':', '');
      offsetMinutes = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2)));
    }
    date = new Date(Date.UTC(y, mo - 1, d, h, mi, s, ms) - offsetMinutes * 60_000);
    if (new Date(Date.UTC(y, mo - 1, d)).getUTCDate() !== d) return undefined;
  }
  return Number.isNaN(date.getTime()) ? undefined : date;
}
