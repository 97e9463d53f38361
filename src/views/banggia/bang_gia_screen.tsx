import { BangGia } from '../../models/banggia';
import { readList } from '../../models/json_reader';
import { EntryAnimationController } from '../../ui/entry_animation';
import { ScreenState } from '../../ui/screen_state';
import { TextEditingController } from '../../ui/text_editing_controller';
import { Helpers } from '../../utils/helpers';
import { LatestOnly } from '../../utils/latest_only';
import { NetworkUtil } from '../../utils/network_util';

export type ListLoadState = 'loading' | 'list' | 'empty';

export const DEFAULT_TITLE = 'Bảng giá';

const countTextOf = (n: number) => `Có ${n} sản phẩm được tìm thấy`;

/**
 * The rows whose trade name or product code holds the text, letter case aside (accents count:
 * "dong" does not find "Đồng"); the product name is not searched. Order is kept; "" keeps all.
 */
export function searchBangGia(rows: readonly BangGia[], text: string): BangGia[] {
  if (text === '') return rows.slice();
  const q = text.toLowerCase();
  return rows.filter(
    (r) =>
      (r.TenThuongMai !== null && r.TenThuongMai.toLowerCase().includes(q)) ||
      (r.MaSanPham !== null && r.MaSanPham.toLowerCase().includes(q)),
  );
}

export class _BangGiaScreenState extends ScreenState<object> {
  animationController = new EntryAnimationController(1000);
  networkUtil: NetworkUtil | null = null;
  allRows: BangGia[] = [];
  shownRows: BangGia[] = [];
  countText = '';
  searchController = new TextEditingController();
  title = DEFAULT_TITLE;
  scrollToTop = false;
  loadState: ListLoadState = 'loading';
  _latest = new LatestOnly();

  override initState(): void {
    this.networkUtil = new NetworkUtil();
    this.addDisposer(() => this._latest.cancel());
    this.addDisposer(() => this.searchController.dispose());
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
    this.setState(() => {
      // A reply shows all its rows, even when text was typed while it was under way.
      this.allRows = rows;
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
      this.shownRows = searchBangGia(this.allRows, text);
      this.countText = countTextOf(this.shownRows.length);
    });
  };

  onClear = (): void => this.onSearchChanged('');

  _onRefresh = (): void => {
    this.searchController.text = '';
    void this._loadBangGia();
  };

  /** Pull-up loads nothing: the whole list is already here. */
  _onLoading = (): void => undefined;

  /** The scroll listener: redraws only when the flag changes. */
  onScroll = (offset: number): void => {
    const on = offset >= 50;
    if (on !== this.scrollToTop) this.setState(() => (this.scrollToTop = on));
  };
}
