/** The order in which a page design and a block's entries are drawn. */
import { linkEntryOf, type DesignBlock, type LinkEntry, type PageDesign } from '@/records/pageDesign';
import { rpx } from '@/util/designUnits';
import { isRecord, recordsOf } from '@/util/readers';

const WHOLE_NUMBER = /^\d+$/;

/** Members of a record: whole-number keys first, rising; then the others in the order given. */
export function membersInOrder<T>(record: Record<string, T>): [string, T][] {
  const members = Object.entries(record);
  const numbered = members.filter(([key]) => WHOLE_NUMBER.test(key));
  const named = members.filter(([key]) => !WHOLE_NUMBER.test(key));
  numbered.sort(([a], [b]) => Number(a) - Number(b));
  return [...numbered, ...named];
}

export interface PlacedBlock {
  key: string;
  block: DesignBlock;
  /** Key and type together: a reload that keeps both keeps the block. */
  identity: string;
}

/** The blocks of a design in drawing order; `pagehead` and members that are not blocks are left out. */
export function blocksInOrder(design: PageDesign | null | undefined): PlacedBlock[] {
  if (!isRecord(design)) return [];
  return membersInOrder(design)
    .flatMap(([key, value]): PlacedBlock[] => {
      if (key === 'pagehead' || !isRecord(value)) return [];
      const block: DesignBlock = value;
      return [{ key, block, identity: `${key}\u0000${String(block.type ?? '')}` }];
    });
}

/** A block's entries, the pictures of a link block: a list in list order, a record in member order; entries that are no record are left out. */
export function entriesOf(data: unknown): LinkEntry[] {
  const entries = isRecord(data) ? membersInOrder(data).map(([, value]) => value) : data;
  return recordsOf(entries).map(linkEntryOf);
}

/** A design length in px, as the style gives it (number or text). */
export function px(value: unknown): string {
  const n = Number(value);
  return `${Number.isFinite(n) ? n : 0}px`;
}

/** Lengths the design gives in design units: 1/750 of the app's width. */
export function units(value: number): string {
  return rpx(value);
}
