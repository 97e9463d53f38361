/*
 * Describes the receivables report as data: the request path, the reader for a row, the totals
 * above the table and the columns. The state class passes that config to the shared report state,
 * and the component hands the state to the shared frame, so loading and drawing happen there. A
 * change to what this report shows belongs in the config.
 */
import { BaoCaoCongNoSale } from '../../models/dashboard';
import { useScreenState } from '../../ui/use_screen_state';
import {
  _BaoCaoScreenState,
  amount,
  BaoCaoFrame,
  dong,
  firstOfMonth,
  joined,
  numbered,
  shownDate,
  sumOf,
  SWATCH,
  type ReportConfig,
} from './baocao_frame';

export const congNoConfig: ReportConfig<BaoCaoCongNoSale> = {
  path: 'Dashboard/BaoCaoCongNoSale',
  fromJson: BaoCaoCongNoSale.fromJson,
  filter: 'range',
  variant: 'rows',
  defaultFromDate: firstOfMonth,
  statGap: 5,
  stats: (rows) => {
    // The amount still owed is derived from the two sums: 900 ordered and 650 collected leaves
    // 250. It goes below zero when more was collected than ordered.
    const tong = sumOf(rows, (r) => r.ThanhToan);
    const daThu = sumOf(rows, (r) => r.DaThanhToan);
    return [
      [{ title: 'Tổng giá trị', value: dong(tong), color: SWATCH.lightBlue, icon: 0xf0db8 }],
      [
        { title: 'Đã thu', value: dong(daThu), color: SWATCH.green, icon: 0xf0178 },
        { title: 'Còn lại', value: dong(tong - daThu), color: SWATCH.orange, icon: 0xf0178 },
      ],
    ];
  },
  columns: [
    { header: 'Mã đơn hàng', width: 130, alignment: 'centerLeft', cell: (r, i) => numbered(i, r.MaDonHang) },
    { header: 'Ngày ĐH', width: 90, alignment: 'center', cell: (r) => shownDate(r.NgayDatHang) },
    { header: 'Giá trị ĐH', width: 110, alignment: 'center', cell: (r) => amount(r.ThanhToan) },
    { header: 'Đã thu', width: 100, alignment: 'center', cell: (r) => amount(r.DaThanhToan) },
    {
      header: 'Còn lại',
      width: 100,
      alignment: 'center',
      // A missing figure counts as 0, so an order of 500 with nothing recorded as collected still
      // shows 500 owed.
      cell: (r) => amount((r.ThanhToan ?? 0) - (r.DaThanhToan ?? 0)),
    },
    { header: 'Khách hàng', width: 250, alignment: 'centerLeft', cell: (r) => joined(r.MaStore, r.TenStore) },
  ],
};

export class _BaoCaoCongNoSaleScreenState extends _BaoCaoScreenState<BaoCaoCongNoSale> {
  constructor() {
    super(congNoConfig);
  }
}

/** The orders of a date range with what was collected on each; from the first of the month. */
export function BaoCaoCongNoSaleScreen() {
  const state = useScreenState(() => new _BaoCaoCongNoSaleScreenState());
  return <BaoCaoFrame state={state} />;
}
