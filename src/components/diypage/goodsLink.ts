import { encodeQueryValue, navigateTo } from '@/shell';

/** A goods card opens the goods details page; a row without an id opens nothing. */
export function openGoods(id: unknown): boolean {
  if ((typeof id !== 'number' || !Number.isFinite(id)) && (typeof id !== 'string' || id === '')) return false;
  return navigateTo(`/pages/goods/details?id=${encodeQueryValue(String(id))}`);
}
