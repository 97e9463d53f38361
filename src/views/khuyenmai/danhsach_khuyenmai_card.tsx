import type { KhuyenMai } from '../../models/khuyenmai';
import { MdiIcon } from '../../ui/mdi_icon';
import { formatDate } from '../../utils/formats';
import '../../ui/info_card.css';

const ICON_KIND = 0xf0e44;
const ICON_PERIOD = 0xf00ed;

const day = (d: Date | null) => (d ? formatDate(d, 'dd/MM/yyyy') : '');

/** "Thời gian: " and the two days, with no blank before the dash. */
export function thoiGianText(km: KhuyenMai): string {
  return `Thời gian: ${day(km.TuNgay)}- ${day(km.DenNgay)}`;
}

export interface KhuyenMaiCardProps {
  khuyenMai: KhuyenMai;
  onTap: () => void;
}

/** One promotion programme: the logo, its name, its kind and its period. */
export function KhuyenMaiCard({ khuyenMai: km, onTap }: KhuyenMaiCardProps) {
  return (
    <button type="button" className="info-card" onClick={onTap} data-testid="khuyenmai-card">
      <div className="info-card-top">
        <img className="info-card-picture" src="images/logo.png" width={64} height={64} alt="" />
        <div className="info-card-info">
          <div className="info-card-title">{(km.TenKhoaHoc ?? '').toUpperCase()}</div>
          <div className="info-card-line">
            <MdiIcon icon={ICON_KIND} size={16} color="#E65100" />
            <span>{km.TenLoaiKhuyenMai ?? ''}</span>
          </div>
          <div className="info-card-line">
            <MdiIcon icon={ICON_PERIOD} size={16} color="#E65100" />
            <span>{thoiGianText(km)}</span>
          </div>
        </div>
      </div>
    </button>
  );
}
