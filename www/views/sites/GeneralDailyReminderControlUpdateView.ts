/*
 * Describes the editor for one reminder: its fields, the two requests that fill them and the
 * request that saves them. The user list loads first and sets the ticks, then the record link
 * fills topic, comments and date. Saving builds the record from the form and the ticks, and sends
 * it through the list screen's request builder.
 */
import { db } from '@/data/db';
import { credentials, enc } from '@/service/segments';
import { isEmptyDate } from '@/framework/controls/dateValue';
import { recordLink } from '@/records/ValueListChain';
import { fromField, siteAutoId } from '@/records/shared';
import type { EditorContext, EditorDescriptor } from '@/records/types';
import { REMINDER_TYPE, reminderRequest } from './GeneralDailyReminderControl';

/** The shown names of the ticked users, each followed by ";". */
export function reminderUsers(context: EditorContext): string {
  // Ticks on demo and mlopez give "demo;mlopez;", with the separator after the last name as well;
  // no ticks give the empty text.
  return context
    .tickedRows('ddlUsers')
    .map((user) => `${String(user.UserID ?? '')};`)
    .join('');
}

export const reminderEditor: EditorDescriptor = {
  screen: 'GeneralDailyReminderControlUpdateView',
  title: 'Update Reminder',
  selection: { field: 'SelectedReminderID', none: '-1' },
  fields: [
    { label: 'Reminder Date', kind: 'date', name: 'dtReminderDate' },
    { label: 'Topic', kind: 'text', name: 'txtTopic' },
    { label: 'Comments', kind: 'text', name: 'txtComments' },
    { label: 'Users', kind: 'checklist', name: 'ddlUsers', items: 'dsUsers', display: 'UserID', value: 'ID' },
  ],
  chain: [
    {
      name: 'GetUserList',
      request: () => ({
        method: 'GetAndSetEventReminderUsers',
        segments: [...credentials('again'), enc(db.SelectedReminderID)],
      }),
      // One reply brings both the users to choose from and, in IsSelect, which of them the
      // reminder already has.
      onReply(member, context) {
        if (!Array.isArray(member)) {
          // the stored users of an existing reminder must not go back as none
          if (context.isExisting()) context.refuseSave();
          return;
        }
        context.setList('dsUsers', member);
        const selected = (member as Record<string, unknown>[]).filter(
          (user) => user.IsSelect === true || user.IsSelect === 'true',
        );
        // Ticks go by ID, the checklist's value member, whereas the save sends UserID.
        context.setTicks(
          'ddlUsers',
          selected.map((user) => user.ID),
        );
      },
    },
    recordLink({
      name: 'SetReminderDetails',
      request: () => ({
        method: 'GetEventRemindersByID',
        segments: [...credentials('again'), enc(db.SelectedReminderID)],
      }),
      fields: { txtTopic: 'Topic', txtComments: 'Comments', dtReminderDate: 'ReminderDate' },
    }),
  ],
  save: {
    handler: 'SaveDailyReminderDetails',
    checks: [{ failing: (context) => isEmptyDate(context.form.dtReminderDate), message: 'Select Reminder Date.' }],
    keys: [
      ['SampleEventID', () => siteAutoId()],
      ['ReminderType', () => REMINDER_TYPE],
      ['Topic', fromField('txtTopic')],
      ['ReminderDate', fromField('dtReminderDate')],
      ['Comments', fromField('txtComments')],
      ['ID', (context) => context.selection()],
      ['Users', reminderUsers],
    ],
    // A new reminder gives the flags true, false, false and an existing one false, true, false;
    // the delete flag is never set here.
    request: (recordText, context) => {
      const update = context.isExisting();
      return reminderRequest([!update, update, false], recordText);
    },
    // An empty or non-list reply yields no id.
    returnedId: (member) =>
      Array.isArray(member) && member.length ? (member[0] as Record<string, unknown>).ID : undefined,
  },
};
