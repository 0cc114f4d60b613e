/**
 * Start-up: the share hooks, the app context (api, util, the payment bridges, appSettings),
 * then the page shell with the entry page. Nothing else runs at start: no request, no login check.
 */
import { createApp } from 'vue';
import AppRoot from './AppRoot.vue';
import { installShareHooks } from '@/common/share';
import { installAppContext } from './context';
import { installHistory } from '@/shell/history';
import { ignoreNoAnswerInApp, ignoreUnhandledNoAnswer } from '@/api/noAnswer';
import '@/styles/global.css';

ignoreUnhandledNoAnswer();
const app = createApp(AppRoot);
ignoreNoAnswerInApp(app);
installShareHooks(app);
installAppContext(app);
app.mount('#app');
installHistory();
