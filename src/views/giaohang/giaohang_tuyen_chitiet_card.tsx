import type { DeliveryLine } from '../../models/giaohang';
import { appBlue } from '../../utils/app_theme';
import { LineCard } from './xac_nhan_giao_hang';

/** A line of an order of a delivery stop; a product in the app's blue. */
export function GiaoHangTuyenChiTiet({ line }: { line: DeliveryLine }) {
  return <LineCard line={line} productColor={appBlue.main} />;
}
