import { TuyenDuong } from '../../models/danhmuc';
import { Helpers } from '../../utils/helpers';
import { LatestOnly } from '../../utils/latest_only';
import { CatalogueSearch } from './dm_catalogue_search';

/**
 * The route loads of every distributor asked for (the store form's opening one and the
 * distributor picker's): only the reply to the latest may become `Helpers.listTuyenDuong`.
 */
export const tuyenDuongLoads = new LatestOnly();

/** Picks a route of the chosen distributor: found by its number, shown by its name. */
export class TuyenDuongSearch extends CatalogueSearch<TuyenDuong> {
  get items(): readonly TuyenDuong[] {
    return Helpers.listTuyenDuong;
  }
  get icon(): number {
    return 0xf0d20; // map-marker-path
  }
  filterKey(item: TuyenDuong): string | null {
    return item.SoTuyen;
  }
  rowText(item: TuyenDuong): string | null {
    return item.TenTuyen;
  }
}
