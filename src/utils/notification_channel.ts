import type { NotificationChannel } from '../platform/local_notifications';

/** The Android channel of the notifications the app shows itself (foreground push messages). */
export const channel: Readonly<NotificationChannel> = Object.freeze({
  id: 'high_importance_channel',
  name: 'High Importance Notifications',
  description: 'This channel is used for important notifications.',
  importance: 'high',
  sound: true,
  vibration: true,
  lights: false,
  badge: true,
});
