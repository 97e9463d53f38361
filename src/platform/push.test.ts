// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';

type Listener = (event: any) => void;
const plugin = vi.hoisted(() => ({
  listeners: new Map<string, Listener>(),
  register: vi.fn(async () => {}),
}));

vi.mock('@capacitor/push-notifications', () => ({
  PushNotifications: {
    addListener: vi.fn(async (name: string, fn: Listener) => {
      plugin.listeners.set(name, fn);
      return { remove: async () => {} };
    }),
    register: plugin.register,
    requestPermissions: vi.fn(async () => ({ receive: 'denied' })),
  },
}));

const { NativePush, InPagePush, pushMessage } = await import('./push');

const fire = (name: string, event: unknown) => plugin.listeners.get(name)!(event);
const tap = (id: string) => ({
  actionId: 'tap',
  notification: { id, title: 'T', body: 'B', data: { k: 1 } },
});

beforeEach(() => {
  plugin.listeners.clear();
  plugin.register.mockClear();
});

describe('NativePush', () => {
  it('answers the first token, reports later different ones as renewals, and null on a registration error', async () => {
    const push = new NativePush();
    const renewed: string[] = [];
    push.onTokenRefresh((t) => renewed.push(t));
    const first = push.getToken();
    await vi.waitFor(() => expect(plugin.register).toHaveBeenCalledTimes(1));
    fire('registration', { value: 'tok-1' });
    await expect(first).resolves.toBe('tok-1');
    await expect(push.getToken()).resolves.toBe('tok-1');
    fire('registration', { value: 'tok-1' });
    fire('registration', { value: 'tok-2' });
    expect(renewed).toEqual(['tok-2']);

    const failing = new NativePush();
    const none = failing.getToken();
    await vi.waitFor(() => expect(plugin.listeners.has('registrationError')).toBe(true));
    await vi.waitFor(() => expect(plugin.register).toHaveBeenCalledTimes(2));
    fire('registrationError', { error: 'no service' });
    await expect(none).resolves.toBeNull();
  });

  it('a tap before anyone asked is the launch message, given once; later taps are opened messages', async () => {
    const push = new NativePush();
    await push.initialize();
    fire('pushNotificationActionPerformed', tap('launch'));
    fire('pushNotificationActionPerformed', tap('second'));

    const opened: (string | null)[] = [];
    push.onMessageOpenedApp((m) => opened.push(m.messageId));
    await expect(push.getInitialMessage()).resolves.toEqual({
      messageId: 'launch',
      title: 'T',
      body: 'B',
      data: { k: 1 },
    });
    await expect(push.getInitialMessage()).resolves.toBeNull();
    fire('pushNotificationActionPerformed', tap('later'));
    expect(opened).toEqual(['later']);
    await expect(push.requestPermission()).resolves.toBe('denied');
  });

  it('maps foreground messages without a notification part to null title and body', async () => {
    const push = new NativePush();
    const got: unknown[] = [];
    push.onMessage((m) => got.push(m));
    await push.initialize();
    fire('pushNotificationReceived', { id: 'm1', data: null });
    expect(got).toEqual([{ messageId: 'm1', title: null, body: null, data: {} }]);
  });
});

describe('InPagePush', () => {
  it('gives the launch message once and emits what its controls send', async () => {
    const push = new InPagePush('web-token');
    push.initialMessage = pushMessage({ messageId: 'x' });
    const seen: string[] = [];
    push.onMessage((m) => seen.push(`fg ${m.title}`));
    const off = push.onMessageOpenedApp((m) => seen.push(`open ${m.title}`));
    push.onTokenRefresh((t) => seen.push(`token ${t}`));

    await expect(push.getInitialMessage()).resolves.toMatchObject({ messageId: 'x' });
    await expect(push.getInitialMessage()).resolves.toBeNull();
    push.emitMessage(pushMessage({ title: 'a' }));
    push.openMessage(pushMessage({ title: 'b' }));
    off();
    push.openMessage(pushMessage({ title: 'c' }));
    push.renewToken('t2');
    expect(seen).toEqual(['fg a', 'open b', 'token t2']);
    await expect(push.getToken()).resolves.toBe('t2');
  });
});
