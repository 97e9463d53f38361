import type { Page } from '@playwright/test';
import { pressBack, settled, submitSignIn, top } from './app_steps';
import { expect, test } from './fixtures';

// The page's clock stands still at the moment the test starts (the demo server's orders are dated
// from its own today), in Vietnam's zone: the default windows are exact.
const NOW = new Date();
/** A day `days` from NOW in Vietnam, as "yyyy-MM-dd". */
const vnDay = (days = 0, from = NOW) =>
  new Date(from.getTime() + 7 * 3600_000 + days * 86400_000).toISOString().slice(0, 10);
const TODAY = vnDay();
const YEAR = Number(TODAY.slice(0, 4));
const FIRST_OF_MONTH = `${TODAY.slice(0, 8)}01`;
const YEARS = [YEAR - 1, YEAR].map((Nam) => ({
  Nam,
  TuNgay: `${Nam}-01-01T00:00:00`,
  DenNgay: `${Nam}-12-31T00:00:00`,
  IsActive: Nam === YEAR,
}));
const DEFAULT_RANGE = `TuNgay=${vnDay(-30)}&DenNgay=${TODAY}`;
const SHOTS = '/tmp/shots/reports';

const money = (n: number) => new Intl.NumberFormat('en-US', { maximumFractionDigits: 0 }).format(n);
const day = (s: string | null) => (s ? `${s.slice(8, 10)}/${s.slice(5, 7)}/${s.slice(0, 4)}` : '');

const tab = (page: Page) => top(page).locator('.baocao-screen');
const report = (page: Page) => top(page).locator('.baocao-report');
const table = (page: Page) => report(page).getByTestId('report-table');
// A line's fixed cell and its scrolling cells live in two blocks, both marked with the line.
const line = (page: Page, i: number) => table(page).locator(`[data-row="${i}"]`);
const fixedCell = (page: Page, i: number) =>
  table(page).locator(`.report-line-fixed[data-row="${i}"] .report-cell`);
const cellsOf = (page: Page, i: number) => line(page, i).locator('.report-cell').allInnerTexts();
const cards = (page: Page) =>
  report(page)
    .locator('.stat-card')
    .evaluateAll((els) =>
      // Title and value, without the icon between them.
      els.map(
        (e) =>
          `${(e.firstElementChild as HTMLElement).innerText} ${(e.lastElementChild!.lastElementChild as HTMLElement).innerText}`,
      ),
    );

type Row = Record<string, any>;

async function openTab(page: Page, control: { setState(s: Record<string, unknown>): Promise<void> }) {
  await page.clock.setFixedTime(NOW);
  await control.setState({ namTaiChinh: YEARS });
  await submitSignIn(page);
  await page.locator('.tavmir-bar').getByRole('button', { name: 'Báo cáo' }).click();
  await expect(tab(page)).toBeVisible();
}

/** Like openTab, with `meanwhile` run once the home page has had its own date line and menu. */
async function openTabAfterHome(page: Page, meanwhile: () => Promise<void>) {
  await page.clock.setFixedTime(NOW);
  await submitSignIn(page);
  await expect(top(page).locator('.trangchu-screen')).toBeVisible();
  await expect(top(page).getByTestId('header-date')).not.toBeEmpty();
  await page.waitForLoadState('networkidle');
  await meanwhile();
  await page.locator('.tavmir-bar').getByRole('button', { name: 'Báo cáo' }).click();
  await expect(tab(page)).toBeVisible();
}

/** Taps a report tile and answers the first reply of its report, with the request's query. */
async function openReport(page: Page, title: string, path: string): Promise<{ rows: Row[]; query: string }> {
  const reply = page.waitForResponse((r) => new URL(r.url()).pathname === `/api/${path}`);
  await tab(page)
    .getByRole('button', { name: new RegExp(`^${title}`) })
    .click();
  const res = await reply;
  const rows = (await res.json()) as Row[];
  return { rows, query: new URL(res.url()).search.slice(1) };
}

test('the report tab lists the server menu in reply order, and each tile opens its report under its title', async ({
  page,
  control,
}) => {
  await openTab(page, control);
  const state = await control.state();
  const menu = state.reportMenu as Row[];
  const tiles = tab(page).locator('.baocao-menu-tile');
  await expect(tiles).toHaveCount(menu.length);
  expect(await tiles.evaluateAll((els) => els.map((e) => e.getAttribute('data-action')))).toEqual(
    menu.map((m) => m.MenuAction),
  );
  await expect(tab(page).getByText('Danh sách báo cáo của bạn')).toBeVisible();
  await expect(tab(page).getByTestId('header-date')).not.toBeEmpty();
  await page.screenshot({ path: `${SHOTS}/report_tab.png` });

  for (const m of menu) {
    await tiles.filter({ hasText: m.MenuTitle }).click();
    const bar = report(page).getByTestId('report-appbar');
    await expect(bar.locator('.app-bar-title')).toHaveText(m.MenuTitle);
    await report(page).getByRole('button', { name: 'Quay lại' }).click();
    await expect(tab(page)).toBeVisible();
  }
  // The tab did not reload its menu on any return.
  const menus = await control.requests({ path: '/api/DanhMuc/Menu' });
  expect(menus.filter((r) => r.query.endsWith('NhomMenu=3')).map((r) => r.query)).toEqual([
    'NguoiDung=101&NhomNguoiDung=3&NhomMenu=3',
  ]);
});

test('the tab signs out with the shared sign-out, also when Account/Logout fails', async ({
  page,
  control,
}) => {
  await openTab(page, control);
  await tab(page).getByRole('button', { name: 'Đăng xuất' }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText('Bạn có muốn đăng xuất không?');
  await dialog.getByRole('button', { name: 'Không' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(tab(page)).toBeVisible();

  await control.fail({ path: '/api/Account/Logout', status: 500 });
  await tab(page).getByRole('button', { name: 'Đăng xuất' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Có' }).click();
  await expect(page.getByRole('button', { name: 'Đăng nhập' })).toBeVisible();
  await expect(page.locator('.baocao-screen')).toHaveCount(0);
  const [logout] = await control.requests({ path: '/api/Account/Logout' });
  expect(JSON.parse(logout.body)).toMatchObject({ NguoiDung: 101 });
});

test('a failed date line or menu leaves the tab with its heading and nothing else', async ({
  page,
  control,
}) => {
  await openTabAfterHome(page, async () => {
    await control.fail({ path: '/api/DanhMuc/NgayThang', status: 500 });
    await control.fail({ path: '/api/DanhMuc/Menu', status: 200, body: { Message: 'không phải danh sách' } });
  });
  await expect(tab(page).getByText('Danh sách báo cáo của bạn')).toBeVisible();
  await expect(tab(page).getByTestId('header-date')).toHaveText('');
  await expect(tab(page).locator('.baocao-menu-tile')).toHaveCount(0);
  await expect(page.locator('.miq-toast')).toHaveCount(0);
});

test('a tile title in mixed case becomes the report title exactly; an unknown key opens nothing', async ({
  page,
  control,
}) => {
  const state = await control.state();
  const menu = state.reportMenu as Row[];
  await control.setState({
    reportMenu: [
      { ...menu[6], MenuTitle: 'Báo Cáo KPI Tháng' },
      { ...menu[1], MenuAction: 'baocaokhongco', MenuTitle: 'Chưa có' },
    ],
  });
  await openTab(page, control);
  const icons = tab(page).locator('.baocao-menu-icon .mdi-font');
  expect(await icons.allInnerTexts()).toEqual([String.fromCodePoint(0xf0129), String.fromCodePoint(0xf012a)]);
  await tab(page)
    .getByRole('button', { name: /^Chưa có/ })
    .click();
  await page.waitForTimeout(300);
  await expect(tab(page)).toBeVisible();
  await tab(page)
    .getByRole('button', { name: /^Báo Cáo KPI Tháng/ })
    .click();
  await expect(report(page).locator('.app-bar-title')).toHaveText('Báo Cáo KPI Tháng');
});

test('revenue: the last 30 days, distinct orders and the amount, each cell from the reply', async ({
  page,
  control,
}) => {
  await openTab(page, control);
  const { rows, query } = await openReport(page, 'Báo cáo doanh thu', 'Dashboard/BaoCaoDoanhThuSale');
  expect(query).toBe(`NguoiDung=101&${DEFAULT_RANGE}`);
  expect(rows.length).toBeGreaterThan(2);
  await expect(table(page)).toBeVisible();
  const total = rows.reduce((s, r) => s + r.SoTien, 0);
  expect(await cards(page)).toEqual([
    `Số đơn hàng ${new Set(rows.map((r) => r.MaDonHang)).size}`,
    `Doanh thu ${money(total)}đ`,
  ]);
  const r = rows[1];
  expect(await cellsOf(page, 1)).toEqual([
    day(r.NgayThu),
    r.MaDonHang,
    money(r.SoTien),
    `${r.MaStore} ${r.TenStore}`,
    r.DiaChi,
  ]);
  await expect(report(page).getByLabel('Từ ngày')).toHaveValue(vnDay(-30));
  await expect(report(page).locator('[data-testid="date-field-text"]').first()).toHaveValue(day(vnDay(-30)));
});

test('orders: four totals from the flags, and the numbered code cell', async ({ page, control }) => {
  await openTab(page, control);
  const { rows, query } = await openReport(page, 'Báo cáo đơn hàng', 'Dashboard/BaoCaoDonHangSale');
  expect(query).toBe(`NguoiDung=101&${DEFAULT_RANGE}`);
  await expect(table(page)).toBeVisible();
  const huy = rows.filter((r) => r.IsHuy);
  expect(await cards(page)).toEqual([
    `Số đơn hàng ${new Set(rows.map((r) => r.MaDonHang)).size}`,
    `Doanh số ${money(rows.filter((r) => r.IsDoanhSo).reduce((s, r) => s + r.ThanhToan, 0))}đ`,
    `Đơn hàng hủy ${new Set(huy.map((r) => r.MaDonHang)).size}`,
    `Doanh số hủy ${money(huy.reduce((s, r) => s + r.ThanhToan, 0))}đ`,
  ]);
  expect(huy.length).toBeGreaterThan(0);
  const r = rows[2];
  expect(await cellsOf(page, 2)).toEqual([
    `3. ${r.MaDonHang}`,
    day(r.NgayDatHang),
    money(r.ThanhToan),
    r.TinhTrangDonHang,
    r.TenLoaiDonHang,
    `${r.MaStore} ${r.TenStore}`,
    `${r.MaNPP} ${r.TenNPP}`,
  ]);
});

test('contracts: value, fulfilled and the remainder, N/A for a missing date', async ({ page, control }) => {
  await openTab(page, control);
  const { rows, query } = await openReport(page, 'Báo cáo hợp đồng', 'Dashboard/BaoCaoHopDongSale');
  expect(query).toBe(`NguoiDung=101&${DEFAULT_RANGE}`);
  await expect(table(page)).toBeVisible();
  expect(await cards(page)).toEqual([
    `Tổng giá trị HĐ ${money(rows.reduce((s, r) => s + r.TongGiaTri, 0))}đ`,
    `Tổng thực hiện ${money(rows.reduce((s, r) => s + r.GiaTriThucHien, 0))}đ`,
  ]);
  for (const i of [
    rows.findIndex((r) => r.NgayKy === null),
    rows.findIndex((r) => r.GiaTriThucHien > r.TongGiaTri),
  ]) {
    expect(i).toBeGreaterThanOrEqual(0);
    const r = rows[i];
    expect(await cellsOf(page, i)).toEqual([
      `${i + 1}. ${r.SoHopDong}`,
      r.NgayKy ? day(r.NgayKy) : 'N/A',
      day(r.HieuLucTu),
      day(r.HieuLucDen),
      money(r.TongGiaTri),
      money(r.GiaTriThucHien),
      money(r.TongGiaTri - r.GiaTriThucHien),
      `${r.MaStore} - ${r.TenStore}`,
    ]);
  }
});

test('receivables: from the first of the month, three totals and the remainder per order', async ({
  page,
  control,
}) => {
  await openTab(page, control);
  const { rows, query } = await openReport(page, 'Báo cáo công nợ', 'Dashboard/BaoCaoCongNoSale');
  expect(query).toBe(`NguoiDung=101&TuNgay=${FIRST_OF_MONTH}&DenNgay=${TODAY}`);
  await expect(table(page)).toBeVisible();
  const tong = rows.reduce((s, r) => s + r.ThanhToan, 0);
  const daThu = rows.reduce((s, r) => s + r.DaThanhToan, 0);
  expect(await cards(page)).toEqual([
    `Tổng giá trị ${money(tong)}đ`,
    `Đã thu ${money(daThu)}đ`,
    `Còn lại ${money(tong - daThu)}đ`,
  ]);
  const r = rows[0];
  expect(await cellsOf(page, 0)).toEqual([
    `1. ${r.MaDonHang}`,
    day(r.NgayDatHang),
    money(r.ThanhToan),
    money(r.DaThanhToan),
    money(r.ThanhToan - r.DaThanhToan),
    `${r.MaStore} ${r.TenStore}`,
  ]);
  await page.screenshot({ path: `${SHOTS}/report_receivables.png` });
});

test('sales volume: the active year, its totals and the "-" rules of a month', async ({ page, control }) => {
  await openTab(page, control);
  const { rows, query } = await openReport(page, 'Báo cáo doanh số', 'Dashboard/BaoCaoDoanhSo');
  expect(query).toBe(`NguoiDung=101&Nam=${YEAR}`);
  await expect(table(page)).toBeVisible();
  await expect(report(page).getByLabel('Chu kỳ')).toHaveValue('1');
  await expect(report(page).getByLabel('Chu kỳ').locator('option:checked')).toHaveText(
    `Chu kỳ 01/${YEAR} - 12/${YEAR}`,
  );
  expect(await cards(page)).toEqual([
    `Chỉ tiêu ${money(rows.reduce((s, r) => s + r.ChiTieu, 0))}đ`,
    `Doanh số ${money(rows.reduce((s, r) => s + r.DoanhSo, 0))}đ`,
  ]);
  // January has no target: only figures of its own show.
  const jan = rows[0];
  expect(jan.ChiTieu).toBe(0);
  expect(await cellsOf(page, 0)).toEqual([
    `1. 1/${YEAR}`,
    '-',
    money(jan.DoanhSo),
    money(jan.DoanhThu),
    money(jan.DoanhSo),
    jan.DoanhThu - jan.DoanhSo <= 0 ? '-' : money(jan.DoanhThu - jan.DoanhSo),
    jan.DoanhSoHD === 0 ? '-' : money(jan.DoanhSoHD),
    jan.DoanhThuHD === 0 ? '-' : money(jan.DoanhThuHD),
  ]);
  const mar = rows[2];
  expect(await cellsOf(page, 2)).toEqual([
    `3. 3/${YEAR}`,
    money(mar.ChiTieu),
    money(mar.DoanhSo),
    money(mar.DoanhThu),
    money(mar.DoanhSo - mar.ChiTieu),
    money(mar.DoanhThu - mar.DoanhSo),
    mar.DoanhSoHD === 0 ? '-' : money(mar.DoanhSoHD),
    mar.DoanhThuHD === 0 ? '-' : money(mar.DoanhThuHD),
  ]);
  await page.screenshot({ path: `${SHOTS}/report_sales_volume.png` });

  // Another year reloads.
  const again = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/Dashboard/BaoCaoDoanhSo');
  await report(page)
    .getByLabel('Chu kỳ')
    .selectOption({ label: `Chu kỳ 01/${YEAR - 1} - 12/${YEAR - 1}` });
  expect(new URL((await again).url()).search).toBe(`?NguoiDung=101&Nam=${YEAR - 1}`);
  await expect(fixedCell(page, 0)).toHaveText(`1. 1/${YEAR - 1}`);
});

test('bonus: brackets for negatives, "-" for zero, and no totals', async ({ page, control }) => {
  await openTab(page, control);
  const { rows, query } = await openReport(page, 'Báo cáo tính thưởng', 'Dashboard/BaoCaoThuongSale');
  expect(query).toBe(`NguoiDung=101&Nam=${YEAR}`);
  await expect(table(page)).toBeVisible();
  expect(await cards(page)).toEqual([]);
  const text = (v: number) => (v === 0 ? '-' : v < 0 ? `(${money(-v)})` : money(v));
  const i = rows.findIndex((r) => r.NoDauKy < 0);
  const r = rows[i];
  expect(await cellsOf(page, i)).toEqual([
    `${i + 1}. ${r.Thang}/${r.Nam}`,
    ...[
      'NoDauKy',
      'DoanhSo',
      'DoanhThu',
      'NoCuoiKy',
      'HopDong',
      'TruDauKy',
      'DoanhThuTruCuoi',
      'ChiTieuThang',
      'ChiTieuConLai',
      'TiLeHoanThanh',
    ].map((k) => text(r[k])),
  ]);
  await expect(line(page, i).locator('.report-cell').nth(1)).toHaveText(/^\(.*\)$/);
  await page.screenshot({ path: `${SHOTS}/report_bonus.png` });
});

test('a date changed reloads with both dates as they stand, and the table follows the reply', async ({
  page,
  control,
}) => {
  await openTab(page, control);
  const { rows } = await openReport(page, 'Báo cáo đơn hàng', 'Dashboard/BaoCaoDonHangSale');
  await expect(table(page)).toHaveAttribute('data-count', String(rows.length));
  const next = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/Dashboard/BaoCaoDonHangSale');
  await report(page).getByLabel('Đến ngày').fill(vnDay(-5));
  const res = await next;
  expect(new URL(res.url()).search).toBe(`?NguoiDung=101&TuNgay=${vnDay(-30)}&DenNgay=${vnDay(-5)}`);
  const fewer = (await res.json()) as Row[];
  expect(fewer.length).toBeLessThan(rows.length);
  await expect(table(page)).toHaveAttribute('data-count', String(fewer.length));
  await expect(fixedCell(page, 0)).toHaveText(`1. ${fewer[0].MaDonHang}`);
  // A to-date before the from-date is sent as it is.
  const back = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/Dashboard/BaoCaoDonHangSale');
  await report(page).getByLabel('Đến ngày').fill(vnDay(-40));
  expect(new URL((await back).url()).search).toBe(
    `?NguoiDung=101&TuNgay=${vnDay(-30)}&DenNgay=${vnDay(-40)}`,
  );
  await expect(report(page).getByTestId('report-nodata')).toBeVisible();
});

test('the header row and the first column stay in place while the body scrolls both ways', async ({
  page,
  control,
}) => {
  await control.setState({ baoCaoDonHangCount: 200 });
  await openTab(page, control);
  await openReport(page, 'Báo cáo đơn hàng', 'Dashboard/BaoCaoDonHangSale');
  await expect(table(page)).toBeVisible();
  const scroller = report(page).locator('.miq-pull-scroll');
  const head = table(page).locator('.report-head');
  const corner = head.locator('.report-fixed');
  const firstCell = fixedCell(page, 8);
  const otherCell = table(page).locator('.report-line[data-row="8"] .report-cell').nth(1);
  // Positions are read once the page has stopped sliding in.
  await settled(page);
  const before = { cell: (await firstCell.boundingBox())!, other: (await otherCell.boundingBox())! };

  await scroller.evaluate((el) => el.scrollTo(400, 600));
  await expect.poll(() => scroller.evaluate((el) => [el.scrollLeft, el.scrollTop])).toEqual([400, 600]);
  await settled(page);
  const headBox = (await head.boundingBox())!;
  const barBottom = (await report(page).locator('.app-bar').boundingBox())!;
  // The header sits just under the top bar, and its first cell at the left edge.
  expect(Math.abs(headBox.y - (barBottom.y + barBottom.height))).toBeLessThan(3);
  expect((await corner.boundingBox())!.x).toBeCloseTo(0, 0);
  // Line 8's first cell stays at the left edge while its other cells moved left.
  const cell = (await firstCell.boundingBox())!;
  const other = (await otherCell.boundingBox())!;
  expect(cell.x).toBeCloseTo(before.cell.x, 0);
  expect(before.other.x - other.x).toBeCloseTo(400, 0);
  expect(before.cell.y - cell.y).toBeCloseTo(600, 0);
  // The filter bar has scrolled away upwards, not sideways.
  const range = (await report(page).locator('.baocao-range').boundingBox())!;
  expect(range.x).toBeCloseTo(20, 0);
  await page.screenshot({ path: `${SHOTS}/report_orders_scrolled.png` });
});

test('empty replies: the placeholder for a range report, the header alone for a year report', async ({
  page,
  control,
}) => {
  await control.setState({ baoCao: { BaoCaoHopDongSale: [], BaoCaoThuongSale: [] } });
  await openTab(page, control);
  await openReport(page, 'Báo cáo hợp đồng', 'Dashboard/BaoCaoHopDongSale');
  await expect(report(page).getByTestId('report-nodata')).toBeVisible();
  await expect(table(page)).toHaveCount(0);
  expect(await cards(page)).toEqual(['Tổng giá trị HĐ 0đ', 'Tổng thực hiện 0đ']);
  await report(page).getByRole('button', { name: 'Quay lại' }).click();

  await openReport(page, 'Báo cáo tính thưởng', 'Dashboard/BaoCaoThuongSale');
  await expect(table(page)).toBeVisible();
  await expect(table(page).locator('.report-title-cell')).toHaveCount(11);
  await expect(table(page).locator('[data-row]')).toHaveCount(0);
});

test('pull-down reloads the report and its indicator ends with the load', async ({ page, control }) => {
  await openTab(page, control);
  await openReport(page, 'Báo cáo doanh thu', 'Dashboard/BaoCaoDoanhThuSale');
  await expect(table(page)).toBeVisible();
  await control.fail({ path: '/api/Dashboard/BaoCaoDoanhThuSale', delayMs: 800 });
  const scroller = report(page).locator('.miq-pull-scroll');
  const box = (await scroller.boundingBox())!;
  // From the totals, below the date fields.
  await page.mouse.move(box.x + 100, box.y + 180);
  await page.mouse.down();
  for (let i = 1; i <= 10; i++) await page.mouse.move(box.x + 100, box.y + 180 + 25 * i);
  await page.mouse.up();
  await expect(report(page).getByTestId('report-refreshing')).toBeVisible();
  // The table stays in view during the reload.
  await expect(table(page)).toBeVisible();
  await expect(report(page).getByTestId('report-refreshing')).toHaveCount(0);
  expect(await control.requests({ path: '/api/Dashboard/BaoCaoDoanhThuSale' })).toHaveLength(2);
});

type ChartData = {
  labels: string[];
  series: Array<{ label: string; data: number[]; color: string }>;
  indexAxis: string;
  active: number[];
  bars: number[];
};

/** What the KPI chart itself holds (Chart.js's own data), and where month i's bars are drawn. */
async function chartData(page: Page): Promise<ChartData> {
  return report(page)
    .locator('[data-testid="kpi-chart"] canvas')
    .evaluate((canvas) => {
      const chart = (window as any).__Chart.getChart(canvas);
      return {
        labels: chart.data.labels,
        series: chart.data.datasets.map((d: any) => ({
          label: d.label,
          data: d.data,
          color: d.backgroundColor,
        })),
        indexAxis: chart.options.indexAxis,
        active: chart.getActiveElements().map((a: any) => a.index),
        bars: chart.getDatasetMeta(0).data.map((b: any) => b.y),
      };
    });
}

test('KPI: target and result per month as the reply has them, a tap selects a month, a kind reloads the same year', async ({
  page,
  control,
}) => {
  await openTab(page, control);
  const kinds = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/DanhMuc/LoaiKPI');
  const { rows, query } = await openReport(page, 'Báo cáo KPI', 'Dashboard/BaoCaoKPI');
  expect(new URL((await kinds).url()).search).toBe('?NguoiDung=101');
  expect(query).toBe(`NguoiDung=101&Nam=${YEAR}&LoaiKPI=1`);
  await expect(report(page).getByTestId('kpi-chart')).toBeVisible();
  await expect(report(page).getByLabel('Loại KPI').locator('option:checked')).toHaveText('Doanh số');

  const data = await chartData(page);
  expect(data.indexAxis).toBe('y');
  expect(data.labels).toEqual(rows.map((r) => `${r.Thang}/${r.Nam}`));
  expect(data.series).toEqual([
    { label: 'chiTieu', data: rows.map((r) => r.ChiTieu), color: 'rgb(33, 150, 243)' },
    { label: 'ThucHien', data: rows.map((r) => r.ThucHien), color: 'rgb(76, 175, 80)' },
  ]);
  expect(await cards(page)).toEqual([
    `Chỉ tiêu ${money(rows.reduce((s, r) => s + r.ChiTieu, 0))}đ`,
    `Thực hiện ${money(rows.reduce((s, r) => s + r.ThucHien, 0))}đ`,
  ]);
  await settled(page);
  await page.screenshot({ path: `${SHOTS}/report_kpi.png` });

  // A tap on month 3's row selects its two bars.
  const canvas = report(page).locator('[data-testid="kpi-chart"] canvas');
  const box = (await canvas.boundingBox())!;
  await page.mouse.click(box.x + box.width / 2, box.y + data.bars[2]);
  await expect.poll(async () => (await chartData(page)).active).toEqual([2, 2]);
  // A screen reader steps through the months: each one, when reached, selects its bars.
  const months = report(page).locator('.kpi-chart-months button');
  await expect(months).toHaveCount(rows.length);
  await months.nth(4).focus();
  await expect.poll(async () => (await chartData(page)).active).toEqual([4, 4]);
  await expect(months.nth(4)).toHaveAttribute('aria-pressed', 'true');
  await expect(months.nth(4)).toHaveText(
    `Tháng ${rows[4].Thang}/${rows[4].Nam}: chỉ tiêu ${money(rows[4].ChiTieu)}, thực hiện ${money(rows[4].ThucHien)}`,
  );

  // Another kind: the same year, the new kind; the kinds are not asked for again.
  const next = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/Dashboard/BaoCaoKPI');
  await report(page).getByLabel('Loại KPI').selectOption({ label: 'Số đơn hàng' });
  const res = await next;
  expect(new URL(res.url()).search).toBe(`?NguoiDung=101&Nam=${YEAR}&LoaiKPI=3`);
  const orders = (await res.json()) as Row[];
  await expect
    .poll(async () => (await chartData(page)).series[1].data)
    .toEqual(orders.map((r) => r.ThucHien));
  // Whatever the kind, the totals are money.
  expect((await cards(page))[0]).toMatch(/đ$/);
  // A new year keeps the kind.
  const byYear = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/Dashboard/BaoCaoKPI');
  await report(page)
    .getByLabel('Chu kỳ')
    .selectOption({ label: `Chu kỳ 01/${YEAR - 1} - 12/${YEAR - 1}` });
  expect(new URL((await byYear).url()).search).toBe(`?NguoiDung=101&Nam=${YEAR - 1}&LoaiKPI=3`);
  expect(await control.requests({ path: '/api/DanhMuc/LoaiKPI' })).toHaveLength(1);
});

test('KPI: an empty reply draws an empty chart with zero totals', async ({ page, control }) => {
  await control.setState({ baoCao: { BaoCaoKPI: [] } });
  await openTab(page, control);
  await openReport(page, 'Báo cáo KPI', 'Dashboard/BaoCaoKPI');
  await expect(report(page).getByTestId('kpi-chart')).toBeVisible();
  const data = await chartData(page);
  expect([data.labels, data.series.map((s) => s.data)]).toEqual([[], [[], []]]);
  expect(await cards(page)).toEqual(['Chỉ tiêu 0đ', 'Thực hiện 0đ']);
  // No pull-down here: a pull shows no indicator and asks for nothing.
  const box = (await report(page).locator('.miq-pull-scroll').boundingBox())!;
  await page.mouse.move(box.x + 100, box.y + 300);
  await page.mouse.down();
  for (let i = 1; i <= 10; i++) await page.mouse.move(box.x + 100, box.y + 300 + 25 * i);
  await expect(report(page).getByTestId('pull-indicator')).toHaveCount(0);
  await page.mouse.up();
  await page.waitForTimeout(300);
  expect(await control.requests({ path: '/api/Dashboard/BaoCaoKPI' })).toHaveLength(1);
});

test('an order code opens the read-only detail once under a double tap, with the order lines', async ({
  page,
  control,
}) => {
  await openTab(page, control);
  const { rows } = await openReport(page, 'Báo cáo đơn hàng', 'Dashboard/BaoCaoDonHangSale');
  await expect(table(page)).toBeVisible();
  const pages = await page.locator('.miq-nav-page').count();
  // The lines come slowly: the second tap lands while the first one's request is open.
  await control.fail({ path: '/api/SaleIn/ChiTietS2', delayMs: 600 });
  const code = fixedCell(page, 0).getByRole('button');
  await code.dblclick();
  const detail = top(page);
  await expect(detail.getByText('Chi tiết đơn hàng').first()).toBeVisible();
  await expect(page.locator('.miq-nav-page')).toHaveCount(pages + 1);
  const asked = await control.requests({ path: '/api/SaleIn/ChiTietS2' });
  expect(asked.map((r) => r.query)).toEqual([`Id=${rows[0].SaleIn}`]);
  await expect(detail).toContainText(rows[0].MaDonHang);
  await page.screenshot({ path: `${SHOTS}/report_order_detail.png` });

  // Back on the report, nothing reloads.
  await pressBack(page);
  await expect(table(page)).toBeVisible();
  expect(await control.requests({ path: '/api/Dashboard/BaoCaoDonHangSale' })).toHaveLength(1);
});

test('an order whose lines come back empty opens nothing', async ({ page, control }) => {
  await openTab(page, control);
  await openReport(page, 'Báo cáo đơn hàng', 'Dashboard/BaoCaoDonHangSale');
  await expect(table(page)).toBeVisible();
  const pages = await page.locator('.miq-nav-page').count();
  await control.fail({ path: '/api/SaleIn/ChiTietS2', status: 200, body: [] });
  await fixedCell(page, 1).getByRole('button').click();
  await expect.poll(async () => (await control.requests({ path: '/api/SaleIn/ChiTietS2' })).length).toBe(1);
  await page.waitForTimeout(300);
  await expect(page.locator('.miq-nav-page')).toHaveCount(pages);
  await expect(table(page)).toBeVisible();
});
