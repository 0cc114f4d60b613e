/**
 * The categories of the Talmeno supply mall: the top categories with their sub-categories, as the
 * supply tab shows them, and the sub-categories the category page gets in its route. A sub-category
 * keeps every member it came with (the category page is handed the record as it arrived).
 */
import { idOf, recordsOf, textOf } from '@/util/readers';

export interface SupplySubCategory {
  id: number | string;
  parent_id: number | string;
  name: string;
  image: string;
  [field: string]: unknown;
}

export interface SupplyCategory {
  id: number | string;
  name: string;
  childlist: SupplySubCategory[];
}

function subCategoryOf(r: Record<string, unknown>): SupplySubCategory {
  return { ...r, id: idOf(r.id), parent_id: idOf(r.parent_id), name: textOf(r.name), image: textOf(r.image) };
}

/** The top categories of an answer; entries that are no record are left out. */
export function supplyCategoriesOf(data: unknown): SupplyCategory[] {
  return recordsOf(data).map((r) => ({
    id: idOf(r.id),
    name: textOf(r.name),
    childlist: recordsOf(r.childlist).map(subCategoryOf),
  }));
}

/** The sub-categories a route carries; entries without an id are left out. */
export function subCategoriesOf(list: unknown): SupplySubCategory[] {
  return recordsOf(list)
    .filter((c) => 'id' in c)
    .map(subCategoryOf);
}
