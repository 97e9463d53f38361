import { CongNo } from '../../models/congno';
import { readList } from '../../models/json_reader';
import { EntryAnimationController } from '../../ui/entry_animation';
import { ScreenState } from '../../ui/screen_state';
import { Helpers } from '../../utils/helpers';
import { LatestOnly } from '../../utils/latest_only';
import { NetworkUtil } from '../../utils/network_util';

export type ListLoadState = 'loading' | 'list' | 'empty';

/**
 * Whether row i opens with a store header: the first row, and each row whose store code differs
 * from the row before it. Decided by position alone, so any order of drawing gives the same headers.
 */
export function hasStoreHeader(rows: readonly CongNo[], i: number): boolean {
  return i === 0 || rows[i].MaStore !== rows[i - 1].MaStore;
}

/** The space above a header: small before the first row, large before any later one. */
export function headerSpace(i: number): number {
  return i === 0 ? 4 : 30;
}

/** The part already paid; missing amounts count as 0. */
export function daThanhToan(r: CongNo): number {
  return (r.TienHang ?? 0) - (r.ConNo ?? 0);
}

export class _CongNoScreenState extends ScreenState<object> {
  animationController = new EntryAnimationController(1000);
  networkUtil: NetworkUtil | null = null;
  rows: CongNo[] = [];
  searchText = '';
  countText = '';
  loadState: ListLoadState = 'loading';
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
