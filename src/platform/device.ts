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

/**
 * The phone's model as its browser names it: on Android the part after "Android <version>;"
 * ("Mi 9", "M2012K11AC"), elsewhere the first part in brackets ("iPhone").
 */
export function modelOf(ua: string): string {
  const android = /Android[^;)]*;\s*(?:[a-z]{2}[-_][a-z]{2};\s*)?([^;)]+?)(?:\s+Build\/[^;)]*)?\s*[;)]/i.exec(ua);
  if (android) return android[1].trim();
  return /\(([^;)]+);/.exec(ua)?.[1] ?? '';
}

/**
 * The app stands as a phone-wide column (the document's body, centred on a wide window): its
 * width is the "window" width pages lay out for.
 */
function columnWidth(): number {
  return document.body?.clientWidth || window.innerWidth;
}

/** Where the app's column starts on the screen: fixed things inside it are placed from there. */
export function columnLeft(): number {
  return document.body?.getBoundingClientRect().left ?? 0;
}

function readDeviceInfo(): DeviceInfo {
  const ua = navigator.userAgent;
  const platform = /android/i.test(ua) ? 'android' : /iphone|ipad|ipod/i.test(ua) ? 'ios' : 'web';
  const model = modelOf(ua);
  return {
    windowWidth: columnWidth(),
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

/** Read once and kept: reading the window's size can force a layout, so pages must not pay for it on load. */
let kept: DeviceInfo | null = null;
let watching = false;

/** The device's metrics; read again only after the window was resized (a turned phone, a resized window). */
export function getDeviceInfo(): DeviceInfo {
  if (!watching && typeof window !== 'undefined') {
    watching = true;
    window.addEventListener('resize', () => (kept = null), { passive: true });
  }
  kept ??= readDeviceInfo();
  return { ...kept };
}

/** The box of an element, as the page measures it. */
export function measure(el: Element | null | undefined): DOMRect | null {
  return el ? el.getBoundingClientRect() : null;
}
