/*
 * Exercises the leave request list and its form against the demo server, comparing the screen with
 * the requests the server recorded. Each test enters through openList(), which signs in and waits
 * for the four seeded requests; tests then usually clear the request log so that exact counts
 * cover only their own steps. Expected dates come from the server's state or the page's clock
 * instead of being fixed in the test. control.fail() prepares special replies, such as an empty
 * list, a slow send or an answer without an id, and has to be called before the action that
 * triggers the request.
 */
import type { Page } from '@playwright/test';
import { drag, openMenuTile, pressBack, settled, signIn, toast, top } from './app_steps';
import type { DemoControl } from './demo_control';
import { expect, test } from './fixtures';

const SHOTS = '/tmp/shots/leave';
const LIST_PATH = '/api/NghiPhep/DanhSach';
const SEND_PATH = '/api/NghiPhep/CapNhatNghiPhep';

const cards = (page: Page) => top(page).getByTestId('nghiphep-card');
const card = (page: Page, text: string) => cards(page).filter({ hasText: text });
const countBar = (page: Page) => top(page).getByTestId('nghiphep-count');
const form = (page: Page) => top(page).locator('.nghiphep-form-screen');
/**
 * `hasText` looks at all the text inside a field, its error message included, so a label passed
 * here must not occur in another field's message.
 */
const fieldError = (page: Page, label: string) =>
  top(page).locator('.otf', { hasText: label }).locator('.otf-error-text');
/**
 * Found by class because its caption changes from "Gửi yêu cầu" to "Cập nhật" once the request
 * exists on the server.
 */
const sendButton = (page: Page) => form(page).locator('.nghiphep-bottom');

/** Today in the page's zone (Vietnam), as the date input writes it and as the card shows it. */
async function today(page: Page): Promise<{ iso: string; shown: string }> {
  // Runs in the browser because the test process may be in another time zone and, near midnight,
  // on another date.
  return page.evaluate(() => {
    const d = new Date();
    const p = (n: number) => String(n).padStart(2, '0');
    return {
      iso: `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`,
      shown: `${p(d.getDate())}/${p(d.getMonth() + 1)}/${d.getFullYear()}`,
    };
  });
}

/** A server date "yyyy-MM-ddTHH:mm:ss" as the band writes it: "hh:mm a | dd/MM/yyyy". */
function bandText(serverDate: string): string {
  // Works on the text alone, without a Date, so no time zone can shift the result. A string of
  // another shape makes exec() return null and the destructuring throw.
  const [, y, mo, d, h, mi] = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})/.exec(serverDate)!;
  const hour = Number(h);
  // Hour 0 and hour 12 both give 12: "00:20" becomes "12:20 AM", "12:20" becomes "12:20 PM" and
  // "13:05" becomes "01:05 PM".
  const h12 = String(hour % 12 === 0 ? 12 : hour % 12).padStart(2, '0');
  return `${h12}:${mi} ${hour < 12 ? 'AM' : 'PM'} | ${d}/${mo}/${y}`;
}

/**
 * Lets a check pick one parameter whatever the order; when a key is repeated, the last value wins.
 */
const queryOf = (q: string) => Object.fromEntries(new URLSearchParams(q));

/**
 * Reads a request from the server's own state, so the expected dates follow the seed data. An
 * unknown id gives undefined despite the `!`, and the caller then fails on its first property
 * access.
 */
async function seeded(control: DemoControl, id: number): Promise<Record<string, any>> {
  return ((await control.state()).nghiPhep as Array<Record<string, any>>).find((r) => r.NghiPhep === id)!;
}

async function openList(page: Page): Promise<void> {
  await signIn(page);
  await openMenuTile(page, 'Nghỉ phép');
  await expect(top(page).getByText('Danh sách nghỉ phép')).toBeVisible();
  // The count appears when the first load has been shown, so a clearRequests() after this helper
  // does not pick that load up.
  await expect(countBar(page)).toHaveText('Tìm thấy 4 yêu cầu nghỉ phép');
}

test('the list by approval status, with the bands of decided requests', async ({ page, control }) => {
  await openList(page);
  await expect(cards(page)).toHaveCount(4);
  const approved = await seeded(control, 3002);
  const refused = await seeded(control, 3003);

  const green = card(page, 'Nghỉ ốm').getByTestId('nghiphep-band');
  await expect(green).toContainText('ĐÃ DUYỆT: ' + bandText(approved.NgayDuyet));
  await expect(green).toHaveCSS('background-color', 'rgb(51, 204, 127)');
  const red = card(page, 'Việc riêng có lương').getByTestId('nghiphep-band');
  // The refusal came at 00:20: a 12-hour clock shows 12:20 AM.
  await expect(red).toContainText('TỪ CHỐI: ' + bandText(refused.NgayDuyet));
  await expect(red).toContainText('12:20 AM');
  await expect(red).toHaveCSS('background-color', 'rgb(255, 84, 84)');
  await expect(card(page, 'Về quê thăm gia đình').getByTestId('nghiphep-band')).toHaveCount(0);
  // Only the first day is on the card.
  const [y, m, d] = (approved.TuNgay as string).slice(0, 10).split('-');
  await expect(card(page, 'Nghỉ ốm')).toContainText(`Ngày nghỉ:${d}/${m}/${y}`);
  await settled(page);
  await page.screenshot({ path: `${SHOTS}/list.png` });

  // Drops the opening load, so that the log holds just the four chip loads compared below.
  await control.clearRequests();
  // The counts add up, 2 + 1 + 1 = 4. "Tất cả" comes last and leaves TrangThai=0 in force for the
  // pulls further down.
  for (const [chip, count] of [
    ['Chưa duyệt', 2],
    ['Đã duyệt', 1],
    ['Từ chối', 1],
    ['Tất cả', 4],
  ] as const) {
    await top(page).getByRole('tab', { name: chip }).click();
    // Waiting for each result before the next tap keeps the requests in the order of the chips,
    // which the comparison of `sent` relies on.
    await expect(countBar(page)).toHaveText(`Tìm thấy ${count} yêu cầu nghỉ phép`);
    await expect(cards(page)).toHaveCount(count);
  }
  const sent = (await control.requests({ path: LIST_PATH })).map((r) => r.query);
  expect(sent).toEqual([
    'NguoiDung=101&TrangThai=1&Id=0',
    'NguoiDung=101&TrangThai=2&Id=0',
    'NguoiDung=101&TrangThai=3&Id=0',
    'NguoiDung=101&TrangThai=0&Id=0',
  ]);

  // Pull-down and pull-up both reload the whole list with the chip in force.
  await control.clearRequests();
  const scroller = top(page).locator('.miq-pull-scroll');
  await drag(page, scroller, 250);
  // The first reload has to be recorded before the second drag, so that the totals of 1 and 2 can
  // be told apart.
  await expect.poll(async () => (await control.requests({ path: LIST_PATH })).length).toBe(1);
  // Brings the list to its end, where a drag upwards pulls instead of scrolling.
  await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await drag(page, scroller, -250);
  await expect.poll(async () => (await control.requests({ path: LIST_PATH })).length).toBe(2);
  for (const r of await control.requests({ path: LIST_PATH }))
    expect(r.query).toBe('NguoiDung=101&TrangThai=0&Id=0');

  // An empty reply: the empty placeholder and a count of 0.
  await control.fail({ path: LIST_PATH, status: 200, body: [] });
  await top(page).getByRole('tab', { name: 'Từ chối' }).click();
  await expect(countBar(page)).toHaveText('Tìm thấy 0 yêu cầu nghỉ phép');
  await expect(cards(page)).toHaveCount(0);
  await expect(top(page).locator('.miq-list-placeholder')).toBeVisible();
});

test('a new request: the rules, the type search, one send under a double tap, then "Cập nhật"', async ({
  page,
  control,
}) => {
  // Records each call of the platform's picker and whether the engine accepted it.
  await page.addInitScript(() => {
    const calls: string[] = [];
    // The window holds the same array the wrapper pushes to, so the test can read the calls made
    // so far at any time.
    (window as unknown as { __pickerCalls: string[] }).__pickerCalls = calls;
    const original = HTMLInputElement.prototype.showPicker;
    // A plain function, not an arrow, because `this` has to be the input whose picker was asked
    // for.
    HTMLInputElement.prototype.showPicker = function (this: HTMLInputElement) {
      try {
        original.call(this);
        // Recorded after the call, so "opened" means the browser did not throw; it throws, for
        // instance, when there was no user gesture.
        calls.push(`opened ${this.type}`);
      } catch (e) {
        calls.push(`refused ${(e as Error).name}`);
        // Thrown again so that the app sees the same failure it would see without the wrapper.
        throw e;
      }
    };
  });
  await openList(page);
  const { iso, shown } = await today(page);
  await top(page).getByRole('button', { name: 'Tạo nghỉ phép' }).click();
  await expect(
    form(page).getByText('Bạn cần nhập đầy đủ các thông tin bên dưới trước khi lưu.'),
  ).toBeVisible();
  await expect(sendButton(page)).toContainText('Gửi yêu cầu');
  const tu = form(page).getByLabel('Nghỉ từ ngày');
  const den = form(page).getByLabel('Đến ngày');
  // A new request starts with today in both dates.
  for (const i of [0, 1]) await expect(form(page).getByTestId('date-field-text').nth(i)).toHaveValue(shown);
  await settled(page);
  await page.screenshot({ path: `${SHOTS}/new_request.png` });

  // The field opens the platform's date picker, and the engine accepts the request.
  await den.click();
  // The exact list also proves that one click asks for the picker once, not twice.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __pickerCalls: string[] }).__pickerCalls))
    .toEqual(['opened date']);
  // Closes the picker so that it does not get in the way of the clicks that follow.
  await page.keyboard.press('Escape');

  // Nothing chosen: the type and reason rules, and the warning toast.
  await control.clearRequests();
  await sendButton(page).click();
  await expect(toast(page, 'Dữ liệu nhập vào không hợp lệ, xin vui lòng kiểm tra lại.')).toBeVisible();
  await expect(fieldError(page, 'Loại nghỉ phép (*)')).toHaveText('Bạn cần phải chọn loại nghỉ phép.');
  await expect(fieldError(page, 'Lý do nghỉ')).toHaveText('Bạn cần phải nhập lý do nghỉ.');

  // The type, through the search: accents count.
  await form(page).getByLabel('Loại nghỉ phép (*)').click();
  const search = top(page).getByRole('searchbox', { name: 'Tìm kiếm loại nghỉ phép' });
  // Without the accent nothing matches; with it exactly one row does. The row's text has a leading
  // P that the form field does not take over.
  await search.fill('phep');
  await expect(top(page).locator('.dm-search-row')).toHaveCount(0);
  await search.fill('phép');
  await expect(top(page).locator('.dm-search-row')).toHaveText(['PNghỉ phép năm']);
  await top(page).locator('.dm-search-row').click();
  await expect(form(page).getByLabel('Loại nghỉ phép (*)')).toHaveValue('Nghỉ phép năm');
  const reason = form(page).getByRole('textbox', { name: 'Lý do nghỉ' });
  await reason.fill('Khám sức khỏe định kỳ');

  // Today picked as the end (the day shown): 00:00, before the creation moment kept in the start.
  // The date rules show at once; a send is refused on them alone.
  await den.fill(iso);
  await expect(fieldError(page, 'Đến ngày')).toHaveText(
    'Ngày kết thúc nghỉ phép không được lớn hơn ngày bắt đầu.',
  );
  await expect(fieldError(page, 'Nghỉ từ ngày')).toHaveText(
    'Ngày bắt đầu nghỉ phép không được lớn hơn ngày kết thúc.',
  );
  await sendButton(page).click();
  // Two, because the toast of the first refusal is still on the page.
  await expect(toast(page, 'Dữ liệu nhập vào không hợp lệ, xin vui lòng kiểm tra lại.')).toHaveCount(2);
  // Just the two date errors are left: the type and reason messages went away once those fields
  // were filled.
  await expect(form(page).locator('.otf-error-text')).toHaveCount(2);
  // Today in both: accepted.
  await tu.fill(iso);
  await expect(form(page).locator('.otf-error-text')).toHaveCount(0);
  expect(await control.requests({ path: SEND_PATH })).toEqual([]);

  // A slow reply: a second tap and the "done" key meanwhile send nothing more.
  await control.fail({ path: SEND_PATH, delayMs: 1500 });
  await sendButton(page).click();
  // Makes sure the first send has started; otherwise the next tap might not test the double send
  // at all.
  await expect(sendButton(page).locator('[aria-busy="true"]')).toBeVisible();
  await sendButton(page).click();
  await reason.press('Enter');
  await expect(toast(page, 'Gửi yêu cầu nghỉ phép thành công.')).toBeVisible();
  await expect(sendButton(page)).toContainText('Cập nhật');
  const posts = await control.requests({ path: SEND_PATH });
  expect(posts).toHaveLength(1);
  // NghiPhep 0 stands for a request the server does not know yet, and LyDo carries the chosen type
  // as a number. Both dates go out at midnight, with a space instead of the T the server uses.
  expect(JSON.parse(posts[0].body)).toEqual({
    NghiPhep: 0,
    NhanSu: 101,
    LyDo: 1,
    GhiChu: 'Khám sức khỏe định kỳ',
    TuNgay: `${iso} 00:00:00`,
    DenNgay: `${iso} 00:00:00`,
  });
  // The newest list request is the follow-up to the send: it asks for the new id 3201 alone, where
  // the list itself asks with Id=0.
  const reload = (await control.requests({ path: LIST_PATH })).at(-1)!;
  expect(reload.query).toBe('Id=3201&NguoiDung=101&TrangThai=0');

  // A change now goes to request 3201, and back on the list it is there.
  await sendButton(page).click();
  await expect(toast(page, 'Cập nhật nghỉ phép thành công.')).toBeVisible();
  // Index 1 is the second send since the log was cleared; the first one carried 0.
  expect(JSON.parse((await control.requests({ path: SEND_PATH }))[1].body).NghiPhep).toBe(3201);
  await form(page).getByRole('button', { name: 'Quay lại' }).click();
  // The four seeded requests plus the new one: the update changed 3201 and did not add a sixth.
  await expect(countBar(page)).toHaveText('Tìm thấy 5 yêu cầu nghỉ phép');
  await expect(card(page, 'Khám sức khỏe định kỳ')).toContainText(`Ngày nghỉ:${shown}`);
});

test('a pending request edited and left unsent keeps its card', async ({ page, control }) => {
  await openList(page);
  // A locator searches again on each use. If the form wrote its draft into the list's own item,
  // this text would be gone and the last comparison would fail.
  const pending = card(page, 'Về quê thăm gia đình');
  const before = await pending.textContent();
  await pending.click();
  await expect(sendButton(page)).toContainText('Cập nhật');
  await expect(form(page).getByLabel('Loại nghỉ phép (*)')).toHaveValue('Nghỉ phép năm');
  await settled(page);
  await page.screenshot({ path: `${SHOTS}/pending_request.png` });

  // Cleared once the form is filled in, so the two empty logs at the end cover the edit and the
  // way back.
  await control.clearRequests();
  // The new dates are in order and the reason is not empty, so nothing but the missing send keeps
  // the change from the server.
  await form(page).getByLabel('Nghỉ từ ngày').fill('2030-01-02');
  await form(page).getByLabel('Đến ngày').fill('2030-01-03');
  await form(page).getByRole('textbox', { name: 'Lý do nghỉ' }).fill('Đổi kế hoạch');
  await pressBack(page);
  await expect(form(page)).toHaveCount(0);
  await expect(pending).toHaveText(before!);
  expect(await control.requests({ path: SEND_PATH })).toEqual([]);
  // Nothing was sent, so the list only redraws.
  expect(await control.requests({ path: LIST_PATH })).toEqual([]);
});

test('an approved request is read-only: its band, no button, no type load', async ({ page, control }) => {
  await openList(page);
  const approved = await seeded(control, 3002);
  // Cleared before the card is tapped, so a load of the leave types on opening the form would be
  // caught.
  await control.clearRequests();
  await card(page, 'Nghỉ ốm').click();
  const band = form(page).getByTestId('nghiphep-band');
  await expect(band).toContainText('ĐÃ DUYỆT: ' + bandText(approved.NgayDuyet));
  await expect(form(page).getByRole('textbox', { name: 'Lý do nghỉ' })).toHaveValue(
    'Sốt cao, có giấy khám bệnh',
  );
  await expect(sendButton(page)).toHaveCount(0);
  await expect(form(page).getByLabel('Nghỉ từ ngày')).toBeDisabled();
  // Enter in this field can send an editable form, so it is tried here as the way round the
  // missing button.
  await form(page).getByRole('textbox', { name: 'Lý do nghỉ' }).press('Enter');
  // Gives the page time to settle, so that a request set off by Enter or by opening the form is in
  // the log before it is read.
  await settled(page);
  await page.screenshot({ path: `${SHOTS}/approved_request.png` });
  expect(await control.requests({ path: SEND_PATH })).toEqual([]);
  expect(await control.requests({ path: '/api/DanhMuc/LyDoNghi' })).toEqual([]);
});

test('a saved request answered without a readable id closes the form and reloads the list', async ({
  page,
  control,
}) => {
  await openList(page);
  await card(page, 'Về quê thăm gia đình').click();
  await expect(sendButton(page)).toContainText('Cập nhật');
  // The code reports success, but response_data holds "OK" where the form would look for the id of
  // the saved request.
  await control.fail({
    path: SEND_PATH,
    status: 200,
    body: { response_code: '1', response_text: 'Đã lưu yêu cầu.', response_data: 'OK' },
  });
  // Clears the log only: the prepared reply stays in place, as the toast below shows its text.
  await control.clearRequests();
  await sendButton(page).click();
  await expect(toast(page, 'Đã lưu yêu cầu.')).toBeVisible();
  await expect(form(page)).toHaveCount(0);
  await expect(countBar(page)).toHaveText('Tìm thấy 4 yêu cầu nghỉ phép');
  expect((await control.requests({ path: SEND_PATH })).length).toBe(1);
  // Exactly one list load, and with Id 0: without an id to ask for, the whole list is fetched
  // instead of the single request.
  expect((await control.requests({ path: LIST_PATH })).map((r) => queryOf(r.query).Id)).toEqual(['0']);
});
