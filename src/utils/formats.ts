// Date and number forms shared by the screens. Dates use the local time parts of a
// Date with our own padding; locale formatters are avoided where they vary by locale.

export type DatePattern =
  | 'dd/MM/yyyy'
  | 'dd/MM HH:mm'
  | 'dd/MM/yyyy HH:mm'
  | 'HH:mm'
  | 'MM/yyyy'
  | 'yyyy-MM-dd'
  | 'yyyy-MM-dd HH:mm:ss'
  | 'hh:mm a';

function pad(n: number, width = 2): string {
  return String(n).padStart(width, '0');
}

/** A date in one of the app's forms, from its local time parts. */
export function formatDate(d: Date, pattern: DatePattern): string {
  if (Number.isNaN(d.getTime())) throw new RangeError('Invalid date');
  const dd = pad(d.getDate());
  const MM = pad(d.getMonth() + 1);
  const yyyy = pad(d.getFullYear(), 4);
  const HH = pad(d.getHours());
  const mm = pad(d.getMinutes());
  const ss = pad(d.getSeconds());
  switch (pattern) {
    case 'dd/MM/yyyy':
      return `${dd}/${MM}/${yyyy}`;
    case 'dd/MM HH:mm':
      return `${dd}/${MM} ${HH}:${mm}`;
    case 'dd/MM/yyyy HH:mm':
      return `${dd}/${MM}/${yyyy} ${HH}:${mm}`;
    case 'HH:mm':
      return `${HH}:${mm}`;
    case 'MM/yyyy':
      return `${MM}/${yyyy}`;
    case 'yyyy-MM-dd':
      return `${yyyy}-${MM}-${dd}`;
    case 'yyyy-MM-dd HH:mm:ss':
      return `${yyyy}-${MM}-${dd} ${HH}:${mm}:${ss}`;
    case 'hh:mm a': {
      // The 12-hour clock of en_US, by hand: Intl's day-half marker and spacing vary by engine.
      const h = d.getHours();
      return `${pad(h % 12 === 0 ? 12 : h % 12)}:${mm} ${h < 12 ? 'AM' : 'PM'}`;
    }
  }
}

// en-US groups with commas; vi-VN would group with dots.
const money = new Intl.NumberFormat('en-US', { maximumFractionDigits: 0 });

/** "dd/MM/yyyy" of a record's date, or "" when it has none. */
export function formatDay(d: Date | null): string {
  return d ? formatDate(d, 'dd/MM/yyyy') : '';
}

/**
 * An amount as "#,###": whole units, grouped by thousands, halves rounded away from zero.
 * Zero shows as "0" (not as empty text), and an amount that rounds to zero never as "-0".
 */
export function formatMoney(n: number): string {
  const text = money.format(n);
  return text === '-0' ? '0' : text;
}

/** A real as the server expects it in text: whole values keep one decimal ("10.0"). */
export function formatWholeReal(x: number): string {
  return Number.isInteger(x) ? x.toFixed(1) : String(x);
}

const INT_TEXT = /^\s*[+-]?\d+\s*$/;

/**
 * An integer read from a reply value: a JSON integer, or text of digits with an optional
 * sign. Anything else, and any value beyond the exactly representable range, gives null.
 */
export function parseIntText(value: unknown): number | null {
  let n: number;
  if (typeof value === 'number') n = value;
  else if (typeof value === 'string' && INT_TEXT.test(value)) n = Number(value.trim());
  else return null;
  return Number.isSafeInteger(n) ? n + 0 : null;
}

// Short forms of en-US: K, M, B, T, with at most three significant digits ("1.23M").
const compact = new Intl.NumberFormat('en-US', {
  notation: 'compact',
  compactDisplay: 'short',
  maximumSignificantDigits: 3,
});

/** An amount in its compact form, no currency symbol: 150000000 is "150M", 1500 is "1.5K". */
export function formatCompact(n: number): string {
  // Whole units first: small amounts must not show fractions of a đồng.
  const text = compact.format(Math.round(n));
  return text === '-0' ? '0' : text;
}
