/**
 * What the home tab draws with beyond its own code: shared widgets, readers and helpers of its
 * blocks. The entry script keeps the modules imported here (the build marks them so, see
 * scripts/firstPage.ts), as it carried them when the home was part of it, so the home's own chunk (the
 * tab page, the page-design view and its blocks, the pull-to-refresh scroller) brings little more
 * than its own code.
 */
import '@/components/list-footer/listEnd.vue';
import '@/components/list-footer/listFooter.vue';
import '@/components/load-failed/loadFailed.vue';
import '@/components/rich-text/richText.vue';
import '@/components/t-price/tPrice.vue';
import '@/shell/index';
import '@/records/pageDesign';
import '@/records/siteSettings';
import '@/records/listPage';
import '@/records/goodsPicture';
import '@/records/appUpdate';
import '@/composables/usePageLoad';
import '@/composables/usePagedList';
import '@/util/serverLink';
import '@/util/designUnits';
import '@/platform/browser';
import '@/platform/device';
import '@/platform/runtime';
