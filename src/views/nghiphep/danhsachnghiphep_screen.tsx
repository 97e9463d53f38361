/*
 * Shows the user's leave requests under four status chips, with a count bar and a button for a new
 * request. The state class holds the filter, the rows and the load state, and the functions below
 * it draw from these. First load, chip tap, refresh and closing a form all go through
 * _loadNghiPhep, which sends the current filter and replaces the whole list. Loads may overlap, so
 * each takes a ticket and drops its result when a newer one has begun.
 */
import type { ReactElement } from 'react';
import { readList } from '../../models/json_reader';
import { NghiPhep } from '../../models/nghiphep';
import { AppBar, AppBarIcons } from '../../ui/app_bar';
import { EntryAnimationController } from '../../ui/entry_animation';
import { CountBar, ListBody, ListView, StatusChips, type ListState } from '../../ui/list_kit';
import { MIQButtonUI } from '../../ui/miq_ui';
import { ScreenState } from '../../ui/screen_state';
import { unfocusOutsideFields } from '../../ui/unfocus';
import { useScreenState } from '../../ui/use_screen_state';
import { appBlue, QORAppTheme } from '../../utils/app_theme';
import { Helpers } from '../../utils/helpers';
import { LatestOnly } from '../../utils/latest_only';
import { Navigator } from '../../utils/navigator';
import { NetworkUtil } from '../../utils/network_util';
import { ICON_TYPE, NghiPhepCard } from './nghiphep_card';
import { NghiPhepChiTietScreen } from './nghiphepchitiet_screen';
import './nghiphep.css';

const ICON_SORT = 0xf04ba;

/** The chips, in order: the chip's index is the status filter sent. */
export const CHIP_TEXTS = ['Tất cả', 'Chưa duyệt', 'Đã duyệt', 'Từ chối'] as const;

export const countTextOf = (n: number) => 'Tìm thấy ' + n + ' yêu cầu nghỉ phép';

export class _DanhSachNghiPhepScreenState extends ScreenState<object> {
  /** The selected chip, sent as "TrangThai". */
  filter = 0;
  /** 1 loading, 0 list, 2 empty. */
  loadState = 1;
  /**
   * Replaced as a whole, together with countText, by a load that succeeds, so the rows and their
   * count stay in step.
   */
  listNghiPhep: NghiPhep[] = [];
  countText = '';
  readonly chipTexts = CHIP_TEXTS;
  animationController = new EntryAnimationController(1000);
  /**
   * Null until initState has run; _loadNghiPhep relies on it being set.
   */
  networkUtil: NetworkUtil | null = null;
  /** Quick chip taps overlap their loads: only the latest reply is shown. */
  readonly _loads = new LatestOnly();

  /** Opens a screen on top; tests replace it. */
  _push: (el: ReactElement) => Promise<unknown> = (el) => Navigator.push(el);

  /**
   * Read anew at each use, so a load or a new request takes the user set at that moment; null when
   * there is none.
   */
  get _userId(): number | null {
    return Helpers.nguoiDung?.NguoiDung ?? null;
  }

  /**
   * The network object has to exist before the load starts, because _loadNghiPhep runs up to its
   * first await within this call.
   */
  override initState(): void {
    this.animationController = new EntryAnimationController(1000);
    this.networkUtil = new NetworkUtil();
    this.addDisposer(() => this._loads.cancel());
    void this._loadNghiPhep();
  }

  async _loadNghiPhep(): Promise<void> {
    // Taken before the request goes out, so tickets follow the order of the taps and not that of
    // the replies: after chips 2 and 3, the load for 2 is outdated even if it answers last.
    const ticket = this._loads.begin();
    // Null means the load failed, an empty array that no request matched; only the latter may
    // clear the list.
    let rows: NghiPhep[] | null = null;
    try {
      const reply = await this.networkUtil!.getPar('NghiPhep/DanhSach', [
        ['NguoiDung', this._userId === null ? null : String(this._userId)],
        ['TrangThai', String(this.filter)],
        ['Id', '0'],
      ]);
      Helpers.printObj(reply);
      // Parsed inside the try, so a malformed row counts as a failed load and no part of that
      // reply is shown.
      rows = readList(reply, NghiPhep.fromJson);
    } catch (e) {
      Helpers.printObj(`NghiPhep/DanhSach: ${(e as Error).message}`);
    }
    // Holds for failures too: an outdated load must not end the loading state that the newer one
    // is still in.
    if (!ticket.isLatest()) return;
    this.setState(() => {
      // A failed load ends the loading state on the list it had (the empty state when none).
      if (rows) {
        this.listNghiPhep = rows;
        this.countText = countTextOf(rows.length);
      }
      this.loadState = this.listNghiPhep.length === 0 ? 2 : 0;
    });
  }

  /**
   * loadState is left alone, so the rows stay visible while the refresh runs.
   */
  _onRefresh(): void {
    void this._loadNghiPhep();
  }

  _onLoading(): void {
    void this._loadNghiPhep();
  }

  /**
   * The filter is set before the load, which reads it while building its query. Tapping the
   * selected chip loads again.
   */
  onChipTap(index: number): void {
    this.setState(() => {
      this.filter = index;
      this.loadState = 1;
    });
    void this._loadNghiPhep();
  }

  /** The form works on a copy: the card changes only when a send succeeded and the list reloaded. */
  openNghiPhep(row: NghiPhep): void {
    // One flag per opened form. Several sends in the same form still lead to a single reload, once
    // it closes.
    let saved = false;
    void this._push(<NghiPhepChiTietScreen nghiPhep={row} onSaved={() => (saved = true)} />).then(() => {
      // The screen may have gone while the form was on top; then there is nothing left to redraw
      // or load.
      if (!this.mounted) return;
      if (saved) void this._loadNghiPhep();
      else this.setState();
    });
  }

  /** "Tạo nghỉ phép": a new pending request of the user; the list reloads when the form closes. */
  taoNghiPhep(): void {
    const r = NghiPhep.newRequest(this._userId);
    void this._push(<NghiPhepChiTietScreen nghiPhep={r} />).then(() => {
      if (this.mounted) void this._loadNghiPhep();
    });
  }
}

/**
 * CHIPS and LIST_STATES are declared further down, which works because they are read on rendering,
 * after the module has run.
 */
export function DanhSachNghiPhepScreen() {
  const state = useScreenState(() => new _DanhSachNghiPhepScreenState({}));
  return (
    <div
      className="nghiphep-screen"
      style={{ background: QORAppTheme.buildLightTheme().backgroundColor }}
      onClick={unfocusOutsideFields}
    >
      {getAppBarUI()}
      <ListView
        className="nghiphep-list"
        onRefresh={() => state._onRefresh()}
        onLoading={() => state._onLoading()}
      >
        <StatusChips
          chips={CHIPS}
          selected={state.filter}
          onTap={(i) => state.onChipTap(i)}
          label="Trạng thái duyệt"
        />
        <CountBar text={state.countText} icon={ICON_SORT} pinned testId="nghiphep-count" />
        <ListBody state={LIST_STATES[state.loadState] ?? 'loading'}>{getMainListViewUI(state)}</ListBody>
      </ListView>
      {getBottomButton(state)}
    </div>
  );
}

const CHIPS = CHIP_TEXTS.map((label) => ({ label, color: '#387FBE' }));
const LIST_STATES: Record<number, ListState> = { 0: 'list', 1: 'loading', 2: 'empty' };

function getAppBarUI() {
  return (
    <AppBar
      title="Danh sách nghỉ phép"
      titleSize={18}
      titleSpacing={8}
      shadow="soft"
      onBack={() => Navigator.pop()}
      backIcon={AppBarIcons.chevronLeftCircle}
    />
  );
}

/**
 * The index is part of the key because an id may be null or repeated: a row without an id at
 * position 3 gets "-3". A row that changes position therefore gets a new key and is mounted
 * afresh.
 */
function getMainListViewUI(state: _DanhSachNghiPhepScreenState) {
  const count = state.listNghiPhep.length;
  return (
    <div className="nghiphep-cards">
      {state.listNghiPhep.map((r, i) => (
        <NghiPhepCard
          key={`${r.NghiPhep ?? ''}-${i}`}
          nghiPhep={r}
          animationController={state.animationController}
          index={i}
          count={count}
          onTap={() => state.openNghiPhep(r)}
        />
      ))}
    </div>
  );
}

/**
 * Placed outside the ListView, so a request can be created while the list is loading or empty.
 */
function getBottomButton(state: _DanhSachNghiPhepScreenState) {
  return (
    <div className="nghiphep-bottom">
      <MIQButtonUI
        position={0}
        text="Tạo nghỉ phép"
        size={13}
        icon={ICON_TYPE}
        color={appBlue}
        onTap={() => state.taoNghiPhep()}
      />
    </div>
  );
}
