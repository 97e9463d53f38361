// @vitest-environment node
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { JSDOM } from 'jsdom';
import { afterEach, describe, expect, it } from 'vitest';
import {
  DEFAULT_API_URL,
  DEFAULT_BASE_URL,
  networkSecurityConfig,
  plainHttpHosts,
  withAtsExceptions,
  writeNativeConfig,
} from './native_config.mjs';

function parseXml(text) {
  const doc = new new JSDOM('').window.DOMParser().parseFromString(text, 'application/xml');
  expect(doc.getElementsByTagName('parsererror')).toHaveLength(0);
  return doc;
}

/** The plist's top-level dict as key -> value element. */
function plistEntries(text) {
  const root = parseXml(text).documentElement.firstElementChild;
  const entries = new Map();
  const children = [...root.children];
  for (let i = 0; i < children.length; i += 2) entries.set(children[i].textContent, children[i + 1]);
  return { entries, keys: children.filter((_, i) => i % 2 === 0).map((k) => k.textContent) };
}

/** Host -> whether it may load plain http, from an NSAppTransportSecurity dict element. */
function atsExceptions(dict) {
  const out = {};
  const kids = [...dict.children];
  const domains = kids[kids.findIndex((k) => k.textContent === 'NSExceptionDomains') + 1];
  const items = [...domains.children];
  for (let i = 0; i < items.length; i += 2) {
    const inner = [...items[i + 1].children];
    const at = inner.findIndex((k) => k.textContent === 'NSExceptionAllowsInsecureHTTPLoads');
    out[items[i].textContent] = inner[at + 1]?.tagName === 'true';
  }
  return out;
}

const PLIST = `<?xml version="1.0" encoding="UTF-8"?>
<!DOCTYPE plist PUBLIC "-//Apple//DTD PLIST 1.0//EN" "http://www.apple.com/DTDs/PropertyList-1.0.dtd">
<plist version="1.0">
<dict>
	<key>CFBundleDisplayName</key>
	<string>ORVELA DMS</string>
	<key>UIApplicationSceneManifest</key>
	<dict>
		<key>UISceneConfigurations</key>
		<dict>
			<key>Role</key>
			<array><dict><key>Name</key><string>Default</string></dict></array>
		</dict>
	</dict>
	<key>NSCameraUsageDescription</key>
	<string>Ứng dụng dùng camera để chụp hình.</string>
</dict>
</plist>
`;

describe('plainHttpHosts', () => {
  it.each([
    ['defaults: only the http base', {}, ['dms.orvela.vn']],
    ['empty settings fall back to the defaults', { VITE_API_URL: '', VITE_BASE_URL: '' }, ['dms.orvela.vn']],
    [
      'https everywhere',
      { VITE_API_URL: 'https://c.example.vn/x?id=1', VITE_BASE_URL: 'https://s.example.vn/' },
      [],
    ],
    [
      'both http, same host once, port and case dropped',
      {
        VITE_API_URL: 'http://Demo.Example.VN:9000/api/GetAppAPI?id=a',
        VITE_BASE_URL: 'http://demo.example.vn:8081/',
      },
      ['demo.example.vn'],
    ],
    [
      'an http config endpoint beside an https base',
      { VITE_API_URL: 'http://10.0.2.2:8081/api/GetAppAPI?id=a', VITE_BASE_URL: 'https://s.example.vn/' },
      ['10.0.2.2'],
    ],
    [
      'IPv6 literal without brackets',
      { VITE_BASE_URL: 'http://[::1]:8081/', VITE_API_URL: DEFAULT_API_URL },
      ['::1'],
    ],
  ])('%s', (_name, env, hosts) => {
    expect(plainHttpHosts(env)).toEqual(hosts);
  });

  it.each([
    [
      'a browser-test placeholder',
      { VITE_BASE_URL: '{origin}/' },
      /VITE_BASE_URL is not an absolute address/,
    ],
    ['another scheme', { VITE_API_URL: 'ftp://files.example.vn/' }, /VITE_API_URL must be an http or https/],
  ])('refuses %s', (_name, env, message) => {
    expect(() => plainHttpHosts(env)).toThrow(message);
  });

  it('uses the same defaults as the app', () => {
    const helpers = readFileSync(new URL('../src/utils/helpers.ts', import.meta.url), 'utf8');
    expect(helpers).toContain(`const DEFAULT_API_URL = '${DEFAULT_API_URL}';`);
    expect(helpers).toContain(`const DEFAULT_BASE_URL = '${DEFAULT_BASE_URL}';`);
  });
});

describe('networkSecurityConfig', () => {
  it('permits cleartext for exactly the named hosts and refuses it elsewhere', () => {
    const doc = parseXml(networkSecurityConfig(['dms.orvela.vn', '10.0.2.2']));
    expect(doc.querySelector('base-config').getAttribute('cleartextTrafficPermitted')).toBe('false');
    const configs = doc.querySelectorAll('domain-config');
    expect(configs).toHaveLength(1);
    expect(configs[0].getAttribute('cleartextTrafficPermitted')).toBe('true');
    const domains = [...configs[0].querySelectorAll('domain')];
    expect(domains.map((d) => [d.textContent, d.getAttribute('includeSubdomains')])).toEqual([
      ['dms.orvela.vn', 'false'],
      ['10.0.2.2', 'false'],
    ]);
  });

  it('has no exception at all when no host is plain http', () => {
    const doc = parseXml(networkSecurityConfig([]));
    expect(doc.querySelectorAll('domain-config')).toHaveLength(0);
    expect(doc.querySelector('base-config').getAttribute('cleartextTrafficPermitted')).toBe('false');
  });
});

describe('withAtsExceptions', () => {
  it('adds an exception for the host and keeps every other entry', () => {
    const out = withAtsExceptions(PLIST, ['dms.orvela.vn']);
    const { entries, keys } = plistEntries(out);
    expect(keys).toEqual([
      'CFBundleDisplayName',
      'UIApplicationSceneManifest',
      'NSCameraUsageDescription',
      'NSAppTransportSecurity',
    ]);
    expect(entries.get('NSCameraUsageDescription').textContent).toBe('Ứng dụng dùng camera để chụp hình.');
    const ats = entries.get('NSAppTransportSecurity');
    expect(atsExceptions(ats)).toEqual({ 'dms.orvela.vn': true });
    expect(ats.textContent).not.toContain('NSAllowsLocalNetworking');
    expect(ats.textContent).not.toContain('NSAllowsArbitraryLoads');
  });

  it('replaces an earlier exception instead of adding a second one, and removes it for https', () => {
    const first = withAtsExceptions(PLIST, ['old.example.vn']);
    const second = withAtsExceptions(first, ['new.example.vn']);
    const { entries, keys } = plistEntries(second);
    expect(keys.filter((k) => k === 'NSAppTransportSecurity')).toHaveLength(1);
    expect(atsExceptions(entries.get('NSAppTransportSecurity'))).toEqual({ 'new.example.vn': true });
    // The nested dicts before it are untouched.
    expect(entries.get('UIApplicationSceneManifest').textContent).toContain('Default');

    expect(withAtsExceptions(second, [])).toBe(PLIST);
  });

  it('allows local networking only when a host is an IP address or local name', () => {
    const ats = plistEntries(withAtsExceptions(PLIST, ['192.168.1.20'])).entries.get(
      'NSAppTransportSecurity',
    );
    const kids = [...ats.children];
    const at = kids.findIndex((k) => k.textContent === 'NSAllowsLocalNetworking');
    expect(kids[at + 1].tagName).toBe('true');
    expect(atsExceptions(ats)).toEqual({ '192.168.1.20': true });
  });
});

describe('writeNativeConfig', () => {
  let root;
  afterEach(() => rmSync(root, { recursive: true, force: true }));

  it('writes both platforms for an http setting and clears them again for https', () => {
    root = mkdtempSync(join(tmpdir(), 'native-config-'));
    mkdirSync(join(root, 'android/app/src/main'), { recursive: true });
    mkdirSync(join(root, 'ios/App/App'), { recursive: true });
    writeFileSync(join(root, 'ios/App/App/Info.plist'), PLIST);
    const nsc = join(root, 'android/app/src/main/res/xml/network_security_config.xml');
    const plist = join(root, 'ios/App/App/Info.plist');

    const http = {
      VITE_BASE_URL: 'http://demo.example.vn:8081/',
      VITE_API_URL: 'https://c.example.vn/x?id=1',
    };
    expect(writeNativeConfig(root, http)).toEqual({
      hosts: ['demo.example.vn'],
      written: ['android/app/src/main/res/xml/network_security_config.xml', 'ios/App/App/Info.plist'],
    });
    expect(parseXml(readFileSync(nsc, 'utf8')).querySelector('domain').textContent).toBe('demo.example.vn');
    expect(
      atsExceptions(plistEntries(readFileSync(plist, 'utf8')).entries.get('NSAppTransportSecurity')),
    ).toEqual({
      'demo.example.vn': true,
    });

    writeNativeConfig(root, { ...http, VITE_BASE_URL: 'https://demo.example.vn/' });
    expect(readFileSync(nsc, 'utf8')).not.toContain('domain-config');
    expect(readFileSync(plist, 'utf8')).toBe(PLIST);
  });

  it('leaves a missing platform alone', () => {
    root = mkdtempSync(join(tmpdir(), 'native-config-'));
    expect(writeNativeConfig(root, {}).written).toEqual([]);
  });
});
