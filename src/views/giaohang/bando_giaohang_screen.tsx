import type { ReactElement } from 'react';
import type { LichGiaoHang } from '../../models/lichgiaohang';
import { getLocation, PositionListener, type Location, type WatchHandle } from '../../platform/location';
import { AppBar } from '../../ui/app_bar';
import {
  loadMarkerIcon,
  MapView,
  type CameraPosition,
  type LatLng,
  type MapController,
  type MapMarker,
  type MarkerIcon,
} from '../../ui/map_view';
import { ScreenState } from '../../ui/screen_state';
import { useScreenState } from '../../ui/use_screen_state';
import { Helpers } from '../../utils/helpers';
import { LatestOnly } from '../../utils/latest_only';
import { Navigator, useRoute } from '../../utils/navigator';
import { NetworkUtil } from '../../utils/network_util';
import { lazyScreen } from '../../utils/routes';
import { _createBounds, GPS_OFF_TEXT } from '../mcp/bando_mcp_screen';
import { storeMarkerAsset } from '../mcp/store_marker';
import { LichGiaoHangBanDoCard } from './lich_giao_hang_bando_card';
import { deliveryWindow, loadLichGiaoHang, stopPosition } from './lich_giao_hang_rules';
import '../mcp/bando_mcp_screen.css';

const stopScreen = () => import('./giaohang_cuahang').then((m) => ({ default: m.GiaoHangCuaHang }));

export interface BanDoGiaoHangScreenProps {
  /** The stops with coordinates, in the home page's order. */
  data: LichGiaoHang[];
}

/** A marker's id: the stop's, so that a store delivered on two days keeps two markers. */
export const markerIdOf = (stop: LichGiaoHang): string => String(stop.ID ?? '');

export class _BanDoGiaoHangScreen extends ScreenState<BanDoGiaoHangScreenProps> {
  static readonly kStart: CameraPosition = {
    target: { latitude: 16.179733, longitude: 107.877923 },
    zoom: 6,
    bearing: 0,
    tilt: 0,
  };

  networkUtil: NetworkUtil | null = null;
  location: Location | null = null;
  readonly _controller: Promise<MapController>;
  _completeController!: (c: MapController) => void;
  markers: MapMarker[] = [];
  lichSelected: LichGiaoHang | null = null;
  isShowCard = false;
  isGPSOn = true;
  _positionListener: PositionListener | null = null;
  /** The location service's own change stream; only keeps the updates running. */
  _serviceListener: WatchHandle | null = null;
  myLocation: LatLng | null = null;
  readonly _refreshes = new LatestOnly();

  /** Tests replace these. */
  _loadIcon: (asset: string, width: number, height: number) => Promise<MarkerIcon> = loadMarkerIcon;
  _push: (el: ReactElement) => Promise<unknown> = (el) => Navigator.push(el);

  constructor(props: BanDoGiaoHangScreenProps) {
    super(props);
    this._controller = new Promise((resolve) => (this._completeController = resolve));
  }

  override initState(): void {
    this.networkUtil = new NetworkUtil();
    this.location = getLocation();
    for (const stop of this.props.data) void this._addMarker(stop, 48);
    void this._listenLocation();
  }

  override dispose(): void {
    this._refreshes.cancel();
    this._stopListen();
    super.dispose();
  }

  /** The icon first, then the marker; a stop whose position does not read gets none. */
  async _addMarker(stop: LichGiaoHang, size: number): Promise<void> {
    const position = stopPosition(stop);
    if (!position) return;
    let icon: MarkerIcon;
    try {
      icon = await this._loadIcon(storeMarkerAsset(stop), size, size);
    } catch (e) {
      Helpers.printObj(`marker icon: ${(e as Error).message}`);
      return;
    }
    if (!this.mounted) return;
    const marker: MapMarker = {
      markerId: markerIdOf(stop),
      position,
      icon,
      infoWindow: { title: '[' + (stop.MaStore ?? '') + '] ' + (stop.TenStore ?? ''), snippet: stop.DiaChi },
      onTap: () => this.onMarkerTap(stop),
    };
    this.setState(() => (this.markers = [...this.markers, marker]));
  }

  /** A second after the map is there, the camera takes in the markers present then. */
  async _onMapCreated(controller: MapController): Promise<void> {
    this._completeController(controller);
    await this.delay(1000);
    if (!this.mounted) return;
    this.setState();
    const bounds = _createBounds(this.markers);
    if (bounds) controller.animateToBounds(bounds, 60);
  }

  onMarkerTap(stop: LichGiaoHang): void {
    this.setState(() => {
      this.lichSelected = stop;
      this.isShowCard = true;
    });
  }

  onMapTap(): void {
    if (this.isShowCard) this.setState(() => (this.isShowCard = false));
  }

  /** The card's open button: the stop screen whatever the day, then the stop again. */
  async onOpen(stop: LichGiaoHang): Promise<void> {
    await this._push(lazyScreen(stopScreen, { data: stop })());
    if (!this.mounted) return;
    const ticket = this._refreshes.begin();
    let fresh: LichGiaoHang | undefined;
    try {
      fresh = (await loadLichGiaoHang(this.networkUtil!, '', stop.ID ?? 0, deliveryWindow(new Date())))[0];
    } catch (e) {
      Helpers.printObj(`LichGiaoHang: ${(e as Error).message}`);
      return;
    }
    if (!fresh || !ticket.isLatest() || !this.mounted) return;
    const s = fresh;
    this.setState(() => {
      this.lichSelected = s;
      this.markers = this.markers.filter((m) => m.markerId !== markerIdOf(s));
      this.isShowCard = true;
    });
    await this._addMarker(s, 64);
  }

  async _listenLocation(): Promise<void> {
    const on = await this._checkServiceEnabled();
    if (!this.mounted) return;
    this.setState(() => (this.isGPSOn = on));
    if (on) {
      this._positionListener ??= new PositionListener(this.location!);
      try {
        await this._positionListener.listen((fix) =>
          this.setState(() => (this.myLocation = { latitude: fix.latitude, longitude: fix.longitude })),
        );
      } catch (e) {
        Helpers.printObj('listen catch');
        Helpers.printObj(e instanceof Error ? e.message : String(e));
      }
    }
    if (!this.mounted) return;
    this._serviceListener?.cancel();
    this._serviceListener = this.location!.watchServiceStatus(() => undefined);
  }

  async _checkServiceEnabled(): Promise<boolean> {
    const location = this.location!;
    try {
      if (await location.isServiceEnabled()) return true;
      return await location.requestService();
    } catch (e) {
      Helpers.printObj(`location service: ${(e as Error).message}`);
      return false;
    }
  }

  /** Ends both listeners. */
  _stopListen(): void {
    this._positionListener?.stop();
    this._serviceListener?.cancel();
    this._serviceListener = null;
  }
}

/** "Bản đồ khách hàng": the delivery stops by how far each visit has come. */
export function BanDoGiaoHangScreen(props: BanDoGiaoHangScreenProps) {
  const state = useScreenState(() => new _BanDoGiaoHangScreen(props));
  const route = useRoute();
  return (
    <div className="bando-screen bando-giaohang">
      <AppBar title="Bản đồ khách hàng" titleSpacing={8} onBack={() => route.pop()} />
      <div className="bando-column">
        <MapView
          className="bando-map"
          initialCameraPosition={_BanDoGiaoHangScreen.kStart}
          markers={state.markers}
          onMapCreated={(c) => void state._onMapCreated(c)}
          onTap={() => state.onMapTap()}
          myLocationEnabled
          myLocationButtonEnabled
          myLocation={state.myLocation}
        />
        {!state.isGPSOn && getInfo()}
        {state.isShowCard && state.lichSelected && (
          <div className="bando-card-slot">
            <LichGiaoHangBanDoCard data={state.lichSelected} callback={(s) => void state.onOpen(s)} />
          </div>
        )}
      </div>
    </div>
  );
}

function getInfo() {
  return (
    <div className="bando-info-slot">
      <div className="bando-info" role="status">
        {GPS_OFF_TEXT}
      </div>
    </div>
  );
}
