// What the driver's orders of a stop and the salesman's deliveries at the visited store share: the
// status chips, the search, the count, the latest-only order load, the card and the screen's frame.
import type { ReactElement, ReactNode } from 'react';
import { readList } from '../../models/json_reader';
import type { JsonMap } from '../../models/json_reader';
import { TrangThaiDonHang } from '../../models/salein';
import { AppBar } from '../../ui/app_bar';
import { EntryAnimated, EntryAnimationController } from '../../ui/entry_animation';
import { CountBar, ListView, SearchBar, StatusChips, type StatusChip } from '../../ui/list_kit';
import { MdiIcon } from '../../ui/mdi_icon';
import { ScreenState } from '../../ui/screen_state';
import { formatDate, formatMoney } from '../../utils/formats';
import { Helpers } from '../../utils/helpers';
import { LatestOnly } from '../../utils/latest_only';
import { Navigator, type RouteHandle } from '../../utils/navigator';
import { NetworkUtil, type QueryValue } from '../../utils/network_util';
import { sp } from '../../utils/scale';
import './don_giao_hang.css';

const ICON_ORDER = 0xf0a38; // clipboard-text-outline
const ICON_SORT = 0xf04ba;

/**
 * The chips carry only their names: every unselected chip is outlined in blue, and the selected
 * one is filled by its place in the strip (don_giao_hang.css).
 */
export function chipsOf(list: readonly TrangThaiDonHang[]): StatusChip[] {
  return list.map((t) => ({ label: t.TenTrangThai ?? '' }));
}

/** A note shows on the card from five characters on. */
export function showsNote(note: string | null): boolean {
  return (note ?? '').length >= 5;
}

export function countText(n: number): string {
  return 'Tìm thấy ' + String(n) + ' đơn hàng';
}

/** The state both order lists share; each says where its orders come from. */
export abstract class _DonGiaoHangListState<P, T> extends ScreenState<P> {
  readonly networkUtil = new NetworkUtil();
  readonly animationController = new EntryAnimationController(1000);
  listTrangThai: TrangThaiDonHang[] = [];
  selected = 0;
  listData: T[] = [];
  searchText = '';
  countText = '';
  readonly _loads = new LatestOnly();

  /** Opens a screen and answers when it closes; tests replace it. */
  _push: (el: ReactElement) => Promise<unknown> = (el) => Navigator.push(el);
  /** An order's confirmation is open (or opening): a second tap opens nothing. */
  _opening = false;

  abstract readonly _path: string;
  /** The status sent while there are no chips. */
  abstract readonly _noChipStatus: string;
  abstract _query(status: string): Array<readonly [string, QueryValue]>;
  abstract _read(row: JsonMap): T;

  override dispose(): void {
    this._loads.cancel();
    super.dispose();
  }

  get _status(): string {
    const chip = this.listTrangThai[this.selected];
    return this.listTrangThai.length > 0 && chip ? String(chip.TrangThai ?? '') : this._noChipStatus;
  }

  /** The chips of the "GiaoHang" catalogue; answers whether they came. */
  async _getChips(): Promise<boolean> {
    try {
      const list = readList(
        await this.networkUtil.get('DanhMuc/TrangThaiDonHang?AppKey=GiaoHang'),
        TrangThaiDonHang.fromJson,
      );
      this.setState(() => (this.listTrangThai = list));
      return this.mounted;
    } catch (e) {
      Helpers.printObj(`TrangThaiDonHang: ${(e as Error).message}`);
      return false;
    }
  }

  /** Only the reply to the latest request is shown; a failure leaves the list as it was. */
  async _loadDanhSach(): Promise<void> {
    const ticket = this._loads.begin();
    let rows: T[];
    try {
      const reply = await this.networkUtil.getPar(this._path, this._query(this._status));
      Helpers.printObj(reply);
      rows = readList(reply, (m) => this._read(m));
    } catch (e) {
      Helpers.printObj(`${this._path}: ${(e as Error).message}`);
      return;
    }
    if (!ticket.isLatest()) return;
    this.setState(() => {
      this.listData = rows;
      this.countText = countText(rows.length);
    });
  }

  onChipTap(i: number): void {
    this.setState(() => (this.selected = i));
    void this._loadDanhSach();
  }

  onSearchChanged(text: string): void {
    this.setState(() => (this.searchText = text));
    void this._loadDanhSach();
  }

  getCountText(): string {
    return this.countText;
  }

  /** Pushes one confirmation at a time, however fast the cards are tapped; answers when it closed. */
  async _openOnce(screen: () => ReactElement): Promise<boolean> {
    if (this._opening) return false;
    this._opening = true;
    try {
      await this._push(screen());
    } finally {
      this._opening = false;
    }
    return true;
  }
}

export interface DonGiaoHangCardData {
  title: string | null;
  date: Date | null;
  amount: number | null;
  status: string | null;
  note: string | null;
}

/** An order of a delivery list: its code, date and amount, status and, when it has one, its note. */
export function DonGiaoHangCard({ data, onTap }: { data: DonGiaoHangCardData; onTap: () => void }) {
  const note = showsNote(data.note);
  return (
    <div
      className={note ? 'dgh-card dgh-card-note' : 'dgh-card'}
      data-testid="don-giao-hang-card"
      role="button"
      tabIndex={0}
      onClick={onTap}
      onKeyDown={(e) => {
        if (e.key === 'Enter') onTap();
      }}
    >
      <div className="dgh-card-row">
        <div className="dgh-card-icon">
          <MdiIcon icon={ICON_ORDER} size={28} color="#0359AE" />
        </div>
        <div className="dgh-card-text">
          <div className="dgh-card-title" style={{ fontSize: sp(15) }}>
            {(data.title ?? '').toUpperCase()}
          </div>
          <div className="dgh-card-line" style={{ fontSize: sp(13) }}>
            <span>{data.date ? formatDate(data.date, 'dd/MM HH:mm') : ''}</span>
            <span className="dgh-card-amount">{data.amount === null ? '' : formatMoney(data.amount)}</span>
          </div>
          <div className="dgh-card-status" style={{ fontSize: sp(13) }}>
            {data.status ?? ''}
          </div>
        </div>
      </div>
      {note && (
        <div className="dgh-card-note-box" style={{ fontSize: sp(12) }}>
          {data.note}
        </div>
      )}
    </div>
  );
}

export interface DonGiaoHangListViewProps<T> {
  state: _DonGiaoHangListState<unknown, T>;
  route: RouteHandle;
  title: string;
  /** The list's own card for a row. */
  renderCard: (row: T) => ReactNode;
  /** Pull-down and pull-up reload (the driver's list); none for the salesman's. */
  pull: boolean;
  body?: ReactNode;
}

/** The frame of both lists: app bar, search, chips, pinned count bar and the cards. */
export function DonGiaoHangListView<T>({
  state,
  route,
  title,
  renderCard,
  pull,
  body,
}: DonGiaoHangListViewProps<T>) {
  const count = state.listData.length;
  const reload = pull ? () => void state._loadDanhSach() : undefined;
  return (
    <div
      className="dgh-screen"
      onPointerDown={(e) => {
        const el = document.activeElement;
        if (el instanceof HTMLInputElement && !(e.target instanceof HTMLInputElement)) el.blur();
      }}
    >
      <AppBar title={title} titleSpacing={8} onBack={() => route.pop()} />
      <ListView className="dgh-list" onRefresh={reload} onLoading={reload}>
        <SearchBar
          placeholder="Tìm kiếm đơn hàng"
          value={state.searchText}
          onChange={(t) => state.onSearchChanged(t)}
          onClear={() => state.onSearchChanged('')}
        />
        <StatusChips
          className="dgh-chips"
          chips={chipsOf(state.listTrangThai)}
          selected={state.selected}
          onTap={(i) => state.onChipTap(i)}
        />
        <CountBar
          pinned
          className="dgh-count"
          icon={ICON_SORT}
          text={state.getCountText()}
          testId="dgh-count"
        />
        {body ?? (
          <div className="dgh-cards">
            {state.listData.map((row, i) => (
              <EntryAnimated key={i} controller={state.animationController} index={i} count={count}>
                {renderCard(row)}
              </EntryAnimated>
            ))}
          </div>
        )}
      </ListView>
    </div>
  );
}
