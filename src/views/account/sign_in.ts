import { DatabaseHelper } from '../../data/database_helper';
import { AppMenu } from '../../models/menu';
import { NguoiDung, UserData } from '../../models/user';
import { AuthState, AuthStateProvider } from '../../utils/auth';
import { Helpers } from '../../utils/helpers';
import { exceptionText, NetworkUtil, replyText } from '../../utils/network_util';
import { withinTimeLimit } from '../../utils/time_limit';

/** How long a form left untouched waits before the engine is loaded all the same. */
export const WARM_UP_UNTOUCHED_MS = 2000;

/**
 * Once the sign-in form has been drawn, while the user types: loads the database engine that saving
 * the account will take, so that the press of "Đăng nhập" does not wait for its download (in the
 * browser, its code and wasm; the phones' plugin has nothing to load). It stays out of the first
 * screen's bytes, and out of the screen's first second: it starts when the user first touches or
 * types in the page (an account and a password take longer than the download) or once the form
 * has been left untouched for a while, then when the page is idle. Answers the function that calls
 * it off.
 */
export function warmUpAccountStore(): () => void {
  if (typeof requestIdleCallback !== 'function' || typeof requestAnimationFrame !== 'function')
    return () => {};
  let idle: number | null = null;
  let timer: ReturnType<typeof setTimeout> | null = null;
  const events = ['pointerdown', 'keydown', 'focusin'] as const;
  const start = () => {
    stopWaiting();
    idle ??= requestIdleCallback(() => void new DatabaseHelper().warmUp(), { timeout: 4000 });
  };
  const stopWaiting = () => {
    for (const type of events) document.removeEventListener(type, start, true);
    if (timer !== null) clearTimeout(timer);
    timer = null;
  };
  // After the frame that shows the form.
  const frame = requestAnimationFrame(() => {
    for (const type of events) document.addEventListener(type, start, true);
    timer = setTimeout(start, WARM_UP_UNTOUCHED_MS);
  });
  return () => {
    cancelAnimationFrame(frame);
    stopWaiting();
    if (idle !== null) cancelIdleCallback(idle);
  };
}

/** A transport failure (fetch rejects with a TypeError): shown as the lost-connection dialog. */
export class LostConnection extends Error {
  constructor(readonly transportError: TypeError) {
    super(transportError.message);
    this.name = 'LostConnection';
  }
}

/** Where the sequence stopped. */
export type SignInResult =
  | { ok: true }
  /** The token endpoint answered outside 200..400 or with no body. */
  | { ok: false; step: 'token-status' }
  /** The token reply carries "error". */
  | { ok: false; step: 'token-refused'; description: string | null }
  /** Any other token failure; `error` is a LostConnection when the request never got a reply. */
  | { ok: false; step: 'token'; error: unknown }
  | { ok: false; step: 'profile'; error: unknown }
  | { ok: false; step: 'store'; error: unknown }
  | { ok: false; step: 'menu'; error: unknown };

export interface SignInHooks {
  /** Called once the profile read has ended, whatever its outcome (the form clears its busy flag). */
  onProfileRead?: () => void;
}

export interface SignInDeps {
  /** The transport of the token request. */
  fetchFn: typeof fetch;
}

const defaultDeps: SignInDeps = { fetchFn: (...a) => globalThis.fetch(...a) };

export function isLostConnection(error: unknown): error is LostConnection {
  return error instanceof LostConnection;
}

// Only a rejection of the request itself is a lost connection: records that fail to parse throw
// TypeErrors of their own, which must not look like one.
async function transport<T>(call: () => Promise<T>): Promise<T> {
  try {
    return await call();
  } catch (e) {
    throw e instanceof TypeError ? new LostConnection(e) : e;
  }
}

/** BASE_URL followed directly by "Auth/Token"; only http and https bases are used. */
export function tokenUrl(): string {
  const base = Helpers.BASE_URL;
  let url: URL | null = null;
  try {
    url = new URL(base);
  } catch {
    url = null;
  }
  if (url === null || (url.protocol !== 'http:' && url.protocol !== 'https:')) {
    throw new Error(`Invalid base address "${base}"`);
  }
  return url.href + (url.href.endsWith('/') ? '' : '/') + Helpers.LOGIN_URL;
}

type TokenResult =
  { ok: true; token: string } | Exclude<SignInResult, { ok: true } | { step: 'profile' | 'store' | 'menu' }>;

/**
 * The password grant. The form fields go in the body, in this order; no header of ours goes with
 * them. Neither the body nor the reply is ever logged: one holds the password, the other the token.
 */
async function requestToken(name: string, password: string, deps: SignInDeps): Promise<TokenResult> {
  let text: string;
  let status: number;
  try {
    const address = tokenUrl();
    const body = new URLSearchParams([
      ['grant_type', 'password'],
      ['username', name],
      ['password', password],
    ]);
    [status, text] = await withinTimeLimit(async (signal) => {
      const res = await transport(() => deps.fetchFn(address, { method: 'POST', body, signal }));
      return [res.status, await transport(() => replyText(res))] as const;
    }).catch((e: unknown) => {
      throw e instanceof TypeError ? new LostConnection(e) : e;
    });
  } catch (e) {
    return { ok: false, step: 'token', error: e };
  }
  if (status < 200 || status > 400 || text === '') return { ok: false, step: 'token-status' };
  let reply: unknown;
  try {
    reply = JSON.parse(text);
  } catch (e) {
    return { ok: false, step: 'token', error: e };
  }
  const map =
    reply !== null && typeof reply === 'object' && !Array.isArray(reply)
      ? (reply as Record<string, unknown>)
      : null;
  if (map === null) return { ok: false, step: 'token', error: new Error('The token reply is not an object') };
  if (map['error'] !== undefined && map['error'] !== null) {
    const d = map['error_description'];
    return {
      ok: false,
      step: 'token-refused',
      description: typeof d === 'string' ? d : d == null ? null : String(d),
    };
  }
  const type = map['token_type'];
  const access = map['access_token'];
  if (typeof type !== 'string' || typeof access !== 'string') {
    return { ok: false, step: 'token', error: new Error('The token reply lacks token_type or access_token') };
  }
  return { ok: true, token: `${type} ${access}` };
}

/**
 * The sign-in sequence shared by the form and the silent sign-in: token, profile, the stored
 * account replaced, the sign-in notice, the home menu. Navigation is the caller's: on success it
 * replaces its screen with "/home".
 */
export async function signIn(
  name: string,
  password: string,
  hooks: SignInHooks = {},
  deps: SignInDeps = defaultDeps,
): Promise<SignInResult> {
  const network = new NetworkUtil();

  const token = await requestToken(name, password, deps);
  if (!token.ok) return token;
  Helpers.API_TOKEN = token.token;

  let profile: NguoiDung;
  try {
    const reply = await transport(() => network.getPar('Account/ChiTiet', [['TaiKhoan', name]]));
    profile = NguoiDung.fromJson(reply);
    Helpers.nguoiDung = profile;
  } catch (e) {
    hooks.onProfileRead?.();
    return { ok: false, step: 'profile', error: e };
  }
  hooks.onProfileRead?.();

  try {
    const db = new DatabaseHelper();
    // Not awaited: the store runs its operations in call order, so the save still comes after it.
    db.deleteUsers().catch((e: unknown) => Helpers.printObj(`deleteUsers: ${(e as Error).message}`));
    await db.saveUser(new UserData(profile.TaiKhoan, password));
  } catch (e) {
    return { ok: false, step: 'store', error: e };
  }
  new AuthStateProvider().notify(AuthState.LOGGED_IN);

  try {
    const reply = await transport(() =>
      network.getPar('DanhMuc/Menu', [
        ['NguoiDung', profile.NguoiDung],
        ['NhomNguoiDung', profile.NhomNguoiDung],
        ['NhomMenu', '1'],
      ]),
    );
    if (!Array.isArray(reply)) throw new Error('The home menu is not a list');
    Helpers.listMenu = reply.map((tile) => AppMenu.fromJson(tile));
  } catch (e) {
    return { ok: false, step: 'menu', error: e };
  }
  return { ok: true };
}

/** The text a failure toast shows: the exception's own text, as the platform writes it. */
export function failureText(error: unknown): string {
  return exceptionText(error instanceof LostConnection ? error.transportError : error);
}

/** How the silent sign-in at the end of start-up ended. */
export type SilentSignInOutcome =
  | { go: '/home' }
  | { go: '/login' }
  /** The server could not be reached: the lost-connection dialog with this message. */
  | { lostConnection: string };

/**
 * The silent sign-in with the stored account. No account, one that cannot be read (its password
 * no longer decrypts) and every failure but a lost connection lead to the sign-in form.
 */
export async function silentSignIn(deps: SignInDeps = defaultDeps): Promise<SilentSignInOutcome> {
  const db = new DatabaseHelper();
  let user: UserData;
  try {
    if (!(await db.isLoggedIn())) return { go: '/login' };
    user = await db.getUser();
  } catch (e) {
    Helpers.printObj(`stored account: ${(e as Error).message}`);
    return { go: '/login' };
  }
  if (user.TaiKhoan === null || user.MatKhau === null) return { go: '/login' };
  const result = await signIn(user.TaiKhoan, user.MatKhau, {}, deps);
  if (result.ok) return { go: '/home' };
  if ('error' in result && isLostConnection(result.error)) return { lostConnection: result.error.message };
  return { go: '/login' };
}
