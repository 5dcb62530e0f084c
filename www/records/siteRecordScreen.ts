// A one-record-per-site screen is its descriptor: this turns one into the screen the app registers.
import { defineComponent, h } from 'vue';
import type { ScreenDefinition } from '@/framework/app';
import { useScreen } from '@/framework/useScreen';
import { createSiteRecordEditor, type SiteRecordDescriptor } from './SiteRecordEditor';

export function siteRecordScreen(descriptor: SiteRecordDescriptor): ScreenDefinition {
  const name = descriptor.screen;
  const factory = () => createSiteRecordEditor(descriptor);
  return {
    name,
    title: descriptor.title,
    factory,
    async page() {
      const { default: Template } = await import('./SiteRecordPage.vue');
      // The page hooks fire on the routed component, so the view model is bound here.
      return defineComponent({
        name: `${name}Page`,
        setup() {
          const vm = useScreen(name, factory);
          return () => h(Template, { vm });
        },
      });
    },
  };
}
