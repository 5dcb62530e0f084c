/*
 * Checks the new-series screen from loading its lists to the request that a save puts on the wire.
 * Tests set the model's refs as bound controls would, press "Add" or save, and compare the
 * entries, `db`, the toasts and the navigations. Choices are mostly row IDs here, while entries
 * and requests carry the texts shown for them, so many expectations turn on that lookup. The lists
 * have to be loaded before an "Add" can succeed.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { db } from '@/data/db';
import { EncodeString } from '@/common/EncodeString';
import { pickedDayToServiceText } from '@/common/DateConversion';
import { FakeService, type SentRequest } from '@/testing/fakeService';
import { fakeScreenPorts } from '@/testing/ports';
import { signedInAtSite } from '@/testing/signedIn';
import { AddNewTask } from './AddNewTask';

let service: FakeService;
// `TaskUserList` and `SiteIDAutoNum` start as '', the state a save or "Add" has to replace;
// `TaskMasterID` 1001 comes back as a segment of the saved request.
beforeEach(() => {
  service = new FakeService().install();
  signedInAtSite({
    SelectedSampleSiteID: 5001,
    SiteIDAutoNum: '',
    LayerName: 'Show All',
    TaskMasterID: 1001,
    TaskID: '',
    TaskUserList: '',
  });
});
afterEach(() => service.uninstall());

/**
 * The keys stand in the order the screen asks for its lists, which the loading test relies on.
 * Category and status IDs are strings while user IDs are numbers, so a choice must be set with the
 * matching type, such as '1' for Open but 31 for amy.
 */
const LISTS = {
  GetTaskCategory: [
    { ID: '1', CategoryName: 'Inspection' },
    { ID: '2', CategoryName: 'Maintenance' },
  ],
  GetCalculationFrequecies: [
    { ID: 1, FrequencyType: 'Weekly' },
    { ID: 2, FrequencyType: 'Monthly' },
  ],
  GetTaskStatus: [
    { ID: '1', Label: 'Open' },
    { ID: '3', Label: 'Closed' },
  ],
  // a user whose UserID differs from the name shown
  GetUsers: [
    { ID: 7, Username: 'demo', UserID: 'u-demo' },
    { ID: 31, Username: 'amy', UserID: 'amy.k' },
    { ID: 32, Username: 'kim', UserID: 'kim' },
  ],
};

/**
 * Keeps the segments encoded, so an encoded null can be told from plain text; the method name in
 * front of them is dropped.
 */
const raw = (request: SentRequest) => request.url.split('?')[0].split('/RestServiceImpl.svc/')[1].split('/').slice(1);

async function shown() {
  service.replyAll(LISTS);
  const fakes = fakeScreenPorts();
  const vm = AddNewTask(fakes.ports);
  await vm.viewShown();
  return { vm, ...fakes };
}

type Screen = Awaited<ReturnType<typeof shown>>['vm'];

/**
 * One full "Add": set the three inputs, then press. Leaving out the comment sends null, which is
 * kept apart from an empty string.
 */
function assign(vm: Screen, user: unknown, status: unknown, comment: string | null = null) {
  vm.ddlUserName.choice.value = user;
  vm.ddlStatus.choice.value = status;
  vm.txtComments.value = comment;
  vm.UpdateTaskUser();
}

describe('AddNewTask', () => {
  // All four requests must be out before the first is answered; a screen loading them one after
  // another would show only the first method here.
  it('loads its four lists side by side with the credentials as stored', async () => {
    const held = Object.keys(LISTS).map((method) => service.hold(method));
    const vm = AddNewTask(fakeScreenPorts().ports);
    const showing = vm.viewShown();
    expect(service.methods()).toEqual(['GetTaskCategory', 'GetCalculationFrequecies', 'GetTaskStatus', 'GetUsers']);
    expect(service.sent.map((r) => r.segments)).toEqual(Array(4).fill(['demo', 'demo123']));
    // Pairs each held request with its rows by position, as both arrays come from the key order of
    // `LISTS`.
    held.forEach((h, i) => h.resolve(Object.values(LISTS)[i]));
    await showing;
    expect(vm.ddlUserName.items.value.map((u) => u.Username)).toEqual(['demo', 'amy', 'kim']);
    expect(vm.tab.value).toBe('Task Details');
  });

  // The second showing runs on the same model, so only the reset in `viewShown` can empty it.
  it('empties every field, choice and entry at every showing', async () => {
    const { vm } = await shown();
    vm.txtSubject.value = 'Sweep';
    vm.txtNotes.value = 'notes';
    vm.dtStartDate.value = '3/7/2024';
    vm.dtEndDate.value = pickedDayToServiceText(2024, 12, 25);
    vm.ddlCategory.choice.value = '2';
    vm.ddlFrequency.choice.value = 'Weekly';
    assign(vm, 31, '1', 'kept?');
    // "Add" has just emptied the choices, so a user is chosen again to leave something for the
    // next showing to clear.
    vm.ddlUserName.choice.value = 32;
    vm.tab.value = 'Task Users';
    expect(db.TaskUserList).toHaveLength(1);
    await vm.viewShown();
    expect([
      vm.txtSubject.value,
      vm.txtNotes.value,
      vm.dtStartDate.value,
      vm.dtEndDate.value,
      vm.txtComments.value,
    ]).toEqual([null, null, null, null, null]);
    expect([vm.ddlCategory, vm.ddlFrequency, vm.ddlStatus, vm.ddlUserName].map((d) => d.choice.value)).toEqual([
      '',
      '',
      '',
      '',
    ]);
    expect([vm.entries.value, db.TaskUserList, vm.tab.value]).toEqual([[], '', 'Task Details']);
  });

  // Refusing returns before the choices are emptied, so the typed comment is still there for
  // another try.
  it.each<[string, unknown, unknown]>([
    ['nothing chosen', '', ''],
    ['no status', 31, ''],
    ['no user', '', '1'],
  ])('"Add" with %s asks for both and changes nothing', async (_case, user, status) => {
    const { vm, toasts } = await shown();
    assign(vm, user, status, 'a comment');
    expect(toasts).toEqual([['Select User Name and Status', 'warning', 2000]]);
    expect([vm.entries.value, db.TaskUserList, vm.txtComments.value]).toEqual([[], '', 'a comment']);
  });

  // The user with ID 31 is stored as 'amy', and the second attempt for 31 is refused by that name.
  // The refusal empties the boxes as well, but leaves the first entry with its status Open and its
  // own comment.
  it('"Add" appends each user once by the shown name, with the shown status and the comment, then empties the choices', async () => {
    const { vm, toasts } = await shown();
    assign(vm, 31, '1', 'at 10:30');
    expect([vm.ddlUserName.choice.value, vm.ddlStatus.choice.value, vm.txtComments.value]).toEqual(['', '', null]);
    assign(vm, 7, '3');
    assign(vm, 31, '3', 'again');
    assign(vm, 32, '1', '');
    expect(toasts).toEqual([['Task is assigned for this user!', 'warning', 2000]]);
    expect(vm.entries.value).toEqual([
      { TaskID: -1, UserName: 'amy', Status: 'Open', Comments: 'at 10:30' },
      { TaskID: -1, UserName: 'demo', Status: 'Closed', Comments: null },
      { TaskID: -1, UserName: 'kim', Status: 'Open', Comments: '' },
    ]);
    expect(db.TaskUserList).toEqual(vm.entries.value);
    expect(vm.txtComments.value).toBeNull();
    // Nothing is chosen after the last "Add", so pressing again asks for both instead of repeating
    // kim.
    vm.UpdateTaskUser();
    expect(toasts.at(-1)).toEqual(['Select User Name and Status', 'warning', 2000]);
  });

  // Category '2' is sent as 'Maintenance', while the frequency choice is already the text. Both
  // dates reach the request with hyphens, so '12/25/2024' becomes '12-25-2024'. The reply is null
  // and the save still succeeds.
  it('saves a new series: its layer, dates as M-D-YYYY, category and frequency as shown, no entries as the encoded null', async () => {
    const { vm, toasts, navigations } = await shown();
    vm.txtSubject.value = 'Sweep: north';
    vm.dtStartDate.value = pickedDayToServiceText(2024, 3, 7);
    vm.dtEndDate.value = '12/25/2024';
    vm.ddlCategory.choice.value = '2';
    vm.ddlFrequency.choice.value = 'Monthly';
    service.reply('InsertUpdateTaskSeries', null);
    await vm.save();
    const e = EncodeString;
    expect(raw(service.of('InsertUpdateTaskSeries')[0])).toEqual([
      e(3),
      e(5001),
      e('Show All'),
      e('open'),
      e(null),
      e('3-7-2024'),
      e('12-25-2024'),
      e('Monthly'),
      e(1001),
      e('Sweep: north'),
      e('Maintenance'),
      e(null),
      e('demo'),
      e('demo123'),
      '7',
    ]);
    // The empty value was replaced before sending and stays replaced; clearing the form does not
    // touch it.
    expect(db.SiteIDAutoNum).toBe('-1');
    expect(toasts).toEqual([['Data Inserted Successfully', 'success', 2000]]);
    expect(navigations).toEqual([['TaskSeriesManagerControl', { root: true }]]);
    expect([vm.txtSubject.value, vm.dtStartDate.value, vm.dtEndDate.value]).toEqual([null, null, null]);
  });

  // `segments` holds decoded values, so the fifth can be compared as readable text. The `TaskID`
  // of -1 is a number here and appears without quotes.
  it('saves the entries as the user-list text, a colon in a comment as "="', async () => {
    const { vm } = await shown();
    assign(vm, 31, '1', 'at 10:30');
    assign(vm, 32, '3');
    service.reply('InsertUpdateTaskSeries', 1001);
    await vm.save();
    expect(service.of('InsertUpdateTaskSeries')[0].segments[4]).toBe(
      '[{"TaskID"=-1,"UserName"="amy","Status"="Open","Comments"="at 10=30"},{"TaskID"=-1,"UserName"="kim","Status"="Closed","Comments"=null}]',
    );
    // nothing chosen or typed goes as null
    expect(service.of('InsertUpdateTaskSeries')[0].segments.slice(5, 12)).toEqual([
      null,
      null,
      null,
      '1001',
      null,
      null,
      null,
    ]);
  });

  // The form is emptied only after a successful outcome, so the subject and the one entry survive
  // for another press, and `busy` must have been released.
  it('a failed save shows nothing, keeps the fields and stays', async () => {
    const { vm, toasts, navigations } = await shown();
    vm.txtSubject.value = 'Sweep';
    assign(vm, 31, '1');
    service.fail('InsertUpdateTaskSeries');
    await vm.save();
    expect([toasts, navigations, vm.txtSubject.value, vm.entries.value.length, vm.busy.value]).toEqual([
      [],
      [],
      'Sweep',
      1,
      false,
    ]);
  });

  // The request is already out when the user leaves; only what would follow the answer is dropped.
  it('a save answered after the user left navigates nowhere', async () => {
    const { vm, navigations } = await shown();
    const pending = service.hold('InsertUpdateTaskSeries');
    const press = vm.save();
    vm.viewHidden();
    pending.resolve(1001);
    await press;
    expect(navigations).toEqual([]);
  });

  // The choice '1' is set, but with no rows there is no label to be found for it, so it counts as
  // not chosen.
  it('a list that fails to load has no rows, so "Add" asks for a choice', async () => {
    service.fail('GetTaskStatus');
    const { vm, toasts } = await shown();
    expect(vm.ddlStatus.items.value).toEqual([]);
    assign(vm, 31, '1');
    expect(toasts).toEqual([['Select User Name and Status', 'warning', 2000]]);
  });
});
