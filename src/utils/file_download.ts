import { getFileStore, type FileStore, type StoredFile } from '../platform/file_store';
import { withinTimeLimit } from './time_limit';

/** The one message a failed document download ends with, whatever went wrong. */
export const DOWNLOAD_ERROR_MESSAGE = 'Error parsing asset file!';

/** What went wrong, in words a user can act on; the message itself is always the one above. */
export const DownloadReasons = {
  address: 'Địa chỉ tài liệu không hợp lệ.',
  status: (status: number) => `Máy chủ trả lỗi ${status} khi tải tài liệu.`,
  notPdf: 'Tệp tải về không phải tài liệu PDF.',
  connection: 'Không tải được tài liệu, vui lòng kiểm tra kết nối mạng.',
  write: 'Không lưu được tài liệu trên máy.',
} as const;

export class DownloadError extends Error {
  readonly reason: string;

  constructor(reason: string = DownloadReasons.connection, options?: { cause?: unknown }) {
    super(DOWNLOAD_ERROR_MESSAGE, options);
    this.name = 'DownloadError';
    this.reason = reason;
  }
}

class Failure extends Error {
  constructor(
    readonly reason: string,
    message: string,
  ) {
    super(message);
  }
}

const PDF_MAGIC = [0x25, 0x50, 0x44, 0x46, 0x2d]; // "%PDF-"

/** Whether the bytes begin as a PDF document does. */
export function isPdfDocument(bytes: Uint8Array): boolean {
  return bytes.length >= PDF_MAGIC.length && PDF_MAGIC.every((b, i) => bytes[i] === b);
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
 * Downloads a PDF document by its address into the documents directory, replacing an earlier file
 * of the same name. The address is a plain web address: no token goes with it. Only a reply with a
 * status of 200..299 whose body begins "%PDF-" is written, so an error page never replaces a good
 * copy; anything that goes wrong ends with a `DownloadError` telling why.
 */
export async function downloadFile(address: string, options: DownloadOptions = {}): Promise<StoredFile> {
  const { folder = 'pdf', fetchFn = defaultFetch, log = (line) => console.log(line) } = options;
  log('Start download file from internet!');
  try {
    let url: URL;
    try {
      url = new URL(address);
    } catch {
      throw new Failure(DownloadReasons.address, 'Address does not parse');
    }
    if (url.protocol !== 'https:' && url.protocol !== 'http:') {
      throw new Failure(DownloadReasons.address, 'Unsupported address');
    }
    const name = safeFileName(address);
    // A fresh copy each time: a document opened again is downloaded again.
    const bytes = await withinTimeLimit(async (signal) => {
      const res = await fetchFn(url.href, { method: 'GET', credentials: 'omit', cache: 'no-store', signal });
      if (res.status < 200 || res.status > 299) {
        res.body?.cancel().catch(() => undefined);
        throw new Failure(DownloadReasons.status(res.status), `Download answered status ${res.status}`);
      }
      return new Uint8Array(await res.arrayBuffer());
    });
    if (!isPdfDocument(bytes)) throw new Failure(DownloadReasons.notPdf, 'Body is not a PDF document');
    const store = options.store ?? getFileStore();
    let file: StoredFile;
    try {
      file = await store.write(folder, name, bytes);
    } catch (e) {
      throw new Failure(DownloadReasons.write, e instanceof Error ? e.message : String(e));
    }
    log('Download files');
    log(file.uri);
    return file;
  } catch (e) {
    log(`${DOWNLOAD_ERROR_MESSAGE} ${e instanceof Error ? e.message : String(e)}`);
    throw new DownloadError(e instanceof Failure ? e.reason : DownloadReasons.connection, { cause: e });
  }
}
