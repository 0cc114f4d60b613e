/**
 * What the goods details page asks on every show, in this order: the login probe `cartNum`, then
 * `goodsDetail` of its goods. For the first show they are sent as the page is opened (the tap),
 * and the page takes those answers.
 */
import { api } from '@/api';
import type { ApiAnswer } from '@/api/types';
import { decodeQueryValue, type Query } from '@/shell';

export interface GoodsShowRequests {
  cartNum: Promise<ApiAnswer>;
  goodsDetail: Promise<ApiAnswer>;
}

export function askGoodsShow(goodsid: string): GoodsShowRequests {
  const cartNum = api.cartNum();
  const goodsDetail = api.goodsDetail({ goodsid });
  return { cartNum, goodsDetail };
}

/** Sent as the page opens. Answers the page never takes (it was closed first) stay unread and report nothing. */
export function sendGoodsOpening(query: Query): GoodsShowRequests {
  const asked = askGoodsShow(decodeQueryValue(query.id));
  asked.cartNum.catch(() => {});
  asked.goodsDetail.catch(() => {});
  return asked;
}
