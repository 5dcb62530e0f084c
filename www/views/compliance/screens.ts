import type { ScreenDefinition } from '@/framework/app';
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
import { inspectionList } from './InspectionsView';
import { inspectionEditor } from './InspectionsUpdateView';
import { inspectionDocumentList } from './InspectionDocumentsMultiView';
import { asbestosList } from './AsbestosView';
import { asbestosEditor } from './AsbestosUpdateView';
import { leadList } from './LeadView';
import { leadEditor } from './UpdateLeadView';
import { readingList } from './RecordsDetailsView';
import { readingEditor } from './RecordsDetailsUpdateView';

/** The site compliance records that the site hub opens. */
export const complianceScreens: ScreenDefinition[] = [
  pagerScreen(asbestosList),
  editorScreen(asbestosEditor),
  pagerScreen(leadList),
  editorScreen(leadEditor),
  pagerScreen(incidentList),
  editorScreen(incidentEditor),
  pagerScreen(incidentActivityList),
  editorScreen(incidentActivityEditor),
  pagerScreen(incidentSamplingList),
  editorScreen(incidentSamplingEditor),
  pagerScreen(inspectionList),
  editorScreen(inspectionEditor),
  { name: 'InspectionSeriesView', title: 'Inspection Schedule', page: () => import('./InspectionSeriesView.vue'), loadFactory: () => import('./InspectionSeriesView').then((m) => m.InspectionSeriesView) },
  pagerScreen(inspectionDocumentList),
  { name: 'InspectionDocumentsView', title: 'Upload Documents', page: () => import('./InspectionDocumentsView.vue'), loadFactory: () => import('./InspectionDocumentsView').then((m) => m.InspectionDocumentsView) },
  siteRecordScreen(storageTankGeneralDetails),
  siteRecordScreen(storageTankBook),
  pagerScreen(storageTankList),
  editorScreen(storageTankEditor),
  editorScreen(storageTankLineEditor),
  editorScreen(storageTankMonitoringEditor),
  pagerScreen(readingList),
  editorScreen(readingEditor),
];
