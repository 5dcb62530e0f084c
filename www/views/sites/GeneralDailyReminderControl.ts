/*
 * Describes the list of a site's daily reminders as data and builds the request with which
 * reminders are listed, inserted, updated and deleted. The service method stays the same; the
 * three flags choose the action. The reminder editor reuses the builder with its own flags, and
 * both sides share the chosen row through db.SelectedReminderID.
 */
import { credentials, enc } from '@/service/segments';
import { db, type RecordId } from '@/data/db';
import { EDIT_AND_DELETE, siteAutoId } from '@/records/shared';
import type { PagerDescriptor } from '@/records/types';

declare module '@/data/db' {
  interface SelectionFields {
    SelectedReminderID?: RecordId;
  }
}

export const REMINDER_TYPE = 'SWDetails';

/** GetAndSetEventReminders_New: site, type, the insert, update and delete flags, then the record. */
export function reminderRequest(flags: [boolean, boolean, boolean], record: string) {
  return {
    method: 'GetAndSetEventReminders_New',
    segments: [
      ...credentials('again'),
      enc(siteAutoId()),
      enc(REMINDER_TYPE),
      ...flags.map((flag) => enc(String(flag))),
      enc(record),
    ],
  };
}

export const reminderList: PagerDescriptor = {
  screen: 'GeneralDailyReminderControl',
  title: 'General Daily Reminder',
  noun: 'Reminders',
  selection: { field: 'SelectedReminderID', none: '-1' },
  editor: 'GeneralDailyReminderControlUpdateView',
  list: {
    loader: 'FillReminderMultiView',
    dataSource: 'dsReminderList',
    // With no flag set the call only reads; the record segment then carries the text "null".
    request: () => reminderRequest([false, false, false], 'null'),
    fields: [
      { label: 'ID', member: 'ID' },
      { label: 'Reminder Date', member: 'ReminderDate', date: true, breakAll: true },
      { label: 'Topic', member: 'Topic' },
      { label: 'Users', member: 'Users' },
    ],
  },
  create: { handler: 'InsertNewDailyReminder', icon: 'plus' },
  buttons: EDIT_AND_DELETE,
  delete: {
    // The id is read when the request is built, so it is that of the row selected by then.
    request: () => reminderRequest([false, false, true], JSON.stringify({ ID: db.SelectedReminderID })),
  },
};
