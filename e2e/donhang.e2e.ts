import type { Page } from '@playwright/test';
import { openMenuTile, settled, signIn, toast, top } from './app_steps';
import { expect, test } from './fixtures';

const SHOTS = '/tmp/shots/orders';

/** Signs sale01 in and opens the visit under way at "Cửa hàng Minh Tâm" (store 30002). */
async function openVisit(page: Page): Promise<void> {
  await signIn(page);
  await openMenuTile(page, 'Viếng thăm');
  await top(page).getByTestId('mcp-card').filter({ hasText: 'CỬA HÀNG MINH TÂM' }).click();
}

async function openMenuRow(page: Page, title: string): Promise<void> {
  await top(page)
    .locator('.mcpct-row')
    .filter({ has: page.locator('.mcpct-row-title', { hasText: title }) })
    .click();
}

const cards = (page: Page) => top(page).getByTestId('donhang-card');
const products = (page: Page) => top(page).getByTestId('sanpham-row');
const lineRows = (page: Page) => top(page).getByTestId('line-row');

test('explore', async ({ page, control }) => {
  await openVisit(page);
  await openMenuRow(page, 'Đơn hàng thường');
  await expect(cards(page)).toHaveCount(3);
  await settled(page);
  await page.screenshot({ path: `${SHOTS}/list.png` });
  await top(page).getByRole('button', { name: 'Lập đơn hàng' }).click();
  await expect(top(page).getByRole('dialog', { name: 'Chọn thương hiệu' })).toBeVisible();
  await settled(page);
  await page.screenshot({ path: `${SHOTS}/brand_sheet.png` });
  await top(page).getByRole('button', { name: 'Nước suối An Lành' }).click();
  await expect(products(page)).toHaveCount(6);
  await settled(page);
  await page.screenshot({ path: `${SHOTS}/chonsanpham.png` });
  await products(page).nth(3).click();
  await products(page).nth(0).click();
  await products(page).nth(1).click();
  await page.screenshot({ path: `${SHOTS}/chonsanpham_chosen.png` });
  await top(page).getByRole('button', { name: 'Đặt 3 sản phẩm' }).click();
  await expect(lineRows(page)).toHaveCount(3);
  await settled(page);
  await page.screenshot({ path: `${SHOTS}/detail_1.png` });
  void control;
  void toast;
});
