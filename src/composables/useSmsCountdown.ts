/**
 * The SMS code button: asks `authCode` for the number, then counts down 60 seconds before it
 * can send again. Taps while a request runs or while it counts do nothing; a request that got
 * no answer leaves the button ready at once.
 */
import { onScopeDispose, ref } from 'vue';
import { api } from '@/api';
import { isOk } from '@/api/types';
import { showToast } from '@/shell/feedback';
import { useRunning } from './useRunning';

export const SMS_COUNTDOWN_SECONDS = 60;
export const SMS_MOBILE_LENGTH = 11;
const TICK_MS = 1000;
export const SMS_READY_TEXT = '获取验证码';
export const SMS_MOBILE_REFUSAL = '请输入11位手机号码';

const countText = (seconds: number) => `${seconds}s后重发`;

export function useSmsCountdown(mobile: () => string) {
  const isSend = ref(false);
  const btnSendText = ref(SMS_READY_TEXT);
  /** A code request is on its way. */
  const { running: sending, run } = useRunning();

  let ticker: ReturnType<typeof setInterval> | undefined;

  function stop(): void {
    if (ticker !== undefined) clearInterval(ticker);
    ticker = undefined;
  }

  function start(): void {
    stop();
    let count = SMS_COUNTDOWN_SECONDS;
    isSend.value = true;
    btnSendText.value = countText(count);
    ticker = setInterval(() => {
      count -= 1;
      if (count >= 0) {
        btnSendText.value = countText(count);
        return;
      }
      btnSendText.value = SMS_READY_TEXT;
      isSend.value = false;
      stop();
    }, TICK_MS);
  }

  function sendSms(): void {
    if (isSend.value || sending.value) return;
    const number = mobile();
    if (number.length !== SMS_MOBILE_LENGTH) {
      showToast({ title: SMS_MOBILE_REFUSAL, icon: 'none' });
      return;
    }
    void run(async () => {
      const answer = await api.authCode({ mobile: number });
      showToast({ title: answer.msg, icon: 'none' });
      if (isOk(answer)) start();
    });
  }

  onScopeDispose(stop);

  return { isSend, btnSendText, sending, sendSms };
}
