/**
 * What the goods editor needs of the back-end besides the goods: the price rules the prices derive
 * from, and the categories a goods is filed under. Until both were read nothing may be saved.
 */
import { shallowRef } from 'vue';
import { api } from '@/api';
import { isOk } from '@/api/types';
import { usePageLoad } from '@/composables/usePageLoad';
import { goodsCategoriesOf, readPriceRules, type CategoryEntry, type PriceRules } from '@/records/merchGoods';

export const TERMS_FAILED_TEXT = '未能读取商品设置';

/** `onRules` runs once the rules came, so a price typed before can be derived. */
export function useGoodsTerms(onRules: () => void) {
  const rules = shallowRef<PriceRules | null>(null);
  const categories = shallowRef<CategoryEntry[]>([]);

  async function readRules(): Promise<boolean> {
    const a = await api.getPriceSet({});
    if (!isOk(a)) return false;
    rules.value = readPriceRules(a.data);
    onRules();
    return rules.value !== null;
  }

  async function readCategories(): Promise<boolean> {
    const a = await api.merchGoodsCategory({});
    if (!isOk(a) || !Array.isArray(a.data)) return false;
    categories.value = goodsCategoriesOf(a.data);
    return true;
  }

  const { failed, run: load } = usePageLoad(async () => (await Promise.all([readRules(), readCategories()])).every(Boolean));

  return { rules, categories, failed, load };
}
