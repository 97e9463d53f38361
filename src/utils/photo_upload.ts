// The photo upload: one multipart POST outside "/api/", with the hand-over's ids in the query.
import type { ParHinhAnh } from '../models/par_hinh_anh';
import { PhotoFiles } from '../platform/camera';
import { WriteGuard } from '../ui/write_guard';
import { parseIntText } from './formats';
import { Helpers } from './helpers';
import { encodeQuery, serverOrigin, type QueryValue } from './network_util';
import { withinTimeLimit } from './time_limit';

export const UPLOAD_PATH = '/Upload/Upload/';
/** The name of the file part. */
export const UPLOAD_PART = 'HinhAnh';
const BUSY_TEXT = 'Đang xử lý...';
// A picture captured before a name was known still needs one for its part.
const FALLBACK_NAME = 'hinhanh.jpg';

// An empty field goes as the bare key.
const valueOf = (text: string | null): QueryValue => (text === null || text === '' ? null : text);

/** The query, in the server's order. */
export function uploadQuery(par: ParHinhAnh): Array<readonly [string, QueryValue]> {
  return [
    ['Store', valueOf(par.store)],
    ['NhomHinhAnh', valueOf(par.nhomhinhanh)],
    ['SubID', valueOf(par.subid)],
    ['NguoiDung', valueOf(par.nguoidung)],
    ['LichLamViec', valueOf(par.lichlamviec)],
    ['ViTriChup', valueOf(par.vitrichup)],
  ];
}

/** "<server origin>/Upload/Upload/?Store=…": the configured scheme is kept (https stays https). */
export function uploadAddress(par: ParHinhAnh): string {
  return serverOrigin() + UPLOAD_PATH + '?' + encodeQuery(uploadQuery(par));
}

const defaultFetch: typeof fetch = (...args) => globalThis.fetch(...args);
let fetchFn: typeof fetch = defaultFetch;

/** Replaces the transport (tests); no argument restores the platform's fetch. */
export function setUploadFetch(fn?: typeof fetch): void {
  fetchFn = fn ?? defaultFetch;
}

type JsonObject = Record<string, unknown>;

/** The JSON object of a status-200 reply, or null for anything else (logged for debugging). */
async function send(par: ParHinhAnh): Promise<JsonObject | null> {
  try {
    const file = PhotoFiles.read(par.path);
    if (!file) {
      Helpers.printObj(`Upload: no picture at ${par.path ?? ''}`);
      return null;
    }
    const body = new FormData();
    body.append(UPLOAD_PART, file, par.name || FALLBACK_NAME);
    const address = uploadAddress(par);
    Helpers.printObj(address);
    const headers = new Headers();
    if (Helpers.API_TOKEN !== null) {
      try {
        headers.set('Authorization', Helpers.API_TOKEN);
      } catch {
        // The platform's message would quote the token.
        throw new Error('Invalid value for request header "Authorization"');
      }
    }
    const [status, text] = await withinTimeLimit(async (signal) => {
      const res = await fetchFn(address, { method: 'POST', headers, body, signal });
      return [res.status, await res.text()] as const;
    });
    if (status !== 200) {
      Helpers.printObj(`Upload: status ${status} ${text}`);
      return null;
    }
    const json: unknown = JSON.parse(text);
    return json !== null && typeof json === 'object' && !Array.isArray(json) ? (json as JsonObject) : null;
  } catch (e) {
    Helpers.printObj(`Upload: ${e instanceof Error ? e.message : String(e)}`);
    return null;
  }
}

/**
 * Uploads the hand-over's picture under the busy overlay and the screen's write guard (the back
 * key is held; a second start while one runs is refused). Answers true when the server took it:
 * the success toast has been shown and the taken flag set. A refusal shows its text as a warning;
 * a failed call, another status or an unreadable code shows nothing. The overlay is always down
 * before any toast.
 */
export async function uploadPhoto(par: ParHinhAnh, guard: WriteGuard = new WriteGuard()): Promise<boolean> {
  const reply = await guard.run(() => send(par), { busyText: BUSY_TEXT });
  // Undefined: the screen's upload was already running.
  if (reply === null || reply === undefined) return false;
  const code = parseIntText(reply['response_code']);
  if (code === null) return false;
  const raw = reply['response_text'];
  const text = typeof raw === 'string' ? raw : raw === null || raw === undefined ? '' : String(raw);
  if (code < 1) {
    Helpers.showWarning(text);
    return false;
  }
  Helpers.showSuccess(text);
  par.isdachup = true;
  par.isHinhAnh = false;
  return true;
}
