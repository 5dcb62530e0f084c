import type { ScreenDefinition } from '@/framework/app';
import { placeholderPage } from '@/framework/placeholder';
import { editorScreen, pagerScreen } from '@/records/screens';
import { contactList } from './ContactInformationView';
import { contactEditor } from './ContactInformationUpdateView';
import { reminderList } from './GeneralDailyReminderControl';
import { reminderEditor } from './GeneralDailyReminderControlUpdateView';

export const siteScreens: ScreenDefinition[] = [
  { name: 'FacilityDetailsView', title: 'Site / Facility Details', page: async () => placeholderPage('FacilityDetailsView') },
  pagerScreen(contactList),
  editorScreen(contactEditor),
  pagerScreen(reminderList),
  editorScreen(reminderEditor),
];
