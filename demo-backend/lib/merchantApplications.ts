/**
 * Merchant applications: a member's application is the member's merchant record, waiting (0),
 * rejected (-1) or approved (1). Every field is checked here as the form checks it, and picture
 * addresses must be pictures of this back-end's upload store uploaded by the member (or the
 * application's own pictures, sent back unchanged).
 */
import { fail, nowText, type ApiAnswer } from './answer.ts';
import type { Db, Member } from './db.ts';
import { merchCategoriesOf, merchantRecordOf, merchants, type Merchant } from './merchants.ts';
import { ownUploadPath } from './storedPictures.ts';

const MOBILE = /^1[3-9]\d{9}$/;
const CHINESE_NAME = /^[\u3400-\u4dbf\u4e00-\u9fff]{2,6}$/;
const LATLNG = /^-?\d{1,2}(\.\d+)?,-?\d{1,3}(\.\d+)?$/;
const NAME_MIN = 2;
const NAME_MAX = 20;
const ADDRESS_MAX = 50;
const REGION_MAX = 30;
const IDENTITY_PICTURES = 2;

const text = (value: unknown): string => (typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : '');

/** The path of an address on this back-end ("https://host/upload/x.svg" or "/upload/x.svg"), or null. */
function pathOnThisServer(address: string, origin: string): string | null {
  if (address.startsWith('/') && !address.startsWith('//')) return address;
  try {
    const url = new URL(address);
    return url.origin === origin ? url.pathname : null;
  } catch {
    return null;
  }
}

/** Whether the address is a picture the member uploaded here, or one the application already holds. */
export function isOwnPicture(db: Db, member: Member, address: string, origin: string, kept: string[]): boolean {
  const path = pathOnThisServer(address, origin);
  if (!path) return false;
  return kept.includes(path) || ownUploadPath(db, member, path, origin) !== null;
}

/** Pictures are kept as paths of this server, so they show at any address the app reaches it by. */
const keptPath = (address: string, origin: string) => pathOnThisServer(address, origin) ?? address;

function identityOf(params: Record<string, unknown>): string[] {
  const raw = params.identity;
  const list = Array.isArray(raw) ? raw : raw && typeof raw === 'object' ? Object.values(raw) : raw ? [raw] : [];
  return list.map(text).filter(Boolean);
}

interface ApplicationFields {
  name: string;
  cate_id: number;
  cate_name: string;
  realname: string;
  mobile: string;
  province: string;
  city: string;
  county: string;
  address: string;
  lat: string;
  lng: string;
  logo: string;
  permit: string;
  identity: string[];
}

/** The application's fields, or the refusal of the first that fails. */
function readApplication(db: Db, member: Member, params: Record<string, unknown>, origin: string, own: Merchant | null): ApplicationFields | ApiAnswer {
  const name = text(params.name);
  if (!name) return fail('请输入商户名称');
  if (Array.from(name).length < NAME_MIN || Array.from(name).length > NAME_MAX) return fail('商户名称须为2-20个字符');
  const category = merchCategoriesOf(db).find((c) => c.id === Number(params.cate_id));
  if (!category) return fail('请选择商户类型');
  const realname = text(params.realname);
  if (!CHINESE_NAME.test(realname)) return fail('联系人姓名须为2-6个中文字符');
  const mobile = text(params.mobile);
  if (!MOBILE.test(mobile)) return fail('请输入正确联系方式');
  const [province, city, county] = [text(params.province), text(params.city), text(params.county)];
  if (![province, city, county].every((r) => r && r.length <= REGION_MAX)) return fail('请选择所属区域');
  const address = text(params.address);
  if (!address || Array.from(address).length > ADDRESS_MAX) return fail('请输入详细地址');
  const latlng = text(params.latlng);
  if (!LATLNG.test(latlng)) return fail('请选择商户导航定位');
  const [lat, lng] = latlng.split(',');
  if (Math.abs(Number(lat)) > 90 || Math.abs(Number(lng)) > 180) return fail('请选择商户导航定位');
  const kept = own ? [own.logo, own.permit, ...own.identity] : [];
  const picture = (address: string) => isOwnPicture(db, member, address, origin, kept);
  const logo = text(params.logo);
  if (!logo || !picture(logo)) return fail('请上传商户LOGO');
  const permit = text(params.permit);
  if (!permit || !picture(permit)) return fail('请上传商户营业执照');
  const identity = identityOf(params);
  if (identity.length !== IDENTITY_PICTURES || !identity.every(picture)) return fail('请上传身份证照');
  return {
    name,
    cate_id: category.id,
    cate_name: category.name,
    realname,
    mobile,
    province,
    city,
    county,
    address,
    lat,
    lng,
    logo: keptPath(logo, origin),
    permit: keptPath(permit, origin),
    identity: identity.map((p) => keptPath(p, origin)),
  };
}

/** A new application, or the resubmission of the member's rejected one (same id). */
export function applyAsMerchant(db: Db, member: Member, params: Record<string, unknown>, origin: string): ApiAnswer | Merchant {
  const own = merchantRecordOf(db, member);
  const id = Number(params.id) || 0;
  if (own && Number(own.is_audit) !== -1) return fail(Number(own.is_audit) === 1 ? '您已是商户' : '申请审核中，请耐心等待');
  if (own && id !== own.id) return fail('申请记录不存在');
  if (!own && id !== 0) return fail('申请记录不存在');
  const fields = readApplication(db, member, params, origin, own);
  if ('code' in fields) return fields;
  const now = nowText();
  if (own) {
    Object.assign(own, fields, { is_audit: 0, reason: '', apply_time: now });
    return own;
  }
  const list = merchants(db);
  const record: Merchant = {
    id: list.reduce((max, m) => Math.max(max, m.id), 500) + 1,
    member_id: member.id,
    ...fields,
    week: '',
    distance: '',
    create_time: '',
    is_audit: 0,
    reason: '',
    apply_time: now,
    deposit: 0,
    balance: 0,
  };
  list.push(record);
  return record;
}

/** The member's application as the centre and the form read it, or the invitation to apply. */
export function applicationRecord(merchant: Merchant | null, origin: string, applyImage: string) {
  if (!merchant) return { apply_image: `${origin}${applyImage}` };
  const address = (path: string) => (path.startsWith('/') ? `${origin}${path}` : path);
  return {
    id: merchant.id,
    is_audit: merchant.is_audit,
    reason: merchant.reason,
    name: merchant.name,
    cate_id: merchant.cate_id,
    cate_name: merchant.cate_name,
    category: { id: merchant.cate_id, name: merchant.cate_name },
    realname: merchant.realname,
    mobile: merchant.mobile,
    province: merchant.province,
    city: merchant.city,
    county: merchant.county,
    region: [merchant.province, merchant.city, merchant.county].filter(Boolean).join(' '),
    address: merchant.address,
    latlng: merchant.lat && merchant.lng ? `${merchant.lat},${merchant.lng}` : '',
    logo: address(merchant.logo),
    permit: address(merchant.permit),
    identity: merchant.identity.map(address),
  };
}

/** The reviewer's decision on a waiting application. */
export function review(db: Db, id: number, approve: boolean, reason: string): boolean {
  const merchant = merchants(db).find((m) => m.id === id && Number(m.is_audit) === 0);
  if (!merchant) return false;
  merchant.is_audit = approve ? 1 : -1;
  merchant.reason = approve ? '' : reason;
  if (approve && !merchant.create_time) merchant.create_time = nowText();
  return true;
}
