import type { RecordId } from '@/data/db';
import type { PagerDescriptor } from '@/records/types';
import { permitRequest } from './stormwater';

declare module '@/data/db' {
  interface Db {
    /** The permit whose BMPs the BMP list shows and saves under. */
    SelectedPermitID?: RecordId;
  }
}

/** A site's permits, keyed by the site's `Id`: listed only, each leading to its BMPs. */
export const permitList: PagerDescriptor = {
  screen: 'ViewAllPermit',
  title: 'Permit',
  noun: 'Permit',
  list: {
    loader: 'FillIncidentMultiView',
    dataSource: 'dsIncident',
    request: () => permitRequest('list'),
    panel: 'until-sent',
    fields: [
      { label: 'ID', member: 'ID', from: 'Id' },
      { label: 'Permit Number', member: 'PermitNumber' },
      { label: 'Permit Label', member: 'PermitLabel' },
      { label: 'Permit Type', member: 'permittype' },
      { label: 'Start Date', member: 'StartDate', date: true },
      { label: 'End Date', member: 'EndDate', date: true },
      { label: 'Sample Sites', member: 'SampleSites' },
    ],
  },
  buttons: [
    {
      title: 'Activity Tracking',
      handler: 'EditIncidentDetails',
      action: 'edit',
      opens: 'ViewAllActivityTracking',
      writes: { SelectedPermitID: 'ID' },
    },
  ],
};
