/*
 * Loads and shows the visited store's orders of one kind, and starts new ones. The state class
 * sends the requests and keeps the results; the view functions read it and call back into it, so a
 * subclass can reuse the page with other loading, detail and new-order steps. Statuses and brands
 * load one after the other, while the orders load beside them and again after a status choice, a
 * pull or a closed detail. The visit, the order kind and the opened order travel through shared
 * Helpers fields, which must be set before they are needed.
 */
import type { ReactElement, ReactNode } from 'react';
import { ThuongHieu } from '../../models/danhmuc';
import { readList } from '../../models/json_reader';
import { SaleIn, TrangThaiDonHang } from '../../models/salein';
import { AppBar, AppBarIcons } from '../../ui/app_bar';
import { BottomSheet } from '../../ui/bottom_sheet';
import {
  CountBar,
  EntryAnimated,
  EntryAnimationController,
  ListBody,
  ListView,
  type ListState,
} from '../../ui/list_kit';
import { MdiIcon } from '../../ui/mdi_icon';
import { MIQButtonUI, MIQNoData } from '../../ui/miq_ui';
import { ScreenState } from '../../ui/screen_state';
import { useScreenState } from '../../ui/use_screen_state';
import { QORAppTheme } from '../../utils/app_theme';
import { Helpers } from '../../utils/helpers';
import { LatestOnly } from '../../utils/latest_only';
import { Navigator } from '../../utils/navigator';
import { exceptionText, NetworkUtil } from '../../utils/network_util';
import { sp } from '../../utils/scale';
import { DonHangCard } from './donhang_danhsach_card';
import { DonHangChiTietScreen } from './donhang_chitiet_screen';
import './donhang.css';

/** The brand icons' colours; each row draws one afresh. */
export const BRAND_COLORS = [
  '#F44336',
  '#E91E63',
  '#9C27B0',
  '#673AB7',
  '#3F51B5',
  '#2196F3',
  '#03A9F4',
  '#00BCD4',
  '#009688',
  '#4CAF50',
  '#8BC34A',
  '#FF9800',
  '#FF5722',
  '#795548',
];

export interface DanhSachDonHangScreenProps {
  /** The order kind: 1 ordinary, 2 period programme. */
  kind: number;
}

/** Load states of the list: 1 loading, 0 list, 2 empty. */
export const LOADING = 1;
export const LIST = 0;
export const EMPTY = 2;

export class _DanhSachDonHangScreenState extends ScreenState<DanhSachDonHangScreenProps> {
  listTrangThai: TrangThaiDonHang[] = [];
  /**
   * Null until the statuses arrive, and also after a failure or an empty catalogue. Otherwise it
   * is an element of listTrangThai itself, which the status box needs to find it again.
   */
  trangThai: TrangThaiDonHang | null = null;
  listThuongHieu: ThuongHieu[] = [];
  listDonHang: SaleIn[] = [];
  loadState = LOADING;
  readonly animationController = new EntryAnimationController();
  /** The brand sheet's rows with their colours, while it is open. */
  sheet: Array<{ brand: ThuongHieu; color: string }> | null = null;
  net = new NetworkUtil();
  /**
   * Gives each order load a ticket, so that only the newest one may write its result.
   */
  readonly _loads = new LatestOnly();
  /**
   * True from the opening of an order until its detail has closed.
   */
  _opening = false;

  override initState(): void {
    // Without a visit there is no store to ask for; the page then shows its no-data picture.
    if (Helpers.mcpChiTiet === null) return;
    // Stored before the loads start, because _loadDanhSach reads the kind from Helpers and not
    // from the props.
    Helpers.LoaiDonHang = this.props.kind;
    this.startLoads();
  }

  /** The catalogues and, without waiting for them, the orders. */
  startLoads(): void {
    void this._getTrangThaiDonHang();
    void this._loadDanhSach();
  }

  /** After the brands have been asked for: `ok` when they arrived. */
  afterBrands(_ok: boolean): void {
    this.setState();
  }

  /** The detail that opens the orders of this list. */
  buildDetail(): ReactElement {
    return <DonHangChiTietScreen />;
  }

  /** When the detail has closed, before the list reloads. */
  afterDetail(): void {}

  override dispose(): void {
    // After its wait _loadDanhSach tests only its ticket and not whether the screen is mounted, so
    // without this a late reply could still reach setState on a closed screen.
    this._loads.cancel();
    super.dispose();
  }

  /**
   * If the statuses fail, the brands are not asked for and afterBrands is not called; if the
   * brands fail, afterBrands gets false. Request errors are logged and not passed on, so callers
   * can leave the promise unawaited.
   */
  async _getTrangThaiDonHang(): Promise<void> {
    try {
      const statuses = readList(
        await this.net.get('DanhMuc/TrangThaiDonHang?AppKey=SaleIn'),
        TrangThaiDonHang.fromJson,
      );
      // The screen may have been closed during the wait.
      if (!this.mounted) return;
      this.listTrangThai = statuses;
      // The first entry becomes the filter, but no load starts here; an empty catalogue gives
      // null.
      this.trangThai = statuses[0] ?? null;
    } catch (e) {
      Helpers.printObj(`DanhMuc/TrangThaiDonHang: ${exceptionText(e)}`);
      return;
    }
    let brands: ThuongHieu[];
    try {
      brands = readList(await this.net.get('DanhMuc/ThuongHieu'), ThuongHieu.fromJson);
    } catch (e) {
      Helpers.printObj(`DanhMuc/ThuongHieu: ${exceptionText(e)}`);
      if (this.mounted) this.afterBrands(false);
      return;
    }
    if (!this.mounted) return;
    // Stored before afterBrands runs, because that step redraws the page or goes on to the next
    // load.
    this.listThuongHieu = brands;
    this.afterBrands(true);
  }

  /**
   * Replaces the whole list with the orders of the chosen status. Nothing is appended, Id is
   * always sent as 0, and TrangThai is 0 while no status is chosen.
   */
  async _loadDanhSach(): Promise<void> {
    const visit = Helpers.mcpChiTiet;
    if (visit === null) return;
    // Taken before the request goes out. If status 0 is still loading when the user picks status
    // 3, the second load makes this ticket outdated, and the late reply for status 0 is dropped
    // below.
    const ticket = this._loads.begin();
    let rows: SaleIn[];
    try {
      rows = readList(
        await this.net.getPar('SaleIn/DanhSach', [
          ['Store', visit.Store],
          ['NguoiDung', String(Helpers.nguoiDung?.NguoiDung ?? '')],
          ['TrangThai', String(this.trangThai?.TrangThai ?? 0)],
          ['Id', '0'],
          ['LoaiDonHang', String(Helpers.LoaiDonHang)],
        ]),
        SaleIn.fromJson,
      );
    } catch (e) {
      // A failure keeps the former rows and load state: a failed first load stays on loading, a
      // later one leaves what was shown.
      Helpers.printObj(`SaleIn/DanhSach: ${exceptionText(e)}`);
      return;
    }
    if (!ticket.isLatest()) return;
    // Rows and load state change together, so the list and the empty picture cannot contradict
    // each other.
    this.setState(() => {
      this.listDonHang = rows;
      this.loadState = rows.length === 0 ? EMPTY : LIST;
    });
  }

  onStatus(index: number): void {
    const s = this.listTrangThai[index];
    // An index outside the list changes nothing and sends nothing.
    if (!s) return;
    this.trangThai = s;
    // Redraws at once to show the choice; the old rows stay until the reply arrives.
    this.setState();
    void this._loadDanhSach();
  }

  _onRefresh(): void {
    void this._loadDanhSach();
  }

  /**
   * The same full reload as a refresh; no further page is asked for.
   */
  _onLoading(): void {
    void this._loadDanhSach();
  }

  /** Opens `order` in the detail; the list reloads when it closes. */
  async openOrder(order: SaleIn): Promise<void> {
    // A quick second tap would otherwise push the detail twice.
    if (this._opening) return;
    this._opening = true;
    // buildDetail takes no arguments, so the order is passed on through Helpers and must be there
    // before the push.
    Helpers.saleInChiTiet = order;
    try {
      await Navigator.push(this.buildDetail());
    } finally {
      // Released even when the push fails, or no order could be opened again. The error then skips
      // the steps below.
      this._opening = false;
    }
    // If this list has gone in the meantime, neither afterDetail nor the reload runs.
    if (!this.mounted) return;
    this.afterDetail();
    await this._loadDanhSach();
  }

  /**
   * Colours are drawn once per opening and kept in the rows, so a redraw does not change them. The
   * index runs from 0 to 13 for the 14 colours: a random value of 0.5 gives 7, which is #00BCD4.
   */
  _settingModalBottomSheet(): void {
    this.setState(() => {
      this.sheet = this.listThuongHieu.map((brand) => ({
        brand,
        color: BRAND_COLORS[Math.floor(Math.random() * BRAND_COLORS.length)],
      }));
    });
  }

  closeSheet(): void {
    this.setState(() => (this.sheet = null));
  }

  /** A new order of that brand, created by the product choice that the detail opens. */
  onBrandTap(brand: ThuongHieu): void {
    // Closed before the detail is pushed, so the sheet is not open on return.
    this.closeSheet();
    void this.openOrder(SaleIn.newOrder(brand.ThuongHieu));
  }

  get listState(): ListState {
    return this.loadState === LOADING ? 'loading' : this.loadState === EMPTY ? 'empty' : 'list';
  }
}

const BACKGROUND = QORAppTheme.buildLightTheme().backgroundColor;
// The app's dark blue.
const DARK_BLUE = '#1F3053';

/** The visited store's orders of one kind, by status, with "Lập đơn hàng". */
export function DanhSachDonHangScreen(props: DanhSachDonHangScreenProps) {
  const state = useScreenState(() => new _DanhSachDonHangScreenState(props));
  return <DanhSachDonHangView state={state} overlay={state.sheet && getBrandSheet(state, state.sheet)} />;
}

/** The page of an order list; `overlay` is its new-order chooser while it is open. */
export function DanhSachDonHangView({
  state,
  overlay,
}: {
  state: _DanhSachDonHangScreenState;
  overlay: ReactNode;
}) {
  return (
    <div
      className="dhds-page"
      style={{ background: BACKGROUND }}
      onClick={(e) => {
        // A click outside a field takes the focus from whatever holds it. Inputs and selects are
        // left out, as they would lose the focus on being clicked.
        const t = e.target as HTMLElement;
        if (t.tagName !== 'INPUT' && t.tagName !== 'SELECT')
          (document.activeElement as HTMLElement | null)?.blur?.();
      }}
    >
      <AppBar
        title={Helpers.title}
        titleSpacing={8}
        shadow="soft"
        backIcon={AppBarIcons.chevronLeftCircle}
        onBack={() => Navigator.pop()}
      />
      {Helpers.mcpChiTiet === null ? (
        <div className="dhct-nodata" data-testid="no-visit">
          <MIQNoData />
        </div>
      ) : (
        getBody(state)
      )}
      {overlay}
    </div>
  );
}

export function getBody(state: _DanhSachDonHangScreenState): ReactNode {
  return (
    <>
      <ListView
        className="dhds-body"
        onRefresh={() => state._onRefresh()}
        onLoading={() => state._onLoading()}
      >
        {getSearchBarUI(state)}
        {getCountBarUI()}
        <ListBody state={state.listState} placeholderClassName="dhds-placeholder">
          {_getList(state)}
        </ListBody>
      </ListView>
      {getBottomButton(state)}
    </>
  );
}

export function getSearchBarUI(state: _DanhSachDonHangScreenState): ReactNode {
  // Looks the status up by object identity. At -1 the box shows a placeholder option, which exists
  // only then and is disabled, so it cannot be picked.
  const chosen = state.trangThai === null ? -1 : state.listTrangThai.indexOf(state.trangThai);
  return (
    <div className="dhds-search">
      <select
        className="dhds-status"
        aria-label="Trạng thái đơn hàng"
        value={chosen < 0 ? '' : String(chosen)}
        onChange={(e) => state.onStatus(Number(e.target.value))}
      >
        {chosen < 0 && (
          <option value="" disabled>
            Chọn trạng thái đơn hàng
          </option>
        )}
        {state.listTrangThai.map((s, i) => (
          <option key={i} value={String(i)}>
            {s.TenTrangThai ?? ''}
          </option>
        ))}
      </select>
    </div>
  );
}

export function getCountBarUI(): ReactNode {
  // The bar carries the store's name, not a number of orders.
  return <CountBar pinned icon={0xf04ba} text={Helpers.mcpChiTiet?.TenStore ?? ''} testId="donhang-count" />;
}

/**
 * Rows are keyed by order id, so they keep their identity across reloads; an order without an id
 * falls back to its position, such as i2 for the third.
 */
export function _getList(state: _DanhSachDonHangScreenState): ReactNode {
  const n = state.listDonHang.length;
  return (
    <div className="dhds-list">
      {state.listDonHang.map((o, i) => (
        <EntryAnimated key={o.SaleIn ?? `i${i}`} controller={state.animationController} index={i} count={n}>
          <DonHangCard order={o} onTap={() => void state.openOrder(o)} />
        </EntryAnimated>
      ))}
    </div>
  );
}

/**
 * Calls the method on the state, so a subclass can open its own chooser from the same button.
 */
export function getBottomButton(state: _DanhSachDonHangScreenState): ReactNode {
  return (
    <div className="dhds-bottom">
      <MIQButtonUI
        position={0}
        text="Lập đơn hàng"
        size={13}
        icon={0xf0112}
        color={DARK_BLUE}
        onTap={() => state._settingModalBottomSheet()}
      />
    </div>
  );
}

/**
 * The height follows the rows, 54 for each plus 15: three brands give 177.
 */
function getBrandSheet(
  state: _DanhSachDonHangScreenState,
  rows: Array<{ brand: ThuongHieu; color: string }>,
) {
  return (
    <BottomSheet label="Chọn thương hiệu" onClose={() => state.closeSheet()} height={54 * rows.length + 15}>
      <div className="dhds-sheet">
        {rows.map(({ brand, color }, i) => (
          <div key={i}>
            {i > 0 && <div className="dhds-sheet-divider" />}
            <button type="button" className="dhds-sheet-row" onClick={() => state.onBrandTap(brand)}>
              <MdiIcon icon={0xf0a73} size={24} color={color} />
              <span style={{ fontSize: sp(14) }}>{brand.TenThuongHieu ?? ''}</span>
            </button>
          </div>
        ))}
      </div>
    </BottomSheet>
  );
}
