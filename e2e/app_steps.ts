// Steps and locators that the browser tests share.
import type { Locator, Page } from '@playwright/test';
import { expect } from './fixtures';

/** The screen on top of the stack (covered ones stay mounted below it). */
export const top = (page: Page) => page.locator('.miq-nav-page:not([aria-hidden])');

export const toast = (page: Page, text: string) => page.locator('.miq-toast', { hasText: text });

/** The back key, through the test hook; answers once the key has been handled. */
export const pressBack = (page: Page) => page.evaluate(() => window.__e2e!.pressBack());

/** Opens the app and sends the sign-in form for a demo account (all have the password 123456). */
export async function submitSignIn(page: Page, account = 'sale01'): Promise<void> {
  await page.goto('/');
  await page.getByRole('textbox', { name: 'Tài khoản' }).fill(account);
  await page.getByRole('textbox', { name: 'Mật khẩu' }).fill('123456');
  await page.getByRole('button', { name: 'Đăng nhập' }).click();
}

/** Signs a salesman in and waits for the sales home page. */
export async function signIn(page: Page, account = 'sale01'): Promise<void> {
  await submitSignIn(page, account);
  await expect(top(page).locator('.trangchu-screen')).toBeVisible();
}

/** Taps a tile of the home menu by its title. */
export async function openMenuTile(page: Page, title: string): Promise<void> {
  await top(page).getByText(title, { exact: true }).click();
}

/** Waits until every animation that ends has ended (endless spinners aside), for a screenshot. */
export async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  );
}

/**
 * A mouse drag on `target` by `dy` pixels, from `inset` inside its top edge (down) or its bottom edge
 * (up): the pull view answers mouse drags as a finger's.
 */
export async function drag(page: Page, target: Locator, dy: number, inset = 20): Promise<void> {
  const box = (await target.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = dy > 0 ? box.y + inset : box.y + box.height - inset;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let i = 1; i <= 10; i++) await page.mouse.move(x, y + (dy * i) / 10);
  await page.mouse.up();
}

/** Signs sale01 in, opens the visit at `store` (its card's name) and there the action `title`. */
export async function openVisitAction(page: Page, store: string, title: string): Promise<void> {
  await signIn(page);
  await openMenuTile(page, 'Viếng thăm');
  await top(page).getByTestId('mcp-card').filter({ hasText: store }).click();
  await top(page)
    .locator('.mcpct-row')
    .filter({ has: page.locator('.mcpct-row-title', { hasText: title }) })
    .click();
}

/**
 * Presses "Chụp" on the camera page on top once its picture is live: a press before the camera has
 * started takes nothing, as on a phone.
 */
export async function shoot(page: Page): Promise<void> {
  const camera = top(page).locator('.camera-page');
  await expect
    .poll(() => camera.locator('video.camera-video').evaluate((v: HTMLVideoElement) => v.videoWidth))
    .toBeGreaterThan(0);
  await camera.getByRole('button', { name: 'Chụp' }).click();
}
