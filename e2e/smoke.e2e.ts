import { expect, test } from './fixtures';

test('the built app loads from the demo server', async ({ page, demo }) => {
  const response = await page.goto('/');
  expect(response?.status()).toBe(200);
  await expect(page).toHaveTitle('ORVELA DMS');
  await expect(page.getByText(/ORVELA DMS/).first()).toBeVisible();
  // The page is the worker's own server, whose configuration names that same origin.
  const config = await page.evaluate(async () => (await fetch('/api/GetAppAPI?id=vn.orvela.dms')).json());
  expect(config).toEqual({ APP_API: `${demo.url}/` });
});

test('requests that leave 127.0.0.1 are blocked', async ({ page }) => {
  await page.goto('/');
  const outcome = await page.evaluate(() =>
    fetch('https://example.com/').then(
      () => 'reached',
      () => 'blocked',
    ),
  );
  expect(outcome).toBe('blocked');
});

// Shows as a failure in the list and counts as passed: the guard must fail this test.
test.describe('the error guard (expected to fail)', () => {
  test.fail();
  test('fails a test whose page throws', async ({ page }) => {
    await page.goto('/');
    await Promise.all([
      page.waitForEvent('pageerror'),
      page.evaluate(() => {
        setTimeout(() => {
          throw new Error('thrown on purpose');
        });
      }),
    ]);
  });
});
