// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { markersById, type MapMarker } from './map_view';

const marker = (markerId: string, latitude: number): MapMarker => ({
  markerId,
  position: { latitude, longitude: 106.7 },
  icon: { url: 'images/store_marker.svg', width: 48, height: 48 },
});

describe('markersById', () => {
  it('shows one marker per id: the last one given, in the order the ids first came', () => {
    const shown = markersById([marker('30001', 10.1), marker('30002', 10.2), marker('30001', 10.3)]);
    expect([...shown.keys()]).toEqual(['30001', '30002']);
    expect(shown.get('30001')?.position.latitude).toBe(10.3);
  });
});
