import type { Page } from '@playwright/test';
import { drag, submitSignIn, top } from './app_steps';
import { expect, test } from './fixtures';

async function openNotifications(page: Page): Promise<void> {
  await submitSignIn(page);
  await page.locator('.tavmir-bar').getByRole('button', { name: 'Thông báo' }).click();
  await expect(tab(page)).toBeVisible();
}

const tab = (page: Page) => top(page).locator('.thongbao-screen');
const cards = (page: Page) => tab(page).getByTestId('thongbao-card');
const cardTitled = (page: Page, title: string) => cards(page).filter({ hasText: title });

/** A finger pulling the list from its top edge down by `dy` pixels (negative: up from the bottom). */
const pull = (page: Page, dy: number) => drag(page, tab(page).locator('.miq-pull-scroll'), dy, 40);

test('the list shows each notification with its age and its read or unread look', async ({ page }) => {
  await openNotifications(page);
  await expect(cards(page)).toHaveCount(5);
  await expect(tab(page).getByTestId('header-date')).not.toBeEmpty();

  const first = cardTitled(page, 'Đơn hàng DH0012 đã được duyệt');
  await expect(first).toHaveAttribute('data-read', '0');
  await expect(first.locator('.thongbao-card-kind')).toHaveText('ĐƠN HÀNG');
  await expect(first.locator('.thongbao-card-time')).toHaveText('12 phút trước');
  await expect(first.locator('.thongbao-card-kind')).toHaveCSS('color', 'rgb(3, 89, 174)');
  const read = cardTitled(page, 'Nhắc lịch viếng thăm');
  await expect(read).toHaveAttribute('data-read', '1');
  await expect(read.locator('.thongbao-card-kind')).toHaveCSS('color', 'rgba(31, 48, 83, 0.7)');
  // Server text is shown as text.
  await expect(cardTitled(page, 'Công nợ quá hạn')).toContainText('<b>Vui lòng</b> nhắc cửa hàng');
  await expect(cardTitled(page, 'Công nợ quá hạn').locator('b')).toHaveCount(0);
});

test('a tap marks the card read only when the reply code is 1', async ({ page, control }) => {
  await openNotifications(page);
  const first = cardTitled(page, 'Đơn hàng DH0012 đã được duyệt');
  await expect(first).toHaveAttribute('data-read', '0');

  await control.fail({
    path: '/api/ThongBao/SetDaDocThongBao',
    status: 200,
    body: { response_code: 0, response_text: 'Lỗi', response_data: null },
  });
  await first.click();
  await expect
    .poll(async () => (await control.requests({ path: '/api/ThongBao/SetDaDocThongBao' })).length)
    .toBe(1);
  await page.waitForTimeout(300);
  await expect(first).toHaveAttribute('data-read', '0');
  await expect(page.locator('.miq-toast')).toHaveCount(0);

  await first.click();
  await expect(first).toHaveAttribute('data-read', '1');
  await expect(first.locator('.thongbao-card-kind')).toHaveCSS('color', 'rgba(31, 48, 83, 0.7)');
  const marks = await control.requests({ path: '/api/ThongBao/SetDaDocThongBao' });
  expect(marks.map((r) => r.query)).toEqual(['ThongBao=1', 'ThongBao=1']);
  // Neither tap reloaded the list.
  expect(await control.requests({ path: '/api/ThongBao/DanhSach' })).toHaveLength(1);
});

test('pulling down and pulling up each reload the whole list', async ({ page, control }) => {
  await openNotifications(page);
  await expect(cards(page)).toHaveCount(5);
  const state = await control.state();
  const mine = state.thongBao['101'] as Record<string, unknown>[];
  await control.setState({
    thongBao: {
      ...state.thongBao,
      101: [{ ...mine[0], ThongBao: 50, TieuDe: 'Thông báo mới nhất', DaDoc: 0 }, ...mine],
    },
  });

  await pull(page, 250);
  await expect(cardTitled(page, 'Thông báo mới nhất')).toBeVisible();
  await expect(cards(page)).toHaveCount(6);
  // The indicator went back at once.
  await expect(tab(page).getByTestId('pull-indicator')).toHaveCount(0);

  await tab(page)
    .locator('.miq-pull-scroll')
    .evaluate((el) => (el.scrollTop = el.scrollHeight));
  await pull(page, -250);
  await expect.poll(async () => (await control.requests({ path: '/api/ThongBao/DanhSach' })).length).toBe(3);
});

test('the scroll-to-top button shows from 50 pixels down and takes the list back to the top', async ({
  page,
}) => {
  await openNotifications(page);
  await expect(cards(page)).toHaveCount(5);
  const list = tab(page).locator('.miq-pull-scroll');
  const button = tab(page).getByRole('button', { name: 'Lên đầu danh sách' });
  await expect(button).toHaveCount(0);

  await list.evaluate((el) => el.scrollTo(0, 49));
  await page.waitForTimeout(200);
  await expect(button).toHaveCount(0);
  await list.evaluate((el) => el.scrollTo(0, 50));
  await expect(button).toBeVisible();
  await list.evaluate((el) => el.scrollTo(0, 400));
  await button.click();
  // A one-second animation: leave room for a loaded machine.
  await expect.poll(() => list.evaluate((el) => el.scrollTop), { timeout: 5000 }).toBe(0);
  await expect(button).toHaveCount(0);
});
