/*
 * Lists the deliveries of the store being visited, which is read from `Helpers.mcpChiTiet`. At the
 * start the statuses, warehouses and chips load side by side, and the orders are asked for once
 * the chips have succeeded. Statuses and warehouses are stored in `Helpers`, shared with the
 * confirmation screen, which takes its warehouse list from there. A tap on an order opens that
 * screen, and closing it reloads the list if the shared reload flag is still up. Without a store
 * neither the start nor a search loads anything, and the page shows the no-data body.
 */
import { Kho, TrangThaiGiaoHang } from '../../models/danhmuc';
import { DanhSachGiaoHangSale } from '../../models/giaohang';
import { readList, type JsonMap } from '../../models/json_reader';
import { MIQNoData } from '../../ui/miq_ui';
import { useScreenState } from '../../ui/use_screen_state';
import { Helpers } from '../../utils/helpers';
import { useRoute } from '../../utils/navigator';
import type { QueryValue } from '../../utils/network_util';
import { lazyScreen } from '../../utils/routes';
import { _DonGiaoHangListState, DonGiaoHangListView } from '../giaohang/don_giao_hang_list';
import { GiaoHangTuyenSaleCard } from './giaohang_tuyen_card';

/**
 * The import runs only when the loader is called, and the named component is handed over as
 * `default`, the shape a lazily loaded module has.
 */
const chiTietScreen = () =>
  import('./giaohang_tuyen_chitiet_screen').then((m) => ({ default: m.GiaoHangTuyenChiTietSaleScreen }));

/** The statuses a salesman may give: codes below 4. */
export function salesmanStatuses(list: readonly TrangThaiGiaoHang[]): TrangThaiGiaoHang[] {
  // A status without a code counts as 0 and passes; 3 passes too, 4 does not.
  return list.filter((t) => (t.TrangThaiGiaoHang ?? 0) < 4);
}

/** The deliveries of the visited store. */
export class _GiaoHangTuyenSaleScreenState extends _DonGiaoHangListState<
  Record<string, never>,
  DanhSachGiaoHangSale
> {
  readonly _path = 'GiaoHang/DanhSachSale';
  readonly _noChipStatus = '10';

  get store(): string | null {
    return Helpers.mcpChiTiet?.Store ?? null;
  }

  /** Without a visited store there is nothing to ask for. */
  get hasStore(): boolean {
    return this.store !== null && this.store !== '';
  }

  override initState(): void {
    if (!this.hasStore) return;
    void this._getTrangThaiDonHang();
  }

  /** The statuses, the warehouses and the chips side by side; the orders follow the chips. */
  _getTrangThaiDonHang(): Promise<unknown> {
    // The two catalogue loaders catch their own errors, so a failure there neither rejects this
    // promise nor holds back the orders. The order load is not awaited: the promise can settle
    // before the orders arrive.
    return Promise.all([
      this._getTrangThaiGiaoHang(),
      this._getKho(),
      this._getChips().then((ok) => {
        if (ok) void this._loadDanhSach();
      }),
    ]);
  }

  async _getTrangThaiGiaoHang(): Promise<void> {
    try {
      const list = salesmanStatuses(
        readList(await this.networkUtil.get('DanhMuc/TrangThaiGiaoHang'), TrangThaiGiaoHang.fromJson),
      );
      // The shared list receives the filtered statuses, so whoever reads it after this sees only
      // codes below 4 until it is replaced.
      Helpers.listTrangThaiGiaoHang = list;
      Helpers.printObj(list.map((t) => t.toJson()));
    } catch (e) {
      Helpers.printObj(`TrangThaiGiaoHang: ${(e as Error).message}`);
    }
  }

  async _getKho(): Promise<void> {
    try {
      const reply = await this.networkUtil.getPar('DanhMuc/Kho', [
        ['Store', this.store],
        ['NguoiDung', String(Helpers.nguoiDung?.NguoiDung ?? '')],
      ]);
      // Replaced only after a complete read; on an error the former list stays in place.
      Helpers.listKho = readList(reply, Kho.fromJson);
    } catch (e) {
      Helpers.printObj(`Kho: ${(e as Error).message}`);
    }
  }

  /**
   * Without a store the text is not even passed to the base class, in line with `initState`.
   */
  override onSearchChanged(text: string): void {
    if (!this.hasStore) return;
    super.onSearchChanged(text);
  }

  _query(status: string): Array<readonly [string, QueryValue]> {
    return [
      ['Store', this.store],
      ['NguoiDung', String(Helpers.nguoiDung?.NguoiDung ?? '')],
      ['TrangThai', status],
      ['Id', '0'],
      ['Search', this.searchText],
    ];
  }

  _read(m: JsonMap): DanhSachGiaoHangSale {
    return DanhSachGiaoHangSale.fromJson(m);
  }

  /** The confirmation; every return reloads, as the flag says. */
  async onTapOrder(order: DanhSachGiaoHangSale): Promise<void> {
    // A tap while a screen is already being opened is dropped here, before the shared flag is
    // touched.
    if (this._opening) return;
    // Raised before the screen opens and read again after it closes. If anything lowers it in
    // between, the reload below is skipped.
    Helpers.reloadState = true;
    await this._openOnce(
      lazyScreen(chiTietScreen, { data: order, animationController: this.animationController }),
    );
    if (!this.mounted || !Helpers.reloadState) return;
    // Lowered before the reload starts, so one return uses the flag once.
    Helpers.reloadState = false;
    void this._loadDanhSach();
  }
}

/** "giaohangtheolich": the visited store's deliveries, confirmed by the salesman. */
export function GiaoHangTuyenSaleScreen() {
  const state = useScreenState(() => new _GiaoHangTuyenSaleScreenState({}));
  const route = useRoute();
  return (
    <DonGiaoHangListView
      state={state}
      route={route}
      title="Giao hàng"
      pull={false}
      body={state.hasStore ? undefined : <MIQNoData />}
      renderCard={(o) => <GiaoHangTuyenSaleCard order={o} onTap={() => void state.onTapOrder(o)} />}
    />
  );
}
