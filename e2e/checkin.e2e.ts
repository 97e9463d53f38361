/*
 * Drives the check-in and check-out of a store visit through the browser, then compares what the
 * screen shows with what the control server recorded. A test sets the geolocation and permissions
 * first, signs in, and goes from the home page through the plan to the visit's row. A confirmed
 * press of the button leads to the camera, then the upload, and only then the post, so the helpers
 * have to run in that order. The tests that stop early check that nothing was posted. Requests,
 * uploads and visit state are read back from the control fixture, and the expected distances
 * follow from the coordinates set here.
 */
import type { BrowserContext, Page } from '@playwright/test';
import { openMenuTile, pressBack, shoot, signIn, toast, top } from './app_steps';
import { expect, test } from './fixtures';

// Siêu thị mini Hòa Bình (store 30003, sale01's visit 5004) stands at 10.7436, 106.7287.
const NEAR = { latitude: 10.7445, longitude: 106.7287 }; // 100 m north
/**
 * Both points share the store's longitude, so the latitude alone gives the distance: 0.005 degrees
 * at about 111,320 m a degree is 556.6 m, shown as 557.
 */
const FAR = { latitude: 10.7486, longitude: 106.7287 }; // 557 m north

const banner = (page: Page) => top(page).locator('.checkin-info');

/**
 * The JSON is cast to this shape without a runtime check, so a renamed field would show up as
 * undefined in an assertion.
 */
interface Upload {
  query: string;
  part: string;
  size: number;
}

/**
 * Grants the camera together with the location because a confirmed check-in goes straight on to
 * the camera. Call it before the check-in screen opens; a later setGeolocation on the same context
 * moves the user without granting again.
 */
async function allowLocation(context: BrowserContext, at: { latitude: number; longitude: number }) {
  await context.grantPermissions(['geolocation', 'camera']);
  await context.setGeolocation({ ...at, accuracy: 5 });
}

/** From the home page: the plan, the visit of `store`, then its menu row `action`. */
async function openRow(page: Page, store: string, action: 'checkin' | 'checkout'): Promise<void> {
  // This step needs the home page on top. When the plan is already showing, call openFromPlan
  // directly, as the check-out does.
  await openMenuTile(page, 'Viếng thăm');
  await openFromPlan(page, store, action);
}

/**
 * Starts with the plan on top and ends on the check-in or check-out screen. The search has to
 * leave exactly one card, so the name passed in must match a single visit of the signed-in user.
 */
async function openFromPlan(page: Page, store: string, action: 'checkin' | 'checkout'): Promise<void> {
  // The plan draws only the cards in view: find the store by name.
  await top(page).getByRole('button', { name: 'Tìm kiếm' }).click();
  const field = top(page).getByRole('searchbox', { name: 'Tìm kiếm' });
  await field.fill(store);
  await field.press('Enter');
  // Waits for the filtered result before leaving the search; otherwise the next clicks could land
  // on a list that is still changing.
  await expect(top(page).getByTestId('mcp-card')).toHaveCount(1);
  // Out of the search mode the plan keeps the text, and the app bar its map button.
  await top(page).getByRole('button', { name: 'Đóng tìm kiếm' }).click();
  await top(page).getByTestId('mcp-card').filter({ hasText: store.toUpperCase() }).click();
  const row = top(page).locator(`.mcpct-row[data-action="${action}"]`);
  // The row must be open before it is clicked. A check-in row turns to "false" once the visit is
  // checked in, so asking for it again would time out here.
  await expect(row).toHaveAttribute('data-open', 'true');
  await row.click();
  await expect(top(page).locator('.checkin-screen')).toBeVisible();
}

/** The camera, its picture, and the upload; the check-in or check-out then posts. */
async function takeAndUpload(page: Page): Promise<void> {
  // Expects the confirm dialog to have been accepted already, since that is what brings up the
  // camera. It returns when the upload is reported, not when the visit is posted, so callers wait
  // for their own success toast.
  const camera = top(page).locator('.camera-page');
  await expect(camera).toBeVisible();
  // A video element reports a width of 0 until its stream has delivered metadata. Pressing the
  // shutter earlier could take a picture without a frame.
  await expect
    .poll(() => camera.locator('video.camera-video').evaluate((v: HTMLVideoElement) => v.videoWidth))
    .toBeGreaterThan(0);
  await camera.getByRole('button', { name: 'Chụp' }).click();
  await top(page).locator('.preview-page').getByRole('button', { name: 'Up hình' }).click();
  // The preview closes only once the server has the picture.
  await expect(page.locator('.preview-page')).toHaveCount(0);
  // An earlier toast with the same text may still be on the page, and a locator matching two
  // elements fails in strict mode, so the latest one is taken.
  await expect(toast(page, 'Tải hình ảnh lên thành công').last()).toBeVisible();
}

/** A screenshot once the dialogs and the map's info window have faded in. */
async function shot(page: Page, path: string): Promise<void> {
  // The call to all() does not wait: it lists what is present now, and a selector with no match is
  // skipped. Wait for the dialog or popup itself before calling this.
  for (const sel of ['.miq-dialog-barrier', '.miq-dialog', '.leaflet-popup']) {
    for (const el of await page.locator(sel).all()) await expect(el).toHaveCSS('opacity', '1');
  }
  await page.screenshot({ path });
}

/**
 * Fetches from the test process, not from the page. The list grows in order of arrival: in the
 * full visit test, index 0 is the check-in picture and index 1 the check-out picture.
 */
const uploads = async (baseUrl: string) =>
  (await (await fetch(`${baseUrl}/__control/uploads`)).json()) as Upload[];

/** "HH:mm" of a server date. */
const hhmm = (text: string) => text.slice(11, 16);

test.describe('visit check-in and check-out', () => {
  test('refuses a check-in beyond the allowed distance and sends nothing', async ({
    page,
    context,
    control,
  }) => {
    await allowLocation(context, FAR);
    await signIn(page);
    await openRow(page, 'Siêu thị mini Hòa Bình', 'checkin');
    await expect(top(page).locator('.app-bar-title')).toHaveText('CheckIn Siêu thị mini Hòa Bình');
    await expect(banner(page)).toHaveText('Bạn đang cách cửa hàng 557 mét.');
    await expect(top(page).locator('.checkin-map [data-marker-id="store"]')).toHaveAttribute(
      'src',
      /store_marker\.svg$/,
    );
    await shot(page, '/tmp/checkin_outside.png');

    // At 557 m against a limit of 200 m, the press ends in a dialog that can only be acknowledged,
    // with no way on to the camera.
    await top(page).getByRole('button', { name: 'CheckIn' }).click();
    const dialog = page.getByRole('dialog', { name: 'Không được phép CheckIn' });
    await expect(dialog).toContainText(
      'Bạn đang cách Siêu thị mini Hòa Bình là 557m so với quy định tối đa không quá 200m nên không thể CheckIn được!',
    );
    await shot(page, '/tmp/checkin_refused.png');
    await dialog.getByRole('button', { name: 'Đã rõ' }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    // Read after the dialog has closed, so the whole refused attempt lies behind these two checks.
    // They also need the server's records to start empty for this test.
    expect(await control.requests({ path: '/api/LichLamViec/CheckIn' })).toEqual([]);
    expect(await uploads(control.baseUrl)).toEqual([]);
  });

  test('a user allowed off position confirms the distance it will record', async ({
    page,
    context,
    control,
  }) => {
    // The limit covers the whole test: sign-in, the camera, the upload and the post run one after
    // another.
    test.setTimeout(60_000);
    // Quán ăn Bếp Nhà Mơ (30004, sale02's visit 5102) at 10.7241, 106.7312; sale02 may be 100 m off.
    await allowLocation(context, { latitude: 10.7268, longitude: 106.7312 });
    await signIn(page, 'sale02');
    await openRow(page, 'Quán ăn Bếp Nhà Mơ', 'checkin');
    // The user stands 0.0027 degrees north of the store, about 300.6 m, which rounds to 301.
    await expect(banner(page)).toHaveText('Bạn đang cách cửa hàng 301 mét.');
    await top(page).getByRole('button', { name: 'CheckIn' }).click();
    // This dialog takes the place of the refusal seen in the previous test: the distance is over
    // the limit here too, but the user may go on.
    const dialog = page.getByRole('dialog', { name: 'Xác nhận CheckIn - Sai vị trí' });
    await expect(dialog).toContainText(
      'Bạn đang cách Quán ăn Bếp Nhà Mơ là 301m so với quy định tối đa không quá 100m. ' +
        'Hệ thống sẽ ghi nhận sai lệch này, bạn có chắc tiếp tục không?',
    );
    await shot(page, '/tmp/checkin_off_position.png');
    await dialog.getByRole('button', { name: 'Có' }).click();
    await takeAndUpload(page);
    await expect(toast(page, 'CheckIn thành công')).toBeVisible();
    await expect(top(page).locator('.mcpct-page')).toBeVisible();

    // The success toast has been seen by now, so the request is already in the log. Without one,
    // post would be undefined and the next line would throw.
    const [post] = await control.requests({ path: '/api/LichLamViec/CheckIn' });
    expect(post.method).toBe('POST');
    // The whole string is compared, so the order of the parameters counts as well as their values.
    // The recorded 301 is the same rounded distance that the banner and the dialog showed.
    expect(post.query).toBe(
      'NguoiDung=102&Store=30004&NgoaiCa=false&DongCua=false&TuXa=false&Id=5102' +
        '&Lat=10.7268&Lng=106.7312&SaiSoKhoangCach=301&MaTrangThaiLamViec=CD',
    );
  });

  test('checks in inside the distance through the photo, shows the time everywhere, then checks out', async ({
    page,
    context,
    control,
  }) => {
    // Longer than in the other tests because the camera and the upload run twice, once for each
    // half of the visit.
    test.setTimeout(90_000);
    await allowLocation(context, NEAR);
    await signIn(page);
    await openRow(page, 'Siêu thị mini Hòa Bình', 'checkin');
    await expect(banner(page)).toHaveText('Bạn đang cách cửa hàng 100 mét.');
    // The ordinary text colour; the banner for a refused permission uses an orange instead.
    await expect(banner(page)).toHaveCSS('color', 'rgb(31, 48, 83)');
    // The store's info window opens on the map.
    await expect(top(page).locator('.checkin-map .map-info-title')).toHaveText(
      'CH-Q7-0003 Siêu thị mini Hòa Bình',
    );
    await shot(page, '/tmp/checkin_inside.png');

    await top(page).getByRole('button', { name: 'CheckIn' }).click();
    // Role names match as substrings, so this locator would also find the off-position dialog,
    // whose title begins the same way. The text checked next tells the two apart.
    const dialog = page.getByRole('dialog', { name: 'Xác nhận CheckIn' });
    await expect(dialog).toContainText('Bạn có chắc Checkin Siêu thị mini Hòa Bình không?');
    await shot(page, '/tmp/checkin_confirm.png');
    await dialog.getByRole('button', { name: 'Có' }).click();
    await takeAndUpload(page);
    await expect(toast(page, 'CheckIn thành công')).toBeVisible();
    // The overlay stays through the reload, then goes with the screen.
    await expect(top(page).locator('.mcpct-page')).toBeVisible();
    // Waits until the busy text is gone, which means the reload has finished. The checks below
    // look for that reload in the log and then leave the screen, so they must not start earlier.
    await expect.poll(() => page.evaluate(() => window.__e2e!.busyText())).toBeNull();

    // The picture first, then the check-in, with its parameters in order.
    const [upload] = await uploads(control.baseUrl);
    // The picture carries the visit's id and the position it was taken at, with the comma encoded
    // as %2C. Group 1 goes with the check-in; the check-out below sends group 2.
    expect(upload.query).toBe(
      'Store=30003&NhomHinhAnh=1&SubID=0&NguoiDung=101&LichLamViec=5004&ViTriChup=10.7445%2C106.7287',
    );
    expect(upload.size).toBeGreaterThan(0);
    const log = await control.requests({ method: 'POST' });
    const paths = log.map((r) => r.path);
    // The log keeps the order of arrival and indexOf finds the first entry of each path, so a
    // smaller index means the picture arrived before the check-in.
    expect(paths.indexOf('/Upload/Upload/')).toBeLessThan(paths.indexOf('/api/LichLamViec/CheckIn'));
    const [post] = await control.requests({ path: '/api/LichLamViec/CheckIn' });
    expect(post.query).toBe(
      'NguoiDung=101&Store=30003&NgoaiCa=false&DongCua=false&TuXa=false&Id=5004' +
        '&Lat=10.7445&Lng=106.7287&SaiSoKhoangCach=100&MaTrangThaiLamViec=CD',
    );
    // The plan was already requested while opening the visit, so only a request later than the
    // check-in counts as the reload. If there is none, reload is undefined and the comparison
    // below fails.
    const reload = (await control.requests({ path: '/api/LichLamViec/LichTrongNgay' })).find(
      (r) => new Date(r.time) > new Date(post.time),
    );
    expect(reload?.query).toBe('NhomNguoiDung=3&NguoiDung=101&Search=&TrangThai=0&Id=5004&IdStore=30003');

    // The visit screen, the plan and its map show the check-in.
    const visit = (await control.state()).visits.find((v: { ID: number }) => v.ID === 5004);
    // The expected time comes from the visit stored on the server, not from the test's clock, so a
    // minute turning over cannot break it. The slice takes characters 11 to 15, just after the ten
    // of the date and its separator.
    const time = hhmm(visit.ThoiGianDen as string);
    await expect(top(page).locator('.mcpct-row[data-action="checkin"] .mcpct-row-subtitle')).toHaveText(
      'Đã CheckIn vào lúc ' + time,
    );
    await expect(top(page).locator('.mcpct-row[data-action="checkin"]')).toHaveAttribute(
      'data-open',
      'false',
    );
    // Back from the visit to the plan, whose card must show the new time without a fresh search.
    await pressBack(page);
    const card = top(page).getByTestId('mcp-card').filter({ hasText: 'SIÊU THỊ MINI HÒA BÌNH' });
    // Counting starts at zero, so this is the card's second value.
    await expect(card.locator('.mcp-card-value').nth(1)).toHaveText(time);
    await top(page).getByRole('button', { name: 'Bản đồ' }).click();
    await expect(top(page).locator('.bando-map [data-marker-id="30003"]')).toHaveAttribute(
      'src',
      /store_checkin\.svg$/,
    );
    // Returns from the map to the plan, which is where openFromPlan has to start.
    await pressBack(page);

    // The check-out, from the same visit.
    await context.setGeolocation({ latitude: 10.7437, longitude: 106.7287, accuracy: 5 });
    await openFromPlan(page, 'Siêu thị mini Hòa Bình', 'checkout');
    await expect(top(page).locator('.app-bar-title')).toHaveText('CheckOut Siêu thị mini Hòa Bình');
    // The user now stands 0.0001 degrees north of the store, about 11.1 m. The 11 posted below is
    // this new distance, not the 100 from the check-in.
    await expect(banner(page)).toHaveText('Bạn đang cách cửa hàng 11 mét.');
    await top(page).getByRole('button', { name: 'CheckOut' }).click();
    const out = page.getByRole('dialog', { name: 'Xác nhận Checkout' });
    await expect(out).toContainText('Bạn có chắc Checkout Siêu thị mini Hòa Bình không?');
    await out.getByRole('button', { name: 'Có' }).click();
    await takeAndUpload(page);
    await expect(toast(page, 'CheckOut thành công')).toBeVisible();
    // A different endpoint from the check-in, with the same visit id; the position, the distance
    // and the last code are what change in the query.
    const [checkout] = await control.requests({ path: '/api/LichLamViec/CheckOut' });
    expect(checkout.query).toBe(
      'NguoiDung=101&Store=30003&NgoaiCa=false&DongCua=false&TuXa=false&Id=5004' +
        '&Lat=10.7437&Lng=106.7287&SaiSoKhoangCach=11&MaTrangThaiLamViec=X',
    );
    expect((await uploads(control.baseUrl))[1].query).toMatch(/^Store=30003&NhomHinhAnh=2&/);
    // The state is read again because the earlier copy dates from before the check-out.
    const done = (await control.state()).visits.find((v: { ID: number }) => v.ID === 5004);
    await expect(top(page).locator('.mcpct-row[data-action="checkout"] .mcpct-row-subtitle')).toHaveText(
      'Đã CheckOut vào lúc ' + hhmm(done.ThoiGianDi as string),
    );
  });

  test('a check-in whose photo was not uploaded posts nothing', async ({ page, context, control }) => {
    await allowLocation(context, NEAR);
    await signIn(page);
    await openRow(page, 'Siêu thị mini Hòa Bình', 'checkin');
    await expect(banner(page)).toHaveText('Bạn đang cách cửa hàng 100 mét.');
    // Both ways of giving up the photo must end in this same message.
    const noPhoto = 'Bạn chưa chụp hình, vui lòng chụp hình checkin để tiếp tục làm việc.';

    // The camera closed without a picture.
    await top(page).getByRole('button', { name: 'CheckIn' }).click();
    await page.getByRole('dialog', { name: 'Xác nhận CheckIn' }).getByRole('button', { name: 'Có' }).click();
    await expect(top(page).locator('.camera-page')).toBeVisible();
    // Going back from the camera returns to the check-in screen, not to the visit, so the user can
    // press the button again.
    await pressBack(page);
    await expect(toast(page, noPhoto)).toBeVisible();
    await expect(top(page).locator('.checkin-screen')).toBeVisible();
    // The toast goes after its two seconds, so that the next one is told apart.
    await expect(toast(page, noPhoto)).toHaveCount(0);

    // A picture taken, and the preview left without uploading it.
    await top(page).getByRole('button', { name: 'CheckIn' }).click();
    await page.getByRole('dialog', { name: 'Xác nhận CheckIn' }).getByRole('button', { name: 'Có' }).click();
    // Stops at the preview, unlike takeAndUpload, so the picture exists on the device but has not
    // been sent.
    await shoot(page);
    // The preview has to be showing its picture before going back; otherwise the press could still
    // act on the camera.
    await expect(top(page).locator('.preview-page .preview-picture img')).toBeVisible();
    await pressBack(page);
    await expect(top(page).locator('.checkin-screen')).toBeVisible();
    await expect(toast(page, noPhoto)).toBeVisible();

    expect(await control.requests({ path: '/api/LichLamViec/CheckIn' })).toEqual([]);
    expect(await uploads(control.baseUrl)).toEqual([]);
    // Leaving the screen sends nothing either and leaves the visit as it was.
    await pressBack(page);
    // Still open, so the visit can be checked in later.
    await expect(top(page).locator('.mcpct-row[data-action="checkin"]')).toHaveAttribute('data-open', 'true');
    // The array must match in full and in order: the two posts of the sign-in and nothing more. An
    // upload is a POST too, so a stray picture would also fail here.
    expect(await control.requests({ method: 'POST' })).toEqual([
      expect.objectContaining({ path: '/Auth/Token' }),
      expect.objectContaining({ path: '/api/Account/UpdateToken' }),
    ]);
  });

  test('shows the permission banner when the location is refused', async ({ page, context }) => {
    // Only the camera is granted, which leaves geolocation refused for the page.
    await context.grantPermissions(['camera']);
    await signIn(page);
    await openRow(page, 'Siêu thị mini Hòa Bình', 'checkin');
    await expect(banner(page)).toHaveText(
      'Bạn chưa cấp quyền sử dụng GPS cho ứng dụng, xin vui lòng cấp quyền để tiếp tục',
    );
    await expect(banner(page)).toHaveCSS('color', 'rgb(240, 100, 33)');
    await shot(page, '/tmp/checkin_permission.png');
    await top(page).getByRole('button', { name: 'CheckIn' }).click();
    // The toast is awaited first, so the check for no dialog runs after the press has been
    // handled.
    await expect(toast(page, 'Chưa lấy được vị trí của bạn, xin vui lòng thử lại.')).toBeVisible();
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });

  test('shows the service banner while the phone location is off', async ({ page, context }) => {
    await allowLocation(context, NEAR);
    await signIn(page);
    // Set on the loaded page and before the screen opens, so the check-in screen finds the service
    // off from the start. The second argument stays false here, and the press below then leaves it
    // off.
    await page.evaluate(() => window.__e2e!.setLocationService(false, false));
    await openRow(page, 'Siêu thị mini Hòa Bình', 'checkin');
    await expect(banner(page)).toHaveText(
      'Bạn chưa bật dịch vụ GPS của điện thoại, xin vui lòng bật để tiếp tục',
    );
    await shot(page, '/tmp/checkin_service_off.png');
    await top(page).getByRole('button', { name: 'CheckIn' }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    // Unlike a refused permission, a service that stays off gives no toast on the press; the
    // banner alone tells the user.
    await expect(page.locator('.miq-toast')).toHaveCount(0);
    // Turned on when asked again: the distance follows.
    await page.evaluate(() => window.__e2e!.setLocationService(false, true));
    // This press only brings the position back: the distance appears in the banner, and a check-in
    // would take another press.
    await top(page).getByRole('button', { name: 'CheckIn' }).click();
    await expect(banner(page)).toHaveText('Bạn đang cách cửa hàng 100 mét.');
  });

  test('a store without a position keeps its banner and takes the first check-in position', async ({
    page,
    context,
    control,
  }) => {
    test.setTimeout(60_000);
    await allowLocation(context, { latitude: 10.7891, longitude: 106.7012 });
    await signIn(page);
    await openRow(page, 'Căn tin Trường Tiểu học Đa Kao', 'checkin');
    await expect(banner(page)).toHaveText(
      'Cửa hàng chưa có tọa độ, vị trí bạn check in lần đầu tiên sẽ được lấy làm tọa độ chính của cửa hàng',
    );
    // With no store position there is nothing to pin, and the user's own position adds no marker
    // either.
    await expect(top(page).locator('.checkin-map .leaflet-marker-icon')).toHaveCount(0);
    await shot(page, '/tmp/checkin_no_position.png');
    await top(page).getByRole('button', { name: 'Vị trí khách' }).click();
    await expect(toast(page, 'Khách hàng chưa có tọa độ.')).toBeVisible();
    await top(page).getByRole('button', { name: 'CheckIn' }).click();
    // The plain confirmation appears, as there is no store position to measure a distance from.
    await page.getByRole('dialog', { name: 'Xác nhận CheckIn' }).getByRole('button', { name: 'Có' }).click();
    await takeAndUpload(page);
    await expect(toast(page, 'CheckIn thành công')).toBeVisible();
    const [post] = await control.requests({ path: '/api/LichLamViec/CheckIn' });
    // The distance is sent as 0 when the store has no position. The ampersands on both sides make
    // sure whole values are matched, not just their beginnings.
    expect(post.query).toContain('&Lat=10.7891&Lng=106.7012&SaiSoKhoangCach=0&');
    const visit = (await control.state()).visits.find((v: { ID: number }) => v.ID === 5006);
    // The server now holds the user's position as the store's, kept as strings and not as numbers.
    expect(visit).toMatchObject({ Lat: '10.7891', Long: '106.7012' });
  });
});
