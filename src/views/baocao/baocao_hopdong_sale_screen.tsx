/*
 * Describes the contract report as configuration for the shared frame, which does the loading and
 * drawing. The state fetches rows when it starts and again after a date change or pull-down; the
 * configuration then turns them into two totals and the table's cells.
 */
import { BaoCaoHopDongSale } from '../../models/dashboard';
import { useScreenState } from '../../ui/use_screen_state';
import {
  _BaoCaoScreenState,
  amount,
  BaoCaoFrame,
  dong,
  joined,
  numbered,
  shownDate,
  sumOf,
  SWATCH,
  type ReportConfig,
} from './baocao_frame';

/** A contract date, or "N/A" when it has none. */
function dateOrNA(d: Date | null): string {
  // The null check comes first because `shownDate` alone would leave the cell blank.
  return d ? shownDate(d) : 'N/A';
}

/**
 * With no `defaultFromDate`, the range opens 30 days back. Under "rows", an empty list shows the
 * placeholder even while a load runs.
 */
export const hopDongConfig: ReportConfig<BaoCaoHopDongSale> = {
  path: 'Dashboard/BaoCaoHopDongSale',
  fromJson: BaoCaoHopDongSale.fromJson,
  filter: 'range',
  variant: 'rows',
  statGap: 5,
  stats: (rows) => [
    [
      {
        title: 'Tổng giá trị HĐ',
        value: dong(sumOf(rows, (r) => r.TongGiaTri)),
        color: SWATCH.lightBlue,
        icon: 0xf125f,
      },
      {
        title: 'Tổng thực hiện',
        value: dong(sumOf(rows, (r) => r.GiaTriThucHien)),
        color: SWATCH.green,
        icon: 0xf0178,
      },
    ],
  ],
  columns: [
    { header: 'Số hợp đồng', width: 130, alignment: 'centerLeft', cell: (r, i) => numbered(i, r.SoHopDong) },
    { header: 'Ngày ký', width: 90, alignment: 'center', cell: (r) => dateOrNA(r.NgayKy) },
    { header: 'Ngày hiệu lực', width: 90, alignment: 'center', cell: (r) => dateOrNA(r.HieuLucTu) },
    { header: 'Ngày hết hạn', width: 90, alignment: 'center', cell: (r) => dateOrNA(r.HieuLucDen) },
    { header: 'Giá trị HĐ', width: 100, alignment: 'center', cell: (r) => amount(r.TongGiaTri) },
    { header: 'Thực hiện', width: 100, alignment: 'center', cell: (r) => amount(r.GiaTriThucHien) },
    {
      header: 'Còn lại',
      width: 100,
      alignment: 'center',
      // Not clamped: 100 with 120 fulfilled gives -20, and a missing amount counts as 0.
      cell: (r) => amount((r.TongGiaTri ?? 0) - (r.GiaTriThucHien ?? 0)),
    },
    // This report joins code and name with " - ", where the others use one blank.
    {
      header: 'Khách hàng',
      width: 250,
      alignment: 'centerLeft',
      // A missing name still leaves the separator: "KH01 - ".
      cell: (r) => joined(r.MaStore, r.TenStore, ' - '),
    },
  ],
};

export class _BaoCaoHopDongSaleScreenState extends _BaoCaoScreenState<BaoCaoHopDongSale> {
  constructor() {
    super(hopDongConfig);
  }
}

/** The user's contracts in a date range: value, fulfilled and remaining. */
export function BaoCaoHopDongSaleScreen() {
  const state = useScreenState(() => new _BaoCaoHopDongSaleScreenState());
  // Without `content` or `noRefresh`, the frame draws the table and keeps the pull-down.
  return <BaoCaoFrame state={state} />;
}
