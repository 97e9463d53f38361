import type { StoredFile } from '../platform/file_store';
import { appBlue, QORAppTheme } from '../utils/app_theme';
import type { DownloadOptions } from '../utils/file_download';
import { AppBar } from './app_bar';
import { Spinner } from './miq_ui';
import { PDFView, type PDFViewController } from './pdf_view';
import { ScreenState } from './screen_state';
import './pdf_document_screen.css';

// The theme's accent (the swatch's shade 500) colours the floating button and the spinner.
const ACCENT = appBlue.shades[500];

/** A value that arrives once; later completions are ignored. */
export class Completer<T> {
  value: T | null = null;
  isCompleted = false;
  readonly future: Promise<T>;
  private _resolve!: (value: T) => void;

  constructor() {
    this.future = new Promise<T>((resolve) => {
      this._resolve = resolve;
    });
  }

  complete(value: T): void {
    if (this.isCompleted) return;
    this.isCompleted = true;
    this.value = value;
    this._resolve(value);
  }
}

export function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

export interface PdfDocumentProps {
  /** Where and how the document is fetched; tests pass their own. */
  download?: DownloadOptions;
}

/**
 * The state every document screen shares: the download into the documents folder, then the
 * viewer's reports (created, rendered, page changes, errors, links). A screen names its download
 * and, where its wording differs, the text of a failed download.
 */
export abstract class PdfDocumentState<P extends PdfDocumentProps> extends ScreenState<P> {
  _controller = new Completer<PDFViewController>();
  localPath = '';
  pages = 0;
  currentPage = 0;
  isReady = false;
  errorMessage = '';

  override initState(): void {
    this.createFileOfPdfUrl().then(
      (file) => this.setState(() => (this.localPath = file.path)),
      // A failed download shows its text instead of a spinner that never ends.
      (e: unknown) => this.setState(() => (this.errorMessage = this.downloadFailureText(e))),
    );
  }

  /** Downloads the document into the documents directory. A closed screen ignores the outcome. */
  abstract createFileOfPdfUrl(): Promise<StoredFile>;

  downloadFailureText(e: unknown): string {
    return errorText(e);
  }

  onViewCreated = (controller: PDFViewController): void => {
    if (this._controller.isCompleted) return;
    this._controller.complete(controller);
    this.setState();
  };

  onRender = (pages: number): void => {
    this.setState(() => {
      this.pages = pages;
      this.isReady = true;
    });
  };

  onPageChanged = (page: number, total: number): void => {
    console.log(`page change: ${page}/${total}`);
    this.setState(() => (this.currentPage = page));
  };

  onError = (error: unknown): void => {
    this.setState(() => (this.errorMessage = errorText(error)));
    console.log(errorText(error));
  };

  onPageError = (page: number, error: unknown): void => {
    const text = `${page}: ${errorText(error)}`;
    this.setState(() => (this.errorMessage = text));
    console.log(text);
  };

  onLinkHandler = (uri: string): void => {
    console.log(`goto uri: ${uri}`);
  };

  get counterText(): string {
    return `Trang ${this.currentPage + 1}/${this.pages}`;
  }
}

function getBodyUI(state: PdfDocumentState<PdfDocumentProps>) {
  let overlay = null;
  if (state.errorMessage !== '') {
    overlay = (
      <div className="doc-pdf-center" role="alert">
        <span className="doc-pdf-error">{state.errorMessage}</span>
      </div>
    );
  } else if (!state.isReady) {
    overlay = (
      <div className="doc-pdf-center">
        <Spinner size={36} stroke={4} track="transparent" color={ACCENT} />
      </div>
    );
  }
  return (
    <div className="doc-pdf-body">
      {state.localPath.length > 4 && (
        <PDFView
          filePath={state.localPath}
          store={state.props.download?.store}
          enableSwipe
          swipeHorizontal
          pageFling
          pageSnap
          defaultPage={state.currentPage}
          fitPolicy="both"
          // Links inside a document never move the app: the viewer opens only https pages, outside it.
          preventLinkNavigation={false}
          onViewCreated={state.onViewCreated}
          onRender={state.onRender}
          onPageChanged={state.onPageChanged}
          onError={state.onError}
          onPageError={state.onPageError}
          onLinkHandler={state.onLinkHandler}
        />
      )}
      {overlay}
    </div>
  );
}

function getFloatingButtonUI(state: PdfDocumentState<PdfDocumentProps>) {
  if (!state._controller.isCompleted) return null;
  // The counter only tells the page; pressing it does nothing.
  return (
    <button type="button" className="doc-pdf-counter" style={{ background: ACCENT }}>
      {state.counterText}
    </button>
  );
}

export interface PdfDocumentScreenProps {
  state: PdfDocumentState<PdfDocumentProps>;
  title: string;
  onBack: () => void;
  testId: string;
}

/** The page of a document screen: plain app bar, the viewer with its overlay, the page counter. */
export function PdfDocumentScreen({ state, title, onBack, testId }: PdfDocumentScreenProps) {
  return (
    <div
      className="doc-pdf-screen"
      style={{ background: QORAppTheme.buildLightTheme().backgroundColor }}
      data-testid={testId}
    >
      <AppBar title={title} onBack={onBack} />
      {getBodyUI(state)}
      {getFloatingButtonUI(state)}
    </div>
  );
}
