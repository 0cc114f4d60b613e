/**
 * What the home tab draws with beyond its own code: the kit's controls and the shared widgets,
 * readers and helpers its blocks use. The entry script keeps the modules imported here (the build
 * marks them so, see scripts/firstPage.ts), as it carried them when the home was part of it, so the
 * home's own chunk (the tab page, the page-design view and its blocks, the pull-to-refresh
 * scroller) brings nothing but its own code.
 */
import 'vant/es/swipe/index.mjs';
import 'vant/es/swipe/style/index.mjs';
import 'vant/es/swipe-item/index.mjs';
import 'vant/es/swipe-item/style/index.mjs';
import 'vant/es/dialog/index.mjs';
import 'vant/es/dialog/style/index.mjs';
import 'vant/es/loading/index.mjs';
import 'vant/es/loading/style/index.mjs';
import '@/components/list-footer/listEnd.vue';
import '@/components/list-footer/listFooter.vue';
import '@/components/load-failed/loadFailed.vue';
import '@/components/rich-text/richText.vue';
import '@/components/t-price/tPrice.vue';
import '@/shell';
import '@/records/pageDesign';
import '@/records/siteSettings';
import '@/records/listPage';
import '@/records/goodsPicture';
import '@/records/appUpdate';
import '@/records/member';
import '@/composables/usePageLoad';
import '@/composables/usePagedList';
import '@/composables/usePagePopup';
import '@/util/serverLink';
import '@/util/designUnits';
import '@/platform/browser';
import '@/platform/device';
import '@/platform/runtime';
