/** Opening an address outside the app: the browser, or another app by URL scheme. */
export interface OpenRequest {
  url: string;
  /** The Android package that should open it; ignored where it can't apply. */
  androidPackage?: string;
}

export interface Browser {
  /** Resolves false when nothing could open the address. */
  open(request: OpenRequest): Promise<boolean>;
}

const SCHEME_WAIT_MS = 1500;

function isWebAddress(url: string): boolean {
  return /^https?:\/\//i.test(url);
}

export const browser: Browser = {
  async open({ url }) {
    if (isWebAddress(url)) {
      window.open(url, '_blank', 'noopener');
      return true;
    }
    // A URL scheme: the page is hidden when another app takes it.
    return new Promise((resolve) => {
      let left = false;
      const onHide = () => {
        if (document.visibilityState === 'hidden') left = true;
      };
      document.addEventListener('visibilitychange', onHide);
      try {
        window.location.href = url;
      } catch {
        // an unknown scheme may throw
      }
      setTimeout(() => {
        document.removeEventListener('visibilitychange', onHide);
        resolve(left);
      }, SCHEME_WAIT_MS);
    });
  },
};
