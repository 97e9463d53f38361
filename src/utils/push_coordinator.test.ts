// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MessageArguments } from '../firebase/message';
import { InPageLocalNotifications } from '../platform/local_notifications';
import { InPagePush, pushMessage } from '../platform/push';
import { NguoiDung } from '../models/user';
import { Helpers } from './helpers';
import { NetworkUtil } from './network_util';
import { identityHash, OPENED_APP_LINE, PushCoordinator } from './push_coordinator';

const TOKEN = 'push-token-abc123';

interface Sent {
  url: string;
  body: string;
}

let sent: Sent[];
let push: InPagePush;
let shown: InPageLocalNotifications;
let opened: MessageArguments[];

function coordinator(platform = 'android'): PushCoordinator {
  return new PushCoordinator({
    push: () => push,
    notifications: () => shown,
    platform: () => platform,
    openMessage: (args) => opened.push(args),
  });
}

/** Lets the unawaited token requests and their posts run. */
async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
}

beforeEach(() => {
  sent = [];
  opened = [];
  push = new InPagePush(TOKEN);
  shown = new InPageLocalNotifications();
  Helpers.BASE_URL = 'http://127.0.0.1:9/';
  Helpers.isDebug = false;
  Helpers.API_TOKEN = 'bearer session-secret';
  Helpers.nguoiDung = NguoiDung.fromJson({ NguoiDung: 101, NhomNguoiDung: 2 });
  Helpers.deviceData = { 'version.sdkInt': 34, model: 'Pixel 7', deviceId: 'dev-42' };
  new NetworkUtil().setFetch(async (input, init) => {
    sent.push({ url: String(input), body: String(init?.body) });
    return new Response(JSON.stringify({ response_code: 1 }), {
      headers: { 'content-type': 'application/json; charset=utf-8' },
    });
  });
});

afterEach(() => {
  new NetworkUtil().setFetch();
  Helpers.isDebug = false;
  vi.restoreAllMocks();
});

describe('PushCoordinator', () => {
  it('subscribes once for stacked home shells but registers the token at each start', async () => {
    const c = coordinator();
    c.homeShellStarted();
    c.homeShellStarted();
    await settle();

    expect([push._messages.size, push._opened.size, push._tokens.size]).toEqual([1, 1, 1]);
    expect(sent.map((s) => s.url)).toEqual([
      'http://127.0.0.1:9/api/Account/UpdateToken',
      'http://127.0.0.1:9/api/Account/UpdateToken',
    ]);

    push.emitMessage(pushMessage({ title: 'Đơn hàng', body: 'Đã duyệt' }));
    expect(shown.shown).toHaveLength(1);

    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const m = pushMessage({ messageId: 'm-1', title: 'Tin mới', body: 'Xem ngay' });
    push.openMessage(m);
    expect(opened).toHaveLength(1);
    expect(opened[0]).toBeInstanceOf(MessageArguments);
    expect(opened[0].message).toBe(m);
    expect(log).toHaveBeenCalledWith(OPENED_APP_LINE);

    push.renewToken('renewed-token');
    await settle();
    expect(sent).toHaveLength(3);
    expect(JSON.parse(sent[2].body).Token).toBe('renewed-token');
  });

  it('an opened message shows the notifications tab in the shell on top; over other screens a shell opens', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const c = coordinator();
    const shell = { current: true, shown: 0 };
    const handle = { isCurrent: () => shell.current, showMessages: () => shell.shown++ };
    c.homeShellStarted(handle);
    push.openMessage(pushMessage({ messageId: 'a', title: 'A' }));
    expect(shell.shown).toBe(1);
    expect(opened).toEqual([]);
    expect(c.isStackedShell(handle)).toBe(false);

    // Another screen covers the shell: a further shell opens, one the back key may close.
    shell.current = false;
    push.openMessage(pushMessage({ messageId: 'b', title: 'B' }));
    expect(opened).toHaveLength(1);
    const stacked = { isCurrent: () => true, showMessages: () => {} };
    const end = c.homeShellStarted(stacked);
    expect(c.isStackedShell(stacked)).toBe(true);
    end();
    expect(c.isStackedShell(stacked)).toBe(false);
  });

  it('opens the launch message once, however many shells start', async () => {
    push.initialMessage = pushMessage({ messageId: 'launch' });
    const c = coordinator();
    c.homeShellStarted();
    await settle();
    c.homeShellStarted();
    await settle();
    expect(opened.map((a) => a.message.messageId)).toEqual(['launch']);
  });

  it('shows a foreground message on the high-importance channel with an id of its own', () => {
    coordinator().homeShellStarted();
    // Two messages alike in every part are still two notifications.
    push.emitMessage(pushMessage({ title: 'Nhắc việc', body: 'Họp 8h' }));
    push.emitMessage(pushMessage({ title: 'Nhắc việc', body: 'Họp 8h' }));

    expect(shown.shown).toEqual([
      {
        id: expect.any(Number),
        title: 'Nhắc việc',
        body: 'Họp 8h',
        channelId: 'high_importance_channel',
        smallIcon: 'app_icon',
      },
      {
        id: expect.any(Number),
        title: 'Nhắc việc',
        body: 'Họp 8h',
        channelId: 'high_importance_channel',
        smallIcon: 'app_icon',
      },
    ]);
    const [a, b] = shown.shown.map((n) => n.id);
    expect(a).not.toBe(b);
    for (const id of [a, b]) expect(Number.isInteger(id) && id > 0 && id <= 0x7fffffff).toBe(true);
  });

  it('shows nothing for a message without a notification part', () => {
    coordinator().homeShellStarted();
    push.emitMessage(pushMessage({ messageId: 'data-only', data: { loai: 'sync' } }));
    expect(shown.shown).toEqual([]);
  });

  it('drops events once every home shell has closed', async () => {
    const c = coordinator();
    const closeFirst = c.homeShellStarted();
    const closeSecond = c.homeShellStarted();
    closeFirst();
    closeFirst(); // twice counts once
    push.emitMessage(pushMessage({ title: 'a', body: 'b' }));
    expect(shown.shown).toHaveLength(1);

    closeSecond();
    await settle();
    const before = sent.length;
    push.emitMessage(pushMessage({ title: 'c', body: 'd' }));
    push.openMessage(pushMessage({ title: 'e' }));
    push.renewToken('after-sign-out');
    await settle();
    expect([shown.shown.length, opened.length, sent.length]).toEqual([1, 0, before]);
  });

  it('asks for the notification permission at each start on iOS only, and registers even when refused', async () => {
    push.permission = 'denied';
    const ios = coordinator('ios');
    ios.homeShellStarted();
    ios.homeShellStarted();
    await settle();
    expect(push.permissionRequests).toBe(2);
    expect(sent.map((s) => JSON.parse(s.body).Platform)).toEqual(['ios', 'ios']);

    push = new InPagePush(TOKEN);
    coordinator('android').homeShellStarted();
    await settle();
    expect(push.permissionRequests).toBe(0);
  });
});

describe('token registration', () => {
  it('posts DeviceId, NguoiDung, Platform, Token and Info in this order, Info as one JSON text', async () => {
    coordinator().homeShellStarted();
    await settle();
    expect(sent).toHaveLength(1);
    // The raw text, so that the key order is checked too.
    expect(sent[0].body).toBe(
      JSON.stringify({
        DeviceId: 'dev-42',
        NguoiDung: 101,
        Platform: 'android',
        Token: TOKEN,
        Info: '{"version.sdkInt":34,"model":"Pixel 7","deviceId":"dev-42"}',
      }),
    );
  });

  it('sends nulls for a missing token and device id', async () => {
    push.token = null;
    Helpers.deviceData = {};
    coordinator('web').homeShellStarted();
    await settle();
    expect(JSON.parse(sent[0].body)).toEqual({
      DeviceId: null,
      NguoiDung: 101,
      Platform: 'web',
      Token: null,
      Info: '{}',
    });
  });

  it('never writes the token to the log, debug output on, even when the reply echoes it', async () => {
    Helpers.isDebug = true;
    new NetworkUtil().setFetch(async (input, init) => {
      sent.push({ url: String(input), body: String(init?.body) });
      const echo = JSON.parse(String(init?.body)) as unknown;
      return new Response(JSON.stringify({ response_code: 1, response_data: echo }), {
        headers: { 'content-type': 'application/json; charset=utf-8' },
      });
    });
    const lines: string[] = [];
    vi.spyOn(console, 'log').mockImplementation(
      (...a: unknown[]) => void lines.push(a.map(String).join(' ')),
    );
    const c = coordinator();
    c.homeShellStarted();
    push.renewToken('second-secret-token');
    await settle();
    expect(sent).toHaveLength(2);
    expect(lines.length).toBeGreaterThan(0); // the replies are logged
    expect(lines.filter((l) => l.includes(TOKEN) || l.includes('second-secret-token'))).toEqual([]);
  });
});

describe('identityHash', () => {
  it('keeps one number per object and gives another object another number', () => {
    const a = {};
    const ids = new Set(Array.from({ length: 1000 }, () => identityHash({})));
    expect(identityHash(a)).toBe(identityHash(a));
    expect(ids.size).toBe(1000);
  });
});
