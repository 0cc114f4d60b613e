import { browser } from './browser';
import { ChooserCancelled, type Position } from './position';

export { ChooserCancelled, type Position };


export interface Location {
  /** gcj02 position, or null when locating fails or is refused. */
  locate(): Promise<Position | null>;
  /** wgs84 position, as the browser gives it. */
  locateWgs84(): Promise<Position | null>;
}

const LOCATE_TIMEOUT_MS = 10000;
const A = 6378245.0;
const EE = 0.006693421622965943;

function outOfChina(lat: number, lng: number): boolean {
  return lng < 72.004 || lng > 137.8347 || lat < 0.8293 || lat > 55.8271;
}

function transformLat(x: number, y: number): number {
  let r = -100.0 + 2.0 * x + 3.0 * y + 0.2 * y * y + 0.1 * x * y + 0.2 * Math.sqrt(Math.abs(x));
  r += ((20.0 * Math.sin(6.0 * x * Math.PI) + 20.0 * Math.sin(2.0 * x * Math.PI)) * 2.0) / 3.0;
  r += ((20.0 * Math.sin(y * Math.PI) + 40.0 * Math.sin((y / 3.0) * Math.PI)) * 2.0) / 3.0;
  r += ((160.0 * Math.sin((y / 12.0) * Math.PI) + 320 * Math.sin((y * Math.PI) / 30.0)) * 2.0) / 3.0;
  return r;
}

function transformLng(x: number, y: number): number {
  let r = 300.0 + x + 2.0 * y + 0.1 * x * x + 0.1 * x * y + 0.1 * Math.sqrt(Math.abs(x));
  r += ((20.0 * Math.sin(6.0 * x * Math.PI) + 20.0 * Math.sin(2.0 * x * Math.PI)) * 2.0) / 3.0;
  r += ((20.0 * Math.sin(x * Math.PI) + 40.0 * Math.sin((x / 3.0) * Math.PI)) * 2.0) / 3.0;
  r += ((150.0 * Math.sin((x / 12.0) * Math.PI) + 300.0 * Math.sin((x / 30.0) * Math.PI)) * 2.0) / 3.0;
  return r;
}

/** The standard wgs84 to gcj02 shift; positions outside China are not shifted. */
export function wgs84ToGcj02({ lat, lng }: Position): Position {
  if (outOfChina(lat, lng)) return { lat, lng };
  let dLat = transformLat(lng - 105.0, lat - 35.0);
  let dLng = transformLng(lng - 105.0, lat - 35.0);
  const radLat = (lat / 180.0) * Math.PI;
  let magic = Math.sin(radLat);
  magic = 1 - EE * magic * magic;
  const sqrtMagic = Math.sqrt(magic);
  dLat = (dLat * 180.0) / (((A * (1 - EE)) / (magic * sqrtMagic)) * Math.PI);
  dLng = (dLng * 180.0) / ((A / sqrtMagic) * Math.cos(radLat) * Math.PI);
  return { lat: lat + dLat, lng: lng + dLng };
}

function browserPosition(): Promise<Position | null> {
  return new Promise((resolve) => {
    if (!navigator.geolocation) return resolve(null);
    navigator.geolocation.getCurrentPosition(
      (p) => resolve({ lat: p.coords.latitude, lng: p.coords.longitude }),
      () => resolve(null),
      { timeout: LOCATE_TIMEOUT_MS },
    );
  });
}

export const location: Location = {
  async locate() {
    const p = await browserPosition();
    return p && wgs84ToGcj02(p);
  },
  locateWgs84: browserPosition,
};

/** A point to show in the map app. */
export interface MapPlace extends Position {
  name: string;
  /** Zoom scale, 5 to 18. */
  scale: number;
}

/** The map web page that stands in for the phone's map app (gcj02 coordinates, no key needed). */
export function mapAppAddress({ lat, lng, name, scale }: MapPlace): string {
  const query = new URLSearchParams({ position: `${lng},${lat}`, name, zoom: String(scale), src: 'quorval', callnative: '1' });
  return `https://uri.amap.com/marker?${query.toString()}`;
}

/** Opens the point in the map app; resolves false when nothing opened. */
export function openLocation(place: MapPlace): Promise<boolean> {
  return browser.open({ url: mapAppAddress(place) });
}


/**
 * Lets the user choose a point, starting at `center`. Resolves with the point; rejects with
 * ChooserCancelled when the user cancels, with another error when the chooser cannot open.
 */
export async function chooseLocation(center: Position): Promise<Position> {
  const { openPointChooser } = await import('./pointChooser');
  return openPointChooser(center);
}
