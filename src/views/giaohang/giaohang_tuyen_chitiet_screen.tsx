/*
 * Supplies what the shared confirmation state and view need for a driver's order: the two paths,
 * the query for the lines, the line reader and the posted body. The loaded lines land in
 * `listChiTiet`; the first of them fills the store block, and all of them go to the order figures.
 * The status choice and the note write into the same state, from which `_body` reads them when it
 * is called.
 */
import { GiaoHangTuyenChiTiet } from './giaohang_tuyen_chitiet_card';
import { GiaoHangChiTiet, type DanhSachGiaoHang } from '../../models/giaohang';
import type { JsonMap } from '../../models/json_reader';
import { MdiIcon } from '../../ui/mdi_icon';
import { useScreenState } from '../../ui/use_screen_state';
import { appBlue } from '../../utils/app_theme';
import { Helpers } from '../../utils/helpers';
import { useRoute } from '../../utils/navigator';
import type { QueryValue } from '../../utils/network_util';
import { launchMap, launchTel } from '../mcp/store_visit_parts';
import {
  _XacNhanState,
  NoteField,
  OrderFigures,
  TrangThaiChoice,
  XacNhanView,
  type XacNhanProps,
} from './xac_nhan_giao_hang';

const ICON_STORE = 0xf07c7;
const ICON_MARKER = 0xf034e;
const ICON_PHONE = 0xf03fb;
const ICON_MAP = 0xf05f5;

/** The driver's confirmation of one order's delivery. */
export class _GiaoHangTuyenChiTietScreenState extends _XacNhanState<DanhSachGiaoHang, GiaoHangChiTiet> {
  readonly _linesPath = 'GiaoHang/ChiTiet';
  readonly _postPath = 'GiaoHang/XacNhanGiaoHang';

  /**
   * The `id` sent is the order's `GiaoHangChiTiet` value, not its `SaleIn`, which travels beside
   * it. A missing value is sent as an empty string, never as the text "null".
   */
  _linesQuery(): Array<readonly [string, QueryValue]> {
    const o = this.props.data;
    return [
      ['SaleIn', String(o.SaleIn ?? '')],
      ['NguoiDung', String(Helpers.nguoiDung?.NguoiDung ?? '')],
      ['id', String(o.GiaoHangChiTiet ?? '')],
    ];
  }

  _readLine(m: JsonMap): GiaoHangChiTiet {
    return GiaoHangChiTiet.fromJson(m);
  }

  /**
   * The one chosen status supplies both codes, so the delivery status and the order status cannot
   * come from different choices; with none chosen both are ''. The key here is `Id`, while the
   * lines query spells it `id`.
   */
  _body(): Record<string, unknown> {
    const o = this.props.data;
    const t = this.trangThaiGiaoHang;
    return {
      SaleIn: String(o.SaleIn ?? ''),
      NguoiDung: String(Helpers.nguoiDung?.NguoiDung ?? ''),
      Id: String(o.GiaoHangChiTiet ?? ''),
      GhiChuGiaoHang: this.ghiChu,
      TrangThaiGiaoHang: String(t?.TrangThaiGiaoHang ?? ''),
      TrangThaiDonHang: String(t?.TrangThaiDonHang ?? ''),
    };
  }
}

/**
 * The store's name, address and phone are read from the first line, not from the order in the
 * props. The map and phone buttons use that same line.
 */
function getOrderBarUI(state: _GiaoHangTuyenChiTietScreenState) {
  const first = state.listChiTiet[0];
  // Until a line has come there is no block at all, so the status choice and the note field are
  // absent too, not only the store.
  if (!first) return null;
  return (
    <div className="xn-block">
      <div className="xn-store">
        <div className="xn-store-name">
          <MdiIcon icon={ICON_STORE} size={20} color="#0359AE" />
          <span>{first.TenStore ?? ''}</span>
        </div>
        <div className="xn-store-address">
          <MdiIcon icon={ICON_MARKER} size={18} color="#FF3131" />
          <span>{first.DiaChi ?? ''}</span>
        </div>
        <div className="xn-links">
          <button
            type="button"
            className="xn-link"
            style={{ background: appBlue.main }}
            onClick={() => launchMap(first.DiaChi)}
          >
            <MdiIcon icon={ICON_MAP} size={16} color="#FFFFFF" />
            Bản đồ
          </button>
          <button
            type="button"
            className="xn-link"
            style={{ background: '#F44336' }}
            onClick={() => launchTel(first.DienThoaiDiDong)}
          >
            <MdiIcon icon={ICON_PHONE} size={16} color="#FFFFFF" />
            {first.DienThoaiDiDong ?? ''}
          </button>
        </div>
      </div>
      <OrderFigures first={first} lines={state.listChiTiet} />
      <TrangThaiChoice state={state} />
      <NoteField state={state} />
    </div>
  );
}

/**
 * The order bar is built by a plain call on each render, so it follows the state's current lines,
 * status and note. The state is made by a factory from the props, and the shared view gets only
 * the driver's colour, title size and line card.
 */
export function GiaoHangTuyenChiTietScreen(props: XacNhanProps<DanhSachGiaoHang>) {
  const state = useScreenState(() => new _GiaoHangTuyenChiTietScreenState(props));
  const route = useRoute();
  return (
    <XacNhanView
      state={state}
      route={route}
      orderBar={getOrderBarUI(state)}
      buttonColor={appBlue.main}
      titleSize={18}
      renderLine={(line) => <GiaoHangTuyenChiTiet line={line} />}
    />
  );
}
