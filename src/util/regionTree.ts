/**
 * A region tree: provinces (or banks), the regions one level down, and so on, and how a picker walks
 * one of any depth. The address editor's static tree of provinces, cities and districts comes from
 * the maintained national division data of @vant/area-data; the back-end's trees are read into the
 * same nodes (`records/region`).
 */
import { useCascaderAreaData } from '@vant/area-data';

export interface RegionNode {
  /** The name shown. */
  text: string;
  /** The id the server knows the region by; regions without one answer their name. */
  value?: string | number;
  /** The regions one level down; none below the last level. */
  children: RegionNode[];
}

interface CascaderOption {
  text: string;
  children?: CascaderOption[];
}

const toNode = (option: CascaderOption): RegionNode => ({
  text: option.text,
  children: (option.children ?? []).map(toNode),
});

let tree: RegionNode[] | null = null;

/** The static tree: every province has at least one city and every city at least one district. */
export function regionTree(): RegionNode[] {
  tree ??= useCascaderAreaData().map(toNode);
  return tree;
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
