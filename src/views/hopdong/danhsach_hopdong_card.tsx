import type { HopDong } from '../../models/hopdong';
import { MdiIcon } from '../../ui/mdi_icon';
import { formatDate, formatMoney } from '../../utils/formats';
import '../../ui/info_card.css';

const ICON_VALIDITY = 0xf00ed;
const ICON_CONTENT = 0xf017a;
const ICON_PROMOTION = 0xf0e44;
const ORANGE = '#F06421';
const GREEN = '#2DB36F';

const day = (d: Date | null) => (d ? formatDate(d, 'dd/MM/yyyy') : '');
// Missing amounts count as 0; no blank before "đ" on this card.
const amount = (n: number | null) => `${formatMoney(n ?? 0)}đ`;

export interface HopDongCardProps {
  hopDong: HopDong;
  onTap: () => void;
}

/** One contract: number, validity, content, promotion text, and total against performed value. */
export function HopDongCard({ hopDong: h, onTap }: HopDongCardProps) {
  return (
    <button type="button" className="info-card" onClick={onTap} data-testid="hopdong-card">
      <div className="info-card-top">
        <img className="info-card-picture" src="images/menu_icon/hopdong.svg" width={64} height={64} alt="" />
        <div className="info-card-info">
          <div className="info-card-title">{(h.SoHopDong ?? '').toUpperCase()}</div>
          <div className="info-card-line">
            <MdiIcon icon={ICON_VALIDITY} size={16} color="#387FBE" />
            <span>{`${day(h.HieuLucTu)} - ${day(h.HieuLucDen)}`}</span>
          </div>
          <div className="info-card-line">
            <MdiIcon icon={ICON_CONTENT} size={16} color="#387FBE" />
            <span>{h.NoiDungHopDong ?? ''}</span>
          </div>
          <div className="info-card-line">
            <MdiIcon icon={ICON_PROMOTION} size={16} color="#387FBE" />
            <span>{h.DienGiaiKhuyenMai ?? ''}</span>
          </div>
        </div>
      </div>
      <div className="info-card-panel info-card-columns">
        <div className="info-card-col">
          <div className="info-card-caption">Tổng giá trị</div>
          <div className="info-card-value" style={{ color: ORANGE }}>
            {amount(h.TongGiaTri)}
          </div>
        </div>
        <div className="info-card-col">
          <div className="info-card-caption">Thực hiện</div>
          <div className="info-card-value" style={{ color: GREEN }}>
            {amount(h.GiaTriThucHien)}
          </div>
        </div>
      </div>
    </button>
  );
}
