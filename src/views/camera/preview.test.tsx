import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ParHinhAnh } from '../../models/par_hinh_anh';
import { PhotoFiles } from '../../platform/camera';
import { Helpers } from '../../utils/helpers';
import { Navigator } from '../../utils/navigator';
import { setUploadFetch } from '../../utils/photo_upload';
import { _PreviewScreenState } from './preview';

// The camera page is played by hand: `capture` writes what a capture writes, then the page closes.
function capture(): void {
  const par = Helpers.parHinhAnh!;
  const file = PhotoFiles.save(new Blob([new Uint8Array([1, 2, 3])], { type: 'image/jpeg' }));
  Object.assign(par, { path: file.path, name: file.name, isdachup: false, isHinhAnh: false });
}
const closeCamera = () => Navigator.pop();
const cameraOpen = () => Navigator._open().length === 2;
const settle = () => new Promise((r) => setTimeout(r, 0));

function requested(): ParHinhAnh {
  const par = new ParHinhAnh();
  Object.assign(par, { store: '30002', nhomhinhanh: '1', nguoidung: '101', lichlamviec: '5002', subid: '0' });
  par.isdachup = false;
  par.isHinhAnh = true;
  Helpers.parHinhAnh = par;
  return par;
}

let pop: ReturnType<typeof vi.fn<(result?: unknown) => void>>;

async function openPreview(): Promise<_PreviewScreenState> {
  const s = new _PreviewScreenState({});
  pop = vi.fn<(result?: unknown) => void>();
  s.route = { isCurrent: true, pop };
  s.initState();
  await settle();
  return s;
}

beforeEach(() => {
  Helpers.isDebug = false;
  Helpers.BASE_URL = 'http://demo.test:8081/';
  Navigator._attachInitial(<div />);
});

afterEach(() => {
  Navigator._reset();
  setUploadFetch();
  vi.restoreAllMocks();
});

describe('_PreviewScreenState and the taken flag', () => {
  it('opens the camera at once; a first picture is not taken until it is uploaded', async () => {
    const par = requested();
    const s = await openPreview();
    expect(cameraOpen()).toBe(true);
    capture();
    closeCamera();
    await settle();
    expect(par).toMatchObject({ isdachup: false, isHinhAnh: false });
    expect(pop).not.toHaveBeenCalled();
    s.dispose();
  });

  it('closes with the flag unset when the camera closes without a picture', async () => {
    const par = requested();
    await openPreview();
    closeCamera();
    await settle();
    expect(pop).toHaveBeenCalledTimes(1);
    expect(par).toMatchObject({ isdachup: false, isHinhAnh: false });
  });

  it('leaves a picture taken again unmarked; the picture still shown keeps its mark', async () => {
    const par = requested();
    const s = await openPreview();
    capture();
    closeCamera();
    await settle();

    // Again, with a new picture: it is not on the server yet.
    const again = s._chupHinh();
    expect(par).toMatchObject({ isdachup: false, isHinhAnh: true });
    const first = par.path;
    capture();
    closeCamera();
    await again;
    expect(par.path).not.toBe(first);
    expect(par).toMatchObject({ isdachup: false, isHinhAnh: false });

    // An uploaded picture, then "Chụp hình" given up: the same picture is still the uploaded one.
    par.isdachup = true;
    const givenUp = s._chupHinh();
    closeCamera();
    await givenUp;
    expect(par).toMatchObject({ isdachup: true, isHinhAnh: false });
    expect(pop).not.toHaveBeenCalled();
  });

  it('marks the photo taken and closes once the upload succeeds, and stays on a refusal', async () => {
    const par = requested();
    const s = await openPreview();
    capture();
    closeCamera();
    await settle();
    vi.spyOn(Helpers, 'showWarning').mockImplementation(() => {});
    vi.spyOn(Helpers, 'showSuccess').mockImplementation(() => {});

    setUploadFetch((async () =>
      Response.json({ response_code: 0, response_text: 'Từ chối' })) as typeof fetch);
    await s._upHinh();
    expect(par.isdachup).toBe(false);
    expect(pop).not.toHaveBeenCalled();

    setUploadFetch((async () =>
      Response.json({ response_code: '1', response_text: 'Đã lưu' })) as typeof fetch);
    await s._upHinh();
    expect(par).toMatchObject({ isdachup: true, isHinhAnh: false });
    expect(pop).toHaveBeenCalledTimes(1);
  });

  it('opens no camera for a record already taken', async () => {
    const par = requested();
    par.isdachup = true;
    await openPreview();
    expect(cameraOpen()).toBe(false);
    expect(par.isdachup).toBe(true);
  });
});
