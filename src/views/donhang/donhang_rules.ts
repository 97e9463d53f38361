// The order detail's rules, kept apart from its views: line pricing and the save bodies, the gift
// checks, what each status and step shows, and the bottom bar. Both order details use them.
import type { DanhSachCTKMKhoaHoc, SaleInChiTiet } from '../../models/salein';
import { giftCount } from '../../models/salein';

/** Half away from zero to two decimals; the 15-digit step drops binary noise (1.005 is 1.01). */
export function round2(x: number): number {
  const cents = Math.round(Number((Math.abs(x) * 100).toPrecision(15)));
  return (Math.sign(x) * cents) / 100 || 0;
}

export interface LinePrice {
  DonGia: number;
  IsBanSi: boolean;
  TienVAT: number;
  ThanhTien: number;
}

/**
 * Wholesale from the wholesale quantity on (every quantity when there is none), retail below it or
 * when the line declines its gift. VAT and amount are money: rounded to two decimals.
 */
export function priceLine(
  line: Pick<SaleInChiTiet, 'SoLuong' | 'SoLuongMuaSi' | 'GiaBanSi' | 'GiaBanLe' | 'VAT' | 'IsKhongQua'>,
): LinePrice {
  const soLuong = line.SoLuong ?? 0;
  let isBanSi = !(soLuong < (line.SoLuongMuaSi ?? 0));
  if (line.IsKhongQua === true) isBanSi = false;
  const donGia = (isBanSi ? line.GiaBanSi : line.GiaBanLe) ?? 0;
  const base = donGia * soLuong;
  const tienVAT = round2((base * (line.VAT ?? 0)) / 100);
  return { DonGia: donGia, IsBanSi: isBanSi, TienVAT: tienVAT, ThanhTien: round2(base + tienVAT) };
}

/** The unit price's kind as the rows show it: "lẻ" (retail) or "sĩ" (wholesale). */
export function priceKind(line: Pick<SaleInChiTiet, 'SoLuong' | 'SoLuongMuaSi' | 'IsKhongQua'>): 'lẻ' | 'sĩ' {
  return (line.SoLuong ?? 0) < (line.SoLuongMuaSi ?? 0) || line.IsKhongQua === true ? 'lẻ' : 'sĩ';
}

export interface SaleContext {
  Store: string | null;
  NguoiDung: number | null;
}

/** The line save body, keys in the server's order. */
export function saveBody(ctx: SaleContext, line: SaleInChiTiet): Record<string, unknown> {
  const p = priceLine(line);
  return {
    Store: ctx.Store,
    NguoiDung: ctx.NguoiDung,
    SaleIn: line.SaleIn,
    SaleIn_ChiTiet: line.Id,
    SanPham: line.SanPham,
    SoLuong: line.SoLuong ?? 0,
    SoLuongMuaSi: line.SoLuongMuaSi,
    DonGia: p.DonGia,
    IsBanSi: p.IsBanSi,
    TienVAT: p.TienVAT,
    ThanhTien: p.ThanhTien,
    IsKhongQua: line.IsKhongQua === true,
  };
}

/** The delete body: the first eleven keys, zeros for the figures, no `IsKhongQua`. */
export function deleteBody(ctx: SaleContext, line: SaleInChiTiet): Record<string, unknown> {
  return {
    Store: ctx.Store,
    NguoiDung: ctx.NguoiDung,
    SaleIn: line.SaleIn,
    SaleIn_ChiTiet: line.Id,
    SanPham: line.SanPham,
    SoLuong: 0,
    SoLuongMuaSi: line.SoLuongMuaSi,
    DonGia: 0,
    IsBanSi: false,
    TienVAT: 0,
    ThanhTien: 0,
  };
}

export const CHECK_QUA_BANG_GIA =
  'Bạn chưa chọn hết khuyến mãi bảng giá, vui lòng chọn hết quà tặng đang có.';
export const CHECK_QUA_KHOA_HOC = 'Bạn chưa chọn hết quà tặng, vui lòng chọn hết quà tặng đang có.';

/** The price-list gift check: a line that earns gifts has them chosen. Answers the warning, or null. */
export function checkQuaBangGia(lines: readonly SaleInChiTiet[]): string | null {
  const missing = lines.some((l) => giftCount(l) > 0 && (l.QuaTang === null || l.QuaTang === ''));
  return missing ? CHECK_QUA_BANG_GIA : null;
}

/** The programme gift check: no package left to take. Answers the warning, or null. */
export function checkQuaKhoaHoc(programmes: readonly DanhSachCTKMKhoaHoc[]): string | null {
  const left = programmes.reduce((n, k) => n + (k.CoTheQuyDoi ?? 0), 0);
  return programmes.length > 0 && left > 0 ? CHECK_QUA_KHOA_HOC : null;
}

export type BodyKind =
  'loading' | 'noData' | 'lineEditor' | 'quaBangGia' | 'quaKhoaHoc' | 'chonSanPham' | 'tabs';

export interface DetailView {
  /** The order bar, or the empty band while there are no lines. */
  orderBar: boolean;
  /** The editable note field (step 3). */
  noteField: boolean;
  /** The read-only note box of a placed order with a note. */
  noteBox: boolean;
  /** The section row; null for a placed order (tabs instead). */
  title: string | null;
  button: 'themSanPham' | 'chonQua' | null;
  body: BodyKind;
}

export interface DetailFacts {
  trangThai: number;
  st: number;
  isLoading: boolean;
  /** The order id of the session's order; 0 before the product choice created it. */
  orderId: number;
  lineCount: number;
  /** The first programme's amount left to exchange, when the order has programmes. */
  tienKM: number | null;
  note: string;
  formatMoney: (n: number) => string;
}

/** What the detail shows for a status and step (the body while loading, too). */
export function detailView(f: DetailFacts): DetailView {
  const placed = f.trangThai > 2;
  const programmes = f.tienKM !== null;
  const view: DetailView = {
    orderBar: f.lineCount > 0,
    noteField: f.lineCount > 0 && f.st === 3,
    noteBox: f.lineCount > 0 && placed && f.note !== '',
    title: null,
    button: null,
    body: 'tabs',
  };
  if (placed) {
    if (f.isLoading) view.body = 'loading';
    return view;
  }
  view.title =
    f.trangThai === 2 && f.st === 3 && programmes
      ? `Tiền KM${f.formatMoney(f.tienKM!)}đ`
      : 'Chi tiết đơn hàng';
  view.button = f.trangThai < 2 ? 'themSanPham' : f.trangThai === 2 && f.st === 3 ? 'chonQua' : null;
  if (f.isLoading) view.body = 'loading';
  else if (f.orderId === 0) view.body = 'noData';
  else if (f.trangThai === 1) view.body = 'lineEditor';
  else if (f.trangThai === 2 && f.st === 2) view.body = 'quaBangGia';
  else if (f.trangThai === 2 && f.st === 3 && programmes) view.body = 'quaKhoaHoc';
  else view.body = 'chonSanPham';
  return view;
}

/** Whether a load that found lines goes on to the gift reload. */
export function needsGiftReload(trangThai: number, st: number): boolean {
  return trangThai > 2 || st >= 3;
}

export type BarButton = 'huy' | 'tamTinh' | 'datHang' | 'back' | 'next';

/** The bottom bar, left to right; empty for every other status and step. */
export function bottomBar(
  trangThai: number,
  st: number,
  isQuaBangGia: boolean,
  isQuaChuongTrinh: boolean,
): BarButton[] {
  if (trangThai === 1) return ['huy', isQuaBangGia || isQuaChuongTrinh ? 'tamTinh' : 'datHang'];
  if (trangThai === 2 && st === 2) return ['back', 'huy', isQuaChuongTrinh ? 'next' : 'datHang'];
  if (trangThai === 2 && st === 3) return ['back', 'huy', 'datHang'];
  return [];
}

/** The contract-order detail holds a step of 4 as 3 until the order's status reaches 4. */
export function hopDongStep(trangThai: number, appStep: number): number {
  return appStep === 4 && trangThai < 4 ? 3 : appStep;
}

export interface HopDongView {
  orderBar: boolean;
  /** The gap under the timeline, from step 2 on. */
  gap: boolean;
  noteField: boolean;
  noteBox: boolean;
  button: 'themSanPham' | null;
  body: BodyKind;
}

/** What the contract-order detail shows: its title is always "Chi tiết đơn hàng", it has no tabs. */
export function hopDongDetailView(f: Omit<DetailFacts, 'tienKM' | 'formatMoney'>): HopDongView {
  const lines = f.lineCount > 0;
  let body: BodyKind;
  if (f.isLoading) body = 'loading';
  else if (f.orderId === 0) body = 'noData';
  else if (f.trangThai === 1) body = 'lineEditor';
  else if (f.trangThai >= 2) body = 'quaBangGia';
  else body = 'chonSanPham';
  return {
    orderBar: lines,
    gap: lines && f.st > 1,
    noteField: lines && f.st === 2,
    noteBox: lines && f.trangThai > 2 && f.note !== '',
    button: f.trangThai < 2 ? 'themSanPham' : null,
    body,
  };
}

/** The contract-order detail's bar: "Tạm tính" whatever the promotion flags, no programme step. */
export function hopDongBottomBar(trangThai: number, st: number): BarButton[] {
  if (trangThai === 1) return ['huy', 'tamTinh'];
  if (trangThai === 2 && st === 2) return ['back', 'huy', 'datHang'];
  return [];
}
