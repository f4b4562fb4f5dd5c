import type { Client } from './client';
import { type JsonObject, isJsonObject } from './converters';
import type { LegalCase } from './legalCase';
import type { User } from './user';

/** A record decoded earlier in the same answer, with the JSON object it was decoded from. */
export interface Decoded<T> {
  readonly source: JsonObject;
  readonly record: T;
}

export type DecodedTable<T> = Map<number | string, Decoded<T>>;

/**
 * The staff members, clients and cases decoded so far in one answer. They recur throughout it (the
 * same lawyer on every case, a task's case again in each of its reports): each is decoded once and
 * its record shared wherever the same id comes with the same JSON. The tables belong to that
 * answer's records alone (which read their nested records later, see `UNREAD`); nothing is
 * carried over to the next answer.
 */
export interface AnswerRecords {
  users?: DecodedTable<User>;
  clients?: DecodedTable<Client>;
  cases?: DecodedTable<LegalCase>;
}

let current: AnswerRecords | undefined;

/**
 * Runs `decode` as the decoding of one server answer: records that recur in it are shared. Calls
 * inside an answer already being decoded belong to that answer.
 */
export function decodeAnswer<T>(decode: () => T): T {
  if (current !== undefined) return decode();
  current = {};
  try {
    return decode();
  } finally {
    current = undefined;
  }
}

/** `decode(json)` as the decoding of one answer, for the records' `fromJson`. */
export function decodeAnswerOf<T>(
  decode: (json: JsonObject, answer: AnswerRecords) => T,
  json: JsonObject,
): T {
  if (current !== undefined) return decode(json, current);
  const answer: AnswerRecords = (current = {});
  try {
    return decode(json, answer);
  } finally {
    current = undefined;
  }
}

/**
 * The value of a nested member not decoded yet. A record keeps the JSON it was decoded from and
 * the records of its answer, and decodes its nested records (staff, cases, reports, ...) when
 * they are first read: lists hold many of them and show few. Decoding them never throws (every
 * ill-typed member has its fallback), so a late read cannot fail where an early one would not.
 * The parsed answer thus lives as long as its records, and nothing may change it once decoded.
 */
export const UNREAD: unique symbol = Symbol('unread');

/** A nested member: its record (or list, or absent) once read, `UNREAD` before. */
export type Later<T> = T | typeof UNREAD;

/**
 * The JSON a decoded record reads its nested members from, and the answer whose records they
 * share; neither is set on a record built from its fields.
 */
export const sourceKey: unique symbol = Symbol('source');
export const answerKey: unique symbol = Symbol('answer');

/**
 * The record of `answer` with the id of `json` and the same JSON (as `sameSource` compares it),
 * or else a newly decoded one. Records without a number or text for an id, or with 0 (which
 * would also match -0), are decoded each time.
 */
export function sharedRecord<T>(
  table: DecodedTable<T>,
  json: JsonObject,
  answer: AnswerRecords,
  decode: (json: JsonObject, answer: AnswerRecords) => T,
  sameSource: (a: JsonObject, b: JsonObject) => boolean,
): T {
  const id = json.id;
  if (typeof id !== 'string' && (typeof id !== 'number' || id === 0)) return decode(json, answer);
  const known = table.get(id);
  if (known === undefined) {
    const record = decode(json, answer);
    table.set(id, { source: json, record });
    return record;
  }
  return known.source === json || sameSource(known.source, json)
    ? known.record
    : decode(json, answer);
}

/**
 * Two members read as nested records give the same record: both objects with the same id and
 * the same source, or neither an object (both absent).
 */
export function sameRecordSource(
  a: unknown,
  b: unknown,
  sameSource: (a: JsonObject, b: JsonObject) => boolean,
): boolean {
  if (a === b) return true;
  if (!isJsonObject(a) || !isJsonObject(b)) return !isJsonObject(a) && !isJsonObject(b);
  return sameNumber(a.id, b.id) && sameSource(a, b);
}

/**
 * Two values of a member decode to the same field: the same text, or the same number with the
 * same sign (a 0 and a -0 read alike as texts, not as numbers). Values of other types are never
 * the same: decoding them again is always correct.
 */
export function sameNumber(a: unknown, b: unknown): boolean {
  return a === b && (a !== 0 || 1 / a === 1 / (b as number));
}

/** Two members read as lists of texts give the same list. */
export function sameTexts(a: unknown, b: unknown): boolean {
  if (!Array.isArray(a)) return !Array.isArray(b);
  const length = a.length;
  if (!Array.isArray(b) || b.length !== length) return false;
  for (let i = 0; i < length; i++) {
    // Identical values have identical text forms (a -0 and a 0 both read "0").
    if (a[i] !== b[i]) return false;
  }
  return true;
}
