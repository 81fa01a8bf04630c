// Decoding rules shared by every record: required keys must have the right JSON type,
// numbers are coerced leniently but never to a value that is not finite, ids are safe
// integers, a boolean is only the literal true.

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
export type JsonObject = { [key: string]: unknown };

/** A reply that does not fit its record. Deliberately not an ApiException. */
export class DecodeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'DecodeError';
  }
}

/**
 * The text form of a JSON scalar (numbers and booleans as written), or null for null, objects
 * and lists. Objects are never stringified: a reply nested thousands of levels deep would
 * overflow the stack.
 */
export function scalarText(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return null;
}

const INT_TEXT = /^[+-]?\d+$/;
const DOUBLE_TEXT = /^[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?$/;

/** An integer, or `fallback` for none: null, no integer, or one the phone cannot hold exactly. */
export function _toInt(value: unknown, fallback = 0): number {
  if (value === null || value === undefined) return fallback;
  let whole: number;
  // + 0 writes -0 as 0.
  if (typeof value === 'number') whole = Math.trunc(value) + 0;
  else {
    const text = scalarText(value)?.trim() ?? '';
    if (!INT_TEXT.test(text)) return fallback;
    whole = Number.parseInt(text, 10);
  }
  return Number.isSafeInteger(whole) ? whole : fallback;
}

/** The decimal a number or a numeric text stands for (maybe not finite: "1e400"); NaN for anything else. */
function decimalOf(value: unknown): number {
  if (typeof value === 'number') return value;
  const text = scalarText(value)?.trim() ?? '';
  return DOUBLE_TEXT.test(text) ? Number(text) : Number.NaN;
}

export function _toDouble(value: unknown): number {
  if (value === null || value === undefined) return 0;
  const decimal = decimalOf(value);
  return Number.isFinite(decimal) ? decimal : 0;
}

export function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function asObject(value: unknown, what = 'value'): JsonObject {
  if (!isObject(value)) throw new DecodeError(`Expected ${what} to be an object`);
  return value;
}

/** A nested object that may be missing or null; any other type is a decoding failure. */
export function objectOrEmpty(value: unknown, what = 'value'): JsonObject {
  if (value === null || value === undefined) return {};
  return asObject(value, what);
}

/** A nested object that is only used when it really is an object. */
export function objectOrNull(value: unknown): JsonObject | null {
  return isObject(value) ? value : null;
}

/** A required integer (every id): a JSON number that is an integer the phone holds exactly. */
export function reqInt(json: JsonObject, key: string): number {
  const value = json[key];
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) {
    throw new DecodeError(`"${key}" must be an integer`);
  }
  return value;
}

export function reqString(json: JsonObject, key: string): string {
  const value = json[key];
  if (typeof value !== 'string') throw new DecodeError(`"${key}" must be a text`);
  return value;
}

export function optString(json: JsonObject, key: string): string | null;
export function optString(json: JsonObject, key: string, fallback: string): string;
export function optString(json: JsonObject, key: string, fallback: string | null = null): string | null {
  const value = json[key];
  if (value === null || value === undefined) return fallback;
  if (typeof value !== 'string') throw new DecodeError(`"${key}" must be a text or null`);
  return value;
}

export function bool(json: JsonObject, key: string): boolean {
  return json[key] === true;
}

/**
 * An optional decimal: null when missing or null, and when too large to be finite (the field's own
 * fallback); a text that is no number reads as 0, as `_toDouble` has it.
 */
export function optDouble(json: JsonObject, key: string): number | null {
  const value = json[key];
  if (value === null || value === undefined) return null;
  const decimal = decimalOf(value);
  if (Number.isNaN(decimal)) return 0;
  return Number.isFinite(decimal) ? decimal : null;
}

/** Every item must decode, or the whole list fails. Missing or null gives []. */
export function listOf<T>(value: unknown, decode: (item: JsonObject) => T, what = 'list'): T[] {
  if (value === null || value === undefined) return [];
  if (!Array.isArray(value)) throw new DecodeError(`Expected ${what} to be a list`);
  return value.map((item, index) => decode(asObject(item, `${what}[${index}]`)));
}

/** A list of texts; numbers and booleans are taken in their text form, items without one are left out. */
export function textList(value: unknown, what = 'list'): string[] {
  if (value === null || value === undefined) return [];
  if (!Array.isArray(value)) throw new DecodeError(`Expected ${what} to be a list`);
  return scalarTexts(value);
}

export function scalarTexts(values: readonly unknown[]): string[] {
  const texts: string[] = [];
  for (const value of values) {
    const text = scalarText(value);
    if (text !== null) texts.push(text);
  }
  return texts;
}

const TIMESTAMP =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/**
 * ISO 8601 date-time; a space may stand for the "T". With "Z" or an offset it is an
 * instant, without a zone it is the phone's local time.
 */
export function parseTimestamp(text: string): Date | null {
  const m = TIMESTAMP.exec(text.trim());
  if (!m) return null;
  const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '0', zone] = m;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = Number(h);
  const minute = Number(mi);
  const second = Number(s);
  const ms = Math.floor(Number(`0.${frac}`) * 1000);
  if (month < 1 || month > 12 || day < 1 || hour > 23 || minute > 59 || second > 59) return null;
  const daysInMonth = new Date(Date.UTC(year, month, 0)).getUTCDate();
  if (day > daysInMonth) return null;
  if (zone === undefined) {
    return new Date(year, month - 1, day, hour, minute, second, ms);
  }
  let offsetMinutes = 0;
  if (zone.toUpperCase() !== 'Z') {
    const sign = zone[0] === '-' ? -1 : 1;
    const digits = zone.slice(1).replace(':', '');
    offsetMinutes = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0'));
  }
  return new Date(Date.UTC(year, month - 1, day, hour, minute, second, ms) - offsetMinutes * 60_000);
}

export function reqTimestamp(json: JsonObject, key: string): Date {
  const text = reqString(json, key);
  const parsed = parseTimestamp(text);
  if (!parsed) throw new DecodeError(`"${key}" is not a date-time`);
  return parsed;
}
