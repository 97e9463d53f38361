import type { ReactElement } from 'react';
import { readList } from '../../models/json_reader';
import { AppMenu } from '../../models/menu';
import { MdiIcon } from '../../ui/mdi_icon';
import { ScreenState } from '../../ui/screen_state';
import { useScreenState } from '../../ui/use_screen_state';
import { loadNgayThang, UserHeader } from '../../ui/user_header';
import { appBlue } from '../../utils/app_theme';
import { Helpers } from '../../utils/helpers';
import { Navigator } from '../../utils/navigator';
import { NetworkUtil } from '../../utils/network_util';
import './baocao_screen.css';

/** A report tile's icon, by its key; keys without their own icon get the line chart. */
export function getIcon(menu: AppMenu): number {
  switch (menu.MenuAction) {
    case 'baocaodonhangsale':
      return 0xf15eb;
    case 'baocaocongnosale':
      return 0xf14eb;
    case 'baocaohopdongsale':
      return 0xf0195;
    case 'baocaokpi':
      return 0xf0129;
    default:
      return 0xf012a;
  }
}

export class _BaoCaoScreenState extends ScreenState<Record<string, never>> {
  readonly _networkUtil = new NetworkUtil();
  txtDate = '';
  listMenu: AppMenu[] = [];

  override initState(): void {
    this.initData();
  }

  /** The date line and the report menu, asked for together; each shows when it comes. */
  initData(): void {
    void loadNgayThang(this._networkUtil).then(
      (date) => this.setState(() => (this.txtDate = date)),
      (e: Error) => Helpers.printObj(`BaoCao date: ${e.message}`),
    );
    void this._getMenu();
  }

  async _getMenu(): Promise<void> {
    const user = Helpers.nguoiDung;
    const text = (n: number | null | undefined) => (n === null || n === undefined ? null : String(n));
    try {
      const reply = await this._networkUtil.getPar('DanhMuc/Menu', [
        ['NguoiDung', text(user?.NguoiDung)],
        ['NhomNguoiDung', text(user?.NhomNguoiDung)],
        ['NhomMenu', '3'],
      ]);
      const menu = readList(reply, AppMenu.fromJson);
      this.setState(() => (this.listMenu = menu));
    } catch (e) {
      Helpers.printObj(`BaoCao menu: ${(e as Error).message}`);
    }
  }

  /** The tile's title as sent, then its report by name; nothing happens when it closes. */
  _onTapMenu(menu: AppMenu): void {
    Helpers.title = menu.MenuTitle ?? '';
    void Navigator.pushNamed(menu.MenuAction ?? '');
  }
}

function _buildHeader(state: _BaoCaoScreenState): ReactElement {
  return <UserHeader dateText={state.txtDate} alone />;
}

function getList(state: _BaoCaoScreenState): ReactElement {
  return (
    <div className="baocao-menu-list" data-testid="report-menu">
      {state.listMenu.map((m, i) => (
        <button
          type="button"
          key={`${i}-${m.MenuAction ?? ''}`}
          className="baocao-menu-tile"
          data-action={m.MenuAction ?? ''}
          onClick={() => state._onTapMenu(m)}
        >
          <span className="baocao-menu-icon" style={{ background: appBlue.main }}>
            <MdiIcon icon={getIcon(m)} size={22} color="#FFFFFF" />
          </span>
          <span className="baocao-menu-text">
            <span className="baocao-menu-title">{m.MenuTitle ?? ''}</span>
            <span className="baocao-menu-desc">{m.MoTa ?? ''}</span>
          </span>
        </button>
      ))}
    </div>
  );
}

function _getMenu(state: _BaoCaoScreenState): ReactElement {
  return (
    <div className="baocao-menu">
      <div className="baocao-menu-heading">Danh sách báo cáo của bạn</div>
      {getList(state)}
    </div>
  );
}

/** The "Báo cáo" tab: the user header and the reports the server grants. */
export function BaoCaoScreen() {
  const state = useScreenState(() => new _BaoCaoScreenState({}));
  return (
    <div className="baocao-screen">
      {_buildHeader(state)}
      {_getMenu(state)}
    </div>
  );
}
