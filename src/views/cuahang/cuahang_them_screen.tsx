import { useRef, type ReactElement, type RefObject } from 'react';
import { APIResponse } from '../../models/api_response';
import { HoSoCuaHang } from '../../models/cuahang';
import type { Kenh, NhaPhanPhoi, PhuongXa, QuanHuyen, TuyenDuong } from '../../models/danhmuc';
import { loadNPP, loadQuanHuyen, loadTuyen } from '../../models/danhmuc_api';
import { readList } from '../../models/json_reader';
import { AppBarIcons } from '../../ui/app_bar';
import { appBarOpacityAt } from '../../ui/app_bar_opacity';
import type { EntryAnimationController } from '../../ui/entry_animation';
import { FormAppBar } from '../../ui/form_app_bar';
import { focusNext } from '../../ui/form_focus';
import { Dialogs } from '../../ui/material_dialogs/dialogs';
import { IconsButton } from '../../ui/material_dialogs/icons_button';
import { IconsOutlineButton } from '../../ui/material_dialogs/icons_outline_button';
import { MdiIcon } from '../../ui/mdi_icon';
import { MIQButtonUI } from '../../ui/miq_ui';
import { OutlinedTextField } from '../../ui/outlined_text_field';
import { ScreenState } from '../../ui/screen_state';
import { showSearch, type SearchDelegate } from '../../ui/search_page';
import { useScreenState } from '../../ui/use_screen_state';
import { WriteGuard } from '../../ui/write_guard';
import { appBlue, FONT_SANSVN } from '../../utils/app_theme';
import { Helpers, isNullOrEmpty } from '../../utils/helpers';
import { useRoute } from '../../utils/navigator';
import { LatestOnly } from '../../utils/latest_only';
import { NetworkUtil } from '../../utils/network_util';
import { sp } from '../../utils/scale';
import { NhaPhanPhoiSearch } from '../danhmuc/dm_nhaphanphoi_screen';
import { PhuongXaSearch } from '../danhmuc/dm_phuongxa_screen';
import { QuanHuyenSearch } from '../danhmuc/dm_quanhuyen_screen';
import { tuyenDuongLoads, TuyenDuongSearch } from '../danhmuc/dm_tuyenduong_screen';
import './cuahang.css';

const ICON_PERSON = 0xf0004; // account
const ICON_CHEVRON = 0xf0142; // chevron-right
const ICON_LOCK = 0xf033e; // lock
const ICON_SAVE = 0xf0193; // content-save
const ICON_CONFIRM = 0xf012c; // check
const ICON_RADIO_ON = 0xf043e; // radiobox-marked
const ICON_RADIO_OFF = 0xf043d; // radiobox-blank

const BUSY_TEXT = 'Đang xử lý...';
export const THIEU_THONG_TIN = 'Vui lòng nhập đầy đủ thông tin ở các trường đánh dấu màu đỏ.';
export const XAC_NHAN_CO_DON_HANG =
  'Bạn đã chọn khách hàng có đơn hàng, dữ liệu sẽ không chỉnh sửa được nếu bạn xác nhận!';

/** The form's fields in screen order. */
export type FieldKey =
  | 'tenStore'
  | 'nguoiQuanLy'
  | 'dienThoai'
  | 'email'
  | 'npp'
  | 'tuyen'
  | 'tinh'
  | 'quanHuyen'
  | 'phuongXa'
  | 'soNha'
  | 'dacDiem'
  | 'ghiChu';

export type FieldTexts = Record<FieldKey, string>;

// The typed fields and the record key each writes; the others are filled by pickers.
const TYPED_KEYS: Partial<Record<FieldKey, keyof HoSoCuaHang>> = {
  tenStore: 'TenStore',
  nguoiQuanLy: 'NguoiQuanLy',
  dienThoai: 'DienThoaiDiDong',
  email: 'Email',
  soNha: 'SoNha',
  dacDiem: 'DacDiemCuaHang',
  ghiChu: 'GhiChu',
};

// The e-mail rule: case-sensitive, tested on the text as typed (no trimming).
const EMAIL =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;

/** Passes an address of the pattern, and a field that holds only blanks. */
export function emailHopLe(text: string): boolean {
  return text.trim() === '' || EMAIL.test(text);
}

// "Empty" is a text of length 0: blanks are text.
const REQUIRED: ReadonlyArray<readonly [FieldKey, string]> = [
  ['tenStore', 'Tên khách hàng không được trống.'],
  ['dienThoai', 'Số điện thoại không được trống.'],
  ['npp', 'Nhà phân phối không được trống.'],
  ['tuyen', 'Tuyến đường không được trống.'],
  ['tinh', 'Tỉnh thành phố không được trống.'],
  ['quanHuyen', 'Quận huyện không được trống.'],
  ['phuongXa', 'Phường xã không được trống.'],
  ['soNha', 'Số nhà & Đường không được trống.'],
];

/** The message of every field that fails its check; an empty object when all pass. */
export function validateFields(texts: FieldTexts): Partial<Record<FieldKey, string>> {
  const errors: Partial<Record<FieldKey, string>> = {};
  for (const [key, message] of REQUIRED) if (texts[key].length === 0) errors[key] = message;
  if (!emailHopLe(texts.email)) errors.email = 'Địa chỉ email không hợp lệ';
  return errors;
}

export interface ThemCuaHangScreenProps {
  hoSoCuaHang: HoSoCuaHang;
  kenh: Kenh;
  /** The opening list's entrance run; the app bar enters over its first half. */
  animationController: EntryAnimationController;
}

/** Opens a picker page; tests replace it. */
type OpenSearch = <T>(delegate: SearchDelegate<T>) => Promise<T | null>;

export class _ThemCuaHangScreenState extends ScreenState<ThemCuaHangScreenProps> {
  networkUtil: NetworkUtil | null = null;
  hoSoCuaHang: HoSoCuaHang;
  texts: FieldTexts = {
    tenStore: '',
    nguoiQuanLy: '',
    dienThoai: '',
    email: '',
    npp: '',
    tuyen: '',
    tinh: '',
    quanHuyen: '',
    phuongXa: '',
    soNha: '',
    dacDiem: '',
    ghiChu: '',
  };
  errors: Partial<Record<FieldKey, string>> = {};
  /** 1 "Có", 0 "Không". */
  coDonHang = 0;
  readOnly = false;
  appBarOpacity = 0;
  /** The form is drawn after a 100 ms wait. */
  isReady = false;
  _loadingQuanHuyen = false;
  /** The save: the overlay stops taps and the back key, the guard the "done" key of the focused field. */
  readonly _guard = new WriteGuard();
  /** The opening loads and the store's reloads: only the latest reply counts, none after closing. */
  readonly _loads = new LatestOnly();
  readonly _chiTiet = new LatestOnly();
  /** Record keys the user has set since the last save (or since the form opened). */
  readonly _userKeys = new Set<keyof HoSoCuaHang>();

  _showSearch: OpenSearch = (d) => showSearch(d);

  constructor(props: ThemCuaHangScreenProps) {
    super(props);
    this.hoSoCuaHang = props.hoSoCuaHang;
    const r = props.hoSoCuaHang;
    // These five take the record's value once, when the form is first built.
    this.texts.nguoiQuanLy = r.NguoiQuanLy ?? '';
    this.texts.dienThoai = r.DienThoaiDiDong ?? '';
    this.texts.email = r.Email ?? '';
    this.texts.dacDiem = r.DacDiemCuaHang ?? '';
    this.texts.ghiChu = r.GhiChu ?? '';
    this._setFlags();
  }

  get _userId(): number | null {
    return Helpers.nguoiDung?.NguoiDung ?? null;
  }

  /** Field 1 takes the focus for a store without a name. */
  get autoFocusTen(): boolean {
    return isNullOrEmpty(this.props.hoSoCuaHang.TenStore);
  }

  override initState(): void {
    this.addDisposer(() => {
      this._loads.cancel();
      this._chiTiet.cancel();
    });
    this.networkUtil = new NetworkUtil();
    this.hoSoCuaHang = this.props.hoSoCuaHang;
    this._setFlags();
    this._getData();
    if (!isNullOrEmpty(this.hoSoCuaHang.IdStore)) void this._loadChiTiet();
    void this.getData().then((ok) => this.setState(() => (this.isReady = ok)));
  }

  _setFlags(): void {
    const r = this.hoSoCuaHang;
    this.coDonHang = r.IsCoDonHang === true ? 1 : 0;
    this.readOnly = r.IsActive === true || r.IsCoDonHang === true;
  }

  /** The seven fields whose text the form sets itself, from the record. */
  _setControlledTexts(): void {
    const r = this.hoSoCuaHang;
    this.texts.tuyen = r.TenTuyen ?? '';
    this.texts.npp = r.TenNhaPhanPhoi ?? '';
    this.texts.tinh = r.TenTinhThanhPho ?? '';
    this.texts.quanHuyen = r.TenQuanHuyen ?? '';
    this.texts.phuongXa = r.TenPhuongXa ?? '';
    this.texts.tenStore = r.TenStore ?? '';
    this.texts.soNha = r.SoNha ?? '';
  }

  _getData(): void {
    this._setControlledTexts();
    const net = this.networkUtil!;
    const npp = this._loads.begin();
    loadNPP(net, this._userId).then(
      (list) => {
        if (npp.isLatest()) Helpers.listNPP = list;
      },
      (e: Error) => Helpers.printObj(`DanhMuc/NPP: ${e.message}`),
    );
    // The wards of a district picked in an earlier form are not this store's.
    Helpers.listPhuongXa = [];
    Helpers.listTuyenDuong = [];
    // A distributor picked before this reply lands has routes of its own: its reply is the latest.
    const tuyen = tuyenDuongLoads.begin();
    loadTuyen(net, this._userId, this.hoSoCuaHang.IdParent).then(
      (list) => {
        if (tuyen.isLatest() && this.mounted) Helpers.listTuyenDuong = list;
      },
      (e: Error) => Helpers.printObj(`DanhMuc/Tuyen: ${e.message}`),
    );
    this.props.animationController.forward();
  }

  async getData(): Promise<boolean> {
    await this.delay(100);
    return true;
  }

  async _loadChiTiet(): Promise<void> {
    this._setControlledTexts();
    const id = this.hoSoCuaHang.IdStore;
    // A save answered without an id leaves nothing to look up.
    if (isNullOrEmpty(id)) return;
    const ticket = this._chiTiet.begin();
    let first: HoSoCuaHang | undefined;
    try {
      const reply = await this.networkUtil!.getPar('CuaHang/KhachHangSale', [
        ['Id', id],
        ['NguoiDung', this._userId === null ? null : String(this._userId)],
        ['TrangThai', '0'],
        ['TimKiem', ''],
      ]);
      first = readList(reply, HoSoCuaHang.fromJson)[0];
    } catch (e) {
      Helpers.printObj(`CuaHang/KhachHangSale: ${(e as Error).message}`);
      return;
    }
    if (!first || !ticket.isLatest() || !this.mounted) return;
    const mine = this.hoSoCuaHang;
    // The fields keep the texts they show; only the record and its flags change.
    this.setState(() => {
      this.hoSoCuaHang = first;
      // Read-only follows the server's record, not a choice the user has not saved.
      this._setFlags();
      // What the user typed or picked while the reply was on its way stays, and is what a save sends.
      const record = first as unknown as Record<string, unknown>;
      for (const key of this._userKeys) record[key] = (mine as unknown as Record<string, unknown>)[key];
      if (this._userKeys.has('IsCoDonHang')) this.coDonHang = first.IsCoDonHang === true ? 1 : 0;
    });
  }

  /** Sets record keys on the user's behalf, so that a late reply cannot take them back. */
  _setByUser(values: Partial<HoSoCuaHang>): void {
    Object.assign(this.hoSoCuaHang, values);
    for (const key of Object.keys(values) as Array<keyof HoSoCuaHang>) this._userKeys.add(key);
  }

  /** A typed field: its text, and the record's key at each change. */
  onFieldChanged(key: FieldKey, text: string): void {
    const recordKey = TYPED_KEYS[key];
    this.setState(() => {
      this.texts[key] = text;
      if (recordKey) this._setByUser({ [recordKey]: text });
    });
  }

  /** The has-orders tiles: value 1 "Có", 0 "Không". Read-only stays as it was computed. */
  onCoDonHang(value: number): void {
    this.setState(() => {
      this._setByUser({ IsCoDonHang: value === 1 });
      this.coDonHang = value;
    });
  }

  onScroll(offset: number): void {
    const next = appBarOpacityAt(offset);
    if (next !== this.appBarOpacity) this.setState(() => (this.appBarOpacity = next));
  }

  async timNPP(): Promise<void> {
    const npp: NhaPhanPhoi | null = await this._showSearch(new NhaPhanPhoiSearch());
    if (!npp || !this.mounted) return;
    this.setState(() => {
      const districtChanged = npp.QuanHuyen !== this.hoSoCuaHang.QuanHuyen;
      this._setByUser({
        NPP: npp.IdStore,
        TenNhaPhanPhoi: npp.TenStore,
        TinhThanhPho: npp.TinhThanhPho,
        TenTinhThanhPho: npp.TenTinhThanhPho,
        Mien: npp.Mien,
        KhuVuc: npp.KhuVuc,
        Vung: npp.Vung,
        QuanHuyen: npp.QuanHuyen,
        TenQuanHuyen: npp.TenQuanHuyen,
        PhuongXa: npp.PhuongXa,
        TenPhuongXa: npp.TenPhuongXa,
      });
      // Wards loaded for another district are not offered for this one.
      if (districtChanged) Helpers.listPhuongXa = [];
      this.texts.npp = npp.TenStore ?? '';
      this.texts.tinh = npp.TenTinhThanhPho ?? '';
      this.texts.quanHuyen = npp.TenQuanHuyen ?? '';
      this.texts.phuongXa = npp.TenPhuongXa ?? '';
    });
  }

  async timTuyen(): Promise<void> {
    const tuyen: TuyenDuong | null = await this._showSearch(new TuyenDuongSearch());
    if (!tuyen || !this.mounted) return;
    this.setState(() => {
      this._setByUser({ IDTuyen: tuyen.ID, TenTuyen: tuyen.TenTuyen });
      this.texts.tuyen = tuyen.TenTuyen ?? '';
    });
  }

  async timQuanHuyen(): Promise<void> {
    // A second tap while the districts load would open the picker twice.
    if (this._loadingQuanHuyen) return;
    this._loadingQuanHuyen = true;
    try {
      const list = await loadQuanHuyen(this.networkUtil!, this.hoSoCuaHang.TinhThanhPho, this._userId);
      // Closed meanwhile: the list is nobody's.
      if (!this.mounted) return;
      Helpers.listQuanHuyen = list;
    } catch (e) {
      Helpers.printObj(`DanhMuc/QuanHuyenNguoiDung: ${(e as Error).message}`);
      return;
    } finally {
      this._loadingQuanHuyen = false;
    }
    const qh: QuanHuyen | null = await this._showSearch(new QuanHuyenSearch());
    if (!qh || !this.mounted) return;
    if (qh.TenQuanHuyen === this.texts.quanHuyen) return;
    this.setState(() => {
      this._setByUser({ QuanHuyen: qh.QuanHuyen, TenQuanHuyen: qh.TenQuanHuyen });
      this.texts.quanHuyen = qh.TenQuanHuyen ?? '';
      // The record keeps its ward until one is picked; the empty field fails the check.
      this.texts.phuongXa = '';
    });
  }

  async timPhuongXa(): Promise<void> {
    const px: PhuongXa | null = await this._showSearch(new PhuongXaSearch());
    if (!px || !this.mounted) return;
    this.setState(() => {
      this._setByUser({ PhuongXa: px.PhuongXa, TenPhuongXa: px.TenPhuongXa });
      this.texts.phuongXa = px.TenPhuongXa ?? '';
    });
  }

  /** The bottom button and the "done" key of the last field. */
  async _submit(): Promise<void> {
    if (this.readOnly || this._guard.running) return;
    const errors = validateFields(this.texts);
    this.setState(() => (this.errors = errors));
    if (Object.keys(errors).length > 0) {
      Helpers.showWarning(THIEU_THONG_TIN);
      return;
    }
    this.hoSoCuaHang.IdNguoiThem = this._userId;
    if (this.hoSoCuaHang.IsCoDonHang === true) {
      await Dialogs.materialDialog({
        title: 'Cảnh báo',
        msg: XAC_NHAN_CO_DON_HANG,
        animation: 'assets/dathang.json',
        msgStyle: { fontFamily: FONT_SANSVN, fontSize: sp(13) },
        actions: (close) => this._confirmActions(close),
      });
      return;
    }
    await this._capnhat();
  }

  _confirmActions(close: () => void): ReactElement[] {
    return [
      <IconsOutlineButton key="dong" onPressed={close} text="Đóng" />,
      <IconsButton
        key="xacnhan"
        onPressed={() => {
          close();
          void this._capnhat();
        }}
        color="#4CAF50"
        iconData={ICON_CONFIRM}
        text="Xác nhận"
      />,
    ];
  }

  async _capnhat(): Promise<void> {
    // Undefined: a save was already running and this one was refused.
    const reply = await this._guard.run(
      async () => {
        try {
          return await this.networkUtil!.apiPOST('CuaHang/CapNhatKhachHang', this.hoSoCuaHang.toJson());
        } catch (e) {
          // A body that cannot be decoded: nothing more than taking the overlay down.
          Helpers.printObj(`CuaHang/CapNhatKhachHang: ${(e as Error).message}`);
          return null;
        }
      },
      { busyText: BUSY_TEXT },
    );
    if (!reply || reply.statusCode !== 200 || !this.mounted) return;
    let res: APIResponse;
    try {
      res = APIResponse.fromJson(reply.data);
    } catch (e) {
      Helpers.printObj(`CuaHang/CapNhatKhachHang: ${(e as Error).message}`);
      return;
    }
    const text = res.response_text ?? '';
    if (res.response_code === null || res.response_code < 1) {
      Helpers.showWarning(text);
      return;
    }
    const id = res.response_data;
    // A reply without an id keeps the id the record had.
    if (id !== null && id !== undefined && id !== '') this.hoSoCuaHang.IdStore = String(id);
    // The server has the user's values now; the reload's are the ones to show.
    this._userKeys.clear();
    Helpers.showSuccess(text);
    this.setState();
    await this._loadChiTiet();
  }
}

export function ThemCuaHangScreen(props: ThemCuaHangScreenProps) {
  const state = useScreenState(() => new _ThemCuaHangScreenState(props));
  const route = useRoute();
  const form = useRef<HTMLDivElement>(null);
  return (
    <div className="cuahang-form-screen">
      {state.isReady ? getMainListViewUI(state, form) : <div className="cuahang-form-scroll" />}
      {state.isReady && getBottomButton(state)}
      {getAppBarUI(state, () => route.pop())}
    </div>
  );
}

function getAppBarUI(state: _ThemCuaHangScreenState, onBack: () => void) {
  return (
    <FormAppBar
      controller={state.props.animationController}
      opacity={state.appBarOpacity}
      title={state.props.kenh.TenKenh ?? ''}
      onBack={onBack}
      backIcon={AppBarIcons.chevronLeft}
      backIconSize={28}
    />
  );
}

function getMainListViewUI(state: _ThemCuaHangScreenState, form: RefObject<HTMLDivElement | null>) {
  const next = () => focusNext(form.current);
  const typed = (
    key: FieldKey,
    label: string,
    hint: string,
    extra: Partial<Parameters<typeof OutlinedTextField>[0]> = {},
  ) => (
    <OutlinedTextField
      key={key}
      name={key}
      className="cuahang-field"
      label={label}
      hint={hint}
      value={state.texts[key]}
      errorText={state.errors[key]}
      onChange={(t) => state.onFieldChanged(key, t)}
      enterKeyHint="next"
      onAction={next}
      {...extra}
    />
  );
  const picked = (key: FieldKey, label: string, hint: string, icon: number, onTap?: () => void) => (
    <OutlinedTextField
      key={key}
      name={key}
      className="cuahang-field"
      label={label}
      hint={hint}
      value={state.texts[key]}
      errorText={state.errors[key]}
      readOnly
      suffixIcon={icon}
      onTap={onTap}
      enterKeyHint="next"
      onAction={next}
    />
  );
  return (
    <div className="cuahang-form-scroll" onScroll={(e) => state.onScroll(e.currentTarget.scrollTop)}>
      <div className="cuahang-form-band" />
      <div className="cuahang-form" ref={form}>
        {typed('tenStore', 'Tên khách hàng (*)', 'Nhập tên khách hàng', {
          prefixIcon: ICON_PERSON,
          autoFocus: state.autoFocusTen,
        })}
        {typed('nguoiQuanLy', 'Người liên hệ', 'Nhập tên người liên hệ')}
        {typed('dienThoai', 'Điện thoại di động (*)', 'Nhập điện thoại di động', {
          type: 'tel',
          inputMode: 'numeric',
        })}
        {/* A text input with the e-mail keyboard: type="email" strips the blanks the check must see. */}
        {typed('email', 'Email', 'Nhập email khách hàng', { inputMode: 'email' })}
        {picked('npp', 'Nhà phân phối (*)', 'Chọn nhà phân phối', ICON_CHEVRON, () => void state.timNPP())}
        {picked('tuyen', 'Tuyến đường (*)', 'Chọn tuyến đường', ICON_CHEVRON, () => void state.timTuyen())}
        {sectionHeading('Khách có phát sinh đơn hàng?')}
        <div className="cuahang-form-tiles">
          {_buildSelector(state, 'Có', 1)}
          {_buildSelector(state, 'Không', 0)}
        </div>
        {sectionHeading('Địa chỉ')}
        {picked('tinh', 'Tỉnh thành phố (*)', 'Chọn tỉnh thành phố', ICON_LOCK)}
        {picked(
          'quanHuyen',
          'Quận huyện (*)',
          'Chọn quận huyện',
          ICON_CHEVRON,
          () => void state.timQuanHuyen(),
        )}
        {picked('phuongXa', 'Phường xã (*)', 'Chọn phường xã', ICON_CHEVRON, () => void state.timPhuongXa())}
        {typed('soNha', 'Số nhà & Đường (*)', 'Nhập số nhà & Đường')}
        {sectionHeading('Thông tin khác')}
        {typed('dacDiem', 'Đặc điểm cửa hàng', 'Nhập đặc điểm cửa hàng')}
        {typed('ghiChu', 'Ghi chú', 'Nhập ghi chú', {
          multiline: true,
          rows: 3,
          enterKeyHint: 'done',
          onAction: () => void state._submit(),
        })}
      </div>
    </div>
  );
}

function sectionHeading(text: string) {
  return (
    <div className="cuahang-form-section">
      <div className="cuahang-form-rule" />
      <div className="cuahang-form-section-text">{text}</div>
      <div className="cuahang-form-rule" />
    </div>
  );
}

function _buildSelector(state: _ThemCuaHangScreenState, text: string, value: number) {
  const on = state.coDonHang === value;
  return (
    <button
      type="button"
      role="radio"
      aria-checked={on}
      className={on ? 'cuahang-tile cuahang-tile-on' : 'cuahang-tile'}
      onClick={() => state.onCoDonHang(value)}
    >
      <MdiIcon icon={on ? ICON_RADIO_ON : ICON_RADIO_OFF} size={22} color={on ? '#FFFFFF' : '#616161'} />
      <span>{text}</span>
    </button>
  );
}

function getBottomButton(state: _ThemCuaHangScreenState) {
  if (state.readOnly) return null;
  return (
    <div className="cuahang-bottom">
      <MIQButtonUI
        position={0}
        text="Cập nhật"
        size={13}
        icon={ICON_SAVE}
        color={appBlue}
        onTap={() => void state._submit()}
      />
    </div>
  );
}
