import type { MCP } from '../../models/mcp';

/** The marker picture of a visit: checked out, checked in, or not visited yet. */
export function storeMarkerAsset(visit: Pick<MCP, 'ThoiGianDen' | 'ThoiGianDi'>): string {
  if (visit.ThoiGianDi) return 'images/store_checkout.svg';
  if (visit.ThoiGianDen) return 'images/store_checkin.svg';
  return 'images/store_marker.svg';
}
