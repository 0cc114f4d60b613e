/**
 * How the directory shows a merchant: one reader of the record and the fallback texts and
 * pictures of the nearby list, the merchant list, the merchant page, the storefront and the
 * merchant information page.
 */
import { util } from '@/util/util';
import { isRecord, recordOf, textOf } from '@/util/readers';

export const DEFAULT_LOGO = '/static/my/mine_def_touxiang_3x.png';
export const LOADING_NAME = '商户信息加载中';
export const UNKNOWN_CATEGORY = '未知分类';
export const NO_CATEGORY = '暂未分类';

export interface MerchRecord {
  id: string;
  name: string;
  logo: string;
  cate_name: string;
  /** Only on the single-merchant answer; null when the merchant has no category. */
  cate: { name: string } | null;
  address: string;
  distance: string;
  week: string;
  province: string;
  city: string;
  county: string;
  lat: string;
  lng: string;
  mobile: string;
  create_time: string;
}


/** Any answer data as a merchant record; an absent field reads as empty text. */
export function readMerchant(data: unknown): MerchRecord {
  const r = recordOf(data);
  const cate = isRecord(r.cate) ? { name: textOf(r.cate.name) } : null;
  return {
    id: textOf(r.id),
    name: textOf(r.name),
    logo: textOf(r.logo),
    cate_name: textOf(r.cate_name),
    cate,
    address: textOf(r.address),
    distance: textOf(r.distance),
    week: textOf(r.week),
    province: textOf(r.province),
    city: textOf(r.city),
    county: textOf(r.county),
    lat: textOf(r.lat),
    lng: textOf(r.lng),
    mobile: textOf(r.mobile),
    create_time: textOf(r.create_time),
  };
}

export const emptyMerchant = (): MerchRecord => readMerchant({});

/** The name, or the loading text while no merchant has arrived. */
export const shownName = (m: MerchRecord): string => (m.id ? m.name : LOADING_NAME);

/** The logo address of a page head: the default picture when there is none. */
export const headLogo = (m: MerchRecord): string => util.imgurl(m.logo) || DEFAULT_LOGO;

/** The logo of a list row: no picture at all when the path is empty. */
export const rowLogo = (m: Pick<MerchRecord, 'logo'>): string => util.imgurl(m.logo);

/** The category of a merchant-list row. */
export const listCategory = (m: Pick<MerchRecord, 'cate_name'>): string => m.cate_name || UNKNOWN_CATEGORY;

/** The category on the merchant page. */
export const pageCategory = (m: MerchRecord): string => (m.cate ? m.cate.name : UNKNOWN_CATEGORY);

/** The category on the information page. */
export const infoCategory = (m: MerchRecord): string => (m.cate ? m.cate.name : NO_CATEGORY);

/** The parts of the region that are there, in order. */
export const regionParts = (m: MerchRecord): string[] => [m.province, m.city, m.county].filter(Boolean);

export interface MapPoint {
  lat: number;
  lng: number;
}

/** The merchant's point, or null when either half is missing or not a number. */
export function mapPoint(m: Pick<MerchRecord, 'lat' | 'lng'>): MapPoint | null {
  if (m.lat.trim() === '' || m.lng.trim() === '') return null;
  const lat = Number(m.lat);
  const lng = Number(m.lng);
  return Number.isFinite(lat) && Number.isFinite(lng) ? { lat, lng } : null;
}

/** The number to dial: only digits, "+" and "-" are kept; empty when no digit is left. */
export function dialable(mobile: string): string {
  const kept = mobile.replace(/[^\d+-]/g, '');
  return /\d/.test(kept) ? kept : '';
}
