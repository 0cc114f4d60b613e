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

/** The app's column is never wider than this (`--app-max-width` of the global styles). */
export const APP_MAX_WIDTH = 480;

/** Whether a media query holds: asking one needs no layout, where reading the window's size may force one. */
function holds(query: string): boolean {
  return window.matchMedia(query).matches;
}

/** The largest whole number of px, up to `limit`, that the viewport's `feature` (width or height) reaches. */
function viewportReaches(feature: 'width' | 'height', limit: number): number {
  let low = 0;
  let high = limit;
  while (low < high) {
    const mid = Math.ceil((low + high) / 2);
    if (holds(`(min-${feature}: ${mid}px)`)) low = mid;
    else high = mid - 1;
  }
  return low;
}

/** The tallest window measured by media queries; a taller one is read. */
const TALLEST_WINDOW = 8192;

/**
 * The app stands as a phone-wide column (the document's body, centred on a wide window): its
 * width is the "window" width pages lay out for. Both it and the window's height are found by
 * media queries, so that no layout is forced; without them they are read.
 */
function columnWidth(): number {
  if (typeof window.matchMedia !== 'function') return Math.min(window.innerWidth, APP_MAX_WIDTH);
  return viewportReaches('width', APP_MAX_WIDTH) || Math.min(window.innerWidth, APP_MAX_WIDTH);
}

function windowHeight(): number {
  if (typeof window.matchMedia !== 'function') return window.innerHeight;
  const reached = viewportReaches('height', TALLEST_WINDOW);
  return reached > 0 && reached < TALLEST_WINDOW ? reached : window.innerHeight;
}

/** Where the app's column starts on the screen: fixed things inside it are placed from there. */
export function columnLeft(): number {
  return document.body?.getBoundingClientRect().left ?? 0;
}

function platformOf(ua: string): DeviceInfo['platform'] {
  return /android/i.test(ua) ? 'android' : /iphone|ipad|ipod/i.test(ua) ? 'ios' : 'web';
}

type FixedInfo = Omit<DeviceInfo, 'windowWidth' | 'windowHeight'>;

/** What was read, kept until the window is resized: the window's size only once someone asked for it. */
interface Kept {
  fixed: FixedInfo;
  width?: number;
  height?: number;
}

function readFixedInfo(): FixedInfo {
  const ua = navigator.userAgent;
  const platform = platformOf(ua);
  return {
    windowTop: 0,
    statusBarHeight: 0,
    screenHeight: window.screen?.height || windowHeight(),
    model: modelOf(ua),
    vendor: navigator.vendor ?? '',
    system: platform === 'web' ? navigator.platform : platform,
    platform,
    appVersion: APP_VERSION,
    appId: APP_ID,
  };
}

let kept: Kept | null = null;
let watching = false;

/**
 * The device's metrics; read again only after the window was resized (a turned phone, a resized
 * window). The window's width and height are found when a page asks for them, not before.
 */
export function getDeviceInfo(): DeviceInfo {
  if (!watching && typeof window !== 'undefined') {
    watching = true;
    window.addEventListener('resize', () => (kept = null), { passive: true });
  }
  const k = (kept ??= { fixed: readFixedInfo() });
  return {
    ...k.fixed,
    get windowWidth() {
      return (k.width ??= columnWidth());
    },
    get windowHeight() {
      return (k.height ??= windowHeight());
    },
  };
}

/** The box of an element, as the page measures it. */
export function measure(el: Element | null | undefined): DOMRect | null {
  return el ? el.getBoundingClientRect() : null;
}
