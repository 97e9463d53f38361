// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { setupDemoServer } from '../../demo-server/test_server.mjs';
import { FakeFileStore } from '../platform/file_store';
import {
  DOWNLOAD_ERROR_MESSAGE,
  DownloadError,
  DownloadReasons,
  downloadFile,
  isPdfDocument,
  safeFileName,
} from './file_download';

describe('safeFileName', () => {
  it.each([
    ['http://h/docs/news/a.pdf', 'a.pdf'],
    ['http://h/docs/hop-dong_12.pdf?v=3&t=abc', 'hop-dong_12.pdf'],
    ['http://h/docs/a.pdf#page=2', 'a.pdf'],
    ['http://h/docs/a.pdf?x=../../etc/passwd#/../b', 'a.pdf'],
    ['http://h/docs/..%2F..%2Fdms.db', 'dms.db'],
    ['http://h/docs/%2e%2e%5c%2e%2e%5cdms.db', 'dms.db'],
    ['http://h/docs/..\\..\\dms.db', 'dms.db'],
    ['../../databases/dms.db', 'dms.db'],
    ['http://h/docs/h%E1%BB%A3p%20%C4%91%E1%BB%93ng.pdf', 'hợpđồng.pdf'],
    // Decomposed marks are composed first, so the letters survive as letters.
    ['http://h/docs/ho\u031Bp.pdf', 'hơp.pdf'],
    ['http://h/docs/a\u202Egpj.pdf', 'agpj.pdf'],
    ['http://h/docs/.hidden.pdf', 'hidden.pdf'],
    ['http://h/docs/bad%E0%A4%A.pdf', 'badE0A4A.pdf'],
  ])('%s -> %s', (address, name) => {
    expect(safeFileName(address)).toBe(name);
  });

  it.each([
    'http://h/docs/',
    'http://h/docs/.',
    'http://h/docs/..',
    'http://h/docs/%2E%2E',
    'http://h/docs/???',
    '',
  ])('never answers an empty or folder name (%j)', (address) => {
    const name = safeFileName(address);
    expect(name).toMatch(/^document-[0-9a-f]{8}$/);
    // Stable per address, so the same address replaces its earlier file.
    expect(safeFileName(address)).toBe(name);
  });

  it('keeps different addresses without a name apart and caps long names with their extension', () => {
    expect(safeFileName('http://h/a/')).not.toBe(safeFileName('http://h/b/'));
    const long = safeFileName(`http://h/${'x'.repeat(300)}.pdf`);
    expect(long).toHaveLength(100);
    expect(long.endsWith('.pdf')).toBe(true);
  });
});

function reply(status: number, body: BodyInit = '%PDF-1.7 test'): typeof fetch {
  return async () => new Response(body, { status });
}

describe('downloadFile', () => {
  it('writes the body under the safe name in its own folder and logs its progress', async () => {
    const store = new FakeFileStore();
    const lines: string[] = [];
    const file = await downloadFile('http://h/docs/../x/a%2F..%2Fb.pdf?t=1', {
      store,
      fetchFn: reply(200),
      log: (l) => lines.push(l),
    });
    expect(file.path).toBe('pdf/b.pdf');
    expect(new TextDecoder().decode(await store.read('pdf/b.pdf'))).toBe('%PDF-1.7 test');
    expect(lines).toEqual(['Start download file from internet!', 'Download files', 'memory:pdf/b.pdf']);
  });

  it.each([
    'http://h/docs/miq.qor.kuv.db',
    'http://h/docs/..%2F..%2Fdatabases%2Fmiq.qor.kuv.db',
    'http://h/docs/%2e%2e/%2e%2e/miq.qor.kuv.db?x=1',
    'http://h/docs/..\\..\\miq.qor.kuv.db',
  ])('keeps a document named like the account database (%s) in its own folder', async (address) => {
    const store = new FakeFileStore();
    const file = await downloadFile(address, { store, fetchFn: reply(200), log: () => {} });
    expect(file.path).toBe('pdf/miq.qor.kuv.db');
    expect(store.writes).toEqual(['pdf/miq.qor.kuv.db']);
  });

  it('replaces the earlier file of the same name', async () => {
    const store = new FakeFileStore();
    await downloadFile('http://h/one/a.pdf', { store, fetchFn: reply(200, '%PDF-first'), log: () => {} });
    await downloadFile('http://h/two/a.pdf', { store, fetchFn: reply(200, '%PDF-second'), log: () => {} });
    expect(store.writes).toEqual(['pdf/a.pdf', 'pdf/a.pdf']);
    expect(new TextDecoder().decode(await store.read('pdf/a.pdf'))).toBe('%PDF-second');
  });

  it.each([
    ['an error page', 404, '%PDF-1.4 but a 404', DownloadReasons.status(404)],
    ['a page that is not a PDF', 200, '<!DOCTYPE html><p>Lỗi</p>', DownloadReasons.notPdf],
    ['an empty body', 200, '', DownloadReasons.notPdf],
    ['a body shorter than the mark', 200, '%PDF', DownloadReasons.notPdf],
  ])('keeps the earlier good copy when the reply is %s', async (_case, status, body, reason) => {
    const store = new FakeFileStore();
    await downloadFile('http://h/a.pdf', { store, fetchFn: reply(200, '%PDF-good'), log: () => {} });
    const failed = downloadFile('http://h/a.pdf', { store, fetchFn: reply(status, body), log: () => {} });
    await expect(failed).rejects.toMatchObject({ message: DOWNLOAD_ERROR_MESSAGE, reason });
    expect(store.writes).toEqual(['pdf/a.pdf']);
    expect(new TextDecoder().decode(await store.read('pdf/a.pdf'))).toBe('%PDF-good');
  });

  it('tells a document by its first five bytes', () => {
    const bytes = (t: string) => new TextEncoder().encode(t);
    expect(isPdfDocument(bytes('%PDF-1.7\n'))).toBe(true);
    expect(isPdfDocument(bytes(' %PDF-1.7'))).toBe(false);
    expect(isPdfDocument(bytes('%pdf-1.7'))).toBe(false);
  });

  const failures: Array<[string, string, () => typeof fetch, FakeFileStore?]> = [
    ['an informational status', 'http://h/a.pdf', () => async () => ({ status: 199 }) as Response],
    ['a not-found page', 'http://h/a.pdf', () => reply(404, '<html>Not found</html>')],
    ['a server error', 'http://h/a.pdf', () => reply(500)],
    [
      'a redirect that was not followed',
      'http://h/a.pdf',
      () => async () => new Response(null, { status: 302 }),
    ],
    [
      'a lost connection',
      'http://h/a.pdf',
      () => async () => {
        throw new TypeError('Failed to fetch');
      },
    ],
    [
      'a body that breaks off',
      'http://h/a.pdf',
      () => async () =>
        new Response(
          new ReadableStream({
            start(c) {
              c.enqueue(new Uint8Array([37, 80]));
              c.error(new Error('connection reset'));
            },
          }),
          { status: 200 },
        ),
    ],
    ['a body that is not a PDF', 'http://h/a.pdf', () => reply(200, '{"Message":"not here"}')],
    ['an address that does not parse', 'not an address', () => reply(200)],
    ['a scheme other than http(s)', 'file:///data/dms.db', () => reply(200)],
    [
      'a failed write',
      'http://h/a.pdf',
      () => reply(200),
      Object.assign(new FakeFileStore(), { failWrites: new Error('disk full') }),
    ],
  ];

  it.each(failures)(
    'ends with the download error on %s and stores nothing',
    async (_case, address, fetchFn, given) => {
      const store = given ?? new FakeFileStore();
      const lines: string[] = [];
      const result = downloadFile(address, { store, fetchFn: fetchFn(), log: (l) => lines.push(l) });
      await expect(result).rejects.toBeInstanceOf(DownloadError);
      await expect(result).rejects.toThrow(DOWNLOAD_ERROR_MESSAGE);
      expect(store.files.size).toBe(0);
      expect(lines).not.toContain('Download files');
    },
  );
});

describe('downloadFile against the demo server', () => {
  const demo = setupDemoServer();

  it('downloads a generated document without any credentials', async () => {
    const store = new FakeFileStore();
    const file = await downloadFile(`${demo.url}/docs/news/chinh-sach-trung-bay.pdf`, {
      store,
      log: () => {},
    });
    const bytes = await store.read(file.path);
    expect(file.path).toBe('pdf/chinh-sach-trung-bay.pdf');
    expect(new TextDecoder().decode(bytes.subarray(0, 5))).toBe('%PDF-');
    const log = (await (await fetch(`${demo.url}/__control/requests`)).json()) as Array<{
      path: string;
      headers: Record<string, string>;
    }>;
    const [req] = log.filter((r) => r.path.startsWith('/docs/'));
    expect(req.headers).not.toHaveProperty('authorization');
    expect(req.headers).not.toHaveProperty('cookie');
  });

  it('fails on a document the server does not have', async () => {
    const store = new FakeFileStore();
    await expect(
      downloadFile(`${demo.url}/docs/news/khong-co.pdf`, { store, log: () => {} }),
    ).rejects.toBeInstanceOf(DownloadError);
    expect(store.files.size).toBe(0);
  });
});
