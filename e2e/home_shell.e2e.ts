/*
 * Drives the signed-in home shell through Playwright: the tab bar, push token registration,
 * notifications arriving or being opened, and the back key that can end the app. Each test begins
 * with signIn, which plants window.__e2eInit before the app's scripts run; afterwards pushes and
 * back presses go in through window.__e2e, and results are read from the page or from the requests
 * that control recorded. Several shells can be mounted at once, so checks inside a shell go
 * through topShell, while counts of '.home-screen' look at the whole page.
 */
import type { Page } from '@playwright/test';
import type { E2eInit } from '../src/platform/e2e_hook';
import { submitSignIn, top } from './app_steps';
import { expect, test } from './fixtures';

/**
 * Distinctive on purpose of searching: a test below scans the console output for this exact text
 * and expects no line to contain it.
 */
const PUSH_TOKEN = 'e2e-push-token-7f3a';

/**
 * The defaults come first in the spread, so a test can add an initialMessage or replace pushToken
 * through init.
 */
async function signIn(page: Page, init: E2eInit = {}): Promise<void> {
  // Init scripts run only in documents loaded after they are registered, so this has to come
  // before submitSignIn. The object is serialised into the page and must stay plain data.
  await page.addInitScript((i) => (window.__e2eInit = i), { pushToken: PUSH_TOKEN, ...init });
  await submitSignIn(page);
  await expect(topShell(page)).toBeVisible();
}

/** The open home shell on top (covered ones stay mounted below it). */
const topShell = (page: Page) => top(page).locator('.home-screen');
const selectedTitle = (page: Page) => topShell(page).locator('.tab-item-selected .tab-item-title');
/** A tab's icon button in the bar. */
const tab = (page: Page, title: string) =>
  topShell(page).locator('.tavmir-bar').getByRole('button', { name: title });
const circle = (page: Page) => topShell(page).getByTestId('tavmir-circle');

/** The back key, answered later: the hook's promise waits for the dialog. */
const pressBack = (page: Page) => page.evaluate(() => void window.__e2e!.pressBack());

test('after sign-in the home shell shows "Trang chủ" and each tab moves the circle to it', async ({
  page,
}) => {
  await signIn(page);
  await expect(page.locator('.home-screen')).toHaveCount(1);
  await expect(selectedTitle(page)).toHaveText('Trang chủ');
  // The fifth number of the matrix is the horizontal shift: 0 puts the circle on the first tab.
  await expect(circle(page)).toHaveCSS('transform', 'matrix(1, 0, 0, 1, 0, 0)');
  await expect(topShell(page).locator('.home-page-view')).toHaveAttribute('data-page', 'TrangChuScreen');

  // Four equal tabs over a width of 360 take 90 each, so the tab with index 3 expects matrix(1, 0,
  // 0, 1, 270, 0).
  const tabWidth = 360 / 4;
  // The selected tab's button is disabled, so no entry may repeat the tab before it, and the first
  // may not be 0, where the shell starts. The order moves the circle both ways and across more
  // than one tab.
  for (const [i, title, icon] of [
    [1, 'Báo cáo', 0xf076a],
    [3, 'Thông báo', 0xf009f],
    [2, 'Trao đổi', 0xf0b7b],
    [0, 'Trang chủ', 0xf02dc],
  ] as const) {
    await tab(page, title).click();
    await expect(selectedTitle(page)).toHaveText(title);
    await expect(circle(page)).toHaveCSS('transform', `matrix(1, 0, 0, 1, ${i * tabWidth}, 0)`);
    // The attribute holds the code in decimal, which String() gives: 0xf076a is compared as
    // "984938".
    await expect(circle(page).locator('.tavmir-circle-icon')).toHaveAttribute('data-icon', String(icon));
    await expect(circle(page).locator('.tavmir-circle-icon')).toHaveCSS('opacity', '1');
    // The chosen tab's title has slid up into the bar; its icon button is gone.
    const bar = (await topShell(page).locator('.tavmir-bar').boundingBox())!;
    // boundingBox is a single snapshot without retries, so the poll repeats it until the slide has
    // finished. Half a pixel is allowed at the bottom edge for fractional layout.
    await expect
      .poll(async () => {
        const box = (await selectedTitle(page).boundingBox())!;
        return box.y + box.height <= bar.y + bar.height + 0.5 && box.y >= bar.y;
      })
      .toBe(true);
    await expect(tab(page, title)).toBeDisabled();
  }
});

test('"Trao đổi" shows its placeholder, and leaving it closes it', async ({ page }) => {
  await signIn(page);
  await tab(page, 'Trao đổi').click();
  await expect(page.getByRole('heading', { name: 'TRAO ĐỔI' })).toBeVisible();
  const animation = page.locator('.traodoi-body svg');
  await expect(animation).toBeVisible();
  // 200 design units scaled by the height: 690 high is the design size.
  const box = (await page.locator('.traodoi-body > div').boundingBox())!;
  expect([Math.round(box.width), Math.round(box.height)]).toEqual([200, 200]);

  await tab(page, 'Báo cáo').click();
  await expect(page.getByRole('heading', { name: 'TRAO ĐỔI' })).toHaveCount(0);
});

test('the home shell registers the push token with its keys in order', async ({ page, control }) => {
  await signIn(page);
  // The shell can be visible before its registration request has arrived, so the count is awaited
  // before the request is read.
  await expect
    .poll(async () => (await control.requests({ path: '/api/Account/UpdateToken' })).length)
    .toBe(1);
  const [req] = await control.requests({ path: '/api/Account/UpdateToken' });
  expect(req.method).toBe('POST');
  const body = JSON.parse(req.body) as Record<string, unknown>;
  // JSON.parse keeps the order of such text keys, so comparing the key array also checks the order
  // in which they were sent.
  expect(Object.keys(body)).toEqual(['DeviceId', 'NguoiDung', 'Platform', 'Token', 'Info']);
  expect(body).toMatchObject({ NguoiDung: 101, Platform: 'web', Token: PUSH_TOKEN });
  expect(typeof body.Info).toBe('string');
  // Info is JSON text inside the JSON body and needs a second parse; its contents are left open.
  expect(JSON.parse(body.Info as string)).toEqual(expect.any(Object));
  expect((await control.state()).tokenRegistrations).toEqual([body]);

  // A renewed token is registered again.
  await page.evaluate(() => window.__e2e!.renewPushToken('renewed-e2e-token'));
  // Comparing the whole token list, not just its length, shows that the renewed token came second
  // and the first was not sent again.
  await expect
    .poll(async () =>
      (await control.requests({ path: '/api/Account/UpdateToken' })).map((r) => JSON.parse(r.body).Token),
    )
    .toEqual([PUSH_TOKEN, 'renewed-e2e-token']);
});

test('a foreground message is one local notification, also with two home shells open', async ({ page }) => {
  await signIn(page);
  const shown = () => page.evaluate(() => window.__e2e!.shownNotifications());

  await page.evaluate(() =>
    window.__e2e!.emitPushMessage({
      messageId: 'a',
      title: 'Đơn hàng mới',
      body: 'Cửa hàng Minh Anh vừa đặt hàng',
    }),
  );
  // The list must equal this one entry, so a duplicate would fail. The id is left open here; the
  // end of the test compares two of them.
  await expect.poll(shown).toEqual([
    {
      id: expect.any(Number),
      title: 'Đơn hàng mới',
      body: 'Cửa hàng Minh Anh vừa đặt hàng',
      channelId: 'high_importance_channel',
      smallIcon: 'app_icon',
    },
  ]);
  // A data-only message shows nothing.
  await page.evaluate(() => window.__e2e!.emitPushMessage({ messageId: 'b', data: { loai: 'sync' } }));

  // A second shell: a notification opened over another screen.
  await top(page).getByText('Viếng thăm', { exact: true }).click();
  // The visit list has to be on top before the notification is opened. Over the home shell the
  // message would be shown in that shell, and no second one would appear.
  await expect(top(page).getByTestId('mcp-card').first()).toBeVisible();
  await page.evaluate(() =>
    window.__e2e!.openNotification({ messageId: 'c', title: 'Thông báo', body: 'x' }),
  );
  await expect(page.locator('.home-screen')).toHaveCount(2);
  await page.evaluate(() =>
    window.__e2e!.emitPushMessage({ messageId: 'd', title: 'Nhắc việc', body: 'Họp 8h' }),
  );
  // The whole history is compared: messages 'b' and 'c' added nothing, and 'd' appears once
  // although two shells are mounted.
  await expect.poll(async () => (await shown()).map((n) => n.title)).toEqual(['Đơn hàng mới', 'Nhắc việc']);
  const [first, second] = await shown();
  // On Android a notification posted under an id already in use replaces the earlier one, so the
  // ids must differ.
  expect(first.id).not.toBe(second.id);
});

test('a notification opened over the home shell shows "Thông báo" in that shell; the back key still asks', async ({
  page,
  control,
}) => {
  await signIn(page);
  // Collects messages from here on, so the listener must be attached before openNotification,
  // whose log line is expected below. Output from the sign-in is not in it.
  const logs: string[] = [];
  page.on('console', (m) => logs.push(m.text()));

  await page.evaluate(() =>
    window.__e2e!.openNotification({ messageId: 'n1', title: 'Tin mới', body: 'Xem ngay' }),
  );
  await expect(selectedTitle(page)).toHaveText('Thông báo');
  await expect(topShell(page).locator('.home-page-view')).toHaveAttribute('data-page', 'ThongBaoScreen');
  await expect(page.locator('.home-screen')).toHaveCount(1);
  // The logs are read once without retrying, which works because the waits above have already seen
  // the notification handled.
  expect(logs).toContain('A new onMessageOpenedApp event was published!');
  expect(logs.filter((l) => l.includes(PUSH_TOKEN))).toEqual([]);
  // No second shell: the token was registered once, at sign-in (its request may still be on its way).
  await expect
    .poll(async () => (await control.requests({ path: '/api/Account/UpdateToken' })).length)
    .toBe(1);

  await pressBack(page);
  await page.getByRole('dialog', { name: 'Cảnh báo?' }).getByRole('button', { name: 'Không' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(page.locator('.home-screen')).toHaveCount(1);
  await expect(selectedTitle(page)).toHaveText('Thông báo');
});

test('a notification opened over another screen opens a shell on "Thông báo" that the back key closes', async ({
  page,
}) => {
  await signIn(page);
  await top(page).getByText('Viếng thăm', { exact: true }).click();
  await expect(top(page).getByTestId('mcp-card').first()).toBeVisible();
  await page.evaluate(() => window.__e2e!.openNotification({ messageId: 'n2', title: 'Tin', body: 'x' }));
  await expect(page.locator('.home-screen')).toHaveCount(2);
  await expect(selectedTitle(page)).toHaveText('Thông báo');
  await pressBack(page);
  // This shell lies over another screen, so the back key simply closes it, whereas the shell at
  // the bottom asks first.
  await expect(page.locator('.home-screen')).toHaveCount(1);
  await expect(top(page).getByTestId('mcp-card').first()).toBeVisible();
  await expect(page.getByRole('dialog')).toHaveCount(0);
});

test('the app launched from a notification opens on "Thông báo" in its one home shell', async ({ page }) => {
  // The launch message must exist when the app starts, so it travels in init; openNotification
  // needs an app that is already running.
  await signIn(page, { initialMessage: { messageId: 'launch', title: 'Khởi động', body: 'x' } });
  await expect(selectedTitle(page)).toHaveText('Thông báo');
  await expect(page.locator('.home-screen')).toHaveCount(1);
});

test('the back key asks before it ends the app: "Không" keeps it, "Có" ends it', async ({ page }) => {
  await signIn(page);
  await pressBack(page);
  const dialog = page.getByRole('dialog', { name: 'Cảnh báo?' });
  await expect(dialog).toContainText('Bạn có muốn thoát ứng dụng không');
  // An array makes toHaveText check number and order: exactly two buttons, "Có" first. The
  // patterns are tied only to the end, so other text may precede a label.
  await expect(dialog.getByRole('button')).toHaveText(['Có', 'Không'].map((t) => new RegExp(`${t}$`)));

  await dialog.getByRole('button', { name: 'Không' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  expect(await page.evaluate(() => window.__e2e!.appEnded())).toBe(false);
  await expect(page.locator('.home-screen')).toBeVisible();

  await pressBack(page);
  await page.getByRole('dialog', { name: 'Cảnh báo?' }).getByRole('button', { name: 'Có' }).click();
  // Ending follows the click asynchronously, so this is polled, while the check after "Không" is
  // read once.
  await expect.poll(() => page.evaluate(() => window.__e2e!.appEnded())).toBe(true);
  await expect(page.getByTestId('app-ended')).toBeAttached();
  await expect(page.locator('.home-screen')).toHaveCount(0);
  await expect(page.getByRole('dialog')).toHaveCount(0);
});
