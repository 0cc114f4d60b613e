/** What every page and component reaches: the API client, the helpers, the payment bridges and the settings. */
import { inject, type App, type InjectionKey } from 'vue';
import { api } from '@/api';
import { util } from '@/util/util';
import { $alipay, $wxpay } from '@/payment/bridges';
import { appSettings } from './appSettings';

export interface AppContext {
  api: typeof api;
  util: typeof util;
  $alipay: typeof $alipay;
  $wxpay: typeof $wxpay;
  appSettings: typeof appSettings;
}

export const APP_CONTEXT: InjectionKey<AppContext> = Symbol('app');

const context: AppContext = { api, util, $alipay, $wxpay, appSettings };

export function installAppContext(app: App): void {
  app.provide(APP_CONTEXT, context);
  Object.assign(app.config.globalProperties, context);
}

/** The app context in a page or component; outside of one, the same shared members. */
export function useApp(): AppContext {
  return inject(APP_CONTEXT, context);
}
