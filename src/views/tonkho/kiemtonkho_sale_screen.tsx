import { useCallback, useLayoutEffect, type ReactNode } from 'react';
import { readList } from '../../models/json_reader';
import { TonKhoSanPham } from '../../models/tonkho';
import { AppBar, AppBarButton, AppBarIcons } from '../../ui/app_bar';
import { MIQBusyButtonUI, MIQLoading, MIQNoData } from '../../ui/miq_ui';
import { OutlinedTextField } from '../../ui/outlined_text_field';
import { ScreenState } from '../../ui/screen_state';
import { StatCard } from '../../ui/stat_card';
import { useScreenState } from '../../ui/use_screen_state';
import { appBlue } from '../../utils/app_theme';
import { parseIntText } from '../../utils/formats';
import { Helpers } from '../../utils/helpers';
import { Navigator } from '../../utils/navigator';
import { NetworkUtil } from '../../utils/network_util';
import './kiemtonkho_sale_screen.css';
import { TextEditingController } from '../../ui/text_editing_controller';
import { PullRefresh } from '../../ui/pull_refresh';
import { WriteGuard } from '../../ui/write_guard';
import { LatestOnly } from '../../utils/latest_only';

const ICON_SKU = 0xf03d7; // package-variant-closed
const ICON_SUM = 0xf10d5; // clipboard-list-outline
const ICON_SAVE = 0xf0193; // content-save

/**
 * A count field's text, held apart from React: typing does not redraw the screen, and each redraw
 * writes the row's count back into the field.
 */
/** Rows whose trade name or product code contains the text, both lower-cased; empty text keeps all. */
export function filterTonKho(rows: readonly TonKhoSanPham[], text: string): TonKhoSanPham[] {
  const q = text.toLowerCase();
  if (q === '') return [...rows];
  const has = (s: string | null) => s !== null && s.toLowerCase().includes(q);
  return rows.filter((r) => has(r.TenThuongMai) || has(r.MaSanPham));
}

/** The totals of the shown rows: the number of rows and the sum of their counts (empty counts as 0). */
export function tongTonKho(rows: readonly TonKhoSanPham[]): { sku: number; soLuong: number } {
  return { sku: rows.length, soLuong: rows.reduce((sum, r) => sum + (r.SoLuong ?? 0), 0) };
}

/** A typed count: a whole number with an optional sign, or null (empty, a lone sign, a fraction). */
export function parseCount(text: string): number | null {
  return parseIntText(text);
}

export class _KiemTonKhoSaleScreenState extends ScreenState<object> {
  networkUtil: NetworkUtil | null = null;
  listTonKho: TonKhoSanPham[] = [];
  listShow: TonKhoSanPham[] = [];
  isLoading = false;
  /** The last load of the rows failed: the empty picture shows, pull-down tries again. */
  loadFailed = false;
  /** The rows on screen came from a load that succeeded: only then may they be sent. */
  _loaded = false;
  _controllers: TextEditingController[] = [];
  focusIndex = 0;
  searchController = new TextEditingController();
  /** The app bar shows the search field in place of the title. */
  isSearching = false;
  /** The body waits 100 ms before it is first drawn. */
  isReady = false;
  /** The update and the reload after it; the button shows the busy state. */
  readonly _guard = new WriteGuard();
  readonly _loads = new LatestOnly();

  /** The visit the count belongs to; none when no visit was opened in this run. */
  get mcp() {
    return Helpers.mcpChiTiet;
  }

  get isBusy(): boolean {
    return this._guard.running;
  }

  /** Rows loaded and shown: "Cập nhật" has something to send. */
  get canSend(): boolean {
    return this.mcp !== null && this._loaded && !this.isLoading && !this.loadFailed;
  }

  override initState(): void {
    this.networkUtil = new NetworkUtil();
    this._guard.listen(() => this.setState());
    void this.getData().then((ok) => this.setState(() => (this.isReady = ok)));
    // Nothing to count without a visit: the screen explains that instead of asking the server.
    if (this.mcp) void this._loadTonKho();
  }

  override dispose(): void {
    this._loads.cancel();
    for (const c of this._controllers) c.dispose();
    this.searchController.dispose();
    super.dispose();
  }

  async getData(): Promise<boolean> {
    await this.delay(100);
    return true;
  }

  async _loadTonKho(): Promise<void> {
    const mcp = this.mcp;
    if (!mcp) return;
    const ticket = this._loads.begin();
    this.setState(() => {
      this.isLoading = true;
      this.loadFailed = false;
    });
    let rows: TonKhoSanPham[];
    try {
      const reply = await this.networkUtil!.getPar('TonKho/TonKho_SanPham', [
        ['Id', mcp.ID === null ? null : String(mcp.ID)],
        ['Store', mcp.Store],
      ]);
      rows = readList(reply, TonKhoSanPham.fromJson);
    } catch (e) {
      Helpers.printObj(`TonKho_SanPham: ${(e as Error).message}`);
      if (!ticket.isLatest() || !this.mounted) return;
      // Rows that may no longer be the server's are not sent: the picture asks for a pull-down.
      this.setState(() => {
        this.isLoading = false;
        this.loadFailed = true;
        this._loaded = false;
      });
      return;
    }
    if (!ticket.isLatest() || !this.mounted) return;
    for (const c of this._controllers) c.dispose();
    this.setState(() => {
      this.listTonKho = rows;
      this.listShow = [...rows];
      this._controllers = rows.map(() => new TextEditingController());
      this.isLoading = false;
      this._loaded = true;
    });
  }

  /** Submitting the app bar's search field filters the rows. */
  onSearchSubmitted(text: string): void {
    this.setState(() => (this.listShow = filterTonKho(this.listTonKho, text)));
  }

  /** Each change of a count field writes the row's count when the text is a whole number. */
  onCountChanged(i: number, text: string): void {
    const row = this.listShow[i];
    const n = parseCount(text);
    if (row && n !== null) row.SoLuong = n;
  }

  /** The keyboard's action key on row i: "next" moves down, "done" on the last row sends. */
  onCountAction(i: number): void {
    if (i >= this.listShow.length - 1) {
      this._controllers[i]?.unfocus();
      void this._submit();
      return;
    }
    this.focusIndex = i + 1;
    this._controllers[i + 1]?.focus();
  }

  /** Writes every shown row's count into its field (each redraw does). */
  syncFields(): void {
    this.listShow.forEach((row, i) => {
      const c = this._controllers[i];
      if (!c) return;
      c.text = row.SoLuong === null ? '' : String(row.SoLuong);
      if (i === this.focusIndex) c.cursorToEnd();
    });
  }

  _body(): Record<string, unknown> {
    const mcp = this.mcp;
    return {
      Id: mcp?.ID ?? null,
      Store: mcp?.Store ?? null,
      NguoiDung: Helpers.nguoiDung?.NguoiDung ?? null,
      Ton: this.listTonKho.map((r) => r.toJson()),
    };
  }

  async _submit(): Promise<void> {
    // The busy button takes no taps; the last row's "done" key must not send twice either (the
    // guard refuses it). Rows still loading, or from a failed load, would overwrite the count.
    if (!this.canSend || this.isBusy) return;
    await this._guard.run(() => this._send(), { busyText: null });
  }

  async _send(): Promise<void> {
    const body = this._body();
    let reply;
    try {
      reply = await this.networkUtil!.apiPOST('TonKho/CapNhatTonKho', body);
    } catch (e) {
      // A body that cannot be decoded counts as no reply: the button must not stay busy.
      Helpers.printObj(`CapNhatTonKho: ${(e as Error).message}`);
      reply = null;
    }
    if (!this.mounted) return;
    this.searchController.text = '';
    const data = reply?.statusCode === 200 ? reply.data : null;
    const map =
      data !== null && typeof data === 'object' && !Array.isArray(data)
        ? (data as Record<string, unknown>)
        : null;
    const code = map ? parseIntText(map.response_code) : null;
    const text = typeof map?.response_text === 'string' ? map.response_text : '';
    if (code !== null && code >= 1) {
      Helpers.showSuccess(text);
      // Busy until the reload has been read.
      await this._loadTonKho();
      return;
    }
    if (code !== null) Helpers.showWarning(text);
  }
}

export function KiemTonKhoSaleScreen() {
  const state = useScreenState(() => new _KiemTonKhoSaleScreenState({}));
  // Every redraw of the screen puts the rows' counts back into their fields.
  useLayoutEffect(() => state.syncFields());
  return (
    <div className="tonkho-screen">
      {getAppBarUI(state)}
      {state.isReady && (state.mcp ? getMainListViewUI(state) : getNoVisitUI())}
      {state.isReady && state.mcp && getBottomButton(state)}
    </div>
  );
}

function getAppBarUI(state: _KiemTonKhoSaleScreenState) {
  return (
    <AppBar
      title="Kiểm tồn kho"
      titleSpacing={8}
      search={state.isSearching ? <SearchField state={state} /> : null}
      shadow="soft"
      onBack={() => Navigator.pop()}
      actions={
        <AppBarButton
          icon={state.isSearching ? AppBarIcons.close : AppBarIcons.magnify}
          label={state.isSearching ? 'Đóng tìm kiếm' : 'Tìm kiếm'}
          onClick={() => state.setState(() => (state.isSearching = !state.isSearching))}
        />
      }
    />
  );
}

function SearchField({ state }: { state: _KiemTonKhoSaleScreenState }) {
  return (
    <input
      ref={(el) => {
        state.searchController.attach(el);
        return () => state.searchController.attach(null);
      }}
      className="app-bar-search-field"
      type="search"
      enterKeyHint="search"
      placeholder="Tìm sản phẩm"
      aria-label="Tìm sản phẩm"
      autoFocus
      onChange={(e) => (state.searchController._text = e.target.value)}
      onKeyDown={(e) => {
        if (e.key !== 'Enter') return;
        e.preventDefault();
        state.onSearchSubmitted(e.currentTarget.value);
      }}
    />
  );
}

function getMainListViewUI(state: _KiemTonKhoSaleScreenState) {
  return (
    <div className="tonkho-body">
      {getTonKhoBarUI(state)}
      <div className="tonkho-heading">Chi tiết tồn kho</div>
      <div className="tonkho-divider" />
      {state.isLoading ? (
        <div className="tonkho-loading">
          <MIQLoading />
        </div>
      ) : state.loadFailed ? (
        getLoadFailedUI(state)
      ) : (
        <div className="tonkho-rows">{state.listShow.map((row, i) => getTonKhoItems(state, row, i))}</div>
      )}
    </div>
  );
}

function getTonKhoBarUI(state: _KiemTonKhoSaleScreenState) {
  if (state.listShow.length === 0) return <div className="tonkho-totals-empty" />;
  const { sku, soLuong } = tongTonKho(state.listShow);
  return (
    <div className="tonkho-totals">
      {_buildStatCard('Tổng SKU', String(sku), appBlue.main, ICON_SKU)}
      {_buildStatCard('Tổng số lượng tồn', String(soLuong), '#F06421', ICON_SUM)}
    </div>
  );
}

function _buildStatCard(title: string, value: string, color: string, icon: number): ReactNode {
  return <StatCard title={title} value={value} color={color} icon={icon} />;
}

function getTonKhoItems(state: _KiemTonKhoSaleScreenState, row: TonKhoSanPham, i: number) {
  const last = i === state.listShow.length - 1;
  return (
    <div className="tonkho-row" key={i} data-testid="tonkho-row">
      <div className="tonkho-row-title">
        {i + 1}. {(row.TenSanPham ?? '').toUpperCase()}
      </div>
      <div className="tonkho-row-columns">
        <div className="tonkho-row-column">
          <div className="tonkho-row-caption">Mã sản phẩm</div>
          <div className="tonkho-row-value">{row.MaSanPham ?? ''}</div>
        </div>
        <div className="tonkho-row-column">
          <div className="tonkho-row-caption">Đơn vị tính</div>
          <div className="tonkho-row-value">{row.DonViTinh ?? ''}</div>
        </div>
        <CountField state={state} index={i} last={last} />
      </div>
    </div>
  );
}

function CountField({
  state,
  index,
  last,
}: {
  state: _KiemTonKhoSaleScreenState;
  index: number;
  last: boolean;
}) {
  const controller = state._controllers[index];
  // A new load brings new controllers: the old one lets go of the field, the new one takes it.
  const attach = useCallback((el: HTMLInputElement | null) => controller?.attach(el), [controller]);
  return (
    <OutlinedTextField
      className="tonkho-count"
      label="Tồn kho"
      hint="Nhập số lượng"
      textAlign="center"
      inputMode={Helpers.keyboardTypeInt.inputMode}
      pattern={Helpers.keyboardTypeInt.pattern}
      enterKeyHint={last ? 'done' : 'next'}
      name={`count-${index}`}
      inputRef={attach}
      onChange={(text) => state.onCountChanged(index, text)}
      onTap={() => controller?.el?.select()}
      onAction={() => state.onCountAction(index)}
    />
  );
}

function getLoadFailedUI(state: _KiemTonKhoSaleScreenState) {
  return (
    <PullRefresh className="tonkho-failed" onRefresh={() => void state._loadTonKho()}>
      <div className="tonkho-no-visit-picture">
        <MIQNoData />
      </div>
      <div className="tonkho-no-visit-text">Không tải được danh sách sản phẩm. Kéo xuống để tải lại.</div>
    </PullRefresh>
  );
}

function getNoVisitUI() {
  return (
    <div className="tonkho-no-visit">
      <div className="tonkho-no-visit-picture">
        <MIQNoData />
      </div>
      <div className="tonkho-no-visit-text">
        Chưa có cửa hàng đang viếng thăm. Vui lòng chọn cửa hàng trong lịch viếng thăm để kiểm tồn kho.
      </div>
    </div>
  );
}

function getBottomButton(state: _KiemTonKhoSaleScreenState) {
  return (
    <div className="tonkho-bottom">
      <MIQBusyButtonUI
        busy={state.isBusy}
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
