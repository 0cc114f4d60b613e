/**
 * Start-up: the share hooks, the app context (api, util, the payment bridges, appSettings),
 * then the page shell with the entry page. Nothing else runs at start: no request, no login check.
 */
import { createApp } from 'vue';
import AppRoot from './AppRoot.vue';
import { installShareHooks } from '@/common/share';
import { installAppContext } from './context';
import { installHistory } from '@/shell/history';
import { keepLoadedPage } from '@/shell/loadedPages';
import { ENTRY_ROUTE } from './pageTable';
import EntryPage from '@/pages/tabbar/index.vue';
import { ignoreNoAnswerInApp, ignoreUnhandledNoAnswer } from '@/api/noAnswer';
import '@/styles/global.css';

// The entry page comes with the entry script, so the first screen waits for no chunk of its own.
keepLoadedPage(ENTRY_ROUTE, EntryPage);
ignoreUnhandledNoAnswer();
const app = createApp(AppRoot);
ignoreNoAnswerInApp(app);
installShareHooks(app);
installAppContext(app);
app.mount('#app');
installHistory();
