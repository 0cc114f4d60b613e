/** The member's delivery addresses. */
import type { Area } from './index.ts';
import { fail, ok } from '../lib/answer.ts';
import {
  addressRecord,
  addressesOfMember,
  defaultAddressOf,
  deleteAddress,
  findAddressOfMember,
  saveAddress,
} from '../lib/addresses.ts';

const NAME_MAX = 15;
const TEXT_MAX = 50;
/**
 * Exactly 11 digits starting with 1. The anchors reject a country prefix or inner spaces, so "138
 * 0000 0000" fails even after trimming.
 */
const MOBILE = /^1\d{10}$/;

/**
 * Anything but a string becomes '', so a missing field and a mobile sent as a number both fail the
 * checks in `addresSave`.
 */
const text = (v: unknown) => (typeof v === 'string' ? v.trim() : '');

const area: Area = {
  register(registry) {
    // A member without addresses gets an empty record: the checkout then asks for one.
    registry.memberPost('address', ({ member, db }) => {
      const found = defaultAddressOf(db, member.id);
      return ok(found ? addressRecord(found) : {});
    });

    registry.memberGet('addresList', ({ member, db }) =>
      ok(
        addressesOfMember(db, member.id)
          .sort((a, b) => b.default - a.default || b.id - a.id)
          .map(addressRecord),
      ),
    );

    registry.memberGet('addresInfo', ({ params, member, db }) => {
      const found = findAddressOfMember(db, member.id, params.id);
      return found ? ok(addressRecord(found)) : fail('地址不存在');
    });

    registry.memberPost('addresSave', ({ params, member, db }) => {
      const realname = text(params.name);
      const mobile = text(params.mobile);
      const region = text(params.city);
      const detailed = text(params.address);
      // Checks run in form order and the first failure answers, so nothing is saved until all four
      // fields pass.
      if (!realname || realname.length > NAME_MAX) return fail('请输入收货人姓名');
      if (!MOBILE.test(mobile)) return fail('请输入正确的手机号码');
      if (!region || region.length > TEXT_MAX) return fail('请选择所在地区');
      if (!detailed || detailed.length > TEXT_MAX) return fail('请输入详细地址');
      // Accepts a boolean or its text forms; a numeric 1 counts as not default.
      const isDefault = params.checked === true || params.checked === 'true' || params.checked === '1';
      // Tested before converting, because Number('') is 0 and a blank id would otherwise reach
      // `saveAddress` as id 0 instead of undefined.
      const hasId = params.id !== undefined && params.id !== '';
      const saved = saveAddress(db, member.id, { realname, mobile, region, detailed, isDefault }, hasId ? Number(params.id) : undefined);
      return saved ? ok(addressRecord(saved), '保存成功') : fail('地址不存在');
    });

    registry.memberPost('addresDel', ({ params, member, db }) =>
      deleteAddress(db, member.id, params.id) ? ok([], '删除成功') : fail('地址不存在'),
    );
  },
};

export default area;
