/*
 * Walks the sale order screens of the app through the choosing of gifts, against a demo server
 * whose draft order is rewritten before the page opens it. The first test takes one order from the
 * provisional calculation to its placing and checks the toasts, the queries sent and the state the
 * server ends up with. The second enters at the programme step and compares a free-choice package
 * with a fixed one. Seeding has to come before the order is opened, and the package helper expects
 * the order screen with its "Chọn quà" entry in front.
 */
import type { Page } from '@playwright/test';
import type { DemoServer } from '../demo-server/server.mjs';
import { openVisitAction, settled, toast, top } from './app_steps';
import { expect, test } from './fixtures';

const SHOTS = '/tmp/shots/gifts';

/**
 * sale01's draft 8001 at "Cửa hàng Minh Tâm" made to earn one gift of its own (101 × 10), one pooled
 * gift (103 × 12) and two packages of programme 51 (40 units of the group), but not programme 52
 * (under 5,000,000đ): 102 × 30 takes no gift.
 */
function seedOrder(demo: DemoServer, over: Record<string, unknown> = {}) {
  // The demo server belongs to the test worker, so its state is changed here in memory, without a
  // request. The guard fixture has already reset the seed by the time a test body runs.
  const state = demo.state as { donHang: Record<string, unknown>[] };
  const o = state.donHang.find((x) => x.SaleIn === 8001)!;
  o.lines = [
    { Id: 80011, SanPham: 101, SoLuong: 10, IsKhongQua: false, quaTang: [] },
    { Id: 80012, SanPham: 102, SoLuong: 30, IsKhongQua: true, quaTang: [] },
    { Id: 80013, SanPham: 103, SoLuong: 12, IsKhongQua: false, quaTang: [] },
  ];
  // Applied last, so a caller may override whatever was set above, the lines included.
  Object.assign(o, over);
}

async function openOrder(page: Page): Promise<void> {
  await openVisitAction(page, 'CỬA HÀNG MINH TÂM', 'Đơn hàng thường');
  await top(page).getByTestId('donhang-card').filter({ hasText: 'YC008001' }).click();
  await expect(top(page).getByText('Thông tin đơn hàng')).toBeVisible();
}

const cards = (page: Page) => top(page).getByTestId('donhang-chitiet-card');
const giftRows = (page: Page) => top(page).getByTestId('gift-row');
const packageLines = (page: Page) => top(page).getByTestId('package-line');
/**
 * The inputs carry the same accessible name on each row, so the row index is what tells them
 * apart.
 */
const field = (page: Page, rows: ReturnType<typeof giftRows>, i: number, name: string) =>
  rows.nth(i).getByRole('textbox', { name });
/**
 * Without exact, Playwright accepts a name that merely contains the words, in any letter case, and
 * a longer label could match as well.
 */
const button = (page: Page, name: string) => top(page).getByRole('button', { name, exact: true });
const dialogButton = (page: Page, name: string) =>
  page.getByRole('dialog').getByRole('button', { name, exact: true });

/**
 * Since it waits until no toast is left, a toast awaited after a shot cannot be one that was
 * showing before it.
 */
async function shot(page: Page, name: string): Promise<void> {
  // The toasts would hide the screen.
  await expect(page.locator('.miq-toast')).toHaveCount(0, { timeout: 8000 });
  await settled(page);
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

/** From the programme list, the qualifying programme 51 and two packages on the wheel. */
async function takeTwoPackages(page: Page, screenshot?: string): Promise<void> {
  await top(page).getByText('Chọn quà', { exact: true }).click();
  // "CHƯA ĐẠT" contains "ĐẠT" too, so the filter lets both kinds of card through. It is first()
  // that picks programme 51, which stands at the head of the list.
  await top(page).getByTestId('programme-card').filter({ hasText: 'ĐẠT' }).first().click();
  await expect(top(page).getByRole('heading', { name: 'SUA-TUOI' })).toBeVisible();
  await expect(packageLines(page)).toHaveCount(3);
  await top(page).getByRole('textbox', { name: 'Số lượng gói quà (*)' }).click();
  const wheel = page.getByRole('spinbutton', { name: 'Chọn số lượng gói quà' });
  await expect(wheel).toHaveAttribute('aria-valuemin', '1');
  // The upper limit is the number of packages the order has earned, here the 2 that come from 40
  // units.
  await expect(wheel).toHaveAttribute('aria-valuemax', '2');
  await wheel.press('ArrowDown');
  await expect(wheel).toHaveAttribute('aria-valuenow', '2');
  if (screenshot) await shot(page, screenshot);
  await page.getByRole('button', { name: 'OK' }).click();
  // The form field takes the wheel's number once OK is pressed, and the gift quantities below are
  // worked out from it.
  await expect(top(page).getByRole('textbox', { name: 'Số lượng gói quà (*)' })).toHaveValue('2');
  // The fixed gift follows the packages: 2 × 2.
  await expect(packageLines(page).nth(0)).toContainText('Số lượng nhận4');
}

test('an order through its four steps with price-list, pooled and programme gifts', async ({
  page,
  demo,
  control,
}) => {
  test.setTimeout(120_000);
  // The order has to be rewritten before openOrder, because the screen shows the lines it gets
  // from the server.
  seedOrder(demo);
  await openOrder(page);

  // Step 1: the provisional calculation.
  await button(page, 'Tạm tính').click();
  await dialogButton(page, 'Đồng ý').click();
  await expect(toast(page, 'Tạm tính đơn hàng thành công.')).toBeVisible();
  await expect(cards(page)).toHaveCount(3);
  await shot(page, 'price_list_cards');

  // Step 2: the line's own gift, held to its allowance.
  await cards(page)
    .nth(0)
    .getByText(/^Có thể nhận 1 trong những quà tặng sau/)
    .click();
  await expect(top(page).getByText('Chọn quà tặng')).toBeVisible();
  await expect(giftRows(page)).toHaveCount(2);
  await expect(top(page).locator('.qt-tile', { hasText: 'Số lượng quà' })).toContainText('1');
  // Typing 2 against an allowance of 1 shows the toast and puts the field back to 1, so the tile
  // counting the chosen gifts reads 1 and not 2.
  await field(page, giftRows(page), 0, 'Số lượng quà').fill('2');
  await expect(toast(page, 'Số lượng quà nhập lớn hơn quy định, số lượng tối đa là 1')).toBeVisible();
  await expect(field(page, giftRows(page), 0, 'Số lượng quà')).toHaveValue('1');
  await expect(top(page).locator('.qt-tile', { hasText: 'Số quà đã chọn' })).toContainText('1');
  await shot(page, 'gift_choice');
  await button(page, 'Cập nhật').click();
  await expect(toast(page, 'Cập nhật quà tặng thành công.')).toBeVisible();
  await expect(cards(page).nth(0)).toContainText('Ly thủy tinh Đồng Xanh x 1');
  const [save] = await control.requests({ path: '/api/SaleIn/CapNhatQua' });
  // Decoded, this is id=800111,800112 and sl=1,0: two lists matched by position. The gift that was
  // not chosen is sent as well, with a quantity of 0.
  expect(save.query).toBe('id=800111%2C800112&sl=1%2C0');

  // The pooled gift of the group.
  await cards(page)
    .nth(2)
    .getByText(/^Bạn nhận được 1 quà tặng do gộp/)
    .click();
  await expect(giftRows(page)).toHaveCount(2);
  const [load] = await control.requests({ path: '/api/SaleIn/LayGioQuaGop' });
  expect(load.query).toBe('Id=8001&MaNhomSanPham=SUA-CHUA&GiaBanSi=21000.0&SoLuongMuaSi=12&SoLuongTang=1');
  await field(page, giftRows(page), 1, 'Số lượng quà').fill('1');
  await field(page, giftRows(page), 1, 'Số lượng quà').press('Enter'); // "go" on the last row saves
  await expect(cards(page).nth(2)).toContainText('Túi vải canvas x 1');
  const pooled = await control.requests({ path: '/api/SaleIn/CapNhatQuaGop' });
  // Comparing the whole list, not just its first entry, also shows that Enter sent a single save.
  expect(pooled.map((r) => r.query)).toEqual(['id=8001001%2C8001002&sl=0%2C1']);

  // Step 3: the programmes.
  await button(page, 'Tiếp tục').click();
  await expect(top(page).getByText('Tiền KM300,000đ')).toBeVisible();
  await expect(top(page).getByText('Chưa có quà tặng.')).toBeVisible();
  await top(page).getByText('Chọn quà', { exact: true }).click();
  const programmes = top(page).getByTestId('programme-card');
  await expect(programmes).toHaveCount(2);
  await expect(programmes.nth(0)).toContainText('ĐẠT');
  await expect(programmes.nth(0)).toContainText('Có thể quy đổi tối đa 2 gói quà.');
  await expect(programmes.nth(1)).toContainText('CHƯA ĐẠT');
  // Playwright folds runs of white space before it compares a string, so the double space makes no
  // difference to the match.
  await expect(programmes.nth(1)).toContainText('Khi mua đơn hàng trị giá 5000000 VNĐ  sẽ được tặng');
  await shot(page, 'programme_list');
  // A programme that does not qualify closes the list and opens nothing.
  await programmes.nth(1).click();
  await expect(top(page).getByText('Chưa có quà tặng.')).toBeVisible();
  // The card must be turned down on the phone itself, without asking the server for the details of
  // the programme.
  expect(await control.requests({ path: '/api/SaleIn/CTKMKhoaHocChon' })).toHaveLength(0);

  await takeTwoPackages(page, 'package_wheel');
  // Free-choice gifts typed past the cap are cut back.
  await field(page, packageLines(page), 1, 'Số quà nhận').fill('3');
  await expect(toast(page, 'Số lượng quà nhập lớn hơn quy định, số lượng còn lại là 2')).toBeVisible();
  await expect(field(page, packageLines(page), 1, 'Số quà nhận')).toHaveValue('2');
  // The two free-choice rows share one cap. The row above already holds both gifts, so the 1 typed
  // here finds 2 - 2 = 0 left and falls back to 0, with a different toast from the one for typing
  // too much.
  await field(page, packageLines(page), 2, 'Số quà nhận').fill('1');
  await expect(toast(page, 'Bạn đã nhập hết số lượng quà tặng quy định')).toBeVisible();
  await expect(field(page, packageLines(page), 2, 'Số quà nhận')).toHaveValue('0');
  await shot(page, 'package_mixed');
  await button(page, 'Xác nhận quà tặng').click();
  await expect(toast(page, 'Đã nhận 2 gói quà.')).toBeVisible();
  const state = (await control.state()) as { capNhatQuaKhoaHoc: Record<string, unknown>[] };
  const body = state.capNhatQuaKhoaHoc[0]!;
  // Object.keys keeps the order of insertion, so this pins the sequence of the fields as well as
  // their names.
  expect(Object.keys(body)).toEqual([
    'Store',
    'NguoiDung',
    'SaleIn',
    'SoDeNghi',
    'ThanhTienConLai',
    'KhoaHoc',
    'SanPhamMucTieu',
    'Qua',
  ]);
  const qua = body.Qua as Record<string, unknown>[];
  // The fixed gift 901 is 2 a package × 2 packages = 4. Gift 905 was left at 0 and is still sent,
  // and each entry repeats the number of packages.
  expect(qua.map((q) => [q.SanPham, q.SoLuong, q.SoLuongGoiQua])).toEqual([
    [901, 4, 2],
    [904, 2, 2],
    [905, 0, 2],
  ]);
  expect(Object.keys(qua[0]!)).toHaveLength(13);

  // The gifts taken, under their heading; then a deletion.
  const heading = top(page).getByTestId('qua-heading');
  await expect(heading).toHaveText(['2x Sữa tươi tiệt trùng 180ml']);
  // An array checks the number of rows too, so the gift sent with a quantity of 0 must not be
  // listed.
  await expect(top(page).getByTestId('qua-row')).toHaveText([
    '1.Ly thủy tinh Đồng Xanh4 (Cái)',
    '2.Bình giữ nhiệt 500ml2 (Cái)',
  ]);
  await shot(page, 'gifts_taken');
  await top(page).getByRole('button', { name: 'Xóa quà tặng 2x Sữa tươi tiệt trùng 180ml' }).click();
  await expect(page.getByText('Bạn có chắc xóa quà tặng của chương trình này không?')).toBeVisible();
  await dialogButton(page, 'Xóa').click();
  await expect(toast(page, 'Xóa quà tặng thành công.')).toBeVisible();
  await expect(top(page).getByText('Chưa có quà tặng.')).toBeVisible();

  // The programme chosen again, the gifts shared another way.
  await takeTwoPackages(page);
  // 1 + 1 uses up the cap of 2 exactly, so neither row is cut back and three gifts are listed
  // afterwards.
  await field(page, packageLines(page), 1, 'Số quà nhận').fill('1');
  await field(page, packageLines(page), 2, 'Số quà nhận').fill('1');
  await button(page, 'Xác nhận quà tặng').click();
  // The first choice's toast may still be fading out.
  await expect(toast(page, 'Đã nhận 2 gói quà.').last()).toBeVisible();
  await expect(top(page).getByTestId('qua-row')).toHaveCount(3);

  // Step 4: the order is placed and its programme gifts stay listed.
  await button(page, 'Đặt hàng').click();
  await dialogButton(page, 'Xác nhận').click();
  await expect(toast(page, 'Đặt hàng thành công.')).toBeVisible();
  await top(page).getByText('Quà khóa học', { exact: true }).click();
  // The locator is looked up anew on each use, so the one made before the deletion now finds the
  // heading on the placed order.
  await expect(heading).toHaveText(['2x Sữa tươi tiệt trùng 180ml']);
  await expect(top(page).getByTestId('qua-row')).toHaveText([
    '1.Ly thủy tinh Đồng Xanh4 (Cái)',
    '2.Bình giữ nhiệt 500ml1 (Cái)',
    '3.Túi vải canvas1 (Cái)',
  ]);
  // A placed order still shows its gifts but no longer lets them be deleted.
  await expect(top(page).getByRole('button', { name: /^Xóa quà tặng/ })).toHaveCount(0);
  await shot(page, 'placed_gifts');
});

test('the package choice in each of its modes', async ({ page, demo }) => {
  test.setTimeout(60_000);
  // With these two values the order opens straight at the programme step, so the provisional
  // calculation and the line gifts are skipped.
  seedOrder(demo, { TrangThai: 2, AppStep: 3 });
  const state = demo.state as { khoaHoc: Record<string, unknown>[] };
  // SoGoiQuaToiDa is the limit that the End key reaches on the wheel, and the totals 8 and 12
  // further down are worked out from its 4 packages.
  const base = {
    ThuongHieu: 1,
    LoaiDonHang: [1, 2],
    SanPhamMucTieu: 102,
    GiaTriGoi: 50000.0,
    SoGoiQuaToiDa: 4,
  };
  // Pushed behind the two programmes already listed, these become cards 2 and 3, the indexes used
  // in the table of modes.
  state.khoaHoc.push(
    {
      ...base,
      KhoaHoc: 53,
      MaKhoaHoc: 'CTKM-TU-CHON',
      TenKhoaHoc: 'Quà tự chọn',
      SoLuong: 0,
      DonHangTriGia: '1000000',
      TenGioQua: 'Quà tự chọn',
      Qua: [
        { SanPham: 902, SoLuongQuaTang: 2, IsChonNhieu: true },
        { SanPham: 903, SoLuongQuaTang: 2, IsChonNhieu: true },
      ],
    },
    {
      ...base,
      KhoaHoc: 54,
      MaKhoaHoc: 'CTKM-CO-DINH',
      TenKhoaHoc: 'Quà cố định',
      SoLuong: 10,
      DonHangTriGia: 'SUA-TUOI',
      TenGioQua: 'Bộ quà cố định',
      Qua: [
        { SanPham: 901, SoLuongQuaTang: 1, IsChonNhieu: false },
        { SanPham: 905, SoLuongQuaTang: 3, IsChonNhieu: false },
      ],
    },
  );
  await openOrder(page);
  // Programme, screenshot, title, a search in lower case for a name sent in capitals.
  const modes: [number, string, string, string][] = [
    [2, 'package_free_choice', '1000000', 'khăn'],
    [3, 'package_fixed', 'SUA-TUOI', 'túi'],
  ];
  for (const [i, name, title, search] of modes) {
    await top(page).getByText('Chọn quà', { exact: true }).click();
    await top(page).getByTestId('programme-card').nth(i).click();
    await expect(top(page).getByRole('heading', { name: title })).toBeVisible();
    await expect(packageLines(page)).toHaveCount(2);
    await top(page).getByRole('textbox', { name: 'Số lượng gói quà (*)' }).click();
    const wheel = page.getByRole('spinbutton', { name: 'Chọn số lượng gói quà' });
    if (i === 2) {
      // Scrolled by 2.4 rows, the wheel snaps a whole row into the middle.
      await wheel.hover();
      await page.mouse.wheel(0, 120);
      await expect(wheel).toHaveAttribute('aria-valuenow', '3');
      // 120 px are 2.4 rows, so a row is 50 px high. The wheel settles at 2 × 50 = 100, two rows
      // below the starting 1, which gives 3. Polling allows for the time the snap takes.
      await expect.poll(() => wheel.evaluate((el) => el.scrollTop)).toBe(100);
    }
    await wheel.press('End');
    await expect(wheel).toHaveAttribute('aria-valuenow', '4');
    await page.getByRole('button', { name: 'OK' }).click();
    if (name === 'package_free_choice') {
      // 2 gifts a package × 4 packages = 8. Both gifts draw on that one total, so it does not
      // become 16.
      await expect(top(page).getByTestId('package-stat')).toHaveText('Bạn đã chọn 0/8 quà tặng');
      await field(page, packageLines(page), 0, 'Số quà nhận').fill('5');
      await expect(top(page).getByTestId('package-stat')).toHaveText('Bạn đã chọn 5/8 quà tặng');
    } else {
      await expect(top(page).getByTestId('package-stat')).toHaveCount(0);
      // The second gift is fixed at 3 a package, and 3 × 4 packages = 12. With nothing to choose
      // there is no counter either.
      await expect(packageLines(page).nth(1)).toContainText('Số lượng nhận12');
    }
    // The search is case-sensitive on the names as sent.
    await top(page).getByRole('searchbox', { name: 'Tìm kiếm' }).fill(search);
    await expect(packageLines(page)).toHaveCount(0);
    await top(page).getByRole('button', { name: 'Xóa tìm kiếm' }).click();
    await expect(packageLines(page)).toHaveCount(2);
    await shot(page, name);
    // Leaving without confirming takes no gift, so the next round starts from the same order.
    await top(page).getByRole('button', { name: 'Quay lại' }).click();
    await expect(top(page).getByText('Thông tin đơn hàng')).toBeVisible();
  }
});
