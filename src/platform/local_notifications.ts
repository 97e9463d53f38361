import { Capacitor } from '@capacitor/core';
import { LocalNotifications as CapLocalNotifications, type Importance } from '@capacitor/local-notifications';

export type ChannelImportance = 'min' | 'low' | 'default' | 'high' | 'max';

/** An Android notification channel (other platforms have none and ignore it). */
export interface NotificationChannel {
  id: string;
  name: string;
  description: string;
  importance: ChannelImportance;
  sound: boolean;
  vibration: boolean;
  lights: boolean;
  badge: boolean;
}

export interface LocalNotification {
  /** A 32-bit integer; Android keys notifications by it. */
  id: number;
  title: string | null;
  body: string | null;
  channelId?: string;
  /** Android drawable resource name. */
  smallIcon?: string;
}

/** Notifications the app shows itself (foreground push messages). */
export interface LocalNotifications {
  createChannel(channel: NotificationChannel): Promise<void>;
  show(notification: LocalNotification): Promise<void>;
}

/** Web and tests: renders nothing and keeps what it was asked to show. */
export class InPageLocalNotifications implements LocalNotifications {
  readonly channels: NotificationChannel[] = [];
  readonly shown: LocalNotification[] = [];

  async createChannel(channel: NotificationChannel): Promise<void> {
    this.channels.push({ ...channel });
  }

  async show(notification: LocalNotification): Promise<void> {
    this.shown.push({ ...notification });
  }
}

const IMPORTANCE: Record<ChannelImportance, Importance> = { min: 1, low: 2, default: 3, high: 4, max: 5 };

/** Android and iOS over `@capacitor/local-notifications`. */
export class NativeLocalNotifications implements LocalNotifications {
  async createChannel(channel: NotificationChannel): Promise<void> {
    // Channels exist on Android only. The plugin takes a sound file name (none: the default sound)
    // and has no badge flag, so those two stay at the platform's defaults.
    if (Capacitor.getPlatform() !== 'android') return;
    await CapLocalNotifications.createChannel({
      id: channel.id,
      name: channel.name,
      description: channel.description,
      importance: IMPORTANCE[channel.importance],
      vibration: channel.vibration,
      lights: channel.lights,
    });
  }

  async show(n: LocalNotification): Promise<void> {
    await CapLocalNotifications.schedule({
      notifications: [
        {
          id: n.id | 0,
          title: n.title ?? '',
          body: n.body ?? '',
          ...(n.channelId !== undefined ? { channelId: n.channelId } : {}),
          ...(n.smallIcon !== undefined ? { smallIcon: n.smallIcon } : {}),
        },
      ],
    });
  }
}

let active: LocalNotifications | null = null;

export function getLocalNotifications(): LocalNotifications {
  return (active ??= Capacitor.isNativePlatform()
    ? new NativeLocalNotifications()
    : new InPageLocalNotifications());
}

export function setLocalNotifications(impl: LocalNotifications | null): void {
  active = impl;
}
