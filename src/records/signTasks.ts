/** The reward tasks of the sign-in page, as `getSignLog` answers them. */
import { isRecord, recordOf, recordsOf, textOf } from '@/util/readers';

export interface TaskOperate {
  buttonMsg: string;
  jumpMethod: string;
  url: string;
}

export interface SignTask {
  icon: string;
  title: string;
  gift_num: string;
  gift_type: string;
  desc: string;
  taskOperate: TaskOperate;
}

export interface SignLog {
  monthCount: string;
  total: string;
  gift_num: string;
  task: SignTask[];
  myCode: string;
  share_img: string;
  /**
   * Entries that read as empty text are left out, so an index here may differ from the one in the
   * answer.
   */
  list: string[];
}

/**
 * Null only when the data is no record; an empty record still gives a full log, with `gift_num`
 * "0" and no tasks.
 */
export function readSignLog(data: unknown): SignLog | null {
  if (!isRecord(data)) return null;
  return {
    monthCount: textOf(data.monthCount),
    total: textOf(data.total),
    gift_num: textOf(data.gift_num, '0'),
    task: recordsOf(data.task).map((t) => {
      const op = recordOf(t.taskOperate);
      return {
        icon: textOf(t.icon),
        title: textOf(t.title),
        gift_num: textOf(t.gift_num),
        gift_type: textOf(t.gift_type),
        desc: textOf(t.desc),
        taskOperate: { buttonMsg: textOf(op.buttonMsg), jumpMethod: textOf(op.jumpMethod), url: textOf(op.url) },
      };
    }),
    myCode: textOf(data.myCode),
    share_img: textOf(data.share_img),
    list: Array.isArray(data.list) ? data.list.map((d) => textOf(d)).filter(Boolean) : [],
  };
}

/** The total after a sign-in: both read as decimal numbers, shown as that number's plain text. */
export function addGift(total: string, gift: string): string {
  // Text that is no number gives NaN, which `|| 0` turns into 0, so an empty total plus "5" shows
  // "5".
  const sum = (Number(total) || 0) + (Number(gift) || 0);
  // Rounding to two decimals drops binary residue: 0.1 + 0.2 gives "0.3", not
  // "0.30000000000000004". Trailing zeros go too: "1.50" + "0.50" gives "2".
  return String(Math.round(sum * 100) / 100);
}
