import type { DanhSachThongBao } from '../../models/thongbao';
import { EntryAnimated, type EntryAnimationController } from '../../ui/entry_animation';
import { MdiIcon } from '../../ui/mdi_icon';
import { appBlue, withOpacity } from '../../utils/app_theme';
import { Helpers } from '../../utils/helpers';
import { sp } from '../../utils/scale';
import { TimeAgo } from '../../utils/time_ago';

const DARK = '#1F3053';
const MESSAGE_OUTLINE = 0xf0365;

/** The colours of a card: a read notification is drawn faded. */
export function thongBaoColors(read: boolean): { icon: string; kind: string; text: string } {
  return read
    ? { icon: withOpacity(appBlue.main, 0.7), kind: withOpacity(DARK, 0.7), text: withOpacity(DARK, 0.7) }
    : { icon: appBlue.main, kind: appBlue.main, text: DARK };
}

export interface ThongBaoCardProps {
  thongBao: DanhSachThongBao;
  animationController: EntryAnimationController;
  index: number;
  count: number;
  onTap: () => void;
}

/** One notification: its kind and age, then its title and content on a light panel. */
export function ThongBaoCard({ thongBao, animationController, index, count, onTap }: ThongBaoCardProps) {
  const read = thongBao.isRead;
  const c = thongBaoColors(read);
  // Worked out at every draw; nothing refreshes it while the screen stays open.
  const ago = thongBao.NgayGui ? TimeAgo.timeAgoSinceDate(thongBao.NgayGui) : '';
  return (
    <EntryAnimated
      controller={animationController}
      index={index}
      count={count}
      className="thongbao-card-slot"
    >
      <div
        className={read ? 'thongbao-card read' : 'thongbao-card'}
        role="button"
        tabIndex={0}
        data-testid="thongbao-card"
        data-read={read ? '1' : '0'}
        onClick={onTap}
        onKeyDown={(e) => {
          if (e.key === 'Enter' || e.key === ' ') onTap();
        }}
      >
        <div className="thongbao-card-inner">
          <div className="thongbao-card-top">
            <MdiIcon icon={MESSAGE_OUTLINE} size={sp(18)} color={c.icon} />
            <span className="thongbao-card-kind" style={{ fontSize: sp(13), color: c.kind }}>
              {(thongBao.TenThongBao ?? '').toUpperCase()}
            </span>
            <span className="thongbao-card-time" style={{ fontSize: sp(11) }}>
              {ago}
            </span>
          </div>
          <div className="thongbao-card-panel">
            <div className="thongbao-card-title" style={{ fontSize: sp(13), color: c.text }}>
              {thongBao.TieuDe ?? ''}
            </div>
            <div
              className="thongbao-card-text"
              style={{ fontSize: sp(13), color: c.text, marginTop: Helpers.sizedBoxHeight5 }}
            >
              {thongBao.NoiDung ?? ''}
            </div>
          </div>
        </div>
      </div>
    </EntryAnimated>
  );
}
