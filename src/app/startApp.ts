/**
 * Start-up: the share hooks, the app context (api, util, the payment bridges, appSettings),
 * then the page shell with the first page. Nothing else runs at start: no login check, and no
 * request but the first page's own, which go out before the pages are built.
 */
// First of all: the first page's chunk (a deep link's page, or the entry page) starts to load.
import { firstPageLoaded, loadEntryPage } from './firstPageChunk';
import './homeKit';
import { createApp, type Component } from 'vue';
import AppRoot from './AppRoot.vue';
import { installShareHooks } from '@/common/share';
import { installAppContext } from './context';
import { installHistory } from '@/shell/history';
import { topPage } from '@/shell/stack';
import { keepLoadedPage } from '@/shell/loadedPages';
import { ENTRY_ROUTE } from './pageTable';
import { installPages } from './pages';
import { installOpeningRequests } from '@/shell/pageOpening';
import { openingRequests } from './openingRequests';
import { sendHomeRequests } from '@/components/diypage/homeStart';
import { ignoreNoAnswerInApp, ignoreUnhandledNoAnswer } from '@/api/noAnswer';
import '@/styles/global.css';

/**
 * Starts the app. `entryPage` is the entry page's component when the start script carries it (see
 * mainWithHome.ts): with the entry page as the first page, the app is then built with it at once.
 */
export function startApp(entryPage?: Component): void {
  installPages(entryPage ? () => Promise.resolve({ default: entryPage }) : loadEntryPage);
  installOpeningRequests(openingRequests);
  ignoreUnhandledNoAnswer();
  const app = createApp(AppRoot);
  ignoreNoAnswerInApp(app);
  installShareHooks(app);
  installAppContext(app);
  // The stack the address asks for: the entry page, or a deep link above it.
  installHistory();
  const mount = () => app.mount('#app');
  if (topPage()?.route !== ENTRY_ROUTE) {
    // Built once the first page's chunk has come (or failed), so the shell and that page are drawn in one go.
    void firstPageLoaded.then(mount);
    return;
  }
  // The entry page's first requests are on their way while it is built.
  sendHomeRequests();
  if (entryPage) {
    keepLoadedPage(ENTRY_ROUTE, entryPage);
    mount();
  } else {
    void firstPageLoaded.then(mount);
  }
}
