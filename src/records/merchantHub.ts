/** The merchant's own hub record (`manageInfo`): the shop's head and its goods counters. */
import { recordOf, textOf } from '@/util/readers';

export interface HubRecord {
  id: string;
  logo: string;
  name: string;
  deposit: string;
  goods_count: number;
  goods_count1: number;
  goods_count4: number;
}

/** A counter as a number; anything that is no number counts 0. */
export const countOf = (v: unknown): number => (Number.isFinite(Number(v)) ? Number(v) : 0);

export function hubOf(data: unknown): HubRecord {
  const r = recordOf(data);
  return {
    id: textOf(r.id),
    logo: textOf(r.logo),
    name: textOf(r.name),
    deposit: textOf(r.deposit),
    goods_count: countOf(r.goods_count),
    goods_count1: countOf(r.goods_count1),
    goods_count4: countOf(r.goods_count4),
  };
}
