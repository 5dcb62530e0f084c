// A record screen is its descriptor: these turn one into the screen the app registers.
import { defineComponent, h, type Component } from 'vue';
import type { ScreenDefinition, ScreenModel } from '@/framework/app';
import { useScreen } from '@/framework/useScreen';
import type { PagerDescriptor, RecordEditorDescriptor, SiteRecordDescriptor } from './types';

/** What a record screen registers at start-up: its name and title, as its descriptor gives them. */
export interface RecordScreenName {
  name: string;
  title: string;
}

type Descriptor = { screen: string; title: string };

// The descriptor and the pattern load with the first page that uses them, not with the start page.
function recordScreen<D extends Descriptor, VM extends ScreenModel>(
  registered: RecordScreenName,
  descriptor: () => Promise<D>,
  pattern: (descriptor: D) => Promise<() => VM>,
  template: () => Promise<{ default: Component }>,
): ScreenDefinition {
  const { name, title } = registered;
  const loadFactory = async () => {
    const loaded = await descriptor();
    if (loaded.screen !== name || loaded.title !== title)
      throw new Error(`${name} "${title}" is registered with the descriptor of ${loaded.screen} "${loaded.title}"`);
    return pattern(loaded);
  };
  return {
    name,
    title,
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
export function pagerScreen(
  registered: RecordScreenName,
  descriptor: () => Promise<PagerDescriptor>,
): ScreenDefinition {
  return recordScreen(
    registered,
    descriptor,
    async (loaded) => {
      const { createRecordPager } = await import('./RecordPager');
      return () => createRecordPager(loaded);
    },
    () => import('./RecordPagerPage.vue'),
  );
}

/** The editor of a record kind. */
export function editorScreen(
  registered: RecordScreenName,
  descriptor: () => Promise<RecordEditorDescriptor>,
): ScreenDefinition {
  return recordScreen(
    registered,
    descriptor,
    async (loaded) => {
      const { createRecordUpdateView } = await import('./RecordUpdateView');
      return () => createRecordUpdateView(loaded);
    },
    () => import('./RecordUpdatePage.vue'),
  );
}

/** The editor of the one record of its kind that a site carries. */
export function siteRecordScreen(
  registered: RecordScreenName,
  descriptor: () => Promise<SiteRecordDescriptor>,
): ScreenDefinition {
  return recordScreen(
    registered,
    descriptor,
    async (loaded) => {
      const { createSiteRecordEditor } = await import('./SiteRecordEditor');
      return () => createSiteRecordEditor(loaded);
    },
    () => import('./SiteRecordPage.vue'),
  );
}
