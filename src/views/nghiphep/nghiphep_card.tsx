import type { NghiPhep } from '../../models/nghiphep';
import { EntryAnimated, type EntryAnimationController } from '../../ui/entry_animation';
import { MdiIcon } from '../../ui/mdi_icon';
import { formatDate, formatDay } from '../../utils/formats';
import './nghiphep.css';

/** The leave type's icon, also on the list's new-request button. */
export const ICON_TYPE = 0xf0092;
const ICON_DAY = 0xf0c44;
const ICON_REASON = 0xf085f;
const ICON_DECISION = 0xf15fd;

export const DA_DUYET_COLOR = '#33CC7F';
export const TU_CHOI_COLOR = '#FF5454';

/** The decision band's colour and caption; none for a request that is not decided (status 0 or 1). */
export function trangThaiBand(trangThai: number | null): { color: string; text: string } | null {
  if (trangThai === null || trangThai < 2) return null;
  return trangThai === 2
    ? { color: DA_DUYET_COLOR, text: 'ĐÃ DUYỆT: ' }
    : { color: TU_CHOI_COLOR, text: 'TỪ CHỐI: ' };
}

/** The decision's time as "hh:mm a | dd/MM/yyyy"; empty when the server sent no decision date. */
export function ngayDuyetText(ngayDuyet: Date | null): string {
  if (!ngayDuyet) return '';
  return formatDate(ngayDuyet, 'hh:mm a') + ' | ' + formatDate(ngayDuyet, 'dd/MM/yyyy');
}

/** The green or red band of a decided request, on its card and at the top of its form. */
export function TrangThaiDuyetBand({ nghiPhep, className }: { nghiPhep: NghiPhep; className?: string }) {
  const band = trangThaiBand(nghiPhep.TrangThai);
  if (!band) return null;
  return (
    <div
      className={className ? `nghiphep-band ${className}` : 'nghiphep-band'}
      style={{ background: band.color }}
      data-testid="nghiphep-band"
    >
      <MdiIcon icon={ICON_DECISION} size={18} color="#FFFFFF" />
      <span className="nghiphep-band-text">{band.text}</span>
      <span className="nghiphep-band-time">{ngayDuyetText(nghiPhep.NgayDuyet)}</span>
    </div>
  );
}

export interface NghiPhepCardProps {
  nghiPhep: NghiPhep;
  animationController: EntryAnimationController;
  index: number;
  count: number;
  onTap: () => void;
}

/** One leave request: its type, its first day, the reason and, once decided, the decision. */
export function NghiPhepCard({ nghiPhep: r, animationController, index, count, onTap }: NghiPhepCardProps) {
  return (
    <EntryAnimated
      controller={animationController}
      index={index}
      count={count}
      className="nghiphep-card-slot"
    >
      <button type="button" className="nghiphep-card" onClick={onTap} data-testid="nghiphep-card">
        <div className="nghiphep-card-row">
          <MdiIcon icon={ICON_TYPE} size={20} color="#0359AE" />
          <span className="nghiphep-card-type">{r.TenLyDoNghi ?? ''}</span>
        </div>
        <div className="nghiphep-card-divider" />
        <div className="nghiphep-card-row">
          <MdiIcon icon={ICON_DAY} size={18} color="#9E9E9E" />
          <span className="nghiphep-card-label">Ngày nghỉ:</span>
          <span className="nghiphep-card-day">{formatDay(r.TuNgay)}</span>
        </div>
        <div className="nghiphep-card-row">
          <MdiIcon icon={ICON_REASON} size={18} color="#9E9E9E" />
          <span className="nghiphep-card-reason">{r.GhiChu ?? ''}</span>
        </div>
        <TrangThaiDuyetBand nghiPhep={r} className="nghiphep-card-band" />
      </button>
    </EntryAnimated>
  );
}
