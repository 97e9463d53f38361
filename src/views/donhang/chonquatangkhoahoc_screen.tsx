/*
 * Lets the user take gifts from one programme: set a number of packages, spread the free-choice
 * gifts, then post the result and leave. The state object owns the gift lines, one text controller
 * per line and the cap; the components only draw it and pass events back. A load fills all of
 * these together, and a new package count recomputes the cap and the choice kind from the same
 * line objects. Typed quantities are written into those lines too, so the post is built straight
 * from them. The order and programme come from `Helpers` and must be set before the screen opens.
 */
import { useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { readList } from '../../models/json_reader';
import { CTKMKhoaHocChon } from '../../models/salein';
import { AppBar, AppBarButton } from '../../ui/app_bar';
import { ListBody, SearchBar } from '../../ui/list_kit';
import { MIQBusyButtonUI } from '../../ui/miq_ui';
import { NumberPickerDialog } from '../../ui/miqnumberpicker';
import { OutlinedTextField } from '../../ui/outlined_text_field';
import { ScreenState } from '../../ui/screen_state';
import { animateScrollTo, scrollTopButtonShown, ScrollToTopButton } from '../../ui/scroll_to_top';
import { TextEditingController } from '../../ui/text_editing_controller';
import { useScreenState } from '../../ui/use_screen_state';
import { WriteGuard } from '../../ui/write_guard';
import { appBlue, QORAppTheme } from '../../utils/app_theme';
import { formatMoney } from '../../utils/formats';
import { Helpers } from '../../utils/helpers';
import { LatestOnly } from '../../utils/latest_only';
import { Navigator } from '../../utils/navigator';
import { reportWrite, writeReply } from '../../utils/write_reply';
import { NetworkUtil } from '../../utils/network_util';
import {
  applyPackages,
  capAtLoad,
  capQuantity,
  freeOthersOf,
  kieuChonOf,
  packageSubmitCheck,
  programmeCutText,
  totalOf,
  typedQuantity,
  type KieuChon,
} from './qua_tang_rules';
import { QuantityField, syncQuantityFields } from './quatang_parts';
import './quatang.css';

/**
 * Code points handed to the icon components as numbers.
 */
const ICON_FILTER = 0xf10e6;
const ICON_SAVE = 0xf012d;
const ICON_CHEVRON_RIGHT = 0xf0142;

/**
 * Shown instead of the wheel when the programme's maximum is below 1, since the wheel starts at 1.
 */
export const NO_PACKAGE_TEXT = 'Chương trình không có gói quà nào để nhận.';

/** The filter menu's entries: 1 all, 2 with a quantity, 3 without. */
export const FILTERS = [
  [1, 'Hiển thị tất cả'],
  [2, 'Đã nhập số lượng'],
  [3, 'Chưa nhập số lượng'],
] as const;

/**
 * The gift packages of the chosen programme: how many packages the order takes (on the number
 * wheel), the fixed gifts following them and the free-choice gifts spread under one cap.
 */
export class _ChonQuaTangKhoaHocScreenState extends ScreenState<object> {
  /**
   * Created in `initState`, before the first load; the calls below rely on that with `!`.
   */
  networkUtil: NetworkUtil | null = null;
  listQua: CTKMKhoaHocChon[] = [];
  /**
   * The same object as `listQua[0]`, not a copy, so a change made to that line shows here too. The
   * package count, its maximum and the stat card are read from it.
   */
  quaDauTien: CTKMKhoaHocChon | null = null;
  isLoading = true;
  readonly soLuongGoiQuaController = new TextEditingController();
  readonly timKiemController = new TextEditingController();
  /**
   * Parallel to `listQua`: index i belongs to line i, including fixed gifts that draw no input.
   * Replace both together, or quantities land on the wrong line.
   */
  soLuongControllers: TextEditingController[] = [];
  /**
   * The line being edited, as an index in the full list. Typing and the "next" key set it, and
   * `syncFields` passes it on with the lines and controllers.
   */
  editingIndex = 0;
  /**
   * The cap on free-choice gifts. It is set at load and again with each package count, and used
   * both while typing and in the check before the post.
   */
  soLuongToiDa = 0;
  /**
   * Stays 0 until a list with at least one line has loaded; `_submit` does nothing while it is 0.
   */
  kieuChon: KieuChon | 0 = 0;
  /**
   * Readonly, so each post carries 0 in `ThanhTienConLai`.
   */
  readonly thanhTienConLai = 0;
  /** The scroll-to-top button is due. */
  showTop = false;
  /** The package dialog is open: a second tap opens no second one. */
  _picking = false;
  /**
   * Allows one write at a time. Its running flag also blocks the package dialog and drives the
   * busy look of the button.
   */
  readonly guard = new WriteGuard();
  /**
   * Hands out a ticket per load, so a reply that is no longer the latest can be dropped.
   */
  readonly _loads = new LatestOnly();

  /**
   * The guard listener redraws the screen when a write starts or ends. Both disposers are
   * registered before the load begins, so leaving early still cancels it.
   */
  override initState(): void {
    this.networkUtil = new NetworkUtil();
    this.isLoading = true;
    this.addDisposer(this.guard.listen(() => this.setState()));
    this.addDisposer(() => this._loads.cancel());
    void this._loadSanPham();
  }

  /**
   * The line controllers are replaced at each load, so the ones held at this moment are released
   * here; earlier ones were released by the load that replaced them.
   */
  override dispose(): void {
    for (const c of this.soLuongControllers) c.dispose();
    this.soLuongGoiQuaController.dispose();
    this.timKiemController.dispose();
    super.dispose();
  }

  /**
   * Fetches the gift lines and replaces everything derived from them in one state change. Any
   * failure returns before that change, so `isLoading` stays true on a first load and no
   * half-filled list is drawn.
   */
  async _loadSanPham(): Promise<void> {
    const order = Helpers.saleInChiTiet;
    const programme = Helpers.khuyenmaikhoahoc;
    const ticket = this._loads.begin();
    let lines: CTKMKhoaHocChon[];
    try {
      const reply = await this.networkUtil!.apiGET('SaleIn/CTKMKhoaHocChon', [
        ['Id', order?.SaleIn ?? null],
        ['KhoaHoc', programme?.KhoaHoc ?? null],
      ]);
      // The ticket and `mounted` are tested after the wait because both can change during it. A
      // missing reply fails the status test as well, through the optional chaining.
      if (!ticket.isLatest() || !this.mounted || reply?.statusCode !== 200) return;
      Helpers.printObj(reply.data);
      lines = readList(reply.data, CTKMKhoaHocChon.fromJson);
    } catch (e) {
      // Nothing usable: the screen stays on its loading picture.
      Helpers.printObj(`CTKMKhoaHocChon: ${(e as Error).message}`);
      return;
    }
    // No quantity below 0 is kept.
    for (const l of lines) if ((l.SoLuong ?? 0) < 0) l.SoLuong = 0;
    // The old controllers are released before the new set is assigned below; afterwards nothing
    // would refer to them.
    for (const c of this.soLuongControllers) c.dispose();
    this.setState(() => {
      this.listQua = lines;
      this.quaDauTien = lines[0] ?? null;
      // No lines gives an empty field, while a first line without a count gives "0".
      this.soLuongGoiQuaController.text = this.quaDauTien ? String(this.quaDauTien.SoLuongGoiQua ?? 0) : '';
      // Runs after negative quantities were raised to 0, so the cap is computed from cleaned
      // lines.
      this.soLuongToiDa = capAtLoad(lines);
      this.kieuChon = lines.length > 0 ? kieuChonOf(lines) : 0;
      this.soLuongControllers = lines.map(() => new TextEditingController());
      this.isLoading = false;
    });
  }

  /** The package count on the wheel; CANCEL, a tap outside or the back key change nothing. */
  async _showDialog(): Promise<void> {
    const first = this.quaDauTien;
    // Needs a loaded first line, no dialog already open and no post running, so the count cannot
    // change under a post in progress.
    if (!first || this._picking || this.guard.running) return;
    const max = first.SoGoiQuaToiDa ?? 0;
    if (max < 1) {
      Helpers.showInfo(NO_PACKAGE_TEXT);
      return;
    }
    // Set before the wait and reset in `finally`, so a dialog that throws does not lock the field
    // for good.
    this._picking = true;
    let p: number | null;
    try {
      p = await NumberPickerDialog.show({
        minValue: 1,
        maxValue: max,
        initialValue: first.SoLuongGoiQua ?? 0,
        title: 'Chọn số lượng gói quà',
      });
    } finally {
      this._picking = false;
    }
    // Null means the wheel was left without a choice. The screen may also have closed while the
    // dialog was open.
    if (p === null || !this.mounted) return;
    this.applyPackageCount(p);
  }

  /**
   * `applyPackages` gets the lines and the new count and returns the new cap. The choice kind is
   * worked out after it, from the lines as that call leaves them.
   */
  applyPackageCount(p: number): void {
    this.setState(() => {
      this.soLuongGoiQuaController.text = String(p);
      this.soLuongToiDa = applyPackages(this.listQua, p);
      this.kieuChon = kieuChonOf(this.listQua);
    });
  }

  /** Every change of free-choice line i's text, held with the other free-choice gifts to the cap. */
  onQuantityChanged(i: number, text: string): void {
    const line = this.listQua[i];
    if (!line) return;
    // Recorded before the text is parsed, so the line counts as the edited one even when the text
    // gives no number.
    this.editingIndex = i;
    const typed = typedQuantity(text);
    // Text that yields no number leaves the stored quantity as it was and triggers no redraw.
    if (typed === null) return;
    // The cap is shared: the other free-choice lines are totalled without line i, so its previous
    // quantity does not count against the new one.
    const { value, cut } = capQuantity(typed, freeOthersOf(this.listQua, i), this.soLuongToiDa);
    line.SoLuong = value;
    if (cut) {
      const c = this.soLuongControllers[i];
      // The field is rewritten only when the value was cut; otherwise the user's own text is left
      // alone while typing.
      if (c) c.text = String(value);
      Helpers.showInfo(programmeCutText(value));
    }
    this.setState();
  }

  /** "go" on the last line closes the keyboard; "next" moves to the following line. */
  onQuantityAction(i: number): void {
    // With 3 lines, index 2 is the last and just loses focus; index 1 hands over to index 2. The
    // count is of the full list, not of the lines shown.
    if (i >= this.listQua.length - 1) {
      this.soLuongControllers[i]?.unfocus();
      return;
    }
    this.editingIndex = i + 1;
    this.soLuongControllers[i]?.unfocus();
    this.soLuongControllers[i + 1]?.focus();
  }

  syncFields(): void {
    syncQuantityFields(this.listQua, this.soLuongControllers, this.editingIndex);
  }

  /** Shows the lines whose name holds the text as the server sent it (case counts). */
  onSearchChanged(t: string): void {
    this.timKiemController.text = t;
    // Only visibility changes; quantities stay. This overwrites what the filter menu set, because
    // both write the same `isshow` flag and do not combine.
    this.setState(() => {
      for (const l of this.listQua) l.isshow = t === '' || (l.TenSanPham ?? '').includes(t);
    });
  }

  onSearchCleared(): void {
    this.timKiemController.text = '';
    this.onSearchChanged('');
  }

  onFilter(kind: number): void {
    // The search text is emptied because the filter replaces its result; leaving it would show a
    // text that no longer applies.
    this.timKiemController.text = '';
    this.setState(() => {
      for (const l of this.listQua) {
        const q = l.SoLuong ?? 0;
        // For quantities 0, 3 and null, kind 2 shows the second line and kind 3 the other two. It
        // is evaluated once per choice, so a line edited later stays visible until the next filter
        // or search.
        l.isshow = kind === 2 ? q > 0 : kind === 3 ? q === 0 : true;
      }
    });
  }

  onScroll(offset: number): void {
    const due = scrollTopButtonShown(offset);
    // Scroll events come in quick succession, so the state changes only when the button has to
    // appear or disappear.
    if (due !== this.showTop) this.setState(() => (this.showTop = due));
  }

  /** The body of the post: every line in list order, hidden ones too. */
  _body(): Record<string, unknown> {
    // Read when the post is built, and each absent part is sent as null rather than left out of
    // the JSON.
    const order = Helpers.saleInChiTiet;
    const programme = Helpers.khuyenmaikhoahoc;
    return {
      Store: Helpers.mcpChiTiet?.Store ?? null,
      NguoiDung: Helpers.nguoiDung?.NguoiDung ?? null,
      SaleIn: order?.SaleIn ?? null,
      SoDeNghi: order?.SoDeNghi ?? null,
      ThanhTienConLai: this.thanhTienConLai,
      KhoaHoc: programme?.KhoaHoc ?? null,
      SanPhamMucTieu: programme?.SanPhamMucTieu ?? null,
      Qua: this.listQua.map((l) => l.toJson()),
    };
  }

  async _submit(): Promise<void> {
    if (this.guard.running || this.kieuChon === 0) return;
    // A returned message stops the post and is shown to the user; null lets it go on.
    const message = packageSubmitCheck(this.listQua, this.kieuChon, this.soLuongToiDa);
    if (message !== null) {
      Helpers.showInfo(message);
      return;
    }
    // False on an exception or a status other than 200, otherwise the result of `reportWrite`. The
    // lines are not touched, so after a failure the user can confirm again with the same choice.
    const saved = await this.guard.run(async () => {
      let reply;
      try {
        reply = await this.networkUtil!.apiPOST('SaleIn/CapNhatQuaKhoaHoc', this._body());
      } catch (e) {
        // A body that does not decode counts as no reply.
        Helpers.printObj(`CapNhatQuaKhoaHoc: ${(e as Error).message}`);
        return false;
      }
      if (reply?.statusCode !== 200) return false;
      return reportWrite(writeReply(reply.data), true);
    });
    // The screen closes only on success, and not if it was already left during the post, which
    // would pop a different screen.
    if (saved && this.mounted) Navigator.pop();
  }
}

export function ChonQuaTangKhoaHocScreen() {
  const state = useScreenState(() => new _ChonQuaTangKhoaHocScreenState({}));
  const scroller = useRef<HTMLDivElement>(null);
  // There is no dependency list, so this runs after each render and before the browser paints,
  // when newly drawn fields are already in the page.
  useLayoutEffect(() => state.syncFields());
  const background = QORAppTheme.buildLightTheme().backgroundColor;
  return (
    <div className="qt-screen" style={{ background }}>
      {getAppBarUI(state)}
      <div
        className="qt-package-content"
        // A tap outside the fields closes the keyboard.
        onClick={(e) => {
          // Taps on an input are left out, otherwise the field just focused would lose focus at
          // once.
          const t = e.target as HTMLElement;
          if (t.tagName !== 'INPUT') (document.activeElement as HTMLElement | null)?.blur?.();
        }}
      >
        {getBody(state, scroller)}
      </div>
      {state.showTop && (
        <ScrollToTopButton onPressed={() => scroller.current && animateScrollTo(scroller.current, 0, 1000)} />
      )}
    </div>
  );
}

function getAppBarUI(state: _ChonQuaTangKhoaHocScreenState) {
  return (
    <AppBar
      title={Helpers.khuyenmaikhoahoc?.DonHangTriGia ?? ''}
      onBack={() => Navigator.pop()}
      actions={<FilterMenu state={state} />}
    />
  );
}

function FilterMenu({ state }: { state: _ChonQuaTangKhoaHocScreenState }) {
  const [open, setOpen] = useState(false);
  return (
    <div className="qt-filter">
      <AppBarButton icon={ICON_FILTER} label="Lọc quà tặng" color="#FFFFFF" onClick={() => setOpen(true)} />
      {open && (
        <>
          <div className="qt-filter-barrier" onClick={() => setOpen(false)} />
          <div className="qt-filter-menu" role="menu">
            {FILTERS.map(([kind, text]) => (
              <button
                key={kind}
                type="button"
                role="menuitem"
                className="qt-filter-item"
                onClick={() => {
                  // Closes the menu before the list is filtered; the barrier behind the menu
                  // closes it without filtering.
                  setOpen(false);
                  state.onFilter(kind);
                }}
              >
                {text}
              </button>
            ))}
          </div>
        </>
      )}
    </div>
  );
}

function getBody(state: _ChonQuaTangKhoaHocScreenState, scroller: RefObject<HTMLDivElement | null>) {
  // Loading is tested first, so an empty list reads as "empty" only once a load has succeeded.
  if (state.isLoading || state.listQua.length === 0) {
    return (
      <ListBody state={state.isLoading ? 'loading' : 'empty'} placeholderClassName="qt-package-loading" />
    );
  }
  const first = state.quaDauTien;
  return (
    <>
      <div
        className="qt-scroll qt-scroll-flat"
        ref={scroller}
        onScroll={(e) => state.onScroll(e.currentTarget.scrollTop)}
      >
        <div className="qt-package-header">
          <OutlinedTextField
            label="Số lượng gói quà (*)"
            hint="Chọn số gói quà"
            readOnly
            name="soLuongGoiQua"
            inputRef={(el) => state.soLuongGoiQuaController.attach(el)}
            onTap={() => void state._showDialog()}
            suffixIcon={ICON_CHEVRON_RIGHT}
          />
          <SearchBar
            className="qt-search"
            value={state.timKiemController.text}
            onChange={(t) => state.onSearchChanged(t)}
            onClear={() => state.onSearchCleared()}
            placeholder="Tìm kiếm"
          />
        </div>
        {first?.IsChonNhieu === true && _buildStatCard(state)}
        <div className="qt-divider" />
        <div className="qt-list">
          {state.listQua.map((l, i) =>
            l.isshow ? <PackageLine key={i} state={state} line={l} index={i} /> : null,
          )}
        </div>
      </div>
      {getBottomButton(state)}
    </>
  );
}

function _buildStatCard(state: _ChonQuaTangKhoaHocScreenState) {
  // Drawn only with a loaded list whose first line allows free choice, hence the `!`.
  const first = state.quaDauTien!;
  const chosen = String(totalOf(state.listQua));
  // Taken from the first line alone: 3 packages of 4 gifts give 12 as the figure after the slash.
  const total = formatMoney((first.SoLuongGoiQua ?? 0) * (first.SoLuongQuaTang ?? 0));
  return (
    <div className="qt-package-stat" data-testid="package-stat">
      <span style={_buildStatCardStyle(false)}>Bạn đã chọn </span>
      <span style={_buildStatCardStyle(true)}>
        {chosen}/{total}
      </span>
      <span style={_buildStatCardStyle(false)}> quà tặng</span>
    </div>
  );
}

function _buildStatCardStyle(bold: boolean) {
  return { fontWeight: bold ? 700 : 400, color: '#1B5E20' };
}

function PackageLine({
  state,
  line,
  index,
}: {
  state: _ChonQuaTangKhoaHocScreenState;
  line: CTKMKhoaHocChon;
  index: number;
}) {
  return (
    <div className="qt-card" data-testid="package-line">
      <div className="qt-card-title">
        {index + 1}. {(line.TenSanPham ?? '').toUpperCase()}
      </div>
      <div className="qt-card-rule" />
      <div className="qt-card-columns">
        <div className="qt-card-column">
          <div className="qt-card-caption">SL/1 phần quà</div>
          <div className="qt-card-value">{line.SoLuongQuaTang ?? 0}</div>
        </div>
        {line.IsChonNhieu === true ? (
          <QuantityField
            controller={state.soLuongControllers[index]}
            name={`qua-${index}`}
            label="Số quà nhận"
            signed
            selectOnTap={false}
            last={index === state.listQua.length - 1}
            onChange={(t) => state.onQuantityChanged(index, t)}
            onAction={() => state.onQuantityAction(index)}
          />
        ) : (
          <div className="qt-card-column qt-card-column-end">
            <div className="qt-card-caption">Số lượng nhận</div>
            <div className="qt-card-value">{line.SoLuong ?? 0}</div>
          </div>
        )}
      </div>
    </div>
  );
}

function getBottomButton(state: _ChonQuaTangKhoaHocScreenState) {
  // `busy` follows the write guard, whose listener redraws this button when the post starts and
  // ends.
  return (
    <div className="qt-bottom">
      <MIQBusyButtonUI
        busy={state.guard.running}
        position={0}
        text="Xác nhận quà tặng"
        size={13}
        icon={ICON_SAVE}
        color={appBlue}
        onTap={() => void state._submit()}
      />
    </div>
  );
}
