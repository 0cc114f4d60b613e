/**
 * The member's team or referrals, 10 a page, with the number they come to: the first page is asked
 * as the page loads, the bottom of the page asks the next, and a search starts the list again. The
 * count follows only answers of the current search, like the rows.
 */
import { ref } from 'vue';
import { api } from '@/api';
import { isOk } from '@/api/types';
import { onReachBottom } from '@/shell';
import { idOf, recordOf, recordsOf } from '@/util/readers';
import { groupMemberOf, type GroupMember } from '@/records/memberGroup';
import { byShortPage, readRowsWith } from '@/records/listPage';
import { usePagedList } from './usePagedList';

export function useMemberGroup(params: () => Record<string, unknown>) {
  const total = ref<number | string>('');
  let search = 0;
  const list = usePagedList<GroupMember>({
    fetch: async (page) => {
      const mine = search;
      const answer = await api.groupList({ ...params(), page });
      const data = recordOf(answer?.data);
      if (mine === search && isOk(answer) && data.total !== undefined) total.value = idOf(data.total);
      return answer;
    },
    // An answer without rows is an empty page: the list ends.
    read: readRowsWith(byShortPage((d) => recordsOf(recordOf(d).data)), groupMemberOf),
  });
  function restart(): Promise<void> {
    search += 1;
    return list.restart();
  }
  void restart();
  onReachBottom(() => void list.loadMore());
  return { list, total, restart };
}
