import type { ReactNode } from 'react';
import { AppBarButton, AppBarIcons } from '../../ui/app_bar';
import { MdiIcon, type IconData } from '../../ui/mdi_icon';
import { SearchDelegate } from '../../ui/search_page';
import { appBlue } from '../../utils/app_theme';
import { Helpers } from '../../utils/helpers';
import './dm_catalogue_search.css';

/**
 * The items whose key contains the query, both lower-cased, in list order; an empty query keeps
 * every item. An item without a key matches only the empty query.
 */
export function filterCatalogue<T>(
  list: readonly T[],
  query: string,
  key: (item: T) => string | null | undefined,
): T[] {
  if (query === '') return [...list];
  const q = query.toLowerCase();
  return list.filter((item) => {
    const k = key(item);
    return k !== null && k !== undefined && k.toLowerCase().includes(q);
  });
}

/** A picker over one catalogue list of `Helpers`, read afresh at every build. */
export abstract class CatalogueSearch<T> extends SearchDelegate<T> {
  abstract get items(): readonly T[];
  abstract filterKey(item: T): string | null;
  abstract rowText(item: T): string | null;

  /** The icon of every row; a picker that leads its rows with something else gives none. */
  get icon(): IconData | null {
    return null;
  }

  /** The narrow column before a row's text. */
  buildRowLead(_item: T): ReactNode {
    const icon = this.icon;
    if (icon === null) return null;
    return (
      <span className="dm-search-row-icon">
        <MdiIcon icon={icon} size={20} color={appBlue.main} />
      </span>
    );
  }

  /** A tap on a row; the plain pickers close at once with the item. */
  onSelected(item: T): void | Promise<void> {
    this.close(item);
  }

  /** True while the rows do not take taps. */
  get busy(): boolean {
    return false;
  }

  suggestions(): T[] {
    return filterCatalogue(this.items, this.query, (item) => this.filterKey(item));
  }

  buildLeading(): ReactNode {
    return <AppBarButton icon={AppBarIcons.arrowLeft} label="Quay lại" onClick={() => this.close(null)} />;
  }

  buildActions(): ReactNode[] {
    return [
      <AppBarButton
        key="clear"
        icon={AppBarIcons.close}
        label="Xóa"
        onClick={() => {
          this.query = '';
          this.showSuggestions();
        }}
      />,
    ];
  }

  buildSuggestions(): ReactNode {
    const rows = this.suggestions();
    return (
      <div className="dm-search-list" aria-busy={this.busy || undefined}>
        {this.busy && <div className="dm-search-progress" role="progressbar" />}
        {rows.map((item, i) => (
          <div key={i}>
            {i > 0 && <div className="dm-search-divider" />}
            <button type="button" className="dm-search-row" onClick={() => void this.onSelected(item)}>
              {this.buildRowLead(item)}
              <span className="dm-search-row-text">{this.rowText(item) ?? ''}</span>
            </button>
          </div>
        ))}
      </div>
    );
  }

  buildResults(): ReactNode {
    return null;
  }
}

/**
 * A picker that loads the next level's list for the tapped item and closes only once that load
 * has been read; a failed load keeps the page open and the lists as they were. A tap while a load
 * runs is ignored.
 */
export abstract class LoadingCatalogueSearch<T, N> extends CatalogueSearch<T> {
  _loading = false;

  abstract fetchNext(item: T): Promise<N[]>;
  abstract storeNext(list: N[]): void;

  override get busy(): boolean {
    return this._loading;
  }

  override async onSelected(item: T): Promise<void> {
    if (this._loading) return;
    this._loading = true;
    this.refresh();
    try {
      const list = await this.fetchNext(item);
      // Gone back meanwhile: the form ignores the page, so its lists stay as they were.
      if (!this.isOpen) return;
      this.storeNext(list);
      this.close(item);
    } catch (e) {
      Helpers.printObj(`picker load: ${(e as Error).message}`);
    } finally {
      this._loading = false;
      this.refresh();
    }
  }
}
