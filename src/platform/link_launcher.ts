import { Capacitor } from '@capacitor/core';

/** Links leave the app only as web pages over https or as phone calls. */
export function isLaunchable(url: string): boolean {
  try {
    const p = new URL(url).protocol;
    return p === 'https:' || p === 'tel:';
  } catch {
    return false;
  }
}

export interface LinkLauncher {
  /** Opens `url` outside the app; false (and nothing opened) for any other scheme. */
  launch(url: string): Promise<boolean>;
}

export interface BrowserWindow {
  open(url: string, target: string, features: string): unknown;
  assign(url: string): void;
}

const pageWindow: BrowserWindow = {
  open: (url, target, features) => window.open(url, target, features),
  assign: (url) => {
    window.location.href = url;
  },
};

/** Browser: web pages in a new tab without a handle back to us; phone numbers through the dialer. */
export class WebLinkLauncher implements LinkLauncher {
  constructor(readonly win: BrowserWindow = pageWindow) {}

  async launch(url: string): Promise<boolean> {
    if (!isLaunchable(url)) return false;
    if (new URL(url).protocol === 'tel:') this.win.assign(url);
    else this.win.open(url, '_blank', 'noopener');
    return true;
  }
}

/**
 * Android and iOS: the web view hands a navigation to an address outside the app to the system
 * (browser or dialer) instead of loading it, so one navigation serves both schemes.
 */
export class NativeLinkLauncher implements LinkLauncher {
  constructor(readonly win: BrowserWindow = pageWindow) {}

  async launch(url: string): Promise<boolean> {
    if (!isLaunchable(url)) return false;
    this.win.assign(url);
    return true;
  }
}

export class FakeLinkLauncher implements LinkLauncher {
  readonly launched: string[] = [];
  readonly refused: string[] = [];

  async launch(url: string): Promise<boolean> {
    if (!isLaunchable(url)) {
      this.refused.push(url);
      return false;
    }
    this.launched.push(url);
    return true;
  }
}

let active: LinkLauncher | null = null;

export function getLinkLauncher(): LinkLauncher {
  return (active ??= Capacitor.isNativePlatform() ? new NativeLinkLauncher() : new WebLinkLauncher());
}

export function setLinkLauncher(impl: LinkLauncher | null): void {
  active = impl;
}
