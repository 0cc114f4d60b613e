/**
 * Start-up: the share hooks, the app context (api, util, the payment bridges, appSettings),
 * then the page shell with the entry page. Nothing else runs at start: no login check, and no
 * request but the first page's own, which go out before the pages are built.
 */
// First of all: the first page's chunk (a deep link's page, or the entry page) starts to load.
import { firstPageLoaded, loadEntryPage } from './firstPageChunk';
import './homeKit';
import { createApp } from 'vue';
import AppRoot from './AppRoot.vue';
import { installShareHooks } from '@/common/share';
import { installAppContext } from './context';
import { installHistory } from '@/shell/history';
import { topPage } from '@/shell/stack';
import { ENTRY_ROUTE } from './pageTable';
import { installPages } from './pages';
import { installOpeningRequests } from '@/shell/pageOpening';
import { openingRequests } from './openingRequests';
import { sendHomeRequests } from '@/components/diypage/homeStart';
import { ignoreNoAnswerInApp, ignoreUnhandledNoAnswer } from '@/api/noAnswer';
import '@/styles/global.css';

installPages(loadEntryPage);
installOpeningRequests(openingRequests);
ignoreUnhandledNoAnswer();
const app = createApp(AppRoot);
ignoreNoAnswerInApp(app);
installShareHooks(app);
installAppContext(app);
// The stack the address asks for: the entry page, or a deep link above it.
installHistory();
const mount = () => app.mount('#app');
if (topPage()?.route === ENTRY_ROUTE) {
  // Its first requests are on their way while its chunk comes; the app is then built with it, in one go.
  sendHomeRequests();
  void firstPageLoaded.then(mount);
} else {
  mount();
}
