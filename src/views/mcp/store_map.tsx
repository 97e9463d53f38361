import type { ReactElement, ReactNode } from 'react';
import { getLocation, PositionListener, type Location } from '../../platform/location';
import { AppBar } from '../../ui/app_bar';
import {
  loadMarkerIcon,
  MapView,
  type CameraPosition,
  type LatLng,
  type LatLngBounds,
  type MapController,
  type MapMarker,
  type MarkerIcon,
} from '../../ui/map_view';
import { ScreenState } from '../../ui/screen_state';
import { Helpers } from '../../utils/helpers';
import { LatestOnly } from '../../utils/latest_only';
import { Navigator, useRoute } from '../../utils/navigator';
import { NetworkUtil } from '../../utils/network_util';
import { storeMarkerAsset } from './store_marker';

export const GPS_OFF_TEXT = 'Bạn chưa bật dịch vụ GPS của điện thoại, xin vui lòng bật để tiếp tục';

/** South-west and north-east corners around the markers; null without markers. */
export function _createBounds(markers: readonly MapMarker[]): LatLngBounds | null {
  if (markers.length === 0) return null;
  let south = Infinity;
  let west = Infinity;
  let north = -Infinity;
  let east = -Infinity;
  for (const m of markers) {
    south = Math.min(south, m.position.latitude);
    north = Math.max(north, m.position.latitude);
    west = Math.min(west, m.position.longitude);
    east = Math.max(east, m.position.longitude);
  }
  return { southwest: { latitude: south, longitude: west }, northeast: { latitude: north, longitude: east } };
}

/** What a map marker needs of a visit or a delivery stop. */
export interface StoreMapItem {
  MaStore: string | null;
  TenStore: string | null;
  DiaChi: string | null;
  ThoiGianDen: Date | null;
  ThoiGianDi: Date | null;
}

/**
 * The stores-on-a-map screens (the visit plan's and the delivery schedule's): one marker per item,
 * its picture by how far the visit has come, the camera fitted a second after the map exists, a card
 * on a marker tap, and the user's position while the location service is on.
 */
export abstract class StoreMapState<P, T extends StoreMapItem> extends ScreenState<P> {
  static readonly kStart: CameraPosition = {
    target: { latitude: 16.179733, longitude: 107.877923 },
    zoom: 6,
    bearing: 0,
    tilt: 0,
  };

  networkUtil: NetworkUtil | null = null;
  location: Location | null = null;
  /** Completed when the map has been created. */
  readonly _controller: Promise<MapController>;
  _completeController!: (c: MapController) => void;
  markers: MapMarker[] = [];
  isGPSOn = true;
  isShowCard = false;
  _positionListener: PositionListener | null = null;
  /** The user's last fix, for the map's own position dot. */
  myLocation: LatLng | null = null;
  /** Only the reply to the latest reload after the card's screen closed is applied. */
  readonly _reloads = new LatestOnly();

  /** Loads a marker picture; tests replace it. */
  _loadIcon: (asset: string, width: number, height: number) => Promise<MarkerIcon> = loadMarkerIcon;
  /** Opens a screen on top and answers when it closes; tests replace it. */
  _push: (el: ReactElement) => Promise<unknown> = (el) => Navigator.push(el);

  /** The items the screen opens with. */
  abstract _items(): readonly T[];
  /** Where an item stands; null when its position does not read. */
  abstract _positionOf(item: T): LatLng | null;
  abstract _markerIdOf(item: T): string;
  abstract onMarkerTap(item: T): void;
  /** The camera's margin around the markers, in pixels. */
  abstract readonly _boundsPadding: number;

  constructor(props: P) {
    super(props);
    this._controller = new Promise((resolve) => (this._completeController = resolve));
  }

  override initState(): void {
    this.networkUtil = new NetworkUtil();
    this.location = getLocation();
    for (const item of this._items()) void this._addMarker(item, 48);
    void this._listenLocation();
  }

  override dispose(): void {
    this._reloads.cancel();
    this._stopListen();
    super.dispose();
  }

  /**
   * The icon first, then the marker. Icons load side by side, so markers join in the order their
   * icons arrive. An item whose position does not read, or whose icon fails, gets no marker.
   */
  async _addMarker(item: T, size: number): Promise<void> {
    const position = this._positionOf(item);
    if (!position) return;
    let icon: MarkerIcon;
    try {
      icon = await this._loadIcon(storeMarkerAsset(item), size, size);
    } catch (e) {
      Helpers.printObj(`marker icon: ${(e as Error).message}`);
      return;
    }
    if (!this.mounted) return;
    const marker: MapMarker = {
      markerId: this._markerIdOf(item),
      position,
      icon,
      infoWindow: { title: '[' + (item.MaStore ?? '') + '] ' + (item.TenStore ?? ''), snippet: item.DiaChi },
      onTap: () => this.onMarkerTap(item),
    };
    this.setState(() => (this.markers = [...this.markers, marker]));
  }

  /** The map is there: after a second, fit the camera to the markers present at that moment. */
  async _onMapCreated(controller: MapController): Promise<void> {
    this._completeController(controller);
    await this.delay(1000);
    if (!this.mounted) return;
    this.setState();
    const bounds = _createBounds(this.markers);
    if (bounds) controller.animateToBounds(bounds, this._boundsPadding);
  }

  onMapTap(): void {
    if (this.isShowCard) this.setState(() => (this.isShowCard = false));
  }

  /** Asks for the location service, shows the notice while it is off, and follows the position. */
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
    if (this.mounted) this._afterListen(on);
  }

  /** Called once the position is followed (or the service stayed off); the screen may watch more. */
  _afterListen(_on: boolean): void {}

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

  _stopListen(): void {
    this._positionListener?.stop();
  }
}

/** The frame of a store map: the bar, the map, the GPS notice while the service is off, the card. */
export function StoreMapView<T extends StoreMapItem>(props: {
  state: StoreMapState<unknown, T>;
  className?: string;
  /** The card of the tapped item, or null while none shows. */
  card: ReactNode;
}) {
  const { state } = props;
  const route = useRoute();
  return (
    <div className={props.className ? `bando-screen ${props.className}` : 'bando-screen'}>
      <AppBar title="Bản đồ khách hàng" titleSpacing={8} onBack={() => route.pop()} />
      <div className="bando-column">
        <MapView
          className="bando-map"
          initialCameraPosition={StoreMapState.kStart}
          markers={state.markers}
          onMapCreated={(c) => void state._onMapCreated(c)}
          onTap={() => state.onMapTap()}
          myLocationEnabled
          myLocationButtonEnabled
          myLocation={state.myLocation}
        />
        {!state.isGPSOn && (
          <div className="bando-info-slot">
            <div className="bando-info" role="status">
              {GPS_OFF_TEXT}
            </div>
          </div>
        )}
        {state.isShowCard && props.card && <div className="bando-card-slot">{props.card}</div>}
      </div>
    </div>
  );
}
