import { useEffect, type ReactElement } from 'react';
import { HoSoCuaHang } from '../../models/cuahang';
import { Kenh } from '../../models/danhmuc';
import { loadKenh } from '../../models/danhmuc_api';
import { readList } from '../../models/json_reader';
import { AppBar } from '../../ui/app_bar';
import {
  CountBar,
  EntryAnimationController,
  ListBody,
  ListView,
  SearchBar,
  StatusChips,
  type ListState,
} from '../../ui/list_kit';
import { MdiIcon } from '../../ui/mdi_icon';
import { MIQButtonUI } from '../../ui/miq_ui';
import { ScreenState } from '../../ui/screen_state';
import { useScreenState } from '../../ui/use_screen_state';
import { appBlue, QORAppTheme } from '../../utils/app_theme';
import { Helpers } from '../../utils/helpers';
import { LatestOnly } from '../../utils/latest_only';
import { Navigator } from '../../utils/navigator';
import { NetworkUtil } from '../../utils/network_util';
import { ThemCuaHangScreen } from './cuahang_them_screen';
import { HoSoCuaHangCard } from './danhsach_cuahang_them_card';
import './cuahang.css';

const ICON_ADD = 0xf0415; // plus
const ICON_CHANNEL = 0xf07c7; // storefront

/** Colours a channel tile's icon may take; each opening of the sheet draws them afresh. */
export const KENH_PALETTE = [
  '#0359AE',
  '#F06421',
  '#33CC7F',
  '#8E44AD',
  '#E74C3C',
  '#16A085',
  '#F39C12',
  '#2C3E50',
];

export class _DanhSachCuaHangThemScreenState extends ScreenState<object> {
  /** The channels of the last load, kept for the next visit of the screen. */
  static listKenh: Kenh[] = [];

  listData: HoSoCuaHang[] = [];
  countText = '';
  selectedIndex = 0;
  /** 1 loading, 2 empty, 0 list. */
  loadState = 1;
  readonly chipLabels = ['Tất cả', 'Đã duyệt', 'Chờ duyệt'] as const;
  searchText = '';
  animationController = new EntryAnimationController(1000);
  networkUtil: NetworkUtil | null = null;
  /** The channel sheet's tiles with their drawn colours, while it is open. */
  sheet: Array<{ kenh: Kenh; color: string }> | null = null;
  /** Only the reply to the latest store request is shown: an older one that arrives late is dropped. */
  readonly _loads = new LatestOnly();

  /** Opens a screen on top; tests replace it. */
  _push: (el: ReactElement) => Promise<unknown> = (el) => Navigator.push(el);

  get _userId(): number | null {
    return Helpers.nguoiDung?.NguoiDung ?? null;
  }

  override initState(): void {
    this.animationController = new EntryAnimationController(1000);
    this.networkUtil = new NetworkUtil();
    this.addDisposer(() => this._loads.cancel());
    void this._loadKenh().then((ok) => {
      if (ok) void this._loadKhachHang();
    });
  }

  /** Replaces the shared channel list; false when the load failed (the list stays as it was). */
  async _loadKenh(): Promise<boolean> {
    try {
      const list = await loadKenh(this.networkUtil!, this._userId);
      _DanhSachCuaHangThemScreenState.listKenh = list;
      return this.mounted;
    } catch (e) {
      Helpers.printObj(`DanhMuc/Kenh: ${(e as Error).message}`);
      return false;
    }
  }

  async _loadKhachHang(): Promise<void> {
    const ticket = this._loads.begin();
    let rows: HoSoCuaHang[];
    try {
      const reply = await this.networkUtil!.getPar('CuaHang/KhachHangSale', [
        ['Id', ''],
        ['NguoiDung', this._userId === null ? null : String(this._userId)],
        ['TrangThai', String(this.selectedIndex)],
        ['TimKiem', this.searchText],
      ]);
      rows = readList(reply, HoSoCuaHang.fromJson);
    } catch (e) {
      Helpers.printObj(`CuaHang/KhachHangSale: ${(e as Error).message}`);
      return;
    }
    if (!ticket.isLatest()) return;
    this.setState(() => {
      this.listData = rows;
      this.countText = 'Tìm thấy ' + rows.length + ' khách hàng';
      this.loadState = rows.length === 0 ? 2 : 0;
    });
  }

  _onRefresh(): void {
    void this._loadKhachHang();
  }

  _onLoading(): void {
    void this._loadKhachHang();
  }

  onSearchChanged(text: string): void {
    this.setState(() => (this.searchText = text));
    void this._loadKhachHang();
  }

  onSearchClear(): void {
    this.onSearchChanged('');
  }

  onChipTap(index: number): void {
    this.setState(() => (this.selectedIndex = index));
    void this._loadKhachHang();
  }

  /** A listed store opens in the form with its channel; without a known channel nothing opens. */
  openStore(row: HoSoCuaHang): void {
    const kenh = _DanhSachCuaHangThemScreenState.listKenh.find((k) => k.Kenh === row.Kenh);
    if (!kenh) return;
    // The form edits the row's own object; coming back redraws but does not reload.
    void this._push(
      <ThemCuaHangScreen hoSoCuaHang={row} kenh={kenh} animationController={this.animationController} />,
    ).then(() => this.setState());
  }

  /** "Thêm khách hàng mới": the channel sheet, after a channel load when none is known yet. */
  async addStore(): Promise<void> {
    if (_DanhSachCuaHangThemScreenState.listKenh.length === 0) {
      const ok = await this._loadKenh();
      if (!ok) return;
    }
    this._settingModalBottomSheet();
  }

  _settingModalBottomSheet(): void {
    this.setState(() => {
      this.sheet = _DanhSachCuaHangThemScreenState.listKenh.map((kenh) => ({
        kenh,
        color: KENH_PALETTE[Math.floor(Math.random() * KENH_PALETTE.length)],
      }));
    });
  }

  closeSheet(): void {
    this.setState(() => (this.sheet = null));
  }

  /** A channel tile: a new store of that channel in the form; the list reloads when it closes. */
  onKenhTap(kenh: Kenh): void {
    this.closeSheet();
    const store = HoSoCuaHang.newStore(kenh.Kenh);
    void this._push(
      <ThemCuaHangScreen hoSoCuaHang={store} kenh={kenh} animationController={this.animationController} />,
    ).then(() => {
      if (this.mounted) void this._loadKhachHang();
    });
  }
}

export function DanhSachCuaHangThemScreen() {
  const state = useScreenState(() => new _DanhSachCuaHangThemScreenState({}));
  const open = state.sheet !== null;
  // The back key closes the sheet before it closes the screen.
  useEffect(() => {
    if (!open) return;
    return Navigator.addBackInterceptor(() => {
      state.closeSheet();
      return true;
    });
  }, [open, state]);
  return (
    <div
      className="cuahang-screen"
      style={{ background: QORAppTheme.buildLightTheme().backgroundColor }}
      onClick={(e) => {
        // A tap outside the fields closes the keyboard.
        const t = e.target as HTMLElement;
        if (t.tagName !== 'INPUT' && t.tagName !== 'TEXTAREA')
          (document.activeElement as HTMLElement | null)?.blur?.();
      }}
    >
      {getAppBarUI()}
      <ListView
        className="cuahang-list"
        onRefresh={() => state._onRefresh()}
        onLoading={() => state._onLoading()}
      >
        {getSearchBarUI(state)}
        {getFilterUI(state)}
        {getCountBarUI(state)}
        {getBody(state)}
      </ListView>
      {getBottomButton(state)}
      {state.sheet && buildStates(state, state.sheet)}
    </div>
  );
}

function getAppBarUI() {
  return (
    <AppBar
      title="Danh sách cửa hàng thêm mới"
      titleSize={18}
      titleSpacing={8}
      shadow="soft"
      onBack={() => Navigator.pop()}
    />
  );
}

function getSearchBarUI(state: _DanhSachCuaHangThemScreenState) {
  return (
    <SearchBar
      placeholder="Tìm kiếm khách hàng"
      value={state.searchText}
      onChange={(text) => state.onSearchChanged(text)}
      onClear={() => state.onSearchClear()}
    />
  );
}

function getFilterUI(state: _DanhSachCuaHangThemScreenState) {
  return (
    <StatusChips
      chips={state.chipLabels.map((label) => ({ label }))}
      selected={state.selectedIndex}
      onTap={(i) => state.onChipTap(i)}
    />
  );
}

function getCountBarUI(state: _DanhSachCuaHangThemScreenState) {
  return <CountBar pinned className="cuahang-count" text={state.countText} testId="cuahang-count" />;
}

const LIST_STATES: Record<number, ListState> = { 0: 'list', 1: 'loading', 2: 'empty' };

function getBody(state: _DanhSachCuaHangThemScreenState) {
  return (
    <ListBody state={LIST_STATES[state.loadState] ?? 'list'} placeholderClassName="cuahang-placeholder">
      {_getList(state)}
    </ListBody>
  );
}

function _getList(state: _DanhSachCuaHangThemScreenState) {
  const count = state.listData.length;
  return (
    <div className="cuahang-cards">
      {state.listData.map((row, i) => (
        <HoSoCuaHangCard
          key={`${row.IdStore ?? ''}-${i}`}
          hoSoCuaHang={row}
          animationController={state.animationController}
          index={i}
          count={count}
          onTap={() => state.openStore(row)}
        />
      ))}
    </div>
  );
}

function getBottomButton(state: _DanhSachCuaHangThemScreenState) {
  return (
    <div className="cuahang-bottom">
      <MIQButtonUI
        position={0}
        text="Thêm khách hàng mới"
        size={13}
        icon={ICON_ADD}
        color={appBlue}
        onTap={() => void state.addStore()}
      />
    </div>
  );
}

function buildStates(state: _DanhSachCuaHangThemScreenState, tiles: Array<{ kenh: Kenh; color: string }>) {
  return (
    <div
      className="cuahang-sheet-barrier"
      onClick={(e) => e.target === e.currentTarget && state.closeSheet()}
    >
      <div className="cuahang-sheet" role="dialog" aria-modal="true" aria-label="Chọn kênh">
        <div className="cuahang-sheet-handle" />
        {tiles.map(({ kenh, color }, i) => (
          <button key={i} type="button" className="cuahang-sheet-tile" onClick={() => state.onKenhTap(kenh)}>
            <MdiIcon icon={ICON_CHANNEL} size={26} color={color} />
            <span className="cuahang-sheet-name">{kenh.TenKenh ?? ''}</span>
          </button>
        ))}
      </div>
    </div>
  );
}
