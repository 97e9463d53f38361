import type { Locator, Page } from '@playwright/test';
import { signIn, top } from './app_steps';
import { expect, test } from './fixtures';

const DOC = '/docs/news/chinh-sach-trung-bay.pdf';

async function signInToNews(page: Page): Promise<void> {
  await signIn(page);
  await expect(page.getByTestId('news-list')).toBeVisible();
}

/** Page transitions have ended, so boxes sit where they stay. */
const settled = (page: Page) => expect(page.locator('.miq-nav-enter, .miq-nav-exit')).toHaveCount(0);

async function openNews(page: Page, title: string): Promise<Locator> {
  await page.getByTestId('news-list').getByText(title).click();
  const reader = top(page).getByTestId('doc-tin-screen');
  await expect(reader).toBeVisible();
  await settled(page);
  return reader;
}

async function openPdf(page: Page, title: string): Promise<Locator> {
  const reader = await openNews(page, title);
  await reader.getByText('Xem đính kèm').click();
  const pdf = top(page).getByTestId('doc-tin-pdf-screen');
  await expect(pdf).toBeVisible();
  return pdf;
}

/** A finger swipe across the page strip, from right to left for the next page. */
async function swipe(page: Page, direction: 'next' | 'back'): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const [from, to] = direction === 'next' ? [300, 60] : [60, 300];
  const y = 400;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from, y }] });
  for (let i = 1; i <= 8; i++) {
    const x = from + ((to - from) * i) / 8;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

const counter = (pdf: Locator) => pdf.locator('.doc-pdf-counter');
const drawnPage = (pdf: Locator, i: number) => pdf.locator(`.pdf-view-page[data-page="${i}"] [data-drawn]`);

test('a news item opens its article, and its attachment pages side by side with the counter', async ({
  page,
  control,
}) => {
  await signInToNews(page);
  const reader = await openNews(page, 'Ra mắt dòng sữa Đồng Xanh ít đường');
  await expect(reader.getByRole('heading', { name: 'Ra mắt dòng sữa Đồng Xanh ít đường' })).toBeVisible();
  await expect(reader.getByText(/^Từ tháng này, sữa Đồng Xanh/)).toBeVisible();
  await expect(reader.locator('.doc-tin-date')).toHaveText(/\d{4}-\d{2}-\d{2}$/);
  // The picture: full width, a 3.5th of the screen high; the panel starts 30 above its lower edge.
  const picture = (await reader.locator('.doc-tin-picture').boundingBox())!;
  const panel = (await reader.locator('.doc-tin-panel').boundingBox())!;
  expect([picture.y, picture.width, Math.round(picture.height)]).toEqual([0, 360, Math.round(690 / 3.5)]);
  expect(Math.round(picture.y + picture.height - panel.y)).toBe(30);
  await expect(reader.locator('.doc-tin-picture img')).toHaveJSProperty('complete', true);
  await page.screenshot({ path: test.info().outputPath('reader.png') });

  await reader.getByText('Xem đính kèm').click();
  const pdf = top(page).getByTestId('doc-tin-pdf-screen');
  await expect(pdf.getByRole('heading', { name: 'Ra mắt dòng sữa Đồng Xanh ít đường' })).toBeVisible();
  await expect(counter(pdf)).toHaveText('Trang 1/4');
  await expect(drawnPage(pdf, 0)).toBeVisible();
  await expect(pdf.getByRole('progressbar')).toHaveCount(0);
  // The first page fits the screen: as wide as it, and no taller than the space under the bar.
  const sheet = (await drawnPage(pdf, 0).boundingBox())!;
  expect(Math.round(sheet.width)).toBe(360);
  expect(sheet.height).toBeLessThanOrEqual(690 - 56);
  await settled(page);
  await page.screenshot({ path: test.info().outputPath('pdf.png') });

  // The document is fetched as a plain web address: no token goes with it.
  const [download] = await control.requests({ path: DOC });
  expect(download.headers.authorization).toBeUndefined();

  await swipe(page, 'next');
  await expect(counter(pdf)).toHaveText('Trang 2/4');
  await expect(drawnPage(pdf, 1)).toBeVisible();
  await swipe(page, 'next');
  await expect(counter(pdf)).toHaveText('Trang 3/4');
  // Only the shown page and its neighbours are drawn.
  await expect(drawnPage(pdf, 3)).toHaveCount(1);
  await expect(drawnPage(pdf, 0)).toHaveCount(0);
  await swipe(page, 'back');
  await expect(counter(pdf)).toHaveText('Trang 2/4');
  // Each swipe comes to rest on a whole page.
  const strip = pdf.locator('.pdf-view');
  await expect.poll(() => strip.evaluate((el) => el.scrollLeft)).toBe(360);

  await pdf.getByRole('button', { name: 'Quay lại' }).click();
  await expect(top(page).getByTestId('doc-tin-screen')).toBeVisible();
  await top(page).getByRole('button', { name: 'Đóng' }).click();
  await expect(top(page).getByTestId('news-list')).toBeVisible();
});

test('opening the same document again downloads it again', async ({ page, control }) => {
  await signInToNews(page);
  for (let i = 1; i <= 2; i++) {
    const pdf = await openPdf(page, 'Ra mắt dòng sữa Đồng Xanh ít đường');
    await expect(counter(pdf)).toHaveText('Trang 1/4');
    expect(await control.requests({ path: DOC })).toHaveLength(i);
    await pdf.getByRole('button', { name: 'Quay lại' }).click();
    await top(page).getByRole('button', { name: 'Đóng' }).click();
  }
});

test('an item with an empty PDF address offers no attachment', async ({ page }) => {
  await signInToNews(page);
  const reader = await openNews(page, 'Thi đua doanh số cuối năm');
  await expect(reader.getByText(/^Chương trình thi đua/)).toBeVisible();
  await expect(reader.getByText('Xem đính kèm')).toHaveCount(0);
});

test('links inside a document: to a page of it, and to an https page outside the app', async ({ page }) => {
  await signInToNews(page);
  let pdf = await openPdf(page, 'Ra mắt dòng sữa Đồng Xanh ít đường');
  await expect(drawnPage(pdf, 0)).toBeVisible();
  await pdf.locator('.pdf-view-page[data-page="0"] .pdf-view-link').click();
  await expect(counter(pdf)).toHaveText('Trang 3/4');
  await pdf.getByRole('button', { name: 'Quay lại' }).click();
  await top(page).getByRole('button', { name: 'Đóng' }).click();

  pdf = await openPdf(page, 'Lịch nghỉ Tết và giao hàng');
  await expect(counter(pdf)).toHaveText('Trang 1/3');
  await swipe(page, 'next');
  await expect(counter(pdf)).toHaveText('Trang 2/3');
  await swipe(page, 'next');
  await expect(counter(pdf)).toHaveText('Trang 3/3');
  await pdf.locator('.pdf-view-page[data-page="2"] .pdf-view-link').click();
  await expect
    .poll(() => page.evaluate(() => window.__e2e!.launchedLinks()))
    .toEqual(['https://example.com/tet']);
});

test.describe('a document that cannot be shown', () => {
  test('a failed download shows the error text instead of the spinner', async ({ page, control }) => {
    await signInToNews(page);
    await control.fail({
      path: DOC,
      status: 500,
      body: '<html>Server Error</html>',
      contentType: 'text/html',
    });
    const pdf = await openPdf(page, 'Ra mắt dòng sữa Đồng Xanh ít đường');
    await expect(pdf.getByRole('alert')).toHaveText('Error parsing asset file!');
    await expect(pdf.getByRole('progressbar')).toHaveCount(0);
    await expect(counter(pdf)).toHaveCount(0);
  });

  test('a reply that is not a PDF is not kept: the download fails', async ({ page, control }) => {
    await signInToNews(page);
    await control.fail({ path: DOC, status: 200, body: '<html>Bảo trì</html>', contentType: 'text/html' });
    const pdf = await openPdf(page, 'Ra mắt dòng sữa Đồng Xanh ít đường');
    await expect(pdf.getByRole('alert')).toHaveText('Error parsing asset file!');
    await expect(pdf.getByRole('progressbar')).toHaveCount(0);
    // No viewer was made for it.
    await expect(counter(pdf)).toHaveCount(0);
    await expect(pdf.getByRole('document')).toHaveCount(0);
  });
});
