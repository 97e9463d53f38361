/*
 * Shows the orders of one delivery stop and opens the confirmation for a tapped order. The state
 * class supplies the path, the query and the row reader to the list base it extends, and the
 * component passes that state to the shared list view with a card for each order. Mounting starts
 * the chip and order loads; closing a confirmation loads the orders again.
 */
import { DanhSachGiaoHang } from '../../models/giaohang';
import type { JsonMap } from '../../models/json_reader';
import type { LichGiaoHang } from '../../models/lichgiaohang';
import { useScreenState } from '../../ui/use_screen_state';
import { Helpers } from '../../utils/helpers';
import { useRoute } from '../../utils/navigator';
import type { QueryValue } from '../../utils/network_util';
import { lazyScreen } from '../../utils/routes';
import { _DonGiaoHangListState, DonGiaoHangListView } from './don_giao_hang_list';
import { GiaoHangTuyenCard } from './giaohang_tuyen_card';

/**
 * The dynamic import gives a module with named exports, so `then` repacks the screen under
 * `default`.
 */
const chiTietScreen = () =>
  import('./giaohang_tuyen_chitiet_screen').then((m) => ({ default: m.GiaoHangTuyenChiTietScreen }));

export interface GiaoHangTuyenScreenProps {
  data: LichGiaoHang;
}

/** The orders of a delivery stop, by status chip and search. */
export class _GiaoHangTuyenScreenState extends _DonGiaoHangListState<
  GiaoHangTuyenScreenProps,
  DanhSachGiaoHang
> {
  readonly _path = 'GiaoHang/DanhSach';
  /**
   * Goes out as `TrangThai` while no chip is loaded, as on the first request, which does not wait
   * for the chips.
   */
  readonly _noChipStatus = '12';

  /** The chips and the orders side by side: the first order request goes out with "12". */
  override initState(): void {
    void this._getChips();
    void this._loadDanhSach();
  }

  _query(status: string): Array<readonly [string, QueryValue]> {
    const stop = this.props.data;
    // A null user or `GiaoHang` becomes empty text, not "null"; 7002 goes out as "7002".
    return [
      ['Store', stop.Store],
      ['NguoiDung', String(Helpers.nguoiDung?.NguoiDung ?? '')],
      ['TrangThai', status],
      ['GiaoHang', String(stop.GiaoHang ?? '')],
      ['Search', this.searchText],
      ['ChiTiet', '0'],
    ];
  }

  _read(m: JsonMap): DanhSachGiaoHang {
    return DanhSachGiaoHang.fromJson(m);
  }

  /** The order's confirmation; back from it, the list again with the same chip and search. */
  async onTapOrder(order: DanhSachGiaoHang): Promise<void> {
    // Waits until the confirmation closes; a second tap meanwhile opens nothing and brings no
    // reload of its own.
    const opened = await this._openOnce(
      lazyScreen(chiTietScreen, { data: order, animationController: this.animationController }),
    );
    // The list may be gone by the time the confirmation closes, and then there is nothing to load
    // for.
    if (opened && this.mounted) void this._loadDanhSach();
  }
}

export function GiaoHangTuyenScreen(props: GiaoHangTuyenScreenProps) {
  const state = useScreenState(() => new _GiaoHangTuyenScreenState(props));
  const route = useRoute();
  return (
    <DonGiaoHangListView
      state={state}
      route={route}
      title={props.data.TenStore ?? ''}
      pull
      renderCard={(o) => <GiaoHangTuyenCard order={o} onTap={() => void state.onTapOrder(o)} />}
    />
  );
}
