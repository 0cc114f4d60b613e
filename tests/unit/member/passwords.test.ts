/*
 * Walks through setting a first payment password on two pages and changing it on one, up to the
 * call that saves it. The first flow hands the digits from the entry page to the confirm page, and
 * the tests search routes, storage and page state to prove that they leave no trace there.
 * Refusals are checked in pairs: the toast shown and no call sent. Failed saves must leave the
 * page and its input as they were, so the member can try again. Tests that follow the move to the
 * profile fake `setTimeout` before acting.
 */
import { describe, expect, it, vi } from 'vitest';

vi.mock('@/api', async () => ({ api: (await import('./harness')).fakeApi }));
vi.mock('@/shell/feedback', async () => (await import('./harness')).fakeFeedback);
vi.mock('@/shell/pageRegistry', async () => (await import('./harness')).memberRegistry);

import { answer, byText, callsOf, noAnswer, ok, refused, settle, shellPerTest, tap, toasts, topLayer } from './harness';
import { navigateTo, topPage } from '@/shell';
import { shell } from '@/shell/stack';
import { typeOnKeypad } from '../support/keypad';

async function open(route: string): Promise<HTMLElement> {
  navigateTo(route);
  await settle();
  return topLayer();
}

/** Every route of the stack and everything stored: no place a password may be. */
const traces = () => [...shell.stack.map((p) => `${p.route}?${JSON.stringify(p.query)}`), JSON.stringify({ ...localStorage }), JSON.stringify({ ...sessionStorage })].join('\n');

/**
 * Vant draws a dot in each filled cell and toggles only its visibility, so the style has to be
 * read; counting the elements alone would not tell typed digits from empty cells.
 */
const filledCells = (layer: HTMLElement) =>
  [...layer.querySelectorAll<HTMLElement>('.van-password-input li i')].filter((dot) => dot.style.visibility === 'visible').length;

/**
 * Returns whatever page is on top after the tap: the confirm page for six digits, or still the
 * entry page when they are refused.
 */
async function firstEntry(digits: string): Promise<HTMLElement> {
  const setPass = await open('/pages/my/set-pass/set-pass');
  await typeOnKeypad(digits, setPass);
  await settle();
  tap(byText(setPass, '下一步', 'button'));
  await settle();
  return topLayer();
}

shellPerTest();

describe('first payment password', () => {
  it('refuses other than six digits and stays', async () => {
    await firstEntry('12345');
    expect(toasts).toEqual(['请输入6位密码']);
    expect(topPage()!.route).toBe('pages/my/set-pass/set-pass');
  });

  it('saves equal digits, then the profile replaces the confirm page; no digits in a route or storage', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    answer('updateData', ok([], '支付密码设置成功'));
    const confirm = await firstEntry('482915');
    expect(topPage()!.route).toBe('pages/my/set-pass/confirm-pass');
    // Checked between the two pages, when the first entry has to be held somewhere and a query or
    // the storage would be the easy place.
    expect(traces()).not.toContain('482915');
    await typeOnKeypad('482915', confirm);
    await settle();
    tap(byText(confirm, '完成设置', 'button'));
    await settle();
    expect(callsOf('updateData').map((c) => c.params)).toEqual([{ type: 'pw', data: '482915' }]);
    expect(toasts).toContain('支付密码设置成功');
    vi.advanceTimersByTime(1000);
    await settle();
    // The profile takes the place of the confirm page, while the entry page stays beneath it.
    // Going back from the profile therefore can't reach the confirm page.
    expect(shell.stack.map((p) => p.route).slice(-2)).toEqual(['pages/my/set-pass/set-pass', 'pages/my/data']);
    expect(traces()).not.toContain('482915');
    // Page state isn't part of `traces`, so it's searched separately.
    expect(JSON.stringify(shell.stack.map((p) => p.state))).not.toContain('482915');
  });

  // A repeat that is too short gets the same message as one that differs, not the one about six
  // digits.
  it.each([
    ['one digit different', '482916'],
    ['fewer digits', '48291'],
  ])('refuses a repeat with %s and sends nothing', async (_case, repeat) => {
    const confirm = await firstEntry('482915');
    await typeOnKeypad(repeat, confirm);
    await settle();
    tap(byText(confirm, '完成设置', 'button'));
    await settle();
    expect(toasts).toEqual(['前后密码不一致']);
    expect(callsOf('updateData')).toHaveLength(0);
  });

  it.each([
    ['a refusal', refused('保存失败')],
    ['a lost answer', noAnswer],
  ] as const)('stays after %s with both entries as typed, and a second tap sends again', async (_case, first) => {
    // The first save fails; the answer is replaced further down, before the second tap.
    answer('updateData', first);
    const confirm = await firstEntry('482915');
    await typeOnKeypad('482915', confirm);
    await settle();
    tap(byText(confirm, '完成设置', 'button'));
    await settle();
    expect(topPage()!.route).toBe('pages/my/set-pass/confirm-pass');
    // All six digits of the repeat survive the failure, so nothing has to be typed again.
    expect(filledCells(confirm)).toBe(6);
    answer('updateData', ok([], '支付密码设置成功'));
    tap(byText(confirm, '完成设置', 'button'));
    await settle();
    // The first entry has to survive too. If it were dropped on sending, the second tap would
    // compare against nothing and report a mismatch.
    expect(toasts).not.toContain('前后密码不一致');
    expect(callsOf('updateData').map((c) => c.params)).toEqual([
      { type: 'pw', data: '482915' },
      { type: 'pw', data: '482915' },
    ]);
    expect(toasts).toContain('支付密码设置成功');
    // Once saved, the digits are cleared from the confirm page as well.
    expect(filledCells(confirm)).toBe(0);
    expect(traces()).not.toContain('482915');
  });

  it('keeps the digits typed after a repeat that differs, so completing them sends', async () => {
    const confirm = await firstEntry('482915');
    await typeOnKeypad('48291', confirm);
    await settle();
    tap(byText(confirm, '完成设置', 'button'));
    await settle();
    // The refused repeat 48291 is kept, so one more 5 makes it 482915 and equal to the first
    // entry.
    expect(filledCells(confirm)).toBe(5);
    answer('updateData', ok([], '支付密码设置成功'));
    await typeOnKeypad('5', confirm);
    await settle();
    tap(byText(confirm, '完成设置', 'button'));
    await settle();
    expect(callsOf('updateData').map((c) => c.params)).toEqual([{ type: 'pw', data: '482915' }]);
  });
});

describe('changing the payment password', () => {
  // Fills only the fields given. Each value needs its own input event, because setting it from a
  // script tells the page nothing.
  async function fill(values: Partial<Record<'mobile' | 'code' | 'password' | 'password1', string>>) {
    const layer = await open('/pages/my/set-pass/change-pass');
    for (const [name, value] of Object.entries(values)) {
      const input = layer.querySelector<HTMLInputElement>(`input[name="${name}"]`)!;
      input.value = value;
      input.dispatchEvent(new Event('input'));
    }
    await settle();
    return layer;
  }

  const FULL = { mobile: '13800000001', code: '123456', password: '135790', password1: '135790' };

  // Only the mobile, the code and the new password decide whether the button can be used; the
  // repeat is full in all three cases and doesn't help.
  it.each([
    [{ ...FULL, mobile: '' }],
    [{ ...FULL, code: '' }],
    [{ ...FULL, password: '' }],
  ])('keeps the button grey with %o, whatever the repeat holds', async (values) => {
    const layer = await fill(values);
    const button = byText(layer, '确认提交', 'button')! as HTMLButtonElement;
    expect(button.disabled).toBe(true);
    tap(button);
    await settle();
    expect(callsOf('updateData')).toHaveLength(0);
  });

  // The short password is repeated correctly, so only the length rule can refuse it. The empty
  // repeat gets as far as the comparison, which shows that it doesn't grey the button.
  it.each([
    [{ ...FULL, password: '1357', password1: '1357' }, '支付密码必须6位数字'],
    [{ ...FULL, password1: '135791' }, '前后密码不一致'],
    [{ ...FULL, password1: '' }, '前后密码不一致'],
  ])('refuses %o with "%s" and sends nothing', async (values, text) => {
    const layer = await fill(values);
    tap(byText(layer, '确认提交', 'button'));
    await settle();
    expect(toasts).toEqual([text]);
    expect(callsOf('updateData')).toHaveLength(0);
  });

  it('sends the new password with the code and the mobile; the profile replaces the page on 200', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    answer('updateData', ok([], '支付密码设置成功'));
    const layer = await fill(FULL);
    tap(byText(layer, '确认提交', 'button'));
    await settle();
    // The code goes out as `confirm_code`, and the repeat stays on the page.
    expect(callsOf('updateData').map((c) => c.params)).toEqual([{ type: 'pw', data: '135790', confirm_code: '123456', mobile: '13800000001' }]);
    vi.advanceTimersByTime(1000);
    await settle();
    expect(topPage()!.route).toBe('pages/my/data');
  });

  it('stays with its fields after a refusal', async () => {
    answer('updateData', refused('验证码错误'));
    const layer = await fill(FULL);
    tap(byText(layer, '确认提交', 'button'));
    await settle();
    expect(topPage()!.route).toBe('pages/my/set-pass/change-pass');
    // The field still holds the mobile, so after a wrong code the member needs to correct only
    // that.
    expect(layer.querySelector<HTMLInputElement>('input[name="mobile"]')!.value).toBe('13800000001');
  });
});
