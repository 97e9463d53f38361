import { PhuongXa, QuanHuyen } from '../../models/danhmuc';
import { loadPhuongXa } from '../../models/danhmuc_api';
import { Helpers } from '../../utils/helpers';
import { NetworkUtil } from '../../utils/network_util';
import { LoadingCatalogueSearch } from './dm_catalogue_search';

/** Picks a district; its wards are in `Helpers.listPhuongXa` before the page closes. */
export class QuanHuyenSearch extends LoadingCatalogueSearch<QuanHuyen, PhuongXa> {
  networkUtil: NetworkUtil | null = null;

  get items(): readonly QuanHuyen[] {
    return Helpers.listQuanHuyen;
  }
  get icon(): number {
    return 0xf0146; // city
  }
  filterKey(item: QuanHuyen): string | null {
    return item.TenQuanHuyen;
  }
  rowText(item: QuanHuyen): string | null {
    return item.TenQuanHuyen;
  }
  fetchNext(item: QuanHuyen): Promise<PhuongXa[]> {
    this.networkUtil = new NetworkUtil();
    return loadPhuongXa(this.networkUtil, item.QuanHuyen);
  }
  storeNext(list: PhuongXa[]): void {
    Helpers.listPhuongXa = list;
  }
}
