/**
 * The supply pages' shell harness: the order harness's scripted back-end and feedback, with the
 * supply pages (and the address list and success page they lead to) loading for real. Test files
 * mock '@/api' and '@/shell/feedback' with its fakes and '@/shell/pageRegistry' with `supplyRegistry`.
 */
import { areaHarness } from '../orders/harness';

export * from '../orders/harness';

const PAGES = [
  'pages/tabbar/supply',
  'pages/supply/cateList',
  'pages/supply/list',
  'pages/supply/details',
  'pages/supply/submit',
  'pages/supply/orderList',
  'pages/supply/orderDetail',
  'pages/supply/refundApply',
  'pages/supply/addEvaluate',
  'pages/supply/logistics',
  'pages/address/list',
  'pages/order/success',
];

const area = areaHarness(PAGES);
export const supplyRegistry = area.registry;
export const { startShell, shellPerTest } = area;

/** A goods list page of `getMallGoodsList`. */
export function goodsPage(ids: number[], perPage = 10) {
  return {
    current_page: 1,
    last_page: 9,
    per_page: perPage,
    total: 99,
    data: ids.map((id) => ({
      goods_id: id,
      main_img: `/upload/supply/${id}.svg`,
      tag_data: id === 1 ? [{ name: '包邮', font_color: '#fff', background: '#e4393c' }] : [],
      spu_name: `商品${id}`,
      received_price: '90.00',
      retail_price: '100.00',
      is_style: 0,
      need_gold: id === 1 ? '10.00' : '0',
      floor_price: '0',
      sales: 1,
      stock: 5,
    })),
  };
}
