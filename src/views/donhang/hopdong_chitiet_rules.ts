// What the contract-order detail shows for a status and step, and its bottom bar. A contract order
// runs three steps: the lines, the provisional calculation with the price-list gifts, completion.
import type { BarButton } from './donhang_rules';

export const HOPDONG_STEPS = ['Lập phiếu', 'KM Bảng giá', 'Hoàn thành'];

/** The step as this detail holds it: a completed step while not yet delivered counts as the last of three. */
export function hopDongStep(trangThai: number, appStep: number): number {
  return appStep === 4 && trangThai < 4 ? 3 : appStep;
}

export type HopDongBody = 'loading' | 'noData' | 'lineEditor' | 'quaBangGia' | 'chonSanPham';

export interface HopDongView {
  /** The order bar, or the empty band while there are no lines. */
  orderBar: boolean;
  /** The gap under the timeline, from step 2 on. */
  gap: boolean;
  noteField: boolean;
  noteBox: boolean;
  themSanPham: boolean;
  body: HopDongBody;
  bar: BarButton[];
}

export interface HopDongFacts {
  trangThai: number;
  st: number;
  isLoading: boolean;
  orderId: number;
  lineCount: number;
  note: string;
}

export function hopDongBar(trangThai: number, st: number): BarButton[] {
  if (trangThai === 1) return ['huy', 'tamTinh'];
  if (trangThai === 2 && st === 2) return ['back', 'huy', 'datHang'];
  return [];
}

export function hopDongView(f: HopDongFacts): HopDongView {
  const hasLines = f.lineCount > 0;
  let body: HopDongBody;
  if (f.isLoading) body = 'loading';
  else if (f.orderId === 0) body = 'noData';
  else if (f.trangThai === 1) body = 'lineEditor';
  else if (f.trangThai >= 2) body = 'quaBangGia';
  else body = 'chonSanPham';
  return {
    orderBar: hasLines,
    gap: hasLines && f.st > 1,
    noteField: hasLines && f.st === 2,
    noteBox: hasLines && f.trangThai > 2 && f.note !== '',
    themSanPham: f.trangThai < 2,
    body,
    bar: body === 'loading' || body === 'noData' ? [] : hopDongBar(f.trangThai, f.st),
  };
}
