import { useEffect, useLayoutEffect, useReducer, useRef, useState, type ReactNode } from 'react';
import { appBlue } from '../utils/app_theme';
import { Navigator, useRoute } from '../utils/navigator';
import { AppBar } from './app_bar';
import './search_page.css';

/** What a delegate may ask of the page that shows it. */
export interface SearchPageControl<T> {
  close(result: T | null): void;
  showResults(): void;
  showSuggestions(): void;
  refresh(): void;
  /** False once the page has closed (a late reply must not close another screen). */
  readonly isOpen: boolean;
}

/**
 * A full-screen search page's content: leading and action buttons, the field's label, the
 * suggestions shown while the field is being edited and the results shown after the keyboard's
 * search key. The page owns the query text; the delegate reads and sets it through `query`.
 */
export abstract class SearchDelegate<T> {
  _query = '';
  _page: SearchPageControl<T> | null = null;

  get searchFieldLabel(): string {
    return 'Tìm kiếm';
  }

  get query(): string {
    return this._query;
  }

  /** Setting the query redraws the page with the new text. */
  set query(text: string) {
    this._query = text;
    this._page?.refresh();
  }

  get isOpen(): boolean {
    return this._page?.isOpen ?? false;
  }

  close(result: T | null): void {
    this._page?.close(result);
  }

  showResults(): void {
    this._page?.showResults();
  }

  showSuggestions(): void {
    this._page?.showSuggestions();
  }

  refresh(): void {
    this._page?.refresh();
  }

  abstract buildLeading(): ReactNode;
  abstract buildActions(): ReactNode[];
  abstract buildSuggestions(): ReactNode;
  abstract buildResults(): ReactNode;
}

/** Opens the page; answers the item it closed with, or null (back button, back key). */
export async function showSearch<T>(delegate: SearchDelegate<T>): Promise<T | null> {
  delegate._query = '';
  const result = await Navigator.push<T | null>(<SearchPage delegate={delegate} />);
  return result ?? null;
}

export function SearchPage<T>({ delegate }: { delegate: SearchDelegate<T> }) {
  const route = useRoute();
  const routeRef = useRef(route);
  useLayoutEffect(() => {
    routeRef.current = route;
  });
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [showingResults, setShowingResults] = useState(false);
  const input = useRef<HTMLInputElement>(null);

  useEffect(() => {
    let open = true;
    const control: SearchPageControl<T> = {
      close: (result) => {
        if (!open) return;
        open = false;
        routeRef.current.pop(result);
      },
      showResults: () => {
        input.current?.blur();
        setShowingResults(true);
      },
      showSuggestions: () => {
        setShowingResults(false);
        input.current?.focus();
      },
      refresh: () => redraw(),
      get isOpen() {
        return open;
      },
    };
    delegate._page = control;
    input.current?.focus();
    return () => {
      open = false;
      if (delegate._page === control) delegate._page = null;
    };
  }, [delegate]);

  return (
    <div className="search-page">
      <AppBar
        background="#FFFFFF"
        foreground={appBlue.main}
        shadow="soft"
        opacity={0.7}
        leading={delegate.buildLeading()}
        actions={delegate.buildActions()}
        search={
          <input
            ref={input}
            className="search-page-field"
            type="search"
            enterKeyHint="search"
            placeholder={delegate.searchFieldLabel}
            aria-label={delegate.searchFieldLabel}
            value={delegate.query}
            onFocus={() => setShowingResults(false)}
            onChange={(e) => {
              delegate._query = e.target.value;
              setShowingResults(false);
              redraw();
            }}
            onKeyDown={(e) => {
              if (e.key !== 'Enter') return;
              e.preventDefault();
              delegate.showResults();
            }}
          />
        }
      />
      <div className="search-page-body">
        {showingResults ? delegate.buildResults() : delegate.buildSuggestions()}
      </div>
    </div>
  );
}
