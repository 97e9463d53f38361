/*
 * Plays a delivery driver's day on the phone against the demo server: the list and map of stops,
 * check-in and check-out with their photos, feedback, sign-out, and then the confirming of orders.
 * The salesman's own way of confirming deliveries is covered at the end. The tests act through the
 * screen and then compare it with the requests the server recorded and the state it holds. Helpers
 * carry the common path from sign-in to an opened stop, and a test that needs a position has to
 * set it before it opens the check-in.
 */
import type { BrowserContext, Page } from '@playwright/test';
import { pressBack, settled, submitSignIn, toast, top } from './app_steps';
import { expect, test } from './fixtures';

// giaohang01's stops of today: 8001 Tạp hóa Cô Ba (30001, at 10.7295, 106.7043) not visited,
// 8002 Siêu thị mini Hòa Bình checked in, 8003 Tạp hóa Thanh Hương checked out, 8004 a store
// without a position; 8010 and 8013 (store 30002) are past, 8011 tomorrow, 8012 in ten days.
const NEAR_CO_BA = { latitude: 10.7295, longitude: 106.706 }; // 186 m east of Tạp hóa Cô Ba
const SHOTS = '/tmp/shots/delivery';

/**
 * One picture as the server received it: the query string it was posted with and its size.
 */
interface Upload {
  query: string;
  size: number;
}

/**
 * Fetched from the test process and not from the page. Callers take the first entry as the picture
 * just sent, which holds as long as a test looks after its first upload.
 */
const uploads = async (baseUrl: string) =>
  (await (await fetch(`${baseUrl}/__control/uploads`)).json()) as Upload[];

/**
 * Cuts the clock time out of a text such as yyyy-MM-ddTHH:mm:ss: positions 11 to 15 hold HH:mm. It
 * is plain slicing, with no conversion between time zones.
 */
const hhmm = (text: string) => text.slice(11, 16);

const home = (page: Page) => top(page).locator('.ghs-screen');
/**
 * Looked up by the id of the stop, not of the store, because store 30002 has two stops in the
 * list.
 */
const card = (page: Page, id: number) =>
  top(page).locator(`[data-testid="lich-giao-hang-card"][data-id="${id}"]`);
const row = (page: Page, action: string) => top(page).locator(`.mcpct-row[data-action="${action}"]`);
const banner = (page: Page) => top(page).locator('.checkin-info');

/**
 * The camera is granted together with the position because a successful check-in or check-out
 * leads straight to taking a photo.
 */
async function allow(context: BrowserContext, at = NEAR_CO_BA) {
  await context.grantPermissions(['geolocation', 'camera']);
  await context.setGeolocation({ ...at, accuracy: 5 });
}

/**
 * Waiting for the first card means the list has been loaded, so a caller can look at its request
 * right away.
 */
async function signInDelivery(page: Page) {
  await submitSignIn(page, 'giaohang01');
  await expect(home(page)).toBeVisible();
  await expect(top(page).locator('[data-testid="lich-giao-hang-card"]').first()).toBeVisible();
}

/** Opens a stop of the day; the list draws only the rows in view, so a later one is searched for. */
async function openStop(page: Page, id: number, search?: string) {
  // The count has to drop to 1 before the card is tapped, or the tap could meet the list as it was
  // before the search. The search text is left in place, so a test that needs the full list later
  // must clear it.
  if (search !== undefined) {
    await top(page).getByRole('searchbox', { name: 'Tìm kiếm' }).fill(search);
    await expect(top(page).getByTestId('ghs-count')).toHaveText(/^Có 1 khách hàng/);
  }
  await card(page, id).click();
  await expect(top(page).locator('.giaohang-cuahang')).toBeVisible();
  await expect(row(page, 'checkingiaohang')).toBeVisible();
}

/** The camera opens by itself; take the picture and upload it. */
async function takeAndUpload(page: Page) {
  const camera = top(page).locator('.camera-page');
  await expect(camera).toBeVisible();
  // videoWidth stays 0 until the stream has delivered its dimensions. A picture taken earlier
  // would have no image to hold.
  await expect
    .poll(() => camera.locator('video.camera-video').evaluate((v: HTMLVideoElement) => v.videoWidth))
    .toBeGreaterThan(0);
  await camera.getByRole('button', { name: 'Chụp' }).click();
  await top(page).locator('.preview-page').getByRole('button', { name: 'Up hình' }).click();
  // Looked for on the whole page, not just in the top screen, so the preview must really be gone
  // and not merely covered.
  await expect(page.locator('.preview-page')).toHaveCount(0);
  await expect(toast(page, 'Tải hình ảnh lên thành công').last()).toBeVisible();
}

async function shot(page: Page, name: string, dir = SHOTS) {
  await settled(page);
  // Dialogs and popups that are still fading in would come out half transparent. A selector that
  // matches nothing is passed over, as all() returns what is there without waiting.
  for (const sel of ['.miq-dialog-barrier', '.miq-dialog', '.leaflet-popup']) {
    for (const el of await page.locator(sel).all()) await expect(el).toHaveCSS('opacity', '1');
  }
  await page.screenshot({ path: `${dir}/${name}.png` });
}

/** The window the page asks for: a calendar month either side of today, in the page's zone. */
async function windowOf(page: Page): Promise<[string, string, string]> {
  // Runs in the browser so that "today" follows the page's time zone. The function is sent over as
  // text, which is why its helper is declared inside and not in the module.
  return page.evaluate(() => {
    const n = new Date();
    const f = (d: Date) =>
      `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
    const today = `${String(n.getDate()).padStart(2, '0')}/${String(n.getMonth() + 1).padStart(2, '0')}/${n.getFullYear()}`;
    // A day that the neighbouring month lacks rolls over: on 31 March, one month back is "31
    // February", which becomes 3 March in a common year. The app's request must roll over in the
    // same way for the comparison to hold.
    return [
      f(new Date(n.getFullYear(), n.getMonth() - 1, n.getDate())),
      f(new Date(n.getFullYear(), n.getMonth() + 1, n.getDate())),
      today,
    ];
  });
}

test.describe('delivery day', () => {
  test('the home tab lists the window with its totals, searches by request, and opens only a stop of the day', async ({
    page,
    control,
  }) => {
    await signInDelivery(page);
    const [from, to, today] = await windowOf(page);
    const [first] = await control.requests({ path: '/api/GiaoHang/LichGiaoHang' });
    // The query is compared as raw text, so empty parameters such as Search and IdStore must be
    // present and in this order.
    expect(first.query).toBe(`NguoiDung=201&Search=&TrangThai=0&Id=0&IdStore=&TuNgay=${from}&DenNgay=${to}`);
    // The sales home page's loads do not run for delivery staff.
    expect(await control.requests({ path: '/api/Dashboard/KPI' })).toEqual([]);
    expect(await control.requests({ path: '/api/DanhMuc/TrangThaiGiaoHang' })).toHaveLength(1);

    // The 8 covers all the stops in the window, past and future ones too, although the sentence
    // names today's date.
    await expect(top(page).getByTestId('ghs-count')).toHaveText(`Có 8 khách hàng giao ngày ${today}`);
    // \D* lets the label run on but allows no digit before the number, so 20 cannot be the tail of
    // 120.
    await expect(top(page).locator('.stat-card')).toHaveText([
      /^Số đơn\D*20$/,
      /^Đã giao\D*8$/,
      /^Chưa giao\D*10$/,
    ]);
    // Of the values on a card, the third is the arrival and the fourth the departure. A stop that
    // is checked in but not out therefore has a green third value and an orange "Chưa có" as its
    // fourth.
    const checkedIn = card(page, 8002);
    await expect(checkedIn.locator('.lgh-value').nth(3)).toHaveText('Chưa có');
    await expect(checkedIn.locator('.lgh-value').nth(3)).toHaveCSS('color', 'rgb(240, 100, 33)');
    await expect(checkedIn.locator('.lgh-value').nth(2)).toHaveCSS('color', 'rgb(17, 133, 89)');
    await expect(top(page).getByTestId('header-date')).not.toHaveText('');
    await shot(page, 'home');

    // A stop of another day (the first, 20 days ago) opens nothing.
    await card(page, 8013).click();
    await expect(top(page).locator('.giaohang-cuahang')).toHaveCount(0);
    await expect(home(page)).toBeVisible();

    // Each keystroke asks the server; the latest reply is the one shown.
    await control.clearRequests();
    // The delay is meant for the request of the first key, "h", so that its reply arrives after
    // the one for "hò". That is the order in which an old reply could overwrite a newer list.
    await control.fail({ path: '/api/GiaoHang/LichGiaoHang', delayMs: 800 });
    const search = top(page).getByRole('searchbox', { name: 'Tìm kiếm' });
    // The wait is set up before the typing, since a response that came earlier would not be seen.
    // Parsing the URL compares the whole search text, so the request for "hò" does not match.
    const slowReply = page.waitForResponse(
      (r) =>
        r.url().includes('/GiaoHang/LichGiaoHang?') && new URL(r.url()).searchParams.get('Search') === 'h',
    );
    // fill would put in both letters with one input event. Typing them one by one is what produces
    // two requests.
    await search.pressSequentially('hò');
    await expect(top(page).getByTestId('lich-giao-hang-card')).toHaveCount(1);
    await expect(card(page, 8002)).toBeVisible();
    const sent = (await control.requests({ path: '/api/GiaoHang/LichGiaoHang' })).map((r) =>
      new URLSearchParams(r.query).get('Search'),
    );
    expect(sent).toEqual(['h', 'hò']);
    // After the slow first reply has come, the list still shows "hò".
    await slowReply;
    await expect(top(page).getByTestId('lich-giao-hang-card')).toHaveCount(1);
    await expect(card(page, 8002)).toBeVisible();

    await top(page).getByRole('button', { name: 'Xóa tìm kiếm' }).click();
    await expect(top(page).getByTestId('ghs-count')).toHaveText(`Có 8 khách hàng giao ngày ${today}`);
    await expect(search).toHaveValue('');
  });

  test('the map shows the stops by state, keeps two days of one store apart, and opens a card', async ({
    page,
    context,
  }) => {
    await allow(context);
    await signInDelivery(page);
    await top(page).getByRole('button', { name: 'Bản đồ' }).click();
    const map = top(page).locator('.bando-giaohang');
    await expect(map).toBeVisible();
    await expect(map.locator('.app-bar-title')).toHaveText('Bản đồ khách hàng');
    // Markers carry the id of the stop, which keeps 8010 and 8013 apart although they share a
    // store. The 8 stops less 8004, which has no position, leave the 7 icons counted below.
    const marker = (id: number) => map.locator(`[data-marker-id="${id}"]`);
    await expect(marker(8001)).toHaveAttribute('src', /store_marker\.svg$/);
    await expect(marker(8002)).toHaveAttribute('src', /store_checkin\.svg$/);
    await expect(marker(8003)).toHaveAttribute('src', /store_checkout\.svg$/);
    // Store 30002 on two days: two markers.
    await expect(marker(8010)).toHaveCount(1);
    await expect(marker(8013)).toHaveCount(1);
    // The store without a position is not on the map.
    await expect(map.locator('.leaflet-marker-icon')).toHaveCount(7);

    // dispatchEvent hands the click straight to the element, so a marker that is covered or
    // outside the view still receives it.
    await marker(8002).dispatchEvent('click');
    const mapCard = map.getByTestId('lich-giao-hang-bando-card');
    await expect(mapCard).toContainText('SIÊU THỊ MINI HÒA BÌNH');
    await expect(mapCard.locator('.lgh-value').nth(3)).toHaveText('Chưa có');
    await shot(page, 'map_card');

    // From the map even a stop of another day opens.
    await marker(8011).dispatchEvent('click');
    await expect(mapCard).toContainText('QUÁN ĂN BẾP NHÀ MƠ');
    await mapCard.getByRole('button', { name: 'Mở điểm giao' }).click();
    await expect(top(page).locator('.giaohang-cuahang')).toBeVisible();
    // Going back must return to the map with the same card open, so the selection has to outlive
    // the visit to the stop.
    await pressBack(page);
    await expect(map).toBeVisible();
    await expect(mapCard).toContainText('QUÁN ĂN BẾP NHÀ MƠ');
  });

  test('checks in at a stop: dimmed rows first, the distance sent, the photo on return, the time everywhere', async ({
    page,
    context,
    control,
  }) => {
    test.setTimeout(90_000);
    // Set before the sign-in, so the position is already there when the check-in screen asks for
    // it.
    await allow(context);
    await signInDelivery(page);
    await openStop(page, 8001);
    const stop = top(page).locator('.giaohang-cuahang');
    await expect(stop.locator('.mcpct-store-name')).toHaveText('Tạp hóa Cô Ba');
    // The rows unlock in sequence: before the arrival is recorded just the check-in can be opened,
    // and the delivery row follows after it.
    await expect(row(page, 'checkingiaohang')).toHaveAttribute('data-open', 'true');
    await expect(row(page, 'giaohang')).toHaveAttribute('data-open', 'false');
    await expect(row(page, 'checkoutgiaohang')).toHaveAttribute('data-open', 'false');
    await shot(page, 'stop_cong_viec');
    // A dimmed row opens nothing.
    await row(page, 'checkoutgiaohang').click();
    await expect(top(page).locator('.giaohang-cuahang')).toBeVisible();
    await stop.getByRole('tab', { name: 'Phản hồi' }).click();
    await shot(page, 'stop_phan_hoi');
    await stop.getByRole('tab', { name: 'Công việc' }).click();

    await row(page, 'checkingiaohang').click();
    await expect(top(page).locator('.checkin-screen')).toBeVisible();
    await expect(top(page).locator('.app-bar-title')).toHaveText('CheckIn Tạp hóa Cô Ba');
    // The two points lie 0.0017° of longitude apart. At this latitude a degree is about 109.4 km,
    // which makes 186 m.
    await expect(banner(page)).toHaveText('Bạn đang cách cửa hàng 186 mét.');
    await expect(top(page).locator('.checkin-map [data-marker-id="store"]')).toHaveAttribute(
      'src',
      /store_marker\.svg$/,
    );
    await shot(page, 'checkin');
    await top(page).getByRole('button', { name: 'CheckIn' }).click();
    const dialog = page.getByRole('dialog', { name: 'Cảnh báo' });
    await expect(dialog).toContainText(
      'Bạn có muốn bắt đầu ghi nhận làm việc với khách hàng Tạp hóa Cô Ba không?',
    );
    // naturalWidth is 0 for an image that is missing or broken, so this proves that the picture in
    // the dialog was really loaded.
    await expect
      .poll(() => dialog.locator('img.dialog-widget-image').evaluate((i: HTMLImageElement) => i.naturalWidth))
      .toBeGreaterThan(0);
    await shot(page, 'checkin_confirm');
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect(toast(page, 'CheckIn thành công')).toBeVisible();
    // Back on the stop screen the preview opens the camera at once.
    await takeAndUpload(page);
    await expect(top(page).locator('.giaohang-cuahang')).toBeVisible();

    const [post] = await control.requests({ path: '/api/LichLamViec/CheckIn' });
    // Lat and Lng are the position of the phone, not of the store, and SaiSoKhoangCach repeats the
    // 186 metres of the banner. Id is the stop, while Store is the shop it belongs to.
    expect(post.query).toBe(
      'NguoiDung=201&Store=30001&NgoaiCa=false&DongCua=false&TuXa=false&Id=8001' +
        '&Lat=10.7295&Lng=106.706&SaiSoKhoangCach=186&MaTrangThaiLamViec=1',
    );
    const [upload] = await uploads(control.baseUrl);
    // NhomHinhAnh is 1 for the arrival photo; the check-out test expects 2. The picture is tied to
    // the stop through LichLamViec and carries the place where it was taken.
    expect(upload.query).toBe(
      'Store=30001&NhomHinhAnh=1&SubID=0&NguoiDung=201&LichLamViec=8001&ViTriChup=10.7295%2C106.706',
    );
    expect(upload.size).toBeGreaterThan(0);

    // The expected time is read from the server's record instead of the test's clock, so a minute
    // that turns over during the test cannot break it.
    const stopState = (await control.state()).lichGiaoHang.find((s: { ID: number }) => s.ID === 8001);
    const time = hhmm(stopState.ThoiGianDen as string);
    await expect(row(page, 'checkingiaohang').locator('.mcpct-row-subtitle')).toHaveText(
      'Đã CheckIn vào lúc ' + time,
    );
    await expect(row(page, 'giaohang')).toHaveAttribute('data-open', 'true');
    await pressBack(page);
    // The list under the stop screen has to take over the new arrival time, and so does the map
    // opened from it.
    await expect(card(page, 8001).locator('.lgh-value').nth(2)).toHaveText(time);
    await top(page).getByRole('button', { name: 'Bản đồ' }).click();
    await expect(top(page).locator('[data-marker-id="8001"]')).toHaveAttribute('src', /store_checkin\.svg$/);
    await top(page).locator('[data-marker-id="8001"]').dispatchEvent('click');
    await expect(top(page).getByTestId('lich-giao-hang-bando-card').locator('.lgh-value').nth(2)).toHaveText(
      time,
    );
  });

  test('the feedback form warns on an empty problem and saves the four texts', async ({ page, control }) => {
    await signInDelivery(page);
    await openStop(page, 8002);
    const stop = top(page).locator('.giaohang-cuahang');
    // The links: the dialer with the digits only, the map search with the address as one value.
    await stop.locator('.mcpct-phone').click();
    await stop.getByRole('button', { name: 'Bản đồ' }).click();
    // The app's test hook lists the links that were launched, in the order of the two taps.
    // Encoding the address keeps its commas and spaces inside the one query value.
    expect(await page.evaluate(() => window.__e2e!.launchedLinks())).toEqual([
      'tel:0909333444',
      'https://www.google.com/maps/search/?api=1&query=' +
        encodeURIComponent('302 Huỳnh Tấn Phát, Phường Tân Quy, Quận 7, TP. Hồ Chí Minh'),
    ]);
    await stop.getByRole('tab', { name: 'Phản hồi' }).click();
    await stop.getByRole('button', { name: 'Gửi phản hồi' }).click();
    await expect(toast(page, 'Bạn cần nhập vấn đề gặp phải')).toBeVisible();
    // The warning has to stop the form before anything is sent, so the first request seen later is
    // the valid one.
    expect(await control.requests({ path: '/api/LichLamViec/PhanHoiLichlamViec' })).toEqual([]);

    await stop.getByLabel('Vấn đề gặp phải').fill('Khách đóng cửa buổi trưa');
    await stop.getByLabel('Cam kết đạt được').fill('Giao lại lúc 14 giờ');
    await stop.getByRole('button', { name: 'Gửi phản hồi' }).click();
    await expect(toast(page, 'Gửi phản hồi thành công')).toBeVisible();
    const [sent] = await control.requests({ path: '/api/LichLamViec/PhanHoiLichlamViec' });
    // Two of the four texts were left blank, and they are sent as empty strings, not left out.
    expect(JSON.parse(sent.body)).toEqual({
      Id: 8002,
      VanDeGapPhai: 'Khách đóng cửa buổi trưa',
      GiaiPhapDeNghi: '',
      HoTroCanCo: '',
      CamKetDatDuoc: 'Giao lại lúc 14 giờ',
    });
    // The reload brings the server's texts back into the form.
    await expect
      .poll(async () => (await control.requests({ path: '/api/GiaoHang/LichGiaoHienTai' })).length)
      .toBe(2);
    // The 2 counted above are the load on opening the stop and the one after saving. Before the
    // second, the field would simply still show what was typed.
    await expect(stop.getByLabel('Vấn đề gặp phải')).toHaveValue('Khách đóng cửa buổi trưa');
  });

  test('a check-out posts once under a double tap and asks for a photo of group 2', async ({
    page,
    context,
    control,
  }) => {
    test.setTimeout(90_000);
    // Siêu thị mini Hòa Bình (8002, checked in) at 10.7436, 106.7287; 11 m south of it.
    await allow(context, { latitude: 10.7437, longitude: 106.7287 });
    await signInDelivery(page);
    await openStop(page, 8002);
    await expect(row(page, 'checkoutgiaohang')).toHaveAttribute('data-open', 'true');
    await row(page, 'checkoutgiaohang').click();
    await expect(top(page).locator('.app-bar-title')).toHaveText('CheckOut Siêu thị mini Hòa Bình');
    // 0.0001° of latitude is about 11.1 m, shown as 11.
    await expect(banner(page)).toHaveText('Bạn đang cách cửa hàng 11 mét.');
    await shot(page, 'checkout');
    await top(page).getByRole('button', { name: 'CheckOut' }).click();
    const dialog = page.getByRole('dialog', { name: 'Cảnh báo' });
    await expect(dialog).toContainText(
      'Bạn có muốn bắt đầu ghi nhận thời gian kết thúc làm việc với khách hàng Siêu thị mini Hòa Bình không?',
    );
    // Set before the dialog is confirmed. The 700 ms keep the request under way while the second
    // tap lands, and leave time to see the progress text.
    await control.fail({ path: '/api/LichLamViec/CheckOut', delayMs: 700 });
    await dialog.getByRole('button', { name: 'OK' }).dblclick();
    await expect.poll(() => page.evaluate(() => window.__e2e!.busyText())).toBe('Đang xử lý..');
    await shot(page, 'checkout_progress');
    await expect(toast(page, 'CheckOut thành công')).toBeVisible();
    await takeAndUpload(page);
    // Counted after the photo has been taken and uploaded, so a second post sent a little later
    // would show up as well.
    expect(await control.requests({ path: '/api/LichLamViec/CheckOut' })).toHaveLength(1);
    const [upload] = await uploads(control.baseUrl);
    // The pattern stops before the position, as this check is about the group, the store and the
    // stop.
    expect(upload.query).toMatch(/^Store=30003&NhomHinhAnh=2&SubID=0&NguoiDung=201&LichLamViec=8002&/);
    const done = (await control.state()).lichGiaoHang.find((s: { ID: number }) => s.ID === 8002);
    await expect(row(page, 'checkoutgiaohang').locator('.mcpct-row-subtitle')).toHaveText(
      'Đã CheckOut vào lúc ' + hhmm(done.ThoiGianDi as string),
    );
  });

  test('a refused check-in shows the reply text and leaves no photo request', async ({
    page,
    context,
    control,
  }) => {
    await allow(context);
    await signInDelivery(page);
    await openStop(page, 8001);
    await row(page, 'checkingiaohang').click();
    await expect(banner(page)).toHaveText('Bạn đang cách cửa hàng 186 mét.');
    // A refusal arrives as HTTP 200 with response_code 0, so the status alone does not tell
    // success from failure. The reply holds two messages, and the toast must show text, not
    // response_text.
    await control.fail({
      path: '/api/LichLamViec/CheckIn',
      status: 200,
      body: { response_code: 0, response_text: 'CheckIn thất bại', text: 'Điểm giao đã khóa sổ' },
    });
    await top(page).getByRole('button', { name: 'CheckIn' }).click();
    await page.getByRole('dialog', { name: 'Cảnh báo' }).getByRole('button', { name: 'OK' }).click();
    await expect(toast(page, 'Điểm giao đã khóa sổ')).toBeVisible();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(top(page).locator('.checkin-screen')).toBeVisible();
    // A request for a photo left behind here would be picked up by the stop screen and open the
    // camera for a check-in that never took place.
    expect(await page.evaluate(() => window.__e2e!.photoHandOver())).toBeNull();
    await pressBack(page);
    await expect(top(page).locator('.giaohang-cuahang')).toBeVisible();
    await expect(page.locator('.camera-page')).toHaveCount(0);
  });

  test('shows the permission banner, then the service banner on the check-in and the map', async ({
    page,
    context,
  }) => {
    // Only the camera is granted, so reading the position is refused and the permission banner has
    // to appear.
    await context.grantPermissions(['camera']);
    await signInDelivery(page);
    await openStop(page, 8004, 'Đa Kao');
    await row(page, 'checkingiaohang').click();
    await expect(banner(page)).toHaveText(
      'Bạn chưa cấp quyền sử dụng GPS cho ứng dụng, xin vui lòng cấp quyền để tiếp tục',
    );
    await top(page).getByRole('button', { name: 'CheckIn' }).click();
    // Without a position the button answers with a toast and does not get as far as the
    // confirmation.
    await expect(toast(page, 'Chưa lấy được vị trí của bạn, xin vui lòng thử lại.')).toBeVisible();
    // Two steps back: from the check-in to the stop, then to the home list, where the search for
    // "Đa Kao" is still filled in.
    await pressBack(page);
    await pressBack(page);

    // The test still grants no geolocation, yet the banner must now name the switched-off service
    // and no longer the missing permission.
    await page.evaluate(() => window.__e2e!.setLocationService(false, false));
    await openStop(page, 8004, 'Đa Kao');
    await row(page, 'checkingiaohang').click();
    await expect(banner(page)).toHaveText(
      'Bạn chưa bật dịch vụ GPS của điện thoại, xin vui lòng bật để tiếp tục',
    );
    await pressBack(page);
    await pressBack(page);
    // The searched stop has no position: with it alone the map would open nothing.
    await top(page).getByRole('button', { name: 'Xóa tìm kiếm' }).click();
    // Waits until the whole list is back, because the map is drawn from the stops listed at that
    // moment.
    await expect(top(page).getByTestId('ghs-count')).toHaveText(/^Có 8 khách hàng/);
    await top(page).getByRole('button', { name: 'Bản đồ' }).click();
    await expect(top(page).locator('.bando-info')).toHaveText(
      'Bạn chưa bật dịch vụ GPS của điện thoại, xin vui lòng bật để tiếp tục',
    );
    await shot(page, 'map_gps_off');
  });

  test('signing out sends Account/Logout and leaves no way back', async ({ page, control }) => {
    await signInDelivery(page);
    await home(page).getByRole('button', { name: 'Đăng xuất' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Có' }).click();
    await expect(page.getByRole('button', { name: 'Đăng nhập' })).toBeVisible();
    // One page left in the navigation means that the signed-in screens were removed and not just
    // covered by the sign-in form.
    await expect(page.locator('.miq-nav-page')).toHaveCount(1);
    // Polled because the sign-in form may show before the logout request has reached the server.
    // The exact 1 also rules out a second one.
    await expect.poll(async () => (await control.requests({ path: '/api/Account/Logout' })).length).toBe(1);
    const [logout] = await control.requests({ path: '/api/Account/Logout' });
    expect(JSON.parse(logout.body)).toMatchObject({ NguoiDung: 201 });
    expect(await pressBack(page)).toBe(false);
    await expect(page.locator('.home-screen')).toHaveCount(0);
    expect(await page.evaluate(() => window.__e2e!.photoHandOver())).toBeNull();

    // The next person on the phone signs in to a clean session of their own.
    await page.getByRole('textbox', { name: 'Tài khoản' }).fill('sale01');
    await page.getByRole('textbox', { name: 'Mật khẩu' }).fill('123456');
    await page.getByRole('button', { name: 'Đăng nhập' }).click();
    await expect(top(page).locator('.trangchu-screen')).toBeVisible();
    // Another role on the same phone must land on its own home screen, with nothing of the
    // driver's left on top.
    await expect(top(page).locator('.ghs-screen')).toHaveCount(0);
  });
});

test.describe('delivery orders', () => {
  const ORDER_SHOTS = '/tmp/shots/dorders';
  const orderCard = (page: Page, code: string) =>
    top(page).getByTestId('don-giao-hang-card').filter({ hasText: code });

  // Goes through stop 8002 because it is already checked in. On 8001 the delivery row would still
  // be locked and the tap would open nothing.
  async function openOrders(page: Page) {
    await signInDelivery(page);
    await openStop(page, 8002);
    await row(page, 'giaohang').click();
    await expect(top(page).locator('.dgh-screen')).toBeVisible();
  }

  test("the driver's orders of a stop: the first request's 12, a chip and a search", async ({
    page,
    control,
  }) => {
    await openOrders(page);
    await expect(top(page).getByTestId('dgh-count')).toHaveText('Tìm thấy 1 đơn hàng');
    const [first] = await control.requests({ path: '/api/GiaoHang/DanhSach' });
    // TrangThai 12 belongs to the chip "Chờ giao hàng", which is selected at the start; the chip
    // "Đã giao hàng" asks for 13. The stop's store and the driver narrow the list further.
    expect(first.query).toBe('Store=30003&NguoiDung=201&TrangThai=12&GiaoHang=7002&Search=&ChiTiet=0');
    await expect(top(page).locator('.app-bar-title')).toHaveText('Siêu thị mini Hòa Bình');
    await expect(orderCard(page, 'DH-9005')).toBeVisible();
    await shot(page, 'orders_list', ORDER_SHOTS);

    // Unselected chips are outlined in blue; the selected one is filled by its place in the strip.
    const chip = (name: string) => top(page).getByRole('tab', { name });
    await expect(chip('Chờ giao hàng')).toHaveCSS('background-color', 'rgb(255, 152, 0)');
    await expect(chip('Đã giao hàng')).toHaveCSS('border-top-color', 'rgb(56, 127, 190)');
    await expect(chip('Đã giao hàng')).toHaveCSS('color', 'rgb(3, 89, 174)');
    await top(page).getByRole('tab', { name: 'Đã giao hàng' }).click();
    await expect(chip('Đã giao hàng')).toHaveCSS('background-color', 'rgb(51, 204, 127)');
    // rgba(0, 0, 0, 0) is how the browser reports an element without a fill, so the chip that was
    // left must lose its orange.
    await expect(chip('Chờ giao hàng')).toHaveCSS('background-color', 'rgba(0, 0, 0, 0)');
    await expect(orderCard(page, 'DH-9004')).toBeVisible();
    await expect(orderCard(page, 'DH-9005')).toHaveCount(0);
    await top(page).getByRole('searchbox', { name: 'Tìm kiếm đơn hàng' }).fill('xyz');
    await expect(top(page).getByTestId('dgh-count')).toHaveText('Tìm thấy 0 đơn hàng');
    // Opening the list, changing the chip and searching each ask the server, so the latest request
    // is the one to check. It must still carry the 13 of the chip along with the search text.
    const last = (await control.requests({ path: '/api/GiaoHang/DanhSach' })).at(-1)!;
    expect(last.query).toBe('Store=30003&NguoiDung=201&TrangThai=13&GiaoHang=7002&Search=xyz&ChiTiet=0');
  });

  test('a confirmation that needs a note: the warning, a refusal keeping the dialog, one post under a double tap', async ({
    page,
    control,
  }) => {
    test.setTimeout(60_000);
    await openOrders(page);
    await orderCard(page, 'DH-9005').click();
    const screen = top(page).locator('.xn-screen');
    await expect(screen.getByTestId('xn-so-luong')).toHaveText('6');
    await expect(screen.locator('.xn-amount')).toHaveText('168,000đ');
    await expect(screen.getByTestId('xn-line')).toHaveCount(2);
    const button = screen.getByRole('button', { name: 'Xác nhận Giao một phần' });
    await shot(page, 'order_confirm', ORDER_SHOTS);
    // The status offered first is a partial delivery, and that one needs a note. The warning comes
    // in place of the dialog, so nothing can be confirmed yet.
    await button.click();
    await expect(toast(page, 'Bạn cần nhập ghi chú đơn hàng.')).toBeVisible();
    await expect(page.getByRole('dialog')).toHaveCount(0);

    await screen.getByLabel('Ghi chú giao hàng').fill('Khách nhận 3 lốc, hẹn giao phần còn lại');
    await button.click();
    const dialog = page.getByRole('dialog', { name: 'Cảnh báo' });
    await expect(dialog).toContainText(
      'Bạn có muốn xác nhận trạng thái đơn hàng này là Giao một phần không?',
    );
    await shot(page, 'order_confirm_dialog', ORDER_SHOTS);

    // Each reply is prepared just before the tap it is for: a failed request, a refusal, then a
    // slow success. The browser's own console line about the 500 is let through by the guard
    // fixture, so it does not fail the test.
    await control.fail({ path: '/api/GiaoHang/XacNhanGiaoHang', status: 500 });
    await dialog.getByRole('button', { name: 'Xác nhận' }).click();
    await expect(toast(page, 'Có lỗi xảy ra.')).toBeVisible();
    await control.fail({
      path: '/api/GiaoHang/XacNhanGiaoHang',
      status: 200,
      body: { response_code: 0, response_text: 'Đơn hàng đang được kiểm kho' },
    });
    // The same dialog is used again without being reopened, so neither the failure nor the refusal
    // may close it or leave its button disabled.
    await dialog.getByRole('button', { name: 'Xác nhận' }).click();
    await expect(toast(page, 'Đơn hàng đang được kiểm kho')).toBeVisible();
    await expect(dialog).toBeVisible();

    // Drops the two attempts that failed, so the single post counted below stands for the double
    // tap alone.
    await control.clearRequests();
    await control.fail({ path: '/api/GiaoHang/XacNhanGiaoHang', delayMs: 600 });
    await dialog.getByRole('button', { name: 'Xác nhận' }).dblclick();
    await expect(toast(page, 'Xác nhận giao hàng thành công')).toBeVisible();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    const posts = await control.requests({ path: '/api/GiaoHang/XacNhanGiaoHang' });
    expect(posts).toHaveLength(1);
    // The numbers travel as strings, while the server's record further down holds them as numbers.
    // A partial delivery is status 2 and moves the order to 14.
    expect(JSON.parse(posts[0].body)).toEqual({
      SaleIn: '9005',
      NguoiDung: '201',
      Id: '10005',
      GhiChuGiaoHang: 'Khách nhận 3 lốc, hẹn giao phần còn lại',
      TrangThaiGiaoHang: '2',
      TrangThaiDonHang: '14',
    });
    const held = (await control.state()).donGiaoHang.find((o: { SaleIn: number }) => o.SaleIn === 9005);
    expect(held).toMatchObject({
      TrangThai: 14,
      TrangThaiGiaoHang: 2,
      GhiChuGiaoHang: 'Khách nhận 3 lốc, hẹn giao phần còn lại',
    });
    // Reloaded above 12: the button is gone, the status badge follows.
    await expect(screen.getByRole('button', { name: /^Xác nhận/ })).toHaveCount(0);
    await expect(screen.locator('.xn-badge')).toHaveText('Giao một phần');
    await pressBack(page);
    // The list still asks for status 12 and the order has gone on to 14, so the count falls from 1
    // to 0.
    await expect(top(page).getByTestId('dgh-count')).toHaveText('Tìm thấy 0 đơn hàng');
    // Back on the stop screen, the stop is loaded again.
    await control.clearRequests();
    await pressBack(page);
    await expect(row(page, 'giaohang')).toBeVisible();
    // The requests were cleared just before the step back, so the 1 is the reload caused by the
    // return. Polling is needed because the row can be visible before that request is recorded.
    await expect
      .poll(async () => (await control.requests({ path: '/api/GiaoHang/LichGiaoHienTai' })).length)
      .toBe(1);
  });

  /** sale01 at the visit of Cửa hàng Minh Tâm (5002, checked in), its row "Xác nhận giao hàng". */
  async function openSaleDeliveries(page: Page) {
    await submitSignIn(page, 'sale01');
    await expect(top(page).locator('.trangchu-screen')).toBeVisible();
    await top(page).getByText('Viếng thăm', { exact: true }).click();
    await top(page).getByRole('button', { name: 'Tìm kiếm' }).click();
    const field = top(page).getByRole('searchbox', { name: 'Tìm kiếm' });
    await field.fill('Minh Tâm');
    await field.press('Enter');
    await top(page).getByRole('button', { name: 'Đóng tìm kiếm' }).click();
    await top(page).getByTestId('mcp-card').filter({ hasText: 'CỬA HÀNG MINH TÂM' }).click();
    // This row has an action name of its own; the driver's delivery row is "giaohang" and leads to
    // a different list request.
    await top(page).locator('.mcpct-row[data-action="giaohangtheolich"]').click();
    await expect(top(page).locator('.dgh-screen')).toBeVisible();
  }

  test("the salesman's deliveries: statuses below 4 only, a confirmation from a chosen warehouse", async ({
    page,
    control,
  }) => {
    await openSaleDeliveries(page);
    await expect(top(page).locator('.app-bar-title')).toHaveText('Giao hàng');
    await expect(orderCard(page, 'YC-1011')).toBeVisible();
    const [first] = await control.requests({ path: '/api/GiaoHang/DanhSachSale' });
    // The salesman's list has its own endpoint. It names the store and the user but sends none of
    // the driver's GiaoHang and ChiTiet parameters.
    expect(first.query).toBe('Store=30002&NguoiDung=101&TrangThai=12&Id=0&Search=');
    await shot(page, 'sale_list', ORDER_SHOTS);
    await orderCard(page, 'YC-1011').click();
    const screen = top(page).locator('.xn-screen');
    const statuses = screen.getByRole('combobox', { name: 'Trạng thái giao hàng' });
    // The array fixes the number of options and their order, so a further status appearing in the
    // list would fail here.
    await expect(statuses.locator('option')).toHaveText(['Đã giao đủ', 'Giao một phần', 'Khách hẹn lại']);
    const kho = screen.getByRole('combobox', { name: 'Kho xuất' });
    // A warehouse is selected from the start, so choosing another one below shows that the value
    // sent follows the choice and is not the default.
    await expect(kho.locator('option:checked')).toHaveText('Kho chính Quận 7');
    await kho.selectOption({ label: 'Kho hàng khuyến mãi' });
    await statuses.selectOption({ label: 'Đã giao đủ' });
    await shot(page, 'sale_confirm', ORDER_SHOTS);
    await screen.getByRole('button', { name: 'Xác nhận Đã giao đủ' }).click();
    await page.getByRole('dialog', { name: 'Cảnh báo' }).getByRole('button', { name: 'Xác nhận' }).click();
    await expect(toast(page, 'Xác nhận giao hàng thành công')).toBeVisible();
    const [post] = await control.requests({ path: '/api/GiaoHang/XacNhanGiaoHangSale' });
    // Id is the order itself here, whereas the driver's post sends SaleIn and Id as two different
    // numbers. A full delivery is status 1 and moves the order to 13, and it goes through with an
    // empty note.
    expect(JSON.parse(post.body)).toEqual({
      Id: '9011',
      NguoiDung: '101',
      GhiChuGiaoHang: '',
      TrangThaiGiaoHang: '1',
      TrangThaiDonHang: '13',
      Kho: '102',
    });
    const held = (await control.state()).donGiaoHang.find((o: { SaleIn: number }) => o.SaleIn === 9011);
    expect(held).toMatchObject({ TrangThai: 13, TrangThaiGiaoHang: 1, Kho: 102 });
    await expect(screen.getByRole('button', { name: /^Xác nhận/ })).toHaveCount(0);
  });

  test('without a warehouse the salesman is told to choose one and nothing is sent', async ({
    page,
    control,
  }) => {
    // Removes the warehouses after the guard's reset and before the order screen is opened, so
    // there is nothing to select by default.
    await control.setState({ kho: {} });
    await openSaleDeliveries(page);
    await orderCard(page, 'YC-1011').click();
    await top(page)
      .locator('.xn-screen')
      .getByRole('button', { name: /^Xác nhận/ })
      .click();
    // This check comes before the confirmation dialog, so a single tap on the button is enough to
    // see the message.
    await expect(toast(page, 'Bạn cần chọn kho xuất.')).toBeVisible();
    expect(await control.requests({ path: '/api/GiaoHang/XacNhanGiaoHangSale' })).toEqual([]);
  });
});
