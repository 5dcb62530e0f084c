/*
 * Lists the compliance screens as lazily loaded definitions. Every entry pairs a name and title
 * with functions that import its view module, so building the array imports none of those modules;
 * an import starts when its function is called. Entries made with the three helpers pass one
 * loader, which picks a single named export from the module. The two entries written out as
 * objects supply a page and a factory separately. A name here has to match the text a navigation
 * uses, as 'StorageTanksUpdateView' does when a tank is opened from the list.
 */
import type { ScreenDefinition } from '@/framework/app';
import { editorScreen, pagerScreen, siteRecordScreen } from '@/records/screens';

/** The site compliance records that the site hub opens. */
export const complianceScreens: ScreenDefinition[] = [
  pagerScreen({ name: 'AsbestosView', title: 'Asbestos' }, () => import('./AsbestosView').then((m) => m.asbestosList)),
  editorScreen({ name: 'AsbestosUpdateView', title: 'Update Asbestos Details' }, () =>
    import('./AsbestosUpdateView').then((m) => m.asbestosEditor),
  ),
  pagerScreen({ name: 'LeadView', title: 'Lead' }, () => import('./LeadView').then((m) => m.leadList)),
  editorScreen({ name: 'UpdateLeadView', title: 'Update Lead Details' }, () =>
    import('./UpdateLeadView').then((m) => m.leadEditor),
  ),
  pagerScreen({ name: 'IncidentView', title: 'Incident' }, () => import('./IncidentView').then((m) => m.incidentList)),
  editorScreen({ name: 'IncidentUpdateView', title: 'Update Incident' }, () =>
    import('./IncidentUpdateView').then((m) => m.incidentEditor),
  ),
  pagerScreen({ name: 'IncidentActivityView', title: 'Incident Activity' }, () =>
    import('./IncidentActivityView').then((m) => m.incidentActivityList),
  ),
  editorScreen({ name: 'IncidentActivityUpdateView', title: 'Update Activity' }, () =>
    import('./IncidentActivityUpdateView').then((m) => m.incidentActivityEditor),
  ),
  pagerScreen({ name: 'IncidentSamplingView', title: 'Incident Sampling' }, () =>
    import('./IncidentSamplingView').then((m) => m.incidentSamplingList),
  ),
  editorScreen({ name: 'IncidentSamplingUpdateView', title: 'Sampling Details' }, () =>
    import('./IncidentSamplingUpdateView').then((m) => m.incidentSamplingEditor),
  ),
  pagerScreen({ name: 'InspectionsView', title: 'Inspections' }, () =>
    import('./InspectionsView').then((m) => m.inspectionList),
  ),
  editorScreen({ name: 'InspectionsUpdateView', title: 'Update Inspections' }, () =>
    import('./InspectionsUpdateView').then((m) => m.inspectionEditor),
  ),
  {
    name: 'InspectionSeriesView',
    title: 'Inspection Schedule',
    // The .vue extension matters: this import and the one in loadFactory share a base name but
    // resolve to two different modules, the page component and the script beside it. The promise
    // is passed on with the whole module, with no export picked out.
    page: () => import('./InspectionSeriesView.vue'),
    // Here the module is unwrapped to its named export, which is handed over and not called.
    // Renaming the export means changing it here too.
    loadFactory: () => import('./InspectionSeriesView').then((m) => m.InspectionSeriesView),
  },
  pagerScreen({ name: 'InspectionDocumentsMultiView', title: 'Inspection Documents' }, () =>
    import('./InspectionDocumentsMultiView').then((m) => m.inspectionDocumentList),
  ),
  {
    name: 'InspectionDocumentsView',
    title: 'Upload Documents',
    // The same split as in the inspection schedule entry: the component module comes from the .vue
    // file, separately from the script.
    page: () => import('./InspectionDocumentsView.vue'),
    // Resolves to the export for a single upload screen; the similarly named
    // InspectionDocumentsMultiView above is the list.
    loadFactory: () => import('./InspectionDocumentsView').then((m) => m.InspectionDocumentsView),
  },
  siteRecordScreen({ name: 'StorageTanksGeneralDetailsView', title: 'General Details' }, () =>
    import('./StorageTanksGeneralDetailsView').then((m) => m.storageTankGeneralDetails),
  ),
  siteRecordScreen({ name: 'StorageTankBookUpdateView', title: 'Storage Tank Book' }, () =>
    import('./StorageTankBookUpdateView').then((m) => m.storageTankBook),
  ),
  pagerScreen({ name: 'StorageTanksView', title: 'Storage Tanks' }, () =>
    import('./StorageTanksView').then((m) => m.storageTankList),
  ),
  editorScreen({ name: 'StorageTanksUpdateView', title: 'Tanks Information' }, () =>
    import('./StorageTanksUpdateView').then((m) => m.storageTankEditor),
  ),
  editorScreen({ name: 'StorageTankUpdateLineView', title: 'Update Line' }, () =>
    import('./StorageTankUpdateLineView').then((m) => m.storageTankLineEditor),
  ),
  editorScreen({ name: 'StorageTankUpdateMonitoringView', title: 'Update Monitoring' }, () =>
    import('./StorageTankUpdateMonitoringView').then((m) => m.storageTankMonitoringEditor),
  ),
  pagerScreen({ name: 'RecordsDetailsView', title: 'Records' }, () =>
    import('./RecordsDetailsView').then((m) => m.readingList),
  ),
  editorScreen({ name: 'RecordsDetailsUpdateView', title: 'Update Records' }, () =>
    import('./RecordsDetailsUpdateView').then((m) => m.readingEditor),
  ),
];
