/**
 * The loading indicator under requests: one instance, shown and hidden, never a new app per request;
 * it waits a short delay, so a request answered sooner never shows it, and it never blocks a tap.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { createApiTransport, LOADING_DELAY_MS } from '@/api/transport';
import { closeAllToasts, loadingCount } from '@/shell/feedback';

// Vitest lifts this above the imports, so whatever pulls in '@/shell' here gets a lone redirectTo
// that answers true. '@/shell/feedback' is another module path, so the loading code under test
// stays real.
vi.mock('@/shell', () => ({ redirectTo: vi.fn(() => true) }));

/** A back-end whose answers wait until the test releases them. */
function heldBackend() {
  // Holds one resolver per fetch in call order, which lets a test answer requests one by one or
  // all together.
  const waiting: (() => void)[] = [];
  vi.stubGlobal(
    'fetch',
    vi.fn(
      () =>
        new Promise<Response>((resolve) => {
          // The Response is built per request and only on release, because a response body can be
          // read just once.
          waiting.push(() => resolve(new Response(JSON.stringify({ code: 200, msg: '', data: {} }))));
        }),
    ),
  );
  return {
    // splice(0) takes the whole queue out before answering, so no later release answers the same
    // request again. releaseFirst does nothing on an empty queue.
    releaseAll: () => waiting.splice(0).forEach((answer) => answer()),
    releaseFirst: () => waiting.shift()?.(),
  };
}

/**
 * Looks the elements up afresh on each call and includes hidden ones. An indicator kept in the
 * document with display none therefore counts here but not in shown().
 */
const indicators = () => [...document.querySelectorAll<HTMLElement>('.app-loading')];
const shown = () => indicators().filter((el) => el.style.display !== 'none');
/**
 * Vue puts data-v-app on the container of each mounted app, so a growing count means that another
 * app was created.
 */
const appsMade = () => document.querySelectorAll('[data-v-app]').length;

/** Lets the answers and the renders they cause run. */
async function flush(): Promise<void> {
  // Turns the microtask queue instead of waiting on a timer: setTimeout is faked in these tests
  // and would not fire by itself.
  for (let i = 0; i < 10; i++) await Promise.resolve();
  await nextTick();
}

/** Runs the timers for ms, then lets what they started run. */
async function wait(ms: number): Promise<void> {
  vi.advanceTimersByTime(ms);
  await flush();
}

/** Whether a tap on the page beneath the indicator reaches it. */
function tapReachesPage(): boolean {
  const page = document.createElement('button');
  const tapped = vi.fn();
  page.addEventListener('click', tapped);
  document.body.appendChild(page);
  // click() dispatches straight to the button whatever lies above it, so a covering layer has to
  // be recognised separately, by Vant's overlay and unclickable classes.
  page.click();
  page.remove();
  const blocked = !!document.querySelector('.van-overlay, .van-toast--unclickable') || document.body.classList.contains('van-toast--unclickable');
  return tapped.mock.calls.length === 1 && !blocked;
}

describe('loading indicator', () => {
  // Just the two timeout functions are faked. Promises and nextTick keep running for real, and
  // flush() depends on that.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
  afterEach(() => {
    closeAllToasts();
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('is one instance for many requests in flight, and the same one again for the next requests', async () => {
    const backend = heldBackend();
    const transport = createApiTransport();

    const first = Array.from({ length: 6 }, (_, i) => transport.get(`/api/v1/diyGoods?n=${i}`));
    await wait(LOADING_DELAY_MS);
    expect(loadingCount()).toBe(6);
    expect(shown()).toHaveLength(1);
    // Kept with the app count for the second burst: one indicator in the document and the same
    // number of apps afterwards rule out a second instance.
    const indicator = shown()[0];
    const apps = appsMade();

    backend.releaseAll();
    await Promise.all(first);
    await flush();
    expect(shown()).toHaveLength(0);
    expect(loadingCount()).toBe(0);

    const second = Array.from({ length: 3 }, () => transport.post('/api/v1/goodsDetail', { id: 1 }));
    await wait(LOADING_DELAY_MS);
    expect(shown()).toEqual([indicator]);
    expect(indicators()).toHaveLength(1);
    expect(appsMade()).toBe(apps);
    backend.releaseAll();
    await Promise.all(second);
  });

  it('never shows for a request answered within the delay, and lets taps through meanwhile', async () => {
    const backend = heldBackend();
    const answered = createApiTransport().get('/api/v1/setting');
    // Ten milliseconds short of the delay, the request is already counted as loading while nothing
    // is shown yet.
    await wait(LOADING_DELAY_MS - 10);
    expect(loadingCount()).toBe(1);
    expect(shown()).toEqual([]);
    expect(tapReachesPage()).toBe(true);

    backend.releaseAll();
    await answered;
    // Waits four delays past the answer, so a show timer left running by the finished request
    // would have fired by now.
    await wait(LOADING_DELAY_MS * 4);
    expect(shown()).toEqual([]);
    expect(loadingCount()).toBe(0);
  });

  it('never shows for a request sent on the answer of another, each answered within the delay', async () => {
    const backend = heldBackend();
    const transport = createApiTransport();
    const chained = transport.get('/api/v1/orderList').then(() => transport.get('/api/v1/orderList?page=2'));
    await wait(LOADING_DELAY_MS - 10);
    backend.releaseFirst();
    await wait(LOADING_DELAY_MS - 10);
    // The one request counted here is the second. It is sent from the first one's then, which runs
    // in the flush that ends the wait above.
    expect(loadingCount()).toBe(1);
    expect(shown()).toEqual([]);
    backend.releaseFirst();
    await chained;
    await wait(LOADING_DELAY_MS);
    expect(shown()).toEqual([]);
  });

  it('shows for a request still running after the delay until it is answered, and lets taps through', async () => {
    const backend = heldBackend();
    const answered = createApiTransport().post('/api/v1/goodsDetail', { id: 1 });
    await wait(LOADING_DELAY_MS);
    expect(shown()).toHaveLength(1);
    expect(shown()[0].textContent).toContain('加载中');
    expect(tapReachesPage()).toBe(true);

    backend.releaseAll();
    await answered;
    await flush();
    expect(shown()).toEqual([]);
  });

  it('stays away for a request that asks for no indicator', async () => {
    heldBackend();
    // The held back-end never answers this call, so its promise is not awaited. It is still in
    // flight when the count is read, so the zero means it was not counted at all.
    void createApiTransport().get('/api/v1/orderList', {}, { showLoading: false });
    await wait(LOADING_DELAY_MS * 4);
    expect(loadingCount()).toBe(0);
    expect(shown()).toEqual([]);
  });
});
