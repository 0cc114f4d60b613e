/** The member's held pre-sale goods, as the my-goods page reads its rows. */
import { idOf, recordOf, textOf } from '@/util/readers';

export interface HeldGoods {
  /** The goods, for its details page. */
  id: number | string;
  /** The member's holding, sent for a pick-up. */
  rg_id: number | string;
  thumb: string;
  title: string;
  serviceFee: string;
  origin_price: string;
  sale_price: string;
  status: number | string;
  send_status: number | string;
  status_text: string;
  goods_type: number | string;
  /** When the goods go on sale; may be empty. */
  s_time: string;
}

export function heldGoodsOf(value: unknown): HeldGoods {
  const r = recordOf(value);
  return {
    id: idOf(r.id),
    rg_id: idOf(r.rg_id),
    thumb: textOf(r.thumb),
    title: textOf(r.title),
    serviceFee: textOf(r.serviceFee),
    origin_price: textOf(r.origin_price),
    sale_price: textOf(r.sale_price),
    status: idOf(r.status),
    send_status: idOf(r.send_status),
    status_text: textOf(r.status_text),
    goods_type: idOf(r.goods_type),
    s_time: textOf(r.s_time),
  };
}

