// The contract form's rules, apart from the screen so that each can be checked on its own.
import { HopDong } from '../../models/hopdong';
import type { JsonMap } from '../../models/json_reader';
import { formatDate, formatMoney } from '../../utils/formats';

/** 360 days, not a calendar year. */
export const NEW_CONTRACT_SPAN_MS = 31_104_000 * 1000;

/** A contract the server does not know yet, running from now for 360 days. */
export function newHopDong(now: () => Date = () => new Date()): HopDong {
  const hd = new HopDong();
  hd.HopDong = 0;
  hd.HieuLucTu = now();
  hd.NgayKy = now();
  hd.HieuLucDen = new Date(now().getTime() + NEW_CONTRACT_SPAN_MS);
  hd.IsKhoa = false;
  hd.PTChietKhau = 0.0;
  hd.ThanhTienChietKhauHopDong = 0.0;
  hd.TongGiaTri = 0;
  return hd;
}

/** The discount amount as the form shows it: percent / 100 × value, "#,###"; missing counts as 0. */
export function discountText(ptChietKhau: number | null, tongGiaTri: number | null): string {
  return formatMoney(((ptChietKhau ?? 0) / 100) * (tongGiaTri ?? 0));
}

/** The amount the form first shows for a saved contract: the server's figure as a plain real. */
export function savedDiscountText(amount: number | null): string {
  const n = amount ?? 0;
  return Number.isInteger(n) ? n.toFixed(1) : String(n);
}

export const EARLIEST_DAY = new Date(1900, 0, 1);
export const LATEST_DAY = new Date(2100, 0, 1);

export interface DayBounds {
  min: Date;
  max: Date;
}

/** Each date field's selectable days, from the other dates (a missing one leaves the outer bound). */
export function dateBounds(hd: HopDong): { HieuLucTu: DayBounds; HieuLucDen: DayBounds; NgayKy: DayBounds } {
  return {
    HieuLucTu: { min: EARLIEST_DAY, max: hd.HieuLucDen ?? LATEST_DAY },
    HieuLucDen: { min: hd.HieuLucTu ?? EARLIEST_DAY, max: LATEST_DAY },
    NgayKy: { min: EARLIEST_DAY, max: hd.HieuLucDen ?? LATEST_DAY },
  };
}

export const DATE_LABELS = {
  HieuLucTu: 'Hiệu lực từ',
  HieuLucDen: 'Hiệu lực đến',
  NgayKy: 'Ngày ký',
} as const;

/** The labels of the dates a contract lacks; the server needs all three. */
export function missingDates(hd: HopDong): string[] {
  return (['HieuLucTu', 'HieuLucDen', 'NgayKy'] as const)
    .filter((k) => hd[k] === null)
    .map((k) => DATE_LABELS[k]);
}

export function missingDatesWarning(labels: string[]): string {
  return `Vui lòng chọn ngày: ${labels.join(', ')}.`;
}

export interface FormTexts {
  SoHopDong: string;
  TongGiaTri: string;
  NoiDungHopDong: string;
  DienGiaiKhuyenMai: string;
}

export type FormErrors = Partial<Record<keyof FormTexts, string>>;

export const WARNING_INCOMPLETE = 'Vui lòng nhập đầy đủ thông tin ở các trường đánh dấu *';

/** The messages under the fields that fail; empty when the form may be sent. */
export function validateForm(t: FormTexts): FormErrors {
  const errors: FormErrors = {};
  if (t.SoHopDong.trim() === '') errors.SoHopDong = 'Số hợp đồng không được trống.';
  if (t.TongGiaTri === '') errors.TongGiaTri = 'Giá trị hợp đồng không được trống.';
  if (t.NoiDungHopDong.trim() === '') errors.NoiDungHopDong = 'Nội dung hợp đồng không được trống.';
  if (t.DienGiaiKhuyenMai.trim() === '') errors.DienGiaiKhuyenMai = 'Diễn giải khuyến mãi không được trống.';
  return errors;
}

const bodyDate = (d: Date | null) => (d === null ? null : formatDate(d, 'yyyy-MM-dd HH:mm:ss'));

/** The save request's body, keys in the server's order; dates as local "yyyy-MM-dd HH:mm:ss". */
export function saveBody(hd: HopDong, nguoiDung: number | null, store: string | null): JsonMap {
  return {
    HopDong: hd.HopDong ?? 0,
    NguoiDung: nguoiDung,
    Store: store,
    SoHopDong: (hd.SoHopDong ?? '').trim(),
    HieuLucTu: bodyDate(hd.HieuLucTu),
    HieuLucDen: bodyDate(hd.HieuLucDen),
    NgayKy: bodyDate(hd.NgayKy),
    PTChietKhau: hd.PTChietKhau ?? 0,
    TongGiaTri: hd.TongGiaTri ?? 0,
    NoiDungHopDong: (hd.NoiDungHopDong ?? '').trim(),
    DienGiaiKhuyenMai: (hd.DienGiaiKhuyenMai ?? '').trim(),
  };
}

/** The id a successful save answers: a positive whole number or a text of digits; otherwise null. */
export function savedId(responseData: unknown): number | null {
  let n: number;
  if (typeof responseData === 'number') n = responseData;
  else if (typeof responseData === 'string' && /^\s*\d+\s*$/.test(responseData)) n = Number(responseData);
  else return null;
  return Number.isSafeInteger(n) && n > 0 ? n : null;
}
