/**
 * The entries of the "我的" tab: where each opens and whether a visitor is sent to sign in first.
 * Every route opens on top of the tab.
 */
import { isRecord } from '@/util/readers';
export const LOGIN_ROUTE = '/pages/login/login';

export interface MyEntry {
  text: string;
  route: string;
  /** A visitor is sent to the login page instead. */
  loginFirst: boolean;
  /** The counter whose badge the entry carries. */
  badge?: string;
  icon: string;
}

export interface MyEntryGroup {
  title: string;
  /** Which counter record the badges read. */
  counters: 'orderCount' | 'mallOrderCount' | 'none';
  entries: MyEntry[];
}

export const FIGURES = [
  { text: '余额', field: 'balance', route: '/pages/my/wallet', loginFirst: true },
  { text: '酒品兑换值', field: 'jpdhz', route: '/pages/my/jpdhz-details', loginFirst: false },
  { text: '消费金', field: 'consume_gold', route: '/pages/my/userGoldLog', loginFirst: true },
] as const;

/** A counter shows its badge only above 0, whether it came as a number or as text. */
export function badgeOf(counters: Record<string, unknown> | null | undefined, key: string | undefined): number {
  if (!key || !counters) return 0;
  const n = Number(counters[key]);
  return Number.isFinite(n) && n > 0 ? n : 0;
}

/** An approved merchant: `merch.is_audit` 1, as a number or as text. */
export function isApprovedMerchant(merch: unknown): boolean {
  return isRecord(merch) && Number(merch.is_audit) === 1;
}
