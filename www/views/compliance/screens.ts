import type { ScreenDefinition } from '@/framework/app';
import { placeholderPage } from '@/framework/placeholder';
import { editorScreen, pagerScreen } from '@/records/screens';
import { asbestosList } from './AsbestosView';
import { asbestosEditor } from './AsbestosUpdateView';
import { leadList } from './LeadView';
import { leadEditor } from './UpdateLeadView';
import { readingList } from './RecordsDetailsView';
import { readingEditor } from './RecordsDetailsUpdateView';

/** The site compliance records that the site hub opens; a placeholder shows its title until it is built. */
export const complianceScreens: ScreenDefinition[] = [
  pagerScreen(asbestosList),
  editorScreen(asbestosEditor),
  pagerScreen(leadList),
  editorScreen(leadEditor),
  { name: 'IncidentView', title: 'Incident', page: async () => placeholderPage('IncidentView') },
  { name: 'InspectionsView', title: 'Inspections', page: async () => placeholderPage('InspectionsView') },
  {
    name: 'StorageTanksGeneralDetailsView',
    title: 'General Details',
    page: async () => placeholderPage('StorageTanksGeneralDetailsView'),
  },
  {
    name: 'StorageTankBookUpdateView',
    title: 'Storage Tank Book',
    page: async () => placeholderPage('StorageTankBookUpdateView'),
  },
  pagerScreen(readingList),
  editorScreen(readingEditor),
];
