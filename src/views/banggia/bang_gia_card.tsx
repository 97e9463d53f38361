import type { BangGia } from '../../models/banggia';
import { MdiIcon } from '../../ui/mdi_icon';
import { formatMoney } from '../../utils/formats';
import '../../ui/info_card.css';
import './bang_gia.css';

const ICON_GIFT = 0xf02a1;

const money = (n: number | null) => (n === null ? '' : formatMoney(n));
const plain = (n: number | null) => (n === null ? '' : String(n));

function _getBlock(label: string, value: string) {
  return (
    <div className="info-card-col">
      <div className="info-card-caption">{label}</div>
      <div className="info-card-value">{value}</div>
    </div>
  );
}

/** The gift for buying the wholesale quantity. */
export function quaTangText(r: BangGia): string {
  return `Khách hàng mua ${plain(r.SoLuongMuaSi)} sản phẩm sẽ được tặng ${plain(r.SoLuongTang)} ${r.TenQuaTang ?? ''}`;
}

function _getQuaTang(r: BangGia) {
  return (
    <div className="banggia-gift">
      <MdiIcon icon={ICON_GIFT} size={16} color="#E65100" />
      <span>{quaTangText(r)}</span>
    </div>
  );
}

export interface BangGiaCardProps {
  bangGia: BangGia;
  /** The row's place among the shown rows, from 0. */
  index: number;
}

/** One product of the price list; it does not react to a tap. */
export function BangGiaCard({ bangGia: r, index }: BangGiaCardProps) {
  return (
    <div className="info-card" data-testid="banggia-card">
      <div className="banggia-card-header">
        <span className="banggia-card-code">{`${index + 1}. ${r.MaSanPham ?? ''}`}</span>
        <span>{' - '}</span>
        <span className="banggia-card-name">{(r.TenSanPham ?? '').toUpperCase()}</span>
      </div>
      <div className="info-card-panel banggia-panel">
        <div className="info-card-columns info-card-centred">
          {_getBlock('Giá bán sĩ', money(r.GiaBanSi))}
          {_getBlock('SL giá sĩ', money(r.SoLuongMuaSi))}
          {_getBlock('Giá bán lẻ', money(r.GiaBanLe))}
          {_getBlock('ĐVT', r.DonViTinh ?? '')}
        </div>
        {(r.SoLuongTang ?? 0) >= 1 && (
          <>
            <div className="info-card-divider" />
            {_getQuaTang(r)}
          </>
        )}
      </div>
    </div>
  );
}
