import type { DanhSachGiaoHang } from '../../models/giaohang';
import { DonGiaoHangCard } from './don_giao_hang_list';

/** An order of a delivery stop: its code is the card's title. */
export function GiaoHangTuyenCard({ order, onTap }: { order: DanhSachGiaoHang; onTap: () => void }) {
  return (
    <DonGiaoHangCard
      data={{
        title: order.MaDonHang,
        date: order.NgayDatHang,
        amount: order.ThanhTien,
        status: order.TenTrangThai,
        note: order.GhiChu,
      }}
      onTap={onTap}
    />
  );
}
