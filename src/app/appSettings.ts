/** The one settings record of the app, read by every page. */
import { reactive } from 'vue';

/**
 * Starts at area 0 and coordinates 0/0 with a name that reads "locating", so zeros here mean that
 * no position has been set.
 */
export interface AppLocation {
  areaId: number;
  name: string;
  lat: number;
  lng: number;
}

export interface AppStyle {
  lineColor: string;
  lineFontColor: string;
  carColor: string;
  payColor: string;
  subColor: string;
  successColor: string;
  addersColor: string;
  orderColor: string;
  refundColor: string;
}

export interface AppSettings {
  appid: string;
  apiRoot: string;
  imgRoot: string;
  /**
   * The storage key of the session token, not the token itself; under another key, session.ts no
   * longer finds a token stored before.
   */
  tokenName: string;
  QQMapKey: string;
  location: AppLocation;
  style: AppStyle;
}

const ACCENT = '#FF5600';

function origin(): string {
  return typeof window === 'undefined' ? '' : window.location.origin;
}

/**
 * Request paths bring their own leading slash, so "host/api//" is cut to "host/api" and joining
 * the two gives a single slash.
 */
function trimSlash(address: string): string {
  return address.replace(/\/+$/, '');
}

/** Built from the settings of the build; with no API root the app talks to its own origin. */
export function createAppSettings(env: ImportMetaEnv = import.meta.env): AppSettings {
  // With `||` an empty setting falls back to the origin as well as a missing one. The trimmed
  // result is in turn the fallback of imgRoot.
  const apiRoot = trimSlash(env.VITE_API_ROOT || origin());
  return {
    appid: env.VITE_WX_APPID ?? '',
    apiRoot,
    imgRoot: trimSlash(env.VITE_IMG_ROOT || apiRoot),
    tokenName: 'storage_token',
    QQMapKey: env.VITE_QQMAP_KEY ?? '',
    location: { areaId: 0, name: '定位中', lat: 0, lng: 0 },
    style: {
      lineColor: ACCENT,
      lineFontColor: ACCENT,
      carColor: '#2B2B2F',
      payColor: ACCENT,
      subColor: ACCENT,
      successColor: ACCENT,
      addersColor: ACCENT,
      orderColor: ACCENT,
      refundColor: ACCENT,
    },
  };
}

export const appSettings: AppSettings = reactive(createAppSettings());
