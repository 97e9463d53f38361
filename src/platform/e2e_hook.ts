// Controls for the browser tests, published as window.__e2e. Only e2e builds load this module:
// the root app imports it behind `import.meta.env.MODE === 'e2e'`, which Vite replaces with a
// constant, so the import and everything here are dropped from the production bundle.
import { createElement } from 'react';
import { ParHinhAnh } from '../models/par_hinh_anh';
import { BusyOverlay } from '../ui/busy_overlay';
import { Helpers } from '../utils/helpers';
import { Navigator } from '../utils/navigator';
import { setCallTimeLimit } from '../utils/time_limit';
import { EndedStateExit, setAppExit } from './app_exit';
import { FakeLinkLauncher, setLinkLauncher } from './link_launcher';
import {
  InPageLocalNotifications,
  setLocalNotifications,
  type LocalNotification,
  type NotificationChannel,
} from './local_notifications';
import { getLocation, WebLocation } from './location';
import { InPagePush, pushMessage, setPush, type PushMessage } from './push';
import { FakeStoreVersion, setStoreVersion, UrlStoreVersion } from './store_version';

/** Set by a test before the page loads (Playwright's addInitScript), read once at start-up. */
export interface E2eInit {
  storeVersion?: string | null;
  storeLink?: string;
  pushToken?: string | null;
  initialMessage?: Partial<PushMessage> | null;
  /** The server calls' time limit in milliseconds, in place of the test build's own. */
  callTimeLimitMs?: number;
}

export interface E2eControls {
  emitPushMessage(message: Partial<PushMessage>): void;
  openNotification(message: Partial<PushMessage>): void;
  renewPushToken(token: string): void;
  shownNotifications(): LocalNotification[];
  notificationChannels(): NotificationChannel[];
  setStoreVersion(version: string | null, link?: string): void;
  pressBack(): Promise<boolean>;
  launchedLinks(): string[];
  refusedLinks(): string[];
  appEnded(): boolean;
  busyText(): string | null;
  /** Puts a photo hand-over with these fields into the session and opens the photo preview. */
  openPhotoPreview(fields: Partial<ParHinhAnh>): Promise<void>;
  /** The session's photo hand-over, or null. */
  photoHandOver(): ParHinhAnh | null;
  /**
   * A phone whose location service is on or off; `onRequest` is what asking the user to turn it on
   * gives (null: the request changes nothing). A browser has no such switch of its own.
   */
  setLocationService(enabled: boolean, onRequest?: boolean | null): void;
  /** The contract numbers the contract orders offer (the session's list of the store's contracts). */
  offeredContracts(): string[];
  /** Which of those contracts carry the new contract order's mark. */
  contractMarks(): boolean[];
}

declare global {
  interface Window {
    __e2e?: E2eControls;
    __e2eInit?: E2eInit;
  }
}

/** Installs the in-page fakes as the active adapters and publishes their controls. */
export function installE2eHook(init: E2eInit = window.__e2eInit ?? {}): E2eControls | null {
  if (import.meta.env.MODE !== 'e2e') return null;

  if (init.callTimeLimitMs !== undefined) setCallTimeLimit(init.callTimeLimitMs);
  const push = new InPagePush(init.pushToken ?? null);
  if (init.initialMessage) push.initialMessage = pushMessage(init.initialMessage);
  const notifications = new InPageLocalNotifications();
  // Without a version given here, the real lookup asks the demo server, which answers what a
  // test published through POST /__control/state { storeVersion }.
  let store: FakeStoreVersion | null =
    init.storeVersion !== undefined ? new FakeStoreVersion(init.storeVersion, init.storeLink ?? '') : null;
  const links = new FakeLinkLauncher();
  const exit = new EndedStateExit();
  setPush(push);
  setLocalNotifications(notifications);
  setStoreVersion(store ?? new UrlStoreVersion(new URL('store/lookup', document.baseURI).href));
  setLinkLauncher(links);
  setAppExit(exit);

  const controls: E2eControls = {
    emitPushMessage: (m) => push.emitMessage(pushMessage(m)),
    openNotification: (m) => push.openMessage(pushMessage(m)),
    renewPushToken: (t) => push.renewToken(t),
    shownNotifications: () => notifications.shown.map((n) => ({ ...n })),
    notificationChannels: () => notifications.channels.map((c) => ({ ...c })),
    setStoreVersion: (version, link = '') => {
      store ??= new FakeStoreVersion();
      setStoreVersion(store);
      store.storeVersion = version;
      store.appStoreLink = link;
    },
    pressBack: () => Navigator.handleBack(),
    launchedLinks: () => [...links.launched],
    refusedLinks: () => [...links.refused],
    appEnded: () => exit.ended,
    busyText: () => BusyOverlay.text(),
    openPhotoPreview: async (fields) => {
      const { PreviewScreen } = await import('../views/camera/preview');
      Helpers.parHinhAnh = Object.assign(new ParHinhAnh(), fields);
      void Navigator.push(createElement(PreviewScreen));
    },
    photoHandOver: () => (Helpers.parHinhAnh ? { ...Helpers.parHinhAnh } : null),
    offeredContracts: () => Helpers.listdataHopDong.map((h) => h.SoHopDong ?? ''),
    contractMarks: () => Helpers.listdataHopDong.map((h) => h.ischon),
    setLocationService: (enabled, onRequest = null) => {
      const location = getLocation();
      if (!(location instanceof WebLocation)) throw new Error('The location service is not the browser one');
      location.serviceEnabled = enabled;
      location.serviceOnRequest = onRequest;
    },
  };
  window.__e2e = controls;
  return controls;
}
