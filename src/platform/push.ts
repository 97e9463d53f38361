import { Capacitor } from '@capacitor/core';
import { PushNotifications, type PushNotificationSchema } from '@capacitor/push-notifications';
import { Emitter, type Unsubscribe } from './emitter';

/** A push message as the app sees it, whatever the platform delivered. */
export interface PushMessage {
  messageId: string | null;
  title: string | null;
  body: string | null;
  data: Record<string, unknown>;
}

export type PushPermission = 'granted' | 'denied' | 'prompt';

export interface PresentationOptions {
  alert: boolean;
  badge: boolean;
  sound: boolean;
}

export type BackgroundMessageHandler = (message: PushMessage) => void | Promise<void>;

/** The push messaging service. */
export interface Push {
  initialize(): Promise<void>;
  setBackgroundMessageHandler(handler: BackgroundMessageHandler): void;
  /** How messages that arrive in the foreground are presented by the system. */
  setForegroundPresentationOptions(options: PresentationOptions): Promise<void>;
  requestPermission(): Promise<PushPermission>;
  /** The device's push token; null when the platform gives none. */
  getToken(): Promise<string | null>;
  /** The message whose notification launched the app: answered once per launch, then null. */
  getInitialMessage(): Promise<PushMessage | null>;
  onTokenRefresh(listener: (token: string) => void): Unsubscribe;
  /** Messages that arrive while the app is in the foreground. */
  onMessage(listener: (message: PushMessage) => void): Unsubscribe;
  /** The user opened a notification while the app ran in the background. */
  onMessageOpenedApp(listener: (message: PushMessage) => void): Unsubscribe;
}

/** Web and tests: an in-page emitter whose controls stand in for the messaging service. */
export class InPagePush implements Push {
  permission: PushPermission = 'granted';
  token: string | null;
  initialMessage: PushMessage | null = null;
  backgroundHandler: BackgroundMessageHandler | null = null;
  presentation: PresentationOptions | null = null;
  initialized = false;
  permissionRequests = 0;
  readonly _tokens = new Emitter<string>();
  readonly _messages = new Emitter<PushMessage>();
  readonly _opened = new Emitter<PushMessage>();

  constructor(token: string | null = null) {
    this.token = token;
  }

  async initialize(): Promise<void> {
    this.initialized = true;
  }
  setBackgroundMessageHandler(handler: BackgroundMessageHandler): void {
    this.backgroundHandler = handler;
  }
  async setForegroundPresentationOptions(options: PresentationOptions): Promise<void> {
    this.presentation = options;
  }
  async requestPermission(): Promise<PushPermission> {
    this.permissionRequests++;
    return this.permission;
  }
  async getToken(): Promise<string | null> {
    return this.token;
  }
  async getInitialMessage(): Promise<PushMessage | null> {
    const m = this.initialMessage;
    this.initialMessage = null;
    return m;
  }
  onTokenRefresh(listener: (token: string) => void): Unsubscribe {
    return this._tokens.listen(listener);
  }
  onMessage(listener: (message: PushMessage) => void): Unsubscribe {
    return this._messages.listen(listener);
  }
  onMessageOpenedApp(listener: (message: PushMessage) => void): Unsubscribe {
    return this._opened.listen(listener);
  }

  // ---- controls

  renewToken(token: string): void {
    this.token = token;
    this._tokens.emit(token);
  }
  emitMessage(message: PushMessage): void {
    this._messages.emit(message);
  }
  openMessage(message: PushMessage): void {
    this._opened.emit(message);
  }
  async deliverInBackground(message: PushMessage): Promise<void> {
    await this.backgroundHandler?.(message);
  }
}

/** A complete message from the parts a caller cares about. */
export function pushMessage(part: Partial<PushMessage> = {}): PushMessage {
  return { messageId: null, title: null, body: null, data: {}, ...part };
}

function fromSchema(n: PushNotificationSchema): PushMessage {
  const data = n.data !== null && typeof n.data === 'object' ? (n.data as Record<string, unknown>) : {};
  return {
    messageId: typeof n.id === 'string' && n.id !== '' ? n.id : null,
    title: typeof n.title === 'string' ? n.title : null,
    body: typeof n.body === 'string' ? n.body : null,
    data,
  };
}

/**
 * Android and iOS over `@capacitor/push-notifications`.
 *
 * The plugin has no "message that launched the app": it keeps the tap on a notification until a
 * listener is added and then delivers it. The listener is added at initialize(), so a tap that
 * arrives before the first home shell asks for the launch message (and before anyone listens for
 * opened messages) is the launch message; later taps are opened messages.
 *
 * The plugin runs no JavaScript for messages received in the background, so the background
 * handler is kept but never called; the foreground presentation options are read by the plugin
 * from the Capacitor configuration (`PushNotifications.presentationOptions`), not at run time.
 */
export class NativePush implements Push {
  _ready: Promise<void> | null = null;
  _token: string | null = null;
  _tokenWaiters: ((token: string | null) => void)[] = [];
  _registering = false;
  _initial: PushMessage | null = null;
  _initialAsked = false;
  backgroundHandler: BackgroundMessageHandler | null = null;
  presentation: PresentationOptions | null = null;
  readonly _tokens = new Emitter<string>();
  readonly _messages = new Emitter<PushMessage>();
  readonly _opened = new Emitter<PushMessage>();

  initialize(): Promise<void> {
    this._ready ??= this._listen();
    return this._ready;
  }

  async _listen(): Promise<void> {
    await PushNotifications.addListener('registration', (t) => this._onToken(t.value));
    await PushNotifications.addListener('registrationError', () => this._settleToken(null));
    await PushNotifications.addListener('pushNotificationReceived', (n) =>
      this._messages.emit(fromSchema(n)),
    );
    await PushNotifications.addListener('pushNotificationActionPerformed', (a) => {
      const m = fromSchema(a.notification);
      if (!this._initialAsked && this._initial === null && this._opened.size === 0) this._initial = m;
      else this._opened.emit(m);
    });
  }

  _onToken(token: string): void {
    const previous = this._token;
    this._token = token;
    this._settleToken(token);
    if (previous !== null && previous !== token) this._tokens.emit(token);
  }

  _settleToken(token: string | null): void {
    this._registering = false;
    for (const w of this._tokenWaiters.splice(0)) w(token);
  }

  setBackgroundMessageHandler(handler: BackgroundMessageHandler): void {
    this.backgroundHandler = handler;
  }

  async setForegroundPresentationOptions(options: PresentationOptions): Promise<void> {
    this.presentation = options;
  }

  async requestPermission(): Promise<PushPermission> {
    const s = await PushNotifications.requestPermissions();
    return s.receive === 'granted' ? 'granted' : s.receive === 'denied' ? 'denied' : 'prompt';
  }

  async getToken(): Promise<string | null> {
    await this.initialize();
    if (this._token !== null) return this._token;
    const answer = new Promise<string | null>((r) => this._tokenWaiters.push(r));
    if (!this._registering) {
      this._registering = true;
      try {
        await PushNotifications.register();
      } catch {
        this._settleToken(null);
      }
    }
    return answer;
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    await this.initialize();
    this._initialAsked = true;
    const m = this._initial;
    this._initial = null;
    return m;
  }

  onTokenRefresh(listener: (token: string) => void): Unsubscribe {
    return this._tokens.listen(listener);
  }
  onMessage(listener: (message: PushMessage) => void): Unsubscribe {
    return this._messages.listen(listener);
  }
  onMessageOpenedApp(listener: (message: PushMessage) => void): Unsubscribe {
    return this._opened.listen(listener);
  }
}

let active: Push | null = null;

export function getPush(): Push {
  return (active ??= Capacitor.isNativePlatform() ? new NativePush() : new InPagePush());
}

export function setPush(impl: Push | null): void {
  active = impl;
}
