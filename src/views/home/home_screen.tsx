import { type ComponentType, type ReactElement } from 'react';
import { getAppExit } from '../../platform/app_exit';
import { Dialogs } from '../../ui/material_dialogs/dialogs';
import { IconsButton } from '../../ui/material_dialogs/icons_button';
import { IconsOutlineButton } from '../../ui/material_dialogs/icons_outline_button';
import { MdiIcons } from '../../ui/mdi_icon';
import { ScreenState } from '../../ui/screen_state';
import { LazyPage } from '../../ui/screen_boundary';
import { useScreenState } from '../../ui/use_screen_state';
import { TabData, TavmirBottomNavigation } from '../../tavmir/tavmir_bottom_navigation';
import { appBlue, FONT_POPPINS } from '../../utils/app_theme';
import { Helpers } from '../../utils/helpers';
import { useRoute, type RouteHandle } from '../../utils/navigator';
import { getPushCoordinator, type HomeShellHandle, type PushCoordinator } from '../../utils/push_coordinator';
import './home_screen.css';

/** The delivery staff's group: their first tab is the delivery home. */
export const NHOM_GIAO_HANG = 6;

export type TabPageName =
  'TrangChuScreen' | 'GiaoHangScreen' | 'BaoCaoScreen' | 'TraoDoiScreen' | 'ThongBaoScreen';

// The tab pages, each in its own chunk. A page whose file is not in this build leaves its tab empty.
const pageFiles: Record<TabPageName, string> = {
  TrangChuScreen: './home_page.tsx',
  GiaoHangScreen: './giaohang_screen.tsx',
  BaoCaoScreen: '../baocao/baocao_screen.tsx',
  TraoDoiScreen: '../traodoi/traodoi.tsx',
  ThongBaoScreen: '../thongbao/thongbao_screen.tsx',
};

// The glob takes literal paths only, so the files are named twice; a missing file is simply absent.
const pageModules = import.meta.glob<Record<string, unknown>>([
  './home_page.tsx',
  './giaohang_screen.tsx',
  '../baocao/baocao_screen.tsx',
  '../traodoi/traodoi.tsx',
  '../thongbao/thongbao_screen.tsx',
]);

function emptyPage(): ReactElement {
  return <div className="home-page-empty" />;
}

function pageBuilder(name: TabPageName): () => ReactElement {
  const load = pageModules[pageFiles[name]];
  if (!load) return emptyPage;
  const loader = () =>
    load().then((m) => {
      const C = m[name];
      if (typeof C === 'function') return { default: C as ComponentType };
      console.error(`${pageFiles[name]} has no export ${name}`);
      return { default: emptyPage };
    });
  // Inside the error boundary: a tab whose chunk fails to load offers to try again.
  return () => <LazyPage load={loader} fallback={emptyPage()} />;
}

const pages: Record<TabPageName, () => ReactElement> = {
  TrangChuScreen: pageBuilder('TrangChuScreen'),
  GiaoHangScreen: pageBuilder('GiaoHangScreen'),
  BaoCaoScreen: pageBuilder('BaoCaoScreen'),
  TraoDoiScreen: pageBuilder('TraoDoiScreen'),
  ThongBaoScreen: pageBuilder('ThongBaoScreen'),
};

// Icons: home, chart-bar-stacked, chat-processing, bell-ring-outline.
export const HOME_TABS: ReadonlyArray<readonly [number, string]> = [
  [0xf02dc, 'Trang chủ'],
  [0xf076a, 'Báo cáo'],
  [0xf0b7b, 'Trao đổi'],
  [0xf009f, 'Thông báo'],
];

/** The notifications tab. */
export const TAB_THONG_BAO = 3;

export const EXIT_TITLE = 'Cảnh báo?';
export const EXIT_TEXT = 'Bạn có muốn thoát ứng dụng không';

export interface HomeScreenProps {
  /** The tab shown first, 0 to 3. */
  tab: number;
}

export class _HomeScreen extends ScreenState<HomeScreenProps> {
  currentTab: number;
  readonly tabs: TabData[] = HOME_TABS.map(([icon, title]) => new TabData(icon, title));
  readonly _coordinator: PushCoordinator;

  constructor(props: HomeScreenProps, coordinator: PushCoordinator = getPushCoordinator()) {
    super(props);
    this.currentTab = props.tab;
    this._coordinator = coordinator;
  }

  /** The shell's place in the stack, set by the view; read when a message comes. */
  _route: RouteHandle | null = null;
  readonly _shell: HomeShellHandle = {
    isCurrent: () => (this._route?.isCurrent ?? false) && this.mounted,
    showMessages: () => this.onTabChanged(TAB_THONG_BAO),
  };

  override initState(): void {
    this.addDisposer(this._coordinator.homeShellStarted(this._shell));
  }

  iOS_Permission(): Promise<void> {
    return this._coordinator.iOS_Permission();
  }

  setToken(token: string | null): void {
    this._coordinator.setToken(token);
  }

  /** The bar's callback: the old tab's page closes and the new one starts afresh. */
  onTabChanged(index: number): void {
    this.setState(() => (this.currentTab = index));
  }

  /** The name of a tab's page; the first tab's depends on the user's group. */
  pageNameOf(tab: number): TabPageName {
    switch (tab) {
      case 0:
        return Helpers.nguoiDung?.NhomNguoiDung === NHOM_GIAO_HANG ? 'GiaoHangScreen' : 'TrangChuScreen';
      case 1:
        return 'BaoCaoScreen';
      case 2:
        return 'TraoDoiScreen';
      default:
        return 'ThongBaoScreen';
    }
  }

  getViewPage(): ReactElement {
    return pages[this.pageNameOf(0)]();
  }

  /** Holds the one page of `tab`; keyed by the tab, so a change mounts a fresh page. */
  bodyView(tab: number): ReactElement {
    return (
      <div className="home-page-view" key={tab} data-page={this.pageNameOf(tab)}>
        {tab === 0 ? this.getViewPage() : pages[this.pageNameOf(tab)]()}
      </div>
    );
  }

  /**
   * The back key never closes the first home shell: it offers to end the app instead. A shell
   * opened for a message over other screens closes, back to them.
   */
  async _onWillPop(): Promise<boolean> {
    if (this._coordinator.isStackedShell(this._shell)) return true;
    await Dialogs.materialDialog({
      title: EXIT_TITLE,
      msg: EXIT_TEXT,
      actions: (close) => [
        <IconsButton
          key="co"
          onPressed={() => {
            void getAppExit().exit();
            close();
          }}
          color={appBlue.main}
          iconData={MdiIcons.checkAll}
          text="Có"
          textStyle={{ fontFamily: FONT_POPPINS, color: '#FFFFFF' }}
        />,
        <IconsOutlineButton
          key="khong"
          onPressed={close}
          text="Không"
          textStyle={{ fontFamily: FONT_POPPINS, color: '#9E9E9E' }}
        />,
      ],
    });
    return false;
  }
}

/** The main screen of a signed-in user: four tabs over the animated bottom bar. */
export function HomeScreen({ tab }: HomeScreenProps) {
  const state = useScreenState(() => new _HomeScreen({ tab }));
  state._route = useRoute();
  return (
    <div className="home-screen">
      <div className="home-body">{state.bodyView(state.currentTab)}</div>
      <TavmirBottomNavigation
        tabs={state.tabs}
        initialSelection={state.currentTab}
        selection={state.currentTab}
        onTabChangedListener={(i) => state.onTabChanged(i)}
      />
    </div>
  );
}
