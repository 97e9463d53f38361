import { Capacitor } from '@capacitor/core';
import { Geolocation, type PermissionStatus } from '@capacitor/geolocation';
import { haversineDistance } from '../utils/distance';

/** granted: precise; grantedLimited: approximate only; denied: may be asked; deniedForever: may not. */
export type LocationPermission = 'granted' | 'grantedLimited' | 'denied' | 'deniedForever';

/** One GPS fix. */
export interface GeoFix {
  latitude: number;
  longitude: number;
  /** Metres, when the platform tells. */
  accuracy: number | null;
  /** Milliseconds since the epoch. */
  timestamp: number;
}

export interface WatchOptions {
  /** Best accuracy (GPS) rather than a cheap network fix. */
  highAccuracy: boolean;
  /** Metres the device must move before the next fix is delivered; 0 delivers every fix. */
  distanceFilter: number;
}

export const BEST_ACCURACY: WatchOptions = { highAccuracy: true, distanceFilter: 0 };

/** A running position watch. */
export interface WatchHandle {
  cancel(): void;
}

/** The phone's location service. */
export interface Location {
  checkPermission(): Promise<LocationPermission>;
  /** Asks the user; answers the permission that holds afterwards. */
  requestPermission(): Promise<LocationPermission>;
  /** Whether the phone's location service (GPS) is on. */
  isServiceEnabled(): Promise<boolean>;
  /** Asks the user to turn the service on; answers whether it is on afterwards. */
  requestService(): Promise<boolean>;
  /** Starts delivering fixes; rejects when the watch cannot be started. */
  watchPosition(
    options: WatchOptions,
    onFix: (fix: GeoFix) => void,
    onError?: (err: Error) => void,
  ): Promise<WatchHandle>;
  /** Tells when the location service is switched on or off, until cancelled. */
  watchServiceStatus(onChange: (enabled: boolean) => void): WatchHandle;
}

/** A set of listeners told of the service switch. */
class ServiceListeners {
  readonly _all = new Set<(enabled: boolean) => void>();

  add(cb: (enabled: boolean) => void, onEmpty?: () => void): WatchHandle {
    this._all.add(cb);
    return {
      cancel: () => {
        if (this._all.delete(cb) && this._all.size === 0) onEmpty?.();
      },
    };
  }

  emit(enabled: boolean): void {
    for (const cb of [...this._all]) cb(enabled);
  }

  get size(): number {
    return this._all.size;
  }
}

/** Applies a distance filter to a stream of fixes. */
function filtered(distanceFilter: number, onFix: (fix: GeoFix) => void): (fix: GeoFix) => void {
  if (!(distanceFilter > 0)) return onFix;
  let last: GeoFix | null = null;
  return (fix) => {
    if (
      last &&
      haversineDistance(last.latitude, last.longitude, fix.latitude, fix.longitude) < distanceFilter
    )
      return;
    last = fix;
    onFix(fix);
  };
}

function asError(e: unknown): Error {
  if (e instanceof Error) return e;
  if (e && typeof e === 'object' && 'message' in e)
    return new Error(String((e as { message: unknown }).message));
  return new Error(String(e));
}

// ---- web

type WebGeolocation = Navigator['geolocation'];

interface PermissionsLike {
  query(descriptor: { name: 'geolocation' }): Promise<{ state: string }>;
}

/**
 * The browser's `navigator.geolocation` (which Playwright emulates). A browser has no switch for
 * the location service, so it counts as on; `serviceEnabled` and `serviceOnRequest` let a test build
 * stand in for a phone whose GPS is off.
 */
export class WebLocation implements Location {
  _serviceEnabled = true;
  readonly _serviceListeners = new ServiceListeners();

  /** The stand-in switch of a test build; a change is told to the service watchers. */
  get serviceEnabled(): boolean {
    return this._serviceEnabled;
  }

  set serviceEnabled(on: boolean) {
    if (on === this._serviceEnabled) return;
    this._serviceEnabled = on;
    this._serviceListeners.emit(on);
  }

  watchServiceStatus(onChange: (enabled: boolean) => void): WatchHandle {
    return this._serviceListeners.add(onChange);
  }

  /** What asking to turn the service on gives; null leaves it as it is. */
  serviceOnRequest: boolean | null = null;

  constructor(
    readonly geolocation: WebGeolocation | undefined = typeof navigator === 'undefined'
      ? undefined
      : navigator.geolocation,
    readonly permissions: PermissionsLike | undefined = typeof navigator === 'undefined'
      ? undefined
      : (navigator.permissions as PermissionsLike | undefined),
  ) {}

  async checkPermission(): Promise<LocationPermission> {
    if (!this.permissions) return this.geolocation ? 'denied' : 'deniedForever';
    try {
      const { state } = await this.permissions.query({ name: 'geolocation' });
      // "prompt" may still be asked; a refusal in the browser holds until the user changes the site setting.
      return state === 'granted' ? 'granted' : state === 'denied' ? 'deniedForever' : 'denied';
    } catch {
      return 'denied';
    }
  }

  async requestPermission(): Promise<LocationPermission> {
    const geo = this.geolocation;
    if (!geo) return 'deniedForever';
    // The browser asks for the permission on the first position request.
    const outcome = await new Promise<'fix' | 'refused' | 'no fix'>((resolve) => {
      geo.getCurrentPosition(
        () => resolve('fix'),
        (err) => resolve(err.code === err.PERMISSION_DENIED ? 'refused' : 'no fix'),
        { maximumAge: Infinity, timeout: 30_000 },
      );
    });
    if (outcome === 'fix') return 'granted';
    const after = await this.checkPermission();
    if (outcome === 'refused') return after === 'granted' ? 'denied' : after;
    // Allowed, but no fix came in time; without the permissions API nothing better is known.
    return !this.permissions ? 'granted' : after;
  }

  async isServiceEnabled(): Promise<boolean> {
    return this.serviceEnabled;
  }

  async requestService(): Promise<boolean> {
    if (!this.serviceEnabled && this.serviceOnRequest !== null) this.serviceEnabled = this.serviceOnRequest;
    return this.serviceEnabled;
  }

  async watchPosition(
    options: WatchOptions,
    onFix: (fix: GeoFix) => void,
    onError?: (err: Error) => void,
  ): Promise<WatchHandle> {
    const geo = this.geolocation;
    if (!geo) throw new Error('Geolocation is not available');
    const deliver = filtered(options.distanceFilter, onFix);
    const id = geo.watchPosition(
      (p) =>
        deliver({
          latitude: p.coords.latitude,
          longitude: p.coords.longitude,
          accuracy: Number.isFinite(p.coords.accuracy) ? p.coords.accuracy : null,
          timestamp: p.timestamp,
        }),
      (err) => onError?.(new Error(err.message || `Geolocation error ${err.code}`)),
      { enableHighAccuracy: options.highAccuracy, maximumAge: 0 },
    );
    let open = true;
    return {
      cancel: () => {
        if (!open) return;
        open = false;
        geo.clearWatch(id);
      },
    };
  }
}

// ---- Android and iOS

// The plugin throws from its permission calls while the system location service is off.
const SERVICE_OFF =
  /location services? (are|is) not enabled|location (is )?disabled|location services? disabled/i;

function fromStatus(s: PermissionStatus): LocationPermission {
  if (s.location === 'granted') return 'granted';
  if (s.coarseLocation === 'granted') return 'grantedLimited';
  // iOS never asks again once refused; Android may, until "don't ask again", which it then ignores.
  if (s.location === 'denied') return Capacitor.getPlatform() === 'ios' ? 'deniedForever' : 'denied';
  return 'denied';
}

// The plugin has no event for the system switch: while someone listens, it is asked this often.
const SERVICE_POLL_MS = 3000;

/** Android and iOS over `@capacitor/geolocation`. */
export class NativeLocation implements Location {
  readonly _serviceListeners = new ServiceListeners();
  _servicePoll: ReturnType<typeof setInterval> | null = null;
  _lastService: boolean | null = null;

  watchServiceStatus(onChange: (enabled: boolean) => void): WatchHandle {
    const handle = this._serviceListeners.add(onChange, () => {
      if (this._servicePoll !== null) clearInterval(this._servicePoll);
      this._servicePoll = null;
      this._lastService = null;
    });
    this._servicePoll ??= setInterval(() => {
      void this.isServiceEnabled().then((on) => {
        if (this._lastService !== null && on !== this._lastService) this._serviceListeners.emit(on);
        this._lastService = on;
      });
    }, SERVICE_POLL_MS);
    return handle;
  }

  async checkPermission(): Promise<LocationPermission> {
    try {
      return fromStatus(await Geolocation.checkPermissions());
    } catch {
      return 'denied';
    }
  }

  async requestPermission(): Promise<LocationPermission> {
    try {
      return fromStatus(
        await Geolocation.requestPermissions({ permissions: ['location', 'coarseLocation'] }),
      );
    } catch {
      return 'denied';
    }
  }

  async isServiceEnabled(): Promise<boolean> {
    try {
      await Geolocation.checkPermissions();
      return true;
    } catch (e) {
      return !SERVICE_OFF.test(asError(e).message);
    }
  }

  async requestService(): Promise<boolean> {
    if (await this.isServiceEnabled()) return true;
    // On Android a high-accuracy request brings up the system's "turn on location" dialog.
    try {
      await Geolocation.getCurrentPosition({ enableHighAccuracy: true, timeout: 30_000, maximumAge: 0 });
    } catch {
      // refused or timed out: the check below tells
    }
    return this.isServiceEnabled();
  }

  async watchPosition(
    options: WatchOptions,
    onFix: (fix: GeoFix) => void,
    onError?: (err: Error) => void,
  ): Promise<WatchHandle> {
    const deliver = filtered(options.distanceFilter, onFix);
    let open = true;
    const id = await Geolocation.watchPosition(
      { enableHighAccuracy: options.highAccuracy, maximumAge: 0, minimumUpdateInterval: 0, interval: 1000 },
      (p, err) => {
        if (!open) return;
        if (p) {
          deliver({
            latitude: p.coords.latitude,
            longitude: p.coords.longitude,
            accuracy: Number.isFinite(p.coords.accuracy) ? p.coords.accuracy : null,
            timestamp: p.timestamp,
          });
        } else if (err !== undefined && err !== null) {
          onError?.(asError(err));
        }
      },
    );
    return {
      cancel: () => {
        if (!open) return;
        open = false;
        void Geolocation.clearWatch({ id }).catch(() => undefined);
      },
    };
  }
}

// ---- tests

/** In memory: a test sets the answers and sends fixes by hand. */
export class FakeLocation implements Location {
  permission: LocationPermission = 'granted';
  /** What a permission request answers; null keeps `permission`. */
  permissionOnRequest: LocationPermission | null = null;
  serviceEnabled = true;
  serviceOnRequest: boolean | null = null;
  /** Makes the next watches fail to start. */
  watchError: Error | null = null;
  permissionRequests = 0;
  serviceRequests = 0;
  watchesStarted = 0;
  readonly _watches = new Set<{ onFix: (f: GeoFix) => void; onError?: (e: Error) => void }>();
  readonly _serviceListeners = new ServiceListeners();

  async checkPermission(): Promise<LocationPermission> {
    return this.permission;
  }

  watchServiceStatus(onChange: (enabled: boolean) => void): WatchHandle {
    return this._serviceListeners.add(onChange);
  }

  /** Service watchers currently registered. */
  get activeServiceWatches(): number {
    return this._serviceListeners.size;
  }

  /** The phone's switch turned: the watchers are told. */
  switchService(enabled: boolean): void {
    this.serviceEnabled = enabled;
    this._serviceListeners.emit(enabled);
  }

  async requestPermission(): Promise<LocationPermission> {
    this.permissionRequests++;
    if (this.permissionOnRequest !== null && this.permission !== 'deniedForever') {
      this.permission = this.permissionOnRequest;
    }
    return this.permission;
  }

  async isServiceEnabled(): Promise<boolean> {
    return this.serviceEnabled;
  }

  async requestService(): Promise<boolean> {
    this.serviceRequests++;
    if (!this.serviceEnabled && this.serviceOnRequest !== null) this.serviceEnabled = this.serviceOnRequest;
    return this.serviceEnabled;
  }

  async watchPosition(
    options: WatchOptions,
    onFix: (fix: GeoFix) => void,
    onError?: (err: Error) => void,
  ): Promise<WatchHandle> {
    if (this.watchError) throw this.watchError;
    this.watchesStarted++;
    const w = { onFix: filtered(options.distanceFilter, onFix), onError };
    this._watches.add(w);
    return { cancel: () => void this._watches.delete(w) };
  }

  /** Watches currently registered. */
  get activeWatches(): number {
    return this._watches.size;
  }

  emit(latitude: number, longitude: number, accuracy: number | null = 5): void {
    const fix: GeoFix = { latitude, longitude, accuracy, timestamp: Date.now() };
    for (const w of [...this._watches]) w.onFix(fix);
  }

  emitError(err: Error): void {
    for (const w of [...this._watches]) w.onError?.(err);
  }
}

let active: Location | null = null;

export function getLocation(): Location {
  return (active ??= Capacitor.isNativePlatform() ? new NativeLocation() : new WebLocation());
}

export function setLocation(impl: Location | null): void {
  active = impl;
}

/**
 * A screen's position listener: at most one watch at a time. `listen` ends the running watch before
 * it starts the next, and `stop` ends it; a watch that finishes starting after a later `listen` or a
 * `stop` is cancelled at once, so quick repeated calls never leave two running.
 */
export class PositionListener {
  _handle: WatchHandle | null = null;
  _generation = 0;

  constructor(readonly location: Location = getLocation()) {}

  /** Rejects (with no watch left running) when the platform cannot start one. */
  async listen(
    onFix: (fix: GeoFix) => void,
    onError?: (err: Error) => void,
    options = BEST_ACCURACY,
  ): Promise<void> {
    this.stop();
    const generation = this._generation;
    const current = () => generation === this._generation;
    const handle = await this.location.watchPosition(
      options,
      (fix) => current() && onFix(fix),
      (err) => current() && onError?.(err),
    );
    if (!current()) {
      handle.cancel();
      return;
    }
    this._handle = handle;
  }

  stop(): void {
    this._generation++;
    this._handle?.cancel();
    this._handle = null;
  }

  get isListening(): boolean {
    return this._handle !== null;
  }
}
