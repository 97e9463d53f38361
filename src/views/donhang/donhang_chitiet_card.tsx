import type { CSSProperties, ReactNode } from 'react';
import { giftCount, type SaleInChiTiet } from '../../models/salein';
import { MdiIcon } from '../../ui/mdi_icon';
import { formatMoney } from '../../utils/formats';
import { sp } from '../../utils/scale';
import { priceKind } from './donhang_rules';
import './donhang.css';

export interface DonHangChiTietCardProps {
  chiTiet: SaleInChiTiet;
  /** 1-based place in the list. */
  index: number;
  trangThai: number;
  /** A gift box was tapped (only shown at status 2). */
  callback?: (chiTiet: SaleInChiTiet) => void;
  /** The list's entry animation of this card. */
  animationStyle?: CSSProperties;
}

export const money = (n: number | null | undefined) => `${formatMoney(n ?? 0)}đ`;

/** A caption over its value: the cells of the line cards and the line editor. */
export function _getBlock(label: string, value: ReactNode): ReactNode {
  return (
    <div className="dhct-cell">
      <div className="dhct-cell-label" style={{ fontSize: sp(11) }}>
        {label}
      </div>
      <div className="dhct-cell-value" style={{ fontSize: sp(12) }}>
        {value}
      </div>
    </div>
  );
}

const _getBlock2 = (value: ReactNode) => _getBlock('Số lượng', value);

/**
 * One order line, read-only: quantity and prices, the price-list gift on offer (a box that opens the
 * gift choice at status 2) and the gifts already chosen. The list gives it its entry animation.
 */
export function DonHangChiTietCard({
  chiTiet: l,
  index,
  trangThai,
  callback,
  animationStyle,
}: DonHangChiTietCardProps) {
  const count = giftCount(l);
  const tap = () => callback?.(l);
  const hasNote = l.GhiChu !== null;
  return (
    <div
      className="dhct-card"
      data-testid="donhang-chitiet-card"
      style={{ minHeight: hasNote ? 140 : 100, ...animationStyle }}
    >
      <div className="dhct-card-title" style={{ fontSize: sp(12) }}>
        {index}. {(l.TenSanPham ?? '').toUpperCase()}
      </div>
      <div className="dhct-divider" />
      {l.LoaiQua !== 3 && (
        <div className="dhct-cells">
          {_getBlock2(String(l.SoLuong ?? ''))}
          {_getBlock(`Đơn giá (${priceKind(l)})`, money(l.DonGiaBan))}
          {_getBlock('Tiền VAT', money(l.TienVAT))}
          {_getBlock('Thành tiền', money(l.ThanhTien))}
        </div>
      )}
      {l.LoaiQua === 1 && trangThai === 2 && count > 0 && (
        <div className="dhct-gift dhct-gift-own" data-testid="gift-offer" onClick={tap}>
          <div style={{ fontSize: sp(12) }}>
            Có thể nhận {formatMoney(count)} trong những quà tặng sau (Nhấp và để chọn):
          </div>
          <div className="dhct-gift-names" style={{ color: '#FE0000', fontSize: sp(12) }}>
            {l.TenQuaTang ?? ''}
          </div>
        </div>
      )}
      {l.LoaiQua === 3 && trangThai === 2 && (l.SoLuongMuaSi ?? 0) > 0 && (
        <div className="dhct-gift dhct-gift-pooled" data-testid="gift-offer" onClick={tap}>
          <div style={{ fontSize: sp(12) }}>
            Bạn nhận được {formatMoney(count)} quà tặng do gộp số lượng các sản phẩm sau (Nhấp vào đây để chọn
            quà):
          </div>
          <div className="dhct-gift-names" style={{ color: '#387FBE', fontSize: sp(12) }}>
            {l.TenQuaTang ?? ''}
          </div>
        </div>
      )}
      {l.QuaTang !== null && l.QuaTang !== '' && (
        <div className="dhct-gift dhct-gift-chosen" data-testid="gift-chosen">
          <MdiIcon icon={0xf0e44} size={20} color="#20804F" />
          <span style={{ color: '#26995F', fontSize: sp(12) }}>{l.QuaTang}</span>
        </div>
      )}
    </div>
  );
}
