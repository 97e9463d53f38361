import { useRef, type ReactElement, type RefObject } from 'react';
import { APIResponse } from '../../models/api_response';
import { readList } from '../../models/json_reader';
import { DanhSachThongBao } from '../../models/thongbao';
import { EntryAnimationController, ListView } from '../../ui/list_kit';
import { ScreenState } from '../../ui/screen_state';
import { animateScrollTo, scrollTopButtonShown } from '../../ui/scroll_to_top';
import { useScreenState } from '../../ui/use_screen_state';
import { loadNgayThang, UserHeader } from '../../ui/user_header';
import { WriteGuard } from '../../ui/write_guard';
import { Helpers } from '../../utils/helpers';
import { NetworkUtil } from '../../utils/network_util';
import { ThongBaoCard } from './thongbao_card';
import './thongbao_screen.css';

export class _ThongBaoScreenState extends ScreenState<Record<string, never>> {
  readonly _networkUtil = new NetworkUtil();
  readonly _guard = new WriteGuard();
  /** The date line; empty until `DanhMuc/NgayThang` answers. */
  txtDate = '';
  listThongBao: DanhSachThongBao[] = [];
  animationController = new EntryAnimationController(1000);
  /** The list's scrolling element, set by the view. */
  scrollController: RefObject<HTMLDivElement | null> = { current: null };
  showBackToTopButton = false;
  _stopScroll: (() => void) | null = null;

  override initState(): void {
    this.addDisposer(() => this._stopScroll?.());
    void this.initData();
  }

  /** The list is asked for only once the date line has come. */
  async initData(): Promise<void> {
    try {
      const date = await loadNgayThang(this._networkUtil);
      if (!this.mounted) return;
      this.setState(() => (this.txtDate = date));
    } catch (e) {
      Helpers.printObj(`ThongBao date: ${(e as Error).message}`);
      return;
    }
    await this.loadThongBao();
  }

  /** The whole list again; a failed load keeps the list as it was and says nothing. */
  async loadThongBao(): Promise<void> {
    try {
      const id = Helpers.nguoiDung?.NguoiDung;
      const reply = await this._networkUtil.getPar('ThongBao/DanhSach', [
        ['NguoiDung', id === null || id === undefined ? null : String(id)],
      ]);
      const list = readList(reply, DanhSachThongBao.fromJson);
      this.setState(() => (this.listThongBao = list));
    } catch (e) {
      Helpers.printObj(`ThongBao list: ${(e as Error).message}`);
    }
  }

  /** Pull-down: reload, and done at once. */
  _onRefresh(): void {
    void this.loadThongBao();
  }

  /** Pull-up: the same whole reload. */
  _onLoading(): void {
    void this.loadThongBao();
  }

  _onScroll(offset: number): void {
    const shown = scrollTopButtonShown(offset);
    if (shown !== this.showBackToTopButton) this.setState(() => (this.showBackToTopButton = shown));
  }

  _scrollToTop(): void {
    const el = this.scrollController.current;
    if (!el) return;
    this._stopScroll?.();
    this._stopScroll = animateScrollTo(el, 0, 1000);
  }

  /**
   * The read mark; the card changes only when the server answers code 1. A write like any other:
   * a second tap while one is under way sends nothing, and the back key waits for it.
   */
  async _onTapThongBao(item: DanhSachThongBao): Promise<void> {
    await this._guard.run(
      async () => {
        try {
          const reply = await this._networkUtil.getPar('ThongBao/SetDaDocThongBao', [
            ['ThongBao', item.ThongBao === null ? null : String(item.ThongBao)],
          ]);
          if (APIResponse.fromJson(reply).response_code !== 1) return;
          this.setState(() => {
            item.DaDoc = 1;
            // A reload may have replaced the record meanwhile: mark the one now in the list.
            for (const t of this.listThongBao) if (t.ThongBao === item.ThongBao) t.DaDoc = 1;
          });
        } catch (e) {
          Helpers.printObj(`ThongBao read mark: ${(e as Error).message}`);
        }
      },
      { busyText: null },
    );
  }
}

function _buildHeader(state: _ThongBaoScreenState): ReactElement {
  return <UserHeader dateText={state.txtDate} alone />;
}

function _getList(state: _ThongBaoScreenState, scrollRef: RefObject<HTMLDivElement | null>): ReactElement {
  const list = state.listThongBao;
  return (
    <ListView
      className="thongbao-list"
      scrollRef={scrollRef}
      onRefresh={() => state._onRefresh()}
      onLoading={() => state._onLoading()}
      onScroll={(offset) => state._onScroll(offset)}
      contentStyle={CONTENT_STYLE}
      topButton={state.showBackToTopButton}
      onTop={() => state._scrollToTop()}
    >
      {list.map((item, i) => (
        <ThongBaoCard
          key={i}
          thongBao={item}
          animationController={state.animationController}
          index={i}
          count={list.length}
          onTap={() => void state._onTapThongBao(item)}
        />
      ))}
    </ListView>
  );
}

const CONTENT_STYLE = { paddingTop: 8 };

/** The "Thông báo" tab: the user's notifications, newest as the server orders them. */
export function ThongBaoScreen() {
  const state = useScreenState(() => new _ThongBaoScreenState({}));
  const scrollRef = useRef<HTMLDivElement>(null);
  state.scrollController = scrollRef;
  return (
    <div className="thongbao-screen">
      {_buildHeader(state)}
      {_getList(state, scrollRef)}
    </div>
  );
}
