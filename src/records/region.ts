/** A region tree as an answer carries it (banks, provinces and their cities), read into region nodes. */
import { recordsOf } from '@/util/readers';
import type { RegionNode } from '@/util/regionTree';

/**
 * A tree as an answer carries it (banks, provinces and their cities): entries without a name are
 * left out, and an entry without an id answers its name.
 */
export function regionNodesOf(list: unknown): RegionNode[] {
  return recordsOf(list).flatMap((r): RegionNode[] => {
    if (typeof r.text !== 'string' || !r.text) return [];
    const value = typeof r.value === 'number' || typeof r.value === 'string' ? r.value : r.text;
    return [{ text: r.text, value, children: regionNodesOf(r.children) }];
  });
}
