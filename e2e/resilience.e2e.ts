// Writes that cannot be lost or trapped, calls that give up, screens that fail to load, and
// replies that arrive late.
import type { BrowserContext, Locator, Page } from '@playwright/test';
import { drag, openMenuTile, pressBack, settled, signIn, toast, top } from './app_steps';
import { expect, test } from './fixtures';

const SHOTS = '/tmp/shots/harden';
const busy = (page: Page) => page.locator('.miq-busy');
const field = (page: Page, name: string): Locator => top(page).locator(`[name="${name}"]`);
const countBar = (page: Page) => top(page).getByTestId('cuahang-count');
const storeCards = (page: Page, name: string) =>
  top(page).getByTestId('cuahang-card').filter({ hasText: name.toUpperCase() });

/** A shorter limit for every server call of this page, set before the app starts. */
async function callTimeLimit(page: Page, ms: number): Promise<void> {
  await page.addInitScript((limit) => {
    window.__e2eInit = { ...(window.__e2eInit ?? {}), callTimeLimitMs: limit };
  }, ms);
}

async function openStoreList(page: Page): Promise<void> {
  await signIn(page);
  await openMenuTile(page, 'Thêm cửa hàng');
  await expect(countBar(page)).toHaveText('Tìm thấy 6 khách hàng');
}

/** Opens the picker of a form field, searches and taps the row. */
async function pick(page: Page, fieldName: string, query: string, row: string): Promise<void> {
  await field(page, fieldName).click();
  const search = top(page).getByRole('searchbox', { name: 'Tìm kiếm' });
  await search.fill(query);
  await top(page).locator('.dm-search-row', { hasText: row }).click();
  await expect(top(page).locator('.cuahang-form-screen')).toBeVisible();
}

async function allowLocation(context: BrowserContext, at: { latitude: number; longitude: number }) {
  await context.grantPermissions(['geolocation', 'camera']);
  await context.setGeolocation({ ...at, accuracy: 5 });
}

/** From the home page: the plan, the visit of `store` found by name, then its check-in. */
async function openCheckIn(page: Page, store: string): Promise<void> {
  await openMenuTile(page, 'Viếng thăm');
  await top(page).getByRole('button', { name: 'Tìm kiếm' }).click();
  const search = top(page).getByRole('searchbox', { name: 'Tìm kiếm' });
  await search.fill(store);
  await search.press('Enter');
  await expect(top(page).getByTestId('mcp-card')).toHaveCount(1);
  await top(page).getByRole('button', { name: 'Đóng tìm kiếm' }).click();
  await top(page).getByTestId('mcp-card').click();
  const row = top(page).locator('.mcpct-row[data-action="checkin"]');
  await expect(row).toHaveAttribute('data-open', 'true');
  await row.click();
  await expect(top(page).locator('.checkin-screen')).toBeVisible();
}

/** The camera's picture and its upload; the check-in then posts. */
async function takeAndUpload(page: Page): Promise<void> {
  const camera = top(page).locator('.camera-page');
  await expect
    .poll(() => camera.locator('video.camera-video').evaluate((v: HTMLVideoElement) => v.videoWidth))
    .toBeGreaterThan(0);
  await camera.getByRole('button', { name: 'Chụp' }).click();
  await top(page).locator('.preview-page').getByRole('button', { name: 'Up hình' }).click();
  await expect(page.locator('.preview-page')).toHaveCount(0);
}

test('the back key during a slow store save keeps the form and its overlay; the store is added once', async ({
  page,
  control,
}) => {
  await openStoreList(page);
  await top(page).getByRole('button', { name: 'Thêm khách hàng mới' }).click();
  await top(page).getByRole('dialog', { name: 'Chọn kênh' }).getByText('Tạp hóa', { exact: true }).click();
  await field(page, 'tenStore').fill('Tạp hóa Chậm Rãi');
  await field(page, 'dienThoai').fill('0907111222');
  await pick(page, 'npp', 'THỦ ĐỨC', 'Công ty CP Thương mại Thủ Đức');
  await pick(page, 'tuyen', '02', 'Tuyến Linh Trung');
  await field(page, 'soNha').fill('9 Võ Văn Ngân');

  await control.fail({ path: '/api/CuaHang/CapNhatKhachHang', delayMs: 2500 });
  await top(page).getByRole('button', { name: 'Cập nhật' }).click();
  await expect(busy(page)).toBeVisible();
  expect(await pressBack(page)).toBe(false);
  expect(await pressBack(page)).toBe(false);
  await expect(top(page).locator('.cuahang-form-screen')).toBeVisible();
  await expect(busy(page)).toBeVisible();

  await expect(toast(page, 'Thêm mới khách hàng thành công.')).toBeVisible();
  await expect(busy(page)).toHaveCount(0);
  await expect(top(page).locator('.cuahang-form-screen')).toBeVisible();
  expect(await control.requests({ path: '/api/CuaHang/CapNhatKhachHang' })).toHaveLength(1);

  // Now the back key leaves the form, and the list holds the store once.
  await pressBack(page);
  await expect(countBar(page)).toHaveText('Tìm thấy 7 khách hàng');
  await expect(storeCards(page, 'Tạp hóa Chậm Rãi')).toHaveCount(1);
});

test('a picker choice made before the form’s opening reply lands is kept and sent', async ({
  page,
  control,
}) => {
  await openStoreList(page);
  await control.fail({ path: '/api/CuaHang/KhachHangSale', delayMs: 2500 });
  const reply = page.waitForResponse((r) => r.url().includes('/api/CuaHang/KhachHangSale'));
  await storeCards(page, 'Cửa hàng tiện lợi Sao Mai').click();
  await pick(page, 'npp', 'THỦ ĐỨC', 'Công ty CP Thương mại Thủ Đức');
  await pick(page, 'tuyen', '02', 'Tuyến Linh Trung');
  await field(page, 'dienThoai').fill('0913000111');
  expect((await control.requests({ path: '/api/CuaHang/KhachHangSale' })).at(-1)?.query).toBe(
    'Id=7002&NguoiDung=101&TrangThai=0&TimKiem=',
  );
  await reply;
  // The late reply takes nothing back: the fields and, once saved, the server have the picks.
  await expect(field(page, 'npp')).toHaveValue('Công ty CP Thương mại Thủ Đức');
  await expect(field(page, 'tuyen')).toHaveValue('Tuyến Linh Trung');
  await top(page).getByRole('button', { name: 'Cập nhật' }).click();
  await expect(toast(page, 'Cập nhật khách hàng thành công.')).toBeVisible();
  const [save] = await control.requests({ path: '/api/CuaHang/CapNhatKhachHang' });
  expect(JSON.parse(save.body)).toMatchObject({
    IdStore: '7002',
    NPP: '1002',
    TenNhaPhanPhoi: 'Công ty CP Thương mại Thủ Đức',
    QuanHuyen: 769,
    TenTuyen: 'Tuyến Linh Trung',
    DienThoaiDiDong: '0913000111',
  });
});

test('the back key during a slow upload keeps the preview until the server has the picture', async ({
  page,
  context,
  control,
}) => {
  await context.grantPermissions(['camera']);
  await signIn(page);
  await page.evaluate((fields) => window.__e2e!.openPhotoPreview(fields), {
    store: '30002',
    nhomhinhanh: '1',
    nguoidung: '101',
    lichlamviec: '5002',
    subid: '0',
    isHinhAnh: true,
  });
  const camera = top(page).locator('.camera-page');
  await expect
    .poll(() => camera.locator('video.camera-video').evaluate((v: HTMLVideoElement) => v.videoWidth))
    .toBeGreaterThan(0);
  await camera.getByRole('button', { name: 'Chụp' }).click();
  const preview = top(page).locator('.preview-page');
  await expect(preview.getByRole('button', { name: 'Up hình' })).toBeVisible();

  await control.fail({ path: '/Upload/Upload/', delayMs: 2500 });
  await preview.getByRole('button', { name: 'Up hình' }).click();
  await expect(busy(page)).toBeVisible();
  expect(await pressBack(page)).toBe(false);
  await expect(top(page).locator('.preview-page')).toBeVisible();
  expect(await page.evaluate(() => window.__e2e!.photoHandOver())).toMatchObject({ isdachup: false });

  await expect(toast(page, 'Tải hình ảnh lên thành công')).toBeVisible();
  await expect(page.locator('.preview-page')).toHaveCount(0);
  expect(await page.evaluate(() => window.__e2e!.photoHandOver())).toMatchObject({ isdachup: true });
});

test.describe('check-in', () => {
  // Siêu thị mini Hòa Bình (30003, visit 5004) at 10.7436, 106.7287; 100 m north of it.
  const NEAR_HOA_BINH = { latitude: 10.7445, longitude: 106.7287 };

  test('a post that never answers ends at the time limit as a lost connection, overlay gone', async ({
    page,
    context,
    control,
  }) => {
    test.setTimeout(60_000);
    await callTimeLimit(page, 3000);
    await allowLocation(context, NEAR_HOA_BINH);
    await signIn(page);
    await openCheckIn(page, 'Siêu thị mini Hòa Bình');
    await expect(top(page).locator('.checkin-info')).toHaveText('Bạn đang cách cửa hàng 100 mét.');
    // The server holds the post far beyond the limit.
    await control.fail({ path: '/api/LichLamViec/CheckIn', delayMs: 8000 });
    await top(page).getByRole('button', { name: 'CheckIn' }).click();
    await page.getByRole('dialog', { name: 'Xác nhận CheckIn' }).getByRole('button', { name: 'Có' }).click();
    await takeAndUpload(page);
    await expect(busy(page)).toBeVisible();
    const started = Date.now();
    await expect(
      toast(page, 'Không kết nối được với máy chủ. Vui lòng kiểm tra kết nối mạng và thử lại.'),
    ).toBeVisible({ timeout: 6000 });
    expect(Date.now() - started).toBeGreaterThan(1500);
    await expect(busy(page)).toHaveCount(0);
    await settled(page);
    await page.screenshot({ path: `${SHOTS}/checkin_time_limit.png` });
    // The screen stays, and the back key works again.
    await expect(top(page).locator('.checkin-screen')).toBeVisible();
    await pressBack(page);
    await expect(top(page).locator('.mcpct-page')).toBeVisible();
  });

  test('a store whose position is written with decimal commas checks in under the distance rule', async ({
    page,
    context,
    control,
  }) => {
    test.setTimeout(60_000);
    // Đại lý nước giải khát Khánh Hội (30010) is at "10,7580", "106,7005"; 100 m north of it.
    await allowLocation(context, { latitude: 10.7589, longitude: 106.7005 });
    await signIn(page);
    await openCheckIn(page, 'Đại lý nước giải khát Khánh Hội');
    await expect(top(page).locator('.checkin-info')).toHaveText('Bạn đang cách cửa hàng 100 mét.');
    await expect(top(page).locator('.checkin-map [data-marker-id="store"]')).toHaveCount(1);
    await top(page).getByRole('button', { name: 'CheckIn' }).click();
    const dialog = page.getByRole('dialog', { name: 'Xác nhận CheckIn' });
    await expect(dialog).toContainText('Bạn có chắc Checkin Đại lý nước giải khát Khánh Hội không?');
    await dialog.getByRole('button', { name: 'Có' }).click();
    await takeAndUpload(page);
    await expect(toast(page, 'CheckIn thành công')).toBeVisible();
    const [post] = await control.requests({ path: '/api/LichLamViec/CheckIn' });
    expect(post.query).toContain('&Lat=10.7589&Lng=106.7005&SaiSoKhoangCach=100&');
  });
});

test.describe('a screen whose code fails to load', () => {
  // React reports the error it caught; the chunk's failed fetch is what the test causes.
  test.use({ allowedConsoleErrors: [/dynamically imported module|Failed to fetch/] });

  test('shows the retry message, and the retry loads the screen', async ({ page }) => {
    await signIn(page);
    const chunk = /\/assets\/danhsach_cuahang_them_screen-[^/]*\.js$/;
    await page.route(chunk, (route) => route.abort());
    await openMenuTile(page, 'Thêm cửa hàng');
    const alert = top(page).getByRole('alert');
    await expect(alert).toContainText('Không tải được màn hình. Vui lòng kiểm tra kết nối mạng và thử lại.');
    await settled(page);
    await page.screenshot({ path: `${SHOTS}/screen_failed.png` });

    await page.unroute(chunk);
    await alert.getByRole('button', { name: 'Thử lại' }).click();
    await expect(countBar(page)).toHaveText('Tìm thấy 6 khách hàng');
    await expect(top(page).getByRole('alert')).toHaveCount(0);
  });

  test('a tab whose code fails to load shows the message inside the shell, and the retry loads it', async ({
    page,
  }) => {
    await signIn(page);
    const chunk = /\/assets\/thongbao_screen-[^/]*\.js$/;
    await page.route(chunk, (route) => route.abort());
    await top(page).locator('.tavmir-bar').getByRole('button', { name: 'Thông báo' }).click();
    const alert = top(page).locator('.home-page-view').getByRole('alert');
    await expect(alert).toContainText('Không tải được màn hình.');
    // The bar stays usable around the failed tab.
    await expect(top(page).locator('.tavmir-bar')).toBeVisible();
    await page.unroute(chunk);
    await alert.getByRole('button', { name: 'Thử lại' }).click();
    await expect(top(page).locator('.thongbao-screen')).toBeVisible();
    await expect(top(page).getByRole('alert')).toHaveCount(0);
  });
});

test('a menu picture that cannot be loaded shows the glyph of its key; the grid and news keep their shape', async ({
  page,
  control,
}) => {
  await control.setState({
    bangTin: [{ TieuDe: 'Một tin', NoiDung: 'Nội dung', DinhKem: null, PDF: null }],
  });
  await page.route('**/images/menu_icon/khuyenmai.png', (route) => route.fulfill({ status: 404 }));
  await signIn(page);
  const tiles = top(page).locator('.trangchu-menu-tile');
  await expect(tiles).toHaveCount(6);
  const promo = tiles.filter({ hasText: 'Khuyến mãi' });
  await expect(promo.locator('[data-fallback="khuyenmai"] .mdi-font')).toBeVisible();
  await expect(promo.locator('img')).toHaveCount(0);
  // The others show their pictures, loaded under the names the server gives.
  await expect(tiles.filter({ hasText: 'Viếng thăm' }).locator('img')).toHaveJSProperty('naturalWidth', 144);

  // Six tiles: two rows of three, each a third of the grid.
  const boxes = await tiles.evaluateAll((els) => els.map((e) => e.getBoundingClientRect().toJSON()));
  expect(new Set(boxes.map((b: DOMRect) => Math.round(b.top))).size).toBe(2);
  expect(new Set(boxes.slice(0, 3).map((b: DOMRect) => Math.round(b.left))).size).toBe(3);
  // One news item: a card as wide as the screen less 40.
  const card = top(page).locator('.trangchu-news-card');
  await expect(card).toHaveCount(1);
  expect(Math.round((await card.boundingBox())!.width)).toBe(320);

  await promo.scrollIntoViewIfNeeded();
  await settled(page);
  await page.screenshot({ path: `${SHOTS}/menu_fallback.png` });
});

test('a stock count whose rows fail to load shows the empty picture, sends nothing, and a pull-down loads them', async ({
  page,
  control,
}) => {
  await signIn(page);
  await openMenuTile(page, 'Viếng thăm');
  await top(page).getByTestId('mcp-card').filter({ hasText: 'CỬA HÀNG MINH TÂM' }).click();
  await control.fail({ path: '/api/TonKho/TonKho_SanPham', status: 500 });
  await top(page)
    .locator('.mcpct-row')
    .filter({ has: page.locator('.mcpct-row-title', { hasText: 'Kiểm tồn kho' }) })
    .click();
  const failed = top(page).locator('.tonkho-failed');
  await expect(failed).toContainText('Không tải được danh sách sản phẩm. Kéo xuống để tải lại.');
  await top(page).getByRole('button', { name: 'Cập nhật' }).click();
  await settled(page);
  await page.screenshot({ path: `${SHOTS}/tonkho_failed.png` });
  expect(await control.requests({ path: '/api/TonKho/CapNhatTonKho' })).toEqual([]);

  await drag(page, failed, 150);
  await expect(top(page).getByTestId('tonkho-row')).toHaveCount(9);
});
