import { useEffect, useLayoutEffect, useRef, useState, type KeyboardEvent } from 'react';
import { getFileStore, type FileStore } from '../platform/file_store';
import { getLinkLauncher } from '../platform/link_launcher';
import type { PdfDocument, PdfLink } from './pdf_engine';
import './pdf_view.css';

/** What the viewer hands its owner once it exists. */
export interface PDFViewController {
  getPageCount(): number;
  /** The page shown, from 0. */
  getCurrentPage(): number;
  /** Moves to `page` (from 0); false when there is no such page. */
  setPage(page: number): boolean;
}

export type FitPolicy = 'width' | 'height' | 'both';

export interface PDFViewProps {
  /** A file of the file store, as its write answered it. */
  filePath: string;
  enableSwipe?: boolean;
  /** Pages side by side instead of one under the other. */
  swipeHorizontal?: boolean;
  /** A swipe moves one page at most. */
  pageFling?: boolean;
  /** A swipe always comes to rest on a whole page. */
  pageSnap?: boolean;
  /** The first page to show, from 0. */
  defaultPage?: number;
  fitPolicy?: FitPolicy;
  preventLinkNavigation?: boolean;
  /** Pages either side of the shown one that are kept drawn. */
  offscreenPages?: number;
  store?: FileStore;
  onViewCreated?: (controller: PDFViewController) => void;
  onRender?: (pages: number) => void;
  onPageChanged?: (page: number, total: number) => void;
  onError?: (error: unknown) => void;
  onPageError?: (page: number, error: unknown) => void;
  onLinkHandler?: (uri: string) => void;
}

// Large canvases run cheap phones out of memory: the drawn bitmap is capped, the page then scales up.
const MAX_CANVAS_PIXELS = 4096 * 4096;

function fitScale(pw: number, ph: number, cw: number, ch: number, fit: FitPolicy): number {
  if (fit === 'width') return cw / pw;
  if (fit === 'height') return ch / ph;
  return Math.min(cw / pw, ch / ph);
}

interface PageProps {
  doc: PdfDocument;
  index: number;
  boxWidth: number;
  boxHeight: number;
  fit: FitPolicy;
  onPageError: (page: number, error: unknown) => void;
  onLink: (link: PdfLink) => void;
}

/** One drawn page: mounted only while it is near the shown one. */
function PdfPageCanvas({ doc, index, boxWidth, boxHeight, fit, onPageError, onLink }: PageProps) {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const [layout, setLayout] = useState<{ width: number; height: number; scale: number } | null>(null);
  const [links, setLinks] = useState<PdfLink[]>([]);
  const [drawn, setDrawn] = useState(false);
  const report = useRef(onPageError);
  useLayoutEffect(() => {
    report.current = onPageError;
  });

  useEffect(() => {
    let live = true;
    let cancel: (() => void) | null = null;
    const engine = import('./pdf_engine');
    setDrawn(false);
    (async () => {
      const page = await doc.page(index);
      if (!live || boxWidth <= 0 || boxHeight <= 0) return;
      const scale = fitScale(page.width, page.height, boxWidth, boxHeight, fit);
      const cssW = page.width * scale;
      const cssH = page.height * scale;
      setLayout({ width: cssW, height: cssH, scale });
      const ratio = Math.min(
        window.devicePixelRatio || 1,
        Math.sqrt(MAX_CANVAS_PIXELS / Math.max(1, cssW * cssH)),
      );
      const canvas = canvasRef.current;
      if (!canvas) return;
      const task = page.render(canvas, scale * ratio);
      cancel = task.cancel;
      await task.promise;
      cancel = null;
      if (!live) return;
      setDrawn(true);
      const found = await page.links();
      if (live) setLinks(found);
    })().catch(async (e: unknown) => {
      if (!live || (await engine).isRenderCancelled(e)) return;
      report.current(index, e);
    });
    return () => {
      live = false;
      cancel?.();
    };
  }, [doc, index, boxWidth, boxHeight, fit]);

  return (
    <div
      className="pdf-view-sheet"
      data-drawn={drawn ? 'true' : undefined}
      style={layout ? { width: layout.width, height: layout.height } : { visibility: 'hidden' }}
    >
      <canvas ref={canvasRef} className="pdf-view-canvas" />
      {layout &&
        links.map((l, i) => (
          <button
            key={i}
            type="button"
            className="pdf-view-link"
            aria-label={l.url ?? `Trang ${(l.pageIndex ?? 0) + 1}`}
            style={{
              left: l.left * layout.scale,
              top: l.top * layout.scale,
              width: l.width * layout.scale,
              height: l.height * layout.scale,
            }}
            onClick={() => onLink(l)}
          />
        ))}
    </div>
  );
}

/**
 * Shows a stored PDF file page by page: a strip of full-size page boxes that scrolls with snapping,
 * each page fitted into its box, and only the pages near the shown one drawn.
 */
export function PDFView(props: PDFViewProps) {
  const {
    filePath,
    enableSwipe = true,
    swipeHorizontal = false,
    pageFling = true,
    pageSnap = true,
    defaultPage = 0,
    fitPolicy = 'width',
    preventLinkNavigation = false,
    offscreenPages = 1,
  } = props;
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });

  const stripRef = useRef<HTMLDivElement>(null);
  const [doc, setDoc] = useState<PdfDocument | null>(null);
  const [box, setBox] = useState({ width: 0, height: 0 });
  const [current, setCurrent] = useState(0);
  const currentRef = useRef(0);
  const docRef = useRef<PdfDocument | null>(null);

  const step = () => {
    const el = stripRef.current;
    if (!el) return 0;
    return swipeHorizontal ? el.clientWidth : el.clientHeight;
  };

  const scrollToPage = (page: number, smooth: boolean) => {
    const el = stripRef.current;
    if (!el) return;
    const offset = page * step();
    el.scrollTo({
      [swipeHorizontal ? 'left' : 'top']: offset,
      behavior: smooth ? 'smooth' : 'instant',
    } as ScrollToOptions);
  };
  const scrollRef = useRef(scrollToPage);
  useLayoutEffect(() => {
    scrollRef.current = scrollToPage;
  });

  const showPage = (page: number) => {
    if (page === currentRef.current) return;
    currentRef.current = page;
    setCurrent(page);
    latest.current.onPageChanged?.(page, docRef.current?.numPages ?? 0);
  };

  // Created: the controller exists before the document is read.
  useEffect(() => {
    const controller: PDFViewController = {
      getPageCount: () => docRef.current?.numPages ?? 0,
      getCurrentPage: () => currentRef.current,
      setPage: (page) => {
        const count = docRef.current?.numPages ?? 0;
        if (!Number.isInteger(page) || page < 0 || page >= count) return false;
        scrollRef.current(page, true);
        return true;
      },
    };
    latest.current.onViewCreated?.(controller);
  }, []);

  useEffect(() => {
    let live = true;
    let opened: PdfDocument | null = null;
    const store = latest.current.store ?? getFileStore();
    (async () => {
      const bytes = await store.read(filePath);
      const { openPdf } = await import('./pdf_engine');
      opened = await openPdf(bytes);
      if (!live) {
        void opened.destroy();
        return;
      }
      docRef.current = opened;
      const first = Math.min(Math.max(0, Math.trunc(defaultPage)), opened.numPages - 1);
      currentRef.current = first;
      setCurrent(first);
      setDoc(opened);
      latest.current.onRender?.(opened.numPages);
      latest.current.onPageChanged?.(first, opened.numPages);
    })().catch((e: unknown) => {
      if (live) latest.current.onError?.(e);
    });
    return () => {
      live = false;
      docRef.current = null;
      setDoc(null);
      if (opened) void opened.destroy();
    };
    // The first page applies to the document as it opens; later changes do not move the view.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [filePath]);

  // The page boxes follow the viewer's own size; on a resize the shown page stays in view.
  useLayoutEffect(() => {
    const el = stripRef.current;
    if (!el) return;
    const measure = () => setBox({ width: el.clientWidth, height: el.clientHeight });
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(measure);
    ro.observe(el);
    return () => ro.disconnect();
  }, []);

  useLayoutEffect(() => {
    if (doc) scrollRef.current(currentRef.current, false);
  }, [doc, box.width, box.height]);

  const onScroll = () => {
    const el = stripRef.current;
    const count = docRef.current?.numPages ?? 0;
    const size = step();
    if (!el || count === 0 || size <= 0) return;
    const offset = swipeHorizontal ? el.scrollLeft : el.scrollTop;
    showPage(Math.min(count - 1, Math.max(0, Math.round(offset / size))));
  };

  const onKeyDown = (ev: KeyboardEvent<HTMLDivElement>) => {
    const count = docRef.current?.numPages ?? 0;
    const back = swipeHorizontal ? 'ArrowLeft' : 'ArrowUp';
    const next = swipeHorizontal ? 'ArrowRight' : 'ArrowDown';
    if (ev.key !== back && ev.key !== next) return;
    ev.preventDefault();
    const target = currentRef.current + (ev.key === next ? 1 : -1);
    if (target >= 0 && target < count) scrollToPage(target, true);
  };

  const onLink = (link: PdfLink) => {
    if (link.pageIndex !== null) {
      if (!preventLinkNavigation) scrollToPage(link.pageIndex, true);
      return;
    }
    if (link.url === null) return;
    latest.current.onLinkHandler?.(link.url);
    if (preventLinkNavigation) return;
    // Only web pages over https leave the app from a document.
    let secure = false;
    try {
      secure = new URL(link.url).protocol === 'https:';
    } catch {
      secure = false;
    }
    if (secure) void getLinkLauncher().launch(link.url);
  };

  const onPageError = (page: number, e: unknown) => latest.current.onPageError?.(page, e);

  const classes = ['pdf-view', swipeHorizontal ? 'pdf-view-horizontal' : 'pdf-view-vertical'];
  if (pageSnap) classes.push('pdf-view-snap');
  if (pageFling) classes.push('pdf-view-fling');
  if (!enableSwipe) classes.push('pdf-view-locked');

  return (
    <div
      ref={stripRef}
      className={classes.join(' ')}
      tabIndex={0}
      role="document"
      data-pages={doc?.numPages ?? 0}
      data-current-page={current}
      onScroll={onScroll}
      onKeyDown={onKeyDown}
    >
      {doc &&
        Array.from({ length: doc.numPages }, (_, i) => (
          <div key={i} className="pdf-view-page" data-page={i}>
            {Math.abs(i - current) <= offscreenPages && (
              <PdfPageCanvas
                doc={doc}
                index={i}
                boxWidth={box.width}
                boxHeight={box.height}
                fit={fitPolicy}
                onPageError={onPageError}
                onLink={onLink}
              />
            )}
          </div>
        ))}
    </div>
  );
}
