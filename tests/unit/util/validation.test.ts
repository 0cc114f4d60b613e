/*
 * These tests fix how a form is checked: validation walks the rules in order and answers the
 * message of the first failure, or empty text when the whole form passes. Since empty text means a
 * pass, a failure must always answer something. Tables cover the single checks, and the later
 * tests cover the order between fields and between checks and validators.
 */
import { describe, expect, it } from 'vitest';
import { validation, type ValidationRule } from '@/util/validation';

/**
 * Messages pair with checks by position: failing the second check, minLength:2, answers the second
 * message.
 */
const nameRule: ValidationRule = { name: 'name', rule: ['required', 'minLength:2', 'maxLength:100'], msg: ['请输入姓名', '姓名至少2个字', '姓名太长'] };

describe('validation', () => {
  // The last row is one character made of two UTF-16 code units; its plain string length of 2
  // would wrongly pass minLength:2.
  it.each([
    ['empty text fails "required"', { name: '' }, '请输入姓名'],
    ['a missing field fails "required"', {}, '请输入姓名'],
    ['one character fails the second check', { name: '林' }, '姓名至少2个字'],
    ['two characters pass', { name: '林满' }, ''],
    ['101 characters fail "maxLength:100"', { name: '林'.repeat(101) }, '姓名太长'],
    ['lengths count characters, not code units', { name: '𠀋' }, '姓名至少2个字'],
  ])('%s', (_, form, expected) => {
    expect(validation(form, [nameRule])).toBe(expected);
  });

  it.each([
    ['13800000001', true],
    ['19912345678', true],
    ['12800000001', false],
    ['1380000000', false],
    ['138000000011', false],
    ['1380000000a', false],
    ['', false],
  ])('isMobile on %s: passes %s', (mobile, passes) => {
    const rules = [{ name: 'mobile', rule: ['isMobile'], msg: ['请输入正确的手机号'] }];
    expect(validation({ mobile }, rules)).toBe(passes ? '' : '请输入正确的手机号');
  });

  // The middle dot may join parts of a name but not open it; spaces, Latin letters and digits
  // fail.
  it.each([
    ['林小满', true],
    ['阿卜杜·热合曼', true],
    ['林 小满', false],
    ['Lin', false],
    ['林1', false],
    ['·林', false],
  ])('isChinese on %s: passes %s', (name, passes) => {
    const rules = [{ name: 'name', rule: ['isChinese'], msg: ['请输入中文姓名'] }];
    expect(validation({ name }, rules)).toBe(passes ? '' : '请输入中文姓名');
  });

  it('checks fields in the order of the rules and answers the first failure', () => {
    const rules: ValidationRule[] = [
      { name: 'mobile', rule: ['required', 'isMobile'], msg: ['请输入手机号', '手机号格式不正确'] },
      nameRule,
    ];
    // '123' passes required and fails isMobile. The empty name is wrong too, but its rule comes
    // later and is not reported.
    expect(validation({ mobile: '123', name: '' }, rules)).toBe('手机号格式不正确');
    expect(validation({ mobile: '13800000001', name: '' }, rules)).toBe('请输入姓名');
  });

  it('applies validators after the checks, so an empty value answers "required"', () => {
    const rules: ValidationRule[] = [
      {
        name: 'password',
        rule: ['required'],
        msg: ['请输入支付密码'],
        validator: [{ msg: '支付密码为6位数字', method: (v) => /^\d{6}$/.test(String(v)) }],
      },
    ];
    // Empty text would fail the six-digit validator as well; the answer shows that the checks come
    // first.
    expect(validation({ password: '' }, rules)).toBe('请输入支付密码');
    expect(validation({ password: '12345' }, rules)).toBe('支付密码为6位数字');
    expect(validation({ password: '123456' }, rules)).toBe('');
  });

  it('never lets a failing check read as a pass', () => {
    // With no message to answer, returning empty text would let the form through.
    expect(validation({ a: '' }, [{ name: 'a', rule: ['required'], msg: [] }])).not.toBe('');
    expect(validation({ a: 'x' }, [{ name: 'a', rule: ['isPostcode'], msg: ['邮编有误'] }])).toBe('邮编有误');
  });
});
