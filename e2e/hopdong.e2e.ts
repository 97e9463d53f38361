/*
 * Exercises a store's contracts from list to document: searching, adding and updating through the
 * form, and reading the attached PDF. openContracts leads a signed-in page to the list and
 * openContract opens one card's form; the tests then compare the screen with the requests that
 * control recorded. Contract numbers and dates are built from the current year, so the server's
 * data has to follow the same year. Counts and ids such as five contracts and the new id 508 rely
 * on each test starting from the same seeded data.
 */
import type { Page } from '@playwright/test';
import { openMenuTile, pressBack, settled, signIn, toast, top } from './app_steps';
import { expect, test } from './fixtures';

/**
 * Screenshots are only written here, not compared, so a changed look does not fail a test.
 */
const SHOTS = '/tmp/shots/contracts';
const Y = new Date().getFullYear();
const LIST = '/api/HopDong/DanhSachHopDong';

/** From the home page to the contracts of the store "Tạp hóa Cô Ba", through its visit. */
async function openContracts(page: Page) {
  await signIn(page);
  await openMenuTile(page, 'Viếng thăm');
  await top(page).getByTestId('mcp-card').filter({ hasText: 'TẠP HÓA CÔ BA' }).click();
  await top(page).locator('.mcpct-row[data-action="danhsachhopdong"]').click();
  const list = top(page).getByTestId('danhsach-hopdong-screen');
  // Waiting for the count means the first load has been answered. The returned locator is resolved
  // anew at each use, so it still serves after a form was opened over the list and closed.
  await expect(list.getByTestId('hopdong-count')).toHaveText('Tìm thấy 5 hợp đồng');
  return list;
}

/**
 * The number must match exactly one card, because click refuses a locator with several matches.
 * The banner is awaited so that callers find the form drawn.
 */
async function openContract(page: Page, number: string) {
  await top(page).getByTestId('hopdong-card').filter({ hasText: number }).click();
  const form = top(page).getByTestId('hopdong-chitiet-screen');
  await expect(form.locator('.hopdong-banner-text')).toBeVisible();
  return form;
}

/**
 * Takes only the last span of each button, its label, so the texts can be compared whole. A click
 * on it bubbles up to the button.
 */
const buttons = (form: ReturnType<Page['locator']>) =>
  form.locator('.hopdong-bottom .miq-button span:last-child');

test('the contract list searches on the server and its reply becomes the contracts the orders offer', async ({
  page,
  control,
}) => {
  const list = await openContracts(page);
  await expect(top(page).getByRole('heading', { name: 'Hợp đồng' })).toBeVisible();
  const first = list.getByTestId('hopdong-card').first();
  await expect(first).toContainText(`HD-${Y}-0012`);
  await expect(first).toContainText(`01/01/${Y} - 31/12/${Y}`);
  await expect(first).toContainText('150,000,000đ');
  await expect(first).toContainText('96,500,001đ');
  await settled(page);
  await page.screenshot({ path: `${SHOTS}/list.png` });

  // No Enter follows: typing alone starts the search.
  await list.getByRole('searchbox', { name: 'Tìm số hợp đồng' }).fill('0087');
  await expect(list.getByTestId('hopdong-count')).toHaveText('Tìm thấy 1 hợp đồng');
  const sent = await control.requests({ path: LIST });
  // Comparing the raw string fixes the parameter order too. HopDong=0 goes with the list request;
  // the reload after a save carries the contract's id instead.
  expect(sent.at(-1)!.query).toBe('NguoiDung=101&TimKiem=0087&Store=30001&HopDong=0');
  // The orders are offered whatever the latest reply held: one contract after this search, five
  // again once it is cleared.
  expect(await page.evaluate(() => window.__e2e!.offeredContracts())).toEqual([`HD-${Y - 1}-0087`]);

  await list.getByRole('button', { name: 'Xóa tìm kiếm' }).click();
  await expect(list.getByTestId('hopdong-count')).toHaveText('Tìm thấy 5 hợp đồng');
  expect(await page.evaluate(() => window.__e2e!.offeredContracts())).toHaveLength(5);
});

test('a new contract: validation on save, the money mask, the discount, saved and reloaded by its new id', async ({
  page,
  control,
}) => {
  const list = await openContracts(page);
  await list.getByRole('button', { name: 'Thêm hợp đồng mới' }).click();
  const form = top(page).getByTestId('hopdong-chitiet-screen');
  await expect(form.getByRole('heading', { name: 'Thêm mới Hợp đồng' })).toBeVisible();
  await expect(form.locator('.hopdong-banner-text')).toHaveText(
    'Bạn cần nhập đầy đủ các thông tin bên dưới trước khi lưu.',
  );
  const value = form.getByLabel('Giá trị hợp đồng (*)');
  await expect(value).toHaveValue('0');
  await expect(form.getByLabel('Tiền chiết khấu')).toHaveValue('');
  await expect(buttons(form)).toHaveText(['Cập nhật']);
  await settled(page);
  await page.screenshot({ path: `${SHOTS}/form_new.png` });

  // Nothing is checked while typing; the save shows every message and sends nothing.
  await value.fill('');
  // Three spaces must count as empty, so a check on length alone would not be enough.
  await form.getByLabel('Số hợp đồng (*)').fill('   ');
  await expect(form.locator('.otf-error-text')).toHaveCount(0);
  await buttons(form).first().click();
  await expect(toast(page, 'Vui lòng nhập đầy đủ thông tin ở các trường đánh dấu *')).toBeVisible();
  await expect(form.locator('.otf-error-text')).toHaveText([
    'Số hợp đồng không được trống.',
    'Giá trị hợp đồng không được trống.',
    'Nội dung hợp đồng không được trống.',
    'Diễn giải khuyến mãi không được trống.',
  ]);
  // Read after the toast and the messages have appeared, when the save has already been turned
  // down.
  expect(await control.requests({ path: '/api/HopDong/CapNhatHopDong' })).toEqual([]);

  // Twelve digits at most, grouped as typed; a thirteenth is refused.
  await value.pressSequentially('999999999999');
  await expect(value).toHaveValue('999,999,999,999');
  await value.press('9');
  await expect(value).toHaveValue('999,999,999,999');
  await value.fill('1500000');
  await expect(value).toHaveValue('1,500,000');

  // Holding the plus steps the percent again and again; the discount follows.
  const pt = form.getByRole('textbox', { name: '% CK' });
  const plus = form.getByRole('button', { name: 'Tăng' });
  // page.mouse.down acts wherever the pointer is, so the pointer is first moved onto the button.
  await plus.hover();
  await page.mouse.down();
  // How far the percent gets depends on timing, so only a lower bound is checked and the field is
  // set to 10 afterwards.
  await expect.poll(async () => Number(await pt.inputValue())).toBeGreaterThanOrEqual(3);
  // The button must be released before the fill, or the repeated steps would go on changing the
  // value.
  await page.mouse.up();
  await pt.fill('10');
  // 10 percent of 1,500,000 is 150,000.
  await expect(form.getByLabel('Tiền chiết khấu')).toHaveValue('150,000');

  // The spaces around the number are there to be trimmed: the body below carries "HD-MOI-2024"
  // without them.
  await form.getByLabel('Số hợp đồng (*)').fill(' HD-MOI-2024 ');
  await form.getByLabel('Ngày ký').fill(`${Y}-01-15`);
  await form.getByLabel('Nội dung hợp đồng (*)').fill('Trưng bày kệ nước suối');
  await form.getByLabel('Diễn giải khuyến mãi (*)').fill('Chiết khấu 10%');
  await buttons(form).first().click();
  await expect(toast(page, 'Thêm mới hợp đồng thành công.')).toBeVisible();
  await expect(form.getByRole('heading', { name: 'Hợp đồng', exact: true })).toBeVisible();
  await expect(form.locator('.hopdong-banner-text')).toHaveText('Bạn có thể chỉnh sửa thông tin hợp đồng.');

  const [saved] = await control.requests({ path: '/api/HopDong/CapNhatHopDong' });
  const body = JSON.parse(saved.body);
  expect(Object.keys(body)).toEqual([
    'HopDong',
    'NguoiDung',
    'Store',
    'SoHopDong',
    'HieuLucTu',
    'HieuLucDen',
    'NgayKy',
    'PTChietKhau',
    'TongGiaTri',
    'NoiDungHopDong',
    'DienGiaiKhuyenMai',
  ]);
  // HopDong 0 marks a contract that has no id yet. NguoiDung is sent as a number but Store as
  // text, and the comparison tells them apart.
  expect(body).toMatchObject({ HopDong: 0, NguoiDung: 101, Store: '30001', SoHopDong: 'HD-MOI-2024' });
  // The date field gives only a day, which is sent with midnight added, and the grouped
  // "1,500,000" goes out as a plain number.
  expect(body).toMatchObject({ NgayKy: `${Y}-01-15 00:00:00`, PTChietKhau: 10, TongGiaTri: 1500000 });
  // Only the format is checked, since the form was left with its own starting date.
  expect(body.HieuLucTu).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
  // After the save the form asks for contract 508 alone, which is how it turns from adding to
  // editing.
  const reload = (await control.requests({ path: LIST })).at(-1)!;
  expect(reload.query).toBe('NguoiDung=101&TimKiem=&Store=30001&HopDong=508');
  await settled(page);
  await page.screenshot({ path: `${SHOTS}/form_editable.png` });

  // The next save updates the same contract.
  await buttons(form).first().click();
  await expect(toast(page, 'Cập nhật hợp đồng thành công.')).toBeVisible();
  const second = (await control.requests({ path: '/api/HopDong/CapNhatHopDong' }))[1];
  // The second save must carry the id from the reload; with 0 again it would create another
  // contract.
  expect(JSON.parse(second.body).HopDong).toBe(508);

  await pressBack(page);
  // Five plus the new one: two saves have added a single contract.
  await expect(list.getByTestId('hopdong-count')).toHaveText('Tìm thấy 6 hợp đồng');
});

test('a locked contract offers only its document, read page by page', async ({ page, control }) => {
  await openContracts(page);
  const form = await openContract(page, `HD-${Y - 1}-0087`);
  await expect(form.locator('.hopdong-banner-text')).toHaveText('Bạn không thể sửa hợp đồng này');
  await expect(buttons(form)).toHaveText(['Xem file HĐ']);
  await expect(form.getByLabel('Tiền chiết khấu')).toHaveValue('2400000.0');
  await settled(page);
  await page.screenshot({ path: `${SHOTS}/form_locked.png` });

  await buttons(form).first().click();
  const pdf = top(page).getByTestId('hopdong-pdf-screen');
  await expect(pdf.getByRole('heading', { name: `HD-${Y - 1}-0087` })).toBeVisible();
  const counter = pdf.locator('.doc-pdf-counter');
  await expect(counter).toHaveText('Trang 1/3');
  // data-page counts from 0 while the counter counts from 1, so page "0" belongs to "Trang 1/3".
  // data-drawn is awaited so the screenshot shows a drawn page.
  await expect(pdf.locator('.pdf-view-page[data-page="0"] [data-drawn]')).toBeVisible();
  await settled(page);
  await page.screenshot({ path: `${SHOTS}/pdf_contract.png` });
  // Each key press is followed by a wait for the counter, so the second is not sent before the
  // first page turn has shown.
  await pdf.getByRole('document').press('ArrowRight');
  await expect(counter).toHaveText('Trang 2/3');
  await pdf.getByRole('document').press('ArrowRight');
  await expect(counter).toHaveText('Trang 3/3');
  const [download] = await control.requests({ path: '/docs/hopdong/hd-0087.pdf' });
  // The document is fetched without the authorization header, so the session's credentials do not
  // go along with the file request.
  expect(download.headers.authorization).toBeUndefined();

  // The document's https link opens outside the app; the app stays where it is.
  await pdf.getByRole('button', { name: 'https://example.com/dieu-khoan' }).click();
  expect(await page.evaluate(() => window.__e2e!.launchedLinks())).toEqual([
    'https://example.com/dieu-khoan',
  ]);
  await expect(pdf).toBeVisible();

  // Two steps back: from the document to the form, then from the form to the list.
  await pressBack(page);
  await pressBack(page);
  // A locked contract without a document has no button at all.
  const bare = await openContract(page, `HD-${Y - 2}-0203`);
  // openContract has already waited for the banner, so the missing bar is not just a form still
  // being drawn.
  await expect(bare.locator('.hopdong-bottom')).toHaveCount(0);
});

// One test is made per row, and the text in each title keeps the titles distinct, as Playwright
// requires within a file. Both failures end in the same message.
for (const [number, what] of [
  [`HD-${Y}-0105`, 'answers 404'],
  [`HD-${Y - 1}-0106`, 'is not a PDF'],
] as const) {
  test(`a contract document that ${what} shows the failure text`, async ({ page }) => {
    await openContracts(page);
    const form = await openContract(page, number);
    await form.getByText('Xem file HĐ').click();
    const pdf = top(page).getByTestId('hopdong-pdf-screen');
    await expect(pdf.getByRole('alert')).toHaveText('Error parsing asset file!');
    await expect(pdf.locator('.doc-pdf-counter')).toHaveCount(0);
    await expect(pdf.getByRole('document')).toHaveCount(0);
  });
}
