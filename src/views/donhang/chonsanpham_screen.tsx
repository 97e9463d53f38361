/*
 * Draws the searchable product list and, once something is chosen, a bar to clear or confirm the
 * choice. Search, taps and confirmation go to the state object, which changes the product records
 * in place and asks for a redraw. Because those records keep their identity, the row callbacks
 * depend on a version counter as well as on the list. Scrolling is handled here: one element
 * serves the virtual list, the scroll-to-top button and its animation.
 */
import { useCallback, useRef, type ReactNode } from 'react';
import type { SanPhamChuaChon } from '../../models/salein';
import { AppBar } from '../../ui/app_bar';
import { SearchBar, VirtualList } from '../../ui/list_kit';
import { MdiIcon } from '../../ui/mdi_icon';
import { MIQButtonUI } from '../../ui/miq_ui';
import {
  animateScrollTo,
  linearToEaseOut,
  ScrollToTopButton,
  scrollTopButtonShown,
} from '../../ui/scroll_to_top';
import { useScreenState } from '../../ui/use_screen_state';
import { QORAppTheme } from '../../utils/app_theme';
import { formatMoney } from '../../utils/formats';
import { Navigator } from '../../utils/navigator';
import { _DonHangChonSanPhamScreenState } from './chonsanpham_state';
import './donhang.css';

export { _DonHangChonSanPhamScreenState } from './chonsanpham_state';

/**
 * Computed once when the module loads, not per render.
 */
const BACKGROUND = QORAppTheme.buildLightTheme().backgroundColor;
// Heights before a row is measured: with and without its gift line.
const ROW_WITH_GIFT = 132;
/**
 * The gift line appears when `SoLuongTang` is above 0, the same test that `rowHeight` makes.
 */
const ROW_PLAIN = 96;

/** Chooses the products to add to the order in `Helpers.saleInChiTiet` (a new one is created). */
export function DonHangChonSanPhamScreen() {
  const state = useScreenState(() => new _DonHangChonSanPhamScreenState({}));
  const scroller = useRef<HTMLDivElement | null>(null);
  // Holds the function that stops the latest scroll animation, kept in a ref because changing it
  // needs no redraw.
  const stop = useRef<(() => void) | null>(null);
  const rows = state.listShow;
  // Kept while only the search changes: a new one would drop the heights measured so far, and rows
  // already drawn are not measured again.
  const all = state.listSanPham;
  // Reads `state.listShow` when called, so the same callback gives the right heights after a
  // search. It is renewed when the full list is replaced, by a load or by a confirmation that
  // removes products.
  const rowHeight = useCallback(
    (i: number) => ((state.listShow[i]?.SoLuongTang ?? 0) > 0 ? ROW_WITH_GIFT : ROW_PLAIN),
    [state, all], // eslint-disable-line react-hooks/exhaustive-deps
  );
  // A tap flips `ischon` on the record and leaves the array the same, so `rows` alone would not
  // reveal the change.
  const version = state.choiceVersion;
  const renderRow = useCallback(
    (i: number) => <ProductRow state={state} p={rows[i]} index={i} chosen={rows[i].ischon} />,
    // A new choice draws the rows again: the records change in place.
    [state, rows, version], // eslint-disable-line react-hooks/exhaustive-deps
  );
  // The product id keeps a row's identity when a search moves it to another position; the index is
  // a fallback for a product without an id.
  const rowKey = useCallback((i: number) => rows[i].SanPham ?? `i${i}`, [rows]);
  const scrollToTop = () => {
    const el = scroller.current;
    if (!el) return;
    // Stops an earlier animation first, so two of them never drive the scroll position together.
    stop.current?.();
    stop.current = animateScrollTo(el, 0, 1000, linearToEaseOut);
  };
  return (
    <div className="dhsp-page" style={{ background: BACKGROUND }}>
      <AppBar title="Chọn sản phẩm" titleSpacing={8} onBack={() => Navigator.pop()} />
      <div
        ref={scroller}
        className="dhsp-scroll"
        data-testid="chonsanpham-list"
        onScroll={(e) => {
          const shown = scrollTopButtonShown(e.currentTarget.scrollTop);
          // Redraws only when the button's visibility changes, not on each scroll event.
          if (shown !== state.isShowScroll) state.setState(() => (state.isShowScroll = shown));
        }}
        onClick={(e) => {
          // Only a tap on the scroller's own background closes the keyboard; a tap on a row has
          // another target.
          if (e.target === e.currentTarget) (document.activeElement as HTMLElement | null)?.blur();
        }}
      >
        {getSearchBarUI(state)}
        <VirtualList
          count={rows.length}
          rowHeight={rowHeight}
          renderRow={renderRow}
          rowKey={rowKey}
          scrollRef={scroller}
          className="dhsp-list"
        />
      </div>
      {state.isShowScroll && <ScrollToTopButton onPressed={scrollToTop} />}
      {getBottomButton(state)}
    </div>
  );
}

export function getSearchBarUI(state: _DonHangChonSanPhamScreenState): ReactNode {
  return (
    <SearchBar
      className="dhsp-search"
      placeholder="Tìm theo mã, tên.."
      label="Tìm sản phẩm"
      onChange={(q) => {
        // The text is stored as well as searched, because a load that finishes later filters its
        // rows with the stored text.
        state.searchController.text = q;
        state.onSearch(q);
      }}
      onClear={() => state.clearSearch()}
    />
  );
}

function _getBlock(label: string, value: string): ReactNode {
  return (
    <div className="dhsp-block">
      <div className="dhsp-block-label">{label}</div>
      <div className="dhsp-block-value">{value}</div>
    </div>
  );
}

/**
 * With `SoLuongMuaSi` 10 and `SoLuongTang` 1 the sentence reads: buy 10, get 1, followed by the
 * gift's name.
 */
export function _getQuaTang(p: SanPhamChuaChon): ReactNode {
  return (
    <div className="dhsp-gift">
      <MdiIcon icon={0xf02a1} size={16} color="#F06421" />
      <span>
        Khách hàng mua <b className="dhsp-orange">{p.SoLuongMuaSi ?? 0}</b> sản phẩm sẽ được tặng{' '}
        <b className="dhsp-green">{p.SoLuongTang ?? 0}</b>{' '}
        <span className="dhsp-blue">{p.TenQuaTang ?? ''}</span>
      </span>
    </div>
  );
}

/** One product; `chosen` is passed so that a tap redraws the row. */
function ProductRow({
  state,
  p,
  index,
  chosen,
}: {
  state: _DonHangChonSanPhamScreenState;
  p: SanPhamChuaChon;
  index: number;
  chosen: boolean;
}) {
  // The number shown is the position in the current search result, so it changes with the search.
  // The whole row acts as the checkbox.
  return (
    <div
      className="dhsp-row"
      role="checkbox"
      aria-checked={chosen}
      data-testid="sanpham-row"
      onClick={() => state.tapRow(p)}
    >
      <div className="dhsp-heading">
        <MdiIcon icon={chosen ? 0xf0133 : 0xf0130} size={20} color={chosen ? '#4CAF50' : '#628EE7'} />
        <span>
          {index + 1}. <span className="dhsp-orange">{p.MaSanPham ?? ''}</span> -{' '}
          <span className="dhsp-blue">{(p.TenSanPham ?? '').toUpperCase()}</span>
        </span>
      </div>
      <div className="dhsp-box">
        <div className="dhsp-blocks">
          {_getBlock('Giá bán sĩ', formatMoney(p.GiaBanSi ?? 0))}
          {_getBlock('SL giá sĩ', formatMoney(p.SoLuongMuaSi ?? 0))}
          {_getBlock('Giá bán lẻ', formatMoney(p.GiaBanLe ?? 0))}
          {_getBlock('ĐVT', p.DonViTinh ?? '')}
        </div>
        {(p.SoLuongTang ?? 0) > 0 && (
          <>
            <div className="dhct-divider" />
            {_getQuaTang(p)}
          </>
        )}
      </div>
    </div>
  );
}

export function getBottomButton(state: _DonHangChonSanPhamScreenState): ReactNode {
  // The count covers the full list, so the bar stays when a search hides the chosen products. It
  // goes away after clearing, and after a confirmation that took them out of the list.
  if (state.chosenCount === 0) return null;
  return (
    <div className="dhsp-bottom" data-testid="chonsanpham-bottom">
      <div className="dhct-bottom-cell">{getButtonXoaChon(state)}</div>
      <div className="dhct-bottom-cell">{getButtonXacNhan(state)}</div>
    </div>
  );
}

export function getButtonXoaChon(state: _DonHangChonSanPhamScreenState): ReactNode {
  return (
    <MIQButtonUI
      position={1}
      text="Xóa chọn"
      size={13}
      icon={0xf0156}
      color="#FF5454"
      onTap={() => state.xoaChon()}
    />
  );
}

/**
 * The label is written at each tap on a row, before the redraw, so it holds the current count when
 * the bar appears. A second tap during a running confirmation is held off by the state's write
 * guard.
 */
export function getButtonXacNhan(state: _DonHangChonSanPhamScreenState): ReactNode {
  return (
    <MIQButtonUI
      position={2}
      text={state.confirmController.text}
      size={13}
      icon={0xf012c}
      color="#0359AE"
      onTap={() => void state.confirm()}
    />
  );
}
