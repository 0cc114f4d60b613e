/** The app runtime: quit, restart, install a downloaded package. */
export interface Runtime {
  /** Closes the window where the browser allows it; otherwise the app closes itself in the page. */
  quit(): void;
  restart(): void;
  /** On the web the package is handed to the browser. */
  install(localUrl: string, fileName?: string): void;
}

/** What quitting does in a window the browser keeps open; the shell sets it. */
let closeInPage: () => void = () => undefined;

export function whenWindowStaysOpen(fn: () => void): void {
  closeInPage = fn;
}

export const runtime: Runtime = {
  quit() {
    // A browser closes only a window that a script opened.
    window.close();
    if (!window.closed) closeInPage();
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
