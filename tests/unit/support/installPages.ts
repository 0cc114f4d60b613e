// The shell is handed the app's pages at start; every test begins where the app does.
import { installPages } from '@/app/pages';

installPages(() => import('@/pages/tabbar/index.vue'));
