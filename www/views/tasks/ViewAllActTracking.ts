/*
 * Describes one record screen as data for a pager. The request functions read `db` only when
 * called, so what a button writes there reaches the request sent after it.
 */
import { db } from '@/data/db';
import type { PagerDescriptor } from '@/records/types';
import { ENTRY_POPUP, entryButtons } from './bmpEntries';
import { trackingRequest } from './stormwater';

declare module '@/data/db' {
  interface Db {
    /** The tracking entry that "Delete" chose. */
    ActListID?: unknown;
  }
}

/** A BMP's tracking entries: create adds an empty entry at once, "Edit" hands the whole row to its editor. */
export const trackingList: PagerDescriptor = {
  screen: 'ViewAllActTracking',
  title: 'Activity Tracking',
  noun: 'Activity Tracking',
  list: {
    loader: 'FillIncidentMultiView',
    dataSource: 'dsIncident',
    request: () => trackingRequest('list'),
    panel: 'until-sent',
    fields: [
      { label: 'ID', member: 'ID' },
      { label: 'SWBMP ID', member: 'SWBMPID' },
      { label: 'Start Date', member: 'StartDate', date: true },
      { label: 'End Date', member: 'EndDate', date: true },
      { label: 'Activity Name', member: 'ActivityName' },
      { label: 'Comments', member: 'Comments' },
      { label: 'Is Completed ?', member: 'IsCompleted' },
    ],
  },
  create: {
    kind: 'request',
    handler: 'InsertNewActTracking',
    icon: 'add',
    // Only the owning BMP's id travels: with `ActivityTrackingID` at 6 the text is {"SWBMPID":6}.
    request: () => trackingRequest('insert', JSON.stringify({ SWBMPID: db.ActivityTrackingID })),
    toast: 'Data Inserted Successfully ',
  },
  buttons: entryButtons('UpdateActTracking', 'SelectedActivityData', 'ActListID'),
  delete: {
    // `ActListID` must be the field named in the third argument of `entryButtons`, which fills it
    // with the row's `ID` when "Delete" is pressed, before the popup's yes sends it here.
    request: () => trackingRequest('delete', JSON.stringify({ ID: db.ActListID })),
    ...ENTRY_POPUP,
  },
};
