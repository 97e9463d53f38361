import type { CapacitorConfig } from '@capacitor/cli';
import { plainHttpHosts } from './scripts/native_config.mjs';

const config: CapacitorConfig = {
  appId: 'vn.orvela.dms',
  appName: 'ORVELA DMS',
  webDir: 'dist',
  android: {
    // The page is served from https://localhost, so a plain-http server is mixed content, which the
    // WebView blocks. Allow it only when the build names such a server; the network security config
    // (scripts/native_config.mjs) still refuses cleartext to every other host.
    allowMixedContent: plainHttpHosts(process.env).length > 0,
  },
  plugins: {
    // Messages that arrive while the app is open: alert, badge and sound.
    PushNotifications: {
      presentationOptions: ['badge', 'sound', 'alert'],
    },
    CapacitorSQLite: {
      iosDatabaseLocation: 'Library/CapacitorDatabase',
      androidIsEncryption: false,
    },
  },
};

export default config;
