import type { Page } from '@playwright/test';
import { openMenuTile, settled, signIn, toast, top } from './app_steps';
import { expect, test } from './fixtures';

const rows = (page: Page) => top(page).getByTestId('tonkho-row');
const count = (page: Page, i: number) => rows(page).nth(i).getByRole('textbox', { name: 'Tồn kho' });
const total = (page: Page, title: string) => top(page).locator('.stat-card', { hasText: title });

/** The visit under way at "Cửa hàng Minh Tâm" (store 30002, visit 5002), then its stock count. */
async function openStockCount(page: Page): Promise<void> {
  await signIn(page);
  await openMenuTile(page, 'Viếng thăm');
  await top(page).getByTestId('mcp-card').filter({ hasText: 'CỬA HÀNG MINH TÂM' }).click();
  await top(page)
    .locator('.mcpct-row')
    .filter({ has: page.locator('.mcpct-row-title', { hasText: 'Kiểm tồn kho' }) })
    .click();
  await expect(top(page).getByText('Kiểm tồn kho', { exact: true })).toBeVisible();
  await expect(rows(page)).toHaveCount(9);
}

test('a stock count at the visited store: totals, search, counts sent and kept', async ({
  page,
  control,
}) => {
  await openStockCount(page);
  const [load] = await control.requests({ path: '/api/TonKho/TonKho_SanPham' });
  expect(load.query).toBe('Id=5002&Store=30002');
  await expect(total(page, 'Tổng SKU')).toContainText('9');
  await expect(total(page, 'Tổng số lượng tồn')).toContainText('71');
  await expect(rows(page).first()).toContainText('1. SỮA TƯƠI TIỆT TRÙNG 180ML');
  await expect(rows(page).first()).toContainText('SDX-180');
  await expect(count(page, 0)).toHaveValue('12');
  await settled(page);
  await page.screenshot({ path: '/tmp/tonkho.png' });

  // "next" moves down a row.
  await count(page, 0).click();
  await count(page, 0).press('Enter');
  await expect(count(page, 1)).toBeFocused();

  // The search matches trade names and codes, and only when submitted.
  await top(page).getByRole('button', { name: 'Tìm kiếm' }).click();
  const search = top(page).getByRole('searchbox', { name: 'Tìm sản phẩm' });
  await search.fill('mây vàng');
  await expect(rows(page)).toHaveCount(9);
  await search.press('Enter');
  await expect(rows(page)).toHaveCount(2);
  await expect(rows(page).first()).toContainText('1. BÁNH QUY BƠ HỘP THIẾC');
  await expect(total(page, 'Tổng SKU')).toContainText('2');
  await expect(total(page, 'Tổng số lượng tồn')).toContainText('18');
  await settled(page);
  await page.screenshot({ path: '/tmp/tonkho_search.png' });

  // Counts typed in the filtered view; a lone minus sign keeps the count.
  await count(page, 0).fill('-3');
  await count(page, 1).fill('-');
  await top(page).getByRole('button', { name: 'Đóng tìm kiếm' }).click();
  await expect(rows(page)).toHaveCount(2);
  await top(page).getByRole('button', { name: 'Tìm kiếm' }).click();
  await expect(search).toHaveValue('mây vàng');
  // "done" on the last shown row sends every row.
  await count(page, 1).press('Enter');
  await expect(toast(page, 'Cập nhật tồn kho thành công.')).toBeVisible();

  const [update] = await control.requests({ path: '/api/TonKho/CapNhatTonKho' });
  const body = JSON.parse(update.body);
  expect(Object.keys(body)).toEqual(['Id', 'Store', 'NguoiDung', 'Ton']);
  expect(body).toMatchObject({ Id: 5002, Store: '30002', NguoiDung: 101 });
  expect(body.Ton.map((r: { SoLuong: number }) => r.SoLuong)).toEqual([12, 6, 0, -3, 15, 20, 4, 9, 2]);
  expect(Object.keys(body.Ton[0])).toEqual([
    'SanPham',
    'MaSanPham',
    'TenSanPham',
    'TenThuongMai',
    'DonViTinh',
    'BangGia',
    'SoLuong',
    'TonKho',
  ]);

  // After the update the search is empty and every row shows what the server keeps.
  await expect(rows(page)).toHaveCount(9);
  await expect(search).toHaveValue('');
  await expect(count(page, 3)).toHaveValue('-3');
  await expect(total(page, 'Tổng số lượng tồn')).toContainText('65');
  const state = await control.state();
  expect(state.tonKho['30002']['4'].SoLuong).toBe(-3);

  // A second update from the button keeps its count too.
  await count(page, 8).fill('7');
  await top(page).getByRole('button', { name: 'Cập nhật' }).click();
  await expect.poll(async () => (await control.state()).tonKho['30002']['9'].SoLuong).toBe(7);
});

test('the button is busy while the update runs and can send again after a failure', async ({
  page,
  control,
}) => {
  await openStockCount(page);
  await control.fail({ path: '/api/TonKho/CapNhatTonKho', status: 500, delayMs: 800 });
  await count(page, 2).fill('5');
  await top(page).getByRole('button', { name: 'Cập nhật' }).click();
  await expect(top(page).locator('.miq-button-busy')).toBeVisible();
  await expect(top(page).locator('.miq-button-busy')).toHaveCount(0);
  await expect(page.locator('.miq-toast')).toHaveCount(0);
  await expect(count(page, 2)).toHaveValue('5');

  await control.fail({
    path: '/api/TonKho/CapNhatTonKho',
    body: { response_code: 0, response_text: 'Đã khóa sổ tồn kho.' },
    status: 200,
  });
  await top(page).getByRole('button', { name: 'Cập nhật' }).click();
  await expect(toast(page, 'Đã khóa sổ tồn kho.')).toBeVisible();
  await top(page).getByRole('button', { name: 'Cập nhật' }).click();
  await expect(toast(page, 'Cập nhật tồn kho thành công.')).toBeVisible();
  const sent = await control.requests({ path: '/api/TonKho/CapNhatTonKho' });
  expect(sent.map((r) => JSON.parse(r.body).Ton[2].SoLuong)).toEqual([5, 5, 5]);
});
