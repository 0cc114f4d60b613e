/** The loading indicator under many requests: one instance, shown and hidden, never a new app per request. */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { createApiTransport } from '@/api/transport';
import { closeAllToasts, loadingCount } from '@/shell/feedback';

// Only the shell's index is replaced; the indicator comes from the feedback module, which stays
// real.
vi.mock('@/shell', () => ({ redirectTo: vi.fn(() => true) }));

/** A back-end whose answers wait until the test releases them. */
function heldBackend() {
  const waiting: (() => void)[] = [];
  vi.stubGlobal(
    'fetch',
    vi.fn(
      () =>
        new Promise<Response>((resolve) => {
          // Each request gets its own Response because a body can be read only once.
          waiting.push(() => resolve(new Response(JSON.stringify({ code: 200, msg: '', data: {} }))));
        }),
    ),
  );
  // The queue is emptied as it is answered, so a later release reaches only the requests made
  // since.
  return { releaseAll: () => waiting.splice(0).forEach((answer) => answer()) };
}

const indicators = () => [...document.querySelectorAll<HTMLElement>('.app-loading')];
const shown = () => indicators().filter((el) => el.style.display !== 'none');
/**
 * Vue marks the container of each mounted app with this attribute, so the number grows whenever
 * something mounts another app.
 */
const appsMade = () => document.querySelectorAll('[data-v-app]').length;

describe('loading indicator', () => {
  afterEach(() => closeAllToasts());

  it('is one instance for many requests in flight, and the same one again for the next requests', async () => {
    const backend = heldBackend();
    const transport = createApiTransport();

    const first = Array.from({ length: 6 }, (_, i) => transport.get(`/api/v1/diyGoods?n=${i}`));
    await nextTick();
    // Six requests hold the count at 6, yet one element is on screen.
    expect(loadingCount()).toBe(6);
    expect(shown()).toHaveLength(1);
    const indicator = shown()[0];
    const apps = appsMade();

    backend.releaseAll();
    await Promise.all(first);
    // The count drops with the answers, but the element may take a little longer to hide, so this
    // waits for it.
    await vi.waitFor(() => expect(shown()).toHaveLength(0));
    expect(loadingCount()).toBe(0);

    const second = Array.from({ length: 3 }, () => transport.post('/api/v1/goodsDetail', { id: 1 }));
    await nextTick();
    expect(shown()).toEqual([indicator]);
    // Hidden ones are included here, so a second indicator could not go unnoticed beside the
    // first; the app count below rules out a new app for it as well.
    expect(indicators()).toHaveLength(1);
    expect(appsMade()).toBe(apps);
    backend.releaseAll();
    await Promise.all(second);
  });

  it('lets taps through to the page beneath', async () => {
    heldBackend();
    const page = document.createElement('button');
    const tapped = vi.fn();
    page.addEventListener('click', tapped);
    document.body.appendChild(page);

    // The answer is never released, so the indicator is still up when the button is clicked.
    void createApiTransport().get('/api/v1/setting');
    await nextTick();
    expect(shown()).toHaveLength(1);
    // A click from script goes straight to the button and would arrive even beneath an overlay or
    // with pointer events off. The two marks of a blocking toast are therefore looked for
    // separately, one as an element and one as a class on the body.
    expect(document.querySelector('.van-overlay, .van-toast--unclickable')).toBeNull();
    expect(document.body.classList.contains('van-toast--unclickable')).toBe(false);
    page.click();
    expect(tapped).toHaveBeenCalledOnce();
    page.remove();
  });
});
