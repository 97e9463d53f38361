import { useLayoutEffect } from 'react';
import { readList } from '../../models/json_reader';
import { GioQuaGop, GioQuaTang, type SaleInChiTiet } from '../../models/salein';
import { appBarOpacityAt } from '../../ui/app_bar_opacity';
import { MIQBusyButtonUI } from '../../ui/miq_ui';
import { ScreenState } from '../../ui/screen_state';
import { TextEditingController } from '../../ui/text_editing_controller';
import { useScreenState } from '../../ui/use_screen_state';
import { WriteGuard } from '../../ui/write_guard';
import { appBlue } from '../../utils/app_theme';
import { formatMoney, formatWholeReal } from '../../utils/formats';
import { Helpers } from '../../utils/helpers';
import { LatestOnly } from '../../utils/latest_only';
import { Navigator } from '../../utils/navigator';
import { reportWrite, writeReply } from '../../utils/write_reply';
import { NetworkUtil, type QueryParams } from '../../utils/network_util';
import {
  capQuantity,
  giftAllowance,
  giftSets,
  othersOf,
  priceListCutText,
  priceListSaveCheck,
  saveLists,
  totalOf,
  typedQuantity,
} from './qua_tang_rules';
import { _buildStatCard, EnteringAppBar, QuantityField, syncQuantityFields } from './quatang_parts';
import './quatang.css';

const ICON_SAVE = 0xf012d;

/** `line`: the line's own basket; `gop`: the basket pooled over the line's product group. */
export type GiftMode = 'line' | 'gop';

type Row = GioQuaTang | GioQuaGop;

function rowId(row: Row): number | null {
  return row instanceof GioQuaTang ? row.SaleIn_ChiTiet : row.Id;
}

export interface ChonQuaTangProps {
  chiTiet: SaleInChiTiet;
}

/**
 * The price-list gift choice of one order line: the gifts it earns shared out over its basket,
 * held to the line's allowance while typing, saved in one request.
 */
export class _ChonQuaTangScreenState extends ScreenState<ChonQuaTangProps> {
  readonly mode: GiftMode = 'line';
  networkUtil: NetworkUtil | null = null;
  listQua: Row[] = [];
  _controllers: TextEditingController[] = [];
  /** The chosen total as shown: empty until the basket has arrived. */
  tongDaChon = '';
  editingIndex = 0;
  /** The title bar's opacity, from the scroll offset. */
  opacity = 0;
  /** The title bar's entrance has begun (the first row was drawn). */
  barEntered = false;
  isReady = false;
  readonly guard = new WriteGuard();
  readonly _loads = new LatestOnly();

  get chiTiet(): SaleInChiTiet {
    return this.props.chiTiet;
  }

  /** Gift sets of the line as it was given. */
  get sets(): number {
    return giftSets(this.chiTiet);
  }

  /** The bound on the sum while typing; "Số lượng quà". */
  get allowance(): number {
    return giftAllowance(this.chiTiet);
  }

  override initState(): void {
    this.networkUtil = new NetworkUtil();
    this.editingIndex = 0;
    this.addDisposer(this.guard.listen(() => this.setState()));
    this.addDisposer(() => this._loads.cancel());
    void this.getData().then((ok) => this.setState(() => (this.isReady = ok)));
    void this._loadQuaTang();
  }

  override dispose(): void {
    for (const c of this._controllers) c.dispose();
    super.dispose();
  }

  async getData(): Promise<boolean> {
    await this.delay(100);
    return true;
  }

  _loadPath(): string {
    return 'SaleIn/LayGioQua';
  }

  _loadParams(): QueryParams {
    return [
      ['Id', this.chiTiet.SaleIn],
      ['SanPham', this.chiTiet.SanPham],
    ];
  }

  _readRows(data: unknown): Row[] {
    return readList(data, GioQuaTang.fromJson);
  }

  async _loadQuaTang(): Promise<void> {
    const ticket = this._loads.begin();
    let rows: Row[];
    try {
      const reply = await this.networkUtil!.apiGET(this._loadPath(), this._loadParams());
      if (!ticket.isLatest() || !this.mounted || reply?.statusCode !== 200) return;
      rows = this._readRows(reply.data);
    } catch (e) {
      Helpers.printObj(`${this._loadPath()}: ${(e as Error).message}`);
      return;
    }
    Helpers.printObj(rows);
    // No quantity below 0 is kept: a negative one from the server counts as nothing chosen.
    for (const r of rows) if ((r.SoLuong ?? 0) < 0) r.SoLuong = 0;
    for (const c of this._controllers) c.dispose();
    this.setState(() => {
      this.listQua = rows;
      this._controllers = rows.map(() => new TextEditingController());
      this.tongDaChon = String(totalOf(rows));
    });
  }

  onScroll(offset: number): void {
    const next = appBarOpacityAt(offset);
    if (next !== this.opacity) this.setState(() => (this.opacity = next));
  }

  /** Every change of row i's text, held to the allowance together with the other products' rows. */
  onQuantityChanged(i: number, text: string): void {
    const row = this.listQua[i];
    if (!row) return;
    this.editingIndex = i;
    const typed = typedQuantity(text);
    if (typed === null) return;
    const others = othersOf(this.listQua, i);
    const { value, cut } = capQuantity(typed, others, this.allowance);
    row.SoLuong = value;
    if (cut) {
      const c = this._controllers[i];
      if (c) c.text = String(value);
      if (value === 0) Helpers.printObj(others);
      Helpers.showWarning(priceListCutText(value));
    }
    this.setState(() => (this.tongDaChon = String(totalOf(this.listQua))));
  }

  /** "next" moves to the row below; "go" on the last row closes the keyboard and saves. */
  onQuantityAction(i: number): void {
    if (i >= this.listQua.length - 1) {
      this._controllers[i]?.unfocus();
      void this._capnhat();
      return;
    }
    this._fieldFocusChange(i, i + 1);
  }

  _fieldFocusChange(from: number, to: number): void {
    this.editingIndex = to;
    this._controllers[from]?.unfocus();
    this._controllers[to]?.focus();
  }

  /** Writes every row's quantity into its field; each redraw does. */
  syncFields(): void {
    syncQuantityFields(this.listQua, this._controllers, this.editingIndex);
  }

  _savePath(): string {
    return 'SaleIn/CapNhatQua';
  }

  async _capnhat(): Promise<void> {
    // One save at a time: a second tap or "go" while it runs does nothing.
    if (this.guard.running) return;
    const message = priceListSaveCheck(this.listQua, this.chiTiet);
    if (message !== null) {
      Helpers.showInfoTime(message, 3);
      return;
    }
    const earlyLists = this.mode === 'gop' ? this._lists() : null;
    const saved = await this.guard.run(async () => {
      // The per-line choice takes its lists once the overlay is up; the pooled one before.
      const lists = earlyLists ?? this._lists();
      let reply: unknown;
      try {
        reply = await this.networkUtil!.post(this._savePath(), [
          ['id', lists.id],
          ['sl', lists.sl],
        ]);
      } catch (e) {
        Helpers.printObj(`${this._savePath()}: ${(e as Error).message}`);
        return false;
      }
      return reportWrite(writeReply(reply), true);
    });
    if (saved && this.mounted) Navigator.pop();
  }

  _lists(): { id: string; sl: string } {
    return saveLists(this.listQua.map((r) => ({ id: rowId(r), SoLuong: r.SoLuong })));
  }
}

/** The same choice over the basket pooled over the line's product group. */
export class _ChonQuaTangGopScreenState extends _ChonQuaTangScreenState {
  override readonly mode: GiftMode = 'gop';

  override _loadPath(): string {
    return 'SaleIn/LayGioQuaGop';
  }

  override _loadParams(): QueryParams {
    const l = this.chiTiet;
    const params: [string, string | number | null][] = [
      ['Id', l.SaleIn],
      ['MaNhomSanPham', l.MaNhomSanPham],
      ['GiaBanSi', l.GiaBanSi === null ? null : formatWholeReal(l.GiaBanSi)],
      ['SoLuongMuaSi', l.SoLuongMuaSi],
      ['SoLuongTang', l.SoLuongTang],
    ];
    Helpers.printObj(Object.fromEntries(params));
    return params;
  }

  override _readRows(data: unknown): Row[] {
    return readList(data, GioQuaGop.fromJson);
  }

  override _savePath(): string {
    return 'SaleIn/CapNhatQuaGop';
  }
}

export function ChonQuaTangScreen({ chiTiet }: ChonQuaTangProps) {
  const state = useScreenState(() => new _ChonQuaTangScreenState({ chiTiet }));
  return <GiftChoiceView state={state} />;
}

export function ChonQuaTangGopScreen({ chiTiet }: ChonQuaTangProps) {
  const state = useScreenState(() => new _ChonQuaTangGopScreenState({ chiTiet }));
  return <GiftChoiceView state={state} />;
}

function GiftChoiceView({ state }: { state: _ChonQuaTangScreenState }) {
  // Every redraw puts the rows' quantities back into their fields.
  useLayoutEffect(() => state.syncFields());
  return (
    <div className="qt-screen qt-screen-grey">
      {getAppBarUI(state)}
      {state.isReady && getMainListViewUI(state)}
      {getBottomButton(state)}
    </div>
  );
}

function getAppBarUI(state: _ChonQuaTangScreenState) {
  return <EnteringAppBar state={state} title="Chọn quà tặng" />;
}

function getMainListViewUI(state: _ChonQuaTangScreenState) {
  const allowance = state.allowance;
  return (
    <div className="qt-scroll" onScroll={(e) => state.onScroll(e.currentTarget.scrollTop)}>
      {getQuaBarUI(state, allowance)}
      <div className="qt-caption">Danh sách quà</div>
      <div className="qt-divider" />
      <div className="qt-list">
        {state.listQua.map((row, i) => (
          <GiftRowCard key={i} state={state} row={row} index={i} />
        ))}
      </div>
    </div>
  );
}

function getQuaBarUI(state: _ChonQuaTangScreenState, allowance: number) {
  return (
    <div className="qt-figures">
      {_buildStatCard('Số lượng quà', formatMoney(allowance), '#5AA9E6')}
      {_buildStatCard('Số quà đã chọn', state.tongDaChon, '#33CC7F')}
    </div>
  );
}

function GiftRowCard({ state, row, index }: { state: _ChonQuaTangScreenState; row: Row; index: number }) {
  // Drawing a row starts the title bar's entrance.
  useLayoutEffect(() => {
    if (!state.barEntered) state.setState(() => (state.barEntered = true));
  }, [state]);
  return (
    <div className="qt-card" data-testid="gift-row">
      <div className="qt-card-title">
        {index + 1}. {(row.TenSanPham ?? '').toUpperCase()}
      </div>
      <div className="qt-card-columns">
        <div className="qt-card-column">
          <div className="qt-card-caption">Mã quà</div>
          <div className="qt-card-value">{row.MaSanPham ?? ''}</div>
        </div>
        <QuantityField
          controller={state._controllers[index]}
          name={`qua-${index}`}
          label="Số lượng quà"
          signed={state.mode === 'gop'}
          last={index === state.listQua.length - 1}
          onChange={(t) => state.onQuantityChanged(index, t)}
          onAction={() => state.onQuantityAction(index)}
        />
      </div>
    </div>
  );
}

function getBottomButton(state: _ChonQuaTangScreenState) {
  return (
    <div className="qt-bottom">
      <MIQBusyButtonUI
        busy={state.guard.running}
        position={0}
        text="Cập nhật"
        size={13}
        icon={ICON_SAVE}
        color={appBlue}
        onTap={() => void state._capnhat()}
      />
    </div>
  );
}
