/**
 * The payment apps' stand-in in the browser: the cashier page of a payment opens over the app;
 * it resolves when the page reports the payment done (a message from the cashier's frame) and
 * rejects when the user closes it. The page runs sandboxed in an origin of its own.
 */

/** The origin a message from the sandboxed cashier frame carries. */
const SANDBOXED_ORIGIN = 'null';

export class CashierClosed extends Error {
  constructor() {
    super('cashier closed');
    this.name = 'CashierClosed';
  }
}

/** Only http and https cashier pages open. */
export function cashierAddress(value: unknown): URL | null {
  if (typeof value !== 'string' || value.trim() === '') return null;
  try {
    const url = new URL(value, window.location.href);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url : null;
  } catch {
    return null;
  }
}

export function payAtCashier(address: URL): Promise<void> {
  return new Promise((resolve, reject) => {
    const layer = document.createElement('div');
    layer.className = 'web-cashier';
    layer.setAttribute('role', 'dialog');
    layer.setAttribute('aria-label', '收银台');
    // The body is the app's column and the box of everything fixed in it: the layer covers it exactly,
    // with no shift of its own that could leave a sliver of the page beside it.
    layer.style.cssText = 'position:fixed;inset:0;z-index:4000;display:flex;flex-direction:column;background:var(--surface)';
    const bar = document.createElement('div');
    bar.style.cssText = 'display:flex;justify-content:flex-end;align-items:center;height:44px;padding:0 12px;border-bottom:1px solid var(--line)';
    const close = document.createElement('button');
    close.type = 'button';
    close.textContent = '返回';
    close.style.cssText = 'border:none;background:none;font-size:15px;color:var(--text-secondary);cursor:pointer';
    bar.appendChild(close);
    const frame = document.createElement('iframe');
    frame.src = address.href;
    frame.title = '收银台';
    frame.style.cssText = 'flex:1;width:100%;border:none';
    // Scripts and forms run, but in an origin of their own: even a cashier served from the app's
    // origin cannot reach the app's storage (the session token) or its window.
    frame.setAttribute('sandbox', 'allow-forms allow-scripts');
    layer.append(bar, frame);

    const done = (paid: boolean) => {
      window.removeEventListener('message', onMessage);
      layer.remove();
      if (paid) resolve();
      else reject(new CashierClosed());
    };
    // A sandboxed page speaks from an opaque origin ("null"); what counts is that it is this frame.
    const onMessage = (event: MessageEvent) => {
      if (event.source !== frame.contentWindow || event.origin !== SANDBOXED_ORIGIN) return;
      if ((event.data as { cashier?: unknown } | null)?.cashier === 'paid') done(true);
    };
    window.addEventListener('message', onMessage);
    close.addEventListener('click', () => done(false));
    document.body.appendChild(layer);
  });
}
