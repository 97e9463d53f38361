import { useEffect, useRef, type ReactNode } from 'react';
import {
  CameraException,
  getCamera,
  type Camera,
  type CameraController,
  type CameraDescription,
  type LensDirection,
} from '../../platform/camera';
import { AppBar } from '../../ui/app_bar';
import { MdiIcon } from '../../ui/mdi_icon';
import { ScreenState } from '../../ui/screen_state';
import { useScreenState } from '../../ui/use_screen_state';
import { Helpers } from '../../utils/helpers';
import { useRoute, type RouteHandle } from '../../utils/navigator';
import './camera.css';

const ICON_CAMERA = 0xf0100; // camera

/** The switch button's icon for the selected camera's lens. */
export function lensIcon(direction: LensDirection | null | undefined): number {
  switch (direction) {
    case 'back':
      return 0xf084a; // camera-switch-outline
    case 'front':
      return 0xf0108; // camera-switch
    case 'external':
      return ICON_CAMERA;
    default:
      return 0xf0625; // help-circle-outline
  }
}

/** The lens direction in capitals, as the switch button shows it. */
export function lensLabel(direction: LensDirection | null | undefined): string {
  return direction ? direction.toUpperCase() : '';
}

export interface CameraScreenProps {
  /** Tests pass a fake; the app uses the platform's camera. */
  camera?: Camera;
}

export class _CameraScreenState extends ScreenState<CameraScreenProps> {
  cameras: CameraDescription[] | null = null;
  selectedCameraIdx = 0;
  controller: CameraController | null = null;
  route: RouteHandle | null = null;
  readonly camera: Camera;
  _initSeq = 0;
  _capturing = false;

  constructor(props: CameraScreenProps) {
    super(props);
    this.camera = props.camera ?? getCamera();
  }

  override initState(): void {
    void this._loadCameras();
  }

  override dispose(): void {
    const c = this.controller;
    this.controller = null;
    void c?.dispose();
    super.dispose();
  }

  async _loadCameras(): Promise<void> {
    let list: CameraDescription[];
    try {
      list = await this.camera.availableCameras();
    } catch (e) {
      // The camera's lines are written whatever the debug switch says.
      console.log('Error : ' + (e instanceof CameraException ? e.code : ((e as Error)?.name ?? String(e))));
      return;
    }
    if (!this.mounted) return;
    this.cameras = list;
    if (list.length === 0) {
      console.log('No camera available');
      this.setState();
      return;
    }
    this.setState(() => (this.selectedCameraIdx = 0));
    await this.initCamera(list[0]);
  }

  /** Starts the camera of `description`, releasing the one before it first. */
  async initCamera(description: CameraDescription): Promise<void> {
    const seq = ++this._initSeq;
    const old = this.controller;
    if (old) {
      this.controller = null;
      await old.dispose();
    }
    // A later switch, or the page closing, has taken over meanwhile.
    if (!this.mounted || seq !== this._initSeq) return;
    const c = this.camera.createController(description, 'high');
    this.controller = c;
    c.addListener(() => {
      if (this.mounted && this.controller === c) this.setState();
    });
    try {
      await c.initialize();
    } catch {
      // A camera that does not start leaves "Đang xử lý" in its place.
    }
    if (this.mounted && this.controller === c) this.setState();
  }

  async onSwitchCamera(): Promise<void> {
    const list = this.cameras;
    if (!list || list.length === 0) return;
    const next = this.selectedCameraIdx < list.length - 1 ? this.selectedCameraIdx + 1 : 0;
    this.setState(() => (this.selectedCameraIdx = next));
    await this.initCamera(list[next]);
  }

  /** Captures a picture into the hand-over and closes the page; a camera error changes nothing. */
  async onCapture(): Promise<void> {
    const c = this.controller;
    if (!c || this._capturing) return;
    this._capturing = true;
    try {
      const file = await c.takePicture();
      console.log('here');
      console.log(file.path);
      console.log('Picture saved to ' + file.path);
      if (!this.mounted) return;
      const par = Helpers.parHinhAnh;
      if (par) {
        // A new picture is not on the server yet: only its upload sets the taken flag.
        par.isdachup = false;
        par.isHinhAnh = false;
        par.path = file.path;
        par.name = file.name;
      }
      this.route?.pop();
    } catch {
      // Not ready yet, or the frame could not be read: the page stays as it is.
    } finally {
      this._capturing = false;
    }
  }

  get selectedCamera(): CameraDescription | null {
    return this.cameras?.[this.selectedCameraIdx] ?? null;
  }
}

export function CameraScreen(props: CameraScreenProps) {
  const route = useRoute();
  const state = useScreenState(() => new _CameraScreenState(props));
  state.route = route;
  return (
    <div className="camera-page">
      <AppBar title="Hình ảnh" onBack={() => route.pop()} />
      <div className="camera-body">
        <div className="camera-frame">{_cameraPreviewWidget(state)}</div>
      </div>
      <div className="camera-bar">
        <div className="camera-bar-part camera-bar-left">{cameraToggle(state)}</div>
        <div className="camera-bar-part camera-bar-center">{cameraControl(state)}</div>
        <div className="camera-bar-part" />
      </div>
    </div>
  );
}

/** Places the controller's own video element in the page. */
function PreviewHost({ element, aspectRatio }: { element: HTMLElement; aspectRatio: number }) {
  const host = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const box = host.current;
    if (!box) return;
    box.appendChild(element);
    return () => element.remove();
  }, [element]);
  return <div ref={host} className="camera-preview" style={{ aspectRatio: String(aspectRatio) }} />;
}

export function _cameraPreviewWidget(state: _CameraScreenState): ReactNode {
  const c = state.controller;
  if (!c || !c.isInitialized) return <div className="camera-waiting">Đang xử lý</div>;
  if (!c.previewElement) return <div className="camera-preview camera-preview-empty" />;
  return <PreviewHost element={c.previewElement} aspectRatio={c.aspectRatio} />;
}

export function cameraToggle(state: _CameraScreenState): ReactNode {
  if (!state.cameras || state.cameras.length === 0) return null;
  const lens = state.selectedCamera?.lensDirection;
  return (
    <button type="button" className="camera-toggle" onClick={() => void state.onSwitchCamera()}>
      <MdiIcon icon={lensIcon(lens)} size={24} color="#FFFFFF" />
      <span className="camera-toggle-label">{lensLabel(lens)}</span>
    </button>
  );
}

export function cameraControl(state: _CameraScreenState): ReactNode {
  return (
    <button type="button" className="camera-capture" aria-label="Chụp" onClick={() => void state.onCapture()}>
      <MdiIcon icon={ICON_CAMERA} size={24} color="#000000" />
    </button>
  );
}
