// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { MemoryFileStore, NativeFileStore } from './file_store';

const disk = new Map<string, string>();

vi.mock('@capacitor/filesystem', () => ({
  Directory: { Documents: 'DOCUMENTS' },
  Filesystem: {
    writeFile: vi.fn(async (o: { path: string; data: string; directory: string; recursive: boolean }) => {
      disk.set(`${o.directory}/${o.path}`, o.data);
      return { uri: `file:///docs/${o.path}` };
    }),
    readFile: vi.fn(async (o: { path: string; directory: string }) => {
      const data = disk.get(`${o.directory}/${o.path}`);
      if (data === undefined) throw new Error('File does not exist');
      return { data };
    }),
  },
}));

// Larger than one conversion chunk, with every byte value, so a seam between chunks would show.
const bytes = Uint8Array.from({ length: 0x8000 * 2 + 123 }, (_, i) => (i * 7 + (i >> 8)) & 0xff);

describe('NativeFileStore', () => {
  it('writes base64 into the documents directory, creating the folder, and reads the same bytes back', async () => {
    const { Filesystem } = await import('@capacitor/filesystem');
    const store = new NativeFileStore();
    const file = await store.write('pdf', 'a.pdf', bytes);
    expect(file).toEqual({ path: 'pdf/a.pdf', uri: 'file:///docs/pdf/a.pdf', size: bytes.length });
    expect(Filesystem.writeFile).toHaveBeenCalledWith(
      expect.objectContaining({ path: 'pdf/a.pdf', directory: 'DOCUMENTS', recursive: true }),
    );
    expect(Buffer.from(disk.get('DOCUMENTS/pdf/a.pdf')!, 'base64').equals(Buffer.from(bytes))).toBe(true);
    expect(await store.read(file.path)).toEqual(bytes);
  });
});

describe.each([
  ['NativeFileStore', () => new NativeFileStore()],
  ['MemoryFileStore', () => new MemoryFileStore()],
])('%s', (_name, make) => {
  it.each([
    ['..', 'x.pdf'],
    ['pdf', '..'],
    ['pdf', '.'],
    ['pdf', ''],
    ['pdf', '../dms.db'],
    ['pdf', '..\\dms.db'],
    ['', 'dms.db'],
  ])('refuses a folder or name that leaves its folder (%j, %j)', async (folder, name) => {
    await expect(make().write(folder, name, bytes)).rejects.toThrow(/Invalid/);
  });
});
