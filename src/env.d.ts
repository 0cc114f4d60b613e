/// <reference types="vite/client" />

declare const __APP_VERSION__: string;
declare const __APP_ID__: string;

/**
 * Each setting is optional: a build that leaves one out reads undefined, so its reader needs a
 * fallback, as `PAY_MINI_PROGRAM_ID` has.
 */
interface ImportMetaEnv {
  readonly VITE_API_ROOT?: string;
  readonly VITE_IMG_ROOT?: string;
  readonly VITE_WX_APPID?: string;
  readonly VITE_QQMAP_KEY?: string;
  readonly VITE_ORDER_PICTURE_ROOT?: string;
  readonly VITE_APP_ID?: string;
  readonly VITE_PAY_MINI_PROGRAM_ID?: string;
}

/**
 * Lets plain TypeScript resolve `.vue` imports, under one loose type that names no props.
 */
declare module '*.vue' {
  import type { DefineComponent } from 'vue';
  const component: DefineComponent<object, object, unknown>;
  export default component;
}
