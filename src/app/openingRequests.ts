/** Pages whose first-show requests leave as they are opened, before they are built (see shell/pageOpening). */
import type { OpeningRequests } from '@/shell/pageOpening';
import { sendGoodsOpening } from '@/components/goods-details/goodsShow';

export const openingRequests: ReadonlyMap<string, OpeningRequests> = new Map([['pages/goods/details', sendGoodsOpening]]);
