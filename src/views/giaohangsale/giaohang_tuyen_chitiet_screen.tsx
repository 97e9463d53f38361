/*
 * Lets a salesman confirm one delivery order of the visited store. The state class fills in what
 * the shared confirmation state it extends leaves open: the two request paths, the query for the
 * lines, the posted body and the warehouse check. The screen function passes that state to the
 * shared view together with its own order bar. Nothing here fetches warehouses, so
 * `Helpers.listKho` has to be filled before the state is constructed. `SaleIn` identifies the
 * order both when its lines are read and when the confirmation is posted.
 */
import type { Kho } from '../../models/danhmuc';
import { GiaoHangTuyenChiTietSaleCard } from './giaohang_tuyen_chitiet_card';
import { GiaoHangChiTietSale, type DanhSachGiaoHangSale } from '../../models/giaohang';
import type { JsonMap } from '../../models/json_reader';
import { MdiIcon } from '../../ui/mdi_icon';
import { useScreenState } from '../../ui/use_screen_state';
import { Helpers } from '../../utils/helpers';
import { useRoute } from '../../utils/navigator';
import type { QueryValue } from '../../utils/network_util';
import {
  _XacNhanState,
  ChoiceDropdown,
  NoteField,
  OrderFigures,
  TrangThaiChoice,
  XacNhanView,
  type XacNhanProps,
} from '../giaohang/xac_nhan_giao_hang';

export const CAN_CHON_KHO = 'Bạn cần chọn kho xuất.';
const ICON_MARKER = 0xf034e;

/** The salesman's confirmation: the warehouse, the status and the note. */
export class _GiaoHangTuyenChiTietSaleScreenState extends _XacNhanState<
  DanhSachGiaoHangSale,
  GiaoHangChiTietSale
> {
  readonly _linesPath = 'GiaoHang/ChiTietSale';
  readonly _postPath = 'GiaoHang/XacNhanGiaoHangSale';
  kho: Kho | null;

  constructor(props: XacNhanProps<DanhSachGiaoHangSale>) {
    super(props);
    // An empty warehouse list leaves null here, and `_firstCheck` then answers with the message
    // instead of letting the check pass.
    this.kho = Helpers.listKho[0] ?? null;
  }

  _linesQuery(): Array<readonly [string, QueryValue]> {
    return [['Id', String(this.props.data.SaleIn ?? '')]];
  }

  _readLine(m: JsonMap): GiaoHangChiTietSale {
    return GiaoHangChiTietSale.fromJson(m);
  }

  /**
   * The order's own warehouse replaces the preselected one only if the list holds it. With
   * warehouses 3 and 5 the constructor picks 3; a first line with `Kho` 5 switches to 5, while 9,
   * 0 or null leaves 3.
   */
  override _takeFirst(first: GiaoHangChiTietSale): void {
    const id = first.Kho ?? 0;
    if (id <= 0) return;
    const found = Helpers.listKho.find((k) => k.Kho === id);
    if (found) this.kho = found;
  }

  override _firstCheck(): string | null {
    return this.kho ? null : CAN_CHON_KHO;
  }

  /**
   * `i` is a position in `Helpers.listKho`, the same array the dropdown is given, not a warehouse
   * code. A position outside the list changes nothing.
   */
  onKhoChanged(i: number): void {
    const k = Helpers.listKho[i];
    if (k) this.setState(() => (this.kho = k));
  }

  /**
   * Ids and codes go out as text, a missing one as ''. Both status codes come from the one chosen
   * status record, so they cannot disagree.
   */
  _body(): Record<string, unknown> {
    const t = this.trangThaiGiaoHang;
    return {
      Id: String(this.props.data.SaleIn ?? ''),
      NguoiDung: String(Helpers.nguoiDung?.NguoiDung ?? ''),
      GhiChuGiaoHang: this.ghiChu,
      TrangThaiGiaoHang: String(t?.TrangThaiGiaoHang ?? ''),
      TrangThaiDonHang: String(t?.TrangThaiDonHang ?? ''),
      Kho: String(this.kho?.Kho ?? ''),
    };
  }
}

/**
 * Store name and address are read from the first order line, so the whole bar, choices included,
 * stays away until there is one.
 */
function getOrderBarUI(state: _GiaoHangTuyenChiTietSaleScreenState) {
  const first = state.listChiTiet[0];
  if (!first) return null;
  return (
    <div className="xn-block">
      <div className="xn-store">
        <div className="xn-store-name">{first.TenStore ?? ''}</div>
        <div className="xn-store-address">
          <MdiIcon icon={ICON_MARKER} size={18} color="#FF3131" />
          <span>{first.DiaChi ?? ''}</span>
        </div>
      </div>
      <OrderFigures first={first} lines={state.listChiTiet} />
      <ChoiceDropdown
        label="Kho xuất"
        items={Helpers.listKho}
        chosen={state.kho}
        labelOf={(k) => k.TenKho ?? ''}
        onChange={(i) => state.onKhoChanged(i)}
      />
      <TrangThaiChoice state={state} />
      <NoteField state={state} />
    </div>
  );
}

export function GiaoHangTuyenChiTietSaleScreen(props: XacNhanProps<DanhSachGiaoHangSale>) {
  const state = useScreenState(() => new _GiaoHangTuyenChiTietSaleScreenState(props));
  const route = useRoute();
  return (
    <XacNhanView
      state={state}
      route={route}
      orderBar={getOrderBarUI(state)}
      buttonColor="#26995F"
      titleSize={22}
      renderLine={(line) => <GiaoHangTuyenChiTietSaleCard line={line} />}
    />
  );
}
