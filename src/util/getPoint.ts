/**
 * Locating for the nearby merchants: the phone's position, then its district by reverse
 * geocoding, written into the app's location record and the calling page's text. The position
 * goes to the geocoder only; no request of the app carries it.
 */
import { appSettings, type AppSettings } from '@/app/appSettings';
import { location, type Position } from '@/platform/location';
import { DEMO_POSITION, reverseGeocode } from '@/platform/geocoder';

export const LOCATING_TEXT = '定位中';
export const LOCATING_FAILED_TEXT = '定位失败';

export interface Locating {
  /** The position in gcj02, or null when refused or unavailable. */
  position(): Promise<Position | null>;
  /** The district, possibly empty, or null when geocoding fails. */
  district(position: Position): Promise<string | null>;
}

/** With a map key: the phone and the map service; without one: the demo position and geocoder. */
export function locatingOf(settings: Pick<AppSettings, 'QQMapKey' | 'apiRoot'> = appSettings): Locating {
  const key = settings.QQMapKey;
  return {
    position: key ? () => location.locate() : () => Promise.resolve({ ...DEMO_POSITION }),
    district: (position) => reverseGeocode(position, { key, apiRoot: settings.apiRoot }),
  };
}

/** Whether the page should locate again: only while its text is the start or the failure text. */
export const needsLocating = (text: string): boolean => text === LOCATING_TEXT || text === LOCATING_FAILED_TEXT;

export async function getPoint(setText: (text: string) => void, locating: Locating = locatingOf()): Promise<void> {
  const settled = (text: string) => {
    appSettings.location.name = text;
    setText(text);
  };
  const position = await locating.position();
  if (!position) return settled(LOCATING_FAILED_TEXT);
  appSettings.location.lat = position.lat;
  appSettings.location.lng = position.lng;
  const district = await locating.district(position);
  settled(district ?? LOCATING_FAILED_TEXT);
}
