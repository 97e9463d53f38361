// The gift rules of an order, kept apart from the screens so that each can be read and tested alone:
// the allowance a line earns, the cap held while a quantity is typed, the checks before a save, the
// modes and caps of a programme's packages, the qualification and offer texts of a programme, and the
// headings of the gifts taken.

import { giftCount } from '../../models/salein';
import { parseIntText } from '../../utils/formats';

/** A line's figures that decide its price-list gifts. */
export interface GiftLine {
  SoLuong: number | null;
  SoLuongMuaSi: number | null;
  SoLuongTang: number | null;
}

/**
 * Gift sets a line earns: whole multiples of its wholesale quantity. A line without a usable
 * wholesale quantity earns none (the card offers no choice for it either).
 */
export function giftSets(line: GiftLine): number {
  const muaSi = line.SoLuongMuaSi ?? 0;
  if (muaSi <= 0) return 0;
  return Math.trunc((line.SoLuong ?? 0) / muaSi);
}

/** Gifts a line earns: its sets times the gifts per set. */
export function giftAllowance(line: GiftLine): number {
  return giftCount(line);
}

/** A row that holds a gift quantity, told apart from the others by its product. */
export interface GiftRow {
  SanPham: number | null;
  SoLuong: number | null;
}

/**
 * A typed quantity: empty text is 0, a whole number (with its sign) is that number and a negative one
 * counts as 0; anything else (a lone sign, a fraction, letters) gives null and the row keeps its value.
 */
export function typedQuantity(text: string): number | null {
  if (text.trim() === '') return 0;
  const n = parseIntText(text);
  if (n === null) return null;
  return Math.max(0, n);
}

/** The quantities of the rows, among `rows`, whose product is not row i's. */
export function othersOf(rows: readonly GiftRow[], i: number): number {
  const own = rows[i]?.SanPham ?? null;
  return rows.reduce((sum, r, k) => (k !== i && r.SanPham !== own ? sum + (r.SoLuong ?? 0) : sum), 0);
}

/** The outcome of typing a quantity against a cap. */
export interface CappedQuantity {
  /** What the row now holds. */
  value: number;
  /** The typed value did not fit: the row was cut to `value`. */
  cut: boolean;
}

/**
 * Holds a typed quantity so that it and the others stay within the cap. When they would not, the
 * row takes what is left of the cap, or 0 when nothing is left (the others alone may exceed it).
 */
export function capQuantity(typed: number, others: number, cap: number): CappedQuantity {
  if (typed + others <= cap) return { value: typed, cut: false };
  let v = cap - others;
  if (v < 0 || v > cap) v = 0;
  return { value: v, cut: true };
}

export const HET_QUA = 'Bạn đã nhập hết số lượng quà tặng quy định';

/** The warning of a cut price-list gift quantity. */
export function priceListCutText(v: number): string {
  return v === 0 ? HET_QUA : 'Số lượng quà nhập lớn hơn quy định, số lượng tối đa là ' + v;
}

/** The message of a cut programme gift quantity. */
export function programmeCutText(rest: number): string {
  return rest === 0 ? HET_QUA : 'Số lượng quà nhập lớn hơn quy định, số lượng còn lại là ' + rest;
}

export function totalOf(rows: readonly { SoLuong: number | null }[]): number {
  return rows.reduce((sum, r) => sum + (r.SoLuong ?? 0), 0);
}

/**
 * The check before a price-list gift save: something chosen, and at least one gift per set (the
 * allowance bounds the typing, not the save). Answers the message that stops it, or null.
 */
export function priceListSaveCheck(rows: readonly GiftRow[], line: GiftLine): string | null {
  const total = totalOf(rows);
  if (total <= 0) return 'Bạn chưa nhập quà tặng';
  if (total < giftSets(line)) return 'Bạn chưa nhập đủ quà';
  return null;
}

/** The "id" and "sl" lists of a price-list gift save, in row order, rows at 0 included. */
export function saveLists(rows: readonly { id: number | null; SoLuong: number | null }[]): {
  id: string;
  sl: string;
} {
  return {
    id: rows.map((r) => String(r.id ?? 0)).join(','),
    sl: rows.map((r) => String(Math.max(0, r.SoLuong ?? 0))).join(','),
  };
}

// ---- Programme gift packages ----

/** A gift of a programme's packages, as the package choice uses it. */
export interface PackageGift {
  SanPham: number | null;
  SoLuong: number | null;
  SoLuongQuaTang: number | null;
  IsChonNhieu: boolean | null;
  SoLuongGoiQua: number | null;
}

/** 1 every gift fixed, 2 every gift free choice, 3 both kinds. */
export type KieuChon = 1 | 2 | 3;

export function kieuChonOf(lines: readonly PackageGift[]): KieuChon {
  const free = lines.some((l) => l.IsChonNhieu === true);
  const fixed = lines.some((l) => l.IsChonNhieu !== true);
  if (!free) return 1;
  if (!fixed) return 2;
  return 3;
}

/**
 * The cap on the free-choice gifts as loaded: the last free-choice gift's quantity per package times
 * its packages, held to the first gift's packages times its quantity.
 */
export function capAtLoad(lines: readonly PackageGift[]): number {
  let cap = 0;
  for (const l of lines) if (l.IsChonNhieu === true) cap = (l.SoLuongQuaTang ?? 0) * (l.SoLuongGoiQua ?? 0);
  const first = lines[0];
  if (first) {
    const firstTotal = (first.SoLuongGoiQua ?? 0) * (first.SoLuongQuaTang ?? 0);
    if (firstTotal < cap) cap = firstTotal;
  }
  return cap;
}

/**
 * Takes p packages: free-choice gifts start again at 0, fixed gifts follow the packages, every gift
 * records p. Answers the new cap: the last free-choice gift's quantity per package times p.
 */
export function applyPackages(lines: PackageGift[], p: number): number {
  let cap = 0;
  for (const l of lines) {
    if (l.IsChonNhieu === true) {
      l.SoLuong = 0;
      cap = (l.SoLuongQuaTang ?? 0) * p;
    } else {
      l.SoLuong = p * (l.SoLuongQuaTang ?? 0);
    }
    l.SoLuongGoiQua = p;
  }
  return cap;
}

/** The free-choice gifts among `lines`, for the cap: line i's others. */
export function freeOthersOf(lines: readonly PackageGift[], i: number): number {
  const own = lines[i]?.SanPham ?? null;
  return lines.reduce(
    (sum, l, k) => (k !== i && l.IsChonNhieu === true && l.SanPham !== own ? sum + (l.SoLuong ?? 0) : sum),
    0,
  );
}

/** The check before the package post; the message that stops it, or null. */
export function packageSubmitCheck(
  lines: readonly PackageGift[],
  kieuChon: KieuChon,
  cap: number,
): string | null {
  if (totalOf(lines) === 0 && kieuChon !== 3) return 'Số lượng quà không được trống.';
  if (kieuChon === 2 || kieuChon === 3) {
    const free = totalOf(lines.filter((l) => l.IsChonNhieu === true));
    if (free < cap) return 'Bạn chưa nhập đủ số lượng quà.';
  }
  return null;
}

// ---- Programmes ----

export interface Programme {
  SoLuong: number | null;
  DonHangTriGia: string | null;
  TenGioQua: string | null;
  DuDieuKien: boolean | null;
  CoTheQuyDoi: number | null;
  SoLuongGoiQua: number | null;
}

/**
 * Marks a programme qualifying when packages can still be taken or were taken, and answers whether
 * it qualifies. The mark is never taken away: what the server said stays otherwise.
 */
export function qualify(p: Programme): boolean {
  if ((p.CoTheQuyDoi ?? 0) > 0 || (p.SoLuongGoiQua ?? 0) > 0) p.DuDieuKien = true;
  return p.DuDieuKien === true;
}

/** The offer in words: by a product count, or (count 0) by the order's value. */
export function offerText(p: Programme): string {
  const group = p.DonHangTriGia ?? '';
  const basket = p.TenGioQua ?? '';
  if ((p.SoLuong ?? 0) !== 0) {
    return (
      'Khi mua ít nhất ' + p.SoLuong + ' sản phẩm thuộc nhóm ' + group + ' khách hàng sẽ được tặng ' + basket
    );
  }
  // Two blanks follow the currency word: the wording is kept as the offer has it.
  return 'Khi mua đơn hàng trị giá ' + group + ' VNĐ ' + ' sẽ được tặng ' + basket;
}

/** "Đã quy đổi n gói." when packages were taken, else null. */
export function exchangedText(p: Programme): string | null {
  const n = p.SoLuongGoiQua ?? 0;
  return n > 0 ? 'Đã quy đổi ' + n + ' gói.' : null;
}

/** "Có thể quy đổi tối đa n gói quà." for a qualifying programme, else null. */
export function maxText(p: Programme, qualifies: boolean): string | null {
  return qualifies ? 'Có thể quy đổi tối đa ' + (p.CoTheQuyDoi ?? 0) + ' gói quà.' : null;
}

// ---- Gifts taken ----

export interface TakenGift {
  SoLuongGoiQua: number | null;
  TenSanPhamMucTieu: string | null;
}

export function headingText(g: TakenGift): string {
  return String(g.SoLuongGoiQua ?? 0) + 'x ' + (g.TenSanPhamMucTieu ?? '');
}

/**
 * The gifts in list order, each with the heading to draw above it: the first gift's, and every one
 * whose heading differs from the gift before it. Numbers run on across headings.
 */
export function withHeadings<T extends TakenGift>(
  gifts: readonly T[],
): { gift: T; number: number; heading: string | null }[] {
  return gifts.map((gift, i) => {
    const text = headingText(gift);
    const heading = i === 0 || text !== headingText(gifts[i - 1]!) ? text : null;
    return { gift, number: i + 1, heading };
  });
}
