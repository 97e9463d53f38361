/*
 * Drives the store visit screen and the photo flow in a real browser, checking both what the page
 * shows and which requests reached the demo server behind `control`. The visit tests sign in, open
 * a store's card from the plan, then compare menu rows, links and the feedback form with the
 * recorded requests. That log is not cleared here, so counts run from the start of a test. The
 * photo tests skip the menus: they pass a set of fields to `window.__e2e`, take a picture and read
 * the hand-over back to see how its flags moved.
 */
import type { Page } from '@playwright/test';
import { openMenuTile, pressBack, shoot, signIn, toast, top } from './app_steps';
import { expect, test } from './fixtures';

/** Opens the visit plan from the home menu, then the visit of `store`. */
async function openVisit(page: Page, store: string): Promise<void> {
  await openMenuTile(page, 'Viếng thăm');
  await openCard(page, store);
}

/** Opens the visit of `store` from the plan on top. */
async function openCard(page: Page, store: string): Promise<void> {
  // Playwright matches a `hasText` string as a case-insensitive substring, and click() fails when
  // several elements match, so `store` has to fit exactly one card of the plan.
  await top(page).getByTestId('mcp-card').filter({ hasText: store.toUpperCase() }).click();
  await expect(top(page).locator('.mcpct-page')).toBeVisible();
  // Waiting for the eight rows lets callers read row states without racing the menu's load. A demo
  // menu of another size stops each test that opens a visit right here.
  await expect(top(page).locator('.mcpct-row')).toHaveCount(8);
}

/** A menu row by its route key. */
const row = (page: Page, action: string) => top(page).locator(`.mcpct-row[data-action="${action}"]`);

/**
 * One entry of the control server's upload list. The JSON is only cast to this type, so a renamed
 * field turns up as undefined in an assertion, not as a type error.
 */
interface Upload {
  query: string;
  part: string;
  fileName: string;
  contentType: string;
  size: number;
  dataBase64: string;
}

test.describe('the store visit screen', () => {
  test('shows the store, gates the menu by the check-in and opens the links', async ({ page, control }) => {
    await signIn(page);
    await openVisit(page, 'Siêu thị mini Hòa Bình');
    const screen = top(page).locator('.mcpct-page');
    await expect(screen.locator('.mcpct-store-name')).toHaveText('Siêu thị mini Hòa Bình');
    await expect(screen.locator('.mcpct-store-status')).toHaveText('Chưa đến');
    await expect(screen.locator('.mcpct-phone .mcpct-link-text')).toHaveText('090 933 3444');

    // Before the check-in only the unlocked rows open.
    await expect(row(page, 'checkin')).toHaveAttribute('data-open', 'true');
    await expect(row(page, 'danhsachhopdong')).toHaveAttribute('data-open', 'true');
    await expect(row(page, 'tonkho')).toHaveAttribute('data-open', 'false');
    // A locked row is also drawn faded: the title colour has an alpha of 0.2.
    await expect(row(page, 'tonkho').locator('.mcpct-row-title')).toHaveCSS('color', 'rgba(58, 81, 96, 0.2)');
    // The stock count opens from the same row once checked in (below); here the tap stays put.
    await row(page, 'tonkho').click();
    await expect(top(page).locator('.mcpct-page')).toBeVisible();
    await expect(page.locator('.tonkho-screen')).toHaveCount(0);
    await page.screenshot({ path: '/tmp/mcp_visit_congviec.png' });

    // No other visit has been opened yet, so the first recorded request belongs to this store. The
    // pattern leaves the group number open but fixes the order of the parameters.
    const [menu] = await control.requests({ path: '/api/DanhMuc/MenuMCP' });
    expect(menu.query).toMatch(/^NguoiDung=101&NhomNguoiDung=\d+&Kenh=3&Store=30003$/);
    const [contracts] = await control.requests({ path: '/api/HopDong/DanhSachHopDongDonHang' });
    expect(contracts.query).toBe('NguoiDung=101&TimKiem=&Store=30003&HopDong=0');

    // The order of the taps matters: launched links are read back by position, the phone as
    // links[0] and the map as links[1].
    await screen.locator('.mcpct-phone').click();
    await screen.locator('.mcpct-map').click();
    const links = await page.evaluate(() => window.__e2e!.launchedLinks());
    // The number shown as "090 933 3444" must lose its spaces in the link.
    expect(links[0]).toBe('tel:0909333444');
    const map = new URL(links[1]);
    expect(map.protocol).toBe('https:');
    // searchParams.get() decodes the value, so the address is compared as plain text however the
    // link escaped it.
    expect(map.searchParams.get('query')).toBe('302 Huỳnh Tấn Phát, Phường Tân Quy, Quận 7, TP. Hồ Chí Minh');

    // A visit under way: the check-in row shows its time and closes; the work rows open.
    await pressBack(page);
    // Going back leads to the plan, not to the home menu, so openCard() is enough here and
    // openVisit() would look for a tile that is not in front.
    await openCard(page, 'Cửa hàng Minh Tâm');
    await expect(row(page, 'checkin').locator('.mcpct-row-subtitle')).toHaveText('Đã CheckIn vào lúc 09:10');
    await expect(row(page, 'checkin')).toHaveAttribute('data-open', 'false');
    await expect(row(page, 'tonkho')).toHaveAttribute('data-open', 'true');
    await expect(row(page, 'checkout')).toHaveAttribute('data-open', 'true');
    await row(page, 'tonkho').click();
    await expect(top(page).locator('.tonkho-screen')).toBeVisible();
    // Back on the visit, it has been reloaded.
    const reloads = (await control.requests({ path: '/api/LichLamViec/LichTrongNgay' })).length;
    await pressBack(page);
    await expect(top(page).locator('.mcpct-page')).toBeVisible();
    await expect
      .poll(async () => (await control.requests({ path: '/api/LichLamViec/LichTrongNgay' })).length)
      .toBe(reloads + 1);
  });

  test('sends the feedback and shows what the server keeps', async ({ page, control }) => {
    await signIn(page);
    await openVisit(page, 'Siêu thị mini Hòa Bình');
    await top(page).getByRole('tab', { name: 'Phản hồi' }).click();
    const form = top(page).locator('.mcpct-feedback');
    // The problem field takes the focus by itself when the visit has none yet.
    await expect(form.getByRole('textbox', { name: 'Vấn đề gặp phải' })).toBeFocused();
    await page.screenshot({ path: '/tmp/mcp_visit_phanhoi.png' });

    // The form is still empty here. Waiting for the toast first means the request log is read
    // after the refusal.
    await form.getByRole('button', { name: 'Gửi phản hồi' }).click();
    await expect(toast(page, 'Bạn cần nhập vấn đề gặp phải')).toBeVisible();
    expect(await control.requests({ path: '/api/LichLamViec/PhanHoiLichlamViec' })).toEqual([]);

    // `texts` and `labels` pair up by index, and the same pairs are used to fill the form, to
    // check the posted body and to check the reopened form.
    const texts = ['Kệ trưng bày bị che', 'Chuyển kệ ra cửa', 'Cần thêm poster', 'Tăng 10% doanh số'];
    const labels = ['Vấn đề gặp phải', 'Giải pháp đề nghị', 'Hỗ trợ cần có', 'Cam kết đạt được'];
    for (let i = 0; i < 4; i++) await form.getByRole('textbox', { name: labels[i] }).fill(texts[i]);
    // "done" on the last field sends, as the button does.
    await form.getByRole('textbox', { name: labels[3] }).press('Enter');
    await expect(toast(page, 'Gửi phản hồi thành công')).toBeVisible();
    // Read once without retrying: the busy overlay must already be gone when the success toast
    // shows.
    expect(await page.evaluate(() => window.__e2e!.busyText())).toBeNull();

    const [post] = await control.requests({ path: '/api/LichLamViec/PhanHoiLichlamViec' });
    // The body is parsed first so that the order of its keys does not matter, while toEqual still
    // rejects an extra field. Id names the visit the feedback belongs to.
    expect(JSON.parse(post.body)).toEqual({
      Id: 5004,
      VanDeGapPhai: texts[0],
      GiaiPhapDeNghi: texts[1],
      HoTroCanCo: texts[2],
      CamKetDatDuoc: texts[3],
    });
    // An absolute count for the whole test, including the load after the send. Another navigation
    // step added above can change the 3.
    await expect
      .poll(async () => (await control.requests({ path: '/api/LichLamViec/LichTrongNgay' })).length)
      .toBe(3);

    // Opened again, the form shows the server's texts.
    await pressBack(page);
    await openCard(page, 'Siêu thị mini Hòa Bình');
    await top(page).getByRole('tab', { name: 'Phản hồi' }).click();
    for (let i = 0; i < 4; i++)
      await expect(top(page).getByRole('textbox', { name: labels[i] })).toHaveValue(texts[i]);
  });
});

test.describe('the photo preview and the camera', () => {
  // Both photo tests start from these fields. evaluate() passes a serialized copy into the page,
  // so flags changed there do not leak into the next test.
  const HAND_OVER = {
    store: '30002',
    nhomhinhanh: '1',
    nguoidung: '101',
    lichlamviec: '5002',
    subid: '0',
    vitrichup: '10.7381,106.719',
    isdachup: false,
    isHinhAnh: true,
  };

  test('takes a picture with the camera, shows it and uploads it', async ({ page, context, control }) => {
    // The preview goes straight to the camera, so the permission has to be in place before it
    // opens.
    await context.grantPermissions(['camera']);
    await signIn(page);
    await page.evaluate((fields) => window.__e2e!.openPhotoPreview(fields), HAND_OVER);

    const camera = top(page).locator('.camera-page');
    await expect(camera).toBeVisible();
    await expect(camera.locator('video.camera-video')).toBeVisible();
    // Which camera the browser reports depends on the machine, so each of the three labels is
    // accepted.
    await expect(camera.locator('.camera-toggle-label')).toHaveText(/^(BACK|FRONT|EXTERNAL)$/);
    // A visible video element may have no stream yet. videoWidth stays 0 until the stream's size
    // is known, and a picture taken before that would have nothing to draw.
    await expect
      .poll(() => camera.locator('video.camera-video').evaluate((v: HTMLVideoElement) => v.videoWidth))
      .toBeGreaterThan(0);
    await page.screenshot({ path: '/tmp/mcp_camera.png' });
    await camera.getByRole('button', { name: 'Chụp' }).click();

    const preview = top(page).locator('.preview-page');
    await expect(preview.getByText('Hình ảnh')).toBeVisible();
    // naturalWidth is 0 while the image is not loaded or is broken, so this proves that the
    // picture itself can be shown.
    await expect
      .poll(() => preview.locator('.preview-picture img').evaluate((i: HTMLImageElement) => i.naturalWidth))
      .toBeGreaterThan(0);
    // Searches the whole page instead of the top screen, so a camera left open beneath the preview
    // fails too.
    await expect(page.locator('.camera-page')).toHaveCount(0);
    await page.screenshot({ path: '/tmp/mcp_preview.png' });
    const first = await page.evaluate(() => window.__e2e!.photoHandOver());
    // Taking the picture turns isHinhAnh from true to false, but isdachup stays false until the
    // upload succeeds.
    expect(first).toMatchObject({ isdachup: false, isHinhAnh: false });

    await preview.getByRole('button', { name: 'Up hình' }).click();
    await expect(toast(page, 'Tải hình ảnh lên thành công')).toBeVisible();
    await expect(top(page).locator('.preview-page')).toHaveCount(0);
    expect(await page.evaluate(() => window.__e2e!.photoHandOver())).toMatchObject({ isdachup: true });

    // This fetch runs in the test process, not in the page, so it does not appear among the app's
    // own calls.
    const uploads = (await (await fetch(`${control.baseUrl}/__control/uploads`)).json()) as Upload[];
    expect(uploads).toHaveLength(1);
    // The comma in vitrichup arrives escaped as %2C. toMatchObject leaves size and dataBase64 out
    // of the comparison.
    expect(uploads[0]).toMatchObject({
      query: 'Store=30002&NhomHinhAnh=1&SubID=0&NguoiDung=101&LichLamViec=5002&ViTriChup=10.7381%2C106.719',
      part: 'HinhAnh',
      fileName: first!.name,
      contentType: 'image/jpeg',
    });
    // FF D8 are the two bytes that open a JPEG, so the content is checked as well as the declared
    // type.
    expect(Buffer.from(uploads[0].dataBase64, 'base64').subarray(0, 2)).toEqual(Buffer.from([0xff, 0xd8]));
    const [upload] = await control.requests({ path: '/Upload/Upload/' });
    expect(upload.headers.authorization).toMatch(/^bearer \S+$/);
  });

  test('a picture taken again and not uploaded leaves the photo untaken', async ({ page, context }) => {
    await context.grantPermissions(['camera']);
    await signIn(page);
    await page.evaluate((fields) => window.__e2e!.openPhotoPreview(fields), HAND_OVER);
    await shoot(page);
    // Kept to tell the two pictures apart after the second shot.
    const first = (await page.evaluate(() => window.__e2e!.photoHandOver()))!.path;

    await top(page).getByRole('button', { name: 'Chụp hình' }).click();
    await shoot(page);
    // The picture must be back on the preview before the hand-over is read, or the path could
    // still be the first one.
    await expect(top(page).locator('.preview-page .preview-picture img')).toBeVisible();
    const again = await page.evaluate(() => window.__e2e!.photoHandOver());
    expect(again!.path).not.toBe(first);

    await pressBack(page);
    await expect(top(page).locator('.preview-page')).toHaveCount(0);
    // Leaving without an upload must not set isdachup, even though two pictures were taken.
    expect(await page.evaluate(() => window.__e2e!.photoHandOver())).toMatchObject({
      isdachup: false,
      isHinhAnh: false,
    });
  });
});
