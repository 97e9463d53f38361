import type { LichGiaoHang } from '../../models/lichgiaohang';
import type { WatchHandle } from '../../platform/location';
import type { LatLng } from '../../ui/map_view';
import { useScreenState } from '../../ui/use_screen_state';
import { Helpers } from '../../utils/helpers';
import { lazyScreen } from '../../utils/routes';
import { StoreMapState, StoreMapView } from '../mcp/store_map';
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

export class _BanDoGiaoHangScreen extends StoreMapState<BanDoGiaoHangScreenProps, LichGiaoHang> {
  lichSelected: LichGiaoHang | null = null;
  /** The location service's own change stream; only keeps the updates running. */
  _serviceListener: WatchHandle | null = null;
  readonly _boundsPadding = 60;

  _items(): readonly LichGiaoHang[] {
    return this.props.data;
  }

  _positionOf(stop: LichGiaoHang): LatLng | null {
    return stopPosition(stop);
  }

  _markerIdOf(stop: LichGiaoHang): string {
    return markerIdOf(stop);
  }

  onMarkerTap(stop: LichGiaoHang): void {
    this.setState(() => {
      this.lichSelected = stop;
      this.isShowCard = true;
    });
  }

  /** The card's open button: the stop screen whatever the day, then the stop again. */
  async onOpen(stop: LichGiaoHang): Promise<void> {
    await this._push(lazyScreen(stopScreen, { data: stop })());
    if (!this.mounted) return;
    const ticket = this._reloads.begin();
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

  override _afterListen(): void {
    this._serviceListener?.cancel();
    this._serviceListener = this.location!.watchServiceStatus(() => undefined);
  }

  /** Ends both listeners. */
  override _stopListen(): void {
    super._stopListen();
    this._serviceListener?.cancel();
    this._serviceListener = null;
  }
}

/** "Bản đồ khách hàng": the delivery stops by how far each visit has come. */
export function BanDoGiaoHangScreen(props: BanDoGiaoHangScreenProps) {
  const state = useScreenState(() => new _BanDoGiaoHangScreen(props));
  return (
    <StoreMapView
      state={state}
      className="bando-giaohang"
      card={
        state.lichSelected && (
          <LichGiaoHangBanDoCard data={state.lichSelected} callback={(s) => void state.onOpen(s)} />
        )
      }
    />
  );
}
