import type { ScreenDefinition } from '@/framework/app';
import { placeholderPage } from '@/framework/placeholder';
import { ContactInformationView } from './ContactInformationView';
import { ContactInformationUpdateView } from './ContactInformationUpdateView';
import { GeneralDailyReminderControl } from './GeneralDailyReminderControl';
import { GeneralDailyReminderControlUpdateView } from './GeneralDailyReminderControlUpdateView';
import { siteRecordScreen } from '@/records/siteRecordScreen';
import { engineInformation } from './EngineInformationUpdate';
import { trailerInformation } from './TrailerInformation';
import { siteBuilding } from './SiteBuildingView';
import { vacantLotsRecord } from './VacantLotsView';
import { emissionSourceDetails } from './EmissionSourceDetailsView';

export const siteScreens: ScreenDefinition[] = [
  { name: 'FacilityDetailsView', title: 'Site / Facility Details', page: async () => placeholderPage('FacilityDetailsView') },
  { name: 'ContactInformationView', title: 'Contact Information', page: () => import('./ContactInformationView.vue'), factory: ContactInformationView },
  { name: 'ContactInformationUpdateView', title: 'Update Contact', page: () => import('./ContactInformationUpdateView.vue'), factory: ContactInformationUpdateView },
  { name: 'GeneralDailyReminderControl', title: 'General Daily Reminder', page: () => import('./GeneralDailyReminderControl.vue'), factory: GeneralDailyReminderControl },
  {
    name: 'GeneralDailyReminderControlUpdateView',
    title: 'Update Reminder',
    page: () => import('./GeneralDailyReminderControlUpdateView.vue'),
    factory: GeneralDailyReminderControlUpdateView,
  },
  siteRecordScreen(engineInformation),
  siteRecordScreen(trailerInformation),
  siteRecordScreen(siteBuilding),
  siteRecordScreen(vacantLotsRecord),
  siteRecordScreen(emissionSourceDetails),
];
