import type { Page } from '@playwright/test';
import { pressBack, settled, signIn, top } from './app_steps';
import { expect, test } from './fixtures';

const SHOTS = '/tmp/shots/hdorders';

/** A screenshot once animations have ended, without the toasts that would cover the screen. */
async function shot(page: Page, name: string): Promise<void> {
  await page.evaluate(() => document.querySelectorAll('.miq-toast').forEach((t) => t.remove()));
  await settled(page);
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

const tab = (page: Page, name: string) => top(page).getByRole('tab', { name });

test.describe('the read-only order detail', () => {
  test('a placed order with its lines and its programme gifts on two tabs', async ({ page, control }) => {
    const state = await control.state();
    const donHang = state.donHang as Array<Record<string, any>>;
    const placed = donHang.find((o) => o.SaleIn === 8002)!;
    const gift = (TenSanPham: string, SoLuongGoiQua: number) => ({
      TenSanPhamMucTieu: 'Trà xanh 350ml',
      TenSanPham,
      SoLuong: 2 * SoLuongGoiQua,
      IdKhoaHoc: 900 + SoLuongGoiQua,
      DonViTinh: 'Cái',
      MaSanPham: 'QT-' + TenSanPham.length,
      SoLuongGoiQua,
    });
    placed.quaKhoaHoc = [gift('Bình giữ nhiệt', 1), gift('Áo mưa', 1), gift('Ô dù gấp', 2)];
    await control.setState({ donHang });

    await signIn(page);
    await control.clearRequests();
    await page.evaluate(() => window.__e2e!.openReadOnlyOrder(8002));

    const bar = top(page).getByTestId('order-bar');
    await expect(top(page).locator('.app-bar-title')).toHaveText('Chi tiết đơn hàng');
    await expect(bar).toContainText('DH-2612-0417');
    await expect(top(page).getByTestId('note-box')).toContainText('Giao trước 10 giờ sáng thứ Bảy');
    await expect(top(page).getByTestId('donhang-chitiet-card')).toHaveCount(2);
    await expect(top(page).getByTestId('gift-chosen')).toContainText('Túi vải canvas x 2');
    // No timeline, no switches, no step buttons.
    await expect(top(page).getByRole('checkbox')).toHaveCount(0);
    await expect(top(page).getByTestId('bottom-bar')).toHaveCount(0);
    await expect(top(page).locator('.dhct-timeline')).toHaveCount(0);
    await shot(page, 'readonly_lines');

    await tab(page, 'Quà khóa học').click();
    await expect(top(page).getByTestId('qua-heading')).toHaveText(['1x Trà xanh 350ml', '2x Trà xanh 350ml']);
    await expect(top(page).getByTestId('qua-row')).toHaveCount(3);
    await shot(page, 'readonly_gifts');

    // A sideways swipe leaves the page as it is.
    const body = top(page).locator('.dhct-body');
    const box = (await body.boundingBox())!;
    await page.mouse.move(box.x + box.width - 20, box.y + 40);
    await page.mouse.down();
    await page.mouse.move(box.x + 20, box.y + 40, { steps: 8 });
    await page.mouse.up();
    await expect(tab(page, 'Quà khóa học')).toHaveAttribute('aria-selected', 'true');

    const asked = await control.requests({ path: '/api/SaleIn/QuaDaNhanKhoaHoc' });
    expect(asked.map((r) => r.query)).toEqual(['Id=8002']);
    const writes = (await control.requests({ method: 'POST' })).filter((r) => r.path.startsWith('/api/'));
    expect(writes).toEqual([]);

    await pressBack(page);
    await expect(top(page).locator('.trangchu-screen')).toBeVisible();
  });

  test('an order without lines shows the empty picture and asks nothing more', async ({ page, control }) => {
    await signIn(page);
    await control.clearRequests();
    await page.evaluate(() => window.__e2e!.openReadOnlyOrder(999999));
    await expect(top(page).getByTestId('no-order')).toBeVisible();
    const paths = (await control.requests()).map((r) => r.path).filter((p) => p.startsWith('/api/'));
    expect(paths).toEqual(['/api/SaleIn/ChiTietS2']);
  });
});
