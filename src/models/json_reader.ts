// Strict readers for server records: a missing key or null gives null, a value of
// another JSON type throws, so one bad row fails the whole reply.

export type JsonMap = Record<string, unknown>;

export class RecordTypeError extends TypeError {
  constructor(key: string, expected: string, value: unknown) {
    super(`"${key}": expected ${expected}, got ${value === undefined ? 'undefined' : JSON.stringify(value)}`);
    this.name = 'RecordTypeError';
  }
}

export function asMap(value: unknown, what = 'record'): JsonMap {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw new RecordTypeError(what, 'an object', value);
  }
  return value as JsonMap;
}

// The checks on a value already read. A record read in bulk (a list of thousands) reads each key by
// name and checks it here: looking keys up through one shared reader is several times slower.

/** An integer, or null for a missing or null value; `key` names it in the error. */
export function intValue(v: unknown, key: string): number | null {
  if (v === undefined || v === null) return null;
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new RecordTypeError(key, 'an integer', v);
  return v;
}

export function realValue(v: unknown, key: string): number | null {
  if (v === undefined || v === null) return null;
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new RecordTypeError(key, 'a number', v);
  return v;
}

export function textValue(v: unknown, key: string): string | null {
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') throw new RecordTypeError(key, 'a text', v);
  return v;
}

export function boolValue(v: unknown, key: string): boolean | null {
  if (v === undefined || v === null) return null;
  if (typeof v !== 'boolean') throw new RecordTypeError(key, 'true or false', v);
  return v;
}

export function dateValue(v: unknown, key: string): Date | null {
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') throw new RecordTypeError(key, 'a date text', v);
  return parseServerDate(v, key);
}

export function readInt(map: JsonMap, key: string): number | null {
  return intValue(map[key], key);
}

export function readReal(map: JsonMap, key: string): number | null {
  return realValue(map[key], key);
}

export function readText(map: JsonMap, key: string): string | null {
  return textValue(map[key], key);
}

export function readBool(map: JsonMap, key: string): boolean | null {
  return boolValue(map[key], key);
}

const SERVER_DATE = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2}):(\d{2})(?:\.(\d{1,7}))?$/;

/** "yyyy-MM-ddTHH:mm:ss" (optional fraction) as local time; anything else throws. */
export function parseServerDate(text: string, key = 'date'): Date {
  const m = SERVER_DATE.exec(text);
  if (!m) throw new RecordTypeError(key, 'a date yyyy-MM-ddTHH:mm:ss', text);
  const y = Number(m[1]);
  const mo = Number(m[2]);
  const d = Number(m[3]);
  const h = Number(m[4]);
  const mi = Number(m[5]);
  const s = Number(m[6]);
  const ms = m[7] ? Math.floor(Number(`0.${m[7]}`) * 1000) : 0;
  const date = new Date(y, mo - 1, d, h, mi, s, ms);
  // The Date constructor maps years 0-99 to 1900-1999 ("0001-01-01T00:00:00" is a common empty date).
  if (y < 100) date.setFullYear(y, mo - 1, d);
  if (
    date.getFullYear() !== y ||
    date.getMonth() !== mo - 1 ||
    date.getDate() !== d ||
    h > 23 ||
    mi > 59 ||
    s > 59
  ) {
    throw new RecordTypeError(key, 'a valid date', text);
  }
  return date;
}

export function readDate(map: JsonMap, key: string): Date | null {
  return dateValue(map[key], key);
}

/** A JSON list of records, read strictly: one bad row throws. */
export function readList<T>(value: unknown, fromJson: (map: JsonMap) => T): T[] {
  if (!Array.isArray(value)) throw new RecordTypeError('list', 'a list', value);
  return value.map((row) => fromJson(asMap(row)));
}

// Fields read as far as their digits go; whatever follows the seconds (a fraction, a zone) is ignored.
const SERVER_DATE_PREFIX = /^(\d+)-(\d+)-(\d+)T(\d+):(\d+):(\d+)/;

/**
 * A date-time that begins "yyyy-MM-ddTHH:mm:ss", read as local time; the rest of the text is
 * ignored. A text that does not begin so throws, as does a day or time that does not exist.
 */
export function dateTimeValue(v: unknown, key: string): Date | null {
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') throw new RecordTypeError(key, 'a date text', v);
  const m = SERVER_DATE_PREFIX.exec(v);
  if (!m) throw new RecordTypeError(key, 'a date yyyy-MM-ddTHH:mm:ss', v);
  const [y, mo, d, h, mi, s] = m.slice(1, 7).map(Number);
  const date = new Date(y, mo - 1, d, h, mi, s, 0);
  if (y < 100) date.setFullYear(y, mo - 1, d);
  if (
    date.getFullYear() !== y ||
    date.getMonth() !== mo - 1 ||
    date.getDate() !== d ||
    h > 23 ||
    mi > 59 ||
    s > 59
  ) {
    throw new RecordTypeError(key, 'a valid date', v);
  }
  return date;
}
