/*
 * Gathers the screen definitions of the site area in one array. Two are written out with dynamic
 * imports, so their modules are fetched when the loaders are called; the others are built from
 * descriptors that are imported up front.
 */
import type { ScreenDefinition } from '@/framework/app';
import { editorScreen, pagerScreen, siteRecordScreen } from '@/records/screens';
import { contactList } from './ContactInformationView';
import { contactEditor } from './ContactInformationUpdateView';
import { reminderList } from './GeneralDailyReminderControl';
import { reminderEditor } from './GeneralDailyReminderControlUpdateView';
import { engineInformation } from './EngineInformationUpdate';
import { trailerInformation } from './TrailerInformation';
import { siteBuilding } from './SiteBuildingView';
import { vacantLotsRecord } from './VacantLotsView';
import { emissionSourceDetails } from './EmissionSourceDetailsView';

/**
 * In the written-out entries, page gives the Vue module as it is, while loadFactory must pick the
 * named export out of the script module.
 */
export const siteScreens: ScreenDefinition[] = [
  { name: 'FacilityDetailsView', title: 'Site / Facility Details', page: () => import('./FacilityDetailsView.vue'), loadFactory: () => import('./FacilityDetailsView').then((m) => m.FacilityDetailsView) },
  { name: 'SiteDetails', title: 'Site Details', page: () => import('./SiteDetails.vue'), loadFactory: () => import('./SiteDetails').then((m) => m.SiteDetails) },
  pagerScreen(contactList),
  editorScreen(contactEditor),
  pagerScreen(reminderList),
  editorScreen(reminderEditor),
  siteRecordScreen(engineInformation),
  siteRecordScreen(trailerInformation),
  siteRecordScreen(siteBuilding),
  siteRecordScreen(vacantLotsRecord),
  siteRecordScreen(emissionSourceDetails),
];
