/*
 * Turns a contract record into a tappable `InfoCard`. It holds no state: what it shows comes from
 * the `hopDong` prop, and a tap goes to the caller's `onTap`.
 */
import type { HopDong } from '../../models/hopdong';
import { InfoCard } from '../../ui/info_card';
import { formatDay, formatMoney } from '../../utils/formats';

/**
 * Icon numbers for the three text lines, in the order they appear on the card.
 */
const ICON_VALIDITY = 0xf00ed;
const ICON_CONTENT = 0xf017a;
const ICON_PROMOTION = 0xf0e44;
/**
 * Orange marks the total value, green the performed value.
 */
const ORANGE = '#F06421';
const GREEN = '#2DB36F';

// Missing amounts count as 0; no blank before "đ" on this card.
const amount = (n: number | null) => `${formatMoney(n ?? 0)}đ`;

export interface HopDongCardProps {
  hopDong: HopDong;
  onTap: () => void;
}

/** One contract: number, validity, content, promotion text, and total against performed value. */
export function HopDongCard({ hopDong: h, onTap }: HopDongCardProps) {
  // Missing content or promotion text becomes an empty string and its line stays in the list, so
  // the card passes three lines for any contract.
  return (
    <InfoCard
      picture="images/menu_icon/hopdong.svg"
      title={h.SoHopDong}
      lines={[
        { icon: ICON_VALIDITY, text: `${formatDay(h.HieuLucTu)} - ${formatDay(h.HieuLucDen)}` },
        { icon: ICON_CONTENT, text: h.NoiDungHopDong ?? '' },
        { icon: ICON_PROMOTION, text: h.DienGiaiKhuyenMai ?? '' },
      ]}
      iconColor="#387FBE"
      testId="hopdong-card"
      onTap={onTap}
    >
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
    </InfoCard>
  );
}
