/**
 * Lenient readers for the server's JSON: a missing or ill-typed member falls back to absent (or a
 * default), it never breaks decoding.
 */

import { isJsonObject, type JsonObject } from '@/core/utils/json';

export { isJsonObject, type JsonObject } from '@/core/utils/json';

const INTEGER_TEXT = /^\s*[+-]?\d+\s*$/;
// One way to match each text (no digits run that two quantifiers could share): a long run of
// digits that fails to match costs linear time, not quadratic.
const DECIMAL_TEXT = /^\s*[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?\s*$/;

/**
 * Integers beyond 2^53 - 1 cannot be told apart from their neighbours ("9007199254740993" would
 * read as ...992) and overflow to Infinity past 309 digits: like other unreadable numbers, absent.
 */
export function toInt(value: unknown): number | undefined {
  if (typeof value === 'number') {
    if (Number.isInteger(value)) return Number.isSafeInteger(value) ? value : undefined;
    return Number.isFinite(value) ? Math.trunc(value) : undefined;
  }
  if (typeof value === 'string' && INTEGER_TEXT.test(value)) {
    const number = parseInt(value, 10);
    return Number.isSafeInteger(number) ? number : undefined;
  }
  return undefined;
}

/** An amount or a coordinate that overflows to Infinity (1e400) is no usable value: absent. */
export function toDouble(value: unknown): number | undefined {
  let number: number | undefined;
  if (typeof value === 'number') number = value;
  else if (typeof value === 'string' && DECIMAL_TEXT.test(value)) number = parseFloat(value);
  return number !== undefined && Number.isFinite(number) ? number : undefined;
}

export function toBool(value: unknown, fallback = false): boolean {
  if (value === undefined || value === null) return fallback;
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return value !== 0;
  // The text form of an array or object starts with a bracket: never one of the true words.
  if (typeof value === 'object') return false;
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
 * integral number reads as its integer form. A value without a text form (see `nestedText`) reads
 * as an absent one does: "null".
 */
export function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return nestedText(value) ?? 'null';
}

/** Arrays and objects nested deeper than this have no text form: no record field holds such. */
const MAX_TEXT_DEPTH = 64;

/**
 * The JSON text of an array or object, or absent when it is nested more than `MAX_TEXT_DEPTH`
 * levels deep (JSON.stringify would overflow the stack a few thousand levels down, and JSON.parse
 * accepts far deeper input) or cannot be written at all.
 */
function nestedText(value: unknown): string | undefined {
  if (!nestedWithin(value, MAX_TEXT_DEPTH)) return undefined;
  try {
    return JSON.stringify(value);
  } catch {
    return undefined;
  }
}

function nestedWithin(value: unknown, levels: number): boolean {
  if (typeof value !== 'object' || value === null) return true;
  if (levels === 0) return false;
  const members = Array.isArray(value) ? value : Object.values(value);
  for (let i = 0; i < members.length; i++) {
    if (!nestedWithin(members[i], levels - 1)) return false;
  }
  return true;
}

/** Text form, or absent when the member is missing or null or has no text form. */
export function optionalText(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'object') return nestedText(value);
  return textForm(value);
}

/** Text form, or the default when the member is missing or null or has no text form. */
export function textOr(value: unknown, fallback: string): string {
  if (typeof value === 'string') return value;
  if (value === undefined || value === null) return fallback;
  if (typeof value === 'object') return nestedText(value) ?? fallback;
  return textForm(value);
}

/**
 * Reads ISO 8601 date-times. A value with a zone is that instant; one without is the local
 * date-time. Dates that do not exist on the calendar (month 13, 30 February) give absent.
 */
export function toDate(value: unknown): Date | undefined {
  if (value === undefined || value === null) return undefined;
  // The text form of an array or object starts with a bracket: never a date.
  if (typeof value === 'object') return undefined;
  const text = typeof value === 'string' ? value : textForm(value);
  return commonIsoDate(text) ?? generalIsoDate(text);
}

/**
 * A date field kept as the server sent it until it is first read, then as the date read from it
 * (`toDate`): lists hold many dates and show few. Only a text or a number can hold a date, so
 * any other member is kept as absent.
 */
export type LazyDate = Date | string | number | undefined;

export function lazyDate(value: unknown): LazyDate {
  return typeof value === 'string' || typeof value === 'number' ? value : undefined;
}

const DIGIT_0 = 48;

function digitsAt(text: string, at: number, count: number): number {
  let value = 0;
  for (let i = at; i < at + count; i++) {
    const d = text.charCodeAt(i) - DIGIT_0;
    if (d < 0 || d > 9) return -1;
    value = value * 10 + d;
  }
  return value;
}

/**
 * The forms servers actually send ("2025-03-05", "2025-03-05T10:00:00.000000Z", with a space
 * instead of the T), read without a regular expression: lists of records hold many dates. Other
 * forms are left to `generalIsoDate`; `undefined` here means "not this shape", not "invalid".
 */
function commonIsoDate(text: string): Date | undefined {
  const length = text.length;
  if (length < 10 || text.charCodeAt(4) !== 45 || text.charCodeAt(7) !== 45) return undefined;
  const year = digitsAt(text, 0, 4);
  const month = digitsAt(text, 5, 2);
  const day = digitsAt(text, 8, 2);
  if (year < 100 || month < 0 || day < 0) return undefined;
  if (length === 10) return dateOf(year, month, day, 0, 0, 0, 0, undefined);
  const separator = text.charCodeAt(10);
  if (length < 19 || (separator !== 84 && separator !== 32)) return undefined;
  if (text.charCodeAt(13) !== 58 || text.charCodeAt(16) !== 58) return undefined;
  const hour = digitsAt(text, 11, 2);
  const minute = digitsAt(text, 14, 2);
  const second = digitsAt(text, 17, 2);
  if (hour < 0 || minute < 0 || second < 0) return undefined;
  let at = 19;
  let millis = 0;
  const mark = text.charCodeAt(at);
  if (mark === 46 || mark === 44) {
    const first = ++at;
    let scale = 100;
    for (; at < length; at++) {
      const d = text.charCodeAt(at) - DIGIT_0;
      if (d < 0 || d > 9) break;
      millis += d * scale;
      scale /= 10;
    }
    if (at === first) return undefined;
    millis = Math.floor(millis);
  }
  if (at === length) return dateOf(year, month, day, hour, minute, second, millis, undefined);
  if (at === length - 1 && (text.charCodeAt(at) === 90 || text.charCodeAt(at) === 122)) {
    return dateOf(year, month, day, hour, minute, second, millis, 0);
  }
  return undefined;
}

// Year (4-6 digits, optional sign), month, day with optional dashes; then optionally T or space
// and a time whose minutes, seconds and fraction are optional (colons optional); then optionally
// Z or an offset.
const ISO_8601 =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?([zZ]|([+-])(\d\d)(?::?(\d\d))?)?)?$/;

function generalIsoDate(text: string): Date | undefined {
  const m = ISO_8601.exec(text);
  if (!m) return undefined;
  let offsetMinutes: number | undefined;
  if (m[8] !== undefined) {
    offsetMinutes = 0;
    if (m[9] !== undefined) {
      const minutes = m[11] === undefined ? 0 : parseInt(m[11], 10);
      if (minutes > 59) return undefined;
      offsetMinutes = (m[9] === '-' ? -1 : 1) * (parseInt(m[10]!, 10) * 60 + minutes);
    }
  }
  return dateOf(
    parseInt(m[1]!, 10),
    parseInt(m[2]!, 10),
    parseInt(m[3]!, 10),
    m[4] === undefined ? 0 : parseInt(m[4], 10),
    m[5] === undefined ? 0 : parseInt(m[5], 10),
    m[6] === undefined ? 0 : parseInt(m[6], 10),
    m[7] === undefined ? 0 : fractionToMillis(m[7]),
    offsetMinutes,
  );
}

/** The date-time, built once; a missing offset means local time. */
function dateOf(
  year: number,
  month: number,
  day: number,
  hour: number,
  minute: number,
  second: number,
  millis: number,
  offsetMinutes: number | undefined,
): Date | undefined {
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return undefined;
  if (hour > 23 || minute > 59 || second > 59) return undefined;
  let date: Date;
  // Date's constructors read years 0-99 as 1900-1999; those years go through setFullYear.
  if (offsetMinutes === undefined) {
    if (year >= 100) date = new Date(year, month - 1, day, hour, minute, second, millis);
    else {
      date = new Date(2000, 0, 1, hour, minute, second, millis);
      date.setFullYear(year, month - 1, day);
    }
  } else if (year >= 100) {
    date = new Date(
      daysFromCivil(year, month, day) * 86_400_000 +
        ((hour * 60 + minute) * 60 + second) * 1000 +
        millis -
        offsetMinutes * 60_000,
    );
  } else {
    date = new Date(Date.UTC(2000, 0, 1, hour, minute, second, millis));
    date.setUTCFullYear(year, month - 1, day);
    date.setTime(date.getTime() - offsetMinutes * 60_000);
  }
  return Number.isNaN(date.getTime()) ? undefined : date;
}

function fractionToMillis(digits: string): number {
  // Date keeps milliseconds; finer digits are dropped, as a rounding up could change the second.
  return parseInt((digits + '00').slice(0, 3), 10);
}

/** Days since 1970-01-01 of a proleptic Gregorian date (H. Hinnant's algorithm). */
function daysFromCivil(year: number, month: number, day: number): number {
  const y = month <= 2 ? year - 1 : year;
  const era = Math.floor(y / 400);
  const yearOfEra = y - era * 400;
  const dayOfYear = Math.floor((153 * (month + (month > 2 ? -3 : 9)) + 2) / 5) + day - 1;
  const dayOfEra =
    yearOfEra * 365 + Math.floor(yearOfEra / 4) - Math.floor(yearOfEra / 100) + dayOfYear;
  return era * 146_097 + dayOfEra - 719_468;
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
