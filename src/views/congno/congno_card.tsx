import type { CongNo } from '../../models/congno';
import { MdiIcon } from '../../ui/mdi_icon';
import { formatDay, formatMoney } from '../../utils/formats';
import '../../ui/info_card.css';
import './congno.css';

const ICON_STORE = 0xf0110;
const ICON_LOCATION = 0xf034e;
const ORANGE = '#F06421';
const GREEN = '#2DB36F';

/** The space above a header: small before the first row, large before any later one. */
export function headerSpace(i: number): number {
  return i === 0 ? 4 : 30;
}

/** The part already paid; missing amounts count as 0. */
export function daThanhToan(r: CongNo): number {
  return (r.TienHang ?? 0) - (r.ConNo ?? 0);
}

/** An amount with its blank before "đ"; a missing one counts as 0. */
export const dong = (n: number | null) => `${formatMoney(n ?? 0)} đ`;

/** The store a run of rows belongs to; `index` is the row it precedes. */
export function CongNoStoreHeader({ row, index }: { row: CongNo; index: number }) {
  return (
    <div className="congno-header" style={{ paddingTop: headerSpace(index) }} data-testid="congno-header">
      <div className="info-card-line congno-header-name">
        <MdiIcon icon={ICON_STORE} size={18} color="#387FBE" />
        <span>{(row.TenStore ?? '').toUpperCase()}</span>
      </div>
      <div className="info-card-line">
        <MdiIcon icon={ICON_LOCATION} size={18} color="#9E9E9E" />
        <span>{row.DiaChi ?? ''}</span>
      </div>
      <div className="congno-header-divider" />
    </div>
  );
}

function pair(label: string, value: string, color?: string) {
  return (
    <div className="info-card-pair">
      <span>{label}</span>
      <span style={color ? { color } : undefined}>{value}</span>
    </div>
  );
}

/** One order with an open debt; it does not react to a tap. */
export function CongNoCard({ congNo: r }: { congNo: CongNo }) {
  return (
    <div className="info-card congno-card" data-testid="congno-card">
      <div className="info-card-panel congno-panel">
        {pair('Mã đơn hàng: ', r.MaDonHang ?? '')}
        {pair('Ngày đặt hàng: ', formatDay(r.NgayDatHang))}
        {pair('Tiền đơn hàng: ', dong(r.TienHang))}
        {pair('Thanh toán: ', dong(daThanhToan(r)), GREEN)}
        {pair('Tiền nợ: ', dong(r.ConNo), ORANGE)}
      </div>
    </div>
  );
}
