import { getFileStore, type FileStore, type StoredFile } from '../platform/file_store';
import { withinTimeLimit } from './time_limit';

/** The one message a failed document download ends with, whatever went wrong. */
export const DOWNLOAD_ERROR_MESSAGE = 'Error parsing asset file!';

export class DownloadError extends Error {
  constructor(options?: { cause?: unknown }) {
    super(DOWNLOAD_ERROR_MESSAGE, options);
    this.name = 'DownloadError';
  }
}

const MAX_NAME_LENGTH = 100;

// FNV-1a: a short, stable tag for addresses that leave no usable name.
function addressTag(text: string): string {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  return (h >>> 0).toString(16).padStart(8, '0');
}

function pathOf(address: string): string {
  const cut = address.split('#')[0].split('?')[0];
  try {
    return new URL(cut).pathname;
  } catch {
    return cut;
  }
}

function decoded(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/**
 * The local name for a document's address: the last segment of its path, query and fragment
 * dropped, with only letters, digits, ".", "_" and "-" kept. Separators hidden in percent codes
 * count as separators, so no address can name a file outside the documents folder; an address
 * that leaves nothing usable gets a name made from the address itself.
 */
export function safeFileName(address: string): string {
  const segments = decoded(pathOf(address)).split(/[/\\]/);
  let name = segments[segments.length - 1]
    .normalize('NFC')
    .replace(/[^\p{L}\p{N}._-]/gu, '')
    // A leading dot would hide the file, and "." and ".." name folders.
    .replace(/^\.+/, '');
  if (name.length > MAX_NAME_LENGTH) {
    const dot = name.lastIndexOf('.');
    const ext = dot > 0 && name.length - dot <= 10 ? name.slice(dot) : '';
    name = name.slice(0, MAX_NAME_LENGTH - ext.length) + ext;
  }
  return name === '' ? `document-${addressTag(address)}` : name;
}

export interface DownloadOptions {
  /** Folder under the documents directory; each kind of file keeps to its own. */
  folder?: string;
  store?: FileStore;
  fetchFn?: typeof fetch;
  /** Progress lines; written whatever the debug switch says. */
  log?: (line: string) => void;
}

const defaultFetch: typeof fetch = (...args) => globalThis.fetch(...args);

/**
 * Downloads a document by its address into the documents directory, replacing an earlier file of
 * the same name. The address is a plain web address: no token goes with it. Anything that goes
 * wrong, a reply status outside 200..299 included, ends with a `DownloadError`.
 */
export async function downloadFile(address: string, options: DownloadOptions = {}): Promise<StoredFile> {
  const { folder = 'pdf', fetchFn = defaultFetch, log = (line) => console.log(line) } = options;
  log('Start download file from internet!');
  try {
    const url = new URL(address);
    if (url.protocol !== 'https:' && url.protocol !== 'http:') throw new Error('Unsupported address');
    const name = safeFileName(address);
    // A fresh copy each time: a document opened again is downloaded again.
    const bytes = await withinTimeLimit(async (signal) => {
      const res = await fetchFn(url.href, { method: 'GET', credentials: 'omit', cache: 'no-store', signal });
      if (res.status < 200 || res.status > 299) {
        res.body?.cancel().catch(() => undefined);
        throw new Error(`Download answered status ${res.status}`);
      }
      return new Uint8Array(await res.arrayBuffer());
    });
    const store = options.store ?? getFileStore();
    const file = await store.write(folder, name, bytes);
    log('Download files');
    log(file.uri);
    return file;
  } catch (e) {
    log(`${DOWNLOAD_ERROR_MESSAGE} ${e instanceof Error ? e.message : String(e)}`);
    throw new DownloadError({ cause: e });
  }
}
