import { drag, openMenuTile, settled, signIn, top } from './app_steps';
import { expect, test } from './fixtures';

const SHOTS = '/tmp/shots/contracts';

test('the price list is loaded once and searched on the phone, the numbering following the shown rows', async ({
  page,
  control,
}) => {
  await signIn(page);
  await openMenuTile(page, 'Bảng giá');
  const list = top(page).getByTestId('banggia-screen');
  await expect(list.getByRole('heading', { name: 'Bảng giá kênh bán lẻ TP.HCM' })).toBeVisible();
  const count = list.getByTestId('banggia-count');
  await expect(count).toHaveText('Có 300 sản phẩm được tìm thấy');
  const cards = list.getByTestId('banggia-card');
  // Only the rows near the view are in the page.
  expect(await cards.count()).toBeLessThan(20);
  await expect(cards.nth(1)).toContainText('2. SP00002 - BÁNH MÂY VÀNG');
  await expect(cards.nth(1)).toContainText('1,234,568');
  await expect(cards.first()).toContainText(
    'Khách hàng mua 5 sản phẩm sẽ được tặng 1 Ly thủy tinh Đồng Xanh',
  );
  await expect(cards.nth(1).locator('.banggia-gift')).toHaveCount(0);
  await settled(page);
  await page.screenshot({ path: `${SHOTS}/pricelist.png` });

  const search = list.getByRole('searchbox', { name: 'Tìm kiếm sản phẩm' });
  // The trade name, letter case aside.
  await search.fill('SAO MAI 1L');
  const shown = Number(/\d+/.exec((await count.textContent())!)![0]);
  expect(shown).toBeGreaterThan(0);
  expect(shown).toBeLessThan(300);
  await expect(cards.first()).toContainText(/^1\. SP\d{5} - NƯỚC NGỌT SAO MAI/);
  await expect(cards.nth(1)).toContainText(/^2\. SP\d{5}/);
  // The product code.
  await search.fill('sp00123');
  await expect(count).toHaveText('Có 1 sản phẩm được tìm thấy');
  await expect(cards).toHaveCount(1);
  await expect(cards.first()).toContainText(/^1\. SP00123 - /);
  await settled(page);
  await page.screenshot({ path: `${SHOTS}/pricelist_search.png` });
  // The product name ("Nước suối ...") is not searched: the list stays, with no card.
  await search.fill('Nước suối');
  await expect(count).toHaveText('Có 0 sản phẩm được tìm thấy');
  await expect(cards).toHaveCount(0);
  await expect(list.locator('.miq-list-placeholder')).toHaveCount(0);
  expect(await control.requests({ path: '/api/BangGia/DanhSachBangGia' })).toHaveLength(1);

  // Pull-down empties the search and shows the reply unfiltered.
  await drag(page, list.locator('.info-list'), 200);
  await expect(search).toHaveValue('');
  await expect(count).toHaveText('Có 300 sản phẩm được tìm thấy');
  expect(await control.requests({ path: '/api/BangGia/DanhSachBangGia' })).toHaveLength(2);

  // Far down, the scroll-to-top button brings the first row back.
  const scroller = list.locator('.miq-pull-scroll');
  const toTop = list.getByRole('button', { name: 'Lên đầu danh sách' });
  await expect(toTop).toHaveCount(0);
  await scroller.evaluate((el) => (el.scrollTop = 4000));
  await toTop.click();
  await expect.poll(() => scroller.evaluate((el) => el.scrollTop)).toBe(0);
  await expect(toTop).toHaveCount(0);
  await expect(cards.first()).toContainText(/^1\. SP00001/);
});
