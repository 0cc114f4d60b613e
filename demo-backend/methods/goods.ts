/** Goods details and the login probe of the goods pages. */
import type { Area } from '.';
import { collection } from '../lib/db';
import { fail, ok } from '../lib/answer';
import { findGoods, goodsDetailRecord } from '../lib/goods';

/** A cart line as far as the probe counts it. */
interface OwnedRow {
  member_id: number;
}

const area: Area = {
  register(registry) {
    // Doubles as the login probe: msg 0 means nobody is signed in.
    registry.get('cartNum', ({ member, db }) => {
      if (!member) return { code: 200, msg: '0', data: 0 };
      const lines = collection<OwnedRow>(db, 'cart').filter((l) => l.member_id === member.id).length;
      return ok(lines, '1');
    });

    registry.get('goodsDetail', ({ params, db }) => {
      const goods = findGoods(db, params.goodsid);
      return goods ? ok(goodsDetailRecord(goods)) : fail('商品不存在或已下架');
    });
  },
};

export default area;
