/*
 * Drives the screen model through fake ports and a fake service, with `db` standing for what the
 * earlier screen left behind. A test puts an entry in `db.TaskUser`, shows the screen, sets
 * choices on the returned model and presses "Update". It then reads the sent URL, `db`, toasts and
 * navigations. `db` is shared by the tests, so each starts from the values written in
 * `beforeEach`, and the task type has to be set before the save because it selects the request.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { db } from '@/data/db';
import { EncodeString } from '@/common/EncodeString';
import { FakeService, type SentRequest } from '@/testing/fakeService';
import { fakeScreenPorts } from '@/testing/ports';
import { signedInAtSite } from '@/testing/signedIn';
import { AddEditTaskUser } from './AddEditTaskUser';
import type { TaskUserEntry } from './requests';

let service: FakeService;
// `ENTRIES` is declared further down; that works because this callback runs after the whole module
// has been evaluated. The spread gives each test its own array, but the entry objects inside are
// shared, so a test must not change them in place.
beforeEach(() => {
  service = new FakeService().install();
  // what the details screen left: the task's copies and its users
  signedInAtSite({
    SelectedSampleSiteID: 5001,
    SiteIDAutoNum: '',
    LayerName: 'Utility',
    CurrentUtilityID: 3,
    StartDate: '03/07/2024',
    EndDate: null,
    Frequency: 'Monthly',
    Subject: 'Outfall walk',
    Category: 'Inspection',
    Notes: '',
    TaskUserList: [...ENTRIES],
  });
});
afterEach(() => service.uninstall());

const e = EncodeString;
/**
 * Path segments exactly as sent, still encoded: the query is cut off, then everything up to the
 * service name, then the method name. A path ending in `/RestServiceImpl.svc/GetUsers/x/y?z` gives
 * `['x', 'y']`. A URL without the service name throws here.
 */
const raw = (request: SentRequest) => request.url.split('?')[0].split('/RestServiceImpl.svc/')[1].split('/').slice(1);

// a user whose UserID differs from the name shown elsewhere
const USERS = [
  { ID: 1, Username: 'Amy King', UserID: 'A' },
  { ID: 2, Username: 'Bo Lee', UserID: 'B' },
  { ID: 3, Username: 'Cy Dunn', UserID: 'C' },
  { ID: 4, Username: 'Demo User', UserID: 'demo' },
];
/**
 * The screen keeps the `Label` as its choice, so these IDs must never turn up in a saved entry.
 */
const STATUSES = [
  { ID: '1', Label: 'Open' },
  { ID: '3', Label: 'Closed' },
];
/**
 * The comments differ on purpose: plain text, null, and one with a colon, which the saved text has
 * to turn into "=".
 */
const ENTRIES: TaskUserEntry[] = [
  { TaskID: 801, UserName: 'A', Status: 'Open', Comments: 'north' },
  { TaskID: 802, UserName: 'B', Status: 'Open', Comments: null },
  { TaskID: 803, UserName: 'C', Status: 'Closed', Comments: 'at 10:30' },
];

/**
 * Passing `undefined` would fall back to the default entry of user B, so a test that wants no
 * entry must set `db.TaskUser` itself and show the screen again. Awaiting `viewShown` means both
 * lists have been answered before the test goes on.
 */
async function shown(taskUser: unknown = ENTRIES[1]) {
  db.TaskUser = taskUser as TaskUserEntry;
  service.reply('GetUsers', USERS).reply('GetTaskStatus', STATUSES);
  const fakes = fakeScreenPorts();
  const vm = AddEditTaskUser(fakes.ports);
  await vm.viewShown();
  return { vm, ...fakes };
}
type Screen = Awaited<ReturnType<typeof shown>>['vm'];
/**
 * Always user, status, comment in that order; the emptied screen reads `['', '', null]`, with null
 * rather than '' for the comment.
 */
const choices = (vm: Screen) => [vm.UserValue.value, vm.StatusValue.value, vm.txtComments.value];

/**
 * 'Series' selects `InsertUpdateTaskSeries`. The task id is the text '-1', so the entry added by a
 * save carries "-1" in quotes, unlike the numeric ids of the kept ones.
 */
function asSeries() {
  Object.assign(db, { TaskType: 'Series', TaskID: '-1', TaskMasterID: 41 });
}
/**
 * A type other than 'Series' goes to `InsertUpdateTaskSchedule`. Here the id is the number 57, and
 * the new entry takes it over unquoted.
 */
function asSchedule() {
  Object.assign(db, { TaskType: 'Schedule', TaskID: 57, TaskMasterID: 0 });
}

describe('AddEditTaskUser', () => {
  // Both replies are held back, so whatever is checked before they resolve must have happened
  // synchronously inside `viewShown`.
  it("loads users and statuses side by side with the credentials as stored, and sets the entry's choices at once", async () => {
    db.TaskUser = ENTRIES[2];
    const users = service.hold('GetUsers');
    const statuses = service.hold('GetTaskStatus');
    const vm = AddEditTaskUser(fakeScreenPorts().ports);
    const showing = vm.viewShown();
    expect(service.sent.map((r) => [r.method, ...r.segments])).toEqual([
      ['GetUsers', 'demo', 'demo123'],
      ['GetTaskStatus', 'demo', 'demo123'],
    ]);
    // No rows have arrived yet; the choices come from the handed-over entry alone and do not wait
    // for the lists.
    expect(choices(vm)).toEqual(['C', 'Closed', 'at 10:30']);
    users.resolve(USERS);
    statuses.resolve(STATUSES);
    await showing;
    expect(vm.ddlUserName.items.value).toEqual(USERS);
    expect([vm.ddlUserName.members, vm.ddlStatus.members]).toEqual([
      { display: 'UserID', value: 'UserID' },
      { display: 'Label', value: 'Label' },
    ]);
  });

  // Only a `TaskID` above 0 counts as an existing entry, so 0 and -1 open empty even though the
  // object carries a user, a status and a comment.
  it.each<[string, unknown]>([
    ['"Add New User"', ''],
    ['an entry of id 0', { ...ENTRIES[0], TaskID: 0 }],
    ['an entry of id -1', { ...ENTRIES[0], TaskID: -1 }],
    ['nothing handed over', undefined],
  ])('opens empty for %s', async (_case, taskUser) => {
    // The first showing fills the boxes with A's values. Without it the test would pass on a fresh
    // model even if the second showing cleared nothing.
    const { vm } = await shown(ENTRIES[0]);
    db.TaskUser = taskUser as TaskUserEntry;
    await vm.viewShown();
    expect(choices(vm)).toEqual(['', '', null]);
  });

  // B is the entry in hand: the filter drops it from A, B, C and the rebuilt entry goes to the
  // end, giving A, C, B. Every colon in the list text becomes "=", those inside comments too, so
  // 'done: 11:00' is sent as 'done= 11=00'. The start date '03/07/2024' loses its leading zeros
  // and is sent as '3-7-2024'.
  it('saves a series: A, C and the new B at the end, with the task\'s copies, in the user layout ending "false", user, password', async () => {
    asSeries();
    const { vm, navigations, toasts } = await shown();
    vm.StatusValue.value = 'Closed';
    vm.txtComments.value = 'done: 11:00';
    service.reply('InsertUpdateTaskSeries', 41);
    await vm.UpdateTaskUser();
    const users =
      '[{"TaskID"=801,"UserName"="A","Status"="Open","Comments"="north"},{"TaskID"=803,"UserName"="C","Status"="Closed","Comments"="at 10=30"},{"TaskID"="-1","UserName"="B","Status"="Closed","Comments"="done= 11=00"}]';
    expect(raw(service.of('InsertUpdateTaskSeries')[0])).toEqual([
      e(3),
      e(5001),
      e('Utility'),
      e('open'),
      e(users),
      e('3-7-2024'),
      e(null),
      e('Monthly'),
      e(41),
      e('Outfall walk'),
      e('Inspection'),
      e(null),
      e('false'),
      e('demo'),
      e('demo123'),
    ]);
    // `db` is updated before the request goes out, so the new list, the '-1' and the null notes
    // are there whatever the reply.
    expect((db.TaskUserList as TaskUserEntry[]).map((u) => u.UserName)).toEqual(['A', 'C', 'B']);
    expect([db.SiteIDAutoNum, db.Notes]).toEqual(['-1', null]);
    expect(choices(vm)).toEqual(['', '', null]);
    expect(navigations).toEqual([['TaskManagementDetails', { root: true }]]);
    expect(toasts).toEqual([['Data Updated Successfully', 'success', 2000]]);
  });

  // 'demo' matches none of the three kept names, so nothing is filtered out and four entries are
  // sent. Two segments are the bare text 'null' while the missing end date is an encoded null,
  // which is why the raw path is compared and not the decoded values.
  it("saves a schedule in 16 segments: the new entry takes the schedule's id, the site the sample site", async () => {
    asSchedule();
    db.Notes = 'kits: both';
    const { vm } = await shown('');
    vm.UserValue.value = 'demo';
    vm.StatusValue.value = 'Open';
    // A null reply still counts as a successful save, since only the outcome's status is looked
    // at.
    service.reply('InsertUpdateTaskSchedule', null);
    await vm.UpdateTaskUser();
    const users =
      '[{"TaskID"=801,"UserName"="A","Status"="Open","Comments"="north"},{"TaskID"=802,"UserName"="B","Status"="Open","Comments"=null},{"TaskID"=803,"UserName"="C","Status"="Closed","Comments"="at 10=30"},{"TaskID"=57,"UserName"="demo","Status"="Open","Comments"=null}]';
    expect(raw(service.of('InsertUpdateTaskSchedule')[0])).toEqual([
      e(users),
      e(57),
      e('3-7-2024'),
      e(null),
      'null',
      e(0),
      e('false'),
      e(3),
      e('kits: both'),
      e('demo'),
      e('Inspection'),
      e(5001),
      'null',
      e('Outfall walk'),
      e('demo'),
      e('demo123'),
    ]);
  });

  // Names are compared exactly with the chosen `UserID`. Choosing 'A' turns A, B, C into B, C, A,
  // and 'demo' leaves the others in place.
  it.each<[string, TaskUserEntry[], string, string[]]>([
    ['a user listed again through "Add New User" replaces the entry', ENTRIES, 'A', ['B', 'C', 'A']],
    ['a user new to the task is appended', ENTRIES, 'demo', ['A', 'B', 'C', 'demo']],
    // the new-series screen keeps the name, this screen the UserID: the same user twice
    [
      'a user assigned by name on the new-series screen is not found by its UserID',
      [{ ...ENTRIES[0], UserName: 'Amy King' }, ENTRIES[1]],
      'A',
      ['Amy King', 'B', 'A'],
    ],
  ])('%s', async (_case, before, user, names) => {
    asSeries();
    db.TaskUserList = before;
    const { vm } = await shown('');
    vm.UserValue.value = user;
    vm.StatusValue.value = 'Open';
    service.reply('InsertUpdateTaskSeries', 41);
    await vm.UpdateTaskUser();
    expect((db.TaskUserList as TaskUserEntry[]).map((u) => u.UserName)).toEqual(names);
  });

  // The check comes before any write to `db`, so the list must still equal `ENTRIES` and no
  // request may exist.
  it.each<[string, unknown, unknown]>([
    ['no user', '', 'Open'],
    ['no status', 'A', ''],
    ['neither', '', ''],
  ])('"Update" with %s asks for both and sends nothing', async (_case, user, status) => {
    asSeries();
    const { vm, toasts, navigations } = await shown('');
    vm.UserValue.value = user;
    vm.StatusValue.value = status;
    await vm.UpdateTaskUser();
    expect([toasts, navigations, service.of('InsertUpdateTaskSeries'), db.TaskUserList]).toEqual([
      [['Select User Name and Status', 'warning', 2000]],
      [],
      [],
      ENTRIES,
    ]);
  });

  // `fail` is set before `shown` registers its reply for the same method, and the empty rows prove
  // the failure took effect. The choice counts as made although no row matches it, because it
  // already holds the text to send.
  it('sends the handed-over choices when a list failed to load', async () => {
    asSeries();
    service.fail('GetUsers');
    const { vm } = await shown(ENTRIES[0]);
    expect(vm.ddlUserName.items.value).toEqual([]);
    service.reply('InsertUpdateTaskSeries', 41);
    await vm.UpdateTaskUser();
    expect(service.of('InsertUpdateTaskSeries')).toHaveLength(1);
  });

  it('a failed save shows nothing, stays and keeps the choices; one press sends once', async () => {
    asSchedule();
    const { vm, toasts, navigations } = await shown();
    vm.txtComments.value = 'typed';
    const pending = service.hold('InsertUpdateTaskSchedule');
    // Both presses start before the first is answered; the second must neither send nor queue
    // another request, hence the count of 1 below.
    const presses = [vm.UpdateTaskUser(), vm.UpdateTaskUser()];
    pending.fail();
    await Promise.all(presses);
    expect([service.of('InsertUpdateTaskSchedule').length, toasts, navigations, choices(vm), vm.busy.value]).toEqual([
      1,
      [],
      [],
      ['B', 'Open', 'typed'],
      false,
    ]);
  });

  // `viewHidden` starts a new showing, so the answer belongs to an outdated one and the save stops
  // before it navigates.
  it('a save answered after the user left navigates nowhere', async () => {
    asSeries();
    const { vm, navigations } = await shown();
    const pending = service.hold('InsertUpdateTaskSeries');
    const press = vm.UpdateTaskUser();
    vm.viewHidden();
    pending.resolve(41);
    await press;
    expect(navigations).toEqual([]);
  });
});
