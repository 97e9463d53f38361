import type { DanhSachBangTin } from '../../models/bangtin';
import type { StoredFile } from '../../platform/file_store';
import { AppBar } from '../../ui/app_bar';
import { Spinner } from '../../ui/miq_ui';
import { PDFView, type PDFViewController } from '../../ui/pdf_view';
import { ScreenState } from '../../ui/screen_state';
import { useScreenState } from '../../ui/use_screen_state';
import { appBlue, QORAppTheme } from '../../utils/app_theme';
import { downloadFile, type DownloadOptions } from '../../utils/file_download';
import { useRoute } from '../../utils/navigator';
import './doc_tin_pdf_screen.css';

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

export interface DocTinDPFScreenProps {
  tin: DanhSachBangTin;
  /** Where and how the document is fetched; tests pass their own. */
  download?: DownloadOptions;
}

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

export class _DocTinDPFScreenState extends ScreenState<DocTinDPFScreenProps> {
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
      (e: unknown) => this.setState(() => (this.errorMessage = errorText(e))),
    );
  }

  /** Downloads the document into the documents directory. A closed screen ignores the outcome. */
  createFileOfPdfUrl(): Promise<StoredFile> {
    return downloadFile(this.props.tin.PDF ?? '', this.props.download);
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

function getAppBarUI(title: string, onBack: () => void) {
  return <AppBar title={title} onBack={onBack} />;
}

function getBodyUI(state: _DocTinDPFScreenState) {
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

function getFloatingButtonUI(state: _DocTinDPFScreenState) {
  if (!state._controller.isCompleted) return null;
  // The counter only tells the page; pressing it does nothing.
  return (
    <button type="button" className="doc-pdf-counter" style={{ background: ACCENT }}>
      {state.counterText}
    </button>
  );
}

/** A document shown page by page, downloaded from the news item's `PDF` address. */
export function DocTinDPFScreen(props: DocTinDPFScreenProps) {
  const state = useScreenState(() => new _DocTinDPFScreenState(props));
  const route = useRoute();
  return (
    <div
      className="doc-pdf-screen"
      style={{ background: QORAppTheme.buildLightTheme().backgroundColor }}
      data-testid="doc-tin-pdf-screen"
    >
      {getAppBarUI(props.tin.TieuDe ?? '', () => route.pop())}
      {getBodyUI(state)}
      {getFloatingButtonUI(state)}
    </div>
  );
}
