import { defineComponent, h } from 'vue';
import ScreenPage from './ScreenPage.vue';
import { useScreen } from './useScreen';
import type { ScreenModel } from './app';

/** A registered screen that shows its title and an empty content area. */
export function placeholderPage(name: string, factory: () => ScreenModel = () => ({})) {
  return defineComponent({
    name: `${name}Page`,
    setup() {
      useScreen(name, factory);
      return () => h(ScreenPage, { name }, () => []);
    },
  });
}
