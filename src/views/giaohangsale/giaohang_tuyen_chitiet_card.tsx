import type { DeliveryLine } from '../../models/giaohang';
import { LineCard } from '../giaohang/xac_nhan_giao_hang';

/** A line of an order of the visited store; a product in dark blue. */
export function GiaoHangTuyenChiTietSaleCard({ line }: { line: DeliveryLine }) {
  return <LineCard line={line} productColor="#1F3053" />;
}
