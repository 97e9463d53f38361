import { TuyenDuong } from '../../models/danhmuc';
import { Helpers } from '../../utils/helpers';
import { CatalogueSearch } from './dm_catalogue_search';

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
