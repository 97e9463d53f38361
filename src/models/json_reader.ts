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

export function readInt(map: JsonMap, key: string): number | null {
  const v = map[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new RecordTypeError(key, 'an integer', v);
  return v;
}

export function readReal(map: JsonMap, key: string): number | null {
  const v = map[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new RecordTypeError(key, 'a number', v);
  return v;
}

export function readText(map: JsonMap, key: string): string | null {
  const v = map[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') throw new RecordTypeError(key, 'a text', v);
  return v;
}

export function readBool(map: JsonMap, key: string): boolean | null {
  const v = map[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'boolean') throw new RecordTypeError(key, 'true or false', v);
  return v;
}

const SERVER_DATE = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2}):(\d{2})(?:\.(\d{1,7}))?$/;

/** "yyyy-MM-ddTHH:mm:ss" (optional fraction) as local time; anything else throws. */
export function parseServerDate(text: string, key = 'date'): Date {
  const m = SERVER_DATE.exec(text);
  if (!m) throw new RecordTypeError(key, 'a date yyyy-MM-ddTHH:mm:ss', text);
  const [y, mo, d, h, mi, s] = m.slice(1, 7).map(Number);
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
  const v = map[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') throw new RecordTypeError(key, 'a date text', v);
  return parseServerDate(v, key);
}

/** A JSON list of records, read strictly: one bad row throws. */
export function readList<T>(value: unknown, fromJson: (map: JsonMap) => T): T[] {
  if (!Array.isArray(value)) throw new RecordTypeError('list', 'a list', value);
  return value.map((row) => fromJson(asMap(row)));
}
