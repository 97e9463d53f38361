// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { BEST_ACCURACY, FakeLocation, PositionListener, WebLocation, type GeoFix } from './location';

/** A fake whose watches take a turn to start, as the native plugin's do. */
class SlowStartLocation extends FakeLocation {
  override async watchPosition(...args: Parameters<FakeLocation['watchPosition']>) {
    await new Promise((r) => setTimeout(r, 5));
    return super.watchPosition(...args);
  }
}

describe('PositionListener', () => {
  it('keeps one watch however often it is started, and none after stop', async () => {
    const location = new SlowStartLocation();
    const listener = new PositionListener(location);
    const fixes: number[] = [];
    // Three quick starts (a button pressed again and again) before the first has finished starting.
    await Promise.all([1, 2, 3].map((n) => listener.listen(() => fixes.push(n))));
    expect(location.watchesStarted).toBe(3);
    expect(location.activeWatches).toBe(1);
    location.emit(10.7295, 106.7043);
    expect(fixes).toEqual([3]);

    await listener.listen(() => fixes.push(4));
    expect(location.activeWatches).toBe(1);

    const pending = listener.listen(() => fixes.push(5));
    listener.stop(); // the screen closes while the watch is still starting
    await pending;
    expect(location.activeWatches).toBe(0);
    expect(listener.isListening).toBe(false);
    location.emit(10.7295, 106.7043);
    expect(fixes).toEqual([3]);
  });

  it('rejects and leaves nothing running when the watch cannot start', async () => {
    const location = new FakeLocation();
    location.watchError = new Error('no provider');
    const listener = new PositionListener(location);
    await expect(listener.listen(() => {})).rejects.toThrow('no provider');
    expect(location.activeWatches).toBe(0);
    expect(listener.isListening).toBe(false);
  });

  it('passes errors of the running watch on', async () => {
    const location = new FakeLocation();
    const errors: string[] = [];
    await new PositionListener(location).listen(
      () => {},
      (e) => errors.push(e.message),
    );
    location.emitError(new Error('timeout'));
    expect(errors).toEqual(['timeout']);
  });
});

describe('FakeLocation', () => {
  it('delivers every fix with a distance filter of 0 and only moves beyond a larger one', async () => {
    const location = new FakeLocation();
    const every: GeoFix[] = [];
    const far: GeoFix[] = [];
    await location.watchPosition(BEST_ACCURACY, (f) => every.push(f));
    await location.watchPosition({ highAccuracy: true, distanceFilter: 50 }, (f) => far.push(f));
    location.emit(10.7295, 106.7043);
    location.emit(10.7295, 106.7043);
    location.emit(10.7297, 106.7043); // 22 m north
    location.emit(10.73, 106.7043); // 56 m from the first
    expect(every).toHaveLength(4);
    expect(far.map((f) => f.latitude)).toEqual([10.7295, 10.73]);
  });

  it('answers permission and service requests as set', async () => {
    const location = new FakeLocation();
    location.permission = 'denied';
    location.permissionOnRequest = 'granted';
    expect(await location.requestPermission()).toBe('granted');
    location.permission = 'deniedForever';
    expect(await location.requestPermission()).toBe('deniedForever');
    location.serviceEnabled = false;
    expect(await location.requestService()).toBe(false);
    location.serviceOnRequest = true;
    expect(await location.requestService()).toBe(true);
    expect(await location.isServiceEnabled()).toBe(true);
    expect([location.permissionRequests, location.serviceRequests]).toEqual([2, 2]);
  });
});

/** A stand-in for navigator.geolocation and navigator.permissions. */
function browser(state: 'granted' | 'prompt' | 'denied', answer: 'fix' | 'refuse' | 'timeout') {
  const geo = {
    getCurrentPosition: vi.fn((ok: PositionCallback, fail: PositionErrorCallback) => {
      if (answer === 'fix') {
        state = 'granted';
        ok({ coords: { latitude: 1, longitude: 2, accuracy: 3 }, timestamp: 0 } as GeolocationPosition);
      } else {
        if (answer === 'refuse' && state === 'prompt') state = 'denied';
        fail({
          code: answer === 'refuse' ? 1 : 3,
          PERMISSION_DENIED: 1,
          message: '',
        } as GeolocationPositionError);
      }
    }),
    watchPosition: vi.fn(
      (ok: PositionCallback, _fail?: PositionErrorCallback, _options?: PositionOptions) => {
        ok({
          coords: { latitude: 10.5, longitude: 106.5, accuracy: 8 },
          timestamp: 42,
        } as GeolocationPosition);
        return 7;
      },
    ),
    clearWatch: vi.fn(),
  };
  const permissions = { query: vi.fn(async () => ({ state })) };
  return { geo, location: new WebLocation(geo as unknown as Geolocation, permissions) };
}

describe('WebLocation', () => {
  it.each([
    ['granted', 'granted'],
    ['prompt', 'denied'],
    ['denied', 'deniedForever'],
  ] as const)('a browser permission "%s" reads as %s', async (state, permission) => {
    expect(await browser(state, 'fix').location.checkPermission()).toBe(permission);
  });

  it.each([
    ['prompt', 'fix', 'granted'],
    ['prompt', 'refuse', 'deniedForever'],
    ['granted', 'timeout', 'granted'],
  ] as const)('from "%s", a request answered with %s gives %s', async (state, answer, permission) => {
    expect(await browser(state, answer).location.requestPermission()).toBe(permission);
  });

  it('watches with high accuracy, hands fixes on and clears the watch once', async () => {
    const { geo, location } = browser('granted', 'fix');
    const fixes: GeoFix[] = [];
    const handle = await location.watchPosition(BEST_ACCURACY, (f) => fixes.push(f));
    expect(geo.watchPosition.mock.calls[0][2]).toMatchObject({ enableHighAccuracy: true, maximumAge: 0 });
    expect(fixes).toEqual([{ latitude: 10.5, longitude: 106.5, accuracy: 8, timestamp: 42 }]);
    handle.cancel();
    handle.cancel();
    expect(geo.clearWatch).toHaveBeenCalledTimes(1);
    expect(geo.clearWatch).toHaveBeenCalledWith(7);
  });

  it('stands in for a phone whose location service is off', async () => {
    const { location } = browser('granted', 'fix');
    expect(await location.isServiceEnabled()).toBe(true);
    location.serviceEnabled = false;
    expect(await location.requestService()).toBe(false);
    location.serviceOnRequest = true;
    expect(await location.requestService()).toBe(true);
  });
});
