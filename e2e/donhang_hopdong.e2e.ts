import type { Page } from '@playwright/test';
import { openMenuTile, settled, signIn, toast, top } from './app_steps';
import { expect, test } from './fixtures';

const SHOTS = '/tmp/shots/orders';

async function shot(page: Page, name: string): Promise<void> {
  await page.evaluate(() => document.querySelectorAll('.miq-toast').forEach((t) => t.remove()));
  await settled(page);
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

type Visit = { ID: number; ThoiGianDen: string | null; ThoiGianDi: string | null };

/** Reopens the visit of `visitId` (checked in, not out), then opens its store and a menu row. */
async function openFromVisit(
  page: Page,
  control: { state(): Promise<Record<string, any>>; setState(o: Record<string, unknown>): Promise<void> },
  store: string,
  visitId: number,
  row: string,
): Promise<void> {
  const visits = (await control.state()).visits as Visit[];
  const v = visits.find((x) => x.ID === visitId)!;
  v.ThoiGianDen ??= visits.find((x) => x.ThoiGianDen)!.ThoiGianDen;
  v.ThoiGianDi = null;
  await control.setState({ visits });
  await signIn(page);
  await openMenuTile(page, 'Viếng thăm');
  await top(page).getByTestId('mcp-card').filter({ hasText: store }).click();
  await top(page)
    .locator('.mcpct-row')
    .filter({ has: page.locator('.mcpct-row-title', { hasText: row }) })
    .click();
}

const button = (page: Page, name: string) => top(page).getByRole('button', { name, exact: true });
const dialog = (page: Page) => top(page).getByRole('dialog', { name: 'Lập đơn hàng hợp đồng' });
const contracts = (page: Page) => dialog(page).getByTestId('contract-row');
const ask = (page: Page, text: string) => page.getByRole('dialog').filter({ hasText: text });
const pill = (page: Page) => top(page).getByTestId('status-pill');

test('a contract order from the dialog to a placed order; a locked contract refused', async ({
  page,
  control,
}) => {
  await openFromVisit(page, control, 'TẠP HÓA CÔ BA', 5001, 'Đơn hàng hợp đồng');
  await expect(top(page).locator('.miq-no-data')).toBeVisible();
  const paths = (await control.requests())
    .map((r) => r.path)
    .filter((p) => /TrangThaiDonHang|ThuongHieu|SaleIn\/DanhSach/.test(p));
  expect(paths).toEqual(['/api/DanhMuc/TrangThaiDonHang', '/api/DanhMuc/ThuongHieu', '/api/SaleIn/DanhSach']);
  const [first] = await control.requests({ path: '/api/SaleIn/DanhSach' });
  expect(first.query).toBe('Store=30001&NguoiDung=101&TrangThai=0&Id=0&LoaiDonHang=3');
  await shot(page, 'hd_list');

  // Several contracts: the first marked; another one taken by a tap.
  await button(page, 'Lập đơn hàng').click();
  await expect(contracts(page)).toHaveCount(5);
  await expect(contracts(page).nth(0)).toHaveAttribute('aria-checked', 'true');
  await expect(dialog(page).getByRole('radio', { name: 'Sữa Đồng Xanh' })).toHaveAttribute(
    'aria-checked',
    'true',
  );
  await shot(page, 'hd_dialog');
  const locked = contracts(page).filter({ hasText: '0087' });
  await locked.click();
  await expect(locked).toHaveAttribute('aria-checked', 'true');
  await expect(contracts(page).nth(0)).toHaveAttribute('aria-checked', 'false');
  await dialog(page).getByRole('button', { name: 'Xác nhận' }).click();
  await top(page).getByTestId('sanpham-row').first().click();
  await button(page, 'Đặt 1 sản phẩm').click();
  await expect(toast(page, 'đã khóa hoặc hết hiệu lực')).toBeVisible();
  const [refused] = await control.requests({ path: '/api/SaleIn/CapNhatChon' });
  expect(JSON.parse(refused.body)).toMatchObject({ Id: 0, LoaiDonHang: 3, HopDong: 502, ThuongHieu: 1 });
  await top(page).getByRole('button', { name: 'Quay lại' }).click();
  await expect(top(page).locator('.miq-no-data')).toBeVisible();
  await top(page).getByRole('button', { name: 'Quay lại' }).click();

  // The first contract: created, priced, computed.
  await button(page, 'Lập đơn hàng').click();
  await expect(contracts(page).nth(0)).toHaveAttribute('aria-checked', 'true');
  await dialog(page).getByRole('button', { name: 'Xác nhận' }).click();
  await top(page).getByTestId('sanpham-row').first().click();
  await button(page, 'Đặt 1 sản phẩm').click();
  const row = top(page).getByTestId('line-row');
  await expect(row).toHaveCount(1);
  await expect(top(page).getByTestId('order-bar')).toContainText('Trưng bày kệ sữa Đồng Xanh');
  await row.getByRole('textbox', { name: 'Số lượng:' }).fill('10');
  await row.getByRole('textbox', { name: 'Số lượng:' }).blur();
  await expect(row).toContainText('Đơn giá (sĩ)');
  await shot(page, 'hd_detail_1');
  await button(page, 'Tạm tính').click();
  await ask(page, 'Bạn có chắc tạm tính đơn hàng không?').getByRole('button', { name: 'Đồng ý' }).click();
  await expect(pill(page)).toHaveText('Đã tạm tính');
  await expect(top(page).getByRole('textbox', { name: 'Ghi chú đơn hàng' })).toBeVisible();
  await shot(page, 'hd_detail_2');
  await top(page).getByRole('textbox', { name: 'Ghi chú đơn hàng' }).fill('Giao theo hợp đồng');
  await top(page).getByRole('textbox', { name: 'Ghi chú đơn hàng' }).blur();
  await expect(toast(page, 'Cập nhật ghi chú thành công.')).toBeVisible();

  // "Đặt hàng" waits for the earned gift; the card opens the gift choice.
  await button(page, 'Đặt hàng').click();
  await expect(
    toast(page, 'Bạn chưa chọn hết khuyến mãi bảng giá, vui lòng chọn hết quà tặng đang có.'),
  ).toBeVisible();
  expect(await control.requests({ path: '/api/SaleIn/XacNhanDatHang' })).toEqual([]);
  await top(page).getByTestId('gift-offer').click();
  await top(page).getByTestId('gift-row').first().getByRole('textbox').fill('1');
  await button(page, 'Cập nhật').click();
  await expect(top(page).getByTestId('gift-chosen')).toBeVisible();
  await button(page, 'Đặt hàng').click();
  await ask(page, 'Bạn có muốn xác nhận đặt hàng không').getByRole('button', { name: 'Xác nhận' }).click();
  await expect(pill(page)).toHaveText('Đã đặt hàng');
  const marks = top(page).locator('.miq-timeline-step');
  await expect(marks).toHaveCount(3);
  await expect(marks.nth(2)).toHaveAttribute('data-mark', 'current');
  // The note typed at step 2 stays in the read-only box once its field has gone.
  await expect(top(page).getByTestId('note-box')).toContainText('Giao theo hợp đồng');
  await expect(top(page).getByTestId('bottom-bar')).toHaveCount(0);
  await shot(page, 'hd_detail_placed');

  // Back in the list: the placed order.
  await top(page).getByRole('button', { name: 'Quay lại' }).click();
  await expect(top(page).getByTestId('donhang-card')).toHaveCount(1);
  await expect(top(page).getByTestId('donhang-card')).toContainText('Đã đặt hàng');
});

test('one contract: marked, and a tap changes nothing', async ({ page, control }) => {
  await openFromVisit(page, control, 'SIÊU THỊ MINI HÒA BÌNH', 5004, 'Đơn hàng hợp đồng');
  await button(page, 'Lập đơn hàng').click();
  await expect(contracts(page)).toHaveCount(1);
  await contracts(page).first().click();
  await expect(contracts(page).first()).toHaveAttribute('aria-checked', 'true');
  await dialog(page).getByRole('button', { name: 'Đóng', exact: true }).click();
  await expect(dialog(page)).toHaveCount(0);
});

test('the orders report opens an order read-only, with both tabs', async ({ page, control }) => {
  await signIn(page);
  await page.locator('.tavmir-bar').getByRole('button', { name: 'Báo cáo' }).click();
  await top(page)
    .getByRole('button', { name: /^Báo cáo đơn hàng/ })
    .click();
  // Order 8002 of the seed: placed, with a note and a chosen gift.
  await top(page)
    .getByRole('button', { name: /^\d+\. DH-2612-0417$/ })
    .click();
  const bar = top(page).getByTestId('order-bar');
  await expect(bar).toBeVisible();
  const [lines] = await control.requests({ path: '/api/SaleIn/ChiTietS2' });
  const id = new URLSearchParams(lines.query).get('Id');
  const [gifts] = await control.requests({ path: '/api/SaleIn/QuaDaNhanKhoaHoc' });
  expect(gifts.query).toBe(`Id=${id}`);
  await expect(top(page).getByRole('heading', { name: 'Chi tiết đơn hàng' })).toBeVisible();
  await expect(top(page).getByTestId('donhang-chitiet-card')).toHaveCount(2);
  await expect(bar).toContainText('DH-2612-0417');
  await expect(top(page).getByTestId('note-box')).toContainText('Giao trước 10 giờ sáng');
  await expect(top(page).getByTestId('gift-chosen')).toContainText('Túi vải canvas x 2');
  await expect(top(page).getByTestId('bottom-bar')).toHaveCount(0);
  await shot(page, 'baocao_chitiet');
  await top(page).getByRole('tab', { name: 'Quà khóa học' }).click();
  await expect(top(page).getByRole('tab', { name: 'Quà khóa học' })).toHaveAttribute('aria-selected', 'true');
});

test('the orders wait for a slow brand catalogue; every contract is offered; the marks go on return', async ({
  page,
  control,
}) => {
  const y = new Date().getFullYear();
  await control.fail({ path: '/api/DanhMuc/ThuongHieu', delayMs: 400 });
  await signIn(page);
  await openMenuTile(page, 'Viếng thăm');
  await top(page).getByTestId('mcp-card').filter({ hasText: 'CỬA HÀNG MINH TÂM' }).click();
  await top(page)
    .locator('.mcpct-row')
    .filter({ has: page.locator('.mcpct-row-title', { hasText: 'Đơn hàng hợp đồng' }) })
    .click();
  await expect(top(page).getByTestId('donhang-count')).toHaveText('Cửa hàng Minh Tâm');
  await expect.poll(async () => (await control.requests({ path: '/api/SaleIn/DanhSach' })).length).toBe(1);
  const log = (await control.requests()).map((r) => r.path);
  expect(log.indexOf('/api/DanhMuc/ThuongHieu')).toBeLessThan(log.indexOf('/api/SaleIn/DanhSach'));

  // The locked and the expired contract are offered too; a missing start date reads empty.
  await button(page, 'Lập đơn hàng').click();
  await expect(contracts(page)).toHaveCount(3);
  await expect(contracts(page).nth(0)).toContainText(`HỢP ĐỒNG #HD-${y}-0201`);
  await expect(contracts(page).nth(0)).toContainText('32,450,000đ / 80,000,000đ');
  await expect(contracts(page).nth(2)).toContainText(`Hiệu lực: - 31/12/${y - 1}`);
  await contracts(page).nth(2).click();
  await expect(contracts(page).nth(2)).toHaveAttribute('aria-checked', 'true');
  await shot(page, 'hd_dialog_minhtam');
  await dialog(page).getByRole('button', { name: 'Xác nhận' }).click();
  await top(page).getByTestId('sanpham-row').first().click();
  await button(page, 'Đặt 1 sản phẩm').click();
  await expect(toast(page, `Hợp đồng HD-${y - 1}-0150 đã khóa hoặc hết hiệu lực`)).toBeVisible();

  // Back through the empty detail to the list: no mark is left, and the list asks again.
  await top(page).getByRole('button', { name: 'Quay lại' }).click();
  await expect(top(page).locator('.miq-no-data')).toBeVisible();
  await top(page).getByRole('button', { name: 'Quay lại' }).click();
  await expect(button(page, 'Lập đơn hàng')).toBeVisible();
  expect(await page.evaluate(() => window.__e2e!.contractMarks())).toEqual([false, false, false]);
  await expect.poll(async () => (await control.requests({ path: '/api/SaleIn/DanhSach' })).length).toBe(2);
});
