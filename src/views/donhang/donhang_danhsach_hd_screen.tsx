import { useEffect, useReducer } from 'react';
import type { ThuongHieu } from '../../models/danhmuc';
import type { HopDong } from '../../models/hopdong';
import { SaleIn } from '../../models/salein';
import { openAppDialog, type AppDialogHandle } from '../../ui/app_dialog';
import { MdiIcon } from '../../ui/mdi_icon';
import { MIQButtonUI } from '../../ui/miq_ui';
import { useScreenState } from '../../ui/use_screen_state';
import { appBlue } from '../../utils/app_theme';
import { formatDate, formatMoney } from '../../utils/formats';
import { Helpers } from '../../utils/helpers';
import { exceptionText } from '../../utils/network_util';
import { sp } from '../../utils/scale';
import {
  DanhSachDonHangPage,
  _DanhSachDonHangScreenState,
  type DanhSachDonHangScreenProps,
} from './donhang_danhsach_screen';
import { HopDongChiTietScreen } from './hopdong_chitiet_screen';
import './donhang.css';
import './donhang_danhsach_hd.css';

const RADIO_ON = 0xf043e;
const RADIO_OFF = 0xf043d;
const ICON_XAC_NHAN = 0xf012d;
const DARK_BLUE = '#1F3053';

/** Marks exactly the first record of the list (none when it is empty). */
function markFirst(list: ReadonlyArray<{ ischon: boolean }>): void {
  list.forEach((r, i) => (r.ischon = i === 0));
}

function unmarkAll(list: ReadonlyArray<{ ischon: boolean }>): void {
  for (const r of list) r.ischon = false;
}

/** A date of a contract row; a contract without it shows it empty. */
export function ngayHopDong(d: Date | null): string {
  return d === null ? '' : formatDate(d, 'dd/MM/yyyy');
}

/** The texts of one contract row of the new-order dialog. */
export function hopDongRow(h: HopDong): { so: string; hieuLuc: string; doanhSo: string } {
  return {
    so: 'HỢP ĐỒNG #' + (h.SoHopDong ?? '').toUpperCase(),
    hieuLuc: `${ngayHopDong(h.HieuLucTu)} - ${ngayHopDong(h.HieuLucDen)}`,
    doanhSo: `${formatMoney(h.GiaTriThucHien ?? 0)}đ / ${formatMoney(h.TongGiaTri ?? 0)}đ`,
  };
}

/**
 * The contract orders of the visited store: the ordinary list whose orders are asked for only after
 * both catalogues, every order opening in the contract-order detail, and a new order started from a
 * brand and one of the store's contracts.
 */
export class _DanhSachDonHangHDScreenState extends _DanhSachDonHangScreenState {
  _dialog: AppDialogHandle | null = null;

  override initState(): void {
    if (Helpers.mcpChiTiet === null) return;
    Helpers.LoaiDonHang = this.props.kind;
    this.addDisposer(() => this._dialog?.close());
    void this._getTrangThaiDonHang();
  }

  /** Statuses, then brands, then the orders with the first status; a failed step ends the chain. */
  override async _getTrangThaiDonHang(): Promise<void> {
    try {
      await this._readTrangThai();
      if (!this.mounted) return;
      await this._readThuongHieu();
    } catch (e) {
      Helpers.printObj(`catalogues: ${exceptionText(e)}`);
      return;
    }
    if (this.mounted) await this._loadDanhSach();
  }

  override buildChiTiet() {
    return <HopDongChiTietScreen />;
  }

  override _afterChiTiet(): void {
    unmarkAll(Helpers.listdataHopDong);
    unmarkAll(this.listThuongHieu);
  }

  /** "Lập đơn hàng": the dialog opens with the first brand and the first contract marked. */
  override _settingModalBottomSheet(): void {
    if (this._dialog !== null || this._opening) return;
    markFirst(this.listThuongHieu);
    markFirst(Helpers.listdataHopDong);
    const handle = openAppDialog((close) => <NewOrderDialog state={this} close={close} />, {
      dismissible: true,
      className: 'hdds-dialog',
      label: 'Lập đơn hàng hợp đồng',
    });
    this._dialog = handle;
    void handle.ended.then(() => {
      if (this._dialog === handle) this._dialog = null;
    });
  }

  tapBrand(brand: ThuongHieu): void {
    unmarkAll(this.listThuongHieu);
    brand.ischon = true;
    this.setState();
  }

  /** With one contract, it stays marked and the tap does nothing. */
  tapContract(contract: HopDong): void {
    if (Helpers.listdataHopDong.length <= 1) return;
    unmarkAll(Helpers.listdataHopDong);
    contract.ischon = true;
    this.setState();
  }

  /** "Xác nhận": a new order of the marked brand and contract; without both, only the dialog closes. */
  xacNhan(): void {
    const handle = this._dialog;
    if (handle === null) return;
    this._dialog = null;
    handle.close();
    const brand = this.listThuongHieu.find((b) => b.ischon);
    const contract = Helpers.listdataHopDong.find((h) => h.ischon);
    if (!brand || !contract) return;
    void this.openOrder(SaleIn.newOrder(brand.ThuongHieu, contract.HopDong));
  }
}

/** The contract orders of the visited store (kind 3). */
export function DanhSachDonHangHDScreen(props: DanhSachDonHangScreenProps) {
  const state = useScreenState(() => new _DanhSachDonHangHDScreenState(props));
  return <DanhSachDonHangPage state={state} />;
}

/** The dialog's content; it redraws with the screen's state. */
function NewOrderDialog({ state, close }: { state: _DanhSachDonHangHDScreenState; close: () => void }) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => state.listen(redraw), [state]);
  const brands = state.listThuongHieu;
  const contracts = Helpers.listdataHopDong;
  return (
    <div className="hdds-content">
      <div className="hdds-heading" style={{ fontSize: sp(14) }}>
        CHỌN THƯƠNG HIỆU:
      </div>
      <div
        className="hdds-brands"
        role="radiogroup"
        aria-label="Thương hiệu"
        style={{ height: 54 * brands.length }}
      >
        {brands.map((b, i) => (
          <div key={b.ThuongHieu ?? i}>
            {i > 0 && <div className="hdds-divider" />}
            <button
              type="button"
              role="radio"
              aria-checked={b.ischon}
              className="hdds-row hdds-brand"
              onClick={() => state.tapBrand(b)}
            >
              <MdiIcon icon={b.ischon ? RADIO_ON : RADIO_OFF} size={22} color={appBlue.main} />
              <span style={{ fontSize: sp(14) }}>{b.TenThuongHieu ?? ''}</span>
            </button>
          </div>
        ))}
      </div>
      <div className="hdds-heading" style={{ fontSize: sp(14) }}>
        CHỌN HỢP ĐỒNG:
      </div>
      <div className="hdds-contracts" role="radiogroup" aria-label="Hợp đồng">
        {contracts.map((h, i) => {
          const t = hopDongRow(h);
          return (
            <div key={h.HopDong ?? i}>
              {i > 0 && <div className="hdds-divider" />}
              <button
                type="button"
                role="radio"
                aria-checked={h.ischon}
                aria-label={t.so}
                className="hdds-row hdds-contract"
                data-testid="hopdong-row"
                onClick={() => state.tapContract(h)}
              >
                <MdiIcon icon={h.ischon ? RADIO_ON : RADIO_OFF} size={22} color={appBlue.main} />
                <span className="hdds-contract-lines" style={{ fontSize: sp(12) }}>
                  <span className="hdds-contract-so">{t.so}</span>
                  <span className="hdds-contract-line">
                    <span>Hiệu lực: </span>
                    <span className="hdds-contract-value">{t.hieuLuc}</span>
                  </span>
                  <span className="hdds-contract-line">
                    <span>Doanh số: </span>
                    <span className="hdds-contract-value">{t.doanhSo}</span>
                  </span>
                </span>
              </button>
            </div>
          );
        })}
      </div>
      <div className="hdds-actions">
        <button type="button" className="hdds-dong" style={{ fontSize: sp(14) }} onClick={close}>
          Đóng
        </button>
        <div className="hdds-xacnhan">
          <MIQButtonUI
            position={0}
            text="Xác nhận"
            size={13}
            icon={ICON_XAC_NHAN}
            color={DARK_BLUE}
            onTap={() => state.xacNhan()}
          />
        </div>
      </div>
    </div>
  );
}
