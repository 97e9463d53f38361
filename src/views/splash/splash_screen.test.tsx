import { fireEvent, screen, waitFor } from '@testing-library/react';
import { createElement } from 'react';
import initSqlJs from 'sql.js';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DatabaseHelper } from '../../data/database_helper';
import { FakeAppInfo, setAppInfo } from '../../platform/app_info';
import { FakeDeviceInfo, setDeviceInfo } from '../../platform/device_info';
import { FakeLinkLauncher, setLinkLauncher } from '../../platform/link_launcher';
import { FakeSecureKeyStore } from '../../platform/secure_key_store';
import { SqlJsSqliteDb } from '../../platform/sqlite_db';
import { FakeStoreVersion, setStoreVersion } from '../../platform/store_version';
import { Helpers } from '../../utils/helpers';
import { Navigator } from '../../utils/navigator';
import { _SplashScreenState } from './splash_screen';

let links: FakeLinkLauncher;
let fetchMock: ReturnType<typeof vi.fn>;

const topRoute = () => Navigator._open().at(-1)?.name ?? null;

function start(): _SplashScreenState {
  const s = new _SplashScreenState({});
  s.initState();
  return s;
}

beforeEach(() => {
  links = new FakeLinkLauncher();
  setLinkLauncher(links);
  setAppInfo(new FakeAppInfo('1.0.9'));
  setDeviceInfo(new FakeDeviceInfo({ platform: 'web' }));
  DatabaseHelper.configure({ sqlite: new SqlJsSqliteDb(initSqlJs), keys: new FakeSecureKeyStore() });
  // The configuration endpoint does not answer usefully: the compiled-in addresses stay.
  fetchMock = vi.fn(async () => new Response('{}', { status: 404 }));
  vi.stubGlobal('fetch', fetchMock);
  Helpers.isDebug = false;
  Navigator.setRouteResolver((name) => createElement('div', null, name));
  void Navigator.push(createElement('div', null, 'splash'));
});

afterEach(() => {
  Navigator._reset();
  Navigator.setRouteResolver(null);
  for (const reset of [setLinkLauncher, setAppInfo, setDeviceInfo, setStoreVersion]) reset(null);
  vi.unstubAllGlobals();
  document.body.innerHTML = '';
});

describe('_SplashScreenState', () => {
  it('holds the app in the update dialog when the store has a newer version', async () => {
    setStoreVersion(new FakeStoreVersion('1.0.10', 'https://store.example/dms', '1.0.9'));
    const s = start();
    await s._chain;

    expect(s.blockedByUpdate).toBe(true);
    const dialog = await screen.findByRole('alertdialog');
    expect(dialog).toHaveTextContent('Cảnh báo');
    expect(dialog).toHaveTextContent('Tìm thấy phiên bản mới, vui lòng cập nhật để tiếp tục sử dụng.');
    // Start-up went no further: no configuration request, no sign-in.
    expect(fetchMock).not.toHaveBeenCalled();
    expect(topRoute()).toBe(null);

    // Neither the back key, Escape nor a tap outside closes it; its button opens the store.
    await Navigator.handleBack();
    fireEvent.keyDown(document, { key: 'Escape' });
    fireEvent.click(dialog.parentElement!);
    fireEvent.click(screen.getByRole('button', { name: 'Cập nhật' }));
    await waitFor(() => expect(links.launched).toEqual(['https://store.example/dms']));
    expect(screen.getByRole('alertdialog')).toBeInTheDocument();
    expect(Navigator._open()).toHaveLength(1);
  });

  it.each([
    ['an older store version', new FakeStoreVersion('1.2', '', '1.10')],
    ['no store version', new FakeStoreVersion(null)],
    ['a failing store check', { getStatus: () => Promise.reject(new Error('offline')) }],
  ])('goes on to the device, the configuration and the sign-in form with %s', async (_case, check) => {
    setStoreVersion(check);
    Helpers.deviceData = null;
    const s = start();
    await s._chain;
    expect(s.blockedByUpdate).toBe(false);
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(Helpers.deviceData).toEqual({});
    expect(fetchMock).toHaveBeenCalledWith(
      Helpers.API_URL,
      expect.objectContaining({ signal: expect.any(AbortSignal) }),
    );
    expect(topRoute()).toBe('/login');
  });

  it('writes the version line, with an empty version when the platform cannot tell', async () => {
    setStoreVersion(new FakeStoreVersion(null));
    const s = start();
    await vi.waitFor(() => expect(s.versionLine).toBe('ORVELA DMS v.1.0.9'));
    setAppInfo(new FakeAppInfo(new Error('no version')));
    const t = start();
    await vi.waitFor(() => expect(t.versionLine).toBe('ORVELA DMS v.'));
  });
});
