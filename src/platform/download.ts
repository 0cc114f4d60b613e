/** Downloading a file with progress. */
export interface DownloadProgress {
  received: number;
  /**
   * Taken from the content-length header; 0 when the response has none.
   */
  total: number;
  /** 0 to 100; 0 while the total is unknown. */
  percent: number;
}

export interface DownloadResult {
  ok: boolean;
  file?: Blob;
  /** An object URL of the downloaded file. */
  localUrl?: string;
}

export interface DownloadTask {
  /**
   * Never rejects: a bad status, a network error, an abort and a throwing `onProgress` all resolve
   * with `ok: false`.
   */
  result: Promise<DownloadResult>;
  abort(): void;
}

export interface Downloader {
  start(url: string, onProgress: (p: DownloadProgress) => void): DownloadTask;
}

export const DOWNLOAD_TIMEOUT_MS = 60000;

export const downloader: Downloader = {
  start(url, onProgress) {
    const controller = new AbortController();
    // Runs from the start to the last chunk and is not renewed by progress, so a slow but steady
    // transfer is cut off too.
    const timer = setTimeout(() => controller.abort(), DOWNLOAD_TIMEOUT_MS);
    const result = (async (): Promise<DownloadResult> => {
      try {
        const res = await fetch(url, { signal: controller.signal });
        if (!res.ok || !res.body) return { ok: false };
        const total = Number(res.headers.get('content-length') ?? 0);
        const reader = res.body.getReader();
        const chunks: Uint8Array[] = [];
        let received = 0;
        for (;;) {
          const { done, value } = await reader.read();
          if (done) break;
          chunks.push(value);
          received += value.length;
          // With 512 of 2048 bytes received, percent is 25; the `total` check avoids dividing by
          // zero.
          onProgress({ received, total, percent: total ? Math.floor((received / total) * 100) : 0 });
        }
        const file = new Blob(chunks as BlobPart[]);
        // The URL keeps the blob alive until it is revoked, which is left to the caller.
        return { ok: true, file, localUrl: URL.createObjectURL(file) };
      } catch {
        return { ok: false };
      } finally {
        clearTimeout(timer);
      }
    })();
    return { result, abort: () => controller.abort() };
  },
};
