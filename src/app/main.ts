/**
 * Start-up: the share hooks, the app context (api, util, the payment bridges, appSettings),
 * then the page shell with the entry page. Nothing else runs at start: no login check, and no
 * request but the entry page's own, which go out before the pages are built.
 */
// First of all: a deep link's page starts to load.
import './deepLinkChunk';
import { createApp } from 'vue';
import AppRoot from './AppRoot.vue';
import { installShareHooks } from '@/common/share';
import { installAppContext } from './context';
import { installHistory } from '@/shell/history';
import { keepLoadedPage } from '@/shell/loadedPages';
import { topPage } from '@/shell/stack';
import { ENTRY_ROUTE } from './pageTable';
import { installPages } from './pages';
import { installOpeningRequests } from '@/shell/pageOpening';
import { openingRequests } from './openingRequests';
import EntryPage from '@/pages/tabbar/index.vue';
import { sendHomeRequests } from '@/components/diypage/homeStart';
import { ignoreNoAnswerInApp, ignoreUnhandledNoAnswer } from '@/api/noAnswer';
import '@/styles/global.css';

// The entry page comes with the entry script, so the first screen waits for no chunk of its own.
installPages(() => Promise.resolve({ default: EntryPage }));
installOpeningRequests(openingRequests);
keepLoadedPage(ENTRY_ROUTE, EntryPage);
ignoreUnhandledNoAnswer();
const app = createApp(AppRoot);
ignoreNoAnswerInApp(app);
installShareHooks(app);
installAppContext(app);
// The stack the address asks for: the entry page, or a deep link above it.
installHistory();
// When the entry page is shown first, its first requests are on their way while it is built.
if (topPage()?.route === ENTRY_ROUTE) sendHomeRequests();
app.mount('#app');
