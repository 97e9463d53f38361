import type { Page } from '@playwright/test';
import { openMenuTile, pressBack, settled, signIn, toast, top } from './app_steps';
import { expect, test } from './fixtures';

const SHOTS = '/tmp/shots/hdorders';

/** A screenshot once animations have ended, without the toasts that would cover the screen. */
async function shot(page: Page, name: string): Promise<void> {
  await page.evaluate(() => document.querySelectorAll('.miq-toast').forEach((t) => t.remove()));
  await settled(page);
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

const tab = (page: Page, name: string) => top(page).getByRole('tab', { name });
const Y = new Date().getFullYear();

/** Signs sale01 in and opens the contract orders of the visit under way at "Cửa hàng Minh Tâm". */
async function openContractOrders(page: Page): Promise<void> {
  await signIn(page);
  await openMenuTile(page, 'Viếng thăm');
  await top(page).getByTestId('mcp-card').filter({ hasText: 'CỬA HÀNG MINH TÂM' }).click();
  await top(page)
    .locator('.mcpct-row')
    .filter({ has: page.locator('.mcpct-row-title', { hasText: 'Đơn hàng hợp đồng' }) })
    .click();
  await expect(top(page).getByTestId('donhang-count')).toHaveText('Cửa hàng Minh Tâm');
}

const button = (page: Page, name: string) => top(page).getByRole('button', { name, exact: true });
const dialog = (page: Page) => page.getByRole('alertdialog', { name: 'Lập đơn hàng hợp đồng' });
const radios = (page: Page, group: string) =>
  dialog(page).getByRole('radiogroup', { name: group }).getByRole('radio');
const ask = (page: Page, text: string) => page.getByRole('dialog').filter({ hasText: text });
const pill = (page: Page) => top(page).getByTestId('status-pill');
const cards = (page: Page) => top(page).getByTestId('donhang-card');
const lineRows = (page: Page) => top(page).getByTestId('line-row');
const steps = (page: Page) => top(page).locator('.dhct-timeline');
const marks = (page: Page) => page.evaluate(() => window.__e2e!.contractMarks());

/** From the dialog's marks to the product choice, with products of the first brand chosen. */
async function startOrder(page: Page, contract: number, products: number[]): Promise<void> {
  await button(page, 'Lập đơn hàng').click();
  await expect(dialog(page)).toBeVisible();
  await radios(page, 'Hợp đồng').nth(contract).click();
  await dialog(page).getByRole('button', { name: 'Xác nhận' }).click();
  const rows = top(page).getByTestId('sanpham-row');
  await expect(rows.first()).toBeVisible();
  for (const i of products) await rows.nth(i).click();
  await button(page, `Đặt ${products.length} sản phẩm`).click();
}

test.describe('contract orders', () => {
  test('the list asks for orders after both catalogues; an order runs its three steps', async ({
    page,
    control,
  }) => {
    test.setTimeout(90_000);
    await control.fail({ path: '/api/DanhMuc/ThuongHieu', delayMs: 400 });
    await openContractOrders(page);
    await expect.poll(async () => (await control.requests({ path: '/api/SaleIn/DanhSach' })).length).toBe(1);
    const log = (await control.requests()).map((r) => r.path + (r.query ? '?' + r.query : ''));
    const at = (p: string) => log.findIndex((x) => x.startsWith(p));
    expect(at('/api/DanhMuc/TrangThaiDonHang')).toBeLessThan(at('/api/DanhMuc/ThuongHieu'));
    expect(at('/api/DanhMuc/ThuongHieu')).toBeLessThan(at('/api/SaleIn/DanhSach'));
    expect(log.filter((x) => x.startsWith('/api/SaleIn/DanhSach'))).toEqual([
      '/api/SaleIn/DanhSach?Store=30002&NguoiDung=101&TrangThai=0&Id=0&LoaiDonHang=3',
    ]);

    // The dialog: every brand and every contract, the first of each marked.
    await button(page, 'Lập đơn hàng').click();
    await expect(radios(page, 'Thương hiệu')).toHaveCount(4);
    await expect(radios(page, 'Hợp đồng')).toHaveCount(3);
    await expect(radios(page, 'Thương hiệu').nth(0)).toHaveAttribute('aria-checked', 'true');
    await expect(radios(page, 'Hợp đồng').nth(0)).toHaveAttribute('aria-checked', 'true');
    await expect(radios(page, 'Hợp đồng').nth(0)).toContainText(`HỢP ĐỒNG #HD-${Y}-0201`);
    await expect(radios(page, 'Hợp đồng').nth(0)).toContainText(`01/01/${Y} - 30/06/${Y + 1}`);
    await expect(radios(page, 'Hợp đồng').nth(0)).toContainText('32,450,000đ / 80,000,000đ');
    // Without a start date the row shows it empty.
    await expect(radios(page, 'Hợp đồng').nth(2)).toContainText(`Hiệu lực: - 31/12/${Y - 1}`);
    await radios(page, 'Hợp đồng').nth(1).click();
    await expect(radios(page, 'Hợp đồng').nth(1)).toHaveAttribute('aria-checked', 'true');
    await expect(radios(page, 'Hợp đồng').nth(0)).toHaveAttribute('aria-checked', 'false');
    await shot(page, 'dialog');
    await dialog(page).getByRole('button', { name: 'Đóng' }).click();
    await expect(dialog(page)).toHaveCount(0);

    // The locked contract is refused by the server; nothing is created.
    await startOrder(page, 1, [0]);
    await expect(toast(page, `Hợp đồng HD-${Y}-0202 đã bị khóa, không thể lập đơn hàng.`)).toBeVisible();
    await pressBack(page);
    await expect(top(page).locator('.dhct-body .dhct-center')).toBeVisible();
    await expect(button(page, 'Thêm sản phẩm')).toBeVisible();
    await expect(top(page).getByTestId('bottom-bar')).toHaveCount(0);
    await shot(page, 'detail_refused');
    await pressBack(page);
    await expect(button(page, 'Lập đơn hàng')).toBeVisible();
    expect(await marks(page)).toEqual([false, false, false]);

    // A new order against the valid contract: its texts head the order bar.
    await startOrder(page, 0, [0, 1]);
    await expect(lineRows(page)).toHaveCount(2);
    const [chon] = (await control.requests({ path: '/api/SaleIn/CapNhatChon' })).slice(-1);
    expect(JSON.parse(chon.body)).toMatchObject({ Id: 0, LoaiDonHang: 3, HopDong: 491, ThuongHieu: 1 });
    const bar = top(page).getByTestId('order-bar');
    await expect(pill(page)).toHaveText('Đang lập phiếu');
    await expect(bar).toContainText(`Số HĐ: HD-${Y}-0201`);
    await expect(bar).toContainText('Nội dung HĐ: Trưng bày sữa Đồng Xanh cạnh quầy thu ngân.');
    await expect(bar).toContainText('Khuyến mãi HĐ: Chiết khấu 2% khi đạt doanh số năm.');
    await expect(bar).not.toContainText('Tiền VAT');
    await expect(top(page).getByRole('checkbox')).toHaveCount(0);
    await expect(steps(page).getByText('Quà tặng')).toHaveCount(0);
    await expect(button(page, 'Hủy đơn')).toBeVisible();

    // 10 of the first: the wholesale quantity, so the gift toggle shows.
    const qty = lineRows(page).nth(0).getByRole('textbox', { name: 'Số lượng:' });
    await qty.fill('10');
    await qty.blur();
    await expect(lineRows(page).nth(0)).toContainText('Đơn giá (sĩ)');
    await expect(
      lineRows(page)
        .nth(0)
        .getByRole('button', { name: /Có quà tặng/ }),
    ).toBeVisible();
    await shot(page, 'detail_1');

    await button(page, 'Tạm tính').click();
    await ask(page, 'Bạn có chắc tạm tính đơn hàng không?').getByRole('button', { name: 'Đồng ý' }).click();
    await expect(pill(page)).toHaveText('Đã tạm tính');
    await expect(top(page).getByTestId('donhang-chitiet-card')).toHaveCount(2);
    await expect(top(page).getByRole('textbox', { name: 'Ghi chú đơn hàng' })).toBeVisible();
    await expect(top(page).getByTestId('bottom-bar').getByText('Bước trước')).toBeVisible();
    await shot(page, 'detail_2');

    // Placing before the earned gift is chosen warns and sends nothing.
    await button(page, 'Đặt hàng').click();
    await expect(
      toast(page, 'Bạn chưa chọn hết khuyến mãi bảng giá, vui lòng chọn hết quà tặng đang có.'),
    ).toBeVisible();
    expect(await control.requests({ path: '/api/SaleIn/XacNhanDatHang' })).toEqual([]);

    await top(page).getByTestId('gift-offer').click();
    await expect(top(page).getByTestId('gift-row').first()).toBeVisible();
    await top(page).getByTestId('gift-row').nth(0).getByRole('textbox', { name: 'Số lượng quà' }).fill('1');
    await button(page, 'Cập nhật').click();
    await expect(top(page).getByTestId('gift-chosen')).toContainText('Ly thủy tinh Đồng Xanh x 1');
    await top(page).getByRole('textbox', { name: 'Ghi chú đơn hàng' }).fill('Giao theo hợp đồng');
    await top(page).getByRole('textbox', { name: 'Ghi chú đơn hàng' }).blur();
    await expect(toast(page, 'Cập nhật ghi chú thành công.')).toBeVisible();

    await button(page, 'Đặt hàng').click();
    await ask(page, 'Bạn có muốn xác nhận đặt hàng không').getByRole('button', { name: 'Xác nhận' }).click();
    await expect(toast(page, 'Đặt hàng thành công.')).toBeVisible();
    await expect(pill(page)).toHaveText('Đã đặt hàng');
    await expect(steps(page).locator('.miq-timeline-step[data-mark="current"]')).toHaveText(/Hoàn thành/);
    await expect(top(page).getByTestId('note-box')).toContainText('Giao theo hợp đồng');
    await expect(top(page).getByTestId('bottom-bar')).toHaveCount(0);
    await expect(top(page).getByTestId('gift-offer')).toHaveCount(0);
    await expect(top(page).getByRole('tab')).toHaveCount(0);
    await shot(page, 'detail_placed');
    expect((await control.requests()).map((r) => r.path)).not.toContain('/api/SaleIn/QuaDaNhanKhoaHoc');

    // Back in the list: marks cleared, the order listed again with the chosen status.
    await control.clearRequests();
    await pressBack(page);
    await expect(cards(page)).toHaveCount(1);
    expect(await marks(page)).toEqual([false, false, false]);
    const again = await control.requests({ path: '/api/SaleIn/DanhSach' });
    expect(again.map((r) => r.query)).toEqual(['Store=30002&NguoiDung=101&TrangThai=0&Id=0&LoaiDonHang=3']);
    await shot(page, 'list');

    // A listed order opens in the contract-order detail.
    await cards(page).first().click();
    await expect(top(page).getByTestId('hopdong-donhang-screen')).toBeVisible();
    await expect(top(page).getByTestId('order-bar')).toContainText(`Số HĐ: HD-${Y}-0201`);
  });

  test('with one contract the dialog keeps it marked and uses it', async ({ page, control }) => {
    const state = await control.state();
    const hopDong = (state.hopDong as Array<Record<string, any>>).filter(
      (c) => c.Store !== '30002' || c.HopDong === 491,
    );
    await control.setState({ hopDong });
    await openContractOrders(page);
    await button(page, 'Lập đơn hàng').click();
    await expect(radios(page, 'Hợp đồng')).toHaveCount(1);
    await radios(page, 'Thương hiệu').nth(2).click();
    await radios(page, 'Hợp đồng').nth(0).click();
    await expect(radios(page, 'Hợp đồng').nth(0)).toHaveAttribute('aria-checked', 'true');
    await expect(radios(page, 'Thương hiệu').nth(2)).toHaveAttribute('aria-checked', 'true');
    await expect(radios(page, 'Thương hiệu').nth(0)).toHaveAttribute('aria-checked', 'false');
    await dialog(page).getByRole('button', { name: 'Xác nhận' }).click();
    await expect(top(page).getByTestId('sanpham-row').first()).toBeVisible();
    const [asked] = (await control.requests({ path: '/api/SaleIn/SanPhamChuaDat' })).slice(-1);
    expect(asked.query).toContain('ThuongHieu=3');
  });
});

test.describe('the read-only order detail', () => {
  test('a placed order with its lines and its programme gifts on two tabs', async ({ page, control }) => {
    const state = await control.state();
    const donHang = state.donHang as Array<Record<string, any>>;
    const placed = donHang.find((o) => o.SaleIn === 8002)!;
    const gift = (TenSanPham: string, SoLuongGoiQua: number) => ({
      TenSanPhamMucTieu: 'Trà xanh 350ml',
      TenSanPham,
      SoLuong: 2 * SoLuongGoiQua,
      IdKhoaHoc: 900 + SoLuongGoiQua,
      DonViTinh: 'Cái',
      MaSanPham: 'QT-' + TenSanPham.length,
      SoLuongGoiQua,
    });
    placed.quaKhoaHoc = [gift('Bình giữ nhiệt', 1), gift('Áo mưa', 1), gift('Ô dù gấp', 2)];
    await control.setState({ donHang });

    await signIn(page);
    await control.clearRequests();
    await page.evaluate(() => window.__e2e!.openReadOnlyOrder(8002));

    const bar = top(page).getByTestId('order-bar');
    await expect(top(page).locator('.app-bar-title')).toHaveText('Chi tiết đơn hàng');
    await expect(bar).toContainText('DH-2612-0417');
    await expect(top(page).getByTestId('note-box')).toContainText('Giao trước 10 giờ sáng thứ Bảy');
    await expect(top(page).getByTestId('donhang-chitiet-card')).toHaveCount(2);
    await expect(top(page).getByTestId('gift-chosen')).toContainText('Túi vải canvas x 2');
    // No timeline, no switches, no step buttons.
    await expect(top(page).getByRole('checkbox')).toHaveCount(0);
    await expect(top(page).getByTestId('bottom-bar')).toHaveCount(0);
    await expect(top(page).locator('.dhct-timeline')).toHaveCount(0);
    await shot(page, 'readonly_lines');

    await tab(page, 'Quà khóa học').click();
    await expect(top(page).getByTestId('qua-heading')).toHaveText(['1x Trà xanh 350ml', '2x Trà xanh 350ml']);
    await expect(top(page).getByTestId('qua-row')).toHaveCount(3);
    await shot(page, 'readonly_gifts');

    // A sideways swipe leaves the page as it is.
    const body = top(page).locator('.dhct-body');
    const box = (await body.boundingBox())!;
    await page.mouse.move(box.x + box.width - 20, box.y + 40);
    await page.mouse.down();
    await page.mouse.move(box.x + 20, box.y + 40, { steps: 8 });
    await page.mouse.up();
    await expect(tab(page, 'Quà khóa học')).toHaveAttribute('aria-selected', 'true');

    const asked = await control.requests({ path: '/api/SaleIn/QuaDaNhanKhoaHoc' });
    expect(asked.map((r) => r.query)).toEqual(['Id=8002']);
    const writes = (await control.requests({ method: 'POST' })).filter((r) => r.path.startsWith('/api/'));
    expect(writes).toEqual([]);

    await pressBack(page);
    await expect(top(page).locator('.trangchu-screen')).toBeVisible();
  });

  test('an order without lines shows the empty picture and asks nothing more', async ({ page, control }) => {
    await signIn(page);
    await control.clearRequests();
    await page.evaluate(() => window.__e2e!.openReadOnlyOrder(999999));
    await expect(top(page).getByTestId('no-order')).toBeVisible();
    const paths = (await control.requests()).map((r) => r.path).filter((p) => p.startsWith('/api/'));
    expect(paths).toEqual(['/api/SaleIn/ChiTietS2']);
  });
});
