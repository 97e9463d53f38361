import type { KhuyenMai } from '../../models/khuyenmai';
import { InfoCard } from '../../ui/info_card';
import { formatDay } from '../../utils/formats';

const ICON_KIND = 0xf0e44;
const ICON_PERIOD = 0xf00ed;

/** "Thời gian: " and the two days, with no blank before the dash. */
export function thoiGianText(km: KhuyenMai): string {
  return `Thời gian: ${formatDay(km.TuNgay)}- ${formatDay(km.DenNgay)}`;
}

export interface KhuyenMaiCardProps {
  khuyenMai: KhuyenMai;
  onTap: () => void;
}

/** One promotion programme: the logo, its name, its kind and its period. */
export function KhuyenMaiCard({ khuyenMai: km, onTap }: KhuyenMaiCardProps) {
  return (
    <InfoCard
      picture="images/logo.png"
      title={km.TenKhoaHoc}
      lines={[
        { icon: ICON_KIND, text: km.TenLoaiKhuyenMai ?? '' },
        { icon: ICON_PERIOD, text: thoiGianText(km) },
      ]}
      iconColor="#E65100"
      testId="khuyenmai-card"
      onTap={onTap}
    />
  );
}
