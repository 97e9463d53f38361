/*
 * Runs the order list for orders made under a contract, reusing the page, the requests and the
 * order opening of the ordinary list and overriding a few of its steps. The new-order button opens
 * a dialog in place of the brand sheet. The picked brand and contract are held in the ischon flags
 * of the items themselves, and the contracts live in the shared Helpers list, so marks outlast the
 * dialog until they are cleared. Confirming turns the marked pair into a new order and hands it to
 * the inherited openOrder.
 */
import { useEffect, type ReactElement, type ReactNode } from 'react';
import type { HopDong } from '../../models/hopdong';
import { SaleIn } from '../../models/salein';
import { MdiIcon } from '../../ui/mdi_icon';
import { MIQButtonUI } from '../../ui/miq_ui';
import { useScreenState } from '../../ui/use_screen_state';
import { formatDay, formatMoney } from '../../utils/formats';
import { Helpers } from '../../utils/helpers';
import { Navigator } from '../../utils/navigator';
import { sp } from '../../utils/scale';
import {
  _DanhSachDonHangScreenState,
  DanhSachDonHangView,
  type DanhSachDonHangScreenProps,
} from './donhang_danhsach_screen';
import { HopDongChiTietScreen } from './hopdong_chitiet_screen';
import './donhang.css';

const ICON_MARKED = 0xf043e;
const ICON_UNMARKED = 0xf043d;

/**
 * The visited store's contract orders: the ordinary list with the orders asked only after both
 * catalogues, the contract-order detail, and a dialog that picks a brand and a contract.
 */
export class _DanhSachDonHangHDScreenState extends _DanhSachDonHangScreenState {
  /** The new-order dialog is open. */
  dialogOpen = false;

  /**
   * Unlike the base method this sends no order request. It follows from afterBrands, so that the
   * first one carries the first status of the catalogue and not the fallback 0.
   */
  override startLoads(): void {
    void this._getTrangThaiDonHang();
  }

  /** The orders only once both catalogues have arrived; a failed one ends the chain. */
  override afterBrands(ok: boolean): void {
    // On false the list stays in its initial loading state until a pull or a status choice asks
    // for the orders.
    if (ok) void this._loadDanhSach();
  }

  override buildDetail(): ReactElement {
    return <HopDongChiTietScreen />;
  }

  /**
   * Clears the marks the confirmed order was built from; closing the dialog alone leaves them set.
   */
  override afterDetail(): void {
    this.unmarkAll();
  }

  /**
   * Changes the items in place, including the contracts in Helpers, which do not belong to this
   * screen. It triggers no redraw itself.
   */
  unmarkAll(): void {
    for (const c of Helpers.listdataHopDong) c.ischon = false;
    for (const b of this.listThuongHieu) b.ischon = false;
  }

  /** Opens the dialog with the first brand and the first contract marked. */
  override _settingModalBottomSheet(): void {
    // Clearing first keeps a single mark per list even when an earlier dialog was closed with
    // other rows marked. An empty list gets no mark, and xacNhan then starts no order.
    this.unmarkAll();
    if (Helpers.listdataHopDong[0]) Helpers.listdataHopDong[0].ischon = true;
    if (this.listThuongHieu[0]) this.listThuongHieu[0].ischon = true;
    this.setState(() => (this.dialogOpen = true));
  }

  /**
   * Sets every flag and not just the tapped one, so the former mark goes away: with two brands,
   * tapBrand(1) gives false, true.
   */
  tapBrand(i: number): void {
    this.listThuongHieu.forEach((b, k) => (b.ischon = k === i));
    this.setState();
  }

  /** With a single contract (already marked) a tap changes nothing. */
  tapContract(i: number): void {
    if (Helpers.listdataHopDong.length <= 1) return;
    Helpers.listdataHopDong.forEach((c, k) => (c.ischon = k === i));
    this.setState();
  }

  /**
   * Leaves the marks alone; xacNhan depends on this, as it reads them after closing.
   */
  closeDialog(): void {
    this.setState(() => (this.dialogOpen = false));
  }

  /** "Xác nhận": a new order of the marked brand and contract; nothing without both. */
  xacNhan(): void {
    // Closing comes first, so the dialog goes away even when a missing mark ends the method below.
    this.closeDialog();
    const brand = this.listThuongHieu.find((b) => b.ischon);
    const contract = Helpers.listdataHopDong.find((c) => c.ischon);
    if (!brand || !contract) return;
    // Not awaited: openOrder goes on by itself, shows the contract detail, then calls afterDetail
    // and reloads the list.
    void this.openOrder(SaleIn.newOrder(brand.ThuongHieu, contract.HopDong));
  }
}

/**
 * The overlay is false while the dialog is closed, so React draws nothing for it and HopDongDialog
 * is unmounted.
 */
export function DanhSachDonHangHDScreen(props: DanhSachDonHangScreenProps) {
  const state = useScreenState(() => new _DanhSachDonHangHDScreenState(props));
  return <DanhSachDonHangView state={state} overlay={state.dialogOpen && getDialog(state)} />;
}

/**
 * Only the picture; the radio role and checked state sit on the button around it.
 */
function Radio({ on }: { on: boolean }) {
  return <MdiIcon icon={on ? ICON_MARKED : ICON_UNMARKED} size={22} color={on ? '#0359AE' : '#9E9E9E'} />;
}

/**
 * Missing amounts count as 0 and a missing number as empty text; absent dates are left to
 * formatDay.
 */
function contractRow(c: HopDong): ReactNode {
  return (
    <span className="dhhd-contract">
      <span className="dhhd-contract-number" style={{ fontSize: sp(13) }}>
        HỢP ĐỒNG #{(c.SoHopDong ?? '').toUpperCase()}
      </span>
      <span className="dhhd-contract-line" style={{ fontSize: sp(12) }}>
        <span>Hiệu lực: </span>
        <span>
          {formatDay(c.HieuLucTu)} - {formatDay(c.HieuLucDen)}
        </span>
      </span>
      <span className="dhhd-contract-line" style={{ fontSize: sp(12) }}>
        <span>Doanh số: </span>
        <span>
          {formatMoney(c.GiaTriThucHien ?? 0)}đ / {formatMoney(c.TongGiaTri ?? 0)}đ
        </span>
      </span>
    </span>
  );
}

/**
 * Called only while the dialog is open, so it must not use hooks itself. It returns an element
 * instead, and the effect of HopDongDialog then starts and ends with the dialog.
 */
function getDialog(state: _DanhSachDonHangHDScreenState): ReactNode {
  return <HopDongDialog state={state} />;
}

/**
 * The effect gives the result of addBackInterceptor to React as its clean-up, which ties the
 * interceptor to the time the dialog is mounted. Clicks inside the dialog bubble up to the barrier
 * too, so the barrier closes it only when it was itself the target.
 */
function HopDongDialog({ state }: { state: _DanhSachDonHangHDScreenState }) {
  // The back key closes the dialog first.
  useEffect(
    () =>
      Navigator.addBackInterceptor(() => {
        state.closeDialog();
        return true;
      }),
    [state],
  );
  // Read again on each render. The row index is passed to tapContract, which looks into the same
  // Helpers list, so the rows must keep that list's order.
  const contracts = Helpers.listdataHopDong;
  return (
    <div className="dhhd-barrier" onClick={(e) => e.target === e.currentTarget && state.closeDialog()}>
      <div className="dhhd-dialog" role="dialog" aria-modal="true" aria-label="Lập đơn hàng hợp đồng">
        <div className="dhhd-heading" style={{ fontSize: sp(13) }}>
          CHỌN THƯƠNG HIỆU:
        </div>
        <div style={{ height: 54 * state.listThuongHieu.length, flex: 'none' }}>
          {state.listThuongHieu.map((b, i) => (
            <button
              key={i}
              type="button"
              role="radio"
              aria-checked={b.ischon}
              className="dhhd-row dhhd-brand"
              onClick={() => state.tapBrand(i)}
            >
              <Radio on={b.ischon} />
              <span style={{ fontSize: sp(13) }}>{b.TenThuongHieu ?? ''}</span>
            </button>
          ))}
        </div>
        <div className="dhhd-heading" style={{ fontSize: sp(13) }}>
          CHỌN HỢP ĐỒNG:
        </div>
        <div className="dhhd-contracts">
          {contracts.map((c, i) => (
            <button
              key={i}
              type="button"
              role="radio"
              aria-checked={c.ischon}
              className="dhhd-row"
              data-testid="contract-row"
              onClick={() => state.tapContract(i)}
            >
              <Radio on={c.ischon} />
              {contractRow(c)}
            </button>
          ))}
        </div>
        <div className="dhhd-actions">
          <button type="button" className="dhhd-close" onClick={() => state.closeDialog()}>
            Đóng
          </button>
          <div className="dhhd-confirm">
            <MIQButtonUI
              position={0}
              text="Xác nhận"
              size={13}
              icon={0xf012d}
              color="#1F3053"
              onTap={() => state.xacNhan()}
            />
          </div>
        </div>
      </div>
    </div>
  );
}
