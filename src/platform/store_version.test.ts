// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { FakeAppInfo } from './app_info';
import { UrlStoreVersion } from './store_version';

const options = { androidId: 'vn.orvela.dms', iosId: 'vn.orvela.dms.ios', iosCountry: 'vn' };

function reply(status: number, body: string) {
  return vi.fn(async (_url: string) => new Response(body, { status }));
}

describe('UrlStoreVersion', () => {
  it('asks with id and country and answers the own and published versions', async () => {
    const fetchFn = reply(200, JSON.stringify({ version: ' 1.0.10 ', link: 'https://store.example/app' }));
    const check = new UrlStoreVersion(
      'https://lookup.example/v?x=1',
      fetchFn as never,
      new FakeAppInfo('1.0.9'),
    );
    await expect(check.getStatus(options)).resolves.toEqual({
      localVersion: '1.0.9',
      storeVersion: '1.0.10',
      appStoreLink: 'https://store.example/app',
    });
    expect(fetchFn.mock.calls[0][0]).toBe('https://lookup.example/v?x=1&id=vn.orvela.dms&country=vn');
  });

  it.each([
    ['a refused lookup', reply(404, '{"version":"9.0.0"}')],
    ['a reply that is not JSON', reply(200, '<html>')],
    ['a reply without a version', reply(200, '{"link":"https://x"}')],
    ['a blank version', reply(200, '{"version":"  "}')],
    ['a lost connection', vi.fn(async () => Promise.reject(new TypeError('Failed to fetch')))],
  ])('answers null for %s', async (_case, fetchFn) => {
    const check = new UrlStoreVersion('https://lookup.example/v', fetchFn as never, new FakeAppInfo('1.0.0'));
    await expect(check.getStatus(options)).resolves.toBeNull();
  });

  it('asks nothing without the setting, and nothing when the own version cannot be read', async () => {
    const fetchFn = reply(200, '{"version":"2.0.0"}');
    await expect(new UrlStoreVersion(null, fetchFn as never).getStatus(options)).resolves.toBeNull();
    expect(fetchFn).not.toHaveBeenCalled();
    const broken = new UrlStoreVersion(
      'https://lookup.example/v',
      fetchFn as never,
      new FakeAppInfo(new Error('x')),
    );
    await expect(broken.getStatus(options)).resolves.toBeNull();
  });
});
