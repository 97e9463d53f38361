// Writes the native shells' transport rules from the app's compiled-in server addresses:
// Android's network security config and iOS's App Transport Security exceptions allow plain http
// only for the hosts that VITE_BASE_URL and VITE_API_URL name with http; everything else stays
// https-only. Run it with the same settings as the web build, before `cap sync`:
//   VITE_API_URL=... VITE_BASE_URL=... node scripts/native_config.mjs
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

// The app's own defaults for the two settings (src/utils/helpers.ts).
export const DEFAULT_API_URL = 'https://config.orvela.vn/api/GetAppAPI?id=vn.orvela.dms';
export const DEFAULT_BASE_URL = 'http://dms.orvela.vn:8081/';

export const ANDROID_NETWORK_CONFIG = 'android/app/src/main/res/xml/network_security_config.xml';
export const IOS_INFO_PLIST = 'ios/App/App/Info.plist';

/**
 * The two addresses as the build reads them: an unset or empty setting gives the default.
 * @param {Record<string, string | undefined>} env
 */
export function serverUrls(env = process.env) {
  return {
    apiUrl: env.VITE_API_URL || DEFAULT_API_URL,
    baseUrl: env.VITE_BASE_URL || DEFAULT_BASE_URL,
  };
}

/**
 * The hosts that the addresses reach over plain http, lower case, each once, base first.
 * @param {Record<string, string | undefined>} env
 * @returns {string[]}
 */
export function plainHttpHosts(env = process.env) {
  const { apiUrl, baseUrl } = serverUrls(env);
  const hosts = [];
  for (const [name, text] of [
    ['VITE_BASE_URL', baseUrl],
    ['VITE_API_URL', apiUrl],
  ]) {
    let url;
    try {
      url = new URL(text);
    } catch {
      throw new Error(`${name} is not an absolute address: ${text}`);
    }
    if (url.protocol !== 'http:' && url.protocol !== 'https:') {
      throw new Error(`${name} must be an http or https address: ${text}`);
    }
    const host = url.hostname.replace(/^\[(.*)\]$/, '$1');
    if (url.protocol === 'http:' && !hosts.includes(host)) hosts.push(host);
  }
  return hosts;
}

/** IP literals, localhost, unqualified and .local names: hosts that ATS treats as local. */
export function isLocalHost(host) {
  return (
    /^\d{1,3}(\.\d{1,3}){3}$/.test(host) ||
    host.includes(':') ||
    host === 'localhost' ||
    !host.includes('.') ||
    host.endsWith('.local')
  );
}

function xmlText(text) {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/** Android: cleartext refused everywhere but for exactly these hosts (no subdomains). */
export function networkSecurityConfig(hosts) {
  const lines = [
    '<?xml version="1.0" encoding="utf-8"?>',
    '<!-- Written by scripts/native_config.mjs from the build settings; edit those, not this file. -->',
    '<network-security-config>',
    '    <base-config cleartextTrafficPermitted="false" />',
  ];
  if (hosts.length) {
    lines.push('    <domain-config cleartextTrafficPermitted="true">');
    for (const host of hosts)
      lines.push(`        <domain includeSubdomains="false">${xmlText(host)}</domain>`);
    lines.push('    </domain-config>');
  }
  lines.push('</network-security-config>', '');
  return lines.join('\n');
}

function atsBlock(hosts) {
  const t = (n) => '\t'.repeat(n);
  const lines = [`${t(1)}<key>NSAppTransportSecurity</key>`, `${t(1)}<dict>`];
  // Before iOS 17 an exception domain cannot name an IP address; local networking covers those.
  if (hosts.some(isLocalHost)) lines.push(`${t(2)}<key>NSAllowsLocalNetworking</key>`, `${t(2)}<true/>`);
  lines.push(`${t(2)}<key>NSExceptionDomains</key>`, `${t(2)}<dict>`);
  for (const host of hosts) {
    lines.push(
      `${t(3)}<key>${xmlText(host)}</key>`,
      `${t(3)}<dict>`,
      `${t(4)}<key>NSExceptionAllowsInsecureHTTPLoads</key>`,
      `${t(4)}<true/>`,
      `${t(3)}</dict>`,
    );
  }
  lines.push(`${t(2)}</dict>`, `${t(1)}</dict>`);
  return lines.join('\n') + '\n';
}

/** Where the value that follows `from` ends: a `<dict/>` or the `</dict>` that closes its `<dict>`. */
function endOfDict(plist, from) {
  const tag = /<dict\s*\/>|<dict>|<\/dict>/g;
  tag.lastIndex = from;
  let depth = 0;
  for (let m = tag.exec(plist); m; m = tag.exec(plist)) {
    if (m[0] === '<dict>') depth++;
    else if (m[0] === '</dict>') depth--;
    if (depth <= 0) return m.index + m[0].length;
  }
  throw new Error('Info.plist: NSAppTransportSecurity has no closing </dict>');
}

/**
 * iOS: the Info.plist text with its NSAppTransportSecurity entry replaced by exceptions for these
 * hosts, or removed when there are none (ATS then refuses plain http everywhere).
 */
export function withAtsExceptions(plist, hosts) {
  let text = plist;
  const key = text.indexOf('<key>NSAppTransportSecurity</key>');
  if (key >= 0) {
    const start = text.lastIndexOf('\n', key) + 1;
    let end = endOfDict(text, key);
    if (text[end] === '\n') end++;
    text = text.slice(0, start) + text.slice(end);
  }
  if (!hosts.length) return text;
  const close = text.lastIndexOf('</dict>');
  if (close < 0 || text.indexOf('</plist>', close) < 0) throw new Error('Info.plist: no top-level </dict>');
  const lineStart = text.lastIndexOf('\n', close) + 1;
  return text.slice(0, lineStart) + atsBlock(hosts) + text.slice(lineStart);
}

/**
 * Writes both files under `root` for the settings in `env`; a platform folder that does not exist
 * is left alone. Answers the hosts and the files written.
 */
export function writeNativeConfig(root, env = process.env) {
  const hosts = plainHttpHosts(env);
  const written = [];
  if (existsSync(join(root, 'android/app/src/main'))) {
    const file = join(root, ANDROID_NETWORK_CONFIG);
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, networkSecurityConfig(hosts));
    written.push(ANDROID_NETWORK_CONFIG);
  }
  const plist = join(root, IOS_INFO_PLIST);
  if (existsSync(plist)) {
    writeFileSync(plist, withAtsExceptions(readFileSync(plist, 'utf8'), hosts));
    written.push(IOS_INFO_PLIST);
  }
  return { hosts, written };
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  try {
    const { hosts, written } = writeNativeConfig(fileURLToPath(new URL('..', import.meta.url)));
    console.log(
      hosts.length ? `plain http allowed only for: ${hosts.join(', ')}` : 'plain http allowed for no host',
    );
    for (const file of written) console.log(`  wrote ${file}`);
    if (!written.length) console.log('  no android/ or ios/ project found: nothing written');
  } catch (err) {
    console.error(err instanceof Error ? err.message : err);
    process.exit(1);
  }
}
