import type { ScreenDefinition } from '@/framework/app';
import { placeholderPage } from '@/framework/placeholder';
import { editorScreen, pagerScreen, siteRecordScreen } from '@/records/screens';
import { storageTankGeneralDetails } from './StorageTanksGeneralDetailsView';
import { storageTankBook } from './StorageTankBookUpdateView';
import { storageTankList } from './StorageTanksView';
import { storageTankEditor } from './StorageTanksUpdateView';
import { storageTankLineEditor } from './StorageTankUpdateLineView';
import { storageTankMonitoringEditor } from './StorageTankUpdateMonitoringView';
import { incidentList } from './IncidentView';
import { incidentEditor } from './IncidentUpdateView';
import { incidentActivityList } from './IncidentActivityView';
import { incidentActivityEditor } from './IncidentActivityUpdateView';
import { incidentSamplingList } from './IncidentSamplingView';
import { incidentSamplingEditor } from './IncidentSamplingUpdateView';

/** The site compliance records that the site hub opens; a placeholder shows its title until it is built. */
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
  siteRecordScreen(storageTankGeneralDetails),
  siteRecordScreen(storageTankBook),
  pagerScreen(storageTankList),
  editorScreen(storageTankEditor),
  editorScreen(storageTankLineEditor),
  editorScreen(storageTankMonitoringEditor),
  { name: 'RecordsDetailsView', title: 'Records', page: async () => placeholderPage('RecordsDetailsView') },
];
