import { groupPhone, type MCP } from '../../models/mcp';
import { MdiIcon } from '../../ui/mdi_icon';
import { isNullOrEmpty } from '../../utils/helpers';
import { sp } from '../../utils/scale';
import { TIME_MISSING, TIME_PRESENT, timeText } from './mcp_card';

const ICON_MARKER = 0xf034e; // map-marker
const ICON_PHONE = 0xf1559; // phone-dial
const ICON_STATUS = 0xf0583; // walk
const ICON_OPEN = 0xf0b2a; // chevron-right-circle

export interface MCP2CardProps {
  mcp: MCP;
  /** Called with the visit when the open button is tapped. */
  callback: (mcp: MCP) => void;
}

function TimeColumn({ label, time }: { label: string; time: Date | null }) {
  return (
    <div className="mcp2-col">
      <div className="mcp2-caption" style={{ fontSize: sp(12) }}>
        {label}
      </div>
      <div className="mcp2-value" style={{ fontSize: sp(12), color: time ? TIME_PRESENT : TIME_MISSING }}>
        {timeText(time)}
      </div>
    </div>
  );
}

/** The card of the visit picked on the plan map. */
export function MCP2Card({ mcp, callback }: MCP2CardProps) {
  const phone = mcp.DienThoaiDiDong ?? '';
  return (
    <div className="mcp2-card" data-testid="mcp2-card">
      <div className="mcp2-top">
        <div className="mcp2-info">
          <div className="mcp2-name" style={{ fontSize: sp(15) }}>
            {(mcp.TenStore ?? '').toUpperCase()}
          </div>
          <div className="mcp2-line mcp2-address" style={{ fontSize: sp(12) }}>
            <MdiIcon icon={ICON_MARKER} size={sp(16)} color="#FF3131" />
            <span>{mcp.DiaChi ?? ''}</span>
          </div>
          <div className="mcp2-line" style={{ fontSize: sp(12) }}>
            {phone !== '' && (
              <span className="mcp2-chip">
                <MdiIcon icon={ICON_PHONE} size={sp(16)} color="#0359AE" />
                <span>{groupPhone(phone)}</span>
              </span>
            )}
            {!isNullOrEmpty(mcp.TenTrangThai) && (
              <span className="mcp2-chip">
                <MdiIcon icon={ICON_STATUS} size={sp(16)} color="#FFBE40" />
                <span>{mcp.TenTrangThai}</span>
              </span>
            )}
          </div>
        </div>
        <button type="button" className="mcp2-open" aria-label="Mở cửa hàng" onClick={() => callback(mcp)}>
          <MdiIcon icon={ICON_OPEN} size={40} color="#0359AE" />
        </button>
      </div>
      <div className="mcp2-box">
        <div className="mcp2-col">
          <div className="mcp2-caption" style={{ fontSize: sp(12) }}>
            Mã cửa hàng
          </div>
          <div className="mcp2-value mcp2-code" style={{ fontSize: sp(10) }}>
            {mcp.MaStore ?? ''}
          </div>
        </div>
        <TimeColumn label="Giờ đến" time={mcp.ThoiGianDen} />
        <TimeColumn label="Giờ đi" time={mcp.ThoiGianDi} />
      </div>
    </div>
  );
}
