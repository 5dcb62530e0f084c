import type { ScreenDefinition } from '@/framework/app';

export const mapScreens: ScreenDefinition[] = [
  { name: 'ArchGISMap', title: 'Home', viewCache: false, loadFactory: () => import('./ArchGISMap').then((m) => m.ArchGISMap), page: () => import('./ArchGISMap.vue') },
  { name: 'home', title: 'Home', loadFactory: () => import('./home').then((m) => m.home), page: () => import('./home.vue') },
  { name: 'AddUpdateSampleSite', title: 'Add/Update SampleSite', loadFactory: () => import('./AddUpdateSampleSite').then((m) => m.AddUpdateSampleSite), page: () => import('./AddUpdateSampleSite.vue') },
  { name: 'UpdateSampleSiteDetails', title: 'Update Sample Site', loadFactory: () => import('./UpdateSampleSiteDetails').then((m) => m.UpdateSampleSiteDetails), page: () => import('./UpdateSampleSiteDetails.vue') },
];
