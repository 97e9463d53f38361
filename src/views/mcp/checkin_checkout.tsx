// The visit check-in and check-out: one screen, told apart by its variant. It follows the user's
// position, keeps the distance to the store in whole metres, applies the distance rule, has the
// user take and upload a photo, and only then posts.
import { useEffect, type ReactElement, type ReactNode } from 'react';
import { readList } from '../../models/json_reader';
import { MCP } from '../../models/mcp';
import { ParHinhAnh } from '../../models/par_hinh_anh';
import type { NguoiDung } from '../../models/user';
import {
  getLocation,
  PositionListener,
  type GeoFix,
  type Location,
  type LocationPermission,
} from '../../platform/location';
import { AppBar } from '../../ui/app_bar';
import {
  loadMarkerIcon,
  MapView,
  type CameraPosition,
  type MapController,
  type MapMarker,
  type MarkerIcon,
} from '../../ui/map_view';
import { Dialogs, type DialogFuture, type MaterialDialogOptions } from '../../ui/material_dialogs/dialogs';
import { IconsButton } from '../../ui/material_dialogs/icons_button';
import { IconsOutlineButton } from '../../ui/material_dialogs/icons_outline_button';
import { MdiIcons } from '../../ui/mdi_icon';
import { MIQButtonUI } from '../../ui/miq_ui';
import { ScreenState } from '../../ui/screen_state';
import { WriteGuard } from '../../ui/write_guard';
import { appBlue, FONT_SANSVN } from '../../utils/app_theme';
import { distanceMetres, storePosition, type LatLng } from '../../utils/distance';
import { formatMoney, formatWholeReal, parseIntText } from '../../utils/formats';
import { Helpers } from '../../utils/helpers';
import { Navigator, type RouteHandle } from '../../utils/navigator';
import { exceptionText, failureSentence, NetworkUtil, type QueryValue } from '../../utils/network_util';
import { wPx } from '../../utils/scale';
import { PreviewScreen } from '../camera/preview';
import { storeMarkerAsset } from './store_marker';
import './checkin_screen.css';

const ICON_STORE = 0xf07c7; // storefront
const ICON_CHECKIN = 0xf034e; // map-marker
const ICON_CHECKOUT = 0xf0343; // logout
const ICON_PHOTO = 0xf0100; // camera

const CONFIRM_BLUE = '#387FBE';
const CHECKIN_GREEN = '#26995F';
const CHECKOUT_ORANGE = '#F06421';
const BUSY_TEXT = 'Đang xử lý...';

export const NO_STORE_POSITION_TEXT =
  'Cửa hàng chưa có tọa độ, vị trí bạn check in lần đầu tiên sẽ được lấy làm tọa độ chính của cửa hàng';
export const STARTING_TEXT = 'Đang khởi tạo.';
export const PERMISSION_TEXT =
  'Bạn chưa cấp quyền sử dụng GPS cho ứng dụng, xin vui lòng cấp quyền để tiếp tục';
export const SERVICE_OFF_TEXT = 'Bạn chưa bật dịch vụ GPS của điện thoại, xin vui lòng bật để tiếp tục';
export const NO_FIX_TEXT = 'Chưa lấy được vị trí của bạn, xin vui lòng thử lại.';
export const NO_CUSTOMER_POSITION_TEXT = 'Khách hàng chưa có tọa độ.';
export const NO_PHOTO_TEXT = 'Bạn chưa chụp hình, vui lòng chụp hình checkin để tiếp tục làm việc.';

const ANIMATIONS = 'assets/animations';

/** Where the map starts: the whole country. */
export const START_CAMERA: CameraPosition = {
  target: { latitude: 16.179733, longitude: 107.877923 },
  zoom: 6,
  bearing: 0,
  tilt: 0,
};

// ---- the two variants

/** The store fields the check-in and check-out screens read, of a visit or a delivery stop. */
export type CheckSubject = Pick<
  MCP,
  'ID' | 'Store' | 'MaStore' | 'TenStore' | 'DiaChi' | 'Lat' | 'Long' | 'ThoiGianDen' | 'ThoiGianDi'
>;

/** What the map, the banner and the buttons need to know of a variant. */
export interface CheckViewVariant {
  kind: 'in' | 'out';
  /** "CheckIn" / "CheckOut": the app bar's first word and the main button. */
  label: string;
  path: 'LichLamViec/CheckIn' | 'LichLamViec/CheckOut';
  /** The time that, once the visit or stop has it, swaps the buttons for "Hình ảnh". */
  doneTime(s: CheckSubject): Date | null;
  markerSize(): number;
  /** "Hình ảnh" stops the watch before it closes the screen. */
  photoStopsWatch: boolean;
  /** The photo group that "Hình ảnh" asks for. */
  hinhAnhGroup: string;
}

/** What sets the visit check-out screen apart from the check-in screen. */
export interface CheckVariant extends CheckViewVariant {
  /** Beyond the allowed error the user may still go on. */
  mayGoBeyond(user: NguoiDung, visit: MCP): boolean;
  plainTitle: string;
  /** The word in "Bạn có chắc … " of the plain confirmation. */
  plainWord: string;
  offTitle: string;
  refusalTitle: string | null;
  /** The photo group of the confirmed photo. */
  photoGroup: string;
  /** Shown when the preview closes without an uploaded photo; null shows nothing. */
  noPhotoText: string | null;
  ngoaiCa(visit: MCP): boolean;
  tuXa(visit: MCP): boolean;
  maTrangThai(visit: MCP): string | null;
  logReply: boolean;
  /** The check-in takes a new visit's id from the reply. */
  takesNewId: boolean;
  /** The status filter of the reload after a post. */
  reloadFilter(visit: MCP, wasNew: boolean): string;
  /** Stop the position watch as soon as the post is accepted (else once the visit is reloaded). */
  stopOnAccept: boolean;
}

export const CHECKIN: CheckVariant = {
  kind: 'in',
  label: 'CheckIn',
  path: 'LichLamViec/CheckIn',
  doneTime: (v) => v.ThoiGianDen,
  mayGoBeyond: (u, v) => u.IsCheckIn === true || (v.ID ?? 0) <= 0,
  plainTitle: 'Xác nhận CheckIn',
  plainWord: 'Checkin',
  offTitle: 'Xác nhận CheckIn - Sai vị trí',
  refusalTitle: 'Không được phép CheckIn',
  photoGroup: '1',
  noPhotoText: NO_PHOTO_TEXT,
  ngoaiCa: (v) => v.IsNgoaiCa === true,
  tuXa: (v) => v.IsTuXa === true,
  maTrangThai: (v) => v.MaTrangThai,
  logReply: true,
  markerSize: () => wPx(64),
  takesNewId: true,
  reloadFilter: (_v, wasNew) => (wasNew ? '4' : '0'),
  stopOnAccept: true,
  photoStopsWatch: false,
  hinhAnhGroup: '1',
};

export const CHECKOUT: CheckVariant = {
  kind: 'out',
  label: 'CheckOut',
  path: 'LichLamViec/CheckOut',
  doneTime: (v) => v.ThoiGianDi,
  mayGoBeyond: (u, v) => u.IsCheckOut === true || v.IsNgoaiCa === true,
  plainTitle: 'Xác nhận Checkout',
  plainWord: 'Checkout',
  offTitle: 'Xác nhận Checkout - Sai vị trí',
  refusalTitle: null,
  photoGroup: '2',
  noPhotoText: null,
  ngoaiCa: () => false,
  tuXa: () => false,
  maTrangThai: () => 'X',
  logReply: false,
  markerSize: () => 48,
  takesNewId: false,
  reloadFilter: (v) => (v.IsNgoaiCa === true ? '4' : '0'),
  stopOnAccept: false,
  photoStopsWatch: true,
  hinhAnhGroup: '1',
};

// ---- pure parts

/** What a press of the main button leads to. */
export type CheckDecision = 'serviceOff' | 'noFix' | 'plain' | 'offPosition' | 'refusal';

/**
 * The distance rule, on the values known at the press. A distance equal to the allowed error is
 * inside; a user without an allowed error gets none (0 metres).
 */
export function checkDecision(
  variant: CheckVariant,
  facts: { serviceOn: boolean; hasFix: boolean; distance: number; user: NguoiDung; visit: MCP },
): CheckDecision {
  if (!facts.serviceOn) return 'serviceOff';
  if (!facts.hasFix) return 'noFix';
  if (facts.distance <= allowedError(facts.user)) return 'plain';
  return variant.mayGoBeyond(facts.user, facts.visit) ? 'offPosition' : 'refusal';
}

export function allowedError(user: NguoiDung): number {
  return user.SaiSoViTri ?? 0;
}

/** A position part as the server reads it: the shortest text of the double, "10.0" when whole. */
export function degreesText(x: number): string {
  return formatWholeReal(x);
}

/** "lat,lng" of the shot, or "" while no position is known. */
export function shotPosition(fix: LatLng | null): string {
  return fix ? degreesText(fix.latitude) + ',' + degreesText(fix.longitude) : '';
}

/** The post's parameters, in the server's order. */
export function checkParams(
  variant: CheckVariant,
  user: NguoiDung,
  visit: MCP,
  fix: LatLng | null,
  distance: number,
): Array<readonly [string, QueryValue]> {
  return [
    ['NguoiDung', String(user.NguoiDung ?? '')],
    ['Store', visit.Store],
    ['NgoaiCa', String(variant.ngoaiCa(visit))],
    ['DongCua', 'false'],
    ['TuXa', String(variant.tuXa(visit))],
    ['Id', String(visit.ID ?? 0)],
    ['Lat', fix ? degreesText(fix.latitude) : ''],
    ['Lng', fix ? degreesText(fix.longitude) : ''],
    ['SaiSoKhoangCach', String(distance)],
    ['MaTrangThaiLamViec', variant.maTrangThai(visit)],
  ];
}

/** The distance as the banner and the dialogs write it: "#,###". */
export function distanceText(distance: number): string {
  return formatMoney(distance);
}

export function statusText(distance: number): string {
  return 'Bạn đang cách cửa hàng ' + distanceText(distance) + ' mét.';
}

function beyondPrefix(visit: MCP, user: NguoiDung, distance: number): string {
  return (
    'Bạn đang cách ' +
    (visit.TenStore ?? '') +
    ' là ' +
    distanceText(distance) +
    'm so với quy định tối đa không quá ' +
    String(allowedError(user)) +
    'm'
  );
}

export function plainMessage(variant: CheckVariant, visit: MCP): string {
  return 'Bạn có chắc ' + variant.plainWord + ' ' + (visit.TenStore ?? '') + ' không?';
}

export function offPositionMessage(visit: MCP, user: NguoiDung, distance: number): string {
  return (
    beyondPrefix(visit, user, distance) + '. Hệ thống sẽ ghi nhận sai lệch này, bạn có chắc tiếp tục không?'
  );
}

export function refusalMessage(variant: CheckVariant, visit: MCP, user: NguoiDung, distance: number): string {
  return beyondPrefix(visit, user, distance) + ' nên không thể ' + variant.label + ' được!';
}

/** What a post's reply says. */
export interface CheckReply {
  accepted: boolean;
  /** The toast's text: `response_text` when accepted; `text`, else `response_text`, when refused. */
  text: string | null;
  /** `response_data` as a whole number, when it is one. */
  newId: number | null;
}

const nonEmptyText = (v: unknown): string | null => (typeof v === 'string' && v !== '' ? v : null);

/** A reply without a readable `response_code` is a refusal. */
export function readCheckReply(reply: unknown): CheckReply {
  const map =
    reply !== null && typeof reply === 'object' && !Array.isArray(reply)
      ? (reply as Record<string, unknown>)
      : {};
  const code = parseIntText(map['response_code']);
  const accepted = code !== null && code > 0;
  const responseText = nonEmptyText(map['response_text']);
  return {
    accepted,
    text: accepted ? responseText : (nonEmptyText(map['text']) ?? responseText),
    newId: parseIntText(map['response_data']),
  };
}

// ---- state

/**
 * What the visit's and the delivery stop's check-in and check-out share: the location checks, the
 * one position listener, the distance and banner, the store marker and camera, and the photo
 * request of "Hình ảnh". Each subclass adds its own rule and post.
 */
export abstract class _CheckMapState<P = unknown> extends ScreenState<P> {
  readonly variant: CheckViewVariant;
  networkUtil: NetworkUtil | null = null;
  /** Completed when the map view has been created. */
  readonly _mapReady: Promise<MapController>;
  _completeMapReady!: (c: MapController) => void;
  /** Held from the moment the store marker is placed. */
  _controller: MapController | null = null;
  cameraTarget: CameraPosition = START_CAMERA;
  markers: MapMarker[] = [];
  /** Whole metres from the user to the store; 0 while the store has no position. */
  distance = 0;
  location: Location | null = null;
  lastPosition: GeoFix | null = null;
  _positionListener: PositionListener | null = null;
  permissionStatus: LocationPermission | null = null;
  serviceOn = true;
  isMarkerStarted = false;
  _status: string;
  route: RouteHandle | null = null;

  /** Tests replace these. */
  _loadIcon: (asset: string, width: number, height: number) => Promise<MarkerIcon> = loadMarkerIcon;
  _push: (el: ReactElement) => Promise<unknown> = (el) => Navigator.push(el);
  _dialog: (options: MaterialDialogOptions) => DialogFuture = (o) => Dialogs.materialDialog(o);

  /** Paints of the view so far, and who waits for a later one. */
  _paints = 0;
  readonly _paintWaiters: Array<{ after: number; go: () => void }> = [];
  constructor(props: P, variant: CheckViewVariant) {
    super(props);
    this.variant = variant;
    this._mapReady = new Promise((resolve) => (this._completeMapReady = resolve));
    const store = this.storePosition;
    this._status = this._initialStatus();
    // The map opens on the store when it has a position.
    if (store) this.cameraTarget = { target: store, zoom: 17, bearing: 0, tilt: 0 };
  }

  get user(): NguoiDung | null {
    return Helpers.nguoiDung;
  }

  /** The visit or stop worked on. */
  abstract get subject(): CheckSubject | null;

  /** The banner's text before the first distance. */
  _initialStatus(): string {
    return this.storePosition || !this.subject ? STARTING_TEXT : NO_STORE_POSITION_TEXT;
  }

  /** How a store's texts give its position; null when they do not. */
  _position(s: CheckSubject): LatLng | null {
    return storePosition(s);
  }

  /** The store's position; null when it has none or it does not read as numbers. */
  get storePosition(): LatLng | null {
    const s = this.subject;
    return s ? this._position(s) : null;
  }

  get isDone(): boolean {
    const s = this.subject;
    return s !== null && this.variant.doneTime(s) !== null;
  }

  override initState(): void {
    this.networkUtil = new NetworkUtil();
    this.location = getLocation();
    if (!this.subject) return;
    this._redrawn();
    void this._listenLocation();
  }

  override dispose(): void {
    this._stopListen();
    for (const w of this._paintWaiters.splice(0)) w.go();
    super.dispose();
  }

  /** The back key closes the screen unless a subclass holds it. */
  _onWillPop(): boolean {
    return true;
  }

  // ---- position

  async _listenLocation(): Promise<void> {
    await this._checkPermissionGranted();
    await this._checkServiceEnabled();
    if (!this.mounted) return;
    this._redraw();
    if (!this.serviceOn) return;
    this._positionListener ??= new PositionListener(this.location!);
    try {
      await this._positionListener.listen((fix) => this._onFix(fix));
    } catch (e) {
      Helpers.printObj('listen catch');
      Helpers.printObj(e instanceof Error ? e.message : String(e));
    }
  }

  async _checkPermissionGranted(): Promise<void> {
    const location = this.location!;
    let status: LocationPermission;
    try {
      status = await location.checkPermission();
      if (status === 'denied') status = await location.requestPermission();
    } catch (e) {
      Helpers.printObj(`location permission: ${(e as Error).message}`);
      status = 'denied';
    }
    this.permissionStatus = status;
  }

  async _checkServiceEnabled(): Promise<void> {
    const location = this.location!;
    let on: boolean;
    try {
      on = await location.isServiceEnabled();
      if (!on) on = await location.requestService();
    } catch (e) {
      Helpers.printObj(`location service: ${(e as Error).message}`);
      on = false;
    }
    this.serviceOn = on;
  }

  _stopListen(): void {
    this._positionListener?.stop();
  }

  _onFix(fix: GeoFix): void {
    if (!this.mounted) return;
    this.lastPosition = fix;
    const store = this.storePosition;
    if (!store) {
      // The banner keeps its text; only the map's own position dot follows.
      this.setState();
      return;
    }
    this.distance = distanceMetres(fix, store);
    this._status = statusText(this.distance);
    Helpers.printObj('_status: ' + this._status);
    this._redraw();
  }

  get isPermissionDenied(): boolean {
    return this.permissionStatus === 'denied' || this.permissionStatus === 'deniedForever';
  }

  /** The banner: its text and whether it warns. */
  get banner(): { text: string; warning: boolean } {
    if (!this.serviceOn) return { text: SERVICE_OFF_TEXT, warning: true };
    if (this.isPermissionDenied) return { text: PERMISSION_TEXT, warning: true };
    return { text: this._status, warning: false };
  }

  // ---- map

  _redraw(): void {
    this.setState();
    this._redrawn();
  }

  /**
   * Places the store marker once, on both screens. Placing it again at every fix would fly the
   * camera back to the store each second and leave the map impossible to pan.
   */
  _redrawn(): void {
    if (!this.mounted) return;
    const store = this.storePosition;
    if (!store || this.isMarkerStarted) return;
    this.isMarkerStarted = true;
    this.cameraTarget = { target: store, zoom: 17, bearing: 0, tilt: 0 };
    void this._startMarker(store);
  }

  async _startMarker(store: LatLng): Promise<void> {
    const visit = this.subject!;
    const size = this.variant.markerSize();
    let icon: MarkerIcon;
    try {
      icon = await this._loadIcon(storeMarkerAsset(visit), size, size);
    } catch (e) {
      Helpers.printObj(`marker icon: ${(e as Error).message}`);
      return;
    }
    if (!this.mounted) return;
    const marker: MapMarker = {
      markerId: 'store',
      position: store,
      icon,
      infoWindow: { title: (visit.MaStore ?? '') + ' ' + (visit.TenStore ?? ''), snippet: visit.DiaChi },
    };
    const paints = this._paints;
    this.setState(() => (this.markers = [...this.markers.filter((m) => m.markerId !== 'store'), marker]));
    const controller = await this._mapReady;
    if (!this.mounted) return;
    this._controller = controller;
    // The info window needs the marker on the map, which it is from the next paint.
    await this._paintedSince(paints);
    if (!this.mounted) return;
    controller.animateCamera(this.cameraTarget);
    controller.showMarkerInfoWindow('store');
  }

  /**
   * With a fix already known the map looks at the user, but only for a store without a position:
   * otherwise the store marker is about to centre the store, and "Vị trí khách" must keep going
   * to the store whichever came first, the fix or the map.
   */
  _onMapCreated(controller: MapController): void {
    this._completeMapReady(controller);
    const fix = this.lastPosition;
    if (!fix || this.storePosition) return;
    this.cameraTarget = {
      target: { latitude: fix.latitude, longitude: fix.longitude },
      zoom: 17,
      bearing: 0,
      tilt: 0,
    };
    controller.animateCamera(this.cameraTarget);
  }

  /** Resolves once the view has painted after `paints` (at once when no view is shown). */
  _paintedSince(paints: number): Promise<void> {
    if (this._redraws.size === 0 || this._paints > paints) return Promise.resolve();
    return new Promise((go) => this._paintWaiters.push({ after: paints, go }));
  }

  /** The view calls this after each paint. */
  _painted(): void {
    this._paints++;
    for (const w of this._paintWaiters.filter((x) => this._paints > x.after)) {
      this._paintWaiters.splice(this._paintWaiters.indexOf(w), 1);
      w.go();
    }
  }

  /** "Vị trí khách". */
  onViTriKhach(): void {
    if (!this.storePosition) {
      Helpers.showInfoTime(NO_CUSTOMER_POSITION_TEXT, 2);
      return;
    }
    this._controller?.animateCamera(this.cameraTarget);
  }

  /** The main button: "CheckIn" or "CheckOut". */
  abstract onMainButton(): void;

  /** A fresh photo hand-over for this visit or stop. */
  _handOver(group: string): ParHinhAnh {
    const visit = this.subject!;
    const par = new ParHinhAnh();
    par.store = visit.Store;
    par.nhomhinhanh = group;
    par.nguoidung = String(this.user?.NguoiDung ?? '');
    par.vitrichup = shotPosition(this.lastPosition);
    par.lichlamviec = String(visit.ID ?? 0);
    par.subid = '0';
    par.isdachup = false;
    par.path = '';
    par.name = '';
    par.isHinhAnh = true;
    return par;
  }

  /** "Hình ảnh": leaves a photo request for the screen below, and closes. */
  onHinhAnh(): void {
    if (!this.subject) return;
    if (this.variant.photoStopsWatch) this._stopListen();
    Helpers.parHinhAnh = this._handOver(this.variant.hinhAnhGroup);
    this.route?.pop();
  }
}

/** The visit's check-in and check-out: the distance rule, the photo first, then the post. */
export class _CheckScreenState extends _CheckMapState<unknown> {
  declare readonly variant: CheckVariant;
  /** From "Có" until the post has been handled: a second confirmation does nothing. */
  _working = false;
  /** The post: one at a time, under the overlay, the back key held until its outcome is applied. */
  readonly _guard = new WriteGuard();
  /** The server has taken the check-in or check-out: nothing is posted again. */
  _accepted = false;

  constructor(variant: CheckVariant) {
    super(undefined, variant);
  }

  /** The visit: always the session's current one. */
  get mcp(): MCP | null {
    return Helpers.mcpChiTiet;
  }

  get subject(): MCP | null {
    return this.mcp;
  }

  /** The back key waits while the post is under way, so that its outcome is applied. */
  _onWillPop(): boolean {
    return !this._guard.running;
  }

  /** "CheckIn" / "CheckOut". */
  override onMainButton(): void {
    const visit = this.mcp;
    const user = this.user;
    if (!visit || !user || this._working || this._accepted) return;
    void this._listenLocation();
    const decision = checkDecision(this.variant, {
      serviceOn: this.serviceOn,
      hasFix: this.lastPosition !== null,
      distance: this.distance,
      user,
      visit,
    });
    switch (decision) {
      case 'serviceOff':
        return;
      case 'noFix':
        Helpers.showInfoTime(NO_FIX_TEXT, 2);
        return;
      case 'plain':
        void this._canhBao(true);
        return;
      case 'offPosition':
        void this._canhBao(false);
        return;
      case 'refusal':
        void this._canhBaoKhongCho();
    }
  }

  /** The confirmation: plain within the allowed error, else off position. */
  _canhBao(isPlain: boolean): DialogFuture {
    const visit = this.mcp!;
    const user = this.user!;
    const v = this.variant;
    return this._dialog({
      title: isPlain ? v.plainTitle : v.offTitle,
      msg: isPlain ? plainMessage(v, visit) : offPositionMessage(visit, user, this.distance),
      animation: ANIMATIONS + (isPlain ? '/location-animation.json' : '/location-search.json'),
      actions: (close) => [
        <IconsOutlineButton key="khong" onPressed={close} text="Không" />,
        <IconsButton
          key="co"
          onPressed={() => void this._onConfirmed(close)}
          color={CONFIRM_BLUE}
          iconData={MdiIcons.checkAll}
          text="Có"
          textStyle={{ color: '#FFFFFF' }}
        />,
      ],
    });
  }

  _canhBaoKhongCho(): DialogFuture {
    const visit = this.mcp!;
    const user = this.user!;
    return this._dialog({
      title: this.variant.refusalTitle,
      msg: refusalMessage(this.variant, visit, user, this.distance),
      animation: ANIMATIONS + '/warning-yellow.json',
      actions: (close) => [
        <IconsButton
          key="ok"
          onPressed={close}
          color={CONFIRM_BLUE}
          iconData={MdiIcons.checkAll}
          text="Đã rõ"
          textStyle={{ color: '#FFFFFF' }}
        />,
      ],
    });
  }

  /** "Có": the photo first, then the post. */
  async _onConfirmed(close: () => void): Promise<void> {
    close();
    if (this._working || this._accepted || !this.mounted) return;
    this._working = true;
    try {
      const par = this._handOver(this.variant.photoGroup);
      Helpers.parHinhAnh = par;
      await this._push(<PreviewScreen />);
      if (!this.mounted) return;
      // Only this screen's own hand-over counts, and only once its photo is on the server.
      if (par.isdachup !== true) {
        if (this.variant.noPhotoText) Helpers.showInfoTime(this.variant.noPhotoText, 2);
        return;
      }
      await this._post();
    } finally {
      this._working = false;
    }
  }

  async _post(): Promise<void> {
    const visit = this.mcp;
    const user = this.user;
    if (!visit || !user || this._accepted) return;
    const outcome = await this._guard.run(
      async () => {
        let reply: unknown;
        try {
          reply = await this.networkUtil!.post(
            this.variant.path,
            checkParams(this.variant, user, visit, this.lastPosition, this.distance),
          );
        } catch (error) {
          return { kind: 'failed' as const, error };
        }
        if (this.variant.logReply) Helpers.printObj(reply);
        const r = readCheckReply(reply);
        if (!r.accepted) return { kind: 'refused' as const, text: r.text };
        await this._onAccepted(visit, user, r);
        return { kind: 'accepted' as const };
      },
      { busyText: BUSY_TEXT },
    );
    // Undefined: a post was already under way.
    if (outcome === undefined) return;
    switch (outcome.kind) {
      case 'accepted':
        if (this.mounted) this.route?.pop();
        return;
      case 'refused':
        if (outcome.text !== null) Helpers.showErrorTime(outcome.text);
        return;
      case 'failed':
        Helpers.printObj(`${this.variant.path}: ${exceptionText(outcome.error)}`);
        Helpers.showErrorTime(failureSentence(outcome.error));
    }
  }

  /** The server has the visit's time: take the new id, reload the visit; the screen then closes. */
  async _onAccepted(visit: MCP, user: NguoiDung, r: CheckReply): Promise<void> {
    this._accepted = true;
    if (this.variant.stopOnAccept) this._stopListen();
    const wasNew = this.variant.takesNewId && visit.ID === 0;
    if (wasNew && r.newId !== null) visit.ID = r.newId;
    if (r.text !== null) Helpers.showSuccessTime(r.text);
    try {
      const reply = await this.networkUtil!.getPar('LichLamViec/LichTrongNgay', [
        ['NhomNguoiDung', String(user.NhomNguoiDung ?? '')],
        ['NguoiDung', String(user.NguoiDung ?? '')],
        ['Search', ''],
        ['TrangThai', this.variant.reloadFilter(visit, wasNew)],
        ['Id', String(visit.ID ?? 0)],
        ['IdStore', visit.Store],
      ]);
      const list = readList(reply, MCP.fromJson);
      if (list.length > 0) Helpers.mcpChiTiet = list[0];
    } catch (e) {
      // The visit screen reloads the visit when this screen closes.
      Helpers.printObj(`LichLamViec/LichTrongNgay: ${(e as Error).message}`);
    }
    this._stopListen();
  }
}

// ---- view

/** The body: the map, the banner and the bottom buttons. */
export function getViTri(state: _CheckMapState): ReactNode {
  return (
    <div className="checkin-body">
      <MapView
        className="checkin-map"
        initialCameraPosition={state.cameraTarget}
        markers={state.markers}
        onMapCreated={(c) => state._onMapCreated(c)}
        myLocationEnabled
        myLocationButtonEnabled
        myLocation={
          state.lastPosition
            ? { latitude: state.lastPosition.latitude, longitude: state.lastPosition.longitude }
            : null
        }
        zoomControlsEnabled
        gesturesEnabled
      />
      {getInfo(state)}
      <div className="checkin-buttons">
        {state.isDone ? (
          <MIQButtonUI
            position={0}
            text="Hình ảnh"
            icon={ICON_PHOTO}
            color={appBlue}
            onTap={() => state.onHinhAnh()}
          />
        ) : (
          <>
            <MIQButtonUI
              position={1}
              text="Vị trí khách"
              icon={ICON_STORE}
              color={appBlue}
              onTap={() => state.onViTriKhach()}
            />
            <MIQButtonUI
              position={2}
              text={state.variant.label}
              icon={state.variant.kind === 'out' ? ICON_CHECKOUT : ICON_CHECKIN}
              color={state.variant.kind === 'out' ? CHECKOUT_ORANGE : CHECKIN_GREEN}
              onTap={() => state.onMainButton()}
            />
          </>
        )}
      </div>
    </div>
  );
}

/** The status banner. */
export function getInfo(state: _CheckMapState): ReactNode {
  const { text, warning } = state.banner;
  return (
    <div className="checkin-info-slot">
      <div
        className={warning ? 'checkin-info checkin-info-warning' : 'checkin-info checkin-info-status'}
        role="status"
        style={{ fontFamily: FONT_SANSVN }}
      >
        {text}
      </div>
    </div>
  );
}

export function CheckScreenView({ state, route }: { state: _CheckMapState; route: RouteHandle }) {
  state.route = route;
  // After every paint: the map has the markers of the state just drawn.
  useEffect(() => state._painted());
  return (
    <div className="checkin-screen">
      <AppBar
        title={state.variant.label + ' ' + (state.subject?.TenStore ?? '')}
        titleSpacing={8}
        onBack={() => route.pop()}
      />
      {getViTri(state)}
    </div>
  );
}
