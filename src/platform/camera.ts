// The phone's cameras, behind one small interface. The page's own getUserMedia serves the
// browser, Android's WebView and WKWebView alike (video only: a still photo needs no microphone).
// Captured pictures are kept in memory as JPEG blobs under a path of our own: nothing reads a
// photo back after it has been uploaded, so nothing is written to the device's storage.

export type LensDirection = 'back' | 'front' | 'external';

/** One camera as the platform lists it. */
export interface CameraDescription {
  /** The platform's id of the device. */
  readonly name: string;
  readonly label: string;
  readonly lensDirection: LensDirection;
}

/** "high" is 720p, the size the server expects of a shop photo. */
export type ResolutionPreset = 'low' | 'medium' | 'high' | 'veryHigh';

const PRESET_SIZE: Record<ResolutionPreset, { width: number; height: number }> = {
  low: { width: 352, height: 288 },
  medium: { width: 640, height: 480 },
  high: { width: 1280, height: 720 },
  veryHigh: { width: 1920, height: 1080 },
};

/** A camera failure with a short code (shown only in the debug output). */
export class CameraException extends Error {
  constructor(
    readonly code: string,
    message: string = code,
  ) {
    super(message);
    this.name = 'CameraException';
  }
}

/** A captured picture: where it is kept and its file name. */
export interface CapturedFile {
  readonly path: string;
  readonly name: string;
}

export interface CameraController {
  readonly description: CameraDescription;
  readonly isInitialized: boolean;
  /** The element that shows the live picture, for the page to place; null when there is none. */
  readonly previewElement: HTMLElement | null;
  /** Width over height of the live picture once initialised. */
  readonly aspectRatio: number;
  initialize(): Promise<void>;
  /** Rejects with a CameraException when the camera is not ready or the frame cannot be read. */
  takePicture(): Promise<CapturedFile>;
  /** Called on every change of the controller's state; answers the function that stops it. */
  addListener(fn: () => void): () => void;
  dispose(): Promise<void>;
}

export interface Camera {
  availableCameras(): Promise<CameraDescription[]>;
  createController(description: CameraDescription, preset: ResolutionPreset): CameraController;
}

// ---- the captured pictures

// A few pictures are enough: the preview shows the last one, the upload sends it.
const KEPT_PHOTOS = 8;
const photos = new Map<string, Blob>();
let photoCounter = 0;

function pad(n: number, width = 2): string {
  return String(n).padStart(width, '0');
}

/** The in-memory place of captured pictures. */
export const PhotoFiles = {
  /** Keeps `blob` and answers its path and a file name of the form IMG_yyyyMMdd_HHmmss_n.jpg. */
  save(blob: Blob, now: Date = new Date()): CapturedFile {
    photoCounter += 1;
    const stamp =
      `${now.getFullYear()}${pad(now.getMonth() + 1)}${pad(now.getDate())}_` +
      `${pad(now.getHours())}${pad(now.getMinutes())}${pad(now.getSeconds())}`;
    const name = `IMG_${stamp}_${photoCounter}.jpg`;
    const path = `memory://photos/${name}`;
    photos.set(path, blob);
    while (photos.size > KEPT_PHOTOS) photos.delete(photos.keys().next().value as string);
    return { path, name };
  },

  /** The picture kept under `path`, or null when there is none (any longer). */
  read(path: string | null | undefined): Blob | null {
    if (!path) return null;
    return photos.get(path) ?? null;
  },

  clear(): void {
    photos.clear();
  },
};

// ---- the page's media devices

function lensOf(device: MediaDeviceInfo): LensDirection {
  const caps = (device as InputDeviceInfo).getCapabilities?.();
  const facing = caps?.facingMode ?? [];
  if (facing.includes('environment')) return 'back';
  if (facing.includes('user')) return 'front';
  const label = device.label.toLowerCase();
  if (/back|rear|environment/.test(label)) return 'back';
  if (/front|user|facetime/.test(label)) return 'front';
  return 'external';
}

function stopStream(stream: MediaStream | null): void {
  for (const track of stream?.getTracks() ?? []) track.stop();
}

function errorCode(e: unknown): string {
  if (e instanceof CameraException) return e.code;
  if (e instanceof DOMException || e instanceof Error) return e.name;
  return String(e);
}

function mediaDevices(): MediaDevices {
  const md = typeof navigator === 'undefined' ? undefined : navigator.mediaDevices;
  if (!md?.getUserMedia || !md.enumerateDevices) throw new CameraException('cameraNotSupported');
  return md;
}

/** A camera of the page's media devices; the live picture plays in a video element it owns. */
export class MediaCameraController implements CameraController {
  isInitialized = false;
  aspectRatio = 4 / 3;
  readonly video: HTMLVideoElement;
  _stream: MediaStream | null = null;
  _disposed = false;
  readonly _listeners = new Set<() => void>();

  constructor(
    readonly description: CameraDescription,
    readonly preset: ResolutionPreset,
  ) {
    this.video = document.createElement('video');
    this.video.muted = true;
    this.video.playsInline = true;
    this.video.autoplay = true;
    this.video.setAttribute('playsinline', '');
    this.video.className = 'camera-video';
  }

  get previewElement(): HTMLElement {
    return this.video;
  }

  addListener(fn: () => void): () => void {
    this._listeners.add(fn);
    return () => {
      this._listeners.delete(fn);
    };
  }

  _notify(): void {
    for (const fn of [...this._listeners]) fn();
  }

  async initialize(): Promise<void> {
    const size = PRESET_SIZE[this.preset];
    let stream: MediaStream;
    try {
      stream = await mediaDevices().getUserMedia({
        audio: false,
        video: {
          deviceId: this.description.name ? { exact: this.description.name } : undefined,
          width: { ideal: size.width },
          height: { ideal: size.height },
        },
      });
    } catch (e) {
      throw new CameraException(errorCode(e));
    }
    // Released while the camera was starting: give the device back at once.
    if (this._disposed) {
      stopStream(stream);
      throw new CameraException('CameraDisposed');
    }
    this._stream = stream;
    this.video.srcObject = stream;
    await new Promise<void>((resolve) => {
      if (this.video.readyState >= 1) resolve();
      else this.video.addEventListener('loadedmetadata', () => resolve(), { once: true });
    });
    try {
      await this.video.play();
    } catch {
      // Autoplay refusal: the muted video still delivers frames once shown.
    }
    if (this._disposed) throw new CameraException('CameraDisposed');
    if (this.video.videoWidth > 0 && this.video.videoHeight > 0)
      this.aspectRatio = this.video.videoWidth / this.video.videoHeight;
    this.isInitialized = true;
    this._notify();
  }

  async takePicture(): Promise<CapturedFile> {
    const { videoWidth: width, videoHeight: height } = this.video;
    if (!this.isInitialized || width === 0 || height === 0) throw new CameraException('CameraNotReady');
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const g = canvas.getContext('2d');
    if (!g) throw new CameraException('CaptureFailed');
    g.drawImage(this.video, 0, 0, width, height);
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', 0.9));
    if (!blob) throw new CameraException('CaptureFailed');
    return PhotoFiles.save(blob);
  }

  async dispose(): Promise<void> {
    this._disposed = true;
    this.isInitialized = false;
    stopStream(this._stream);
    this._stream = null;
    this.video.srcObject = null;
    this.video.remove();
    this._listeners.clear();
  }
}

/** The page's cameras, back cameras first (store photos are taken with the back camera). */
export class MediaCamera implements Camera {
  async availableCameras(): Promise<CameraDescription[]> {
    const md = mediaDevices();
    let devices = (await md.enumerateDevices()).filter((d) => d.kind === 'videoinput');
    // Ids and labels stay hidden until the user has allowed the camera once.
    if (devices.some((d) => d.deviceId === '' || d.label === '')) {
      try {
        stopStream(await md.getUserMedia({ video: true, audio: false }));
      } catch (e) {
        throw new CameraException(errorCode(e));
      }
      devices = (await md.enumerateDevices()).filter((d) => d.kind === 'videoinput');
    }
    const list = devices.map((d): CameraDescription => ({
      name: d.deviceId,
      label: d.label,
      lensDirection: lensOf(d),
    }));
    const rank = (c: CameraDescription) => (c.lensDirection === 'back' ? 0 : 1);
    return list.sort((a, b) => rank(a) - rank(b));
  }

  createController(description: CameraDescription, preset: ResolutionPreset): CameraController {
    return new MediaCameraController(description, preset);
  }
}

// ---- fake

/** A controller of the fake camera: starts at once and "captures" a small JPEG blob. */
export class FakeCameraController implements CameraController {
  isInitialized = false;
  disposed = false;
  readonly aspectRatio = 4 / 3;
  readonly previewElement = null;
  readonly _listeners = new Set<() => void>();

  constructor(
    readonly camera: FakeCamera,
    readonly description: CameraDescription,
    readonly preset: ResolutionPreset,
  ) {}

  addListener(fn: () => void): () => void {
    this._listeners.add(fn);
    return () => {
      this._listeners.delete(fn);
    };
  }

  async initialize(): Promise<void> {
    await this.camera.initGate;
    if (this.camera.initError) throw this.camera.initError;
    this.isInitialized = true;
    for (const fn of [...this._listeners]) fn();
  }

  async takePicture(): Promise<CapturedFile> {
    if (!this.isInitialized || this.disposed) throw new CameraException('CameraNotReady');
    if (this.camera.captureError) throw this.camera.captureError;
    this.camera.captures += 1;
    const bytes = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, this.camera.captures & 0xff, 0xff, 0xd9]);
    return PhotoFiles.save(new Blob([bytes], { type: 'image/jpeg' }));
  }

  async dispose(): Promise<void> {
    this.disposed = true;
    this.isInitialized = false;
  }
}

export class FakeCamera implements Camera {
  cameras: CameraDescription[] = [
    { name: 'back-0', label: 'Back camera', lensDirection: 'back' },
    { name: 'front-1', label: 'Front camera', lensDirection: 'front' },
  ];
  listError: CameraException | null = null;
  initError: CameraException | null = null;
  captureError: CameraException | null = null;
  /** Initialisation waits for this (tests hold a camera in its starting state). */
  initGate: Promise<void> = Promise.resolve();
  captures = 0;
  readonly controllers: FakeCameraController[] = [];

  async availableCameras(): Promise<CameraDescription[]> {
    if (this.listError) throw this.listError;
    return [...this.cameras];
  }

  createController(description: CameraDescription, preset: ResolutionPreset): FakeCameraController {
    const c = new FakeCameraController(this, description, preset);
    this.controllers.push(c);
    return c;
  }
}

let active: Camera | null = null;

/** The same implementation serves the web and the native shells. */
export function getCamera(): Camera {
  return (active ??= new MediaCamera());
}

export function setCamera(impl: Camera | null): void {
  active = impl;
}
