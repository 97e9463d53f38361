/*
 * Sets up the report of money collected: one row per collection, with the order count and the
 * amount totalled above the table. Everything that is not in the config, from the request to the
 * redraw, comes from the shared state and frame.
 */
import { DoanhThuSale } from '../../models/dashboard';
import { useScreenState } from '../../ui/use_screen_state';
import {
  _BaoCaoScreenState,
  amount,
  BaoCaoFrame,
  distinctCount,
  dong,
  formatCount,
  joined,
  shownDate,
  sumOf,
  SWATCH,
  type ReportConfig,
} from './baocao_frame';

/**
 * No default from-date is given, so the frame's own applies: opened on 15 March 2026, the range
 * starts on 13 February.
 */
export const doanhThuConfig: ReportConfig<DoanhThuSale> = {
  path: 'Dashboard/BaoCaoDoanhThuSale',
  fromJson: DoanhThuSale.fromJson,
  filter: 'range',
  variant: 'rows',
  statGap: 15,
  // Orders are counted by distinct code and not by row, since an order paid in parts may fill
  // several rows; the amount is summed over the rows.
  stats: (rows) => [
    [
      {
        title: 'Số đơn hàng',
        value: formatCount(distinctCount(rows, (r) => r.MaDonHang)),
        color: SWATCH.lightBlue,
        icon: 0xf15ea,
      },
      { title: 'Doanh thu', value: dong(sumOf(rows, (r) => r.SoTien)), color: SWATCH.green, icon: 0xf0178 },
    ],
  ],
  columns: [
    { header: 'Ngày thu', width: 90, alignment: 'centerLeft', cell: (r) => shownDate(r.NgayThu) },
    { header: 'Mã đơn hàng', width: 110, alignment: 'center', cell: (r) => r.MaDonHang ?? '' },
    { header: 'Doanh thu', width: 100, alignment: 'center', cell: (r) => amount(r.SoTien) },
    { header: 'Tên khách', width: 250, alignment: 'centerLeft', cell: (r) => joined(r.MaStore, r.TenStore) },
    { header: 'Địa chỉ', width: 250, alignment: 'centerLeft', cell: (r) => r.DiaChi ?? '' },
  ],
};

export class _BaoCaoDoanhThuSaleScreenState extends _BaoCaoScreenState<DoanhThuSale> {
  constructor() {
    super(doanhThuConfig);
  }
}

/** Amounts collected against orders in a date range. */
export function BaoCaoDoanhThuSaleScreen() {
  const state = useScreenState(() => new _BaoCaoDoanhThuSaleScreenState());
  return <BaoCaoFrame state={state} />;
}
