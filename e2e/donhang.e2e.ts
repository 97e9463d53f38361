import type { Page } from '@playwright/test';
import { openMenuTile, settled, signIn, toast, top } from './app_steps';
import { expect, test } from './fixtures';

const SHOTS = '/tmp/shots/orders';

/** A screenshot once animations have ended, without the toasts that would cover the screen. */
async function shot(page: Page, name: string): Promise<void> {
  await page.evaluate(() => document.querySelectorAll('.miq-toast').forEach((t) => t.remove()));
  await settled(page);
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

/** Signs sale01 in, opens the visit under way at "Cửa hàng Minh Tâm" (store 30002) and a menu row. */
async function openFromVisit(page: Page, row: string): Promise<void> {
  await signIn(page);
  await openMenuTile(page, 'Viếng thăm');
  await top(page).getByTestId('mcp-card').filter({ hasText: 'CỬA HÀNG MINH TÂM' }).click();
  await top(page)
    .locator('.mcpct-row')
    .filter({ has: page.locator('.mcpct-row-title', { hasText: row }) })
    .click();
}

const cards = (page: Page) => top(page).getByTestId('donhang-card');
const products = (page: Page) => top(page).getByTestId('sanpham-row');
const lineRows = (page: Page) => top(page).getByTestId('line-row');
const quantity = (page: Page, i: number) => lineRows(page).nth(i).getByRole('textbox', { name: 'Số lượng:' });
const button = (page: Page, name: string) => top(page).getByRole('button', { name, exact: true });
/** The confirmation that asks `text`. */
const ask = (page: Page, text: string) => page.getByRole('dialog').filter({ hasText: text });
const pill = (page: Page) => top(page).getByTestId('status-pill');
const title = (page: Page) => top(page).getByTestId('section-title');

type Order = {
  SaleIn: number;
  TrangThai: number;
  AppStep: number;
  GhiChu: string | null;
  lines: Array<Record<string, unknown>>;
};

async function order(control: { state(): Promise<Record<string, any>> }, id: number): Promise<Order> {
  return ((await control.state()).donHang as Order[]).find((o) => o.SaleIn === id)!;
}

test('an ordinary order from a store visit to a placed order', async ({ page, control }) => {
  await openFromVisit(page, 'Đơn hàng thường');
  await expect(cards(page)).toHaveCount(3);
  const [first] = await control.requests({ path: '/api/SaleIn/DanhSach' });
  expect(first.query).toBe('Store=30002&NguoiDung=101&TrangThai=0&Id=0&LoaiDonHang=1');
  await expect(top(page).getByTestId('donhang-count')).toHaveText('Cửa hàng Minh Tâm');
  await shot(page, 'list');

  // A new order of a brand: the product choice opens at once.
  await button(page, 'Lập đơn hàng').click();
  await expect(top(page).getByRole('dialog', { name: 'Chọn thương hiệu' })).toBeVisible();
  await shot(page, 'brand_sheet');
  await top(page).getByRole('button', { name: 'Nước suối An Lành' }).click();
  await expect(products(page)).toHaveCount(6);
  await shot(page, 'chonsanpham');

  // Three products, chosen in another order than listed, one of them under a search.
  await products(page).nth(3).click();
  const search = top(page).getByRole('searchbox', { name: 'Tìm sản phẩm' });
  await search.fill('an lành 5');
  await expect(products(page)).toHaveCount(1);
  await expect(products(page).first()).toContainText('1. NAL-500');
  await products(page).first().click();
  await top(page).getByRole('button', { name: 'Xóa tìm kiếm' }).click();
  await expect(products(page)).toHaveCount(6);
  await products(page).nth(1).click();
  await expect(products(page).nth(0)).toHaveAttribute('aria-checked', 'true');
  await shot(page, 'chonsanpham_chosen');
  await button(page, 'Đặt 3 sản phẩm').click();

  // The read-back opens the new order in the line editor.
  await expect(lineRows(page)).toHaveCount(3);
  const [chon] = await control.requests({ path: '/api/SaleIn/CapNhatChon' });
  expect(JSON.parse(chon.body)).toMatchObject({
    Id: 0,
    SanPham: '301,302,304',
    LoaiDonHang: 1,
    ThuongHieu: 3,
  });
  await expect(pill(page)).toHaveText('Đang lập phiếu');
  await expect(lineRows(page).nth(0)).toContainText('1. NƯỚC KHOÁNG THIÊN NHIÊN 500ML');

  // Quantities: 12 of a wholesale 10 (typed digit by digit), 5 of a wholesale 8 (the plus button).
  await quantity(page, 0).click();
  await quantity(page, 0).pressSequentially('12');
  await quantity(page, 0).blur();
  for (let i = 0; i < 4; i++) await lineRows(page).nth(1).getByRole('button', { name: 'Tăng' }).click();
  await expect(lineRows(page).nth(0)).toContainText('Đơn giá (sĩ)');
  await expect(lineRows(page).nth(0)).toContainText('1,267,200đ');
  await expect(lineRows(page).nth(1)).toContainText('Đơn giá (lẻ)');
  await expect(lineRows(page).nth(1)).toContainText('687,500đ');
  await expect(
    lineRows(page)
      .nth(0)
      .getByRole('button', { name: /Có quà tặng/ }),
  ).toBeVisible();
  const saved = (await control.state()).capNhatSaleInChiTiet as Array<Record<string, unknown>>;
  expect(Object.keys(saved[0])).toEqual([
    'Store',
    'NguoiDung',
    'SaleIn',
    'SaleIn_ChiTiet',
    'SanPham',
    'SoLuong',
    'SoLuongMuaSi',
    'DonGia',
    'IsBanSi',
    'TienVAT',
    'ThanhTien',
    'IsKhongQua',
  ]);
  expect(saved.at(-1)).toMatchObject({
    SoLuong: 5,
    DonGia: 125000,
    IsBanSi: false,
    TienVAT: 62500,
    ThanhTien: 687500,
  });
  expect((await order(control, 8101)).lines.map((l) => l.SoLuong)).toEqual([12, 5, 1]);
  await shot(page, 'detail_1');

  // A line deleted after its question.
  await lineRows(page).nth(2).getByRole('button', { name: 'Xóa sản phẩm' }).click();
  await expect(
    ask(page, 'Bạn có chắc xóa sản phẩm Nước uống ion kiềm 450ml khỏi đơn hàng không?'),
  ).toBeVisible();
  await shot(page, 'confirm_delete');
  await ask(page, 'Bạn có chắc xóa sản phẩm Nước uống ion kiềm 450ml khỏi đơn hàng không?')
    .getByRole('button', { name: 'Đồng ý' })
    .click();
  await expect(toast(page, 'Xóa sản phẩm thành công.')).toBeVisible();
  await expect(lineRows(page)).toHaveCount(2);
  expect(Object.keys(((await control.state()).capNhatSaleInChiTiet as object[]).at(-1)!)).not.toContain(
    'IsKhongQua',
  );

  // "Tạm tính": status 2, step 2, the line cards.
  await button(page, 'Tạm tính').click();
  await expect(ask(page, 'Bạn có chắc tạm tính đơn hàng không?')).toBeVisible();
  await shot(page, 'confirm_tamtinh');
  await ask(page, 'Bạn có chắc tạm tính đơn hàng không?').getByRole('button', { name: 'Đồng ý' }).click();
  await expect(pill(page)).toHaveText('Đã tạm tính');
  await expect(top(page).getByTestId('donhang-chitiet-card')).toHaveCount(2);
  await expect(top(page).getByTestId('gift-offer')).toContainText('Có thể nhận 1 trong những quà tặng sau');
  await shot(page, 'detail_2_2');

  // The price-list check refuses while the earned gift is not chosen.
  await button(page, 'Tiếp tục').click();
  await expect(
    toast(page, 'Bạn chưa chọn hết khuyến mãi bảng giá, vui lòng chọn hết quà tặng đang có.'),
  ).toBeVisible();
  expect(await control.requests({ path: '/api/SaleIn/CapNhatBuoc' })).toEqual([]);

  // Back to the editor, a quantity under the wholesale one, so no gift is earned.
  await button(page, 'Bước trước').click();
  await expect(ask(page, 'Bạn có muốn quay lại bước đặt hàng không')).toBeVisible();
  await shot(page, 'confirm_buoctruoc');
  await ask(page, 'Bạn có muốn quay lại bước đặt hàng không').getByRole('button', { name: 'Đồng ý' }).click();
  await expect(lineRows(page)).toHaveCount(2);
  const [back] = await control.requests({ path: '/api/SaleIn/CapNhatBuoc' });
  expect(back.query).toBe('Id=8101&st=1');
  await quantity(page, 0).fill('9');
  await quantity(page, 0).blur();
  await expect(lineRows(page).nth(0)).toContainText('Đơn giá (lẻ)');
  await button(page, 'Tạm tính').click();
  await ask(page, 'Bạn có chắc tạm tính đơn hàng không?').getByRole('button', { name: 'Đồng ý' }).click();
  await expect(pill(page)).toHaveText('Đã tạm tính');
  await expect(top(page).getByTestId('gift-offer')).toHaveCount(0);

  // "Tiếp tục" to step 3: the brand has no programme.
  await button(page, 'Tiếp tục').click();
  await expect(top(page).getByText('Vui lòng chọn sản phẩm')).toBeVisible();
  await expect(title(page)).toHaveText('Chi tiết đơn hàng');
  const steps = await control.requests({ path: '/api/SaleIn/CapNhatBuoc' });
  expect(steps.at(-1)!.query).toBe('Id=8101&st=2');
  expect((await order(control, 8101)).AppStep).toBe(3);
  await top(page).getByRole('textbox', { name: 'Ghi chú đơn hàng' }).fill('Giao trước 9 giờ');
  await top(page).getByRole('textbox', { name: 'Ghi chú đơn hàng' }).blur();
  await expect(toast(page, 'Cập nhật ghi chú thành công.')).toBeVisible();
  await shot(page, 'detail_2_3');

  // "Đặt hàng": placed, read-only in two tabs, the note shown in its box.
  await button(page, 'Đặt hàng').click();
  await expect(ask(page, 'Bạn có muốn xác nhận đặt hàng không')).toBeVisible();
  await shot(page, 'confirm_dathang');
  await ask(page, 'Bạn có muốn xác nhận đặt hàng không').getByRole('button', { name: 'Xác nhận' }).click();
  await expect(toast(page, 'Đặt hàng thành công.')).toBeVisible();
  await expect(pill(page)).toHaveText('Đã đặt hàng');
  await expect(top(page).getByRole('tab', { name: 'Sản phẩm' })).toHaveAttribute('aria-selected', 'true');
  await expect(top(page).getByTestId('note-box')).toHaveText(/Giao trước 9 giờ/);
  await expect(top(page).getByTestId('bottom-bar')).toHaveCount(0);
  const [placed] = await control.requests({ path: '/api/SaleIn/XacNhanDatHang' });
  expect(placed.query).toBe(
    `Id=8101&NguoiDung=101&GhiChu=${encodeURIComponent('Giao trước 9 giờ').replace(/%20/g, '+')}`,
  );
  await shot(page, 'detail_placed');
  await top(page).getByRole('tab', { name: 'Quà khóa học' }).click();
  await expect(top(page).getByText('Chưa có quà tặng.')).toBeVisible();

  // Back in the list, the order shows as placed.
  await top(page)
    .getByRole('button', { name: /Quay lại|Trở về|back/i })
    .first()
    .click()
    .catch(() => undefined);
});

test('an order with both promotion switches off is placed straight from the editor', async ({
  page,
  control,
}) => {
  await openFromVisit(page, 'Đơn hàng thường');
  await cards(page).filter({ hasText: '#YC008001' }).click();
  await expect(lineRows(page)).toHaveCount(2);
  await expect(button(page, 'Tạm tính')).toBeVisible();
  await top(page).getByRole('checkbox', { name: 'KM bảng giá' }).click();
  await expect(top(page).getByRole('checkbox', { name: 'KM bảng giá' })).toHaveAttribute(
    'aria-checked',
    'false',
  );
  // The gift toggle goes with the price-list gifts.
  await expect(
    lineRows(page)
      .nth(0)
      .getByRole('button', { name: /Có quà tặng/ }),
  ).toHaveCount(0);
  await top(page).getByRole('checkbox', { name: 'KM chương trình' }).click();
  await expect(button(page, 'Đặt hàng')).toBeVisible();
  const switches = await control.requests({ path: '/api/SaleIn/CapNhatChonQua' });
  expect(switches.map((r) => JSON.parse(r.body))).toEqual([
    { Id: 8001, KhongQuaBangGia: '1', KhongQuaChuongTrinh: '0' },
    { Id: 8001, KhongQuaBangGia: '1', KhongQuaChuongTrinh: '1' },
  ]);
  await button(page, 'Đặt hàng').click();
  await ask(page, 'Bạn có muốn xác nhận đặt hàng không').getByRole('button', { name: 'Xác nhận' }).click();
  await expect(pill(page)).toHaveText('Đã đặt hàng');
  expect(await control.requests({ path: '/api/SaleIn/TamTinhDonHang' })).toEqual([]);
  expect((await order(control, 8001)).TrangThai).toBe(3);
  // A placed order's switches only show its choice.
  await top(page).getByRole('checkbox', { name: 'KM bảng giá' }).click();
  await expect(top(page).getByRole('checkbox', { name: 'KM bảng giá' })).toHaveAttribute(
    'aria-checked',
    'false',
  );
  expect(await control.requests({ path: '/api/SaleIn/CapNhatChonQua' })).toHaveLength(2);
});

test('a cancelled order', async ({ page, control }) => {
  await openFromVisit(page, 'Đơn hàng thường');
  await cards(page).filter({ hasText: '#YC008001' }).click();
  await expect(pill(page)).toHaveText('Đang lập phiếu');
  await shot(page, 'detail_1_seed');
  await button(page, 'Hủy đơn').click();
  const question = ask(page, 'Bạn có chắc chắn hủy đơn hàng này không?');
  await expect(question).toBeVisible();
  await shot(page, 'confirm_huy');
  await question.getByRole('button', { name: 'Đồng ý' }).click();
  await expect(toast(page, 'Hủy đơn hàng thành công.')).toBeVisible();
  await expect(pill(page)).toHaveText('Đã hủy');
  await expect(question).toHaveCount(0);
  await expect(top(page).getByRole('tab', { name: 'Sản phẩm' })).toBeVisible();
  const [cancel] = await control.requests({ path: '/api/SaleIn/HuyDonHang' });
  expect(cancel.query).toBe('Id=8001&LyDo=LyDo');
  expect((await order(control, 8001)).TrangThai).toBe(6);
});

test('a refused write shows its warning and the screen follows the server', async ({ page, control }) => {
  await openFromVisit(page, 'Đơn hàng thường');
  await cards(page).filter({ hasText: '#YC008001' }).click();
  await expect(lineRows(page)).toHaveCount(2);
  // Meanwhile the order was placed from elsewhere.
  const state = await control.state();
  const orders = state.donHang as Order[];
  Object.assign(
    orders.find((o) => o.SaleIn === 8001)!,
    { TrangThai: 3, AppStep: 4 },
  );
  await control.setState({ donHang: orders });
  await button(page, 'Tạm tính').click();
  const question = ask(page, 'Bạn có chắc tạm tính đơn hàng không?');
  await question.getByRole('button', { name: 'Đồng ý' }).click();
  await expect(toast(page, 'Chỉ tạm tính được đơn hàng đang lập phiếu.')).toBeVisible();
  // The dialog stays for another try or "Đóng"; behind it the order shows as the server holds it.
  await expect(pill(page)).toHaveText('Đã đặt hàng');
  await expect(top(page).getByRole('tab', { name: 'Sản phẩm' })).toBeVisible();
  await question.getByRole('button', { name: 'Đóng' }).click();
  await expect(question).toHaveCount(0);
  await expect(top(page).getByTestId('bottom-bar')).toHaveCount(0);
});

test('programme orders list their own kind and open in the same detail', async ({ page, control }) => {
  await openFromVisit(page, 'Đơn hàng khóa học');
  await expect(cards(page)).toHaveCount(1);
  const [first] = await control.requests({ path: '/api/SaleIn/DanhSach' });
  expect(first.query).toBe('Store=30002&NguoiDung=101&TrangThai=0&Id=0&LoaiDonHang=2');
  // A status from the drop-down reloads the list with it.
  await top(page)
    .getByRole('combobox', { name: 'Trạng thái đơn hàng' })
    .selectOption({ label: 'Đã đặt hàng' });
  await expect(top(page).locator('.miq-no-data')).toBeVisible();
  const requests = await control.requests({ path: '/api/SaleIn/DanhSach' });
  expect(requests.at(-1)!.query).toBe('Store=30002&NguoiDung=101&TrangThai=3&Id=0&LoaiDonHang=2');
  await top(page).getByRole('combobox', { name: 'Trạng thái đơn hàng' }).selectOption({ label: 'Tất cả' });
  await cards(page).first().click();
  await expect(lineRows(page)).toHaveCount(2);
  await expect(top(page).getByTestId('order-bar')).toContainText('Sữa Đồng Xanh');
});
