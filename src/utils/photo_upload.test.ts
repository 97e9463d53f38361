// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setupDemoServer } from '../../demo-server/test_server.mjs';
import { ParHinhAnh } from '../models/par_hinh_anh';
import { PhotoFiles } from '../platform/camera';
import { BusyOverlay } from '../ui/busy_overlay';
import { Helpers } from './helpers';
import { setUploadFetch, uploadAddress, uploadPhoto } from './photo_upload';

function record(over: Partial<ParHinhAnh> = {}): ParHinhAnh {
  const par = new ParHinhAnh();
  const file = PhotoFiles.save(new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xd9])], { type: 'image/jpeg' }));
  Object.assign(par, {
    store: '30002',
    nhomhinhanh: '1',
    nguoidung: '101',
    vitrichup: '10.7381,106.719',
    lichlamviec: '5002',
    subid: '0',
    isdachup: false,
    isHinhAnh: true,
    path: file.path,
    name: file.name,
    ...over,
  });
  return par;
}

const jsonReply = (body: unknown, status = 200) =>
  new Response(typeof body === 'string' ? body : JSON.stringify(body), {
    status,
    headers: { 'content-type': 'application/json; charset=utf-8' },
  });

beforeEach(() => {
  Helpers.isDebug = false;
  Helpers.BASE_URL = 'http://demo.test:8081/';
  Helpers.API_TOKEN = 'bearer abc';
});

afterEach(() => {
  setUploadFetch();
  vi.restoreAllMocks();
});

describe('upload address', () => {
  it('keeps the query order, sends empty fields as bare keys and keeps the configured scheme', () => {
    Helpers.BASE_URL = 'https://dms.example.vn:8443/';
    const par = record({ vitrichup: '', nguoidung: null });
    expect(uploadAddress(par)).toBe(
      'https://dms.example.vn:8443/Upload/Upload/?Store=30002&NhomHinhAnh=1&SubID=0&NguoiDung&LichLamViec=5002&ViTriChup',
    );
  });
});

describe('uploadPhoto', () => {
  it('posts one part "HinhAnh" under the file name with the API token', async () => {
    const fetchFn = vi.fn(async (_url: string, _init: RequestInit) =>
      jsonReply({ response_code: 1, response_text: 'OK' }),
    );
    setUploadFetch(fetchFn as unknown as typeof fetch);
    vi.spyOn(Helpers, 'showSuccess').mockImplementation(() => {});
    const par = record();
    await uploadPhoto(par);
    const [url, init] = fetchFn.mock.calls[0];
    expect(url).toBe(uploadAddress(par));
    expect(init.method).toBe('POST');
    expect(new Headers(init.headers).get('Authorization')).toBe('bearer abc');
    const form = init.body as FormData;
    expect([...form.keys()]).toEqual(['HinhAnh']);
    expect((form.get('HinhAnh') as File).name).toBe(par.name);
  });

  it.each([
    ['the number 1', 200, { response_code: 1, response_text: 'Đã lưu' }, 'success'],
    ['the text "1"', 200, { response_code: '1', response_text: 'Đã lưu' }, 'success'],
    ['the text " 3 "', 200, { response_code: ' 3 ', response_text: 'Đã lưu' }, 'success'],
    ['0', 200, { response_code: 0, response_text: 'Từ chối' }, 'warning'],
    ['a negative code', 200, { response_code: '-2', response_text: 'Từ chối' }, 'warning'],
    ['an unreadable code', 200, { response_code: 'một', response_text: 'x' }, 'nothing'],
    ['a fractional code', 200, { response_code: 1.5, response_text: 'x' }, 'nothing'],
    ['a body that is not JSON', 200, '<html>', 'nothing'],
    ['another status', 500, { response_code: 1, response_text: 'x' }, 'nothing'],
  ])('a reply with %s gives %s, always after the overlay is down', async (_label, status, body, shown) => {
    setUploadFetch((async () => jsonReply(body, status)) as typeof fetch);
    const toasts: string[] = [];
    const note = (kind: string) => (text: string) => {
      expect(BusyOverlay.isShowing()).toBe(false);
      toasts.push(`${kind}:${text}`);
    };
    vi.spyOn(Helpers, 'showSuccess').mockImplementation(note('success'));
    vi.spyOn(Helpers, 'showWarning').mockImplementation(note('warning'));
    const par = record();
    const ok = await uploadPhoto(par);
    expect(BusyOverlay.isShowing()).toBe(false);
    expect(ok).toBe(shown === 'success');
    expect(par.isdachup).toBe(shown === 'success');
    expect(par.isHinhAnh).toBe(shown !== 'success');
    const text = typeof body === 'string' ? '' : body.response_text;
    expect(toasts).toEqual(shown === 'nothing' ? [] : [`${shown}:${text}`]);
  });

  it('shows the overlay while sending and removes it when the call fails', async () => {
    let seen: string | null = null;
    setUploadFetch((async () => {
      seen = BusyOverlay.text();
      throw new TypeError('Failed to fetch');
    }) as typeof fetch);
    const warn = vi.spyOn(Helpers, 'showWarning');
    const par = record();
    expect(await uploadPhoto(par)).toBe(false);
    expect(seen).toBe('Đang xử lý...');
    expect(BusyOverlay.isShowing()).toBe(false);
    expect(warn).not.toHaveBeenCalled();
    expect(par.isdachup).toBe(false);
  });

  it('sends nothing when the picture can no longer be read', async () => {
    const fetchFn = vi.fn();
    setUploadFetch(fetchFn as unknown as typeof fetch);
    const par = record({ path: 'memory://photos/gone.jpg' });
    expect(await uploadPhoto(par)).toBe(false);
    expect(fetchFn).not.toHaveBeenCalled();
    expect(BusyOverlay.isShowing()).toBe(false);
  });
});

describe('uploadPhoto against the demo server', () => {
  const demo = setupDemoServer();

  it('delivers the picture and its query in order; without the token it is refused', async () => {
    vi.spyOn(Helpers, 'showSuccess').mockImplementation(() => {});
    Helpers.BASE_URL = `${demo.url}/`;
    Helpers.API_TOKEN = await demo.signIn();
    const par = record({ vitrichup: '' });
    expect(await uploadPhoto(par)).toBe(true);

    Helpers.API_TOKEN = null;
    expect(await uploadPhoto(record())).toBe(false);

    const uploads = (await (await fetch(`${demo.url}/__control/uploads`)).json()) as Array<
      Record<string, any>
    >;
    expect(uploads).toHaveLength(1);
    expect(uploads[0]).toMatchObject({
      account: 'sale01',
      query: 'Store=30002&NhomHinhAnh=1&SubID=0&NguoiDung=101&LichLamViec=5002&ViTriChup',
      part: 'HinhAnh',
      fileName: par.name,
      contentType: 'image/jpeg',
      size: 4,
    });
    expect(Buffer.from(uploads[0].dataBase64, 'base64')).toEqual(Buffer.from([0xff, 0xd8, 0xff, 0xd9]));
  });
});
