/** A member of the member's team or of the members they referred, as the two lists draw them. */
import { idOf, recordOf, textOf } from '@/util/readers';

export interface GroupMember {
  id: number | string;
  nickname: string;
  portrait: string;
  create_time: string;
  level_name: string;
  mobile: string;
}

export function groupMemberOf(value: unknown): GroupMember {
  const r = recordOf(value);
  return {
    id: idOf(r.id),
    nickname: textOf(r.nickname),
    portrait: textOf(r.portrait),
    create_time: textOf(r.create_time),
    level_name: textOf(r.level_name),
    mobile: textOf(r.mobile),
  };
}
