import { shallowRef, type Component } from 'vue';

// The slide-out screens' header (menu button, title, command bar) loads apart from the start
// page: Login does without it. The route of every other screen loads it with the screen's
// page, so that a header is there from the page's first render.
export const screenHeader = shallowRef<Component>();

let loading: Promise<void> | undefined;
export function loadScreenHeader(): Promise<void> {
  loading ??= import('./ScreenHeader.vue').then(
    (module) => void (screenHeader.value = module.default),
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}
