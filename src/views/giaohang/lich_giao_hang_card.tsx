/*
 * Draws a delivery stop as a card. The body component holds the layout alone, without any tap
 * handling, so the list card here and the map card can both wrap it; the wrapper decides what a
 * press does and may put its own element at the end of the box's row. Null fields are turned into
 * text on the way: names and addresses into nothing, counts into 0, times into the wording of
 * `gioText`.
 */
import type { ReactNode } from 'react';
import type { LichGiaoHang } from '../../models/lichgiaohang';
import { MdiIcon } from '../../ui/mdi_icon';
import { isNullOrEmpty } from '../../utils/helpers';
import { sp } from '../../utils/scale';
import { gioText } from './lich_giao_hang_rules';
import './lich_giao_hang_card.css';

const ICON_ADDRESS = 0xf034e; // map-marker
const ICON_PHONE = 0xf1559; // phone-dial
const TIME_MISSING = '#F06421';
const TIME_PRESENT = '#118559';

/**
 * Without `color` the style property is undefined, so React leaves it out and the stylesheet's
 * colour applies.
 */
function Column({ label, value, color }: { label: string; value: string; color?: string }) {
  return (
    <div className="lgh-col">
      <div className="lgh-caption" style={{ fontSize: sp(12) }}>
        {label}
      </div>
      <div className="lgh-value" style={{ fontSize: sp(13), color }}>
        {value}
      </div>
    </div>
  );
}

/**
 * Text and colour both follow from whether the time is null: 14:05 shows "14:05" in green, null
 * shows "Chưa có" in orange.
 */
function TimeColumn({ label, time }: { label: string; time: Date | null }) {
  return <Column label={label} value={gioText(time)} color={time ? TIME_PRESENT : TIME_MISSING} />;
}

/** A count as plain decimal text; a stop without the count shows 0. */
const count = (n: number | null) => String(n ?? 0);

/** Logo, name, address and phone, then the box of counts and times; `end` closes the box's row. */
export function LichGiaoHangCardBody({ data, end }: { data: LichGiaoHang; end?: ReactNode }) {
  // The address row stays, icon included, when the address is null; the phone row is dropped
  // altogether when the number is empty.
  return (
    <>
      <div className="lgh-top">
        <img className="lgh-logo" src="images/logo.png" alt="" />
        <div className="lgh-info">
          <div className="lgh-name" style={{ fontSize: sp(15) }}>
            {(data.TenStore ?? '').toUpperCase()}
          </div>
          <div className="lgh-line lgh-address" style={{ fontSize: sp(12) }}>
            <MdiIcon icon={ICON_ADDRESS} size={sp(16)} color="#FF3131" />
            <span>{data.DiaChi ?? ''}</span>
          </div>
          {!isNullOrEmpty(data.DienThoaiDiDong) && (
            <div className="lgh-line" style={{ fontSize: sp(12) }}>
              <MdiIcon icon={ICON_PHONE} size={sp(16)} color="#0359AE" />
              <span>{data.DienThoaiDiDong}</span>
            </div>
          )}
        </div>
      </div>
      <div className="lgh-row">
        <div className="lgh-box">
          <Column label="SL đơn" value={count(data.SoLuongDon)} />
          <Column label="Đã giao" value={count(data.GiaoThanhCong)} />
          <TimeColumn label="Giờ đến" time={data.ThoiGianDen} />
          <TimeColumn label="Giờ đi" time={data.ThoiGianDi} />
        </div>
        {end}
      </div>
    </>
  );
}

export interface LichGiaoHangCardProps {
  data: LichGiaoHang;
  onTap: (data: LichGiaoHang) => void;
}

/** A stop of the delivery home page's list. */
export function LichGiaoHangCard({ data, onTap }: LichGiaoHangCardProps) {
  // A `div` is neither focusable nor announced as a button by itself, hence the role and the tab
  // index.
  return (
    <div
      className="lgh-card"
      data-testid="lich-giao-hang-card"
      data-id={data.ID ?? ''}
      role="button"
      tabIndex={0}
      onClick={() => onTap(data)}
      onKeyDown={(e) => {
        // Browsers turn Enter into a click on a real button but not on a `div`, so the key is
        // handled here.
        if (e.key === 'Enter') onTap(data);
      }}
    >
      <LichGiaoHangCardBody data={data} />
    </div>
  );
}
