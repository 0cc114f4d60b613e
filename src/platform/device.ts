/** What the page may know of the phone and of the app build. */
export interface DeviceInfo {
  windowWidth: number;
  windowHeight: number;
  windowTop: number;
  statusBarHeight: number;
  screenHeight: number;
  model: string;
  vendor: string;
  system: string;
  platform: 'android' | 'ios' | 'web';
  appVersion: string;
  appId: string;
}

export const APP_VERSION = __APP_VERSION__;
export const APP_ID = __APP_ID__;

export function getDeviceInfo(): DeviceInfo {
  const ua = navigator.userAgent;
  const platform = /android/i.test(ua) ? 'android' : /iphone|ipad|ipod/i.test(ua) ? 'ios' : 'web';
  const model = /\(([^;)]+);/.exec(ua)?.[1] ?? '';
  return {
    windowWidth: window.innerWidth,
    windowHeight: window.innerHeight,
    windowTop: 0,
    statusBarHeight: 0,
    screenHeight: window.screen?.height ?? window.innerHeight,
    model,
    vendor: navigator.vendor ?? '',
    system: platform === 'web' ? navigator.platform : platform,
    platform,
    appVersion: APP_VERSION,
    appId: APP_ID,
  };
}

/** The box of an element, as the page measures it. */
export function measure(el: Element | null | undefined): DOMRect | null {
  return el ? el.getBoundingClientRect() : null;
}
