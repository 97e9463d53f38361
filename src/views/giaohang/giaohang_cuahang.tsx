import type { ReactElement, ReactNode } from 'react';
import { readList } from '../../models/json_reader';
import { LichGiaoHang } from '../../models/lichgiaohang';
import { AppMenu } from '../../models/menu';
import type { ParHinhAnh } from '../../models/par_hinh_anh';
import { useScreenState } from '../../ui/use_screen_state';
import { WriteGuard } from '../../ui/write_guard';
import { formatDate } from '../../utils/formats';
import { Helpers, isNullOrEmpty } from '../../utils/helpers';
import { LatestOnly } from '../../utils/latest_only';
import { Navigator, useRoute } from '../../utils/navigator';
import { NetworkUtil } from '../../utils/network_util';
import { lazyScreen } from '../../utils/routes';
import { PreviewScreen } from '../camera/preview';
import {
  ActionMenuList,
  FEEDBACK_FIELDS,
  FeedbackForm,
  launchMap,
  launchTel,
  StoreHead,
  submitFeedback,
  VisitTabHeader,
  type MenuGate,
} from '../mcp/store_visit_parts';
import { StoreVisitTabsState } from '../mcp/store_visit_state';

export const CHECKIN_KEY = 'checkingiaohang';
export const ORDERS_KEY = 'giaohang';
export const CHECKOUT_KEY = 'checkoutgiaohang';

const checkInScreen = () =>
  import('./checkin_giao_hang_screen').then((m) => ({ default: m.CheckInGiaoHangScreen }));
const ordersScreen = () =>
  import('./giaohang_tuyen_screen').then((m) => ({ default: m.GiaoHangTuyenScreen }));
const checkOutScreen = () =>
  import('./checkin_giao_hang_screen').then((m) => ({ default: m.CheckOutGiaoHangScreen }));

// ---- pure parts

/**
 * A row of the stop's menu opens when it may be used before a check-in or the stop is checked in;
 * the check-in row tells the check-in time, the check-out row the check-out time.
 */
export function giaoHangMenuGate(row: AppMenu, stop: LichGiaoHang): MenuGate {
  const den = stop.ThoiGianDen;
  const di = stop.ThoiGianDi;
  const open = row.NoLockCheckIn === true || den !== null;
  let subtitle = row.MoTa ?? '';
  if (den !== null && row.MenuAction === CHECKIN_KEY)
    subtitle = 'Đã CheckIn vào lúc ' + formatDate(den, 'HH:mm');
  else if (di !== null && row.MenuAction === CHECKOUT_KEY)
    subtitle = 'Đã CheckOut vào lúc ' + formatDate(di, 'HH:mm');
  return { open, coloured: open, subtitle };
}

/**
 * What the photo step does with the hand-over: the preview only for a request of this stop; a
 * request another stop left behind is dropped, never uploaded under this one.
 */
export function photoStep(par: ParHinhAnh | null, stop: LichGiaoHang): 'preview' | 'discard' | 'none' {
  if (par?.isHinhAnh !== true) return 'none';
  return par.lichlamviec === String(stop.ID ?? '') ? 'preview' : 'discard';
}

// ---- state

export interface GiaoHangCuaHangProps {
  data: LichGiaoHang;
}

export class _GiaoHangCuaHang extends StoreVisitTabsState<GiaoHangCuaHangProps> {
  readonly networkUtil = new NetworkUtil();
  /** The stop shown: the one given, then each reload's; the caller's object is never changed. */
  lichGiaoHang: LichGiaoHang;
  listMenu: AppMenu[] = [];
  readonly _stopLoads = new LatestOnly();
  readonly _menuLoads = new LatestOnly();
  readonly _feedback = new WriteGuard();

  /** Opens a screen and answers when it closes; tests replace it. */
  _push: (el: ReactElement) => Promise<unknown> = (el) => Navigator.push(el);

  constructor(props: GiaoHangCuaHangProps) {
    super(props);
    this.lichGiaoHang = props.data;
  }

  get isCheckedIn(): boolean {
    return this.lichGiaoHang.ThoiGianDen !== null;
  }

  override initState(): void {
    void this._loadCMCP();
  }

  override dispose(): void {
    this._stopLoads.cancel();
    this._menuLoads.cancel();
    super.dispose();
  }

  /** The stop again from the server, its feedback into the fields, then its menu. */
  async _loadCMCP(): Promise<void> {
    const ticket = this._stopLoads.begin();
    let first: LichGiaoHang | undefined;
    try {
      const reply = await this.networkUtil.getPar('GiaoHang/LichGiaoHienTai', [
        ['NguoiDung', String(Helpers.nguoiDung?.NguoiDung ?? '')],
        ['Id', String(this.lichGiaoHang.ID ?? '')],
      ]);
      first = readList(reply, LichGiaoHang.fromJson)[0];
    } catch (e) {
      Helpers.printObj(`LichGiaoHienTai: ${(e as Error).message}`);
      return;
    }
    if (!first || !ticket.isLatest() || !this.mounted) return;
    const stop = first;
    this.lichGiaoHang = stop;
    FEEDBACK_FIELDS.forEach((f, i) => (this._controllers[i].text = stop[f.key] ?? ''));
    await this._getMenu();
  }

  async _getMenu(): Promise<void> {
    const ticket = this._menuLoads.begin();
    const user = Helpers.nguoiDung;
    let rows: AppMenu[];
    try {
      const reply = await this.networkUtil.getPar('DanhMuc/MenuMCP', [
        ['NguoiDung', String(user?.NguoiDung ?? '')],
        ['NhomNguoiDung', String(user?.NhomNguoiDung ?? '')],
        ['Kenh', '0'],
        ['Store', this.lichGiaoHang.Store],
      ]);
      rows = readList(reply, AppMenu.fromJson);
    } catch (e) {
      Helpers.printObj(`MenuMCP: ${(e as Error).message}`);
      // The header still shows a stop reloaded before the menu failed.
      this.setState();
      return;
    }
    if (!ticket.isLatest()) return;
    this.setState(() => (this.listMenu = rows));
  }

  /** The screen of a row, given the current stop; null for a key the stop screen does not know. */
  miqRouter(row: AppMenu): ReactElement | null {
    const data = this.lichGiaoHang;
    switch (row.MenuAction) {
      case CHECKIN_KEY:
        return lazyScreen(checkInScreen, { data })();
      case ORDERS_KEY:
        return lazyScreen(ordersScreen, { data })();
      case CHECKOUT_KEY:
        return lazyScreen(checkOutScreen, { data })();
      default:
        return null;
    }
  }

  /**
   * The title always; an open row opens its screen. Back from the check-in or check-out the
   * photo step runs, however the row was opened; back from any other row the stop reloads.
   */
  async _onTapMenu(row: AppMenu): Promise<void> {
    Helpers.title = row.MenuTitle ?? '';
    if (!giaoHangMenuGate(row, this.lichGiaoHang).open) return;
    const screen = this.miqRouter(row);
    if (!screen) return;
    await this._push(screen);
    if (!this.mounted) return;
    if (row.MenuAction === CHECKIN_KEY || row.MenuAction === CHECKOUT_KEY) await this.callbackMenu();
    else void this._loadCMCP();
  }

  /** The photo step: the preview for this stop's request, then the stop again. */
  async callbackMenu(): Promise<void> {
    const par = Helpers.parHinhAnh;
    switch (photoStep(par, this.lichGiaoHang)) {
      case 'none':
        return;
      case 'discard':
        Helpers.parHinhAnh = null;
        return;
      case 'preview':
        await this._push(<PreviewScreen />);
        par!.isHinhAnh = false;
        if (this.mounted) void this._loadCMCP();
    }
  }

  override async _submit(): Promise<void> {
    const taken = await submitFeedback(
      this.networkUtil,
      this._feedback,
      this.lichGiaoHang.ID,
      this._controllers,
    );
    if (taken && this.mounted) void this._loadCMCP();
  }
}

// ---- view

function getList(state: _GiaoHangCuaHang): ReactNode {
  return (
    <ActionMenuList
      rows={state.listMenu}
      gateOf={(row) => giaoHangMenuGate(row, state.lichGiaoHang)}
      onTap={(row) => void state._onTapMenu(row)}
    />
  );
}

function getPhanHoi(state: _GiaoHangCuaHang): ReactNode {
  return (
    <FeedbackForm
      controllers={state._controllers}
      focusNodes={state._focusNodes}
      autoFocus={isNullOrEmpty(state.lichGiaoHang.VanDeGapPhai)}
      onChanged={(i, t) => state.onFieldChanged(i, t)}
      onAction={(i) => state.onFieldAction(i)}
      onSubmit={() => void state._submit()}
    />
  );
}

/** The delivery stop: its store, the server-sent action rows and the feedback form. */
export function GiaoHangCuaHang(props: GiaoHangCuaHangProps) {
  const state = useScreenState(() => new _GiaoHangCuaHang(props));
  const route = useRoute();
  const stop = state.lichGiaoHang;
  return (
    <div className="mcpct-page giaohang-cuahang">
      <StoreHead
        name={stop.TenStore}
        address={stop.DiaChi}
        phone={stop.DienThoaiDiDong}
        onPhone={() => launchTel(stop.DienThoaiDiDong)}
        onMap={() => launchMap(stop.DiaChi)}
        onBack={() => route.pop()}
      />
      <VisitTabHeader tabIndex={state.tabIndex} onTab={(i) => state.setTab(i)} />
      <div className="mcpct-tabview">{state.tabIndex === 0 ? getList(state) : getPhanHoi(state)}</div>
    </div>
  );
}
