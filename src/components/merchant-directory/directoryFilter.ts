/** The filter drawer's chips: at most one is marked, and tapping the marked one clears it. */
import { merchCategoriesOf } from '@/records/merchCategory';

export interface CategoryChip {
  id: string;
  name: string;
  selected: boolean;
}

/** The `merchCategory` rows as chips; anything but a list gives none. */
export function chipsOf(data: unknown): CategoryChip[] {
  return merchCategoriesOf(data).map((c) => ({ ...c, selected: false }));
}

export function tapChip(chips: CategoryChip[], index: number): void {
  const tapped = chips[index];
  if (!tapped) return;
  if (!tapped.selected) for (const chip of chips) chip.selected = false;
  tapped.selected = !tapped.selected;
}

/** The category "确认" applies: the marked chip, or none. */
export const markedChip = (chips: CategoryChip[]): CategoryChip | null => chips.find((c) => c.selected) ?? null;
