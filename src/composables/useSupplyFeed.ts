/**
 * The supply goods feed of the Talmeno tab, the category page and the search list: one list for the
 * page whatever it filters by (another category, sort or search starts it again), paged with
 * `getMallGoodsList` until a page comes back shorter than `per_page`. The bottom of the page asks
 * its next page.
 */
import { api } from '@/api';
import { onReachBottom, onShow } from '@/shell';
import { byPerPage, readRowsWith } from '@/records/listPage';
import { goodsRowOf, type MallGoodsRow } from '@/records/supplyGoods';
import { usePagedList, type PagedList } from './usePagedList';

export interface SupplyFeedOptions {
  /** `cateid`, or `key` and `sort`; read at every request. */
  filter: () => Record<string, string | number>;
  /**
   * 'refresh': the first show of the page starts the feed, and every later one asks page 1 again
   * while the feed holds no more than that page (a longer feed stays as it is);
   * 'keep': the feed starts as the page loads, and later shows ask nothing.
   */
  show: 'refresh' | 'keep';
}

export function useSupplyFeed({ filter, show }: SupplyFeedOptions): PagedList<MallGoodsRow> {
  const list = usePagedList<MallGoodsRow>({
    fetch: (page) => api.getMallGoodsList({ ...filter(), page }),
    read: readRowsWith(byPerPage(), goodsRowOf),
  });
  if (show === 'refresh') {
    let shownOnce = false;
    onShow(() => {
      const first = !shownOnce;
      shownOnce = true;
      if (first || list.page.value <= 2) void list.restart();
    });
  } else {
    void list.restart();
  }
  onReachBottom(() => void list.loadMore());
  return list;
}
