/*
 * Checks the receivables list from the home tile to a server-side search, comparing the screen
 * with the requests that the control fixture logged. Rows are grouped by runs of neighbours, not
 * by store, so a store that comes back later gets a second header. The search then replaces the
 * list, its count and its headers.
 */
import { openMenuTile, settled, signIn, top } from './app_steps';
import { expect, test } from './fixtures';

const SHOTS = '/tmp/shots/contracts';

test('the receivables come under a header for each run of a store, searched on the server', async ({
  page,
  control,
}) => {
  await signIn(page);
  await openMenuTile(page, 'Công nợ');
  const list = top(page).getByTestId('congno-screen');
  await expect(list.getByRole('heading', { name: 'Công nợ' })).toBeVisible();
  await expect(list.getByTestId('congno-count')).toHaveText('Tìm thấy 11 đơn hàng có công nợ');
  // The first load already carries the Search parameter, left empty.
  expect((await control.requests({ path: '/api/CongNo/DanhSach' }))[0].query).toBe('NguoiDung=101&Search=');

  // Stores A, A, B, A: three headers for the first four rows, the small space only above the first.
  const headers = list.getByTestId('congno-header');
  // An array must match the number of headers as well as their order, so 11 orders make exactly
  // nine runs. The last five only have to be non-empty.
  await expect(headers.locator('.congno-header-name span:last-child')).toHaveText([
    'TẠP HÓA CÔ BA',
    'CỬA HÀNG MINH TÂM',
    'TẠP HÓA CÔ BA',
    'SIÊU THỊ MINI HÒA BÌNH',
    /.+/,
    /.+/,
    /.+/,
    /.+/,
    /.+/,
  ]);
  await expect(headers.nth(0)).toHaveCSS('padding-top', '4px');
  await expect(headers.nth(1)).toHaveCSS('padding-top', '30px');
  const cards = list.getByTestId('congno-card');
  await expect(cards).toHaveCount(11);
  const first = cards.first();
  // The paid part is the amount less the debt: 1,500,000 - 500,000 = 1,000,000.
  await expect(first).toContainText('Tiền đơn hàng: 1,500,000 đ');
  await expect(first).toContainText('Thanh toán: 1,000,000 đ');
  await expect(first).toContainText('Tiền nợ: 500,000 đ');
  // More owed than the order's amount: the paid part goes negative.
  await expect(cards.filter({ hasText: 'DH-000881' })).toContainText('Thanh toán: -150,000 đ');
  await settled(page);
  await page.screenshot({ path: `${SHOTS}/receivables.png` });

  // Filling the field is enough; no Enter is pressed.
  await list.getByRole('searchbox', { name: 'Tìm kiếm khách hàng' }).fill('Minh Tâm');
  await expect(list.getByTestId('congno-count')).toHaveText('Tìm thấy 1 đơn hàng có công nợ');
  await expect(headers).toHaveCount(1);
  // Takes the latest request, since the first load is in the log too. The query is form-encoded:
  // the space becomes a plus and "â" its two UTF-8 bytes.
  expect((await control.requests({ path: '/api/CongNo/DanhSach' })).at(-1)!.query).toBe(
    'NguoiDung=101&Search=Minh+T%C3%A2m',
  );
});
