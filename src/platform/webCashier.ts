/**
 * The payment apps' stand-in in the browser: the cashier page of a payment opens over the app;
 * it resolves when the page reports the payment done (a message from the page's own origin) and
 * rejects when the user closes it.
 */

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
    layer.style.cssText =
      'position:fixed;top:0;bottom:0;left:50%;transform:translateX(-50%);width:var(--app-width,100%);z-index:4000;display:flex;flex-direction:column;background:#fff';
    const bar = document.createElement('div');
    bar.style.cssText = 'display:flex;justify-content:flex-end;align-items:center;height:44px;padding:0 12px;border-bottom:1px solid #eee';
    const close = document.createElement('button');
    close.type = 'button';
    close.textContent = '返回';
    close.style.cssText = 'border:none;background:none;font-size:15px;color:#666;cursor:pointer';
    bar.appendChild(close);
    const frame = document.createElement('iframe');
    frame.src = address.href;
    frame.title = '收银台';
    frame.style.cssText = 'flex:1;width:100%;border:none';
    frame.setAttribute('sandbox', 'allow-forms allow-scripts allow-same-origin');
    layer.append(bar, frame);

    const done = (paid: boolean) => {
      window.removeEventListener('message', onMessage);
      layer.remove();
      if (paid) resolve();
      else reject(new CashierClosed());
    };
    const onMessage = (event: MessageEvent) => {
      if (event.origin !== address.origin || event.source !== frame.contentWindow) return;
      if ((event.data as { cashier?: unknown } | null)?.cashier === 'paid') done(true);
    };
    window.addEventListener('message', onMessage);
    close.addEventListener('click', () => done(false));
    document.body.appendChild(layer);
  });
}
