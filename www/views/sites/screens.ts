import type { ScreenDefinition } from '@/framework/app';
import { placeholderPage } from '@/framework/placeholder';
import { editorScreen, pagerScreen } from '@/records/screens';
import { FacilityDetailsView } from './FacilityDetailsView';
import { SiteDetails } from './SiteDetails';
import { contactList } from './ContactInformationView';
import { contactEditor } from './ContactInformationUpdateView';
import { reminderList } from './GeneralDailyReminderControl';
import { reminderEditor } from './GeneralDailyReminderControlUpdateView';

export const siteScreens: ScreenDefinition[] = [
  { name: 'FacilityDetailsView', title: 'Site / Facility Details', page: () => import('./FacilityDetailsView.vue'), factory: FacilityDetailsView },
  { name: 'SiteDetails', title: 'Site Details', page: () => import('./SiteDetails.vue'), factory: SiteDetails },
  pagerScreen(contactList),
  editorScreen(contactEditor),
  pagerScreen(reminderList),
  editorScreen(reminderEditor),
  // the one record of a site, each shown by its title until it is built
  { name: 'SiteBuildingView', title: 'Building', page: async () => placeholderPage('SiteBuildingView') },
  { name: 'VacantLotsView', title: 'Vacant Lots', page: async () => placeholderPage('VacantLotsView') },
  { name: 'EmissionSourceDetailsView', title: 'Emission Source Details', page: async () => placeholderPage('EmissionSourceDetailsView') },
  { name: 'EngineInformationUpdate', title: 'Engine Information', page: async () => placeholderPage('EngineInformationUpdate') },
  { name: 'TrailerInformation', title: 'Trailer Information', page: async () => placeholderPage('TrailerInformation') },
];
