import type { ScreenDefinition } from '@/framework/app';
import { placeholderPage } from '@/framework/placeholder';
import { editorScreen, pagerScreen, siteRecordScreen } from '@/records/screens';

/** The site compliance records that the site hub opens; a placeholder shows its title until it is built. */
export const complianceScreens: ScreenDefinition[] = [
  { name: 'AsbestosView', title: 'Asbestos', page: async () => placeholderPage('AsbestosView') },
  { name: 'LeadView', title: 'Lead', page: async () => placeholderPage('LeadView') },
  { name: 'IncidentView', title: 'Incident', page: async () => placeholderPage('IncidentView') },
  { name: 'InspectionsView', title: 'Inspections', page: async () => placeholderPage('InspectionsView') },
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
  { name: 'RecordsDetailsView', title: 'Records', page: async () => placeholderPage('RecordsDetailsView') },
];
