import { PhuongXa } from '../../models/danhmuc';
import { Helpers } from '../../utils/helpers';
import { CatalogueSearch } from './dm_catalogue_search';

/** Picks a ward of the last district picked in this run. */
export class PhuongXaSearch extends CatalogueSearch<PhuongXa> {
  get items(): readonly PhuongXa[] {
    return Helpers.listPhuongXa;
  }
  get icon(): number {
    return 0xf0d15; // home-city
  }
  filterKey(item: PhuongXa): string | null {
    return item.TenPhuongXa;
  }
  rowText(item: PhuongXa): string | null {
    return item.TenPhuongXa;
  }
}
