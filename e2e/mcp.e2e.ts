import type { Page } from '@playwright/test';
import { drag, openMenuTile, settled, signIn, toast, top } from './app_steps';
import { expect, test } from './fixtures';

const Q7 = 'Tuyến Quận 7 - Thứ Hai';
const Q1 = 'Tuyến Quận 1 - Thứ Sáu';
const TD = 'Tuyến Thảo Điền - An Phú';
const PLAN = '/api/LichLamViec/LichTrongNgay';

const countBar = (page: Page) => top(page).getByTestId('mcp-count');
const cards = (page: Page) => top(page).getByTestId('mcp-card');
const card = (page: Page, name: string) => cards(page).filter({ hasText: name.toUpperCase() });
const chip = (page: Page, label: string) => top(page).getByRole('tab', { name: label, exact: true });
const scroller = (page: Page) => top(page).locator('.mcp-body .miq-pull-scroll');

/** Opens the visit plan from the home menu and waits for its first list. */
async function openPlan(page: Page, count = 10): Promise<void> {
  await signIn(page);
  await openMenuTile(page, 'Viếng thăm');
  await expect(top(page).locator('.app-bar-title')).toHaveText('Lịch làm việc');
  await expect(countBar(page)).toHaveText(`Tìm thấy ${count} khách hàng`);
  // The list can be drawn while the page still slides in: positions are read once it stands.
  await expect(page.locator('.miq-nav-enter')).toHaveCount(0);
}

/**
 * The list as drawn, row by row (route headers as "# name", cards by store name), read while
 * scrolling through it: only the rows near the screen are in the page at a time.
 */
async function readList(page: Page): Promise<string[]> {
  const rows = new Map<number, string>();
  const el = scroller(page);
  await el.evaluate((e) => (e.scrollTop = 0));
  for (let i = 0; i < 200; i++) {
    const seen = await top(page)
      .locator('.mcp-row')
      .evaluateAll((els) =>
        els.map((e) => {
          const header = e.querySelector('.mcp-header-text');
          const name = e.querySelector('.mcp-card-name');
          return [
            Number((e as HTMLElement).dataset.index),
            header ? `# ${header.textContent}` : name?.textContent,
          ];
        }),
      );
    for (const [index, text] of seen) rows.set(index as number, text as string);
    const atEnd = await el.evaluate((e) => {
      const end = e.scrollTop + e.clientHeight >= e.scrollHeight - 1;
      e.scrollTop += 300;
      return end;
    });
    if (atEnd) break;
    // Two frames: the scroll event, then the rows it brings.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  }
  await el.evaluate((e) => (e.scrollTop = 0));
  return [...rows.entries()].sort((a, b) => a[0] - b[0]).map(([, t]) => t);
}

/** Scrolls to the end of the list and waits until it is there and its height held over two frames. */
async function atStableEnd(page: Page): Promise<void> {
  await expect
    .poll(() =>
      scroller(page).evaluate(async (e) => {
        e.scrollTop = e.scrollHeight;
        const before = e.scrollHeight;
        await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
        return e.scrollHeight === before && e.scrollTop + e.clientHeight >= e.scrollHeight - 1;
      }),
    )
    .toBe(true);
}

async function requestsOf(control: { requests: (f: { path: string }) => Promise<{ query: string }[]> }) {
  return (await control.requests({ path: PLAN })).map((r) => new URLSearchParams(r.query));
}

/**
 * Whether the camera has fitted the markers: all inside the map, and spread over a good part of it
 * (at the start camera, a view of the whole country, they sit on one spot).
 */
async function markersFitted(page: Page): Promise<boolean> {
  const map = top(page).locator('.bando-map');
  const m = (await map.boundingBox())!;
  const boxes = await map
    .locator('.leaflet-marker-icon')
    .evaluateAll((els) => els.map((e) => e.getBoundingClientRect().toJSON() as DOMRect));
  if (boxes.length === 0) return false;
  const inside = boxes.every(
    (b) => b.left >= m.x && b.right <= m.x + m.width && b.top >= m.y && b.bottom <= m.y + m.height,
  );
  const xs = boxes.map((b) => (b.left + b.right) / 2);
  const ys = boxes.map((b) => b.bottom);
  const spread = (v: number[]) => Math.max(...v) - Math.min(...v);
  return inside && (spread(xs) > (m.width - 100) * 0.6 || spread(ys) > (m.height - 100) * 0.6);
}

test('the plan lists the day’s visits under their routes, in the order the routes first occur', async ({
  page,
  control,
}) => {
  await openPlan(page);
  const [first] = await requestsOf(control);
  expect([...first.entries()]).toEqual([
    ['NhomNguoiDung', '3'],
    ['NguoiDung', '101'],
    ['Search', ''],
    ['TrangThai', '0'],
    ['Id', '0'],
    ['IdStore', ''],
  ]);
  await expect(chip(page, 'Tất cả')).toHaveAttribute('aria-selected', 'true');
  await expect(chip(page, 'Tất cả')).toHaveCSS('background-color', 'rgb(56, 127, 190)');
  await expect(chip(page, 'Ngoại tuyến')).toHaveCSS('color', 'rgb(255, 152, 0)');
  await settled(page);
  await page.screenshot({ path: '/tmp/mcp_list.png' });

  expect(await readList(page)).toEqual([
    `# ${Q7}`,
    'TẠP HÓA CÔ BA',
    'CỬA HÀNG MINH TÂM',
    'SIÊU THỊ MINI HÒA BÌNH',
    'QUÁN ĂN BẾP NHÀ MƠ',
    'TẠP HÓA THANH HƯƠNG',
    `# ${Q1}`,
    'SẠP CHỢ BẾN THÀNH SỐ 12',
    'CĂN TIN TRƯỜNG TIỂU HỌC ĐA KAO',
    '# 14',
    'TẠP HÓA BÀ TƯ',
    'ĐẠI LÝ NƯỚC GIẢI KHÁT KHÁNH HỘI',
    `# ${TD}`,
    'CỬA HÀNG TIỆN LỢI THẢO ĐIỀN',
  ]);

  // A visit done: both times in green; one not started: "Chưa có" in orange.
  const done = card(page, 'Tạp hóa Cô Ba');
  await expect(done).toContainText('CH-Q7-0001');
  await expect(done).toContainText('090 911 1222');
  await expect(done).toContainText('Hoàn thành');
  await expect(done.locator('.mcp-card-value').nth(1)).toHaveText('08:05');
  await expect(done.locator('.mcp-card-value').nth(1)).toHaveCSS('color', 'rgb(17, 133, 89)');
  await expect(done.locator('.mcp-card-value').nth(2)).toHaveText('08:42');
  const waiting = card(page, 'Siêu thị mini Hòa Bình');
  await expect(waiting.locator('.mcp-card-value').nth(1)).toHaveText('Chưa có');
  await expect(waiting.locator('.mcp-card-value').nth(1)).toHaveCSS('color', 'rgb(240, 100, 33)');
  await expect(card(page, 'Cửa hàng Minh Tâm').locator('.mcp-card-value').nth(1)).toHaveText('09:10');
});

test('the route header stays pinned while its cards scroll under it, until the next one arrives', async ({
  page,
}) => {
  await openPlan(page);
  const view = (await scroller(page).boundingBox())!;
  const pinned = async () => {
    // The header row nearest the top of the scrolling view.
    return top(page)
      .locator('.mcp-row-header')
      .evaluateAll((els, viewTop) => {
        const near = els
          .map((e) => ({
            top: e.getBoundingClientRect().top,
            text: e.querySelector('.mcp-header-text')?.textContent,
          }))
          .filter((h) => h.top >= viewTop - 60)
          .sort((a, b) => a.top - b.top)[0];
        return near ? { top: Math.round(near.top - viewTop), text: near.text } : null;
      }, view.y);
  };
  await scroller(page).evaluate((e) => (e.scrollTop = 400));
  await expect.poll(pinned).toEqual({ top: 0, text: Q7 });
  await settled(page);
  await page.screenshot({ path: '/tmp/mcp_pinned.png' });
  // The next header pushes the pinned one up as it arrives under it.
  const rect = (text: string) =>
    top(page)
      .locator('.mcp-row-header', { hasText: text })
      .evaluate((e) => e.getBoundingClientRect().toJSON() as DOMRect);
  const q1 = await rect(Q1);
  await scroller(page).evaluate((e, by) => (e.scrollTop += by), q1.top - view.y - 20);
  await expect.poll(async () => Math.round((await rect(Q1)).top - view.y)).toBe(20);
  const q7 = await rect(Q7);
  expect(q7.bottom).toBeCloseTo((await rect(Q1)).top, 0);
  expect(q7.top).toBeLessThan(view.y);
  // Deep into the second group its header has taken the place.
  await scroller(page).evaluate((e) => (e.scrollTop = 1100));
  await expect.poll(pinned).toEqual({ top: 0, text: Q1 });

  // Back to the top from 50 pixels down.
  const topButton = top(page).getByRole('button', { name: 'Lên đầu danh sách' });
  await expect(topButton).toBeVisible();
  await topButton.click();
  await expect.poll(() => scroller(page).evaluate((e) => e.scrollTop)).toBe(0);
  await expect(topButton).toBeHidden();
});

test('each status chip asks the server for its visits', async ({ page, control }) => {
  await openPlan(page);
  for (const [label, code, count] of [
    ['Chưa đến', '1', 7],
    ['Đang làm việc', '2', 1],
    ['Hoàn thành', '3', 2],
    ['Ngoại tuyến', '4', 2],
    ['Tất cả', '0', 10],
  ] as const) {
    await chip(page, label).click();
    await expect(countBar(page)).toHaveText(`Tìm thấy ${count} khách hàng`);
    await expect(chip(page, label)).toHaveAttribute('aria-selected', 'true');
    const sent = await requestsOf(control);
    expect(sent.at(-1)!.get('TrangThai')).toBe(code);
    if (code === '4') {
      // Off the plan: no status name on the cards, and nothing for the map.
      await expect(cards(page)).toHaveCount(2);
      await expect(card(page, 'Cửa hàng Hạnh Phúc')).not.toContainText('Đang làm việc');
      await top(page).getByRole('button', { name: 'Bản đồ' }).click();
      await expect(
        toast(page, 'Danh sách lịch làm việc đang trống hoặc không có khách hàng có tọa độ.'),
      ).toBeVisible();
      await expect(top(page).locator('.mcp-screen')).toBeVisible();
    }
  }
});

test('the search in the app bar filters on the server and stays with later loads', async ({
  page,
  control,
}) => {
  await openPlan(page);
  await top(page).getByRole('button', { name: 'Tìm kiếm' }).click();
  const field = top(page).getByRole('searchbox', { name: 'Tìm kiếm' });
  await expect(field).toBeFocused();
  await expect(field).toHaveAttribute('placeholder', 'Tìm kiếm');
  await field.fill('tạp hóa');
  await field.press('Enter');
  await expect(countBar(page)).toHaveText('Tìm thấy 3 khách hàng');
  await settled(page);
  await page.screenshot({ path: '/tmp/mcp_search.png' });
  expect(await readList(page)).toEqual([
    `# ${Q7}`,
    'TẠP HÓA CÔ BA',
    'TẠP HÓA THANH HƯƠNG',
    '# 14',
    'TẠP HÓA BÀ TƯ',
  ]);
  await expect(field).toHaveValue('tạp hóa');

  await chip(page, 'Hoàn thành').click();
  await expect(countBar(page)).toHaveText('Tìm thấy 2 khách hàng');
  // Out of the search mode the text still goes with every load.
  await top(page).getByRole('button', { name: 'Đóng tìm kiếm' }).click();
  await expect(top(page).locator('.app-bar-title')).toHaveText('Lịch làm việc');
  await drag(page, scroller(page), 250);
  await expect.poll(async () => (await requestsOf(control)).length).toBe(4);
  const sent = await requestsOf(control);
  expect(sent.map((q) => [q.get('Search'), q.get('TrangThai')])).toEqual([
    ['', '0'],
    ['tạp hóa', '0'],
    ['tạp hóa', '3'],
    ['tạp hóa', '3'],
  ]);

  await top(page).getByRole('button', { name: 'Tìm kiếm' }).click();
  await field.fill('không có cửa hàng này');
  await field.press('Enter');
  await expect(countBar(page)).toHaveText('Tìm thấy 0 khách hàng');
  await expect(top(page).locator('.miq-no-data')).toBeVisible();
});

test('pull-down and pull-up reload, and a tapped visit opens and reloads the list on return', async ({
  page,
  control,
}) => {
  await openPlan(page);
  await drag(page, scroller(page), 250);
  await expect.poll(async () => (await requestsOf(control)).length).toBe(2);
  // Rows are measured as they come into view, so the end moves until every row has been seen.
  await readList(page);
  await atStableEnd(page);
  await drag(page, scroller(page), -250);
  await expect.poll(async () => (await requestsOf(control)).length).toBe(3);

  await scroller(page).evaluate((e) => (e.scrollTop = 0));
  await card(page, 'Cửa hàng Minh Tâm').click();
  await expect(top(page).locator('.mcpct-page')).toBeVisible();
  const handOver = await page.evaluate(() => window.__e2e!.photoHandOver());
  expect(handOver).toMatchObject({ store: '30002', lichlamviec: '5002', nguoidung: '101', nhomhinhanh: '1' });
  await page.evaluate(() => window.__e2e!.pressBack());
  await expect(top(page).locator('.mcp-screen')).toBeVisible();
  // The store visit screen reloads the visit with Id; the list then reloads the day.
  await expect
    .poll(async () => (await requestsOf(control)).filter((q) => q.get('Id') === '0').length)
    .toBe(4);
});

test('the map shows the plan’s stores by visit state, their card, and the store visit from it', async ({
  page,
  context,
  control,
}) => {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 10.7301, longitude: 106.7052 });
  await openPlan(page);
  await top(page).getByRole('button', { name: 'Bản đồ' }).click();
  await expect(top(page).locator('.app-bar-title')).toHaveText('Bản đồ khách hàng');
  const map = top(page).locator('.bando-map');
  const markers = map.locator('.leaflet-marker-icon');
  // Nine visits have a latitude; one lacks its longitude, one is written with decimal commas: eight markers.
  await expect(markers).toHaveCount(8);
  const src = (store: string) => map.locator(`[data-marker-id="${store}"]`);
  await expect(src('30001')).toHaveAttribute('src', /store_checkout\.svg$/);
  await expect(src('30002')).toHaveAttribute('src', /store_checkin\.svg$/);
  await expect(src('30003')).toHaveAttribute('src', /store_marker\.svg$/);
  await expect(src('30009')).toHaveCount(0);
  await expect(src('30010')).toHaveCount(1);
  await expect(map.locator('.map-my-location')).toHaveCount(1);
  await expect(top(page).locator('.bando-info')).toHaveCount(0);

  // After a second the camera fits every marker into the map.
  await expect.poll(() => markersFitted(page), { timeout: 5000 }).toBe(true);

  await src('30002').click();
  await expect(map.locator('.leaflet-popup')).toContainText('[CH-Q7-0002] Cửa hàng Minh Tâm');
  const mapCard = top(page).getByTestId('mcp2-card');
  await expect(mapCard).toContainText('CỬA HÀNG MINH TÂM');
  await expect(mapCard).toContainText('090 922 2333');
  await expect(mapCard).toContainText('Đang làm việc');
  await expect(mapCard.locator('.mcp2-value').nth(1)).toHaveText('09:10');
  await expect(mapCard.locator('.mcp2-value').nth(2)).toHaveText('Chưa có');
  await page.screenshot({ path: '/tmp/mcp_map_card.png' });

  // A tap on the map away from the markers hides the card; the next marker shows its own.
  const m = (await map.boundingBox())!;
  await page.mouse.click(m.x + 12, m.y + m.height - 40);
  await expect(mapCard).toBeHidden();
  await src('30001').click();
  await expect(mapCard).toContainText('TẠP HÓA CÔ BA');

  // The open button: the store visit screen, then the visit again from the server.
  await mapCard.getByRole('button', { name: 'Mở cửa hàng' }).click();
  await expect(top(page).locator('.mcpct-page')).toBeVisible();
  await control.clearRequests();
  await page.evaluate(() => window.__e2e!.pressBack());
  await expect(mapCard).toContainText('TẠP HÓA CÔ BA');
  await expect.poll(async () => (await requestsOf(control)).map((q) => q.get('Id'))).toEqual(['5001']);
  await expect(src('30001')).toHaveCSS('width', '64px');

  // Closing the map reloads the plan.
  await top(page).getByRole('button', { name: 'Quay lại' }).click();
  await expect(top(page).locator('.mcp-screen')).toBeVisible();
  await expect.poll(async () => (await requestsOf(control)).map((q) => q.get('Id'))).toEqual(['5001', '0']);
});

test('with the location service off and refused the map says so and still shows the stores', async ({
  page,
}) => {
  await openPlan(page);
  await page.evaluate(() => window.__e2e!.setLocationService(false, false));
  await top(page).getByRole('button', { name: 'Bản đồ' }).click();
  await expect(top(page).locator('.bando-info')).toHaveText(
    'Bạn chưa bật dịch vụ GPS của điện thoại, xin vui lòng bật để tiếp tục',
  );
  await expect(top(page).locator('.bando-map .leaflet-marker-icon')).toHaveCount(8);
  await expect(top(page).locator('.bando-map .map-my-location')).toHaveCount(0);
  // The camera still fits the markers.
  await expect.poll(() => markersFitted(page), { timeout: 5000 }).toBe(true);
  await settled(page);
  await page.screenshot({ path: '/tmp/mcp_map_gps_off.png' });
});

test('two thousand visits keep the page small', async ({ page, demo }) => {
  const res = await fetch(`${demo.url}/__control/visits`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ count: 2000 }),
  });
  expect(res.status).toBe(200);
  await openPlan(page, 2000);
  await expect(top(page).locator('.mcp-header-text').first()).toHaveText('Tuyến 01');
  expect(await top(page).locator('.mcp-row').count()).toBeLessThan(30);
  await scroller(page).evaluate((e) => (e.scrollTop = e.scrollHeight / 2));
  await expect.poll(() => top(page).locator('.mcp-row').count()).toBeLessThan(30);
  await expect(top(page).locator('.mcp-row-header').first()).toBeVisible();
});

test('the 2,000-visit plan scrolls to its end and back with the header of each group pinned over it', async ({
  page,
  demo,
}) => {
  // 37 routes over 2,000 visits: groups of 55 and 54, so no header falls on a round position.
  const count = 2000;
  const routes = 37;
  const res = await fetch(`${demo.url}/__control/visits`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ count, routes }),
  });
  expect(res.status).toBe(200);
  // The seed puts visit i on route i % 37; the plan lists the routes in the order they first occur.
  const starts: number[] = [];
  for (let g = 0, at = 0; g < routes; g++) {
    starts.push(at);
    at += 1 + Math.floor(count / routes) + (g < count % routes ? 1 : 0);
  }
  const lastRow = starts[routes - 1] + Math.floor(count / routes);
  const routeName = (g: number) => `Tuyến ${String(g + 1).padStart(2, '0')}`;
  await openPlan(page, count);
  const view = (await scroller(page).boundingBox())!;
  await settled(page);
  await page.screenshot({ path: '/tmp/shots/perf/mcp_2000_top.png' });

  /** What the list shows at the top of its view and at its end. */
  const look = () =>
    scroller(page).evaluate(
      (e, x) => {
        const top = e.getBoundingClientRect().top;
        const pinned = e.querySelector<HTMLElement>('.miq-vrow-pinned');
        const rowAt = (y: number) =>
          document
            .elementsFromPoint(x, y)
            .map((el) => el.closest<HTMLElement>('.miq-vrow'))
            .find((r) => r && !r.classList.contains('miq-vrow-pinned'));
        const under = rowAt(top + 1);
        const rows = [...e.querySelectorAll<HTMLElement>('.miq-vrow')];
        const last = Math.max(...rows.map((r) => Number(r.dataset.index)));
        const lastEl = rows.find((r) => Number(r.dataset.index) === last)!;
        return {
          topRow: under ? Number(under.dataset.index) : null,
          pinned: pinned ? Number(pinned.dataset.index) : null,
          pinnedText: pinned?.querySelector('.mcp-header-text')?.textContent ?? null,
          pinnedTop: pinned ? pinned.getBoundingClientRect().top - top : null,
          pinnedHeight: pinned ? pinned.getBoundingClientRect().height : 0,
          rows: rows.length,
          last,
          lastBottom: lastEl.getBoundingClientRect().bottom - (top + e.clientHeight),
          atEnd: e.scrollTop + e.clientHeight >= e.scrollHeight - 1,
        };
      },
      view.x + view.width / 2,
    );

  const headerOver = (row: number) => {
    let g = 0;
    while (g + 1 < starts.length && starts[g + 1] <= row) g++;
    return g;
  };
  const expectRight = async (where: string) => {
    const s = await look();
    expect(s.rows, where).toBeLessThan(30);
    expect(s.topRow, where).not.toBeNull();
    const g = headerOver(s.topRow!);
    // The row at the top of the view is its group's header itself or one of its cards: that
    // header is pinned at the top, or being pushed up by the next one arriving under it.
    const pushed = starts.includes(s.topRow!) && s.pinned === starts[g - 1];
    expect([starts[g], pushed ? starts[g - 1] : starts[g]], where).toContain(s.pinned);
    expect(s.pinnedText, where).toBe(routeName(headerOver(s.pinned!)));
    expect(s.pinnedTop!, where).toBeLessThanOrEqual(0.5);
    expect(s.pinnedTop!, where).toBeGreaterThan(-s.pinnedHeight - 0.5);
    return s;
  };
  const scrollTo = async (y: number) => {
    await scroller(page).evaluate((e, to) => (e.scrollTop = to), y);
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  };

  const height = await scroller(page).evaluate((e) => e.scrollHeight);
  // Down in uneven steps, the end, then back up.
  const down: number[] = [];
  for (let y = 1000; y < height - 1000; y += 7919) down.push(y);
  for (const y of down) {
    await scrollTo(y);
    await expectRight(`down at ${y}`);
    if (y === down[Math.floor(down.length / 2)]) {
      await settled(page);
      await page.screenshot({ path: '/tmp/shots/perf/mcp_2000_scrolled.png' });
    }
  }
  await atStableEnd(page);
  const end = await expectRight('at the end');
  expect(end.pinned).toBe(starts[routes - 1]);
  expect(end.pinnedText).toBe(routeName(routes - 1));
  expect(end.last).toBe(lastRow);
  // The last card ends at the bottom of the view: no gap after it, nothing cut off.
  expect(Math.abs(end.lastBottom)).toBeLessThanOrEqual(1);
  await settled(page);
  await page.screenshot({ path: '/tmp/shots/perf/mcp_2000_end.png' });
  for (const y of down.reverse()) {
    await scrollTo(y);
    await expectRight(`up at ${y}`);
  }
  await scrollTo(0);
  const first = await look();
  expect(first.pinned).toBe(0);
  expect(first.pinnedText).toBe(routeName(0));
  // At the top the first header sits in its place under the count bar, not pinned above it.
  expect(first.pinnedTop!).toBeGreaterThan(50);
  await expect(card(page, 'Tạp hóa An Bình 1')).toBeVisible();
});
