import './theme/app.css';
import { initialize as setupIonic } from '@ionic/core/components';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { getLocalNotifications, type LocalNotifications } from './platform/local_notifications';
import { getPush, type PushMessage } from './platform/push';
import { getSystemBars } from './platform/system_bars';
import { QOR } from './qor';
import { Helpers } from './utils/helpers';
import { channel } from './utils/notification_channel';

export { channel };

/**
 * The local-notification service that shows foreground messages; `main` sets it. Until then it
 * forwards to the platform's, so nothing that holds it early holds a stale one.
 */
export let localNotifications: LocalNotifications = {
  createChannel: (c) => getLocalNotifications().createChannel(c),
  show: (n) => getLocalNotifications().show(n),
};

/** Messages received while the app is in the background or closed: logged, nothing else. */
export async function _messagingBackgroundHandler(message: PushMessage): Promise<void> {
  await getPush().initialize();
  Helpers.printObj('Handling a background message ' + message.messageId);
}

// A platform service that fails must not keep the app from showing: the step is logged and
// start-up goes on.
async function step(name: string, run: () => void | Promise<void>): Promise<void> {
  try {
    await run();
  } catch (e) {
    console.warn(`start-up: ${name} failed: ${e instanceof Error ? e.message : String(e)}`);
  }
}

/** Start-up, each step awaited, then the root app. */
export async function main(container: HTMLElement): Promise<void> {
  if (import.meta.env.MODE === 'e2e') {
    // Browser-test builds only: the constant condition drops this import from production bundles.
    const { installE2eHook } = await import('./platform/e2e_hook');
    installE2eHook();
  }
  // What setupIonicReact does, without pulling @ionic/react's every component into the first chunk.
  await step('ui toolkit', () => {
    document.documentElement.classList.add('ion-ce');
    setupIonic({ mode: 'md' });
  });
  const push = getPush();
  await step('push', () => push.initialize());
  await step('background handler', () => push.setBackgroundMessageHandler(_messagingBackgroundHandler));
  await step('notification channel', async () => {
    localNotifications = getLocalNotifications();
    await localNotifications.createChannel(channel);
  });
  await step('presentation options', () =>
    push.setForegroundPresentationOptions({ alert: true, badge: true, sound: true }),
  );
  // Date formatting uses Intl, which carries the data of every locale: there is nothing to load.
  await step('system bars', () =>
    getSystemBars().setStyle({
      transparentStatusBar: true,
      statusBarIcons: 'dark',
      navigationBarIcons: 'dark',
      navigationBarDivider: '#9E9E9E',
    }),
  );
  createRoot(container).render(
    <StrictMode>
      <QOR />
    </StrictMode>,
  );
}

// Runs once per page: a hot update or a second evaluation of this module finds the mark.
const container = typeof document === 'undefined' ? null : document.getElementById('root');
if (container && container.dataset.started !== 'true') {
  container.dataset.started = 'true';
  void main(container);
}
