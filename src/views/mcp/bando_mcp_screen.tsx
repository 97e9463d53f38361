import type { ReactElement } from 'react';
import { readList } from '../../models/json_reader';
import { MCP } from '../../models/mcp';
import { getLocation, PositionListener, type Location } from '../../platform/location';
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
import { AppBar } from '../../ui/app_bar';
import { ScreenState } from '../../ui/screen_state';
import { useScreenState } from '../../ui/use_screen_state';
import { storePosition } from '../../utils/distance';
import { Helpers } from '../../utils/helpers';
import { Navigator, useRoute } from '../../utils/navigator';
import { NetworkUtil } from '../../utils/network_util';
import { lazyScreen } from '../../utils/routes';
import { MCP2Card } from './mcp2_card';
import { storeMarkerAsset } from './store_marker';
import './bando_mcp_screen.css';

export const GPS_OFF_TEXT = 'Bạn chưa bật dịch vụ GPS của điện thoại, xin vui lòng bật để tiếp tục';

export interface BanDoMCPScreenProps {
  /** The visits to show: those of the plan list's last reply that have a latitude. */
  listMCP: MCP[];
  /** The plan list's status code, passed on to the store visit screen and sent on a reload. */
  trangThai: number;
}

const chiTietLoader = () => import('./mcp_chitiet_screen').then((m) => ({ default: m.MCPChiTietScreen }));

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

export class _BanDoMCPScreen extends ScreenState<BanDoMCPScreenProps> {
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
  /** In the order the markers were added; several may share an id, and the map shows one of them. */
  markers: MapMarker[] = [];
  mcpSelected: MCP | null = null;
  isGPSOn = true;
  isShowCard = false;
  _positionListener: PositionListener | null = null;
  /** The user's last fix, for the map's own position dot. */
  myLocation: LatLng | null = null;
  /** Only the reply to the latest reload is applied. */
  _reloadSeq = 0;

  /** Loads a marker picture; tests replace it. */
  _loadIcon: (asset: string, width: number, height: number) => Promise<MarkerIcon> = loadMarkerIcon;
  /** Opens a screen on top and answers when it closes; tests replace it. */
  _push: (el: ReactElement) => Promise<unknown> = (el) => Navigator.push(el);

  constructor(props: BanDoMCPScreenProps) {
    super(props);
    this._controller = new Promise((resolve) => (this._completeController = resolve));
  }

  override initState(): void {
    this.networkUtil = new NetworkUtil();
    this.location = getLocation();
    for (const mcp of this.props.listMCP) void this._addMarker(mcp, 48);
    void this._listenLocation();
  }

  override dispose(): void {
    this._stopListen();
    super.dispose();
  }

  /**
   * Loads the visit's icon, then adds its marker. Icons load side by side, so markers join in the
   * order their icons arrive. A visit whose position does not read as numbers, or whose icon fails,
   * gets no marker.
   */
  async _addMarker(mcp: MCP, size: number): Promise<void> {
    let icon: MarkerIcon;
    try {
      icon = await this._loadIcon(storeMarkerAsset(mcp), size, size);
    } catch (e) {
      Helpers.printObj(`marker icon: ${(e as Error).message}`);
      return;
    }
    const position = storePosition(mcp);
    if (!position || !this.mounted) return;
    const marker: MapMarker = {
      markerId: mcp.Store ?? '',
      position,
      icon,
      infoWindow: { title: '[' + (mcp.MaStore ?? '') + '] ' + (mcp.TenStore ?? ''), snippet: mcp.DiaChi },
      onTap: () => this.onMarkerTap(mcp),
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
    if (bounds) controller.animateToBounds(bounds, 50);
  }

  onMarkerTap(mcp: MCP): void {
    this.setState(() => {
      this.mcpSelected = mcp;
      this.isShowCard = true;
    });
  }

  onMapTap(): void {
    if (this.isShowCard) this.setState(() => (this.isShowCard = false));
  }

  /** The card's open button: the store visit screen, then the visit again from the server. */
  async onOpenVisit(mcp: MCP): Promise<void> {
    Helpers.mcpChiTiet = mcp;
    await this._push(lazyScreen(chiTietLoader, { trangThai: this.props.trangThai })());
    if (!this.mounted) return;
    const seq = ++this._reloadSeq;
    const user = Helpers.nguoiDung;
    let fresh: MCP | undefined;
    try {
      const reply = await this.networkUtil!.getPar('LichLamViec/LichTrongNgay', [
        ['NhomNguoiDung', String(user?.NhomNguoiDung ?? '')],
        ['NguoiDung', String(user?.NguoiDung ?? '')],
        ['Search', ''],
        ['TrangThai', String(this.props.trangThai)],
        ['Id', String(mcp.ID ?? '')],
        ['IdStore', mcp.Store ?? ''],
      ]);
      fresh = readList(reply, MCP.fromJson)[0];
    } catch (e) {
      Helpers.printObj(`LichLamViec/LichTrongNgay: ${(e as Error).message}`);
      return;
    }
    // Without a row the card and the marker stay as they were.
    if (!fresh || !this.mounted || seq !== this._reloadSeq) return;
    const visit = fresh;
    this.setState(() => {
      this.mcpSelected = visit;
      const i = this.markers.findIndex((m) => m.markerId === visit.Store);
      if (i >= 0) this.markers = this.markers.filter((_, j) => j !== i);
      this.isShowCard = true;
    });
    await this._addMarker(visit, 64);
  }

  /** Asks for the location service, shows the notice while it is off, and follows the position. */
  async _listenLocation(): Promise<void> {
    const on = await this._checkServiceEnabled();
    if (!this.mounted) return;
    this.setState(() => (this.isGPSOn = on));
    if (!on) return;
    this._positionListener ??= new PositionListener(this.location!);
    try {
      await this._positionListener.listen((fix) => {
        this.setState(() => (this.myLocation = { latitude: fix.latitude, longitude: fix.longitude }));
      });
    } catch (e) {
      Helpers.printObj('listen catch');
      Helpers.printObj(e instanceof Error ? e.message : String(e));
    }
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

  _stopListen(): void {
    this._positionListener?.stop();
  }
}

/** The plan map "Bản đồ khách hàng": the stores of the visit plan, by how far each visit has come. */
export function BanDoMCPScreen(props: BanDoMCPScreenProps) {
  const state = useScreenState(() => new _BanDoMCPScreen(props));
  const route = useRoute();
  return (
    <div className="bando-screen">
      <AppBar title="Bản đồ khách hàng" titleSpacing={8} onBack={() => route.pop()} />
      <div className="bando-column">
        <MapView
          className="bando-map"
          initialCameraPosition={_BanDoMCPScreen.kStart}
          markers={state.markers}
          onMapCreated={(c) => void state._onMapCreated(c)}
          onTap={() => state.onMapTap()}
          myLocationEnabled
          myLocationButtonEnabled
          myLocation={state.myLocation}
        />
        {!state.isGPSOn && getInfo()}
        {state.isShowCard && state.mcpSelected && (
          <div className="bando-card-slot">
            <MCP2Card mcp={state.mcpSelected} callback={(m) => void state.onOpenVisit(m)} />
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
