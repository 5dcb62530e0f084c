import type { ScreenDefinition } from '@/framework/app';
import { placeholderPage } from '@/framework/placeholder';
import { editorScreen, pagerScreen } from '@/records/screens';
import { incidentList } from './IncidentView';
import { incidentEditor } from './IncidentUpdateView';
import { incidentActivityList } from './IncidentActivityView';
import { incidentActivityEditor } from './IncidentActivityUpdateView';
import { incidentSamplingList } from './IncidentSamplingView';
import { incidentSamplingEditor } from './IncidentSamplingUpdateView';

/** The site compliance records that the site hub opens; each shows its title until it is built. */
export const complianceScreens: ScreenDefinition[] = [
  { name: 'AsbestosView', title: 'Asbestos', page: async () => placeholderPage('AsbestosView') },
  { name: 'LeadView', title: 'Lead', page: async () => placeholderPage('LeadView') },
  pagerScreen(incidentList),
  editorScreen(incidentEditor),
  pagerScreen(incidentActivityList),
  editorScreen(incidentActivityEditor),
  pagerScreen(incidentSamplingList),
  editorScreen(incidentSamplingEditor),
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
  { name: 'RecordsDetailsView', title: 'Records', page: async () => placeholderPage('RecordsDetailsView') },
];
