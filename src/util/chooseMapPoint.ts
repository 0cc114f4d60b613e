/**
 * "导航定位": asks leave to use the position, opens the point chooser at the saved point or at
 * the current position, and answers the chosen point as "lat,lng" (null when nothing was chosen).
 */
import { ChooserCancelled, chooseLocation, location, type Position } from '@/platform/location';
import { util } from '@/util/util';

export const LOCATION_NOTE = '定位权限使用说明：用于商家入驻定位导航等场景';

function savedPoint(latlng: string): Position | null {
  const [lat, lng] = latlng.split(',');
  if (!lat || !lng) return null;
  const point = { lat: Number(lat), lng: Number(lng) };
  return Number.isFinite(point.lat) && Number.isFinite(point.lng) ? point : null;
}

export async function chooseMapPoint(latlng: string): Promise<string | null> {
  if (!(await util.confirm(LOCATION_NOTE))) return null;
  util.showLoading('加载中...');
  let center = savedPoint(latlng);
  if (!center) {
    center = await location.locate();
    if (!center) {
      util.hideLoading();
      util.toast('获取定位失败，请稍后重试', 'none');
      return null;
    }
  }
  util.hideLoading();
  try {
    const point = await chooseLocation(center);
    return `${point.lat},${point.lng}`;
  } catch (reason) {
    if (!(reason instanceof ChooserCancelled)) util.toast('打开地图失败', 'none');
    return null;
  }
}
