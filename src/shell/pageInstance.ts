/** A live page of the stack, as the stack, its events and the title bars see it. */
import type { PageEntry } from './pageSettings';
import type { Query } from './route';

export type BackSource = 'backbutton' | 'navigateBack';

export interface PageInstance {
  id: number;
  route: string;
  query: Query;
  entry: PageEntry;
  /** The hand-back slots the page holds, by key (see handBack.ts); util.prevPage shows them above. */
  state: Record<string, unknown>;
  /** Title, colours and the text of the table's title-bar button, settable at run time. */
  bar: { title: string; background: string; color: 'black' | 'white'; buttonText: string };
  /** Set once the page's component has been drawn. */
  mounted: boolean;
  /** A page beneath a deep link is made only once the page on top has drawn (see start). */
  waiting: boolean;
  /** Listeners of the page's events, by event name. */
  listeners: Map<string, Set<(...args: never[]) => unknown>>;
  scrollTop: number;
}
