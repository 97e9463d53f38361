import { NhaPhanPhoi, TuyenDuong } from '../../models/danhmuc';
import { loadTuyen } from '../../models/danhmuc_api';
import { Helpers } from '../../utils/helpers';
import type { LoadTicket } from '../../utils/latest_only';
import { NetworkUtil } from '../../utils/network_util';
import { LoadingCatalogueSearch } from './dm_catalogue_search';
import { tuyenDuongLoads } from './dm_tuyenduong_screen';

/** Picks a distributor; its routes are in `Helpers.listTuyenDuong` before the page closes. */
export class NhaPhanPhoiSearch extends LoadingCatalogueSearch<NhaPhanPhoi, TuyenDuong> {
  get items(): readonly NhaPhanPhoi[] {
    return Helpers.listNPP;
  }
  get icon(): number {
    return 0xf0f81; // warehouse
  }
  filterKey(item: NhaPhanPhoi): string | null {
    return item.TenStore;
  }
  rowText(item: NhaPhanPhoi): string | null {
    return item.TenStore;
  }
  _ticket: LoadTicket | null = null;

  fetchNext(item: NhaPhanPhoi): Promise<TuyenDuong[]> {
    this._ticket = tuyenDuongLoads.begin();
    return loadTuyen(new NetworkUtil(), Helpers.nguoiDung?.NguoiDung, item.IdStore);
  }
  storeNext(list: TuyenDuong[]): void {
    if (this._ticket?.isLatest()) Helpers.listTuyenDuong = list;
  }
}
