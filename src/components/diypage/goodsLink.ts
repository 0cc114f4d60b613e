import { encodeQueryValue, navigateTo } from '@/shell';

/** A goods card opens the goods details page. */
export function openGoods(id: number | string): boolean {
  return navigateTo(`/pages/goods/details?id=${encodeQueryValue(String(id))}`);
}
