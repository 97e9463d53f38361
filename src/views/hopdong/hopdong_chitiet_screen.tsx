/*
 * Shows one contract as a form, checks it, saves it and fetches it again from the server. Input
 * goes through the state class into hopDong, which supplies the body to send, and for text into
 * texts, which is what validation reads. A save runs inside a guard and answers with the next
 * step, so reloading or closing happens only after the guarded part has ended. Until a reload
 * replaces it, hopDong is the caller's own object. initState must run first, because it creates
 * the network client.
 */
import { useRef, type RefObject } from 'react';
import { HopDong } from '../../models/hopdong';
import { readList } from '../../models/json_reader';
import { AppBarIcons } from '../../ui/app_bar';
import { appBarOpacityAt } from '../../ui/app_bar_opacity';
import { DateField } from '../../ui/date_field';
import type { EntryAnimationController } from '../../ui/entry_animation';
import { FormAppBar } from '../../ui/form_app_bar';
import { focusNext, unfocus } from '../../ui/form_focus';
import { MdiIcon } from '../../ui/mdi_icon';
import { MIQButtonUI } from '../../ui/miq_ui';
import { MoneyInput } from '../../ui/money_input';
import { OutlinedTextField } from '../../ui/outlined_text_field';
import { ScreenState } from '../../ui/screen_state';
import { SpinBox } from '../../ui/spin_box';
import { useScreenState } from '../../ui/use_screen_state';
import { WriteGuard } from '../../ui/write_guard';
import { appBlue } from '../../utils/app_theme';
import { formatMoney } from '../../utils/formats';
import { Helpers, isNullOrEmpty } from '../../utils/helpers';
import { LatestOnly } from '../../utils/latest_only';
import { Navigator, useRoute } from '../../utils/navigator';
import { NetworkUtil } from '../../utils/network_util';
import { reportWrite, writeReply } from '../../utils/write_reply';
import { HopDongDPFScreen } from './hopdong_pdf_screen';
import {
  DATE_LABELS,
  dateBounds,
  discountText,
  missingDates,
  missingDatesWarning,
  saveBody,
  savedDiscountText,
  savedId,
  validateForm,
  WARNING_INCOMPLETE,
  type FormErrors,
  type FormTexts,
} from './hopdong_rules';
import './hopdong.css';

const ICON_BANNER = 0xf02fd;
const ICON_NUMBER = 0xf168d;
const ICON_PDF = 0xf0fb3;
const ICON_SAVE = 0xf0193;
const GREEN = '#2DB36F';

export const NO_STORE_WARNING = 'Chưa chọn cửa hàng viếng thăm, vui lòng mở cửa hàng trước.';

export interface HopDongChiTietScreenProps {
  hopDong: HopDong;
  /** The list's entrance run; the title bar enters over its first half. */
  animationController: EntryAnimationController;
}

/**
 * The texts the form validates, plus the computed discount, which is only displayed.
 */
type TextKey = keyof FormTexts | 'tienChietKhau';

/**
 * Works without a view: the drawing functions below call its methods, and closing goes through
 * _close, which the view replaces.
 */
export class _HopDongChiTietScreenState extends ScreenState<HopDongChiTietScreenProps> {
  /**
   * Starts as the object passed in, so edits reach the caller's copy at once, even before a save.
   */
  hopDong: HopDong;
  appBarOpacity = 0;
  /** The form is drawn after a 100 ms wait. */
  isReady = false;
  /**
   * Validation reads these strings while the request body is built from hopDong, so a change to a
   * text field has to update both.
   */
  texts: Record<TextKey, string>;
  /**
   * Replaced as a whole by each save attempt. A corrected field therefore keeps its message until
   * the next attempt.
   */
  errors: FormErrors = {};
  networkUtil: NetworkUtil | null = null;
  _guard = new WriteGuard();
  _reload = new LatestOnly();
  /** Closes the form; the view sets it. */
  _close: () => void = () => undefined;

  constructor(props: HopDongChiTietScreenProps) {
    super(props);
    const hd = props.hopDong;
    this.hopDong = hd;
    // A missing id counts like 0: the contract is new.
    const saved = (hd.HopDong ?? 0) > 0;
    // A saved total of 1500000 starts as '1,500,000', but the discount starts as the server's own
    // figure, such as '150000.0', until the first recompute. A new contract starts blank except
    // for the total.
    this.texts = {
      SoHopDong: saved ? (hd.SoHopDong ?? '') : '',
      TongGiaTri: saved ? formatMoney(hd.TongGiaTri ?? 0) : '0',
      tienChietKhau: saved ? savedDiscountText(hd.ThanhTienChietKhauHopDong) : '',
      NoiDungHopDong: saved ? (hd.NoiDungHopDong ?? '') : '',
      DienGiaiKhuyenMai: saved ? (hd.DienGiaiKhuyenMai ?? '') : '',
    };
  }

  override initState(): void {
    this.networkUtil = new NetworkUtil();
    // A reload answered after the form has closed is then ignored.
    this.addDisposer(() => this._reload.cancel());
    // Started at the next turn: the app bar's entrance follows the list's run.
    this.setTimeout(() => this.props.animationController.forward(), 0);
    // Until this runs the view draws an empty scroll area and no buttons.
    void this.delay(100).then(() => this.setState(() => (this.isReady = true)));
  }

  /**
   * Follows the id alone, so title and banner change as soon as a save stores the id it was given.
   */
  get isNew(): boolean {
    return (this.hopDong.HopDong ?? 0) === 0;
  }

  get title(): string {
    return this.isNew ? 'Thêm mới Hợp đồng' : 'Hợp đồng';
  }

  /**
   * The lock is tested first and outweighs whether the contract is new.
   */
  get bannerText(): string {
    if (this.hopDong.IsKhoa === true) return 'Bạn không thể sửa hợp đồng này';
    return this.isNew
      ? 'Bạn cần nhập đầy đủ các thông tin bên dưới trước khi lưu.'
      : 'Bạn có thể chỉnh sửa thông tin hợp đồng.';
  }

  get hasPdf(): boolean {
    return !isNullOrEmpty(this.hopDong.PDF);
  }

  onScroll(offset: number): void {
    const o = appBarOpacityAt(offset);
    // Scroll events come in quick succession; redrawing only when the opacity really changes
    // spares the form needless work.
    if (o !== this.appBarOpacity) this.setState(() => (this.appBarOpacity = o));
  }

  /**
   * Does not redraw by itself; the view wraps the call in setState.
   */
  onText(key: 'SoHopDong' | 'NoiDungHopDong' | 'DienGiaiKhuyenMai', text: string): void {
    this.texts[key] = text;
    this.hopDong[key] = text;
  }

  /**
   * The number goes to the contract and the typed text to validation. Both are set before
   * _recompute, whose setState then draws everything together.
   */
  onTongGiaTri(value: number, text: string): void {
    this.hopDong.TongGiaTri = value;
    this.texts.TongGiaTri = text;
    this._recompute();
  }

  onPTChietKhau(value: number): void {
    this.hopDong.PTChietKhau = value;
    this._recompute();
  }

  /**
   * Takes both factors from the contract, so they must be stored first. With 10 and 1500000 the
   * text becomes '150,000'; with a total of 0 it becomes '0'.
   */
  _recompute(): void {
    this.setState(
      () => (this.texts.tienChietKhau = discountText(this.hopDong.PTChietKhau, this.hopDong.TongGiaTri)),
    );
  }

  /**
   * The redraw also moves the limits of the other date fields, which are worked out from the
   * contract each time the form is drawn.
   */
  onDate(key: 'HieuLucTu' | 'HieuLucDen' | 'NgayKy', day: Date): void {
    this.setState(() => (this.hopDong[key] = day));
  }

  /** "Cập nhật" and the last field's keyboard action. */
  async _submit(): Promise<void> {
    // A locked contract has no save button, but the last field's keyboard action still leads here.
    if (this.hopDong.IsKhoa === true) return;
    // Gives back the step _save chose. The reload comes after the guard has finished, so it is not
    // part of the guarded write.
    const next = await this._guard.run(() => this._save(), { busyText: Helpers.dangCapNhat });
    // Closing is skipped when the user has already left during the save.
    if (next === 'reload') await this._loadChiTiet();
    else if (next === 'close' && this.mounted) this._close();
  }

  /**
   * Checks texts, dates and store in that order; the first that fails warns and ends the save
   * before anything is sent. The answer is 'reload' when the server gave an id, 'close' when it
   * accepted the contract without a readable one, and null when nothing was saved as far as the
   * form can tell.
   */
  async _save(): Promise<'reload' | 'close' | null> {
    const errors = validateForm(this.texts);
    // Set even when there are no errors, which clears the messages of an earlier attempt.
    this.setState(() => (this.errors = errors));
    if (Object.keys(errors).length > 0) {
      Helpers.showWarning(WARNING_INCOMPLETE);
      return null;
    }
    // The server needs all three dates; a contract that came without one waits for a pick.
    const missing = missingDates(this.hopDong);
    if (missing.length > 0) {
      Helpers.showWarning(missingDatesWarning(missing));
      return null;
    }
    const store = Helpers.mcpChiTiet?.Store ?? null;
    if (store === null) {
      Helpers.showWarning(NO_STORE_WARNING);
      return null;
    }
    unfocus();
    const body = saveBody(this.hopDong, Helpers.nguoiDung?.NguoiDung ?? null, store);
    Helpers.printObj(body);
    // A lost connection becomes null and so takes the same way out as a bad status: the contract
    // and its id stay as they were.
    const reply = await this.networkUtil!.apiPOST('HopDong/CapNhatHopDong', body).catch((e: unknown) => {
      Helpers.printObj(`HopDong/CapNhatHopDong: ${(e as Error).message}`);
      return null;
    });
    if (!reply || reply.statusCode !== 200) return null;
    const data = (reply.data ?? {}) as Record<string, unknown>;
    // A refusal can arrive with status 200, so the status alone does not prove a save. For
    // response_code 0 the server's text is shown as a warning and the id is left alone.
    if (!reportWrite(writeReply(data))) return null;
    // 57 and '58' are usable ids; null, 'abc', 0 and 12.5 all give null.
    const id = savedId(data.response_data);
    // Saved, but without an id the form could only save it again as another new contract.
    if (id === null) return 'close';
    // Must be stored before the reload, which asks for the contract by this id. It also turns the
    // next save into an update, even if the reload fails.
    this.setState(() => (this.hopDong.HopDong = id));
    return 'reload';
  }

  /**
   * Uses the list request with the contract's id in HopDong and takes the first row of the reply.
   */
  async _loadChiTiet(): Promise<void> {
    this.setState(() => (this.texts.SoHopDong = this.hopDong.SoHopDong ?? ''));
    const ticket = this._reload.begin();
    let rows: HopDong[];
    try {
      const json = await this.networkUtil!.getPar('HopDong/DanhSachHopDong', [
        ['NguoiDung', String(Helpers.nguoiDung?.NguoiDung ?? '')],
        ['TimKiem', ''],
        ['Store', Helpers.mcpChiTiet?.Store ?? ''],
        ['HopDong', String(this.hopDong.HopDong ?? 0)],
      ]);
      rows = readList(json, HopDong.fromJson);
    } catch (e) {
      // Only logged: the save itself has succeeded, so the form stays open with what was entered.
      Helpers.printObj(`HopDong/DanhSachHopDong: ${(e as Error).message}`);
      return;
    }
    // An empty reply keeps the contract on screen, and a reply overtaken by a newer reload is
    // dropped.
    if (!ticket.isLatest() || rows.length === 0) return;
    // Brings in what the server decides, such as the PDF and the lock, and with them the right
    // buttons. From here on edits no longer reach the caller's object.
    this.setState(() => (this.hopDong = rows[0]));
  }

  openPdf(): void {
    void Navigator.push(<HopDongDPFScreen hopDong={this.hopDong} />);
  }
}

export function HopDongChiTietScreen(props: HopDongChiTietScreenProps) {
  const state = useScreenState(() => new _HopDongChiTietScreenState(props));
  const route = useRoute();
  // Set on each draw, so the state closes the form through the current route.
  state._close = () => route.pop();
  const form = useRef<HTMLDivElement>(null);
  return (
    <div className="hopdong-form-screen" data-testid="hopdong-chitiet-screen">
      {state.isReady ? getMainListViewUI(state, form) : <div className="hopdong-form-scroll" />}
      {state.isReady && getBottomButton(state)}
      <FormAppBar
        controller={props.animationController}
        opacity={state.appBarOpacity}
        title={state.title}
        onBack={() => route.pop()}
        backIcon={AppBarIcons.chevronLeftCircle}
        backIconSize={38}
        foreground={appBlue.main}
        shadowColor="#3A5160"
      />
    </div>
  );
}

function getMainListViewUI(state: _HopDongChiTietScreenState, form: RefObject<HTMLDivElement | null>) {
  const hd = state.hopDong;
  const bounds = dateBounds(hd);
  // Moves the focus to the next field inside the form's element, which is why the ref is passed
  // in.
  const next = () => focusNext(form.current);
  // Each date field is bounded by the other dates as they are at this draw.
  const date = (key: keyof typeof DATE_LABELS) => (
    <DateField
      name={key}
      className="hopdong-field"
      label={DATE_LABELS[key]}
      value={hd[key]}
      min={bounds[key].min}
      max={bounds[key].max}
      onChange={(d) => state.onDate(key, d)}
    />
  );
  // Builds one text field. The extra props are spread last, so they can replace the defaults: the
  // last field swaps the 'next' key for 'done' and moving the focus for saving.
  const text = (
    key: 'SoHopDong' | 'NoiDungHopDong' | 'DienGiaiKhuyenMai',
    label: string,
    hint: string,
    extra: Partial<Parameters<typeof OutlinedTextField>[0]> = {},
  ) => (
    <OutlinedTextField
      name={key}
      className="hopdong-field"
      label={label}
      hint={hint}
      value={state.texts[key]}
      errorText={state.errors[key]}
      onChange={(t) => state.setState(() => state.onText(key, t))}
      enterKeyHint="next"
      onAction={next}
      {...extra}
    />
  );
  return (
    <div className="hopdong-form-scroll" onScroll={(e) => state.onScroll(e.currentTarget.scrollTop)}>
      <div className="hopdong-form" ref={form}>
        <div className="hopdong-banner">
          <MdiIcon icon={ICON_BANNER} size={22} color="#4A6572" />
          <span className="hopdong-banner-text">{state.bannerText}</span>
        </div>
        {text('SoHopDong', 'Số hợp đồng (*)', 'Nhập số hợp đồng', { prefixIcon: ICON_NUMBER })}
        <div className="hopdong-row">
          {date('HieuLucTu')}
          {date('HieuLucDen')}
        </div>
        <div className="hopdong-row">
          {date('NgayKy')}
          <MoneyInput
            name="TongGiaTri"
            className="hopdong-field"
            label="Giá trị hợp đồng (*)"
            hint="Nhập giá trị hợp đồng"
            value={hd.TongGiaTri ?? 0}
            errorText={state.errors.TongGiaTri}
            onChange={(value, t) => state.onTongGiaTri(value, t)}
            enterKeyHint="next"
            onAction={next}
          />
        </div>
        <div className="hopdong-row">
          <div className="hopdong-spin">
            <SpinBox
              label="% CK"
              name="PTChietKhau"
              value={hd.PTChietKhau ?? 0}
              min={0}
              max={100}
              step={1}
              repeatMs={100}
              onChanged={(n) => state.onPTChietKhau(n)}
            />
          </div>
          <OutlinedTextField
            name="tienChietKhau"
            className="hopdong-field"
            label="Tiền chiết khấu"
            value={state.texts.tienChietKhau}
            readOnly
          />
        </div>
        {text('NoiDungHopDong', 'Nội dung hợp đồng (*)', 'Nhập nội dung hợp đồng', {
          multiline: true,
          rows: 2,
        })}
        {text('DienGiaiKhuyenMai', 'Diễn giải khuyến mãi (*)', 'Nhập diễn giải khuyến mãi', {
          multiline: true,
          rows: 2,
          enterKeyHint: 'done',
          onAction: () => void state._submit(),
        })}
      </div>
    </div>
  );
}

/**
 * A locked contract can at most be viewed and an unlocked one can always be saved; the view button
 * also needs a PDF. A button on its own gets position 0, a pair gets 1 and 2.
 */
function getBottomButton(state: _HopDongChiTietScreenState) {
  const locked = state.hopDong.IsKhoa === true;
  const pdf = state.hasPdf;
  const view = (position: number) => (
    <MIQButtonUI
      position={position}
      text="Xem file HĐ"
      icon={ICON_PDF}
      color={GREEN}
      onTap={() => state.openPdf()}
    />
  );
  const save = (position: number) => (
    <MIQButtonUI
      position={position}
      text="Cập nhật"
      icon={ICON_SAVE}
      color={appBlue}
      onTap={() => void state._submit()}
    />
  );
  let buttons = null;
  if (locked && pdf) buttons = view(0);
  else if (!locked && !pdf) buttons = save(0);
  else if (!locked && pdf)
    buttons = (
      <>
        {view(1)}
        {save(2)}
      </>
    );
  // Locked and without a PDF there is nothing to offer, so the bar itself is left out too.
  if (buttons === null) return null;
  return <div className="hopdong-bottom">{buttons}</div>;
}
