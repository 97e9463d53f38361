import type { ReactNode } from 'react';
import type { LyDoNghi } from '../../models/danhmuc';
import { Helpers } from '../../utils/helpers';
import { CatalogueSearch } from './dm_catalogue_search';
import './dm_lydonghi.css';

/**
 * Picks a leave type from `Helpers.listLyDoNghi` (loaded by the leave form). The name is matched
 * as written: accents count, so "phep" does not find "phép".
 */
export class LyDoNghiSearch extends CatalogueSearch<LyDoNghi> {
  override get searchFieldLabel(): string {
    return 'Tìm kiếm loại nghỉ phép';
  }
  get items(): readonly LyDoNghi[] {
    return Helpers.listLyDoNghi;
  }
  filterKey(item: LyDoNghi): string | null {
    return item.TenLyDoNghi;
  }
  rowText(item: LyDoNghi): string | null {
    return item.TenLyDoNghi;
  }
  override buildRowLead(item: LyDoNghi): ReactNode {
    return <span className="dm-lydonghi-code">{item.KyHieu ?? ''}</span>;
  }
  /** The keyboard's search key keeps the matching types on screen: the list is all there is. */
  override buildResults(): ReactNode {
    return this.buildSuggestions();
  }
}
