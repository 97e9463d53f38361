import {
  Component,
  Fragment,
  useEffect,
  useState,
  type ComponentType,
  type ErrorInfo,
  type ReactElement,
  type ReactNode,
} from 'react';
import { Helpers } from '../utils/helpers';
import { MIQNoData } from './miq_ui';
import './screen_boundary.css';

export const SCREEN_FAILED_TEXT = 'Đã xảy ra lỗi khi hiển thị màn hình này.';
export const CHUNK_FAILED_TEXT = 'Không tải được màn hình. Vui lòng kiểm tra kết nối mạng và thử lại.';
export const RETRY_TEXT = 'Thử lại';

/**
 * A screen's code that could not be fetched (the connection dropped, or a new version replaced
 * the files): the engines' own wordings, and the bundler's for a screen's stylesheet.
 */
export function isChunkLoadError(error: unknown): boolean {
  const message = error instanceof Error ? error.message : String(error);
  return /dynamically imported module|Importing a module script failed|Unable to preload CSS|error loading dynamically/i.test(
    message,
  );
}

interface BoundaryProps {
  children?: ReactNode;
}

interface BoundaryState {
  error: unknown;
  failed: boolean;
  attempt: number;
}

/**
 * Around each screen and tab: a render error or a chunk that failed to load shows a short message
 * with "Thử lại", which draws the content again, instead of a blank page. A fault of the program
 * is rethrown outside React, so that it still reaches the global error handler.
 */
export class ScreenBoundary extends Component<BoundaryProps, BoundaryState> {
  /** Throws the fault again outside React (as an uncaught error); tests replace it. */
  static reportFault: (error: unknown) => void = (error) => {
    setTimeout(() => {
      throw error;
    });
  };

  override state: BoundaryState = { error: null, failed: false, attempt: 0 };

  static getDerivedStateFromError(error: unknown): Partial<BoundaryState> {
    return { error, failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    const message = error instanceof Error ? error.message : String(error);
    Helpers.printObj(`screen failed: ${message}${info.componentStack ?? ''}`);
    if (!isChunkLoadError(error)) ScreenBoundary.reportFault(error);
  }

  retry = (): void => {
    this.setState((s) => ({ error: null, failed: false, attempt: s.attempt + 1 }));
  };

  override render(): ReactNode {
    if (this.state.failed) {
      const text = isChunkLoadError(this.state.error) ? CHUNK_FAILED_TEXT : SCREEN_FAILED_TEXT;
      return (
        <div className="screen-failed" role="alert">
          <div className="screen-failed-picture">
            <MIQNoData />
          </div>
          <div className="screen-failed-text">{text}</div>
          <button type="button" className="screen-failed-retry" onClick={this.retry}>
            {RETRY_TEXT}
          </button>
        </div>
      );
    }
    // A new key mounts the content afresh.
    return <Fragment key={this.state.attempt}>{this.props.children}</Fragment>;
  }
}

export type PageLoader = () => Promise<{ default: ComponentType<any> }>;

// A loader's screen once its chunk has arrived: a screen opened again draws at once. The chunk is
// awaited by the page's own state, not by Suspense: React holds back a boundary's content for up
// to 300 ms after its fallback showed, which would keep every screen's first opening blank.
const loadedPages = new Map<PageLoader, ComponentType<any>>();
const loadingPages = new Map<PageLoader, Promise<ComponentType<any>>>();

function loadPage(load: PageLoader): Promise<ComponentType<any>> {
  let loading = loadingPages.get(load);
  if (!loading) {
    loading = load().then((m) => {
      loadedPages.set(load, m.default);
      return m.default;
    });
    // A chunk that failed is fetched anew by the next attempt (the boundary's "Thử lại").
    loading.catch(() => loadingPages.delete(load));
    loadingPages.set(load, loading);
  }
  return loading;
}

export interface LazyPageProps {
  load: PageLoader;
  props?: Record<string, unknown>;
  /** Shown while the chunk loads. */
  fallback: ReactElement;
}

/** A screen or tab in a chunk of its own, inside the boundary; "Thử lại" fetches the chunk again. */
export function LazyPage({ load, props, fallback }: LazyPageProps): ReactElement {
  return (
    <ScreenBoundary>
      <LoadedPage load={load} props={props} fallback={fallback} />
    </ScreenBoundary>
  );
}

type PageState = { page: ComponentType<any> | null; failed: boolean; error?: unknown };

function LoadedPage({ load, props, fallback }: LazyPageProps): ReactElement {
  const [state, setState] = useState<PageState>(() => {
    const page = loadedPages.get(load) ?? null;
    // Asked for while rendering, so the fetch starts with the first draw (the promise is shared).
    if (!page) loadPage(load).catch(() => undefined);
    return { page, failed: false };
  });
  useEffect(() => {
    if (state.page) return;
    let live = true;
    loadPage(load).then(
      (page) => live && setState({ page, failed: false }),
      (error: unknown) => live && setState({ page: null, failed: true, error }),
    );
    return () => {
      live = false;
    };
  }, [load, state.page]);
  // The boundary shows the failure: a chunk that did not arrive offers to try again.
  if (state.failed) throw state.error;
  if (!state.page) return fallback;
  const Page = state.page;
  return <Page {...props} />;
}
