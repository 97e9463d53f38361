import { Capacitor } from '@capacitor/core';
import { MessageArguments } from '../firebase/message';
import type { Unsubscribe } from '../platform/emitter';
import { getLocalNotifications, type LocalNotifications } from '../platform/local_notifications';
import { getPush, type Push, type PushMessage } from '../platform/push';
import { Helpers } from './helpers';
import { Navigator } from './navigator';
import { NetworkUtil } from './network_util';
import { channel } from './notification_channel';

export const UPDATE_TOKEN_PATH = 'Account/UpdateToken';
export const OPENED_APP_LINE = 'A new onMessageOpenedApp event was published!';
export const SMALL_ICON = 'app_icon';

/** What the coordinator reaches; tests give their own. */
export interface PushCoordinatorDeps {
  push: () => Push;
  notifications: () => LocalNotifications;
  /** "android", "ios" or "web". */
  platform: () => string;
  /** Opens the notifications tab in a further home shell (when no home shell is on top). */
  openMessage: (args: MessageArguments) => void;
}

/** What a home shell tells the coordinator of itself. */
export interface HomeShellHandle {
  /** True while the shell is the top screen. */
  isCurrent(): boolean;
  /** Shows the notifications tab in this shell. */
  showMessages(): void;
}

const defaultDeps: PushCoordinatorDeps = {
  push: getPush,
  notifications: getLocalNotifications,
  platform: () => Capacitor.getPlatform(),
  openMessage: (args) => void Navigator.pushNamed('/message', args),
};

const hashes = new WeakMap<object, number>();
let hashSeq = Math.floor(Math.random() * 0x7fffffff);

/**
 * A positive 31-bit number per object, the same for the same object and different for any two.
 * An odd multiplier permutes the 31-bit numbers, so distinct sequence numbers never collide; the
 * random start keeps a new run from reusing the ids of notifications still shown from the last one.
 */
export function identityHash(o: object): number {
  let id = hashes.get(o);
  if (id === undefined) {
    hashSeq = (hashSeq + 1) & 0x7fffffff;
    if (hashSeq === 0) hashSeq = 1;
    id = Math.imul(hashSeq, 0x2c9277b5) & 0x7fffffff;
    hashes.set(o, id);
  }
  return id;
}

/** A data-only message carries no notification to show. */
function hasNotification(m: PushMessage): boolean {
  return m.title !== null || m.body !== null;
}

/**
 * The app's one link to the push service. Every home shell that starts asks for the iOS
 * permission and registers the token again, but the event streams are subscribed once for the
 * run: with a second home shell stacked by "/message", one subscription per shell would open the
 * notifications tab twice and show each foreground message twice.
 *
 * Events that arrive while no home shell is open (after a sign-out) are dropped, as the shells'
 * own listeners would have ended with them.
 */
export class PushCoordinator {
  readonly _deps: PushCoordinatorDeps;
  _push: Push | null = null;
  _subscriptions: Unsubscribe[] = [];
  /** The open home shells, in the order they started. */
  readonly _shellList: HomeShellHandle[] = [];
  _launchAsked = false;

  get _shells(): number {
    return this._shellList.length;
  }

  constructor(deps: Partial<PushCoordinatorDeps> = {}) {
    this._deps = { ...defaultDeps, ...deps };
  }

  get subscribed(): boolean {
    return this._subscriptions.length > 0;
  }

  /** A home shell has started. Answers the function its dispose calls. */
  homeShellStarted(shell: HomeShellHandle = { isCurrent: () => false, showMessages: () => {} }): () => void {
    this._shellList.push(shell);
    const push = (this._push ??= this._deps.push());
    if (this._deps.platform() === 'ios') void this.iOS_Permission();
    if (!this._launchAsked) {
      // The service answers the launch message once anyway; asking once spares a call per shell.
      this._launchAsked = true;
      push.getInitialMessage().then(
        (m) => {
          if (m !== null) this._showMessages(new MessageArguments(m));
        },
        (e: unknown) => Helpers.printObj(`launch message: ${errorText(e)}`),
      );
    }
    push.getToken().then(
      (token) => this.setToken(token),
      (e: unknown) => Helpers.printObj(`push token: ${errorText(e)}`),
    );
    if (!this.subscribed) {
      this._subscriptions = [
        push.onTokenRefresh((t) => {
          if (this._shells > 0) this.setToken(t);
        }),
        push.onMessage((m) => {
          if (this._shells > 0) this._onMessage(m);
        }),
        push.onMessageOpenedApp((m) => {
          if (this._shells > 0) this._onMessageOpenedApp(m);
        }),
      ];
    }
    let released = false;
    return () => {
      if (released) return;
      released = true;
      const i = this._shellList.indexOf(shell);
      if (i >= 0) this._shellList.splice(i, 1);
    };
  }

  /** A shell above another one (opened for a message over other screens): the back key may close it. */
  isStackedShell(shell: HomeShellHandle): boolean {
    return this._shellList.indexOf(shell) > 0;
  }

  /**
   * An opened message: a home shell on top shows its notifications tab; otherwise (another screen
   * covers the shells) a further shell opens on that tab, which the back key closes again.
   */
  _showMessages(args: MessageArguments): void {
    const shown = this._shellList.find((s) => s.isCurrent());
    if (shown) shown.showMessages();
    else this._deps.openMessage(args);
  }

  /** The answer is not used: a refusal changes nothing else. */
  async iOS_Permission(): Promise<void> {
    try {
      await (this._push ?? this._deps.push()).requestPermission();
    } catch (e) {
      Helpers.printObj(`notification permission: ${errorText(e)}`);
    }
  }

  /** Registers the device's token with the server; nothing waits for it and its reply changes nothing. */
  setToken(token: string | null): void {
    const device = Helpers.deviceData;
    const body = {
      DeviceId: device?.['deviceId'] ?? null,
      NguoiDung: Helpers.nguoiDung?.NguoiDung ?? null,
      Platform: this._deps.platform(),
      Token: token,
      Info: JSON.stringify(device),
    };
    // Only the reply is logged, and without the token should the server echo it.
    new NetworkUtil().apiPOST(UPDATE_TOKEN_PATH, body).then(
      (reply) => Helpers.printObj(withoutToken(reply?.data ?? null, token)),
      (e: unknown) => Helpers.printObj(`${UPDATE_TOKEN_PATH}: ${errorText(e)}`),
    );
  }

  _onMessage(m: PushMessage): void {
    Helpers.printObj(m.body);
    if (!hasNotification(m)) return;
    this._deps
      .notifications()
      .show({
        id: identityHash(m),
        title: m.title,
        body: m.body,
        channelId: channel.id,
        smallIcon: SMALL_ICON,
      })
      .catch((e: unknown) => Helpers.printObj(`local notification: ${errorText(e)}`));
  }

  _onMessageOpenedApp(m: PushMessage): void {
    console.log(OPENED_APP_LINE);
    this._showMessages(new MessageArguments(m));
  }

  /** Ends the subscriptions (tests; the app keeps them for the run). */
  stop(): void {
    for (const off of this._subscriptions.splice(0)) off();
    this._push = null;
    this._shellList.length = 0;
    this._launchAsked = false;
  }
}

function withoutToken(data: unknown, token: string | null): string {
  const text = typeof data === 'string' ? data : (JSON.stringify(data) ?? String(data));
  return token ? text.split(token).join('***') : text;
}

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

let active: PushCoordinator | null = null;

export function getPushCoordinator(): PushCoordinator {
  return (active ??= new PushCoordinator());
}

export function setPushCoordinator(c: PushCoordinator | null): void {
  if (active !== c) active?.stop();
  active = c;
}
