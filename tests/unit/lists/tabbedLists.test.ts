/** When the tabs of a tabbed list ask their pages: each page's start rule, given as options. */
import { describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import { flushPromises, mount } from '@vue/test-utils';
import { PAGE_KEY, emitPageEvent } from '@/shell/pageEvents';
import type { PageInstance } from '@/shell/stack';
import { useTabbedLists, type TabbedLists, type TabbedListsOptions } from '@/composables/useTabbedLists';
import { byShortPage, readRowsWith } from '@/records/listPage';
import { numberOf } from '@/util/readers';

type Row = { id: number };
/**
 * Each test must choose `show` and `revisit`; other options are optional and replace the defaults
 * below.
 */
type Rules = Pick<TabbedListsOptions<Row>, 'show' | 'revisit'> & Partial<TabbedListsOptions<Row>>;

/** A page opened with `query`, holding tabbed lists whose every page is a short one of 3 rows. */
async function openWith(rules: Rules, query: Record<string, string> = {}) {
  // Holds just the query and an empty listener map, hence the cast.
  const page = { query, listeners: new Map() } as unknown as PageInstance;
  const asked: string[] = [];
  let lists!: TabbedLists<Row>;
  // The composable finds its page by injection, so it has to run inside a component's setup.
  const host = defineComponent({
    setup() {
      lists = useTabbedLists<Row>({
        count: 3,
        fetch: (tab, p) => {
          // Noted as tab and page: '2:1' is the first page of tab 2.
          asked.push(`${tab}:${p}`);
          return Promise.resolve({ code: 200, msg: '', data: [{ id: 1 }, { id: 2 }, { id: 3 }] });
        },
        read: readRowsWith(byShortPage(), (row) => ({ id: numberOf(row.id) })),
        // The query holds text, so '1' becomes 1, and a missing `tabidx` opens tab 0.
        opening: (q) => Number(q.tabidx ?? 0),
        ...rules,
      });
      return () => h('div');
    },
  });
  mount(host, { global: { provide: { [PAGE_KEY as symbol]: page } } });
  await flushPromises();
  // Lets the requests set off by one action finish before the next, so `asked` grows in the order
  // of the steps.
  const step = async (act: () => void) => {
    act();
    await flushPromises();
  };
  return { lists, asked, step, shown: () => step(() => emitPageEvent(page, 'show')) };
}

describe('tabbed lists', () => {
  it.each([
    // show, revisit: the requests of the road load, first show, tab 2, back to tab 1, a later show
    ['reload', 'reload', ['1:1', '2:1', '1:1', '1:1']],
    ['reload', 'keep', ['1:1', '2:1', '1:1']],
    ['keep', 'reload', ['1:1', '2:1', '1:1']],
    ['keep', 'keep', ['1:1', '2:1']],
  ] as const)('with show %s and revisit %s the road asks %j', async (show, revisit, expected) => {
    const { lists, asked, step, shown } = await openWith({ show, revisit }, { tabidx: '1' });
    expect(lists.tab.value).toBe(1);
    await shown();
    // The first show follows the load and asks nothing more, even when `show` is 'reload'.
    expect(asked).toEqual(['1:1']);
    await step(() => lists.choose(2));
    await step(() => lists.choose(1));
    // Three rows, not six: a revisit that reloads replaces the rows of the tab.
    expect(lists.list.value.rows.value).toHaveLength(3);
    await shown();
    // With 'reload' for both, the return to tab 1 adds one '1:1' and the later show another; with
    // 'keep' for both, neither does.
    expect(asked).toEqual(expected);
  });

  it('asks nothing for the tab shown or one that is not there, and runs onChange before the new tab is asked', async () => {
    const seen: string[] = [];
    const { lists, asked, step } = await openWith({
      show: 'keep',
      revisit: 'reload',
      // There are 3 tabs, so 7 is out of range and tab 0 opens instead.
      opening: () => 7,
      onChange: () => seen.push(`change before ${asked.length} requests`),
    });
    expect(lists.tab.value).toBe(0);
    await step(() => lists.choose(0));
    await step(() => lists.choose(3));
    await step(() => lists.choose(-1));
    expect(seen).toEqual([]);
    await step(() => lists.choose(1));
    // Only '0:1' had been asked when onChange ran, so '1:1' came after it.
    expect(seen).toEqual(['change before 1 requests']);
    expect(asked).toEqual(['0:1', '1:1']);
  });
});
