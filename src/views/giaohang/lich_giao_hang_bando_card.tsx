import type { LichGiaoHang } from '../../models/lichgiaohang';
import { MdiIcon } from '../../ui/mdi_icon';
import { LichGiaoHangCardBody } from './lich_giao_hang_card';

const ICON_OPEN = 0xf0b2a; // chevron-right-circle

export interface LichGiaoHangBanDoCardProps {
  data: LichGiaoHang;
  /** Called with the stop when the open button is pressed. */
  callback: (data: LichGiaoHang) => void;
}

/** The card of the stop picked on the delivery map, with its open button. */
export function LichGiaoHangBanDoCard({ data, callback }: LichGiaoHangBanDoCardProps) {
  return (
    <div className="lgh-card lgh-map-card" data-testid="lich-giao-hang-bando-card">
      <LichGiaoHangCardBody
        data={data}
        end={
          <button type="button" className="lgh-open" aria-label="Mở điểm giao" onClick={() => callback(data)}>
            <MdiIcon icon={ICON_OPEN} size={40} color="#0359AE" />
          </button>
        }
      />
    </div>
  );
}
