import type { ScreenDefinition } from '@/framework/app';
import { placeholderPage } from '@/framework/placeholder';
import { requestCache } from '@/service';
import { ArchGISMap } from './ArchGISMap';
import { AddUpdateSampleSite } from './AddUpdateSampleSite';
import { UpdateSampleSiteDetails } from './UpdateSampleSiteDetails';

const mapPlaceholder = () => ({ viewShown: () => requestCache.disable() });

export const mapScreens: ScreenDefinition[] = [
  { name: 'ArchGISMap', title: 'Home', viewCache: false, factory: ArchGISMap, page: () => import('./ArchGISMap.vue') },
  { name: 'home', title: 'Home', page: async () => placeholderPage('home', mapPlaceholder) },
  { name: 'AddUpdateSampleSite', title: 'Add/Update SampleSite', factory: AddUpdateSampleSite, page: () => import('./AddUpdateSampleSite.vue') },
  { name: 'UpdateSampleSiteDetails', title: 'Update Sample Site', factory: UpdateSampleSiteDetails, page: () => import('./UpdateSampleSiteDetails.vue') },
];
