import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryFileStore } from '../platform/file_store';
import { ParHinhAnh } from '../models/par_hinh_anh';
import { PhotoFiles } from '../platform/camera';
import { BusyOverlay } from '../ui/busy_overlay';
import { isLostConnection, signIn } from '../views/account/sign_in';
import { DownloadError, downloadFile } from './file_download';
import { Helpers } from './helpers';
import { MIQFunction } from './miq_function';
import { NetworkUtil } from './network_util';
import { setUploadFetch, uploadPhoto } from './photo_upload';
import { setCallTimeLimit, TimeLimitError, withinTimeLimit } from './time_limit';

const LIMIT = 40;

// A server that never answers: the request stays open until it is aborted, as the platform's does.
const silent: typeof fetch = (_input, init) =>
  new Promise<Response>((_resolve, reject) => {
    init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
  });

// Headers arrive, the body never ends.
const stalledBody: typeof fetch = async (_input, init) => {
  const body = new ReadableStream<Uint8Array>({
    start(c) {
      c.enqueue(new TextEncoder().encode('{"a":'));
      init?.signal?.addEventListener('abort', () => c.error(new DOMException('aborted', 'AbortError')));
    },
  });
  return new Response(body, { status: 200, headers: { 'content-type': 'application/json' } });
};

const session = { base: Helpers.BASE_URL, token: Helpers.API_TOKEN };
beforeEach(() => {
  setCallTimeLimit(LIMIT);
  Helpers.BASE_URL = 'http://demo.test:8081/';
  Helpers.API_TOKEN = 'bearer abc';
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  setCallTimeLimit(null);
  new NetworkUtil().setFetch();
  setUploadFetch();
  Helpers.BASE_URL = session.base;
  Helpers.API_TOKEN = session.token;
  vi.restoreAllMocks();
});

function photo(): ParHinhAnh {
  const file = PhotoFiles.save(new Blob([new Uint8Array([0xff, 0xd8])], { type: 'image/jpeg' }));
  return Object.assign(new ParHinhAnh(), { store: '1', path: file.path, name: file.name });
}

const net = () => new NetworkUtil();

// Each style, and what it does with a lost connection: the limit must end it the same way.
const styles: Array<[string, (transport: typeof fetch) => Promise<void>]> = [
  [
    'getPar rejects with a TypeError',
    async (t) => {
      net().setFetch(t);
      await expect(net().getPar('X')).rejects.toBeInstanceOf(TypeError);
    },
  ],
  [
    'post rejects with a TypeError',
    async (t) => {
      net().setFetch(t);
      await expect(net().post('X')).rejects.toBeInstanceOf(TypeError);
    },
  ],
  [
    'get rejects with a TypeError',
    async (t) => {
      net().setFetch(t);
      await expect(net().get('X?a=1')).rejects.toBeInstanceOf(TypeError);
    },
  ],
  [
    'apiPOST answers null',
    async (t) => {
      net().setFetch(t);
      expect(await net().apiPOST('X', {})).toBeNull();
    },
  ],
  [
    'apiGET answers null',
    async (t) => {
      net().setFetch(t);
      expect(await net().apiGET('X')).toBeNull();
    },
  ],
  [
    'the token request ends as a lost connection',
    async (t) => {
      const r = await signIn('u', 'p', {}, { fetchFn: t });
      expect(r.ok).toBe(false);
      expect(r.ok === false && r.step === 'token' && isLostConnection(r.error)).toBe(true);
    },
  ],
  [
    'the configuration keeps the compiled-in base',
    async (t) => {
      await new MIQFunction(t).setUrl();
      expect(Helpers.BASE_URL).toBe('http://demo.test:8081/');
    },
  ],
  [
    'the upload answers false with the overlay down',
    async (t) => {
      setUploadFetch(t);
      expect(await uploadPhoto(photo())).toBe(false);
      expect(BusyOverlay.isShowing()).toBe(false);
    },
  ],
  [
    'the download ends with its one error',
    async (t) => {
      await expect(
        downloadFile('https://demo.test/a.pdf', {
          fetchFn: t,
          store: new MemoryFileStore(),
          log: () => undefined,
        }),
      ).rejects.toBeInstanceOf(DownloadError);
    },
  ],
];

describe.each([
  ['no reply at all', silent],
  ['a body that never ends', stalledBody],
])('a call with %s', (_name, transport) => {
  it.each(styles)('%s at the limit', async (_style, check) => {
    const started = Date.now();
    await check(transport);
    const took = Date.now() - started;
    expect(took).toBeGreaterThanOrEqual(LIMIT - 5);
    expect(took).toBeLessThan(2000);
  });
});

describe('withinTimeLimit', () => {
  it('answers a call that ends in time, and aborts the request of one that does not', async () => {
    expect(await withinTimeLimit(async () => 'ok', 1000)).toBe('ok');
    let aborted = false;
    const err = await withinTimeLimit(
      (signal) =>
        new Promise((_, reject) => {
          signal.addEventListener('abort', () => {
            aborted = true;
            reject(new Error('late'));
          });
        }),
      10,
    ).catch((e: unknown) => e);
    expect(err).toBeInstanceOf(TimeLimitError);
    expect(err).toBeInstanceOf(TypeError);
    expect(aborted).toBe(true);
  });

  it("keeps the call's own failure", async () => {
    await expect(
      withinTimeLimit(async () => Promise.reject(new RangeError('x')), 1000),
    ).rejects.toBeInstanceOf(RangeError);
  });
});
