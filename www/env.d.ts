/// <reference types="vite/client" />
declare const __OSTRALA_LOCATOR_BASE__: string;
declare const __OSTRALA_MAP_SERVICES_ROOT__: string;
/**
 * Lets TypeScript resolve `.vue` imports, typing each default export as a general component.
 */
declare module '*.vue' {
  import type { DefineComponent } from 'vue';
  const component: DefineComponent<object, object, unknown>;
  export default component;
}
