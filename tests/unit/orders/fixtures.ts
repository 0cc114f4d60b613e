/*
 * Builds a complete order record from defaults and lets the caller's changes replace single
 * fields.
 */
import type { OrderRecord } from '@/records/order';

/** A paid wholesale courier order of the member; tests change what their case is about. */
export function anOrder(changes: Partial<OrderRecord> = {}): OrderRecord {
  // The changes are spread last and one level deep, so a nested value is replaced whole: passing
  // an empty address leaves no name or region behind. Each call builds new nested objects, so
  // tests can't affect each other through them.
  return {
    id: 41,
    ordersn: 'QV202612200041',
    status: 1,
    overtime: 0,
    type: 1,
    order_type: 3,
    goods_type: 3,
    delivery_way: 1,
    delivery_type: 0,
    logistics: {},
    delivery_code: '',
    delivery_no: '',
    delivery_corp: '',
    delivery_mobile: '',
    delivery_document: '',
    deliver_time: '',
    address: { realname: '林小满', mobile: '13800000001', region: '浙江省 杭州市 西湖区', detailed: '文三路 478 号' },
    goods: [
      { goods_id: 1001, goods_image: '/upload/goods/a.png', goods_name: '赤水河畔 酱香型白酒', spec_name: '单瓶', sale_price: '299.00', number: 1 },
    ],
    total_price: '299.00',
    order_gold: '0.00',
    freight: '0.00',
    discount: '0.00',
    coupon: '0.00',
    pay_price: '299.00',
    balance: '0.00',
    is_refund: 0,
    refund_reason: '',
    remark: '',
    merch_phone: '',
    create_time: '2026-12-20 10:12:30',
    resell_id: 0,
    resell_name: '',
    resell_mobile: '',
    ...changes,
  };
}
