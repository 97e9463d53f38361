// The gift blocks of the order detail: the price-list gift cards (status 2, step 2, and the
// "Sản phẩm" page of a placed order), the programme gifts taken (status 2, step 3, and the
// "Quà khóa học" page) and the "Chọn quà" button. The gift choice screens that these open come with
// the gift work; until then a card's gift box opens nothing.
import type { ReactNode } from 'react';
import type { SaleInChiTiet } from '../../models/salein';
import { EntryAnimated } from '../../ui/entry_animation';
import { sp } from '../../utils/scale';
import { DonHangChiTietCard } from './donhang_chitiet_card';
import type { DonHangChiTietBase } from './donhang_chitiet_state';

/** Slot: opens the gift choice of a line from its card, then reloads the order. */
export function openQuaBangGia(_state: DonHangChiTietBase, _line: SaleInChiTiet): void {}

export function getListQuaBangGia(state: DonHangChiTietBase): ReactNode {
  const n = state.listChiTiet.length;
  return (
    <div className="dhct-list" data-testid="qua-bang-gia">
      {state.listChiTiet.map((line, i) => (
        <EntryAnimated key={line.Id ?? i} controller={state.animationController} index={i} count={n}>
          <DonHangChiTietCard
            chiTiet={line}
            index={i + 1}
            trangThai={state.trangThai}
            callback={(l) => openQuaBangGia(state, l)}
          />
        </EntryAnimated>
      ))}
    </div>
  );
}

/** Slot: the programme gifts taken, grouped by programme. */
export function getListQuaKhoaHoc(state: DonHangChiTietBase): ReactNode {
  state.animationController.forward();
  if (state.listQuaDaNhan.length === 0) {
    return (
      <div className="dhct-empty-row" data-testid="qua-khoa-hoc" style={{ fontSize: sp(13) }}>
        Chưa có quà tặng.
      </div>
    );
  }
  return (
    <div className="dhct-list" data-testid="qua-khoa-hoc">
      {state.listQuaDaNhan.map((g, i) => (
        <div key={i} className="dhct-qua-row" style={{ fontSize: sp(12) }}>
          {i + 1}. {g.TenSanPham ?? ''} {g.SoLuong ?? ''} ({g.DonViTinh ?? ''})
        </div>
      ))}
    </div>
  );
}

/** Slot: the "Chọn quà" button of status 2, step 3. */
export function themKhoaHoc(_state: DonHangChiTietBase): ReactNode {
  return null;
}
