/*
 * Shows a contract's PDF in the shared document screen. The state object says how the file is
 * fetched and which text stands for a failure; the component creates that state from its props and
 * hands it to PdfDocumentScreen with the contract number as title.
 */
import type { HopDong } from '../../models/hopdong';
import type { StoredFile } from '../../platform/file_store';
import { PdfDocumentScreen, PdfDocumentState, type PdfDocumentProps } from '../../ui/pdf_document_screen';
import { useScreenState } from '../../ui/use_screen_state';
import { DOWNLOAD_ERROR_MESSAGE, downloadFile } from '../../utils/file_download';
import { useRoute } from '../../utils/navigator';

export interface HopDongDPFScreenProps extends PdfDocumentProps {
  hopDong: HopDong;
}

export class _HopDongDPFScreenState extends PdfDocumentState<HopDongDPFScreenProps> {
  createFileOfPdfUrl(): Promise<StoredFile> {
    // A contract without a PDF passes on an empty address, so the missing document is left to
    // downloadFile.
    return downloadFile(this.props.hopDong.PDF ?? '', this.props.download);
  }

  // Whatever went wrong, the contract's document says only this.
  override downloadFailureText(): string {
    return DOWNLOAD_ERROR_MESSAGE;
  }
}

/** The signed document of a contract, page by page. */
export function HopDongDPFScreen(props: HopDongDPFScreenProps) {
  const state = useScreenState(() => new _HopDongDPFScreenState(props));
  const route = useRoute();
  return (
    <PdfDocumentScreen
      state={state}
      title={props.hopDong.SoHopDong ?? ''}
      onBack={() => route.pop()}
      testId="hopdong-pdf-screen"
    />
  );
}
