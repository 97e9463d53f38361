/*
 * Lists the contracts of the visited store, with a search box, a count and a button for a new
 * contract. Starting, searching, clearing, refreshing and closing the form all end in the same
 * load, which reads the store and the search text, asks the server and replaces the whole list.
 * The rows go both to the state and to Helpers.listdataHopDong, and a ticket makes sure that a
 * late reply to an older request changes neither. initState has to run before a load, since it
 * creates the network client.
 */
import { HopDong } from '../../models/hopdong';
import { readList } from '../../models/json_reader';
import { AppBar } from '../../ui/app_bar';
import {
  CountBar,
  EntryAnimated,
  EntryAnimationController,
  ListBody,
  ListView,
  SearchBar,
  type ListState,
} from '../../ui/list_kit';
import { MIQButtonUI } from '../../ui/miq_ui';
import { ListPage } from '../../ui/list_page';
import { ScreenState } from '../../ui/screen_state';
import { TextEditingController } from '../../ui/text_editing_controller';
import { useScreenState } from '../../ui/use_screen_state';
import { appBlue } from '../../utils/app_theme';
import { Helpers } from '../../utils/helpers';
import { LatestOnly } from '../../utils/latest_only';
import { Navigator, useRoute } from '../../utils/navigator';
import { NetworkUtil } from '../../utils/network_util';
import { HopDongCard } from './danhsach_hopdong_card';
import { HopDongChiTietScreen } from './hopdong_chitiet_screen';
import { newHopDong } from './hopdong_rules';
import '../../ui/info_card.css';
import './hopdong.css';

const ICON_SORT = 0xf04ba;
const ICON_ADD = 0xf168d;

/** 1 loading, 0 list shown, 2 empty. */
export type LoadState = 0 | 1 | 2;

/**
 * Shown when a new contract is asked for; a load without a store gives no warning, only the empty
 * view.
 */
export const NO_STORE_TEXT = 'Chưa chọn cửa hàng viếng thăm.';

/** Opens the contract form and answers when it closes; the view supplies it. */
export type OpenForm = (hopDong: HopDong, animationController: EntryAnimationController) => Promise<unknown>;

/**
 * Keeps data and decisions apart from the drawing functions below, so it also runs without a view.
 * Opening the form is the one step it leaves to the view, through _openForm.
 */
export class _DanhSachHopDongScreenState extends ScreenState<object> {
  loadState: LoadState = 1;
  hopDongs: HopDong[] = [];
  countText = '';
  searchController = new TextEditingController();
  animationController = new EntryAnimationController(1000);
  /**
   * Null until initState. The load uses it with "!", so no load for a store may start before that.
   */
  networkUtil: NetworkUtil | null = null;
  _latest = new LatestOnly();
  /**
   * The default resolves at once, so without a view openHopDong goes straight on to the reload.
   */
  _openForm: OpenForm = async () => undefined;

  override initState(): void {
    this.networkUtil = new NetworkUtil();
    // After the screen is gone a late reply fails the ticket check, so it no longer replaces the
    // shared list either.
    this.addDisposer(() => this._latest.cancel());
    this.addDisposer(() => this.searchController.dispose());
    void this._loadHopDong();
  }

  /**
   * Folds null, undefined and '' into null, so callers need one test. It is read from Helpers on
   * each use and never kept.
   */
  get store(): string | null {
    const s = Helpers.mcpChiTiet?.Store;
    return s === null || s === undefined || s === '' ? null : s;
  }

  /**
   * Fetches the list for the store and search text as they are at the call. A good reply replaces
   * the rows, a failure keeps them, and a reply that has been overtaken is dropped.
   */
  async _loadHopDong(): Promise<void> {
    const store = this.store;
    // No store visited in this run: nothing to ask for.
    if (store === null) {
      // A load still in flight for an earlier store would otherwise put its contracts over the
      // empty view.
      this._latest.cancel();
      this.setState(() => (this.loadState = 2));
      return;
    }
    this.loadState = 1;
    // Taken before the await, so tickets follow the order of asking and not the order of replies.
    // Typing 'HD' and then 'HD-' leaves only the second load entitled to write.
    const ticket = this._latest.begin();
    let rows: HopDong[];
    try {
      // HopDong '0' asks for no particular contract; the contract form sends a real id in the same
      // place to fetch just one.
      const json = await this.networkUtil!.getPar('HopDong/DanhSachHopDong', [
        ['NguoiDung', String(Helpers.nguoiDung?.NguoiDung ?? '')],
        ['TimKiem', this.searchController.text],
        ['Store', store],
        ['HopDong', '0'],
      ]);
      // Inside the try, so a reply that cannot be read is handled like a failed request.
      rows = readList(json, HopDong.fromJson);
    } catch (e) {
      Helpers.printObj(`HopDong/DanhSachHopDong: ${(e as Error).message}`);
      // With one contract on hand a failure goes back to 0 and the list stays visible; with none
      // it goes to 2. An overtaken failure changes nothing, because the newer load owns the state.
      if (ticket.isLatest()) this.setState(() => (this.loadState = this.hopDongs.length > 0 ? 0 : 2));
      return;
    }
    // Has to come before both writes below, the shared list included.
    if (!ticket.isLatest()) return;
    // The shared list and hopDongs are the same array, so a change made in place shows in both.
    Helpers.listdataHopDong = rows;
    this.setState(() => {
      this.hopDongs = rows;
      this.countText = `Tìm thấy ${rows.length} hợp đồng`;
      this.loadState = rows.length > 0 ? 0 : 2;
    });
  }

  _onRefresh = (): void => void this._loadHopDong();
  /**
   * There is no next page: this runs the same full load as a refresh.
   */
  _onLoading = (): void => void this._loadHopDong();

  /**
   * The text is stored first because the load reads it from the controller. The setState draws
   * what was typed without waiting for the reply.
   */
  onSearchChanged = (text: string): void => {
    this.searchController.text = text;
    this.setState();
    void this._loadHopDong();
  };

  onClear = (): void => this.onSearchChanged('');

  /** A tapped card, or a new contract; the list reloads whatever the form answers. */
  async openHopDong(hd: HopDong): Promise<void> {
    // The form receives the list's own animation controller and runs it again when it opens.
    await this._openForm(hd, this.animationController);
    // The list may have been left while the form was open; then there is nothing to reload.
    if (this.mounted) await this._loadHopDong();
  }

  /**
   * The store is checked before the form opens, since a contract cannot be saved without one.
   */
  async themHopDong(): Promise<void> {
    if (this.store === null) {
      Helpers.showWarning(NO_STORE_TEXT);
      return;
    }
    await this.openHopDong(newHopDong());
  }
}

/**
 * Being a Record over LoadState, this stops compiling if a state is added without a matching view.
 */
const LIST_STATES: Record<LoadState, ListState> = { 0: 'list', 1: 'loading', 2: 'empty' };

/** The contracts of the visited store. */
export function DanhSachHopDongScreen() {
  const state = useScreenState(() => {
    const s = new _DanhSachHopDongScreenState({});
    // The promise of push is returned, so openHopDong can wait for the form to close before it
    // reloads.
    s._openForm = (hopDong, animationController) =>
      Navigator.push(<HopDongChiTietScreen hopDong={hopDong} animationController={animationController} />);
    return s;
  });
  const route = useRoute();
  return (
    <ListPage testId="danhsach-hopdong-screen">
      <AppBar title={Helpers.title} titleSpacing={8} shadow="soft" onBack={() => route.pop()} />
      <ListView className="info-list" onRefresh={state._onRefresh} onLoading={state._onLoading}>
        {getSearchBarUI(state)}
        <CountBar
          pinned
          icon={ICON_SORT}
          className="info-count"
          text={state.countText}
          testId="hopdong-count"
        />
        <ListBody state={LIST_STATES[state.loadState]} placeholderClassName="info-placeholder">
          {getMainListViewUI(state)}
        </ListBody>
      </ListView>
      <div className="hopdong-bottom">
        <MIQButtonUI
          position={0}
          text="Thêm hợp đồng mới"
          icon={ICON_ADD}
          color={appBlue}
          onTap={() => void state.themHopDong()}
        />
      </div>
    </ListPage>
  );
}

function getSearchBarUI(state: _DanhSachHopDongScreenState) {
  return (
    <SearchBar
      placeholder="Tìm số hợp đồng"
      value={state.searchController.text}
      onChange={state.onSearchChanged}
      onClear={state.onClear}
    />
  );
}

/**
 * The index is part of each key, so rows with a missing or repeated id stay distinct: two without
 * an id get '-0' and '-1'.
 */
function getMainListViewUI(state: _DanhSachHopDongScreenState) {
  const count = state.hopDongs.length;
  return (
    <div className="info-cards">
      {state.hopDongs.map((hd, i) => (
        <EntryAnimated
          key={`${hd.HopDong ?? ''}-${i}`}
          controller={state.animationController}
          index={i}
          count={count}
          className="info-card-slot"
        >
          <HopDongCard hopDong={hd} onTap={() => void state.openHopDong(hd)} />
        </EntryAnimated>
      ))}
    </div>
  );
}
