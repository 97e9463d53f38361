import { CongNo } from '../../models/congno';
import { readList } from '../../models/json_reader';
import { Fragment } from 'react';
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
import { ListPage } from '../../ui/list_page';
import { ScreenState } from '../../ui/screen_state';
import { useScreenState } from '../../ui/use_screen_state';
import { Helpers } from '../../utils/helpers';
import { LatestOnly } from '../../utils/latest_only';
import { useRoute } from '../../utils/navigator';
import { NetworkUtil } from '../../utils/network_util';
import { CongNoCard, CongNoStoreHeader } from './congno_card';
import '../../ui/info_card.css';
import './congno.css';

const ICON_SORT = 0xf04ba;

/**
 * Whether row i opens with a store header: the first row, and each row whose store code differs
 * from the row before it. Decided by position alone, so any order of drawing gives the same headers.
 */
export function hasStoreHeader(rows: readonly CongNo[], i: number): boolean {
  return i === 0 || rows[i].MaStore !== rows[i - 1].MaStore;
}

export class _CongNoScreenState extends ScreenState<object> {
  animationController = new EntryAnimationController(1000);
  networkUtil: NetworkUtil | null = null;
  rows: CongNo[] = [];
  searchText = '';
  countText = '';
  loadState: ListState = 'loading';
  _latest = new LatestOnly();

  override initState(): void {
    this.networkUtil = new NetworkUtil();
    this.addDisposer(() => this._latest.cancel());
    void this._loadDanhSach();
  }

  async _loadDanhSach(): Promise<void> {
    const ticket = this._latest.begin();
    let rows: CongNo[];
    try {
      const json = await this.networkUtil!.getPar('CongNo/DanhSach', [
        ['NguoiDung', String(Helpers.nguoiDung?.NguoiDung ?? '')],
        ['Search', this.searchText],
      ]);
      rows = readList(json, CongNo.fromJson);
    } catch (e) {
      Helpers.printObj(`CongNo/DanhSach: ${(e as Error).message}`);
      if (ticket.isLatest()) this.setState(() => (this.loadState = this.rows.length > 0 ? 'list' : 'empty'));
      return;
    }
    if (!ticket.isLatest()) return;
    this.setState(() => {
      this.rows = rows;
      this.countText = `Tìm thấy ${rows.length} đơn hàng có công nợ`;
      this.loadState = rows.length > 0 ? 'list' : 'empty';
    });
  }

  onSearchChanged = (text: string): void => {
    this.searchText = text;
    void this._loadDanhSach();
  };

  _onRefresh = (): void => void this._loadDanhSach();
  _onLoading = (): void => void this._loadDanhSach();
}

/** The user's orders with an open debt, under a header for each run of one store. */
export function CongNoScreen() {
  const state = useScreenState(() => new _CongNoScreenState({}));
  const route = useRoute();
  const rows = state.rows;
  return (
    <ListPage testId="congno-screen">
      <AppBar title="Công nợ" titleSpacing={8} shadow="soft" onBack={() => route.pop()} />
      <ListView className="info-list" onRefresh={state._onRefresh} onLoading={state._onLoading}>
        <SearchBar
          className="congno-search"
          placeholder="Tìm kiếm khách hàng"
          defaultValue=""
          onChange={state.onSearchChanged}
        />
        <CountBar
          pinned
          icon={ICON_SORT}
          className="info-count"
          text={state.countText}
          testId="congno-count"
        />
        <ListBody state={state.loadState} placeholderClassName="info-placeholder">
          <div className="info-cards">
            {rows.map((r, i) => (
              <Fragment key={`${r.MaDonHang ?? ''}-${i}`}>
                {hasStoreHeader(rows, i) && <CongNoStoreHeader row={r} index={i} />}
                <EntryAnimated
                  controller={state.animationController}
                  index={i}
                  count={rows.length}
                  className="info-card-slot"
                >
                  <CongNoCard congNo={r} />
                </EntryAnimated>
              </Fragment>
            ))}
          </div>
        </ListBody>
      </ListView>
    </ListPage>
  );
}
