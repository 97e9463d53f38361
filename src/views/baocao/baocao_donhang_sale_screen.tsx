import type { ComponentType } from 'react';
import { BaoCaoDonHangSale } from '../../models/dashboard';
import { readList } from '../../models/json_reader';
import { SaleInChiTiet } from '../../models/salein';
import { useScreenState } from '../../ui/use_screen_state';
import { Helpers } from '../../utils/helpers';
import { Navigator } from '../../utils/navigator';
import {
  _BaoCaoScreenState,
  amount,
  BaoCaoFrame,
  distinctCount,
  dong,
  formatCount,
  joined,
  numbered,
  shownDate,
  sumOf,
  SWATCH,
  type ReportConfig,
  type ReportStat,
} from './baocao_frame';

const ICON_CASH_OFF = 0xf1c79;

/** The four totals; a row counts wherever its flags put it, in both sums when both are set. */
export function donHangStats(rows: readonly BaoCaoDonHangSale[]): ReportStat[][] {
  const huy = rows.filter((r) => r.IsHuy === true);
  return [
    [
      {
        title: 'Số đơn hàng',
        value: formatCount(distinctCount(rows, (r) => r.MaDonHang)),
        color: SWATCH.lightBlue,
        icon: 0xf0110,
      },
      {
        title: 'Doanh số',
        value: dong(sumOf(rows, (r) => (r.IsDoanhSo === true ? r.ThanhToan : 0))),
        color: SWATCH.green,
        icon: 0xf0178,
      },
    ],
    [
      {
        title: 'Đơn hàng hủy',
        value: formatCount(distinctCount(huy, (r) => r.MaDonHang)),
        color: SWATCH.orange,
        icon: 0xf0d69,
      },
      {
        title: 'Doanh số hủy',
        value: dong(sumOf(huy, (r) => r.ThanhToan)),
        color: SWATCH.pink,
        icon: ICON_CASH_OFF,
      },
    ],
  ];
}

export const donHangConfig: ReportConfig<BaoCaoDonHangSale> = {
  path: 'Dashboard/BaoCaoDonHangSale',
  fromJson: BaoCaoDonHangSale.fromJson,
  filter: 'range',
  variant: 'rows',
  statGap: 5,
  stats: donHangStats,
  columns: [
    {
      header: 'Mã đơn hàng (Bấm vào để xem chi tiết)',
      width: 130,
      alignment: 'centerLeft',
      cell: (r, i) => numbered(i, r.MaDonHang),
    },
    { header: 'Ngày lập', width: 90, alignment: 'center', cell: (r) => shownDate(r.NgayDatHang) },
    { header: 'Doanh số', width: 100, alignment: 'center', cell: (r) => amount(r.ThanhToan) },
    { header: 'Trạng thái', width: 100, alignment: 'center', cell: (r) => r.TinhTrangDonHang ?? '' },
    { header: 'Loại ĐH', width: 110, alignment: 'center', cell: (r) => r.TenLoaiDonHang ?? '' },
    { header: 'Khách hàng', width: 250, alignment: 'centerLeft', cell: (r) => joined(r.MaStore, r.TenStore) },
    { header: 'Nhà phân phối', width: 250, alignment: 'centerLeft', cell: (r) => joined(r.MaNPP, r.TenNPP) },
  ],
};

export interface ChiTietScreenProps {
  lines: SaleInChiTiet[];
}

// The read-only order detail is a chunk of its own, fetched on the first tap.
const detailModules = import.meta.glob<Record<string, unknown>>('./baocao_donhang_chitiet_screen.tsx');

/** The read-only order detail screen, or null when this build has none. */
export async function loadChiTietScreen(): Promise<ComponentType<ChiTietScreenProps> | null> {
  const load = detailModules['./baocao_donhang_chitiet_screen.tsx'];
  if (!load) return null;
  const C = (await load())['BaoCaoDonHangChiTietScreen'];
  return typeof C === 'function' ? (C as ComponentType<ChiTietScreenProps>) : null;
}

export class _BaoCaoDonHangSaleScreenState extends _BaoCaoScreenState<BaoCaoDonHangSale> {
  /** An order's lines are being asked for: further taps do nothing until the detail is open. */
  _openingChiTiet = false;
  /** Where the detail screen comes from (a test hands in its own). */
  _loadChiTietScreen = loadChiTietScreen;

  constructor() {
    super(donHangConfig);
  }

  /** A tap on an order code: its lines, then the read-only detail when there is at least one. */
  async _onTapDonHang(row: BaoCaoDonHangSale): Promise<void> {
    if (this._openingChiTiet) return;
    this._openingChiTiet = true;
    try {
      const reply = await this._networkUtil.getPar('SaleIn/ChiTietS2', [
        ['Id', row.SaleIn === null ? null : String(row.SaleIn)],
      ]);
      const lines = readList(reply, SaleInChiTiet.fromJson);
      if (!this.mounted || lines.length === 0) return;
      const Screen = await this._loadChiTietScreen();
      if (!this.mounted || !Screen) return;
      // The detail returns nothing and the report does nothing when it closes.
      void Navigator.push(<Screen lines={lines} />);
    } catch (e) {
      Helpers.printObj(`ChiTietS2: ${(e as Error).message}`);
    } finally {
      this._openingChiTiet = false;
    }
  }
}

/** The user's orders in a date range; an order code opens the order read-only. */
export function BaoCaoDonHangSaleScreen() {
  const state = useScreenState(() => new _BaoCaoDonHangSaleScreenState());
  return <BaoCaoFrame state={state} onTapFirst={(row) => void state._onTapDonHang(row)} />;
}
