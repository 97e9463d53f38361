import type { ReactNode } from 'react';
import { loadHopDongDonHang } from '../../models/danhmuc_api';
import { readList } from '../../models/json_reader';
import { MCP } from '../../models/mcp';
import { AppMenu } from '../../models/menu';
import { WriteGuard } from '../../ui/write_guard';
import { useScreenState } from '../../ui/use_screen_state';
import { formatDate } from '../../utils/formats';
import { Helpers, isNullOrEmpty } from '../../utils/helpers';
import { LatestOnly } from '../../utils/latest_only';
import { Navigator, useRoute } from '../../utils/navigator';
import { NetworkUtil, type QueryValue } from '../../utils/network_util';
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
} from './store_visit_parts';
import { StoreVisitTabsState } from './store_visit_state';

export {
  CAN_NHAP_VAN_DE,
  ClippingClass,
  formatPhoneText,
  mapLink,
  telLink,
  VerticalSeparator,
  type MenuGate,
} from './store_visit_parts';

const BUSY_TEXT = 'Đang xử lý...';

// ---- pure parts

/**
 * A row opens when it may be used without a check-in, or the visit is checked in and not yet
 * checked out; "checkin" closes once checked in and "checkout" once checked out, showing the time.
 */
export function menuGate(row: AppMenu, visit: MCP | null): MenuGate {
  const den = visit?.ThoiGianDen ?? null;
  const di = visit?.ThoiGianDi ?? null;
  const noLock = row.NoLockCheckIn === true;
  const checkinDone = row.MenuAction === 'checkin' && den !== null;
  const checkoutDone = row.MenuAction === 'checkout' && di !== null;
  const open = (noLock || (den !== null && di === null)) && !checkinDone && !checkoutDone;
  let subtitle = row.MoTa ?? '';
  if (checkinDone) subtitle = 'Đã CheckIn vào lúc ' + formatDate(den, 'HH:mm');
  else if (checkoutDone) subtitle = 'Đã CheckOut vào lúc ' + formatDate(di!, 'HH:mm');
  return { open, coloured: noLock || den !== null, subtitle };
}

const idText = (n: number | null | undefined): QueryValue =>
  n === null || n === undefined ? null : String(n);

// ---- state

export interface MCPChiTietScreenProps {
  /** The visit list's status code when the screen was opened; sent back with the reload. */
  trangThai: number;
}

export class _MCPChiTietScreenState extends StoreVisitTabsState<MCPChiTietScreenProps> {
  networkUtil = new NetworkUtil();
  listMenu: AppMenu[] = [];
  /** The feedback post. */
  readonly _guard = new WriteGuard();
  // Each load answers only if no newer one of its kind has been sent since.
  readonly _visitLoads = new LatestOnly();
  readonly _menuLoads = new LatestOnly();
  readonly _hopDongLoads = new LatestOnly();

  /** The visit shown, read afresh at every redraw. */
  get mcp(): MCP | null {
    return Helpers.mcpChiTiet;
  }

  override initState(): void {
    void this._loadCMCP();
  }

  override dispose(): void {
    this._visitLoads.cancel();
    this._menuLoads.cancel();
    this._hopDongLoads.cancel();
    super.dispose();
  }

  async _loadCMCP(): Promise<void> {
    const visit = this.mcp;
    if (!visit) return;
    const ticket = this._visitLoads.begin();
    const user = Helpers.nguoiDung;
    let first: MCP;
    try {
      const reply = await this.networkUtil.getPar('LichLamViec/LichTrongNgay', [
        ['NhomNguoiDung', idText(user?.NhomNguoiDung)],
        ['NguoiDung', idText(user?.NguoiDung)],
        ['Search', ''],
        ['TrangThai', String(this.props.trangThai)],
        ['Id', idText(visit.ID)],
        ['IdStore', visit.Store],
      ]);
      const list = readList(reply, MCP.fromJson);
      if (list.length === 0) return;
      first = list[0];
    } catch (e) {
      Helpers.printObj(`LichTrongNgay: ${(e as Error).message}`);
      return;
    }
    if (!this.mounted || !ticket.isLatest()) return;
    Helpers.mcpChiTiet = first;
    this.setState(() => {
      FEEDBACK_FIELDS.forEach((f, i) => {
        const text = first[f.key];
        if (text !== null) this._controllers[i].text = text;
      });
    });
    void this._getMenu();
    void this._loadHopDong();
  }

  async _getMenu(): Promise<void> {
    const visit = this.mcp;
    if (!visit) return;
    const ticket = this._menuLoads.begin();
    const user = Helpers.nguoiDung;
    let rows: AppMenu[];
    try {
      const reply = await this.networkUtil.getPar('DanhMuc/MenuMCP', [
        ['NguoiDung', idText(user?.NguoiDung)],
        ['NhomNguoiDung', idText(user?.NhomNguoiDung)],
        ['Kenh', idText(visit.Kenh)],
        ['Store', visit.Store],
      ]);
      rows = readList(reply, AppMenu.fromJson);
    } catch (e) {
      Helpers.printObj(`MenuMCP: ${(e as Error).message}`);
      return;
    }
    if (!this.mounted || !ticket.isLatest()) return;
    this.setState(() => (this.listMenu = rows));
  }

  async _loadHopDong(): Promise<void> {
    const visit = this.mcp;
    if (!visit) return;
    const ticket = this._hopDongLoads.begin();
    Helpers.listdataHopDong = [];
    try {
      const rows = await loadHopDongDonHang(this.networkUtil, Helpers.nguoiDung?.NguoiDung, visit.Store);
      if (this.mounted && ticket.isLatest()) Helpers.listdataHopDong = rows;
    } catch (e) {
      Helpers.printObj(`DanhSachHopDongDonHang: ${(e as Error).message}`);
    }
  }

  /** A tap on a menu row: the title always; an open row opens its screen and reloads on return. */
  async _onTapMenu(row: AppMenu): Promise<void> {
    Helpers.title = row.MenuTitle ?? '';
    if (!menuGate(row, this.mcp).open || !row.MenuAction) return;
    await Navigator.pushNamed(row.MenuAction);
    if (!this.mounted) return;
    void this._loadCMCP();
    // The check-in and check-out screens' photo button leaves a request for a photo behind.
    const par = Helpers.parHinhAnh;
    if (par?.isHinhAnh === true) {
      await Navigator.push(<PreviewScreen />);
      par.isHinhAnh = false;
    }
  }

  // The overlay takes taps, but the keyboard's done key could still send twice: the guard refuses it.
  override async _submit(): Promise<void> {
    const id = this.mcp?.ID ?? null;
    if (await submitFeedback(this.networkUtil, this._guard, id, this._controllers, BUSY_TEXT))
      void this._loadCMCP();
  }

  openPhone(): void {
    launchTel(this.mcp?.DienThoaiDiDong);
  }

  openMap(): void {
    launchMap(this.mcp?.DiaChi);
  }
}

// ---- view

export function MCPChiTietScreen(props: MCPChiTietScreenProps) {
  const state = useScreenState(() => new _MCPChiTietScreenState(props));
  const route = useRoute();
  return (
    <div className="mcpct-page">
      {_buildProfileRow(state, () => route.pop())}
      {getTabHeader(state)}
      <div className="mcpct-tabview">{state.tabIndex === 0 ? getList(state) : getPhanHoi(state)}</div>
    </div>
  );
}

export function _buildProfileRow(state: _MCPChiTietScreenState, onBack: () => void): ReactNode {
  const visit = state.mcp;
  const showStatus = !isNullOrEmpty(visit?.TenTrangThai) && visit?.IsNgoaiCa !== true;
  return (
    <StoreHead
      name={visit?.TenStore ?? null}
      address={visit?.DiaChi ?? null}
      status={showStatus ? visit?.TenTrangThai : null}
      phone={visit?.DienThoaiDiDong ?? null}
      onPhone={() => state.openPhone()}
      onMap={() => state.openMap()}
      onBack={onBack}
    />
  );
}

export function getTabHeader(state: _MCPChiTietScreenState): ReactNode {
  return <VisitTabHeader tabIndex={state.tabIndex} onTab={(i) => state.setTab(i)} />;
}

export function getList(state: _MCPChiTietScreenState): ReactNode {
  const visit = state.mcp;
  return (
    <ActionMenuList
      rows={state.listMenu}
      gateOf={(row) => menuGate(row, visit)}
      onTap={(row) => void state._onTapMenu(row)}
    />
  );
}

export function getPhanHoi(state: _MCPChiTietScreenState): ReactNode {
  return (
    <FeedbackForm
      controllers={state._controllers}
      focusNodes={state._focusNodes}
      autoFocus={isNullOrEmpty(state.mcp?.VanDeGapPhai)}
      onChanged={(i, t) => state.onFieldChanged(i, t)}
      onAction={(i) => state.onFieldAction(i)}
      onSubmit={() => void state._submit()}
    />
  );
}
