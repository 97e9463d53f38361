import { expect, test } from './fixtures';

// The database engine (its code and its wasm) is several times the size of the sign-in screen;
// before any account has been stored there is nothing for it to read.
test('a first start reaches the sign-in form without loading the database engine', async ({ page }) => {
  const engine: string[] = [];
  page.on('request', (r) => {
    if (/jeep-sqlite|sql-wasm\.wasm/.test(r.url())) engine.push(r.url());
  });
  await page.goto('/');
  await expect(page.getByPlaceholder('Tài khoản')).toBeVisible();
  await page.waitForLoadState('networkidle');
  expect(engine).toEqual([]);

  await page.getByPlaceholder('Tài khoản').fill('sale01');
  await page.getByPlaceholder('Mật khẩu').fill('123456');
  await page.getByRole('button', { name: 'Đăng nhập' }).click();
  await expect(page.getByText('Viếng thăm', { exact: true })).toBeVisible();
  // Signing in stores the account, which takes the engine.
  expect(engine.some((u) => u.endsWith('sql-wasm.wasm'))).toBe(true);
});
