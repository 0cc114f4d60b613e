/** The app runtime: quit, restart, install a downloaded package. */
export interface Runtime {
  quit(): void;
  restart(): void;
  /** On the web the package is handed to the browser. */
  install(localUrl: string, fileName?: string): void;
}

export const runtime: Runtime = {
  quit() {
    // A web page cannot close itself unless the browser opened it; leaving the history is the nearest thing.
    window.close();
    if (!window.closed) window.history.go(-window.history.length);
  },
  restart() {
    window.location.reload();
  },
  install(localUrl, fileName = 'update.apk') {
    const a = document.createElement('a');
    a.href = localUrl;
    a.download = fileName;
    a.click();
  },
};
