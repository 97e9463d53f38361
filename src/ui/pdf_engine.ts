// pdf.js behind a small surface. Only the PDF viewer loads this module, and only by a dynamic
// import, so pdf.js and its worker stay out of every other chunk.
import {
  AnnotationType,
  getDocument,
  GlobalWorkerOptions,
  RenderingCancelledException,
  VerbosityLevel,
  type PDFDocumentProxy,
  type PDFPageProxy,
} from 'pdfjs-dist';
import workerUrl from 'pdfjs-dist/build/pdf.worker.min.mjs?url';

GlobalWorkerOptions.workerSrc = workerUrl;

/** A link area of a page, in page units at scale 1 with the origin at the top left. */
export interface PdfLink {
  left: number;
  top: number;
  width: number;
  height: number;
  /** An outside address. */
  url: string | null;
  /** A page of the same document, from 0. */
  pageIndex: number | null;
}

export interface PdfRender {
  promise: Promise<void>;
  cancel(): void;
}

export interface PdfPage {
  /** Size at scale 1, in CSS pixels. */
  width: number;
  height: number;
  render(canvas: HTMLCanvasElement, scale: number): PdfRender;
  links(): Promise<PdfLink[]>;
}

export interface PdfDocument {
  numPages: number;
  /** Page `index`, counted from 0. */
  page(index: number): Promise<PdfPage>;
  destroy(): Promise<void>;
}

export function isRenderCancelled(e: unknown): boolean {
  return e instanceof RenderingCancelledException;
}

type Dest = string | unknown[] | null;

async function pageIndexOf(doc: PDFDocumentProxy, dest: Dest): Promise<number | null> {
  try {
    const explicit = typeof dest === 'string' ? await doc.getDestination(dest) : dest;
    const target = explicit?.[0];
    if (Number.isInteger(target)) return target as number;
    if (target && typeof target === 'object')
      return await doc.getPageIndex(target as { num: number; gen: number });
  } catch {
    // A broken destination is a link that goes nowhere.
  }
  return null;
}

function wrapPage(doc: PDFDocumentProxy, page: PDFPageProxy): PdfPage {
  const base = page.getViewport({ scale: 1 });
  return {
    width: base.width,
    height: base.height,
    render(canvas, scale) {
      const viewport = page.getViewport({ scale });
      canvas.width = Math.max(1, Math.floor(viewport.width));
      canvas.height = Math.max(1, Math.floor(viewport.height));
      const task = page.render({ canvas, viewport });
      return { promise: task.promise, cancel: () => task.cancel() };
    },
    async links() {
      const annotations = (await page.getAnnotations()) as Array<Record<string, unknown>>;
      const out: PdfLink[] = [];
      for (const a of annotations) {
        if (a.annotationType !== AnnotationType.LINK || !Array.isArray(a.rect)) continue;
        const [x1, y1, x2, y2] = base.convertToViewportRectangle(a.rect) as number[];
        const url = typeof a.url === 'string' ? a.url : null;
        const pageIndex = url === null && a.dest ? await pageIndexOf(doc, a.dest as Dest) : null;
        if (url === null && pageIndex === null) continue;
        out.push({
          left: Math.min(x1, x2),
          top: Math.min(y1, y2),
          width: Math.abs(x2 - x1),
          height: Math.abs(y2 - y1),
          url,
          pageIndex,
        });
      }
      return out;
    },
  };
}

/**
 * Opens a PDF from its bytes. Fonts are never compiled to code (`isEvalSupported: false`), and no
 * scripting sandbox is ever loaded, so a document's scripts never run.
 */
export async function openPdf(bytes: Uint8Array): Promise<PdfDocument> {
  const task = getDocument({
    data: bytes,
    isEvalSupported: false,
    verbosity: VerbosityLevel.ERRORS,
  });
  const doc = await task.promise;
  return {
    numPages: doc.numPages,
    page: async (index) => wrapPage(doc, await doc.getPage(index + 1)),
    destroy: () => task.destroy(),
  };
}
