/** The merchant application form, its start values and the checks "提交" runs, in order. */
import type { ValidationRule } from '@/util/validation';

export interface ApplicationForm {
  id: string | number;
  name: string;
  /**
   * 0 until a type is chosen; the rules accept only a value above 0, as number or as text.
   */
  cate_id: string | number;
  realname: string;
  mobile: string;
  address: string;
  province: string;
  city: string;
  county: string;
  latlng: string;
  logo: string;
  permit: string;
  identity: string[];
}

/**
 * A function rather than a constant, so each call gives a new object with its own `identity` array
 * and edits to one form can't leak into the next.
 */
export const newApplication = (): ApplicationForm => ({
  id: 0,
  name: '',
  cate_id: 0,
  realname: '',
  mobile: '',
  address: '',
  province: '',
  city: '',
  county: '',
  latlng: '',
  logo: '',
  permit: '',
  identity: [],
});

/**
 * The exact count the `identity` rule asks for, not a maximum: one picture fails, and so would
 * three.
 */
export const IDENTITY_PICTURES = 2;
/** Where the region picker opens before anything is chosen. */
export const DEFAULT_REGION = ['贵州省', '贵阳市', '南明区'];

/**
 * In each entry `msg` runs parallel to `rule`, the first text belonging to the first rule, so
 * adding or moving a rule means doing the same to its text. `cate_id` and `identity` carry a
 * validator for what their start values, 0 and an empty list, must not pass.
 */
export const APPLICATION_RULES: ValidationRule[] = [
  {
    name: 'name',
    rule: ['required', 'minLength:2', 'maxLength:20'],
    msg: ['请输入商户名称', '商户名称必须2个或以上字符', '商户名称不能超过20个字符'],
  },
  { name: 'cate_id', rule: ['required'], msg: ['请选择商户类型'], validator: [{ msg: '请选择商户类型', method: (v) => Number(v) > 0 }] },
  {
    name: 'realname',
    rule: ['required', 'isChinese', 'minLength:2', 'maxLength:6'],
    msg: ['请输入联系人姓名', '联系人姓名必须全部为中文', '联系人姓名必须2个或以上字符', '联系人姓名不能超过6个字符'],
  },
  { name: 'mobile', rule: ['required', 'isMobile'], msg: ['请输入联系方式', '请输入正确联系方式'] },
  { name: 'province', rule: ['required'], msg: ['请选择所属区域'] },
  { name: 'city', rule: ['required'], msg: ['请选择所属区域'] },
  { name: 'county', rule: ['required'], msg: ['请选择所属区域'] },
  { name: 'address', rule: ['required'], msg: ['请输入详细地址'] },
  { name: 'latlng', rule: ['required'], msg: ['请选择商户导航定位'] },
  { name: 'logo', rule: ['required'], msg: ['请上传商户LOGO'] },
  { name: 'permit', rule: ['required'], msg: ['请上传商户营业执照'] },
  {
    name: 'identity',
    rule: ['required'],
    msg: ['请上传身份证照'],
    validator: [{ msg: '请上传身份证照', method: (v) => Array.isArray(v) && v.length === IDENTITY_PICTURES }],
  },
];
