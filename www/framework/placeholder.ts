import { defineComponent, h } from 'vue';
import { useScreen } from './useScreen';
import type { ScreenModel } from './app';

/** A registered screen that shows its title and an empty content area. */
export async function placeholderPage(name: string, factory: () => ScreenModel = () => ({})) {
  // loaded with the page, so the start page does not carry the slide-out screens' header
  const { default: ScreenPage } = await import('./ScreenPage.vue');
  return defineComponent({
    name: `${name}Page`,
    setup() {
      useScreen(name, factory);
      return () => h(ScreenPage, { name }, () => []);
    },
  });
}
