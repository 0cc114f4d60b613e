/** Walking a region tree of any depth: the picker's columns and the choice at given positions. */
import type { RegionNode } from '@/records/region';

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
