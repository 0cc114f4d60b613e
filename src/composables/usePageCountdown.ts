/**
 * A countdown of seconds that runs only while its page is on top: it stops when the page is
 * hidden, picks up again when it is shown (the time spent away counts), and ends with the page.
 * Its end action therefore never fires under another page.
 */
import { computed, onBeforeUnmount, ref } from 'vue';
import { onHide, onShow, onUnload } from '@/shell';

export const COUNTDOWN_TICK_MS = 1000;

/** "HH:MM:SS" of a number of seconds. */
export function clockText(seconds: number): string {
  const s = Math.max(0, Math.floor(seconds));
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(Math.floor(s / 3600))}:${pad(Math.floor((s % 3600) / 60))}:${pad(s % 60)}`;
}

export function usePageCountdown(onEnd: () => void) {
  const left = ref(0);
  const running = ref(false);
  let deadline = 0;
  let timer: ReturnType<typeof setInterval> | undefined;

  function stopTicking(): void {
    if (timer !== undefined) clearInterval(timer);
    timer = undefined;
  }

  function tick(): void {
    left.value = Math.max(0, Math.ceil((deadline - Date.now()) / 1000));
    if (left.value > 0) return;
    stopTicking();
    running.value = false;
    onEnd();
  }

  function startTicking(): void {
    stopTicking();
    timer = setInterval(tick, COUNTDOWN_TICK_MS);
  }

  /** Counts the given seconds down from now; replaces a countdown already running. No time left ends it at once. */
  function start(seconds: number): void {
    stopTicking();
    const whole = Math.floor(Number(seconds));
    if (!Number.isFinite(whole) || whole <= 0) {
      left.value = 0;
      running.value = false;
      if (Number.isFinite(whole)) onEnd();
      return;
    }
    deadline = Date.now() + whole * 1000;
    left.value = whole;
    running.value = true;
    startTicking();
  }

  /** Ends the countdown without its end action. */
  function stop(): void {
    stopTicking();
    running.value = false;
  }

  onHide(stopTicking);
  onShow(() => {
    if (!running.value) return;
    tick();
    if (running.value) startTicking();
  });
  onUnload(stop);
  onBeforeUnmount(stop);

  return { left, running, text: computed(() => clockText(left.value)), start, stop };
}
