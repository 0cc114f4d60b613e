/**
 * The sort bar of the goods list, the member-upgrade tab and the supply search: a drop-down of
 * "综合" and "销量", "价格" that reverses its last direction on every tap, and the grid or list view.
 * Every change of order calls `restart`.
 */
import { ref } from 'vue';
import { usePagePopup } from './usePagePopup';

/** Sort codes of the goods lists. */
export const SORT_DEFAULT = 0;
export const SORT_SALES = 1;
export const SORT_PRICE_DOWN = 2;
export const SORT_PRICE_UP = 3;

export const DROPDOWN_ENTRIES = ['综合', '销量'] as const;
const DROPDOWN_SORTS = [SORT_DEFAULT, SORT_SALES];

/** `priceIndex`: 2 after a high-to-low request, 1 after a low-to-high one or before any. */
const PRICE_DOWN = 2;
const PRICE_UP = 1;

export function useGoodsSort(restart: () => void) {
  const sort = ref(SORT_DEFAULT);
  const tabIndex = ref(0);
  const priceIndex = ref(PRICE_UP);
  const selected = ref(0);
  const selectedName = ref<string>(DROPDOWN_ENTRIES[0]);
  const dropdownShown = ref(false);
  const isList = ref(false);

  function hideDropdownList(): void {
    dropdownShown.value = false;
  }
  usePagePopup({ isOpen: () => dropdownShown.value, close: hideDropdownList });

  function showDropdownList(): void {
    hideDropdownList();
    tabIndex.value = 0;
    dropdownShown.value = true;
  }

  /** Choosing an entry restarts the list, also when it was already chosen. */
  function dropdownItem(index: number): void {
    selected.value = index;
    selectedName.value = DROPDOWN_ENTRIES[index];
    hideDropdownList();
    sort.value = DROPDOWN_SORTS[index];
    restart();
  }

  function price(): void {
    hideDropdownList();
    tabIndex.value = 1;
    if (priceIndex.value === PRICE_UP) {
      priceIndex.value = PRICE_DOWN;
      sort.value = SORT_PRICE_DOWN;
    } else {
      priceIndex.value = PRICE_UP;
      sort.value = SORT_PRICE_UP;
    }
    restart();
  }

  function switchView(): void {
    hideDropdownList();
    isList.value = !isList.value;
  }

  return { sort, tabIndex, priceIndex, selected, selectedName, dropdownShown, isList, showDropdownList, hideDropdownList, dropdownItem, price, switchView };
}

export type GoodsSort = ReturnType<typeof useGoodsSort>;
