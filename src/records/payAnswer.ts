/** The data of an accepted payment start, as the payment roads read it. */
import { recordOf, textOf, type AnyRecord } from '@/util/readers';

export interface PayAnswer {
  /** The Alipay side as it came: its `qr_code` goes to the Alipay link, the whole to the Alipay bridge. */
  orderInfo: unknown;
  /** The payment order to ask about on return (`c_sn` of a member card, `recharge_no` of a top-up); empty when none came. */
  orderno: string;
  /** The whole data, for WeChat's app payment (its `appid`, `noncestr`, `package`, … are read by the bridge). */
  fields: AnyRecord;
}

export function readPayAnswer(data: unknown): PayAnswer {
  const record = recordOf(data);
  return {
    orderInfo: record.order_info,
    orderno: textOf(record.c_sn) || textOf(record.recharge_no),
    fields: record,
  };
}
