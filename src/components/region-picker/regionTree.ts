/** Walking a region tree of any depth: the picker's columns and the choice at given positions. */
import { isRecord } from '@/util/readers';

export interface RegionNode {
  text: string;
  /** The id the server knows the region by; pickers without ids answer the text. */
  value?: string | number;
  children?: RegionNode[];
}

/** The nodes of each column for the chosen positions; a column below a region without children is empty. */
export function columnsOf(tree: readonly RegionNode[], indexes: readonly number[], levels: number): RegionNode[][] {
  const columns: RegionNode[][] = [];
  let nodes: readonly RegionNode[] = tree;
  for (let level = 0; level < levels; level++) {
    columns.push([...nodes]);
    const chosen = nodes[indexes[level] ?? 0] ?? nodes[0];
    nodes = chosen?.children ?? [];
  }
  return columns;
}

export interface RegionChoice {
  indexes: number[];
  texts: string[];
  values: (string | number)[];
}

/** The regions at the positions, one per level; empty when a level has nothing to choose. */
export function choiceOf(tree: readonly RegionNode[], indexes: readonly number[], levels: number): RegionChoice | null {
  const columns = columnsOf(tree, indexes, levels);
  const nodes = columns.map((column, level) => column[indexes[level] ?? 0]);
  if (nodes.some((n) => !n)) return null;
  return {
    indexes: columns.map((_, level) => indexes[level] ?? 0),
    texts: nodes.map((n) => n.text),
    values: nodes.map((n) => n.value ?? n.text),
  };
}

/**
 * A tree as an answer carries it (banks, provinces and their cities): entries without a name are
 * left out, and an entry without an id answers its name.
 */
export function regionNodesOf(list: unknown): RegionNode[] {
  if (!Array.isArray(list)) return [];
  return list.flatMap((entry): RegionNode[] => {
    const r = isRecord(entry) ? entry : null;
    if (!r || typeof r.text !== 'string' || !r.text) return [];
    const value = typeof r.value === 'number' || typeof r.value === 'string' ? r.value : r.text;
    return [{ text: r.text, value, children: regionNodesOf(r.children) }];
  });
}
