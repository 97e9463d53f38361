import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ParHinhAnh } from '../../models/par_hinh_anh';
import { CameraException, FakeCamera, PhotoFiles } from '../../platform/camera';
import { Helpers } from '../../utils/helpers';
import { _CameraScreenState } from './camera';

const settle = () => new Promise((r) => setTimeout(r, 0));

let camera: FakeCamera;
let pop: ReturnType<typeof vi.fn<(result?: unknown) => void>>;

async function started(): Promise<_CameraScreenState> {
  const s = new _CameraScreenState({ camera });
  pop = vi.fn<(result?: unknown) => void>();
  s.route = { isCurrent: true, pop };
  s.initState();
  await settle();
  return s;
}

beforeEach(() => {
  camera = new FakeCamera();
  Helpers.parHinhAnh = Object.assign(new ParHinhAnh(), { isdachup: true, isHinhAnh: true });
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => vi.restoreAllMocks());

describe('_CameraScreenState', () => {
  it('starts the first listed camera at the high preset', async () => {
    const s = await started();
    expect(s.selectedCameraIdx).toBe(0);
    expect(camera.controllers.map((c) => [c.description.name, c.preset])).toEqual([['back-0', 'high']]);
    expect(s.controller?.isInitialized).toBe(true);
  });

  it('switches round the list, releasing each camera before the next starts', async () => {
    const s = await started();
    await s.onSwitchCamera();
    await s.onSwitchCamera();
    expect(camera.controllers.map((c) => c.description.name)).toEqual(['back-0', 'front-1', 'back-0']);
    expect(camera.controllers.map((c) => c.disposed)).toEqual([true, true, false]);
    expect(s.selectedCameraIdx).toBe(0);
  });

  it('restarts the one camera there is when switched', async () => {
    camera.cameras = camera.cameras.slice(0, 1);
    const s = await started();
    await s.onSwitchCamera();
    expect(s.selectedCameraIdx).toBe(0);
    expect(camera.controllers).toHaveLength(2);
    expect(camera.controllers[0].disposed).toBe(true);
  });

  it.each([
    ['no camera', () => (camera.cameras = []), 'No camera available'],
    [
      'a failed list',
      () => (camera.listError = new CameraException('CameraAccessDenied')),
      'Error : CameraAccessDenied',
    ],
  ])('with %s starts nothing and says so in the debug output', async (_label, arrange, line) => {
    arrange();
    const s = await started();
    expect(s.controller).toBeNull();
    expect(console.log).toHaveBeenCalledWith(line);
    await s.onCapture();
    expect(pop).not.toHaveBeenCalled();
  });

  it('captures into the hand-over, unmarked until uploaded, and closes', async () => {
    const s = await started();
    await s.onCapture();
    const par = Helpers.parHinhAnh!;
    expect(par).toMatchObject({ isdachup: false, isHinhAnh: false });
    expect(par.name).toMatch(/^IMG_\d{8}_\d{6}_\d+\.jpg$/);
    expect(PhotoFiles.read(par.path)?.type).toBe('image/jpeg');
    expect(pop).toHaveBeenCalledTimes(1);
  });

  it('swallows a capture before the camera is ready and a failed capture', async () => {
    let open!: () => void;
    camera.initGate = new Promise((r) => (open = r));
    const s = await started();
    await s.onCapture();
    open();
    await settle();
    camera.captureError = new CameraException('CaptureFailed');
    await s.onCapture();
    expect(pop).not.toHaveBeenCalled();
    expect(Helpers.parHinhAnh).toMatchObject({ isdachup: true, path: null });
  });

  it('releases its camera when the page closes', async () => {
    const s = await started();
    s.dispose();
    await settle();
    expect(camera.controllers[0].disposed).toBe(true);
  });
});
