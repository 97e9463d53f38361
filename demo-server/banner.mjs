import { DEMO_ACCOUNT_LINES } from './seed/accounts.mjs';

/** Prints where the server listens and how to sign in. @param {string} url @param {boolean} withApp */
export function printBanner(url, withApp) {
  if (withApp) console.log(`App:           ${url}/`);
  console.log(`Demo server:   ${url}/`);
  console.log(`Configuration: ${url}/api/GetAppAPI?id=vn.orvela.dms`);
  console.log('Demo accounts (tài khoản / mật khẩu):');
  for (const line of DEMO_ACCOUNT_LINES) console.log(`  ${line}`);
}
