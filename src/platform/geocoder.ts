/**
 * Reverse geocoding: a gcj02 position gives its district. With a map key the map vendor's web
 * service answers; without one (the demo) the back-end's own small geocoder does, for a fixed
 * demo position.
 */
import type { Position } from './location';

export const MAP_GEOCODER = 'https://apis.map.qq.com/ws/geocoder/v1/';
export const DEMO_GEOCODER_PATH = '/demo/geocoder';
/** Where the demo phone stands: 西湖区, Hangzhou. */
export const DEMO_POSITION: Position = { lat: 30.2592, lng: 120.13 };
const GEOCODER_TIMEOUT_MS = 10000;

export interface GeocoderSettings {
  /** The map vendor's key; empty for the demo geocoder. */
  key: string;
  apiRoot: string;
}

/** The service's answer: status 0 with the address components, anything else a failure. */
interface GeocoderAnswer {
  status?: number;
  result?: { address_component?: { district?: unknown } };
}

export function geocoderAddress({ lat, lng }: Position, { key, apiRoot }: GeocoderSettings): string {
  const location = `${lat},${lng}`;
  if (!key) return `${apiRoot}${DEMO_GEOCODER_PATH}?${new URLSearchParams({ location })}`;
  return `${MAP_GEOCODER}?${new URLSearchParams({ location, key })}`;
}

/** The district of the position (possibly empty text), or null when the service fails. */
export async function reverseGeocode(position: Position, settings: GeocoderSettings): Promise<string | null> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), GEOCODER_TIMEOUT_MS);
  try {
    const response = await fetch(geocoderAddress(position, settings), { signal: controller.signal, credentials: 'omit' });
    if (!response.ok) return null;
    const answer = (await response.json()) as GeocoderAnswer;
    if (Number(answer?.status) !== 0) return null;
    const district = answer.result?.address_component?.district;
    return typeof district === 'string' ? district : '';
  } catch {
    return null;
  } finally {
    clearTimeout(timer);
  }
}
