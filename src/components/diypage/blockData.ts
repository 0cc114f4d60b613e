/**
 * What the data blocks ask when they are created. The page-design view asks it for every new block
 * as soon as a design is read, all at once and in design order, and hands each block its answer when
 * the block is drawn: blocks drawn a few frames later do not ask one after another.
 */
import { api } from '@/api';
import type { ApiAnswer } from '@/api/types';
import { recordOf } from '@/util/readers';
import type { PlacedBlock } from './designOrder';

/** The goods block's goods, asked with its params as they came in the design. */
export const askDesignGoods = (params: unknown) =>
  api.diyGoods({ ...recordOf(params) });
/** The user-info block's member. */
export const askMember = () => api.userInfo();
/** The category block's categories. */
export const askCategories = () => api.indexData();

const FIRST_ASK: Record<string, (placed: PlacedBlock) => Promise<ApiAnswer>> = {
  goods: ({ block }) => askDesignGoods(block.params),
  userInfo: () => askMember(),
  classify: () => askCategories(),
};

/** A block's first answer, asked before the block was made. */
export type EarlyAnswer = Promise<ApiAnswer>;

/**
 * Asks, in design order, the first data of every data block that is not drawn yet.
 * `drawn` holds the identities of the blocks already on screen, which keep what they have.
 */
export function askNewBlocks(placed: readonly PlacedBlock[], drawn: ReadonlySet<string>): Map<string, EarlyAnswer> {
  const asked = new Map<string, EarlyAnswer>();
  for (const p of placed) {
    const ask = FIRST_ASK[String(p.block.type)];
    if (!ask || drawn.has(p.identity)) continue;
    const answer = ask(p);
    // A block that never comes to be drawn leaves its answer unread; a lost answer is reported by the transport.
    answer.catch(() => {});
    asked.set(p.identity, answer);
  }
  return asked;
}
