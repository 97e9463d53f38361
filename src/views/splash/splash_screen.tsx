import { getAppInfo } from '../../platform/app_info';
import { getDeviceInfo, type DeviceInfoSource } from '../../platform/device_info';
import {
  getStoreVersion,
  type StoreCheckOptions,
  type StoreVersionCheck,
} from '../../platform/store_version';
import { RingSpinner } from '../../ui/ring_spinner';
import { ScreenState } from '../../ui/screen_state';
import { useScreenState } from '../../ui/use_screen_state';
import { MIQDeviceInfo } from '../../utils/get_device_info';
import { Helpers } from '../../utils/helpers';
import { MIQFunction } from '../../utils/miq_function';
import { Navigator } from '../../utils/navigator';
import { NetworkUtil } from '../../utils/network_util';
import { isStoreVersionNewer } from '../../utils/version_compare';
import { NoConnectDialog } from '../account/no_connect_dialog';
import { silentSignIn } from '../account/sign_in';
import { showUpdateDialog } from './update_dialog';
import './splash_screen.css';

/** Who the app is in the stores. */
export const STORE_CHECK_OPTIONS: StoreCheckOptions = {
  androidId: 'vn.orvela.dms',
  iosId: 'vn.orvela.dms',
  iosCountry: 'vn',
};

/** The store-version check, ready to ask. */
export interface PreparedStoreCheck {
  check: StoreVersionCheck;
  options: StoreCheckOptions;
}

/** The version line: the app's name, " v." and its version (empty when the platform cannot tell). */
export async function readVersionLine(): Promise<string> {
  let version = '';
  try {
    version = await getAppInfo().getVersion();
  } catch {
    version = '';
  }
  return `${Helpers.APP_NAME} v.${version}`;
}

export class _SplashScreenState extends ScreenState<Record<string, never>> {
  networkUtil: NetworkUtil | null = null;
  /** The version line's text; empty until the version is known. */
  versionLine = '';
  miqDeviceInfo = new MIQDeviceInfo();
  deviceInfoPlugin: DeviceInfoSource | null = null;
  /** Set when a newer store version holds the app in the update dialog. */
  blockedByUpdate = false;
  /** The chain in flight (tests wait for it). */
  _chain: Promise<void> | null = null;

  override initState(): void {
    this.networkUtil = new NetworkUtil();
    this.deviceInfoPlugin = getDeviceInfo();
    const newVersion: PreparedStoreCheck = { check: getStoreVersion(), options: STORE_CHECK_OPTIONS };
    void this.initPlatformState();
    this._chain = this.advancedStatusCheck(newVersion);
  }

  async initPlatformState(): Promise<void> {
    const line = await readVersionLine();
    this.setState(() => {
      this.versionLine = line;
    });
  }

  /** A newer published version stops start-up in the update dialog; anything else goes on. */
  async advancedStatusCheck(newVersion: PreparedStoreCheck): Promise<void> {
    let status = null;
    try {
      status = await newVersion.check.getStatus(newVersion.options);
    } catch (e) {
      Helpers.printObj(`store version: ${(e as Error).message}`);
    }
    if (!this.mounted) return;
    if (status !== null && isStoreVersionNewer(status.localVersion, status.storeVersion)) {
      this.setState(() => {
        this.blockedByUpdate = true;
      });
      showUpdateDialog(status.appStoreLink);
      return;
    }
    await this.initPlatformInfo();
  }

  async initPlatformInfo(): Promise<void> {
    await this.miqDeviceInfo.initPlatformState(this.deviceInfoPlugin ?? getDeviceInfo());
    await new MIQFunction().setUrl();
    const outcome = await silentSignIn();
    if (!this.mounted) return;
    if ('go' in outcome) {
      void Navigator.pushReplacementNamed(outcome.go);
      return;
    }
    const end = await NoConnectDialog.show(outcome.lostConnection);
    // Closed without "OK": the app stays, so offer the form rather than a spinner that never ends.
    if (end === 'dismissed' && this.mounted) void Navigator.pushReplacementNamed('/login');
  }
}

/** The first screen: the white logo on blue, a spinner and the version line. */
export function SplashScreen() {
  const state = useScreenState(() => new _SplashScreenState({}));
  return (
    <div className="splash" data-testid="splash">
      <div className="splash-middle">
        <img className="splash-logo" src="images/logo_w.svg" width={200} alt={Helpers.APP_NAME} />
        <RingSpinner
          className="splash-spinner"
          color="#3D72DE"
          track="#FFFFFF"
          strokeWidth={2}
          label="Đang tải"
        />
      </div>
      <div className="splash-version">{state.versionLine}</div>
    </div>
  );
}
