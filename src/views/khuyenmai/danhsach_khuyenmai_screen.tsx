/*
 * Lists the promotion programmes under a search box that asks the server again on each change.
 * Typing and clearing share one loader, which takes the search text from searchController, and
 * only the latest request may replace the rows and the count. The component supplies the way to
 * open a programme's document and draws one card per row.
 */
import { readList } from '../../models/json_reader';
import { KhuyenMai } from '../../models/khuyenmai';
import { AppBar } from '../../ui/app_bar';
import { CountBar, EntryAnimated, EntryAnimationController, SearchBar } from '../../ui/list_kit';
import { ListPage } from '../../ui/list_page';
import { ScreenState } from '../../ui/screen_state';
import { TextEditingController } from '../../ui/text_editing_controller';
import { useScreenState } from '../../ui/use_screen_state';
import { Helpers } from '../../utils/helpers';
import { LatestOnly } from '../../utils/latest_only';
import { Navigator, useRoute } from '../../utils/navigator';
import { NetworkUtil } from '../../utils/network_util';
import { KhuyenMaiCard } from './danhsach_khuyenmai_card';
import { KhuyenMaiChiTietScreen } from './khuyenmai_chitiet_screen';
import '../../ui/info_card.css';

const ICON_SORT = 0xf04ba;

export class _DanhSachKhuyenMaiScreenState extends ScreenState<object> {
  animationController = new EntryAnimationController(1000);
  /**
   * Null until initState, so _loadKhuyenMai must not run before it.
   */
  networkUtil: NetworkUtil | null = null;
  rows: KhuyenMai[] = [];
  /**
   * Empty until the first list arrives, so a count of 0 appears only when the server really
   * answered with no rows.
   */
  countText = '';
  searchController = new TextEditingController();
  _latest = new LatestOnly();
  /** Opens a programme's document; the view supplies it. */
  _openPdf: (km: KhuyenMai) => void = () => undefined;

  override initState(): void {
    this.networkUtil = new NetworkUtil();
    // Without this, a reply still on its way would call setState on a closed screen.
    this.addDisposer(() => this._latest.cancel());
    this.addDisposer(() => this.searchController.dispose());
    void this._loadKhuyenMai();
  }

  async _loadKhuyenMai(): Promise<void> {
    // Taken before the request goes out, so that tickets follow the order of the searches. If 't'
    // and then 'tết' are sent and 'tết' answers first, the ticket of 't' is no longer the latest
    // and its rows are dropped.
    const ticket = this._latest.begin();
    let rows: KhuyenMai[];
    try {
      const json = await this.networkUtil!.getPar('KhuyenMai/DanhSachKhuyenMai', [
        ['NguoiDung', String(Helpers.nguoiDung?.NguoiDung ?? '')],
        ['TimKiem', this.searchController.text],
      ]);
      // Read inside the try, so a reply of the wrong shape is handled like a failed request and
      // never reaches the rows half read.
      rows = readList(json, KhuyenMai.fromJson);
    } catch (e) {
      // The rows and the count stay as they were.
      Helpers.printObj(`KhuyenMai/DanhSachKhuyenMai: ${(e as Error).message}`);
      return;
    }
    if (!ticket.isLatest()) return;
    this.setState(() => {
      this.rows = rows;
      this.countText = `Tìm thấy ${rows.length} chương trình`;
    });
  }

  onSearchChanged = (text: string): void => {
    // The text must be stored before loading, since the loader reads it from the controller. There
    // is no delay here: each change sends its own request.
    this.searchController.text = text;
    void this._loadKhuyenMai();
  };

  onClear = (): void => this.onSearchChanged('');

  /** Nothing happens on return: the list stays as it is. */
  openKhuyenMai(km: KhuyenMai): void {
    this._openPdf(km);
  }
}

/** The promotion programmes offered to the user. */
export function DanhSachKhuyenMaiScreen() {
  const state = useScreenState(() => {
    const s = new _DanhSachKhuyenMaiScreenState({});
    // Replaces the default that does nothing. The result of push is ignored because the list is
    // not reloaded on return.
    s._openPdf = (km) => void Navigator.push(<KhuyenMaiChiTietScreen khuyenMai={km} />);
    return s;
  });
  const route = useRoute();
  const count = state.rows.length;
  return (
    <ListPage testId="danhsach-khuyenmai-screen">
      <AppBar title="Chương trình khuyến mãi" titleSpacing={8} shadow="soft" onBack={() => route.pop()} />
      {/* No pull-to-refresh here: the search is the way to ask again. */}
      <div className="info-list info-scroll">
        <SearchBar
          placeholder="Tìm kiếm chương trình"
          defaultValue=""
          onChange={state.onSearchChanged}
          onClear={state.onClear}
        />
        <CountBar
          pinned
          icon={ICON_SORT}
          className="info-count"
          text={state.countText}
          testId="khuyenmai-count"
        />
        <div className="info-cards">
          {state.rows.map((km, i) => (
            <EntryAnimated
              key={`${km.KhoaHoc ?? ''}-${i}`}
              controller={state.animationController}
              index={i}
              count={count}
              className="info-card-slot"
            >
              <KhuyenMaiCard khuyenMai={km} onTap={() => state.openKhuyenMai(km)} />
            </EntryAnimated>
          ))}
        </div>
      </div>
    </ListPage>
  );
}
