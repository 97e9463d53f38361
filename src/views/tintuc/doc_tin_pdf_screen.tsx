import type { DanhSachBangTin } from '../../models/bangtin';
import type { StoredFile } from '../../platform/file_store';
import { PdfDocumentScreen, PdfDocumentState, type PdfDocumentProps } from '../../ui/pdf_document_screen';
import { useScreenState } from '../../ui/use_screen_state';
import { downloadFile } from '../../utils/file_download';
import { useRoute } from '../../utils/navigator';

export interface DocTinDPFScreenProps extends PdfDocumentProps {
  tin: DanhSachBangTin;
}

export class _DocTinDPFScreenState extends PdfDocumentState<DocTinDPFScreenProps> {
  createFileOfPdfUrl(): Promise<StoredFile> {
    return downloadFile(this.props.tin.PDF ?? '', this.props.download);
  }
}

/** A document shown page by page, downloaded from the news item's `PDF` address. */
export function DocTinDPFScreen(props: DocTinDPFScreenProps) {
  const state = useScreenState(() => new _DocTinDPFScreenState(props));
  const route = useRoute();
  return (
    <PdfDocumentScreen
      state={state}
      title={props.tin.TieuDe ?? ''}
      onBack={() => route.pop()}
      testId="doc-tin-pdf-screen"
    />
  );
}
