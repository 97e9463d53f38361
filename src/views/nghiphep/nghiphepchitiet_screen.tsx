import { useLayoutEffect } from 'react';
import type { LyDoNghi } from '../../models/danhmuc';
import { loadLyDoNghi } from '../../models/danhmuc_api';
import { asMap, readList, type JsonMap } from '../../models/json_reader';
import { NghiPhep, TRANG_THAI_CHUA_DUYET } from '../../models/nghiphep';
import { AppBar, AppBarIcons } from '../../ui/app_bar';
import { appBarOpacityAt } from '../../ui/app_bar_opacity';
import { DateField } from '../../ui/date_field';
import { MdiIcon } from '../../ui/mdi_icon';
import { MIQBusyButtonUI } from '../../ui/miq_ui';
import { OutlinedTextField } from '../../ui/outlined_text_field';
import { ScreenState } from '../../ui/screen_state';
import { showSearch, type SearchDelegate } from '../../ui/search_page';
import { TextEditingController } from '../../ui/text_editing_controller';
import { unfocusOutsideFields } from '../../ui/unfocus';
import { useScreenState } from '../../ui/use_screen_state';
import { WriteGuard } from '../../ui/write_guard';
import { appBlue } from '../../utils/app_theme';
import { formatDate, parseIntText } from '../../utils/formats';
import { Helpers } from '../../utils/helpers';
import { reportWrite, writeReply } from '../../utils/write_reply';
import { useRoute } from '../../utils/navigator';
import { NetworkUtil } from '../../utils/network_util';
import { LyDoNghiSearch } from '../danhmuc/dm_lydonghi_screen';
import { TrangThaiDuyetBand } from './nghiphep_card';
import './nghiphep.css';

const ICON_INFO = 0xf02fd;
const ICON_CHEVRON = 0xf0142;
const ICON_SEND = 0xf1165;
const ICON_SAVE = 0xf0193;

/** The selectable days of both date fields. */
export const NGAY_MIN = new Date(1900, 0, 1);
export const NGAY_MAX = new Date(2100, 0, 1);

export const KHONG_HOP_LE = 'Dữ liệu nhập vào không hợp lệ, xin vui lòng kiểm tra lại.';
export const MSG_LOAI = 'Bạn cần phải chọn loại nghỉ phép.';
export const MSG_TU_NGAY = 'Ngày bắt đầu nghỉ phép không được lớn hơn ngày kết thúc.';
export const MSG_DEN_NGAY = 'Ngày kết thúc nghỉ phép không được lớn hơn ngày bắt đầu.';
export const MSG_GHI_CHU = 'Bạn cần phải nhập lý do nghỉ.';
// A request from the server may lack a date; the body needs both.
export const MSG_THIEU_NGAY = 'Bạn cần phải chọn ngày nghỉ.';

/** "Nghỉ từ ngày": refused when it is later than the end, both compared with their time of day. */
export function tuNgayError(tuNgay: Date | null, denNgay: Date | null): string | null {
  return tuNgay && denNgay && tuNgay.getTime() > denNgay.getTime() ? MSG_TU_NGAY : null;
}

/** "Đến ngày": refused when it is earlier than the start, both compared with their time of day. */
export function denNgayError(tuNgay: Date | null, denNgay: Date | null): string | null {
  return tuNgay && denNgay && denNgay.getTime() < tuNgay.getTime() ? MSG_DEN_NGAY : null;
}

export type FieldKey = 'loai' | 'tuNgay' | 'denNgay' | 'ghiChu';

/** Every rule of the form, as applied at a send. */
export function validateNghiPhep(loaiText: string, r: NghiPhep): Partial<Record<FieldKey, string>> {
  const errors: Partial<Record<FieldKey, string>> = {};
  if (loaiText === '') errors.loai = MSG_LOAI;
  const tu = r.TuNgay ? tuNgayError(r.TuNgay, r.DenNgay) : MSG_THIEU_NGAY;
  if (tu) errors.tuNgay = tu;
  const den = r.DenNgay ? denNgayError(r.TuNgay, r.DenNgay) : MSG_THIEU_NGAY;
  if (den) errors.denNgay = den;
  // Blanks are a reason: only an empty text is refused.
  if ((r.GhiChu ?? '') === '') errors.ghiChu = MSG_GHI_CHU;
  return errors;
}

/** The body of "NghiPhep/CapNhatNghiPhep", keys in the server's order, dates in local time. */
export function capNhatBody(r: NghiPhep): JsonMap {
  return {
    NghiPhep: r.NghiPhep,
    NhanSu: r.NhanSu,
    LyDo: r.LyDo,
    GhiChu: r.GhiChu,
    TuNgay: r.TuNgay ? formatDate(r.TuNgay, 'yyyy-MM-dd HH:mm:ss') : null,
    DenNgay: r.DenNgay ? formatDate(r.DenNgay, 'yyyy-MM-dd HH:mm:ss') : null,
  };
}

export interface NghiPhepChiTietScreenProps {
  /** The list's request; the form works on a copy of it. */
  nghiPhep: NghiPhep;
  /** Told after every accepted send, so that the list reloads once the form closes. */
  onSaved?: () => void;
}

type OpenSearch = <T>(delegate: SearchDelegate<T>) => Promise<T | null>;

export class _NghiPhepChiTietScreenState extends ScreenState<NghiPhepChiTietScreenProps> {
  /** A copy: what is left unsent never shows on the list's card. */
  nghiPhep: NghiPhep;
  readonly _lyDoNghiController = new TextEditingController();
  /** The reason field takes the request's text once, when the form is first built. */
  ghiChuText: string;
  networkUtil: NetworkUtil | null = null;
  /** The type and reason rules show their messages from a send on. */
  errors: Partial<Record<FieldKey, string>> = {};
  appBarOpacity = 0;
  isReady = false;
  /** One send at a time: with id 0 each further send would create another request. */
  readonly guard = new WriteGuard();

  _showSearch: OpenSearch = (d) => showSearch(d);
  /** Closes the form; the view puts its route's pop here. */
  _close: () => void = () => {};

  constructor(props: NghiPhepChiTietScreenProps) {
    super(props);
    this.nghiPhep = props.nghiPhep.copy();
    this.ghiChuText = this.nghiPhep.GhiChu ?? '';
  }

  get _userId(): number | null {
    return Helpers.nguoiDung?.NguoiDung ?? null;
  }

  /** Only a pending request is sent; a decided one is shown as it is. */
  get editable(): boolean {
    return this.nghiPhep.TrangThai === TRANG_THAI_CHUA_DUYET;
  }

  override initState(): void {
    this.networkUtil = new NetworkUtil();
    this.addDisposer(this.guard.listen(() => this.setState()));
    this.addDisposer(() => this._lyDoNghiController.dispose());
    void this._getData();
    void this.getData().then((ok) => this.setState(() => (this.isReady = ok)));
  }

  async getData(): Promise<boolean> {
    await this.delay(100);
    return true;
  }

  async _getData(): Promise<void> {
    this._lyDoNghiController.text = this.nghiPhep.TenLyDoNghi ?? '';
    if (this.nghiPhep.TrangThai !== TRANG_THAI_CHUA_DUYET) return;
    let list: LyDoNghi[];
    try {
      list = await loadLyDoNghi(this.networkUtil!);
    } catch (e) {
      Helpers.printObj(`DanhMuc/LyDoNghi: ${(e as Error).message}`);
      return;
    }
    // Kept even when the form has closed meanwhile: the list is shared with the picker.
    Helpers.listLyDoNghi = list;
    Helpers.printObj(list.map((t) => t.toJson()));
    this.setState();
  }

  async timLyDoNghi(): Promise<void> {
    if (!this.editable) return;
    const type = await this._showSearch(new LyDoNghiSearch());
    if (!type || !this.mounted) return;
    this.setState(() => {
      this.nghiPhep.LyDo = type.LyDoNghi;
      this.nghiPhep.TenLyDoNghi = type.TenLyDoNghi;
      this._lyDoNghiController.text = type.TenLyDoNghi ?? '';
      delete this.errors.loai;
    });
  }

  onTuNgay(day: Date): void {
    this.setState(() => {
      this.nghiPhep.TuNgay = day;
      this._clearDateErrors();
    });
  }

  onDenNgay(day: Date): void {
    this.setState(() => {
      this.nghiPhep.DenNgay = day;
      this._clearDateErrors();
    });
  }

  /** A send's date messages go with any date change: the rule at each draw says what still holds. */
  _clearDateErrors(): void {
    delete this.errors.tuNgay;
    delete this.errors.denNgay;
  }

  onGhiChu(text: string): void {
    this.setState(() => {
      this.ghiChuText = text;
      this.nghiPhep.GhiChu = text;
      if (text !== '') delete this.errors.ghiChu;
    });
  }

  onScroll(offset: number): void {
    const next = appBarOpacityAt(offset);
    if (next !== this.appBarOpacity) this.setState(() => (this.appBarOpacity = next));
  }

  /** The date rules apply at every draw: a conflict shows as soon as it is made. */
  get tuNgayErrorText(): string | null {
    return tuNgayError(this.nghiPhep.TuNgay, this.nghiPhep.DenNgay) ?? this.errors.tuNgay ?? null;
  }

  get denNgayErrorText(): string | null {
    return denNgayError(this.nghiPhep.TuNgay, this.nghiPhep.DenNgay) ?? this.errors.denNgay ?? null;
  }

  /** The back icon: not while a send waits for its reply (the back key is held then too). */
  onBack(): void {
    if (!this.guard.running) this._close();
  }

  /** The bottom button and the "done" key of "Lý do nghỉ". */
  async _submit(): Promise<void> {
    if (!this.editable) return;
    await this.guard.run(() => this._send(), { busyText: null });
  }

  async _send(): Promise<void> {
    const r = this.nghiPhep;
    const errors = validateNghiPhep(this._lyDoNghiController.text, r);
    this.setState(() => (this.errors = errors));
    if (Object.keys(errors).length > 0) {
      Helpers.showWarning(KHONG_HOP_LE);
      return;
    }
    let reply;
    try {
      reply = await this.networkUtil!.apiPOST('NghiPhep/CapNhatNghiPhep', capNhatBody(r));
    } catch (e) {
      Helpers.printObj(`NghiPhep/CapNhatNghiPhep: ${(e as Error).message}`);
      return;
    }
    if (!reply || reply.statusCode !== 200) return;
    let res: JsonMap;
    try {
      res = asMap(reply.data, 'APIResponse');
    } catch (e) {
      Helpers.printObj(`NghiPhep/CapNhatNghiPhep: ${(e as Error).message}`);
      return;
    }
    if (!reportWrite(writeReply(res))) return;
    this.props.onSaved?.();
    const id = parseIntText(res.response_data);
    if (id === null || id < 1) {
      // Saved, but under no id the form could send again: a second send would make a copy.
      if (this.mounted) this._close();
      return;
    }
    r.NghiPhep = id;
    this.setState();
    await this._loadChiTiet();
  }

  async _loadChiTiet(): Promise<void> {
    this._lyDoNghiController.text = this.nghiPhep.TenLyDoNghi ?? '';
    let first: NghiPhep | undefined;
    try {
      const reply = await this.networkUtil!.getPar('NghiPhep/DanhSach', [
        ['Id', String(this.nghiPhep.NghiPhep)],
        ['NguoiDung', this._userId === null ? null : String(this._userId)],
        ['TrangThai', '0'],
      ]);
      first = readList(reply, NghiPhep.fromJson)[0];
    } catch (e) {
      Helpers.printObj(`NghiPhep/DanhSach: ${(e as Error).message}`);
      return;
    }
    if (!first || !this.mounted) return;
    this.setState(() => {
      this.nghiPhep = first;
      this._lyDoNghiController.text = first.TenLyDoNghi ?? '';
    });
  }
}

export function NghiPhepChiTietScreen(props: NghiPhepChiTietScreenProps) {
  const state = useScreenState(() => new _NghiPhepChiTietScreenState(props));
  const route = useRoute();
  useLayoutEffect(() => {
    state._close = () => route.pop();
  });
  return (
    <div className="nghiphep-screen nghiphep-form-screen">
      {getAppBarUI(state)}
      {state.isReady ? getMainListViewUI(state) : <div className="nghiphep-form-scroll" />}
      {state.isReady && getBottomButton(state)}
    </div>
  );
}

function getAppBarUI(state: _NghiPhepChiTietScreenState) {
  return (
    <AppBar
      title="Nghỉ phép"
      titleSize={18}
      titleSpacing={8}
      shadow="soft"
      opacity={state.appBarOpacity}
      onBack={() => state.onBack()}
      backIcon={AppBarIcons.chevronLeftCircle}
    />
  );
}

function getBanner(state: _NghiPhepChiTietScreenState) {
  const r = state.nghiPhep;
  if ((r.TrangThai ?? 0) >= 2) return <TrangThaiDuyetBand nghiPhep={r} className="nghiphep-form-band" />;
  return (
    <div className="nghiphep-info" role="note">
      <MdiIcon icon={ICON_INFO} size={22} color="#4A6572" />
      <span>Bạn cần nhập đầy đủ các thông tin bên dưới trước khi lưu.</span>
    </div>
  );
}

function getMainListViewUI(state: _NghiPhepChiTietScreenState) {
  const r = state.nghiPhep;
  const locked = !state.editable;
  return (
    <div
      className="nghiphep-form-scroll"
      onScroll={(e) => state.onScroll(e.currentTarget.scrollTop)}
      onClick={unfocusOutsideFields}
    >
      {getBanner(state)}
      <div className="nghiphep-form">
        <OutlinedTextField
          name="loai"
          label="Loại nghỉ phép (*)"
          hint="Chọn loại nghỉ phép"
          inputRef={(el) => state._lyDoNghiController.attach(el)}
          readOnly
          suffixIcon={locked ? undefined : ICON_CHEVRON}
          onTap={() => void state.timLyDoNghi()}
          errorText={state.errors.loai}
        />
        <DateField
          name="tuNgay"
          label="Nghỉ từ ngày"
          value={r.TuNgay}
          min={NGAY_MIN}
          max={NGAY_MAX}
          disabled={locked}
          errorText={state.tuNgayErrorText}
          onChange={(d) => state.onTuNgay(d)}
        />
        <DateField
          name="denNgay"
          label="Đến ngày"
          value={r.DenNgay}
          min={NGAY_MIN}
          max={NGAY_MAX}
          disabled={locked}
          errorText={state.denNgayErrorText}
          onChange={(d) => state.onDenNgay(d)}
        />
        <OutlinedTextField
          name="ghiChu"
          className="nghiphep-ghichu"
          label="Lý do nghỉ"
          hint="Nhập lý do nghỉ"
          multiline
          rows={2}
          value={state.ghiChuText}
          readOnly={locked}
          onChange={(t) => state.onGhiChu(t)}
          enterKeyHint="done"
          onAction={() => void state._submit()}
          errorText={state.errors.ghiChu}
        />
      </div>
    </div>
  );
}

function getBottomButton(state: _NghiPhepChiTietScreenState) {
  const r = state.nghiPhep;
  if ((r.TrangThai ?? 0) > 1) return null;
  const text = r.NghiPhep === 0 ? 'Gửi yêu cầu' : 'Cập nhật';
  return (
    <div className="nghiphep-bottom">
      <MIQBusyButtonUI
        busy={state.guard.running}
        position={0}
        text={text}
        size={13}
        icon={r.NghiPhep === 0 ? ICON_SEND : ICON_SAVE}
        color={appBlue}
        onTap={() => void state._submit()}
      />
    </div>
  );
}
