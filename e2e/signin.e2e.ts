import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

const VERSION_LINE = 'ORVELA DMS v.1.0.0';

async function signInForm(page: Page) {
  await page.goto('/');
  await expect(page.getByPlaceholder('Tài khoản')).toBeVisible();
}

async function typeAndSubmit(page: Page, name: string, password: string) {
  await page.getByPlaceholder('Tài khoản').fill(name);
  await page.getByPlaceholder('Mật khẩu').fill(password);
  await page.getByRole('button', { name: 'Đăng nhập' }).click();
}

/** The home shell is up: its bottom bar names the first tab. */
async function expectHome(page: Page) {
  await expect(page.getByText('Trang chủ').first()).toBeVisible();
  await expect(page.getByPlaceholder('Tài khoản')).toHaveCount(0);
}

/** Every IndexedDB record of the page, as text (bytes read as Latin-1, so SQLite pages show their text). */
function readIndexedDb(page: Page): Promise<string> {
  return page.evaluate(async () => {
    const texts: string[] = [];
    const asText = (v: unknown): string => {
      if (v instanceof Uint8Array) return Array.from(v, (b) => String.fromCharCode(b)).join('');
      if (v instanceof ArrayBuffer) return asText(new Uint8Array(v));
      if (v instanceof CryptoKey) return '[key]';
      if (Array.isArray(v)) return v.map(asText).join('\n');
      if (v !== null && typeof v === 'object') return Object.values(v).map(asText).join('\n');
      return String(v);
    };
    for (const info of await indexedDB.databases()) {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const req = indexedDB.open(info.name!);
        req.onsuccess = () => resolve(req.result);
        req.onerror = () => reject(req.error);
      });
      for (const store of Array.from(db.objectStoreNames)) {
        const values = await new Promise<unknown[]>((resolve, reject) => {
          const req = db.transaction(store, 'readonly').objectStore(store).getAll();
          req.onsuccess = () => resolve(req.result);
          req.onerror = () => reject(req.error);
        });
        texts.push(...values.map(asText));
      }
      db.close();
    }
    return texts.join('\n');
  });
}

test('start-up reaches the sign-in screen with the version line', async ({ page, control }) => {
  await signInForm(page);
  // The form slides in over the splash, which then goes.
  await expect(page.getByTestId('splash')).toHaveCount(0);
  await expect(page.getByText(VERSION_LINE)).toBeVisible();
  await expect(page.getByRole('img', { name: 'ORVELA DMS' })).toBeVisible();
  const paths = (await control.requests()).map((r) => r.path);
  expect(paths).toContain('/store/lookup');
  expect(paths).toContain('/api/GetAppAPI');
  expect(paths).not.toContain('/Auth/Token');
});

test('the validators speak only when the form is submitted', async ({ page, control }) => {
  await signInForm(page);
  await page.getByPlaceholder('Tài khoản').fill('sale');
  await expect(page.getByText('Tài khoản không được quá ngắn')).toHaveCount(0);
  await page.getByRole('button', { name: 'Đăng nhập' }).click();
  await expect(page.getByText('Tài khoản không được quá ngắn')).toBeVisible();
  await expect(page.getByText('Mật khẩu không được trống')).toBeVisible();
  expect(await control.requests({ path: '/Auth/Token' })).toEqual([]);
});

test("a refused account shows the server's description and keeps the form", async ({ page }) => {
  await signInForm(page);
  await typeAndSubmit(page, 'khoa01', '123456');
  await expect(page.getByText('Tài khoản đã bị khóa. Vui lòng liên hệ quản trị viên.')).toBeVisible();
  await expect(page.getByPlaceholder('Tài khoản')).toHaveValue('khoa01');
  await expect(page.getByRole('button', { name: 'Đăng nhập' })).toBeVisible();
});

test('a sign-in reaches the home shell; a restart signs in silently; the password is stored encrypted', async ({
  page,
  control,
}) => {
  await signInForm(page);
  // "done" on the password field submits.
  await page.getByPlaceholder('Tài khoản').fill('sale01');
  await page.getByPlaceholder('Tài khoản').press('Enter');
  await expect(page.getByPlaceholder('Mật khẩu')).toBeFocused();
  await page.getByPlaceholder('Mật khẩu').fill('123456');
  await page.getByPlaceholder('Mật khẩu').press('Enter');
  await expectHome(page);

  const stored = await readIndexedDb(page);
  expect(stored).toContain('sale01');
  expect(stored).not.toContain('123456');

  await control.clearRequests();
  await page.reload();
  await expectHome(page);
  const tokens = await control.requests({ path: '/Auth/Token' });
  expect(tokens).toHaveLength(1);
  expect(tokens[0].body).toBe('grant_type=password&username=sale01&password=123456');
});

test('a stored account that the server refuses leads to the sign-in screen without a message', async ({
  page,
  control,
}) => {
  await signInForm(page);
  await typeAndSubmit(page, 'sale02', '123456');
  await expectHome(page);

  await control.fail({
    path: '/Auth/Token',
    status: 400,
    body: { error: 'invalid_grant', error_description: 'Mật khẩu đã đổi.' },
  });
  await page.reload();
  await expect(page.getByPlaceholder('Tài khoản')).toBeVisible();
  await expect(page.getByPlaceholder('Tài khoản')).toHaveValue('');
  await expect(page.getByText('Mật khẩu đã đổi.')).toHaveCount(0);
});

test('a lost connection at sign-in shows "Mất kết nối"; its OK ends the app', async ({ page }) => {
  await signInForm(page);
  await page.route('**/Auth/Token', (route) => route.abort('internetdisconnected'));
  await typeAndSubmit(page, 'sale01', '123456');
  const dialog = page.getByRole('alertdialog', { name: 'Mất kết nối' });
  await expect(dialog).toBeVisible();
  await expect(dialog).toContainText('Vui lòng kiểm tra internet của bạn và thử lại!');
  await expect(page.getByRole('button', { name: 'Đăng nhập' })).toHaveCount(0); // still busy behind it
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByTestId('app-ended')).toBeVisible();
  expect(await page.evaluate(() => window.__e2e!.appEnded())).toBe(true);
});

test('a lost connection during the silent sign-in shows the dialog over the splash', async ({ page }) => {
  await signInForm(page);
  await typeAndSubmit(page, 'sale01', '123456');
  await expectHome(page);
  await page.route('**/Auth/Token', (route) => route.abort('internetdisconnected'));
  await page.reload();
  await expect(page.getByRole('alertdialog', { name: 'Mất kết nối' })).toBeVisible();
  await expect(page.getByTestId('splash')).toBeVisible();
});

test('a newer store version holds the app in the update dialog', async ({ page, control }) => {
  await control.setState({ storeVersion: '1.0.10', storeLink: 'https://store.orvela.vn/apps/dms' });
  await page.goto('/');
  const dialog = page.getByRole('alertdialog', { name: 'Cảnh báo' });
  await expect(dialog).toContainText('Tìm thấy phiên bản mới, vui lòng cập nhật để tiếp tục sử dụng.');

  // Neither the back key nor a tap outside closes it.
  expect(await page.evaluate(() => window.__e2e!.pressBack())).toBe(false);
  await page.evaluate(() => history.back());
  await page.mouse.click(10, 10);
  await expect(dialog).toBeVisible();

  await dialog.getByRole('button', { name: 'Cập nhật' }).click();
  await expect
    .poll(() => page.evaluate(() => window.__e2e!.launchedLinks()))
    .toEqual(['https://store.orvela.vn/apps/dms']);
  await expect(dialog).toBeVisible();
  await expect(page.getByTestId('splash')).toBeVisible();
  const paths = (await control.requests()).map((r) => r.path);
  expect(paths).not.toContain('/api/GetAppAPI');
  expect(paths).not.toContain('/Auth/Token');
});
