/*
 * Draws an order as a single tappable button made of fixed rows, with a note box below them when
 * the note is long enough. It keeps no state: the text comes straight from the order passed in,
 * and a tap goes to the optional callback, so the parent decides what opens.
 */
import type { SaleIn } from '../../models/salein';
import { MdiIcon } from '../../ui/mdi_icon';
import { formatDate, formatMoney } from '../../utils/formats';
import { sp } from '../../utils/scale';
import './donhang.css';

/** Notes of at most this many characters are not worth a box. */
const NOTE_MIN = 5;

export interface DonHangCardProps {
  order: SaleIn;
  /**
   * Without a callback the card still renders and a tap does nothing.
   */
  onTap?: () => void;
}

/** One order of a list: brand and number, date and amount, status, and its note when it has one. */
export function DonHangCard({ order: o, onTap }: DonHangCardProps) {
  // A missing note counts as length 0 and gets no box. The box starts at exactly NOTE_MIN
  // characters: "Giao" (4) has none, "Giao." (5) has one.
  const note = o.GhiChu ?? '';
  // Missing texts fall back to empty strings while the icons and the "#" stay, so a blank order
  // still has its rows. The amount is compared with null instead of tested for truthiness, so an
  // amount of 0 is still formatted.
  return (
    <button type="button" className="dhds-card" data-testid="donhang-card" onClick={onTap}>
      <div className="dhds-card-main">
        <div className="dhds-card-icon">
          <MdiIcon icon={0xf15ea} size={26} color="#0359AE" />
        </div>
        <div className="dhds-card-rows">
          <div className="dhds-card-row">
            <span className="dhds-card-brand" style={{ fontSize: sp(13) }}>
              {(o.TenThuongHieu ?? '').toUpperCase()}
            </span>
            <span className="dhds-card-number" style={{ fontSize: sp(12) }}>
              #{o.SoDeNghi ?? ''}
            </span>
          </div>
          <div className="dhds-card-row" style={{ fontSize: sp(12) }}>
            <span className="dhds-card-grow">
              <MdiIcon icon={0xf11fb} size={15} color="#6B7A86" />
              {o.NgayDatHang ? formatDate(o.NgayDatHang, 'dd/MM HH:mm') : ''}
            </span>
            <span className="dhds-card-money">
              <MdiIcon icon={0xf0114} size={15} color="#F06421" />
              {o.ThanhTien === null ? '' : `${formatMoney(o.ThanhTien)}đ`}
            </span>
          </div>
          <div className="dhds-card-row" style={{ fontSize: sp(12) }}>
            <span className="dhds-card-grow">
              <MdiIcon icon={0xf11ef} size={15} color="#6B7A86" />
              {o.TenTrangThai ?? ''}
            </span>
          </div>
        </div>
      </div>
      {note.length >= NOTE_MIN && (
        <div className="dhds-card-note" data-testid="donhang-note" style={{ fontSize: sp(12) }}>
          <MdiIcon icon={0xf02fd} size={16} color="#E65100" />
          <span className="dhds-card-note-text">{note}</span>
        </div>
      )}
    </button>
  );
}
