// A record screen is its descriptor: these turn one into the screen the app registers.
import { defineComponent, h, type Component } from 'vue';
import type { ScreenDefinition, ScreenModel } from '@/framework/app';
import { useScreen } from '@/framework/useScreen';
import { createRecordPager } from './RecordPager';
import { createRecordUpdateView } from './RecordUpdateView';
import { createSiteRecordEditor, type SiteRecordDescriptor } from './SiteRecordEditor';
import type { EditorDescriptor, PagerDescriptor } from './types';

function recordScreen<VM extends ScreenModel>(
  descriptor: { screen: string; title: string },
  factory: () => VM,
  template: () => Promise<{ default: Component }>,
): ScreenDefinition {
  const name = descriptor.screen;
  return {
    name,
    title: descriptor.title,
    factory,
    async page() {
      const { default: Template } = await template();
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

/** The list screen of a record kind. */
export function pagerScreen(descriptor: PagerDescriptor): ScreenDefinition {
  return recordScreen(descriptor, () => createRecordPager(descriptor), () => import('./RecordPagerPage.vue'));
}

/** The editor of a record kind. */
export function editorScreen(descriptor: EditorDescriptor): ScreenDefinition {
  return recordScreen(descriptor, () => createRecordUpdateView(descriptor), () => import('./RecordUpdatePage.vue'));
}

/** The editor of the one record of its kind that a site carries. */
export function siteRecordScreen(descriptor: SiteRecordDescriptor): ScreenDefinition {
  return recordScreen(descriptor, () => createSiteRecordEditor(descriptor), () => import('./SiteRecordPage.vue'));
}
