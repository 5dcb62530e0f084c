// A record screen is its descriptor: these turn one into the screen the app registers.
import { defineComponent, h, type Component } from 'vue';
import type { ScreenDefinition, ScreenModel } from '@/framework/app';
import { useScreen } from '@/framework/useScreen';
import type { PagerDescriptor, RecordEditorDescriptor, SiteRecordDescriptor } from './types';

// The patterns load with the first page that uses them, not with the start page.
function recordScreen<VM extends ScreenModel>(
  descriptor: { screen: string; title: string },
  loadFactory: () => Promise<() => VM>,
  template: () => Promise<{ default: Component }>,
): ScreenDefinition {
  const name = descriptor.screen;
  return {
    name,
    title: descriptor.title,
    loadFactory,
    async page() {
      const [{ default: Template }, factory] = await Promise.all([template(), loadFactory()]);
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
  return recordScreen(
    descriptor,
    async () => {
      const { createRecordPager } = await import('./RecordPager');
      return () => createRecordPager(descriptor);
    },
    () => import('./RecordPagerPage.vue'),
  );
}

/** The editor of a record kind. */
export function editorScreen(descriptor: RecordEditorDescriptor): ScreenDefinition {
  return recordScreen(
    descriptor,
    async () => {
      const { createRecordUpdateView } = await import('./RecordUpdateView');
      return () => createRecordUpdateView(descriptor);
    },
    () => import('./RecordUpdatePage.vue'),
  );
}

/** The editor of the one record of its kind that a site carries. */
export function siteRecordScreen(descriptor: SiteRecordDescriptor): ScreenDefinition {
  return recordScreen(
    descriptor,
    async () => {
      const { createSiteRecordEditor } = await import('./SiteRecordEditor');
      return () => createSiteRecordEditor(descriptor);
    },
    () => import('./SiteRecordPage.vue'),
  );
}
