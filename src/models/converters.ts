/**
 * Lenient readers for the server's JSON: a missing or ill-typed member falls back to absent (or a
 * default), it never breaks decoding.
 */

export type JsonObject = Readonly<Record<string, unknown>>;

const EMPTY_OBJECT: JsonObject = Object.freeze({});

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The value when it is an object, otherwise an empty object. */
export function objectOrEmpty(value: unknown): JsonObject {
  return isJsonObject(value) ? value : EMPTY_OBJECT;
}

const INTEGER_TEXT = /^\s*[+-]?\d+\s*$/;
const DECIMAL_TEXT = /^\s*[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?\s*$/;

export function toInt(value: unknown): number | undefined {
  if (typeof value === 'number') {
    if (Number.isInteger(value)) return value;
    return Number.isFinite(value) ? Math.trunc(value) : undefined;
  }
  if (typeof value === 'string' && INTEGER_TEXT.test(value)) return parseInt(value, 10);
  return undefined;
}

export function toDouble(value: unknown): number | undefined {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && DECIMAL_TEXT.test(value)) return parseFloat(value);
  return undefined;
}

export function toBool(value: unknown, fallback = false): boolean {
  if (value === undefined || value === null) return fallback;
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return value !== 0;
  const text = textForm(value).toLowerCase();
  return text === 'true' || text === '1' || text === 'yes';
}

export function toStringList(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  const out = new Array<string>(value.length);
  for (let i = 0; i < value.length; i++) out[i] = textForm(value[i]);
  return out;
}

/**
 * The natural text of a JSON value. JavaScript numbers do not keep a JSON 1.0 apart from 1, so an
 * integral number reads as its integer form.
 */
export function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

/** Text form, or absent when the member is missing or null. */
export function optionalText(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  return value === undefined || value === null ? undefined : textForm(value);
}

/** Text form, or the default when the member is missing or null. */
export function textOr(value: unknown, fallback: string): string {
  if (typeof value === 'string') return value;
  return value === undefined || value === null ? fallback : textForm(value);
}

// Year (4-6 digits, optional sign), month, day with optional dashes; then optionally T or space
// and a time whose minutes, seconds and fraction are optional (colons optional); then optionally
// Z or an offset.
const ISO_8601 =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?([zZ]|([+-])(\d\d)(?::?(\d\d))?)?)?$/;

/**
 * Reads ISO 8601 date-times. A value with a zone is that instant; one without is the local
 * date-time. Dates that do not exist on the calendar (month 13, 30 February) give absent.
 */
export function toDate(value: unknown): Date | undefined {
  if (value === undefined || value === null) return undefined;
  const text = textForm(value);
  if (text.trim() === '') return undefined;
  const m = ISO_8601.exec(text);
  if (!m) return undefined;
  const year = parseInt(m[1]!, 10);
  const month = parseInt(m[2]!, 10);
  const day = parseInt(m[3]!, 10);
  const hour = m[4] === undefined ? 0 : parseInt(m[4], 10);
  const minute = m[5] === undefined ? 0 : parseInt(m[5], 10);
  const second = m[6] === undefined ? 0 : parseInt(m[6], 10);
  const millis = m[7] === undefined ? 0 : fractionToMillis(m[7]);
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return undefined;
  if (hour > 23 || minute > 59 || second > 59) return undefined;

  let time: number;
  if (m[8] === undefined) {
    const local = new Date(2000, 0, 1, hour, minute, second, millis);
    local.setFullYear(year, month - 1, day);
    time = local.getTime();
  } else {
    const utc = new Date(Date.UTC(2000, 0, 1, hour, minute, second, millis));
    utc.setUTCFullYear(year, month - 1, day);
    let offsetMinutes = 0;
    if (m[9] !== undefined) {
      const offsetHours = parseInt(m[10]!, 10);
      const offsetMins = m[11] === undefined ? 0 : parseInt(m[11], 10);
      if (offsetMins > 59) return undefined;
      offsetMinutes = (m[9] === '-' ? -1 : 1) * (offsetHours * 60 + offsetMins);
    }
    time = utc.getTime() - offsetMinutes * 60_000;
  }
  return Number.isNaN(time) ? undefined : new Date(time);
}

function fractionToMillis(digits: string): number {
  // Date keeps milliseconds; finer digits are dropped, as a rounding up could change the second.
  return parseInt((digits + '00').slice(0, 3), 10);
}

function daysInMonth(year: number, month: number): number {
  if (month === 2) {
    const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
    return leap ? 29 : 28;
  }
  return month === 4 || month === 6 || month === 9 || month === 11 ? 30 : 31;
}

/** Records of a JSON array; elements that are not objects are skipped. */
export function recordList<T>(value: unknown, fromJson: (json: JsonObject) => T): T[] {
  if (!Array.isArray(value)) return [];
  const out: T[] = [];
  for (let i = 0; i < value.length; i++) {
    const element: unknown = value[i];
    if (isJsonObject(element)) out.push(fromJson(element));
  }
  return out;
}

/** A nested record, only when the member is an object. */
export function optionalRecord<T>(
  value: unknown,
  fromJson: (json: JsonObject) => T,
): T | undefined {
  return isJsonObject(value) ? fromJson(value) : undefined;
}
