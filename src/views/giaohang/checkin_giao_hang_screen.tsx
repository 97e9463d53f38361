// The delivery stop's check-in and check-out: one screen told apart by its variant, on the visit
// check-in's map, location and banner. No distance limit: the distance is shown and sent. The post
// comes first; a photo request is left for the stop screen, which opens the preview.
import type { LichGiaoHang } from '../../models/lichgiaohang';
import { confirmWrite } from '../../ui/material_dialogs/confirm_write';
import { useScreenState } from '../../ui/use_screen_state';
import type { LatLng } from '../../utils/distance';
import { Helpers } from '../../utils/helpers';
import { useRoute } from '../../utils/navigator';
import { exceptionText, type QueryValue } from '../../utils/network_util';
import { wPx } from '../../utils/scale';
import {
  _CheckMapState,
  CheckScreenView,
  degreesText,
  NO_FIX_TEXT,
  NO_STORE_POSITION_TEXT,
  readCheckReply,
  STARTING_TEXT,
  type CheckSubject,
  type CheckViewVariant,
} from '../mcp/checkin_checkout';
import { stopPosition } from './lich_giao_hang_rules';

export const PROGRESS_TEXT = 'Đang xử lý..';

export interface GiaoHangCheckVariant extends CheckViewVariant {
  /** The photo group asked for after an accepted post. */
  photoGroup: string;
  maTrangThai: string;
  /** The confirmation's text before the store's name. */
  confirmText: string;
  /** The check-in writes its query and reply to the debug output. */
  logPost: boolean;
  initialStatus(stop: LichGiaoHang): string;
}

export const GIAO_HANG_CHECKIN: GiaoHangCheckVariant = {
  kind: 'in',
  label: 'CheckIn',
  path: 'LichLamViec/CheckIn',
  doneTime: (s) => s.ThoiGianDen,
  markerSize: () => wPx(64),
  photoStopsWatch: false,
  hinhAnhGroup: '1',
  photoGroup: '1',
  maTrangThai: '1',
  confirmText: 'Bạn có muốn bắt đầu ghi nhận làm việc với khách hàng ',
  logPost: true,
  initialStatus: (stop) => (stop.Lat === null || stop.Lat === '' ? NO_STORE_POSITION_TEXT : STARTING_TEXT),
};

export const GIAO_HANG_CHECKOUT: GiaoHangCheckVariant = {
  kind: 'out',
  label: 'CheckOut',
  path: 'LichLamViec/CheckOut',
  doneTime: (s) => s.ThoiGianDi,
  markerSize: () => 48,
  photoStopsWatch: true,
  // A check-out photo is of group "2", from "Hình ảnh" as after the post.
  hinhAnhGroup: '2',
  photoGroup: '2',
  maTrangThai: 'X',
  confirmText: 'Bạn có muốn bắt đầu ghi nhận thời gian kết thúc làm việc với khách hàng ',
  logPost: false,
  initialStatus: () => '',
};

/** The post's query, in the server's order, every value as text. */
export function giaoHangCheckParams(
  variant: GiaoHangCheckVariant,
  stop: LichGiaoHang,
  fix: LatLng | null,
  distance: number,
): Array<readonly [string, QueryValue]> {
  return [
    ['NguoiDung', String(Helpers.nguoiDung?.NguoiDung ?? '')],
    ['Store', stop.Store],
    ['NgoaiCa', 'false'],
    ['DongCua', 'false'],
    ['TuXa', 'false'],
    ['Id', String(stop.ID ?? '')],
    ['Lat', fix ? degreesText(fix.latitude) : ''],
    ['Lng', fix ? degreesText(fix.longitude) : ''],
    ['SaiSoKhoangCach', String(distance)],
    ['MaTrangThaiLamViec', variant.maTrangThai],
  ];
}

export interface GiaoHangCheckProps {
  data: LichGiaoHang;
}

export class _GiaoHangCheckScreen extends _CheckMapState<GiaoHangCheckProps> {
  declare readonly variant: GiaoHangCheckVariant;
  /** The server has the time: nothing is posted again. */
  _accepted = false;

  constructor(props: GiaoHangCheckProps, variant: GiaoHangCheckVariant) {
    super(props, variant);
  }

  get subject(): LichGiaoHang {
    return this.props.data;
  }

  override _initialStatus(): string {
    return this.variant.initialStatus(this.props.data);
  }

  /** Out-of-range positions are limited and wrapped rather than dropped. */
  override _position(s: CheckSubject): LatLng | null {
    return stopPosition(s);
  }

  /** "CheckIn" / "CheckOut": decided on the service flag and the position known at the press. */
  override onMainButton(): void {
    if (this._accepted) return;
    const serviceOn = this.serviceOn;
    void this._listenLocation();
    if (!serviceOn) return;
    if (!this.lastPosition) {
      Helpers.showInfoTime(NO_FIX_TEXT, 2);
      return;
    }
    void this._confirm();
  }

  /** The confirmation; its "OK" posts once however often it is pressed. */
  async _confirm(): Promise<void> {
    const stop = this.subject;
    await confirmWrite({
      title: 'Cảnh báo',
      msg: this.variant.confirmText + (stop.TenStore ?? '') + ' không?',
      image: 'images/checkin.gif',
      cancelText: 'Cancel',
      confirmText: 'OK',
      busyText: PROGRESS_TEXT,
      onConfirm: () => this._send(),
    });
    // The dialog has closed; an accepted post closes the screen too.
    if (this._accepted && this.mounted) this.route?.pop();
  }

  /**
   * The post. Accepted: the toast, the photo request, and the screen closes after the dialog.
   * Refused: the reply's `text` (else its `response_text`) and the dialog closes. No usable reply:
   * the dialog stays open for another try.
   */
  async _send(): Promise<boolean> {
    const stop = this.subject;
    const params = giaoHangCheckParams(this.variant, stop, this.lastPosition, this.distance);
    if (this.variant.logPost) Helpers.printObj(params);
    let reply: unknown;
    try {
      reply = await this.networkUtil!.post(this.variant.path, params);
    } catch (e) {
      Helpers.printObj(`${this.variant.path}: ${exceptionText(e)}`);
      return false;
    }
    if (this.variant.logPost) Helpers.printObj(reply);
    const r = readCheckReply(reply);
    if (!r.accepted) {
      if (r.text !== null) Helpers.showErrorTime(r.text);
      return true;
    }
    this._accepted = true;
    this._stopListen();
    if (r.text !== null) Helpers.showSuccessTime(r.text);
    Helpers.parHinhAnh = this._handOver(this.variant.photoGroup);
    return true;
  }
}

export function CheckInGiaoHangScreen(props: GiaoHangCheckProps) {
  const state = useScreenState(() => new _GiaoHangCheckScreen(props, GIAO_HANG_CHECKIN));
  const route = useRoute();
  return <CheckScreenView state={state} route={route} />;
}

export function CheckOutGiaoHangScreen(props: GiaoHangCheckProps) {
  const state = useScreenState(() => new _GiaoHangCheckScreen(props, GIAO_HANG_CHECKOUT));
  const route = useRoute();
  return <CheckScreenView state={state} route={route} />;
}
