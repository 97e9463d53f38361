import type { Locator, Page } from '@playwright/test';
import { openMenuTile, settled, signIn, toast, top } from './app_steps';
import { expect, test } from './fixtures';

const cards = (page: Page) => top(page).getByTestId('cuahang-card');
const card = (page: Page, name: string) => cards(page).filter({ hasText: name.toUpperCase() });
const countBar = (page: Page) => top(page).getByTestId('cuahang-count');
const field = (page: Page, name: string): Locator => top(page).locator(`[name="${name}"]`);
const fieldError = (page: Page, name: string) =>
  top(page)
    .locator('.otf', { has: page.locator(`[name="${name}"]`) })
    .locator('.otf-error-text');

async function openList(page: Page): Promise<void> {
  await signIn(page);
  await openMenuTile(page, 'Thêm cửa hàng');
  await expect(top(page).getByText('Danh sách cửa hàng thêm mới')).toBeVisible();
  await expect(countBar(page)).toHaveText('Tìm thấy 6 khách hàng');
}

/** Opens the picker of a form field, searches and taps the row. */
async function pick(page: Page, fieldName: string, query: string, row: string): Promise<void> {
  await field(page, fieldName).click();
  const search = top(page).getByRole('searchbox', { name: 'Tìm kiếm' });
  await expect(search).toBeVisible();
  await search.fill(query);
  await top(page).locator('.dm-search-row', { hasText: row }).click();
  await expect(top(page).locator('.cuahang-form-screen')).toBeVisible();
}

test('the added stores by approval state and search', async ({ page, control }) => {
  await openList(page);
  await expect(card(page, 'Tạp hóa Út Hiền')).toContainText('090 812 3456');
  await expect(card(page, 'Siêu thị mini Thảo Điền Xanh')).toContainText('Chưa có số điện thoại');
  await expect(card(page, 'Tạp hóa Út Hiền').getByText('KH-Q7-0101')).toHaveCSS('color', 'rgb(51, 204, 127)');
  await expect(card(page, 'Quán cơm Bà Năm').getByText('KH-Q1-0103')).toHaveCSS('color', 'rgb(240, 100, 33)');
  await settled(page);
  await page.screenshot({ path: '/tmp/cuahang_list.png' });

  // The search bar and the chips scroll away; the count bar stays pinned under the app bar.
  const appBarBottom = (await top(page).locator('.app-bar').boundingBox())!;
  await top(page)
    .locator('.miq-pull-scroll')
    .evaluate((el) => el.scrollTo(0, 400));
  await expect(top(page).getByRole('searchbox', { name: 'Tìm kiếm khách hàng' })).not.toBeInViewport();
  await expect
    .poll(async () => (await countBar(page).boundingBox())!.y)
    .toBeCloseTo(appBarBottom.y + appBarBottom.height, 0);
  await top(page)
    .locator('.miq-pull-scroll')
    .evaluate((el) => el.scrollTo(0, 0));

  await top(page).getByRole('tab', { name: 'Đã duyệt' }).click();
  await expect(countBar(page)).toHaveText('Tìm thấy 2 khách hàng');
  await expect(cards(page)).toHaveCount(2);
  await top(page).getByRole('tab', { name: 'Chờ duyệt' }).click();
  await expect(countBar(page)).toHaveText('Tìm thấy 4 khách hàng');

  const search = top(page).getByRole('searchbox', { name: 'Tìm kiếm khách hàng' });
  await search.pressSequentially('sao');
  await expect(countBar(page)).toHaveText('Tìm thấy 1 khách hàng');
  await expect(cards(page)).toHaveText([/CỬA HÀNG TIỆN LỢI SAO MAI/]);
  await expect(top(page).getByRole('tab', { name: 'Chờ duyệt' })).toHaveAttribute('aria-selected', 'true');
  const sent = (await control.requests({ path: '/api/CuaHang/KhachHangSale' })).map((r) => r.query);
  expect(sent.slice(-3)).toEqual([
    'Id=&NguoiDung=101&TrangThai=2&TimKiem=s',
    'Id=&NguoiDung=101&TrangThai=2&TimKiem=sa',
    'Id=&NguoiDung=101&TrangThai=2&TimKiem=sao',
  ]);

  await search.fill('không có cửa hàng này');
  await expect(countBar(page)).toHaveText('Tìm thấy 0 khách hàng');
  await expect(top(page).locator('.miq-no-data')).toBeVisible();
  await top(page).getByRole('button', { name: 'Xóa tìm kiếm' }).click();
  await expect(search).toHaveValue('');
  await expect(countBar(page)).toHaveText('Tìm thấy 4 khách hàng');
});

test('a new store through the channel sheet, the checks, the four pickers and the save', async ({
  page,
  control,
}) => {
  await openList(page);
  await top(page).getByRole('button', { name: 'Thêm khách hàng mới' }).click();
  const sheet = top(page).getByRole('dialog', { name: 'Chọn kênh' });
  await expect(sheet.locator('.cuahang-sheet-name')).toHaveText([
    'Tạp hóa',
    'Chợ truyền thống',
    'Siêu thị mini',
    'Nhà hàng - Quán ăn',
    'Trường học - Căn tin',
  ]);
  await sheet.getByText('Siêu thị mini').click();
  await expect(top(page).locator('.app-bar-title')).toHaveText('Siêu thị mini');
  await expect(field(page, 'tenStore')).toBeFocused();

  // Every check, at once, only when saving.
  await field(page, 'email').fill('lan@');
  await top(page).getByRole('button', { name: 'Cập nhật' }).click();
  await expect(toast(page, 'Vui lòng nhập đầy đủ thông tin ở các trường đánh dấu màu đỏ.')).toBeVisible();
  for (const [name, message] of [
    ['tenStore', 'Tên khách hàng không được trống.'],
    ['dienThoai', 'Số điện thoại không được trống.'],
    ['email', 'Địa chỉ email không hợp lệ'],
    ['npp', 'Nhà phân phối không được trống.'],
    ['tuyen', 'Tuyến đường không được trống.'],
    ['tinh', 'Tỉnh thành phố không được trống.'],
    ['quanHuyen', 'Quận huyện không được trống.'],
    ['phuongXa', 'Phường xã không được trống.'],
    ['soNha', 'Số nhà & Đường không được trống.'],
  ]) {
    await expect(fieldError(page, name)).toHaveText(message);
  }
  await settled(page);
  await page.screenshot({ path: '/tmp/cuahang_form_errors.png' });
  expect(await control.requests({ path: '/api/CuaHang/CapNhatKhachHang' })).toEqual([]);

  // The field keeps a leading blank as typed, so the address fails the check.
  await field(page, 'email').fill(' lan@gmail.com');
  await expect(field(page, 'email')).toHaveValue(' lan@gmail.com');
  await top(page).getByRole('button', { name: 'Cập nhật' }).click();
  await expect(fieldError(page, 'email')).toHaveText('Địa chỉ email không hợp lệ');

  await field(page, 'tenStore').fill('Tạp hóa Hoa Mai');
  await field(page, 'tenStore').press('Enter');
  await expect(field(page, 'nguoiQuanLy')).toBeFocused();
  await field(page, 'nguoiQuanLy').fill('Võ Thị Mai');
  await field(page, 'dienThoai').fill('0907555666');
  await field(page, 'email').fill('hoamai@gmail.com');

  await field(page, 'npp').click();
  await expect(top(page).getByRole('searchbox', { name: 'Tìm kiếm' })).toBeVisible();
  await settled(page);
  await page.screenshot({ path: '/tmp/cuahang_picker.png' });
  await top(page).getByRole('searchbox', { name: 'Tìm kiếm' }).fill('THỦ ĐỨC');
  await expect(top(page).locator('.dm-search-row-text')).toHaveText(['Công ty CP Thương mại Thủ Đức']);
  await top(page).locator('.dm-search-row').click();
  await expect(field(page, 'npp')).toHaveValue('Công ty CP Thương mại Thủ Đức');
  await expect(field(page, 'tinh')).toHaveValue('TP. Hồ Chí Minh');
  await expect(field(page, 'quanHuyen')).toHaveValue('Thành phố Thủ Đức');
  await expect(field(page, 'phuongXa')).toHaveValue('Phường An Phú');

  // The route picker finds by route number and shows the name.
  await pick(page, 'tuyen', '02', 'Tuyến Linh Trung');
  await expect(field(page, 'tuyen')).toHaveValue('Tuyến Linh Trung');
  await pick(page, 'quanHuyen', 'quận 7', 'Quận 7');
  await expect(field(page, 'quanHuyen')).toHaveValue('Quận 7');
  await expect(field(page, 'phuongXa')).toHaveValue('');
  await pick(page, 'phuongXa', 'tân', 'Phường Tân Phú');
  await expect(field(page, 'phuongXa')).toHaveValue('Phường Tân Phú');
  await field(page, 'soNha').fill('77 Nguyễn Thị Thập');
  await field(page, 'ghiChu').fill('Mở cửa từ 6 giờ sáng');
  await settled(page);
  await page.screenshot({ path: '/tmp/cuahang_form.png' });

  const [tuyenRequest] = (await control.requests({ path: '/api/DanhMuc/Tuyen' })).slice(-1);
  expect(tuyenRequest.query).toBe('NguoiDung=101&NPP=1002');
  const [phuongXaRequest] = await control.requests({ path: '/api/DanhMuc/PhuongXa' });
  expect(phuongXaRequest.query).toBe('QuanHuyen=778');

  await field(page, 'ghiChu').press('Enter');
  await expect(toast(page, 'Thêm mới khách hàng thành công.')).toBeVisible();
  const [save] = await control.requests({ path: '/api/CuaHang/CapNhatKhachHang' });
  expect(JSON.parse(save.body)).toMatchObject({
    IdStore: null,
    TenStore: 'Tạp hóa Hoa Mai',
    NguoiQuanLy: 'Võ Thị Mai',
    DienThoaiDiDong: '0907555666',
    Email: 'hoamai@gmail.com',
    NPP: '1002',
    TenNhaPhanPhoi: 'Công ty CP Thương mại Thủ Đức',
    TinhThanhPho: 79,
    QuanHuyen: 778,
    TenQuanHuyen: 'Quận 7',
    PhuongXa: 27478,
    TenPhuongXa: 'Phường Tân Phú',
    IDTuyen: 22,
    SoNha: '77 Nguyễn Thị Thập',
    GhiChu: 'Mở cửa từ 6 giờ sáng',
    IdNguoiThem: 101,
    IsCoDonHang: false,
    IsActive: false,
    Kenh: 3,
  });
  // The form stays and reloads the saved store by its new id.
  const reloads = await control.requests({ path: '/api/CuaHang/KhachHangSale' });
  await expect
    .poll(async () => (await control.requests({ path: '/api/CuaHang/KhachHangSale' })).at(-1)?.query)
    .toBe('Id=7201&NguoiDung=101&TrangThai=0&TimKiem=');
  expect(reloads.length).toBeGreaterThan(0);
  await expect(top(page).getByRole('button', { name: 'Cập nhật' })).toBeVisible();

  await top(page).getByRole('button', { name: 'Quay lại' }).click();
  await expect(countBar(page)).toHaveText('Tìm thấy 7 khách hàng');
  await expect(card(page, 'Tạp hóa Hoa Mai')).toContainText('KH-MOI-7201');
  await expect(card(page, 'Tạp hóa Hoa Mai')).toContainText('090 755 5666');
});

test('an existing store is reloaded, edited and saved', async ({ page, control }) => {
  await openList(page);
  await card(page, 'Cửa hàng tiện lợi Sao Mai').click();
  await expect(top(page).locator('.app-bar-title')).toHaveText('Siêu thị mini');
  await expect(field(page, 'tenStore')).toHaveValue('Cửa hàng tiện lợi Sao Mai');
  await expect(field(page, 'npp')).toHaveValue('Công ty TNHH Phân phối Sài Gòn Xanh');
  await expect(field(page, 'tuyen')).toHaveValue('Tuyến Quận 7 - Thứ Tư');
  await expect(field(page, 'phuongXa')).toHaveValue('Phường Tân Phú');
  await expect(field(page, 'ghiChu')).toHaveValue('Chủ cửa hàng hẹn gặp buổi chiều');
  await expect(top(page).getByRole('radio', { name: 'Không' })).toHaveAttribute('aria-checked', 'true');
  const [reload] = await control.requests({ path: '/api/CuaHang/KhachHangSale' }).then((r) => r.slice(-1));
  expect(reload.query).toBe('Id=7002&NguoiDung=101&TrangThai=0&TimKiem=');
  const [tuyen] = await control.requests({ path: '/api/DanhMuc/Tuyen' });
  expect(tuyen.query).toBe('NguoiDung=101&NPP=1001');

  await field(page, 'nguoiQuanLy').fill('Trần Văn Mai Anh');
  await field(page, 'dienThoai').fill('');
  await top(page).getByRole('button', { name: 'Cập nhật' }).click();
  await expect(fieldError(page, 'dienThoai')).toHaveText('Số điện thoại không được trống.');
  await field(page, 'dienThoai').fill('0913456780');
  await top(page).getByRole('button', { name: 'Cập nhật' }).click();
  await expect(toast(page, 'Cập nhật khách hàng thành công.')).toBeVisible();
  const state = await control.state();
  const saved = state.hoSoCuaHang.find((s: { IdStore: string }) => s.IdStore === '7002');
  expect(saved).toMatchObject({
    NguoiQuanLy: 'Trần Văn Mai Anh',
    DienThoaiDiDong: '0913456780',
    IdNguoiThem: 101,
  });

  // Back on the list nothing reloads. The edits went into the record the form reloaded, so the
  // list's own record, and its card, keep what they held.
  const before = (await control.requests({ path: '/api/CuaHang/KhachHangSale' })).length;
  await top(page).getByRole('button', { name: 'Quay lại' }).click();
  await expect(card(page, 'Cửa hàng tiện lợi Sao Mai')).toContainText('0913 456 789');
  expect((await control.requests({ path: '/api/CuaHang/KhachHangSale' })).length).toBe(before);
});

test('an approved store is read-only', async ({ page, control }) => {
  await openList(page);
  await card(page, 'Tạp hóa Út Hiền').click();
  await expect(field(page, 'email')).toHaveValue('uthien.taphoa@gmail.com');
  await expect(top(page).locator('.app-bar-title')).toHaveText('Tạp hóa');
  await expect(top(page).getByRole('button', { name: 'Cập nhật' })).toHaveCount(0);
  await field(page, 'ghiChu').fill('Thử sửa');
  await field(page, 'ghiChu').press('Enter');
  await page.waitForTimeout(300);
  expect(await control.requests({ path: '/api/CuaHang/CapNhatKhachHang' })).toEqual([]);
  await expect(page.locator('.miq-toast')).toHaveCount(0);
});

test('a store with orders asks first; "Đóng" sends nothing', async ({ page, control }) => {
  await openList(page);
  await card(page, 'Căn tin trường THCS Phú Cường').click();
  await expect(field(page, 'tenStore')).toHaveValue('Căn tin trường THCS Phú Cường');
  await top(page).getByRole('radio', { name: 'Có' }).click();
  await expect(top(page).getByRole('radio', { name: 'Có' })).toHaveAttribute('aria-checked', 'true');
  await top(page).getByRole('button', { name: 'Cập nhật' }).click();
  const dialog = page.getByRole('dialog', { name: 'Cảnh báo' });
  await expect(dialog).toContainText(
    'Bạn đã chọn khách hàng có đơn hàng, dữ liệu sẽ không chỉnh sửa được nếu bạn xác nhận!',
  );
  await settled(page);
  await page.screenshot({ path: '/tmp/cuahang_confirm.png' });
  await dialog.getByRole('button', { name: 'Đóng' }).click();
  await expect(dialog).toHaveCount(0);
  expect(await control.requests({ path: '/api/CuaHang/CapNhatKhachHang' })).toEqual([]);

  await top(page).getByRole('button', { name: 'Cập nhật' }).click();
  await page.getByRole('dialog', { name: 'Cảnh báo' }).getByRole('button', { name: 'Xác nhận' }).click();
  await expect(toast(page, 'Cập nhật khách hàng thành công.')).toBeVisible();
  const [save] = await control.requests({ path: '/api/CuaHang/CapNhatKhachHang' });
  expect(JSON.parse(save.body)).toMatchObject({ IdStore: '7006', IsCoDonHang: true });
  // The reload finds the store with orders: it can no longer be sent.
  await expect(top(page).getByRole('button', { name: 'Cập nhật' })).toHaveCount(0);
});
