/** The merchant categories (`merchCategory`): the directory's filter and the application form offer them. */
import { recordsOf, textOf } from '@/util/readers';

export interface MerchCategory {
  id: string;
  name: string;
}

/** The categories of an answer; anything but a list gives none. */
export function merchCategoriesOf(data: unknown): MerchCategory[] {
  return recordsOf(data).map((row) => ({ id: textOf(row.id), name: textOf(row.name) }));
}
