import { BangGia } from '../../models/banggia';
import { readList } from '../../models/json_reader';
import { useCallback, useEffect, useRef } from 'react';
import { AppBar } from '../../ui/app_bar';
import {
  CountBar,
  EntryAnimated,
  EntryAnimationController,
  ListBody,
  ListView,
  SearchBar,
  type ListState,
  VirtualList,
} from '../../ui/list_kit';
import { ListPage } from '../../ui/list_page';
import { ScreenState } from '../../ui/screen_state';
import { animateScrollTo, linearToEaseOut, scrollTopButtonShown } from '../../ui/scroll_to_top';
import { TextEditingController } from '../../ui/text_editing_controller';
import { useScreenState } from '../../ui/use_screen_state';
import { Helpers } from '../../utils/helpers';
import { LatestOnly } from '../../utils/latest_only';
import { useRoute } from '../../utils/navigator';
import { NetworkUtil } from '../../utils/network_util';
import { BangGiaCard } from './bang_gia_card';
import '../../ui/info_card.css';
import './bang_gia.css';

const ICON_SORT = 0xf04ba;

export const DEFAULT_TITLE = 'Bảng giá';

const countTextOf = (n: number) => `Có ${n} sản phẩm được tìm thấy`;

/** What a row is searched by: its trade name and product code, lower-cased, apart by a line break. */
export function searchKey(r: BangGia): string {
  return `${(r.TenThuongMai ?? '').toLowerCase()}\n${(r.MaSanPham ?? '').toLowerCase()}`;
}

/**
 * The rows whose trade name or product code holds the text, letter case aside (accents count:
 * "dong" does not find "Đồng"); the product name is not searched. Order is kept; "" keeps all.
 * `keys` are the rows' `searchKey`s, made once per reply so that a keystroke lower-cases nothing.
 */
export function searchBangGia(rows: readonly BangGia[], text: string, keys?: readonly string[]): BangGia[] {
  if (text === '') return rows.slice();
  const q = text.toLowerCase();
  // A typed text holds no line break, so it never matches across the two parts of a key.
  if (q.includes('\n')) return [];
  const k = keys ?? rows.map(searchKey);
  const out: BangGia[] = [];
  for (let i = 0; i < rows.length; i++) if (k[i].includes(q)) out.push(rows[i]);
  return out;
}

export class _BangGiaScreenState extends ScreenState<object> {
  animationController = new EntryAnimationController(1000);
  networkUtil: NetworkUtil | null = null;
  allRows: BangGia[] = [];
  /** The rows' search keys, made at the first search after a reply. */
  _keys: string[] | null = null;
  shownRows: BangGia[] = [];
  countText = '';
  searchController = new TextEditingController();
  title = DEFAULT_TITLE;
  scrollToTop = false;
  loadState: ListState = 'loading';
  _latest = new LatestOnly();
  _scrollElement: HTMLElement | null = null;
  _stopScroll: (() => void) | null = null;

  override initState(): void {
    this.networkUtil = new NetworkUtil();
    this.addDisposer(() => this._latest.cancel());
    this.addDisposer(() => this.searchController.dispose());
    this.addDisposer(() => this._stopScroll?.());
    void this._loadBangGia();
  }

  async _loadBangGia(): Promise<void> {
    // Marked without a redraw: the rows in view stay until the reply.
    this.loadState = 'loading';
    const ticket = this._latest.begin();
    let rows: BangGia[];
    try {
      const json = await this.networkUtil!.getPar('BangGia/DanhSachBangGia', [
        ['NguoiDung', String(Helpers.nguoiDung?.NguoiDung ?? '')],
      ]);
      rows = readList(json, BangGia.fromJson);
    } catch (e) {
      Helpers.printObj(`BangGia/DanhSachBangGia: ${(e as Error).message}`);
      if (ticket.isLatest())
        this.setState(() => (this.loadState = this.allRows.length > 0 ? 'list' : 'empty'));
      return;
    }
    if (!ticket.isLatest()) return;
    this.setStateNow(() => {
      // A reply shows all its rows, even when text was typed while it was under way.
      this.allRows = rows;
      this._keys = null;
      this.shownRows = rows;
      this.countText = countTextOf(rows.length);
      if (rows.length > 0) {
        this.loadState = 'list';
        this.title = rows[0].TenBangGia ?? DEFAULT_TITLE;
      } else {
        this.loadState = 'empty';
        this.title = DEFAULT_TITLE;
      }
    });
  }

  onSearchChanged = (text: string): void => {
    this.searchController.text = text;
    this.setState(() => {
      if (text !== '') this._keys ??= this.allRows.map(searchKey);
      this.shownRows = searchBangGia(this.allRows, text, this._keys ?? undefined);
      this.countText = countTextOf(this.shownRows.length);
    });
  };

  onClear = (): void => this.onSearchChanged('');

  _onRefresh = (): void => {
    this.setState(() => (this.searchController.text = ''));
    void this._loadBangGia();
  };

  /** Pull-up loads nothing: the whole list is already here. */
  _onLoading = (): void => undefined;

  /** The scroll listener: redraws only when the flag changes. */
  onScroll = (offset: number): void => {
    const on = scrollTopButtonShown(offset);
    if (on !== this.scrollToTop) this.setState(() => (this.scrollToTop = on));
  };

  _scrollToTop = (): void => {
    const el = this._scrollElement;
    if (!el) return;
    this._stopScroll?.();
    this._stopScroll = animateScrollTo(el, 0, 1000, linearToEaseOut);
  };
}

// Heights before a row is drawn: the gift line adds to the card; the kit corrects from the page.
const ROW_HEIGHT = 140;
const ROW_HEIGHT_GIFT = 196;

/** The price list of the user, searched on the phone. */
export function BangGiaScreen() {
  const state = useScreenState(() => new _BangGiaScreenState({}));
  const route = useRoute();
  const scrollRef = useRef<HTMLDivElement | null>(null);
  useEffect(() => {
    state._scrollElement = scrollRef.current;
  }, [state]);
  const rows = state.shownRows;
  const rowHeight = useCallback(
    (i: number) => ((rows[i].SoLuongTang ?? 0) >= 1 ? ROW_HEIGHT_GIFT : ROW_HEIGHT),
    [rows],
  );
  const renderRow = useCallback(
    (i: number) => (
      <EntryAnimated
        controller={state.animationController}
        index={i}
        count={rows.length}
        className="banggia-slot"
      >
        <BangGiaCard bangGia={rows[i]} index={i} />
      </EntryAnimated>
    ),
    [rows, state],
  );
  return (
    <ListPage testId="banggia-screen">
      <AppBar title={state.title} titleSpacing={8} shadow="soft" onBack={() => route.pop()} />
      <ListView
        className="info-list"
        scrollRef={scrollRef}
        onRefresh={state._onRefresh}
        onLoading={state._onLoading}
        onScroll={state.onScroll}
        topButton={state.scrollToTop}
        topButtonSide="end"
        onTop={state._scrollToTop}
      >
        <SearchBar
          placeholder="Tìm kiếm sản phẩm"
          value={state.searchController.text}
          onChange={state.onSearchChanged}
          onClear={state.onClear}
        />
        <CountBar
          pinned
          icon={ICON_SORT}
          className="info-count"
          text={state.countText}
          testId="banggia-count"
        />
        <ListBody state={state.loadState} placeholderClassName="info-placeholder">
          <VirtualList count={rows.length} rowHeight={rowHeight} renderRow={renderRow} />
        </ListBody>
      </ListView>
    </ListPage>
  );
}
