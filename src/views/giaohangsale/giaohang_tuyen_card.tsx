import type { DanhSachGiaoHangSale } from '../../models/giaohang';
import { DonGiaoHangCard } from '../giaohang/don_giao_hang_list';

/** An order of the visited store: its request number is the card's title. */
export function GiaoHangTuyenSaleCard({ order, onTap }: { order: DanhSachGiaoHangSale; onTap: () => void }) {
  return (
    <DonGiaoHangCard
      data={{
        title: order.SoDeNghi,
        date: order.NgayDatHang,
        amount: order.ThanhTien,
        status: order.TenTrangThai,
        note: order.GhiChu,
      }}
      onTap={onTap}
    />
  );
}
