import type { ScreenDefinition } from '@/framework/app';
import { placeholderPage } from '@/framework/placeholder';
import { FacilityDetailsView } from './FacilityDetailsView';
import { SiteDetails } from './SiteDetails';
import { ContactInformationView } from './ContactInformationView';
import { ContactInformationUpdateView } from './ContactInformationUpdateView';
import { GeneralDailyReminderControl } from './GeneralDailyReminderControl';
import { GeneralDailyReminderControlUpdateView } from './GeneralDailyReminderControlUpdateView';

export const siteScreens: ScreenDefinition[] = [
  { name: 'FacilityDetailsView', title: 'Site / Facility Details', page: () => import('./FacilityDetailsView.vue'), factory: FacilityDetailsView },
  { name: 'SiteDetails', title: 'Site Details', page: () => import('./SiteDetails.vue'), factory: SiteDetails },
  { name: 'ContactInformationView', title: 'Contact Information', page: () => import('./ContactInformationView.vue'), factory: ContactInformationView },
  { name: 'ContactInformationUpdateView', title: 'Update Contact', page: () => import('./ContactInformationUpdateView.vue'), factory: ContactInformationUpdateView },
  { name: 'GeneralDailyReminderControl', title: 'General Daily Reminder', page: () => import('./GeneralDailyReminderControl.vue'), factory: GeneralDailyReminderControl },
  {
    name: 'GeneralDailyReminderControlUpdateView',
    title: 'Update Reminder',
    page: () => import('./GeneralDailyReminderControlUpdateView.vue'),
    factory: GeneralDailyReminderControlUpdateView,
  },
  // the one record of a site, each shown by its title until it is built
  { name: 'SiteBuildingView', title: 'Building', page: async () => placeholderPage('SiteBuildingView') },
  { name: 'VacantLotsView', title: 'Vacant Lots', page: async () => placeholderPage('VacantLotsView') },
  { name: 'EmissionSourceDetailsView', title: 'Emission Source Details', page: async () => placeholderPage('EmissionSourceDetailsView') },
  { name: 'EngineInformationUpdate', title: 'Engine Information', page: async () => placeholderPage('EngineInformationUpdate') },
  { name: 'TrailerInformation', title: 'Trailer Information', page: async () => placeholderPage('TrailerInformation') },
];
