/*
 * Exercises the composable that requests an SMS code and counts down on its button, without
 * mounting a page. The API and the toasts are replaced and the timers faked, so each second passes
 * when a test says so. The effect scope made by button plays the part of the page: stopping it is
 * what leaving the page amounts to. Since sendSms is not awaited, tests flush promises to let the
 * answer arrive before they read the state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { effectScope, type EffectScope } from 'vue';
import { flushPromises } from '@vue/test-utils';
import type { ApiAnswer } from '@/api/types';
import { NoAnswer } from '@/api/noAnswer';

/**
 * The mock factories below are hoisted above ordinary constants, so what they use must be created
 * in vi.hoisted or it would not be initialised yet.
 */
const authCode = vi.hoisted(() => vi.fn<(p: { mobile: string }) => Promise<ApiAnswer>>());
const toasts = vi.hoisted(() => [] as string[]);
vi.mock('@/api', () => ({ api: { authCode } }));
vi.mock('@/shell/feedback', () => ({ showToast: (o: { title: string }) => toasts.push(o.title) }));

import { useSmsCountdown } from '@/composables/useSmsCountdown';

let scope: EffectScope;
let mobile = '13800000001';

function button() {
  scope = effectScope();
  // The number is passed as a getter, so a change to the variable after this call is seen by the
  // next tap.
  return scope.run(() => useSmsCountdown(() => mobile))!;
}

const sent = { code: 200, msg: '验证码已发送', data: [] };

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'clearTimeout', 'clearInterval'] });
  authCode.mockReset().mockResolvedValue(sent);
  // Emptied in place, because the toast mock keeps pushing to this same array.
  toasts.length = 0;
  mobile = '13800000001';
});

afterEach(() => {
  scope?.stop();
  vi.useRealTimers();
});

describe('smsCodeCountdown', () => {
  it('counts 60 down to 0 once a second and is ready again one second after 0', async () => {
    const sms = button();
    sms.sendSms();
    await flushPromises();
    expect(authCode).toHaveBeenCalledWith({ mobile: '13800000001' });
    expect(toasts).toEqual(['验证码已发送']);

    // Index n holds the text after n seconds: 60 at index 0, 0 at index 60, the ready text at
    // index 61. That makes 62 entries, and the set shows that none repeats.
    const seen = [sms.btnSendText.value];
    for (let second = 1; second <= 61; second++) {
      vi.advanceTimersByTime(1000);
      seen.push(sms.btnSendText.value);
    }
    expect(seen.slice(0, 3)).toEqual(['60s后重发', '59s后重发', '58s后重发']);
    expect(seen[60]).toBe('0s后重发');
    expect(seen[61]).toBe('获取验证码');
    expect(seen).toHaveLength(62);
    expect(new Set(seen).size).toBe(62);
    expect(sms.isSend.value).toBe(false);
  });

  it('ignores taps while counting: no request, no toast', async () => {
    const sms = button();
    sms.sendSms();
    await flushPromises();
    toasts.length = 0;
    vi.advanceTimersByTime(30_000);
    sms.sendSms();
    await flushPromises();
    expect(authCode).toHaveBeenCalledTimes(1);
    expect(toasts).toEqual([]);
    // Together with the 30 seconds above this makes 61, the moment the button is ready again.
    vi.advanceTimersByTime(31_000);
    sms.sendSms();
    await flushPromises();
    expect(authCode).toHaveBeenCalledTimes(2);
    expect(sms.btnSendText.value).toBe('60s后重发');
  });

  it('ignores taps while the code request runs', async () => {
    let answer!: (a: ApiAnswer) => void;
    authCode.mockReturnValueOnce(new Promise((r) => (answer = r)));
    const sms = button();
    sms.sendSms();
    // The second tap follows in the same tick, so the lock must be set before the request is
    // awaited.
    sms.sendSms();
    expect(authCode).toHaveBeenCalledTimes(1);
    answer(sent);
    await flushPromises();
    expect(sms.isSend.value).toBe(true);
  });

  it('is ready again at once after a request that got no answer, without counting', async () => {
    authCode.mockRejectedValueOnce(new NoAnswer('sms/authCode'));
    const sms = button();
    sms.sendSms();
    await flushPromises();
    // The composable shows no toast of its own when no answer came.
    expect([sms.isSend.value, sms.btnSendText.value, toasts]).toEqual([false, '获取验证码', []]);
    sms.sendSms();
    expect(authCode).toHaveBeenCalledTimes(2);
  });

  // The last number has twelve characters, but only ten of them are digits.
  it.each([[''], ['1380000000'], ['138 0000 000']])('refuses the number %j without a request', async (number) => {
    mobile = number;
    const sms = button();
    sms.sendSms();
    await flushPromises();
    expect(toasts).toEqual(['请输入11位手机号码']);
    expect(authCode).not.toHaveBeenCalled();
  });

  it('shows a refusal and stays ready to send again at once', async () => {
    authCode.mockResolvedValueOnce({ code: 400, msg: '验证码已发送，请稍后再试', data: [] });
    const sms = button();
    sms.sendSms();
    await flushPromises();
    expect(toasts).toEqual(['验证码已发送，请稍后再试']);
    expect([sms.isSend.value, sms.btnSendText.value]).toEqual([false, '获取验证码']);
    sms.sendSms();
    expect(authCode).toHaveBeenCalledTimes(2);
  });

  it('keeps counting when the number changes and stops its timer with the page', async () => {
    const sms = button();
    sms.sendSms();
    await flushPromises();
    // Too short to pass the check, yet the running count goes on: 60 minus 5 seconds leaves 55.
    mobile = '139';
    vi.advanceTimersByTime(5000);
    expect(sms.btnSendText.value).toBe('55s后重发');
    scope.stop();
    // No timer may be left once the scope stops, or it would keep ticking after the page is gone.
    expect(vi.getTimerCount()).toBe(0);
  });
});
