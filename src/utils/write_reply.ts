import { parseIntText } from './formats';
import { Helpers } from './helpers';

/** A write reply's code (an integer read from its text; null when it does not read) and its text. */
export interface WriteResult {
  code: number | null;
  text: string;
}

export function writeReply(value: unknown): WriteResult {
  const map =
    value !== null && typeof value === 'object' && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : {};
  const text = map.response_text;
  return { code: parseIntText(map.response_code), text: typeof text === 'string' ? text : '' };
}

/**
 * Reports a write by its code: the success toast from 1 on, a warning below. A code that does not
 * read warns too, or shows nothing with `quietUnread`. True when the server took the write.
 */
export function reportWrite(r: WriteResult, quietUnread = false): boolean {
  if (r.code === null && quietUnread) return false;
  const ok = r.code !== null && r.code >= 1;
  if (ok) Helpers.showSuccess(r.text);
  else Helpers.showWarning(r.text);
  return ok;
}
