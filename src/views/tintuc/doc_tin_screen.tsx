import type { DanhSachBangTin } from '../../models/bangtin';
import { AppBar, AppBarIcons } from '../../ui/app_bar';
import { MdiIcon } from '../../ui/mdi_icon';
import { ScreenState } from '../../ui/screen_state';
import { useScreenState } from '../../ui/use_screen_state';
import { appBlue } from '../../utils/app_theme';
import { isNullOrEmpty } from '../../utils/helpers';
import { Navigator, useRoute } from '../../utils/navigator';
import { DocTinDPFScreen } from './doc_tin_pdf_screen';
import './doc_tin_screen.css';

const ICON_DATE = 0xf00ed;
const ICON_ATTACHMENT = 0xf0fb3;

export interface DocTinScreenProps {
  tin: DanhSachBangTin;
}

/** The article reads nothing and sends nothing: it only opens the attachment. */
export class _DocTinScreen extends ScreenState<DocTinScreenProps> {
  get hasPdf(): boolean {
    return !isNullOrEmpty(this.props.tin.PDF);
  }

  _openPdf(): void {
    void Navigator.push(<DocTinDPFScreen tin={this.props.tin} />);
  }
}

function getAppBarUI(onClose: () => void) {
  return (
    <AppBar
      className="doc-tin-appbar"
      background="transparent"
      foreground={appBlue.main}
      onBack={onClose}
      backIcon={AppBarIcons.chevronLeftCircleOutline}
      backLabel="Đóng"
    />
  );
}

function getDateRowUI(state: _DocTinScreen) {
  const { tin } = state.props;
  return (
    <div className="doc-tin-meta">
      <span className="doc-tin-date">
        <MdiIcon icon={ICON_DATE} size={18} color="#387FBE" />
        <span>{tin.TuNgay ?? ''}</span>
      </span>
      {state.hasPdf && (
        <button type="button" className="doc-tin-attachment" onClick={() => state._openPdf()}>
          <MdiIcon icon={ICON_ATTACHMENT} size={18} color="#4CAF50" />
          <span>Xem đính kèm</span>
        </button>
      )}
    </div>
  );
}

/** A news item: its picture, title, start date, attachment link and text. */
export function DocTinScreen(props: DocTinScreenProps) {
  const state = useScreenState(() => new _DocTinScreen(props));
  const route = useRoute();
  const { tin } = props;
  return (
    <div className="doc-tin-screen" data-testid="doc-tin-screen">
      <div className="doc-tin-picture">
        {!isNullOrEmpty(tin.DinhKem) && <img src={tin.DinhKem ?? undefined} alt="" draggable={false} />}
      </div>
      <section className="doc-tin-panel">
        <h1 className="doc-tin-title">{tin.TieuDe ?? ''}</h1>
        {getDateRowUI(state)}
        <div className="doc-tin-text">{tin.NoiDung ?? ''}</div>
      </section>
      {getAppBarUI(() => route.pop())}
    </div>
  );
}
