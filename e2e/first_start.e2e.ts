import { expect, test } from './fixtures';

// The database engine (its code and its wasm) is several times the size of the sign-in screen;
// before any account has been stored there is nothing for it to read. It comes once the form
// shows, while the user types, so that the press of "Đăng nhập" does not wait for it.
test('a first start reaches the sign-in form before the database engine, which is loaded by the press', async ({
  page,
}) => {
  // Page times: when the account field came into the page, and when "Đăng nhập" was pressed.
  await page.addInitScript(() => {
    const w = window as unknown as { __formAt: number | null; __pressAt: number | null };
    w.__formAt = null;
    w.__pressAt = null;
    new MutationObserver((_, obs) => {
      if (!document.querySelector('input[aria-label="Tài khoản"]')) return;
      w.__formAt = performance.now();
      obs.disconnect();
    }).observe(document, { childList: true, subtree: true });
    document.addEventListener('pointerdown', () => (w.__pressAt ??= performance.now()), true);
  });
  const engineTimes = () =>
    page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .filter((e) => /jeep-sqlite|sql-wasm\.wasm/.test(e.name))
        .map((e) => ({ file: e.name.replace(/^.*\//, ''), at: e.startTime })),
    );
  await page.goto('/');
  await expect(page.getByPlaceholder('Tài khoản')).toBeVisible();
  await page.getByPlaceholder('Tài khoản').fill('sale01');
  await page.getByPlaceholder('Mật khẩu').fill('123456');
  // While the user types, the engine comes: its code and its wasm.
  await expect.poll(async () => (await engineTimes()).some((e) => e.file === 'sql-wasm.wasm')).toBe(true);
  await page.waitForLoadState('networkidle');
  await page.getByRole('button', { name: 'Đăng nhập' }).click();
  await expect(page.getByText('Viếng thăm', { exact: true })).toBeVisible();
  const { formAt, pressAt } = await page.evaluate(() => {
    const w = window as unknown as { __formAt: number; __pressAt: number };
    return { formAt: w.__formAt, pressAt: w.__pressAt };
  });
  // Nothing of it before the form was in the page, and nothing fetched for the save.
  const times = await engineTimes();
  expect(times.length).toBeGreaterThan(0);
  expect(times.filter((e) => e.at < formAt || e.at >= pressAt)).toEqual([]);
  // The account was stored with it: a new start signs in by itself.
  await page.reload();
  await expect(page.getByText('Viếng thăm', { exact: true })).toBeVisible();
});
