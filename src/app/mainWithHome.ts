/**
 * The start script when the entry page is the first page: the entry page comes with it, in one
 * module graph with the app, so it is evaluated and drawn in the app's first turn. index.html picks
 * this script or main.ts by the address (see scripts/firstPage.ts).
 */
import EntryPage from '@/pages/tabbar/index.vue';
import { startApp } from './startApp';

startApp(EntryPage);
