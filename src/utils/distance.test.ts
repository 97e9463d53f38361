// @vitest-environment node
import { describe, expect, it } from 'vitest';
import {
  distanceMetres,
  EARTH_RADIUS_M,
  haversineDistance,
  readDegrees,
  roundMetres,
  storePosition,
} from './distance';

// A point `metres` due north of (lat, lon): on a sphere, a meridian arc of d metres is d / R radians.
const north = (lat: number, lon: number, metres: number) => ({
  latitude: lat + ((metres / EARTH_RADIUS_M) * 180) / Math.PI,
  longitude: lon,
});
const store = { latitude: 10.7295, longitude: 106.7043 };

describe('distanceMetres', () => {
  const at = (metres: number) => north(store.latitude, store.longitude, metres);
  it.each([
    ['the same point', store, store, 0],
    ['199.49 m north', at(199.49), store, 199],
    ['199.51 m north', at(199.51), store, 200],
    ['200.49 m north', at(200.49), store, 200],
    ['200.51 m north', at(200.51), store, 201],
    ['1234.2 m north', at(1234.2), store, 1234],
    // Radius 6,378,137 m: one degree along the equator is 111,319.49 m.
    [
      'one degree along the equator',
      { latitude: 0, longitude: 107 },
      { latitude: 0, longitude: 106 },
      111319,
    ],
  ])('%s', (_, from, to, metres) => {
    expect(distanceMetres(from, to)).toBe(metres);
  });

  it('measures along the great circle, symmetric, without NaN at the antipode', () => {
    // Across longitude the arc shrinks with cos(latitude): 0.0017° at 10.7295° N is 185.9 m.
    expect(distanceMetres({ latitude: 10.7295, longitude: 106.706 }, store)).toBe(186);
    expect(haversineDistance(10.7295, 106.7043, 10.8066, 106.7321)).toBeCloseTo(
      haversineDistance(10.8066, 106.7321, 10.7295, 106.7043),
      9,
    );
    expect(distanceMetres({ latitude: 0, longitude: 0 }, { latitude: 90, longitude: 0 })).toBe(10018754);
    expect(distanceMetres({ latitude: 0, longitude: 0 }, { latitude: 0, longitude: 180 })).toBe(20037508);
  });
});

describe('roundMetres', () => {
  it.each([
    [199.5, 200],
    [200.5, 201],
    [200.49999, 200],
    [0.4, 0],
    [-0.5, -1],
    [-0.4, 0],
  ])('%s rounds to %s', (x, n) => {
    expect(Object.is(roundMetres(x), n)).toBe(true);
  });
});

describe('storePosition', () => {
  it.each<[string | null, string | null, ReturnType<typeof storePosition>]>([
    ['10.7295', '106.7043', { latitude: 10.7295, longitude: 106.7043 }],
    [' -0.5 ', '106', { latitude: -0.5, longitude: 106 }],
    ['10.7295', '', null],
    ['10.7295', null, null],
    ['', '106.7043', null],
    // A decimal comma, as positions are often keyed in, reads the same as a point.
    ['10,7295', '106,7043', { latitude: 10.7295, longitude: 106.7043 }],
    ['10,7295', '106.7043', { latitude: 10.7295, longitude: 106.7043 }],
    [' -0,5', ',5', { latitude: -0.5, longitude: 0.5 }],
    ['10,729.5', '106.7043', null],
    ['10,72,95', '106.7043', null],
    [',', '106.7043', null],
    ['10 7295', '106.7043', null],
    ['10.7295abc', '106.7043', null],
    ['NaN', '106.7043', null],
    ['Infinity', '106.7043', null],
    ['1e1', '106.7043', null],
    ['95', '106.7043', null],
    ['10.7295', '181', null],
  ])('Lat %j, Long %j', (Lat, Long, position) => {
    expect(storePosition({ Lat, Long })).toEqual(position);
  });

  it('reads plain decimal degrees only', () => {
    expect(readDegrees('.5')).toBe(0.5);
    expect(readDegrees('10.')).toBe(10);
    expect(readDegrees('0x10')).toBeNull();
    expect(readDegrees('')).toBeNull();
  });
});
