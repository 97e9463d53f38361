/*
 * Covers the promotions from the home menu to their documents: the server search, a programme's
 * PDF, and the reason shown when a document cannot be loaded. The first test follows the
 * successful path and counts list requests; the loop at the end makes one test per failing
 * document. Dates and codes are built from the current year.
 */
import { openMenuTile, pressBack, settled, signIn, top } from './app_steps';
import { expect, test } from './fixtures';

const SHOTS = '/tmp/shots/contracts';
const Y = new Date().getFullYear();
const LIST = '/api/KhuyenMai/DanhSachKhuyenMai';

test('the promotions are searched on the server and a programme opens its document', async ({
  page,
  control,
}) => {
  await signIn(page);
  await openMenuTile(page, 'Khuyến mãi');
  const list = top(page).getByTestId('danhsach-khuyenmai-screen');
  await expect(list.getByRole('heading', { name: 'Chương trình khuyến mãi' })).toBeVisible();
  await expect(list.getByTestId('khuyenmai-count')).toHaveText('Tìm thấy 5 chương trình');
  const tet = list.getByTestId('khuyenmai-card').first();
  await expect(tet).toContainText('CHƯƠNG TRÌNH KHUYẾN MÃI TẾT');
  await expect(tet).toContainText(`Thời gian: 01/01/${Y}- 28/02/${Y}`);
  // A long name is cut after its second line.
  const title = tet.locator('.info-card-title');
  // The full text is taller than the visible box, which shows that lines were cut off.
  expect(await title.evaluate((el) => el.scrollHeight > el.clientHeight)).toBe(true);
  await settled(page);
  await page.screenshot({ path: `${SHOTS}/promotions.png` });

  await list.getByRole('searchbox', { name: 'Tìm kiếm chương trình' }).fill('mùa hè');
  await expect(list.getByTestId('khuyenmai-count')).toHaveText('Tìm thấy 1 chương trình');
  // The query is form-encoded: a space becomes "+", and "ù" becomes its two UTF-8 bytes, %C3%B9.
  expect((await control.requests({ path: LIST })).at(-1)!.query).toBe(
    'NguoiDung=101&TimKiem=m%C3%B9a+h%C3%A8',
  );

  await list.getByTestId('khuyenmai-card').click();
  const pdf = top(page).getByTestId('khuyenmai-pdf-screen');
  await expect(pdf.getByRole('heading', { name: `#KM${Y}-HE` })).toBeVisible();
  await expect(pdf.locator('.doc-pdf-counter')).toHaveText('Trang 1/1');
  await expect(pdf.locator('.pdf-view-page[data-page="0"] [data-drawn]')).toBeVisible();
  await settled(page);
  await page.screenshot({ path: `${SHOTS}/pdf_promotion.png` });

  // Back on the list: nothing is asked again.
  const asked = (await control.requests({ path: LIST })).length;
  await pressBack(page);
  await expect(list.getByTestId('khuyenmai-count')).toHaveText('Tìm thấy 1 chương trình');
  expect(await control.requests({ path: LIST })).toHaveLength(asked);
});

// Unlike the contract documents, each kind of failure has its own text here, so the expected
// reason is part of the row.
for (const [name, reason] of [
  ['Thưởng trưng bày quý', 'Máy chủ trả lỗi 404 khi tải tài liệu.'],
  ['Hỗ trợ khai trương cửa hàng mới', 'Tệp tải về không phải tài liệu PDF.'],
] as const) {
  test(`a programme whose document cannot be had says why: ${reason}`, async ({ page }) => {
    await signIn(page);
    await openMenuTile(page, 'Khuyến mãi');
    await top(page).getByTestId('khuyenmai-card').filter({ hasText: name.toUpperCase() }).click();
    const pdf = top(page).getByTestId('khuyenmai-pdf-screen');
    await expect(pdf.getByRole('alert')).toHaveText(reason);
    await expect(pdf.locator('.doc-pdf-counter')).toHaveCount(0);
  });
}
