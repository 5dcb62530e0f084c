/*
 * Lists the screens of the map area, tying each name used for navigation to a title and to loaders
 * for its view model and page. The imports sit inside functions, so a screen's modules are loaded
 * when a loader is called and not when this list is read. `ColorCode` has no view model to load
 * and shows a placeholder page.
 */
import type { ScreenDefinition } from '@/framework/app';
import { placeholderPage } from '@/framework/placeholder';

export const mapScreens: ScreenDefinition[] = [
  {
    name: 'ArchGISMap',
    title: 'Home',
    viewCache: false,
    loadFactory: () => import('./ArchGISMap').then((m) => m.ArchGISMap),
    page: () => import('./ArchGISMap.vue'),
  },
  {
    name: 'home',
    title: 'Home',
    // The view model is picked by its export name, so renaming that export means changing this
    // line too.
    loadFactory: () => import('./home').then((m) => m.home),
    page: () => import('./home.vue'),
  },
  {
    name: 'AddUpdateSampleSite',
    title: 'Add/Update SampleSite',
    loadFactory: () => import('./AddUpdateSampleSite').then((m) => m.AddUpdateSampleSite),
    page: () => import('./AddUpdateSampleSite.vue'),
  },
  {
    name: 'ColorCodingPage',
    title: 'Color Coding',
    loadFactory: () => import('./ColorCodingPage').then((m) => m.ColorCodingPage),
    page: () => import('./ColorCodingPage.vue'),
  },
  {
    name: 'ColorCodingUpdatePage',
    title: 'Update Color Coding',
    loadFactory: () => import('./ColorCodingUpdatePage').then((m) => m.ColorCodingUpdatePage),
    page: () => import('./ColorCodingUpdatePage.vue'),
  },
  { name: 'ColorCode', title: 'Color Coding', page: async () => placeholderPage('ColorCode') },
  {
    name: 'UpdateSampleSiteDetails',
    title: 'Update Sample Site',
    loadFactory: () => import('./UpdateSampleSiteDetails').then((m) => m.UpdateSampleSiteDetails),
    page: () => import('./UpdateSampleSiteDetails.vue'),
  },
];
