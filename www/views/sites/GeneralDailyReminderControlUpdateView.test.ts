/*
 * Runs the reminder editor's descriptor through the shared record view model against a fake
 * service, and checks the insert request that comes out. Each test scripts the user list and the
 * record reply, shows the view, fills the form, saves, and then reads the segments that were sent.
 */
import { afterEach, beforeEach, expect, it } from 'vitest';

import { db } from '@/data/db';
import { createRecordUpdateView } from '@/records/RecordUpdateView';
import { FakeService } from '@/testing/fakeService';
import { fakeScreenPorts } from '@/testing/ports';
import { signedInAtSite } from '@/testing/signedIn';
import { reminderEditor } from './GeneralDailyReminderControlUpdateView';

let service: FakeService;

beforeEach(() => {
  service = new FakeService().install();
  // "-1" is the descriptor's value for no selection, so the editor inserts instead of updating.
  signedInAtSite({ SelectedReminderID: '-1' });
});

afterEach(() => service.uninstall());

it('inserts the reminder as this exact JSON text, the ticked users each followed by ";"', async () => {
  service
    .reply('GetAndSetEventReminderUsers', [
      { ID: 1, UserID: 'demo', IsSelect: true },
      { ID: 2, UserID: 'jsmith', IsSelect: false },
      { ID: 3, UserID: 'mlopez', IsSelect: true },
    ])
    .reply('GetEventRemindersByID', [])
    .reply('GetAndSetEventReminders_New', [{ ID: 2001 }]);
  const vm = createRecordUpdateView(reminderEditor, fakeScreenPorts().ports);
  await vm.viewShown();
  vm.input('txtTopic', 'Outfall "B" / north');
  vm.input('txtComments', 'Bring the kit');
  vm.input('dtReminderDate', '2026-03-15T12:00:00.000Z');
  await vm.save();
  const [save] = service.of('GetAndSetEventReminders_New');
  // The first two segments are the credentials. The record is compared as text, so the order of
  // its keys counts too.
  expect(save.segments.slice(2)).toEqual([
    '101',
    'SWDetails',
    'true',
    'false',
    'false',
    '{"SampleEventID":101,"ReminderType":"SWDetails","Topic":"Outfall \\"B\\" / north","ReminderDate":"2026-03-15T12:00:00.000Z",' +
      '"Comments":"Bring the kit","ID":"-1","Users":"demo;mlopez;"}',
  ]);
  // The id in the insert's reply becomes the selection, so a further save would update reminder
  // 2001.
  expect(db.SelectedReminderID).toBe(2001);
});

it('sends the empty text for users when none is ticked', async () => {
  service
    .reply('GetAndSetEventReminderUsers', [{ ID: 1, UserID: 'demo', IsSelect: false }])
    .reply('GetEventRemindersByID', [])
    .reply('GetAndSetEventReminders_New', []);
  const vm = createRecordUpdateView(reminderEditor, fakeScreenPorts().ports);
  await vm.viewShown();
  vm.input('dtReminderDate', '2026-03-15T12:00:00.000Z');
  await vm.save();
  // Index 7 is the record: two credentials, site, type and three flags come before it.
  expect(JSON.parse(service.of('GetAndSetEventReminders_New')[0].segments[7]!).Users).toBe('');
});
