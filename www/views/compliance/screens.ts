import type { ScreenDefinition } from '@/framework/app';
import { placeholderPage } from '@/framework/placeholder';
import { editorScreen, pagerScreen } from '@/records/screens';
import { inspectionList } from './InspectionsView';
import { inspectionEditor } from './InspectionsUpdateView';
import { inspectionDocumentList } from './InspectionDocumentsMultiView';

/** The site compliance records that the site hub opens; each shows its title until it is built. */
export const complianceScreens: ScreenDefinition[] = [
  { name: 'AsbestosView', title: 'Asbestos', page: async () => placeholderPage('AsbestosView') },
  { name: 'LeadView', title: 'Lead', page: async () => placeholderPage('LeadView') },
  { name: 'IncidentView', title: 'Incident', page: async () => placeholderPage('IncidentView') },
  pagerScreen(inspectionList),
  editorScreen(inspectionEditor),
  { name: 'InspectionSeriesView', title: 'Inspection Schedule', page: () => import('./InspectionSeriesView.vue'), loadFactory: () => import('./InspectionSeriesView').then((m) => m.InspectionSeriesView) },
  pagerScreen(inspectionDocumentList),
  { name: 'InspectionDocumentsView', title: 'Upload Documents', page: () => import('./InspectionDocumentsView.vue'), loadFactory: () => import('./InspectionDocumentsView').then((m) => m.InspectionDocumentsView) },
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
