import type { Page } from '@playwright/test';
import { pressBack, signIn, top } from './app_steps';
import { expect, test } from './fixtures';

const DATE_LINE = 'Thứ Tư, ngày 20 tháng 3 năm 2024';

/** The sales home page of the home shell on top. */
const homePage = (page: Page) => top(page).locator('.trangchu-screen');
const card = (page: Page, title: string) => homePage(page).getByTestId('kpi-card').filter({ hasText: title });

test('the header, the four KPI cards, the menu and the news strip', async ({ page, control }) => {
  await control.setState({
    dateLine: DATE_LINE,
    kpi: {
      DSMTChiTieu: 150000000,
      DSMTThucHien: 123456789,
      GheThamChiTieu: 0,
      GheThamThucHien: 12,
      DonHangChiTieu: 40,
      DonHangThucHien: 80,
      KhachChiTieu: 10,
      KhachThucHien: 3,
    },
  });
  await signIn(page);

  await expect(homePage(page).getByText('Nguyễn Văn An')).toBeVisible();
  await expect(homePage(page).getByTestId('header-date')).toHaveText(DATE_LINE);
  for (const [title, percent, figures, ring] of [
    ['Doanh số mục tiêu', '82%', '123M/150M', /^0\.823/],
    // A target of 0 gives 0 % whatever was achieved.
    ['Ghé thăm', '0%', '12/0', /^0$/],
    // Above 100 %: the number shows, the ring is full.
    ['Tỉ lệ đơn thành công', '200%', '80/40', /^1$/],
    ['Tỉ lệ khách mới', '30%', '3/10', /^0\.3$/],
  ] as const) {
    await expect(card(page, title).locator('.trangchu-ring-text')).toHaveText(percent);
    await expect(card(page, title).locator('.trangchu-stat-figures')).toHaveText(figures);
    await expect(card(page, title).getByTestId('kpi-ring')).toHaveAttribute('data-fraction', ring);
  }
  // The full ring is drawn all the way round once it has grown.
  const arc = card(page, 'Tỉ lệ đơn thành công').locator('.trangchu-ring-arc');
  await expect
    .poll(async () => arc.evaluate((el) => parseFloat(getComputedStyle(el).strokeDasharray)))
    .toBeCloseTo(2 * Math.PI * 25, 1);

  const now = await page.evaluate(() => ({ m: new Date().getMonth() + 1, y: new Date().getFullYear() }));
  const [kpi] = await control.requests({ path: '/api/Dashboard/KPI' });
  expect(kpi.query).toBe(`NguoiDung=101&Thang=${now.m}&Nam=${now.y}`);

  const tiles = homePage(page).locator('.trangchu-menu-tile');
  await expect(tiles).toHaveCount(6);
  await expect(tiles.first()).toHaveText('Viếng thăm');
  await expect(tiles.first()).toHaveCSS('background-color', 'rgb(227, 242, 253)');
  await expect(tiles.first().locator('img')).toHaveJSProperty('naturalWidth', 144);

  const news = homePage(page).locator('.trangchu-news-card');
  await expect(news.first()).toContainText('Ra mắt dòng sữa Đồng Xanh ít đường');
  const newsCard = (await news.first().boundingBox())!;
  expect(newsCard.width).toBe(300);
  // The card's content starts at its top, 5 below the card's edge, not centred in the strip's height.
  const newsClip = (await news.first().locator('.trangchu-news-clip').boundingBox())!;
  expect(Math.round(newsClip.y - newsCard.y)).toBe(5);
});

test('a menu tile opens its screen, and one whose key is not built opens nothing', async ({
  page,
  control,
}) => {
  // A tile whose key this build does not know, beside the seeded ones.
  const menu = (await control.state()).homeMenuSale as Record<string, unknown>[];
  const unknown = {
    ...menu[0],
    MenuAction: 'sapcomat',
    MenuIndex: 9,
    MenuTitle: 'Sắp có',
    MenuImg: 'sapcomat.png',
  };
  await control.setState({ homeMenuSale: [...menu, unknown] });
  await signIn(page);
  await expect(homePage(page).locator('.trangchu-news-card').first()).toBeVisible();
  await control.clearRequests();

  await homePage(page).locator('.trangchu-menu-tile', { hasText: 'Sắp có' }).click();
  await page.waitForTimeout(400);
  await expect(homePage(page)).toBeVisible();
  expect(await page.locator('.miq-nav-page').count()).toBe(1);

  for (const [tile, title] of [
    ['Viếng thăm', 'Lịch làm việc'],
    ['Thêm cửa hàng', 'Danh sách cửa hàng thêm mới'],
  ]) {
    await homePage(page).locator('.trangchu-menu-tile', { hasText: tile }).click();
    await expect(page.getByText(title)).toBeVisible();
    await expect(homePage(page)).toHaveCount(0);
    expect(await pressBack(page)).toBe(true);
    await expect(homePage(page)).toBeVisible();
  }
  // Back from a menu screen the page only redraws.
  expect(await control.requests({ path: '/api/Dashboard/KPI' })).toEqual([]);
});

test('a news card opens the reader, and the page is not reloaded on return', async ({ page, control }) => {
  await signIn(page);
  await expect(homePage(page).locator('.trangchu-news-card').first()).toBeVisible();
  await control.clearRequests();
  await homePage(page).locator('.trangchu-news-card', { hasText: 'Thi đua doanh số cuối năm' }).click();
  await expect(homePage(page)).toHaveCount(0);
  await expect(top(page).getByText('Thi đua doanh số cuối năm')).toBeVisible();
  expect(await pressBack(page)).toBe(true);
  await expect(homePage(page)).toBeVisible();
  expect(await control.requests({ path: '/api/BangTin/DanhSach' })).toEqual([]);
});

test('sign-out leaves only the sign-in screen, the back key cannot return, and a reload finds no account', async ({
  page,
  control,
}) => {
  await signIn(page);
  await homePage(page).getByRole('button', { name: 'Đăng xuất' }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText('Bạn có muốn đăng xuất không?');
  await dialog.getByRole('button', { name: 'Không' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(homePage(page)).toBeVisible();

  await homePage(page).getByRole('button', { name: 'Đăng xuất' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Có' }).click();
  await expect(page.getByRole('button', { name: 'Đăng nhập' })).toBeVisible();
  await expect(page.locator('.miq-nav-page')).toHaveCount(1);
  await expect(page.locator('.home-screen')).toHaveCount(0);

  await expect.poll(async () => (await control.requests({ path: '/api/Account/Logout' })).length).toBe(1);
  const [logout] = await control.requests({ path: '/api/Account/Logout' });
  const body = JSON.parse(logout.body) as Record<string, unknown>;
  expect(Object.keys(body)).toEqual(['DeviceId', 'NguoiDung']);
  expect(body.NguoiDung).toBe(101);

  expect(await pressBack(page)).toBe(false);
  await expect(page.getByRole('button', { name: 'Đăng nhập' })).toBeVisible();
  await expect(page.locator('.home-screen')).toHaveCount(0);

  await control.clearRequests();
  await page.reload();
  await expect(page.getByRole('button', { name: 'Đăng nhập' })).toBeVisible();
  expect(await control.requests({ path: '/Auth/Token' })).toEqual([]);
});
