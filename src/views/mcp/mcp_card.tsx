import { groupPhone, type MCP } from '../../models/mcp';
import { useEntryAnimation, type EntryAnimationController } from '../../ui/entry_animation';
import { formatDate } from '../../utils/formats';
import { isNullOrEmpty } from '../../utils/helpers';

// The list's cards take these from mcp_screen.css (.mcp-time-present, .mcp-time-missing).
export const TIME_PRESENT = '#118559';
export const TIME_MISSING = '#F06421';

/** A visit time as "HH:mm", or "Chưa có" while there is none. */
export function timeText(t: Date | null): string {
  return t ? formatDate(t, 'HH:mm') : 'Chưa có';
}

/** The status name shows, except on an off-route visit. */
export function showsStatus(v: MCP): boolean {
  return !isNullOrEmpty(v.TenTrangThai) && v.IsNgoaiCa !== true;
}

export interface MCPCardProps {
  mcp: MCP;
  /** The list's one entrance run. */
  animationController: EntryAnimationController;
  /** The card's route group (0 for the first) and the number of visits in the reply. */
  group: number;
  count: number;
  onTap: (mcp: MCP) => void;
}

// Plain functions, not components: a long list renders fewer of them per card. The captions and
// values of the box are its grid's cells, with no element around each pair.
function timeCells(label: string, time: Date | null) {
  return (
    <>
      <div className="mcp-card-caption">{label}</div>
      <div className={time ? 'mcp-card-value mcp-time-present' : 'mcp-card-value mcp-time-missing'}>
        {timeText(time)}
      </div>
    </>
  );
}

/**
 * One visit of the plan. All cards of a route group enter together, the groups one after another.
 * Its row's box (`mcp-row-card`) gives the margin around it; the icons are drawn by the lines' CSS.
 */
export function MCPCard({ mcp, animationController, group, count, onTap }: MCPCardProps) {
  const phone = mcp.DienThoaiDiDong ?? '';
  const animation = useEntryAnimation(animationController, group, count);
  return (
    <button
      type="button"
      className="mcp-card"
      data-testid="mcp-card"
      style={animation}
      onClick={() => onTap(mcp)}
    >
      <div className="mcp-card-top">
        <div className="mcp-card-logo">
          <img src="images/logo.png" width={64} height={64} alt="" />
        </div>
        <div className="mcp-card-info">
          <div className="mcp-card-name">{(mcp.TenStore ?? '').toUpperCase()}</div>
          <div className="mcp-card-line mcp-card-address mdi-before">
            <span>{mcp.DiaChi ?? ''}</span>
          </div>
          <div className="mcp-card-line">
            {phone !== '' && (
              <span className="mcp-card-chip mcp-card-phone mdi-before">{groupPhone(phone)}</span>
            )}
            {showsStatus(mcp) && (
              <span className="mcp-card-chip mcp-card-status mdi-before">{mcp.TenTrangThai}</span>
            )}
          </div>
        </div>
      </div>
      <div className="mcp-card-box">
        <div className="mcp-card-caption">Mã cửa hàng</div>
        <div className="mcp-card-value mcp-card-code">{mcp.MaStore ?? ''}</div>
        {timeCells('Giờ đến', mcp.ThoiGianDen)}
        {timeCells('Giờ đi', mcp.ThoiGianDi)}
      </div>
    </button>
  );
}
