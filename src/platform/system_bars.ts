import { Capacitor, SystemBars as CoreSystemBars, SystemBarsStyle, SystemBarType } from '@capacitor/core';
import { StatusBar, Style } from '@capacitor/status-bar';

export interface SystemBarStyle {
  /** The status bar lies over the app, which draws beneath it. */
  transparentStatusBar: boolean;
  statusBarIcons: 'dark' | 'light';
  navigationBarIcons: 'dark' | 'light';
  /** Hex colour of the line above the navigation bar. */
  navigationBarDivider?: string;
}

export interface SystemBars {
  setStyle(style: SystemBarStyle): Promise<void>;
}

/** The browser has no system bars. */
export class WebSystemBars implements SystemBars {
  async setStyle(_style: SystemBarStyle): Promise<void> {}
}

// Capacitor's styles are named for the background: "LIGHT" puts dark icons on a light bar.
const iconStyle = (icons: 'dark' | 'light') =>
  icons === 'dark' ? SystemBarsStyle.Light : SystemBarsStyle.Dark;

/**
 * Android and iOS: `@capacitor/status-bar` for the status bar, the core SystemBars plugin for the
 * navigation bar's icons. The navigation bar's divider has no plugin call; it belongs to the
 * Android theme. Each call may be unsupported on a platform or version: that is not an error.
 */
export class NativeSystemBars implements SystemBars {
  async setStyle(style: SystemBarStyle): Promise<void> {
    const calls: Promise<unknown>[] = [
      StatusBar.setStyle({ style: style.statusBarIcons === 'dark' ? Style.Light : Style.Dark }),
      CoreSystemBars.setStyle({
        style: iconStyle(style.navigationBarIcons),
        bar: SystemBarType.NavigationBar,
      }),
    ];
    if (style.transparentStatusBar && Capacitor.getPlatform() === 'android') {
      calls.push(StatusBar.setOverlaysWebView({ overlay: true }));
    }
    await Promise.allSettled(calls);
  }
}

export class FakeSystemBars implements SystemBars {
  readonly styles: SystemBarStyle[] = [];

  async setStyle(style: SystemBarStyle): Promise<void> {
    this.styles.push({ ...style });
  }
}

let active: SystemBars | null = null;

export function getSystemBars(): SystemBars {
  return (active ??= Capacitor.isNativePlatform() ? new NativeSystemBars() : new WebSystemBars());
}

export function setSystemBars(impl: SystemBars | null): void {
  active = impl;
}
