import { readList } from '../../models/json_reader';
import { MCP } from '../../models/mcp';
import type { LatLng } from '../../ui/map_view';
import { useScreenState } from '../../ui/use_screen_state';
import { storePosition } from '../../utils/distance';
import { Helpers } from '../../utils/helpers';
import { lazyScreen } from '../../utils/routes';
import { MCP2Card } from './mcp2_card';
import { StoreMapState, StoreMapView } from './store_map';
import './bando_mcp_screen.css';

export { _createBounds, GPS_OFF_TEXT } from './store_map';

export interface BanDoMCPScreenProps {
  /** The visits to show: those of the plan list's last reply that have a latitude. */
  listMCP: MCP[];
  /** The plan list's status code, passed on to the store visit screen and sent on a reload. */
  trangThai: number;
}

const chiTietLoader = () => import('./mcp_chitiet_screen').then((m) => ({ default: m.MCPChiTietScreen }));

export class _BanDoMCPScreen extends StoreMapState<BanDoMCPScreenProps, MCP> {
  mcpSelected: MCP | null = null;
  readonly _boundsPadding = 50;

  _items(): readonly MCP[] {
    return this.props.listMCP;
  }

  _positionOf(mcp: MCP): LatLng | null {
    return storePosition(mcp);
  }

  /** The store's: two visits of one store share an id, and the map shows one of them. */
  _markerIdOf(mcp: MCP): string {
    return mcp.Store ?? '';
  }

  onMarkerTap(mcp: MCP): void {
    this.setState(() => {
      this.mcpSelected = mcp;
      this.isShowCard = true;
    });
  }

  /** The card's open button: the store visit screen, then the visit again from the server. */
  async onOpenVisit(mcp: MCP): Promise<void> {
    Helpers.mcpChiTiet = mcp;
    await this._push(lazyScreen(chiTietLoader, { trangThai: this.props.trangThai })());
    if (!this.mounted) return;
    const ticket = this._reloads.begin();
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
    if (!fresh || !this.mounted || !ticket.isLatest()) return;
    const visit = fresh;
    this.setState(() => {
      this.mcpSelected = visit;
      const i = this.markers.findIndex((m) => m.markerId === visit.Store);
      if (i >= 0) this.markers = this.markers.filter((_, j) => j !== i);
      this.isShowCard = true;
    });
    await this._addMarker(visit, 64);
  }
}

/** The plan map "Bản đồ khách hàng": the stores of the visit plan, by how far each visit has come. */
export function BanDoMCPScreen(props: BanDoMCPScreenProps) {
  const state = useScreenState(() => new _BanDoMCPScreen(props));
  return (
    <StoreMapView
      state={state}
      card={
        state.mcpSelected && <MCP2Card mcp={state.mcpSelected} callback={(m) => void state.onOpenVisit(m)} />
      }
    />
  );
}
