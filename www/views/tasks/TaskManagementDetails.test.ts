/*
 * Covers the details screen of one task, which is either a series or a schedule, from loading
 * through paging its users to saving. What to load is handed over in the shared `db`, so a test
 * first calls `asSeries` or `asSchedule` and then `shown`, which sets the replies and awaits the
 * first showing. The task and its users arrive separately, and saving or handing on a user is
 * allowed only after both have come. The save tests compare the URL segments one by one, since
 * their order and encoding are what the service receives.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { db } from '@/data/db';
import { EncodeString } from '@/common/EncodeString';
import { FakeService, settle, type Reply, type SentRequest } from '@/testing/fakeService';
import { fakeScreenPorts } from '@/testing/ports';
import { signedInAtSite } from '@/testing/signedIn';
import { TaskManagementDetails } from './TaskManagementDetails';

let service: FakeService;
beforeEach(() => {
  service = new FakeService().install();
  // the map left no sample site and the empty site marker; the hub's site plays no part
  signedInAtSite({ SelectedSampleSiteID: null, SiteIDAutoNum: '', LayerName: 'Utility' });
});
afterEach(() => service.uninstall());

const e = EncodeString;
/**
 * The segments after the method name exactly as sent. The save tests need them to tell an encoded
 * null from the plain text 'null', which the `segments` of a request would not show.
 */
const raw = (request: SentRequest) => request.url.split('?')[0].split('/RestServiceImpl.svc/')[1].split('/').slice(1);

/**
 * The box chooses by `ID`, while a task carries the `CategoryName`, so the screen has to translate
 * in both directions.
 */
const CATEGORIES = [
  { ID: '1', CategoryName: 'Inspection' },
  { ID: '2', CategoryName: 'Maintenance' },
];
/**
 * The end date carries an offset: the instant is 08:00 UTC on 25 December 2024, which is midnight
 * at -0800, and the screen shows 12/25/2024. The start date is midnight UTC on 7 March 2024.
 */
const task = (more: Record<string, unknown> = {}) => ({
  ID: 41,
  Subject: 'Outfall walk',
  StartDate: '/Date(1709769600000)/',
  EndDate: '/Date(1735113600000-0800)/',
  Category: 'Inspection',
  FrequencyType: 'Monthly',
  Notes: 'gate: 4411',
  ...more,
});
/**
 * The comments cover a text with a colon, null and an empty text, which must stay distinct when
 * the users are written into the save request.
 */
const USERS = [
  { ID: 801, UserName: 'A', Status: 'Open', Comments: 'north: first' },
  { ID: 802, UserName: 'B', Status: 'In Progress', Comments: null },
  { ID: 803, UserName: 'C', Status: 'Open', Comments: '' },
];
/**
 * What the screen holds for these users: the same fields, with the reply's `ID` renamed to
 * `TaskID`.
 */
const ENTRIES = USERS.map(({ ID, ...rest }) => ({ TaskID: ID, ...rest }));

/**
 * A series is identified by `TaskMasterID`, with '-1' standing in the place of the task id.
 */
function asSeries(id: unknown = 41) {
  Object.assign(db, { TaskType: 'Series', TaskID: '-1', TaskMasterID: id });
}
/**
 * A schedule is identified by `TaskID`, with 0 as its series id.
 */
function asSchedule(id: unknown = 57) {
  Object.assign(db, { TaskType: 'Schedule', TaskID: id, TaskMasterID: 0 });
}

interface Replies {
  task?: Reply;
  users?: Reply;
}
/**
 * Call `asSeries` or `asSchedule` first, because the showing reads the ids from `db`. The same
 * task reply is set for both load methods, so the type in `db` alone decides which one is asked.
 */
async function shown({ task: taskReply = [task()], users = USERS }: Replies = {}) {
  service
    .only('GetTaskCategory', CATEGORIES)
    .only('GetTaskSeries', taskReply)
    .only('GetTaskSchedules', taskReply)
    .only('GetTaskUsers', users);
  const fakes = fakeScreenPorts();
  const vm = TaskManagementDetails(fakes.ports);
  await vm.viewShown();
  return { vm, ...fakes };
}
type Screen = Awaited<ReturnType<typeof shown>>['vm'];

const fields = (vm: Screen) => [
  vm.txtSubject.value,
  vm.ddlCategory.choice.value,
  vm.dtStartDate.value,
  vm.dtEndDate.value,
  vm.txtNotes.value,
];

describe('TaskManagementDetails', () => {
  it('loads a series and its users side by side: the one-series form, "-1" and the series, the site marker as null', async () => {
    asSeries();
    const { vm } = await shown();
    // The category list is requested first, then the task, then its users.
    expect(service.methods()).toEqual(['GetTaskCategory', 'GetTaskSeries', 'GetTaskUsers']);
    expect(service.of('GetTaskSeries')[0].segments).toEqual([null, 'null', '3', 'false', '41', 'demo', 'demo123']);
    expect(service.of('GetTaskUsers')[0].segments).toEqual(['-1', '41', 'demo', 'demo123']);
    expect(db.SiteIDAutoNum).toBeNull();
    expect(fields(vm)).toEqual(['Outfall walk', 'Inspection', '03/07/2024', '12/25/2024', 'gate: 4411']);
    // The loaded values are also copied into `db`, where the next screen can read them, with the
    // dates already in their shown form.
    expect([db.Category, db.StartDate, db.EndDate, db.Notes, db.Frequency, db.Subject]).toEqual([
      'Inspection',
      '03/07/2024',
      '12/25/2024',
      'gate: 4411',
      'Monthly',
      'Outfall walk',
    ]);
    expect([vm.TaskUserData.value, db.TaskUserList, vm.counter.value, vm.ready.value]).toEqual([
      ENTRIES,
      ENTRIES,
      'Item 1 of 3',
      true,
    ]);
  });

  it('loads a schedule by its id, and its users by the id and 0', async () => {
    asSchedule();
    await shown();
    expect(service.of('GetTaskSchedules')[0].segments).toEqual([
      null,
      '57',
      'Utility',
      '3',
      'demo',
      'false',
      '-1',
      'demo',
      'demo123',
    ]);
    // The users are asked for by the pair of task id and series id: '57' and '0' here, '-1' and
    // '41' for a series.
    expect(service.of('GetTaskUsers')[0].segments).toEqual(['57', '0', 'demo', 'demo123']);
  });

  // The two loads have different conditions. The users need one usable id, so 57 with 0 or '-1'
  // with 41 is enough even when the type is unknown. The task also needs a known type. Without a
  // task the screen never becomes ready, and the list of methods must not grow after the press on
  // save.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['another type', { TaskType: 'Other', TaskID: 57, TaskMasterID: 0 }, ['GetTaskCategory', 'GetTaskUsers']],
    ['no type', { TaskType: undefined, TaskID: '-1', TaskMasterID: 41 }, ['GetTaskCategory', 'GetTaskUsers']],
    ['no task', { TaskType: 'Series', TaskID: '', TaskMasterID: '' }, ['GetTaskCategory']],
    ['ids below 0', { TaskType: 'Schedule', TaskID: '-1', TaskMasterID: -1 }, ['GetTaskCategory']],
    ['ids that are no numbers', { TaskType: 'Schedule', TaskID: 'x', TaskMasterID: null }, ['GetTaskCategory']],
  ])(
    'with %s it asks for what it can, and keeps save, "Edit" and "Add New User" refused',
    async (_case, fieldsOfDb, methods) => {
      Object.assign(db, fieldsOfDb);
      const { vm, navigations } = await shown();
      expect(service.methods()).toEqual(methods);
      expect(vm.ready.value).toBe(false);
      await vm.save();
      vm.Add();
      expect([service.methods(), navigations]).toEqual([methods, []]);
    },
  );

  it('empties its fields, the category and the users at every showing, before the replies come', async () => {
    asSeries();
    const { vm } = await shown();
    // Moves to the second user and the other tab, so that the next showing has something to reset
    // and something to keep.
    vm.goForward();
    vm.tab.value = 'Task Users';
    asSeries(42);
    service.only('GetTaskSeries').only('GetTaskUsers');
    const task = service.hold('GetTaskSeries');
    const users = service.hold('GetTaskUsers');
    const showing = vm.viewShown();
    // Checked while both replies are held: nothing of series 41 may remain visible under the id of
    // series 42.
    expect(fields(vm)).toEqual([null, '', null, null, null]);
    expect([vm.TaskUserData.value, db.TaskUserList, vm.counter.value, vm.tab.value, vm.ready.value]).toEqual([
      [],
      '',
      'Item 0 of 0',
      'Task Details',
      false,
    ]);
    task.resolve([]);
    users.resolve(USERS);
    await showing;
    // the position of the earlier showing is kept
    expect(vm.counter.value).toBe('Item 2 of 3');
  });

  // Being ready takes a task row and a real list of users. An empty task reply, a failure of
  // either load or a text in place of the list leaves the screen closed for sending, even though
  // the other load succeeded.
  it.each<[string, Replies]>([
    ['a task reply without a row', { task: [] }],
    ['a failed task load', { task: new Error('down') }],
    ['a failed users load', { users: new Error('down') }],
    ['a users reply that holds no list', { users: 'Object reference not set' }],
  ])('after %s nothing is sent or handed on', async (_case, replies) => {
    asSeries();
    // an earlier series left its task and users behind
    Object.assign(db, { Category: 'Maintenance', Subject: 'Earlier', TaskUserList: ENTRIES });
    const { vm, navigations } = await shown(replies);
    expect(vm.ready.value).toBe(false);
    await vm.save();
    vm.Add();
    // The entry itself is valid, so it is the missing readiness that must stop `Edit` before it
    // writes `db.TaskUser`.
    vm.Edit(ENTRIES[0]);
    expect([service.of('InsertUpdateTaskSeries'), navigations, db.TaskUser]).toEqual([[], [], undefined]);
  });

  it('waits for both replies, in either order, before it can save', async () => {
    asSeries();
    service.only('GetTaskCategory', CATEGORIES);
    const users = service.hold('GetTaskUsers');
    const taskReply = service.hold('GetTaskSeries');
    const vm = TaskManagementDetails(fakeScreenPorts().ports);
    const showing = vm.viewShown();
    users.resolve(USERS);
    // Lets the users' reply be worked through while the task is still held; otherwise the check
    // could pass merely because nothing had arrived yet.
    await settle();
    expect(vm.ready.value).toBe(false);
    taskReply.resolve([task()]);
    await showing;
    expect(vm.ready.value).toBe(true);
  });

  it('drops the replies of an earlier showing: a late task or user list never fills another task', async () => {
    asSeries(41);
    const { vm } = await shown();
    service.only('GetTaskSeries').only('GetTaskUsers');
    const lateTask = service.hold('GetTaskSeries');
    const lateUsers = service.hold('GetTaskUsers');
    // The held replies go to the first showing and these standing ones to the second.
    service.reply('GetTaskSeries', [task({ Subject: 'Second' })]).reply('GetTaskUsers', [USERS[2]]);
    const first = vm.viewShown();
    asSeries(42);
    const second = vm.viewShown();
    await second;
    // Released after the second showing has finished. If they were accepted, they would overwrite
    // "Second" and its one user with the data of the earlier task.
    lateTask.resolve([task({ Subject: 'First' })]);
    lateUsers.resolve(USERS);
    await first;
    expect([vm.txtSubject.value, vm.TaskUserData.value.map((u) => u.UserName), db.Subject]).toEqual([
      'Second',
      ['C'],
      'Second',
    ]);
  });

  // The service can send the category as the text 'null'. It must not appear as a choice, and `db`
  // gets a real null instead of the text.
  it('shows the category "null" as none and keeps none for the assigned-user editor', async () => {
    asSeries();
    const { vm } = await shown({ task: [task({ Category: 'null' })] });
    expect([vm.ddlCategory.choice.value, db.Category]).toEqual(['', null]);
  });

  it('saves a series in the details layout: the users, the box dates, the frequency, the category shown, notes emptied as null', async () => {
    asSeries();
    const { vm, toasts, navigations } = await shown();
    // Clears the notes as a user would; the request must carry null for them, and the field itself
    // reads null after the save.
    vm.txtNotes.value = '';
    service.reply('InsertUpdateTaskSeries', null);
    await vm.save();
    // The users travel as JSON text in which each colon is replaced by an equals sign, also inside
    // values: "north: first" becomes "north= first". Null and empty comments stay different.
    const users =
      '[{"TaskID"=801,"UserName"="A","Status"="Open","Comments"="north= first"},{"TaskID"=802,"UserName"="B","Status"="In Progress","Comments"=null},{"TaskID"=803,"UserName"="C","Status"="Open","Comments"=""}]';
    // The order of these 15 segments is fixed. The dates lose their slashes and leading zeros,
    // from 03/07/2024 to 3-7-2024, and the closing '7' is sent without encoding.
    expect(raw(service.of('InsertUpdateTaskSeries')[0])).toEqual([
      e(3),
      e(null),
      e('Utility'),
      e('open'),
      e(users),
      e('3-7-2024'),
      e('12-25-2024'),
      e('Monthly'),
      e(41),
      e('Outfall walk'),
      e('Inspection'),
      e(null),
      e('demo'),
      e('demo123'),
      '7',
    ]);
    expect([vm.txtNotes.value, db.SiteIDAutoNum]).toEqual([null, null]);
    // The service answered null, and that still counts as a successful save.
    expect(toasts).toEqual([['Data Updated Successfully', 'success', 2000]]);
    expect(navigations).toEqual([['TaskSeriesManagerControl', { root: true }]]);
  });

  it('saves a schedule in 17 segments: no users as null, the site marker, the user id last; then the dashboard', async () => {
    asSchedule();
    db.SiteIDAutoNum = '5001';
    const { vm, navigations } = await shown({ users: [] });
    vm.txtNotes.value = 'new: notes';
    // Chooses by id; the request below carries the name, "Maintenance".
    vm.ddlCategory.choice.value = '2';
    service.reply('InsertUpdateTaskSchedule', 57);
    await vm.save();
    // Two of the 17 segments are the plain text 'null', among them the place of the users when
    // there are none, while the first is an encoded null. The two forms are not interchangeable
    // here. The colon in the notes is kept, unlike in the users' text.
    expect(raw(service.of('InsertUpdateTaskSchedule')[0])).toEqual([
      e(null),
      e(57),
      e('3-7-2024'),
      e('12-25-2024'),
      'null',
      e(0),
      e('false'),
      e(3),
      e('new: notes'),
      e('demo'),
      e('Maintenance'),
      e('5001'),
      'null',
      e('Outfall walk'),
      e('demo'),
      e('demo123'),
      '7',
    ]);
    expect(navigations).toEqual([['TaskDashboard', { root: true }]]);
  });

  const leftAlone = () => undefined;
  // A category that is no longer listed has no entry to choose, yet saving an untouched task must
  // not lose it, so "Retired" is sent again. Clearing the box is a change and sends null, so the
  // screen has to tell an untouched box from an emptied one.
  it.each<[string, unknown, (vm: Screen) => void, string | null]>([
    ['a loaded category left alone', 'Inspection', leftAlone, 'Inspection'],
    ['a category chosen', 'Inspection', (vm) => (vm.ddlCategory.choice.value = '2'), 'Maintenance'],
    ['a category cleared', 'Inspection', (vm) => (vm.ddlCategory.choice.value = ''), null],
    ['a loaded category no longer listed', 'Retired', leftAlone, 'Retired'],
    ['the category "null"', 'null', leftAlone, null],
    ['no category', null, leftAlone, null],
  ])('sends %s as its shown text', async (_case, loaded, change, sent) => {
    asSchedule();
    const { vm } = await shown({ task: [task({ Category: loaded })] });
    change(vm);
    service.reply('InsertUpdateTaskSchedule', 57);
    await vm.save();
    // Index 10 is the category's place in the 17 segments of a schedule.
    expect(service.of('InsertUpdateTaskSchedule')[0].segments[10]).toBe(sent);
  });

  it('a failed save shows nothing and keeps what was typed; one press sends once', async () => {
    asSeries();
    const { vm, toasts, navigations } = await shown();
    vm.txtNotes.value = 'typed';
    const pending = service.hold('InsertUpdateTaskSeries');
    // The second press falls into the time the first is still pending and must not send again.
    // After the failure `busy` has to drop, or the user could not retry with the text still in the
    // field.
    const presses = [vm.save(), vm.save()];
    expect(vm.busy.value).toBe(true);
    pending.fail();
    await Promise.all(presses);
    expect([
      service.of('InsertUpdateTaskSeries').length,
      toasts,
      navigations,
      vm.txtNotes.value,
      vm.busy.value,
    ]).toEqual([1, [], [], 'typed', false]);
  });

  it('a save answered after the user left navigates nowhere', async () => {
    asSeries();
    const { vm, navigations } = await shown();
    const pending = service.hold('InsertUpdateTaskSeries');
    const press = vm.save();
    // Leaves while the save is on its way; its later success must not pull the user away from the
    // screen they went to.
    vm.viewHidden();
    pending.resolve(41);
    await press;
    expect(navigations).toEqual([]);
  });

  it('"Edit" hands its entry to the editor, "Add New User" the empty text', async () => {
    asSeries();
    const { vm, navigations } = await shown();
    vm.Edit(vm.TaskUserData.value[1]);
    expect(db.TaskUser).toEqual(ENTRIES[1]);
    // Follows an edit on purpose: the entry of user B is still in `db.TaskUser` and must be
    // replaced, or the editor would open on B instead of a new user.
    vm.Add();
    expect(db.TaskUser).toBe('');
    expect(navigations).toEqual([
      ['AddEditTaskUser', { root: false }],
      ['AddEditTaskUser', { root: false }],
    ]);
  });

  // Arrows wrap and swipes stop at the ends. With three users, three steps forward go 1, 2, 3 and
  // back to 1. With none, neither arrow may move the counter off "Item 0 of 0".
  it.each<[string, unknown[], (vm: Screen) => void, string]>([
    ['three users, forward three times', USERS, (vm) => [1, 2, 3].forEach(() => vm.goForward()), 'Item 1 of 3'],
    ['three users, forward once', USERS, (vm) => vm.goForward(), 'Item 2 of 3'],
    ['three users, back on the first', USERS, (vm) => vm.goBack(), 'Item 3 of 3'],
    ['three users, a swipe back on the first', USERS, (vm) => vm.swipeTo(-1), 'Item 1 of 3'],
    ['no users, both arrows', [], (vm) => (vm.goForward(), vm.goBack()), 'Item 0 of 0'],
  ])('pages %s', async (_case, users, step, counter) => {
    asSeries();
    const { vm } = await shown({ users });
    step(vm);
    expect(vm.counter.value).toBe(counter);
  });

  it('brings the position back into a shorter list of users', async () => {
    asSeries();
    const { vm } = await shown();
    // Wraps from the first user to the third, index 2. The next reply holds one user, so the index
    // must come back to 0; otherwise the lookup in `TaskUserData` below would find no entry.
    vm.goBack();
    service.only('GetTaskUsers', USERS.slice(0, 1));
    await vm.viewShown();
    expect([vm.counter.value, vm.TaskUserData.value[vm.currentIndex.value].UserName]).toEqual(['Item 1 of 1', 'A']);
  });
});
