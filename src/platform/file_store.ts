import { Capacitor } from '@capacitor/core';

/** A file written into the app's documents directory. */
export interface StoredFile {
  /** Path under the documents directory, as "folder/name". */
  path: string;
  /** Where the platform keeps it (a file address on Android/iOS). */
  uri: string;
  size: number;
}

/**
 * Files the app writes for itself (downloaded documents). Names are joined as given: callers pass
 * a folder and a base name they have made safe.
 */
export interface FileStore {
  /** Writes `bytes` to `folder/name` under the documents directory, replacing an earlier file. */
  write(folder: string, name: string, bytes: Uint8Array): Promise<StoredFile>;
  /** The bytes of a file written before, by its `path`. */
  read(path: string): Promise<Uint8Array>;
}

// A folder or name that could climb out of the documents directory is refused outright.
function checkPart(part: string, what: string): void {
  if (part === '' || part === '.' || part === '..' || /[/\\\0]/.test(part)) {
    throw new Error(`Invalid ${what} for a stored file`);
  }
}

export function joinPath(folder: string, name: string): string {
  checkPart(folder, 'folder');
  checkPart(name, 'file name');
  return `${folder}/${name}`;
}

const CHUNK = 0x8000;

export function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += CHUNK) {
    binary += String.fromCharCode(...bytes.subarray(i, i + CHUNK));
  }
  return btoa(binary);
}

export function base64ToBytes(text: string): Uint8Array {
  const binary = atob(text);
  const out = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) out[i] = binary.charCodeAt(i);
  return out;
}

/** Android and iOS: the documents directory through the filesystem plugin. */
export class NativeFileStore implements FileStore {
  async write(folder: string, name: string, bytes: Uint8Array): Promise<StoredFile> {
    const path = joinPath(folder, name);
    const { Filesystem, Directory } = await import('@capacitor/filesystem');
    // Without an encoding the plugin takes base64 and writes the decoded bytes.
    const { uri } = await Filesystem.writeFile({
      path,
      data: bytesToBase64(bytes),
      directory: Directory.Documents,
      recursive: true,
    });
    return { path, uri, size: bytes.length };
  }

  async read(path: string): Promise<Uint8Array> {
    const [folder, name, ...rest] = path.split('/');
    if (rest.length > 0) throw new Error('Invalid stored file path');
    const { Filesystem, Directory } = await import('@capacitor/filesystem');
    const { data } = await Filesystem.readFile({
      path: joinPath(folder, name),
      directory: Directory.Documents,
    });
    return typeof data === 'string' ? base64ToBytes(data) : new Uint8Array(await data.arrayBuffer());
  }
}

/** The browser has no documents directory: files live in memory for the page's lifetime. */
export class MemoryFileStore implements FileStore {
  readonly files = new Map<string, Uint8Array>();

  async write(folder: string, name: string, bytes: Uint8Array): Promise<StoredFile> {
    const path = joinPath(folder, name);
    this.files.set(path, bytes.slice());
    return { path, uri: `memory:${path}`, size: bytes.length };
  }

  async read(path: string): Promise<Uint8Array> {
    const bytes = this.files.get(path);
    if (!bytes) throw new Error(`No stored file ${path}`);
    return bytes.slice();
  }
}

/** For tests: records every write and can be told to fail the next ones. */
export class FakeFileStore extends MemoryFileStore {
  readonly writes: string[] = [];
  failWrites: Error | null = null;

  override async write(folder: string, name: string, bytes: Uint8Array): Promise<StoredFile> {
    if (this.failWrites) throw this.failWrites;
    const file = await super.write(folder, name, bytes);
    this.writes.push(file.path);
    return file;
  }
}

let active: FileStore | null = null;

export function getFileStore(): FileStore {
  return (active ??= Capacitor.isNativePlatform() ? new NativeFileStore() : new MemoryFileStore());
}

export function setFileStore(impl: FileStore | null): void {
  active = impl;
}
