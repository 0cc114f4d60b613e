/**
 * The member's team or referrals, 10 a page, with the number they come to. The count follows
 * only answers of the current search, like the rows.
 */
import { ref } from 'vue';
import { api } from '@/api';
import { isOk } from '@/api/types';
import { idOf, recordOf, recordsOf } from '@/util/readers';
import { groupMemberOf, type GroupMember } from '@/records/memberGroup';
import { usePagedList } from '@/composables/usePagedList';
import { byShortPage, readRowsWith } from '@/records/listPage';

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
  return { list, total, restart };
}
