/*
 * Shows a promotion programme's PDF in the shared document screen. The state fetches the file and
 * turns a failure into the text shown to the user; the component creates it from the props and
 * titles the screen with "#" and the programme's code.
 */
import type { KhuyenMai } from '../../models/khuyenmai';
import type { StoredFile } from '../../platform/file_store';
import {
  errorText,
  PdfDocumentScreen,
  PdfDocumentState,
  type PdfDocumentProps,
} from '../../ui/pdf_document_screen';
import { useScreenState } from '../../ui/use_screen_state';
import { DownloadError, downloadFile } from '../../utils/file_download';
import { useRoute } from '../../utils/navigator';

export interface KhuyenMaiChiTietScreenProps extends PdfDocumentProps {
  khuyenMai: KhuyenMai;
}

export class _KhuyenMaiChiTietScreenState extends PdfDocumentState<KhuyenMaiChiTietScreenProps> {
  createFileOfPdfUrl(): Promise<StoredFile> {
    return downloadFile(this.props.khuyenMai.PDF ?? '', this.props.download);
  }

  // A programme's document tells why it could not be had.
  override downloadFailureText(e: unknown): string {
    // A DownloadError carries a reason that can be shown, such as the one for a 404 status;
    // anything else thrown is worded by errorText.
    return e instanceof DownloadError ? e.reason : errorText(e);
  }
}

/** The document of a promotion programme, page by page. */
export function KhuyenMaiChiTietScreen(props: KhuyenMaiChiTietScreenProps) {
  const state = useScreenState(() => new _KhuyenMaiChiTietScreenState(props));
  const route = useRoute();
  return (
    <PdfDocumentScreen
      state={state}
      title={`#${props.khuyenMai.MaKhoaHoc ?? ''}`}
      onBack={() => route.pop()}
      testId="khuyenmai-pdf-screen"
    />
  );
}
