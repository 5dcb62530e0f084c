/*
 * Checks the screen that pages through open and closed tasks on two tabs, using a fake service and
 * fake ports. Both tabs call the same service method and differ in the flag, so the replies are
 * chosen by that flag. `shown` completes a first showing, and the tests then page, reload, edit or
 * create, and compare the counters, the shared `db` and the navigations. Held replies stand in
 * where the state between sending and answering matters.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { db } from '@/data/db';
import { FakeService, whole, type Reply, type SentRequest } from '@/testing/fakeService';
import { fakeScreenPorts } from '@/testing/ports';
import { signedInAtSite } from '@/testing/signedIn';
import { TaskManagement } from './TaskManagement';

let service: FakeService;
beforeEach(() => {
  service = new FakeService().install();
  // The leftover user list gives `viewShown` something to clear; without it the reset could not be
  // seen.
  signedInAtSite({ SiteIDAutoNum: '', TaskUserList: [{ TaskID: 801, UserName: 'A', Status: 'Open', Comments: null }] });
});
afterEach(() => service.uninstall());

// the task management screen reads ID, Notes and TaskMasterID; the dashboard TaskID and Comments
const row = (ID: number, Subject: string, more: Record<string, unknown> = {}) => ({
  ID,
  TaskID: ID - 500,
  TaskMasterID: ID - 300,
  Subject,
  StartDate: null,
  EndDate: '/Date(1709769600000)/',
  Category: 'Sampling',
  Notes: `notes ${Subject}`,
  Comments: `comment ${Subject}`,
  ...more,
});
const OPEN = [row(601, 'A'), row(602, 'B'), row(603, 'C')];
const CLOSED = [row(604, 'X'), row(605, 'Y')];

/**
 * An `Error` is thrown from the reply function, so one tab's request can fail while the other is
 * answered normally.
 */
const byFlag = (open: Reply, closed: Reply) => (request: SentRequest) => {
  const reply = request.segments[0] === 'false' ? open : closed;
  if (reply instanceof Error) throw reply;
  return reply;
};

async function shown(open: Reply = OPEN, closed: Reply = CLOSED) {
  service.only('GetTaskDashboard', byFlag(open, closed));
  const fakes = fakeScreenPorts();
  const vm = TaskManagement(fakes.ports);
  await vm.viewShown();
  return { vm, ...fakes };
}
type Screen = Awaited<ReturnType<typeof shown>>['vm'];
/**
 * Positions in `taskTabs`, which holds the open tab first.
 */
const [openTab, closedTab] = [0, 1];
const counters = (vm: Screen) => vm.taskTabs.map((tab) => tab.counter.value);
const subjects = (vm: Screen, tab: number) => vm.taskTabs[tab].pages.value.map((page) => page.Subject);

describe('TaskManagement', () => {
  it('loads both tabs one right after the other, the flag raw, the site marker "-1", the panel gone once sent', async () => {
    service.only('GetTaskDashboard');
    const open = service.hold('GetTaskDashboard');
    const closed = service.hold('GetTaskDashboard');
    const vm = TaskManagement(fakeScreenPorts().ports);
    const showing = vm.viewShown();
    // Both requests are out before any reply is given: neither tab waits for the other, and the
    // open one is sent first.
    expect(service.of('GetTaskDashboard').map((r) => r.segments)).toEqual([
      ['false', 'demo', 'demo123'],
      ['true', 'demo', 'demo123'],
    ]);
    expect([vm.LoadPanel.value, db.SiteIDAutoNum, db.TaskUserList]).toEqual([false, '-1', '']);
    // each reply fills its own tab, in whatever order they come
    closed.resolve(CLOSED);
    open.resolve(OPEN);
    await showing;
    expect([subjects(vm, openTab), subjects(vm, closedTab), counters(vm)]).toEqual([
      ['A', 'B', 'C'],
      ['X', 'Y'],
      ['Item 1 of 3', 'Item 1 of 2'],
    ]);
    // The whole page is compared, so a value taken from `TaskID` (101) or `Comments` would fail
    // here.
    expect(vm.TaskData.value[0]).toEqual({
      ID: 601,
      Subject: 'A',
      StartDate: null,
      EndDate: '03/07/2024',
      Category: 'Sampling',
      Notes: 'notes A',
      TaskMasterID: 301,
    });
  });

  // The counter is the index plus one, so "Item 0 of 0" means that an empty pager stands at -1. A
  // failed tab ends the same way because `loadTab` empties its pager before it sends.
  it.each<[string, Reply, Reply, string[]]>([
    ['an empty tab', [], CLOSED, ['Item 0 of 0', 'Item 1 of 2']],
    ['no member', whole({}), CLOSED, ['Item 0 of 0', 'Item 1 of 2']],
    ['a failed tab', OPEN, new Error('down'), ['Item 1 of 3', 'Item 0 of 0']],
  ])('counts %s as no tasks, beside the other tab', async (_case, open, closed, expected) => {
    const { vm } = await shown(open, closed);
    expect([counters(vm), vm.LoadPanel.value]).toEqual([expected, false]);
  });

  // The arrows wrap around and a swipe does not. With two closed tasks, two steps forward go from
  // 1 to 2 and back to 1; one step back from the first of three open tasks lands on 3. The
  // untouched tab must keep its counter in each case.
  it.each<[string, (vm: Screen) => void, string[]]>([
    [
      'forward on the last closed task goes to the first; the open tab stays',
      (vm) => (vm.goClosedForward(), vm.goClosedForward()),
      ['Item 1 of 3', 'Item 1 of 2'],
    ],
    ['back on the first open task goes to the last', (vm) => vm.goBack(), ['Item 3 of 3', 'Item 1 of 2']],
    ['one on, on each tab', (vm) => (vm.goForward(), vm.goClosedForward()), ['Item 2 of 3', 'Item 2 of 2']],
    ['a swipe back on the first stays', (vm) => vm.taskTabs[openTab].swipeTo(-1), ['Item 1 of 3', 'Item 1 of 2']],
  ])('pages: %s', async (_case, step, expected) => {
    const { vm } = await shown();
    step(vm);
    expect(counters(vm)).toEqual(expected);
  });

  it("keeps each tab's position at the next showing, brought back into a shorter list", async () => {
    const { vm } = await shown();
    // Puts the open tab on index 2 of three tasks and the closed tab on index 1 of two. The reload
    // has one open task, so 2 is brought back to 0, while 1 still fits the closed list and stays.
    vm.goBack();
    vm.goClosedForward();
    service.only('GetTaskDashboard', byFlag(OPEN.slice(0, 1), CLOSED));
    await vm.viewShown();
    expect([counters(vm), vm.currentIndex.value, vm.currentClosedIndex.value]).toEqual([
      ['Item 1 of 1', 'Item 2 of 2'],
      0,
      1,
    ]);
  });

  it('"Edit" hands the task on as a schedule of its series', async () => {
    const { vm, navigations } = await shown();
    // The type left by a series must be overwritten. Unlike the dashboard, this screen keeps the
    // task's own series id, 302 for task 602.
    db.TaskType = 'Series';
    vm.Edit(vm.TaskData.value[1]);
    expect([db.TaskID, db.TaskMasterID, db.TaskType]).toEqual([602, 302, 'Schedule']);
    expect(navigations).toEqual([['TaskManagementDetails', { root: false }]]);
  });

  it('creates a task and opens the new-series screen on its id', async () => {
    const { vm, navigations } = await shown();
    // Leaves an earlier task and its users in `db`; the new-series screen must not start with
    // them.
    Object.assign(db, { TaskID: 57, TaskUserList: [{ TaskID: 1 }] });
    service.reply('InsertUpdateAssignedUser', 1001);
    await vm.AddNewTask();
    expect(service.of('InsertUpdateAssignedUser')[0].segments).toEqual(['demo', 'demo123']);
    expect([db.TaskMasterID, db.TaskID, db.TaskUserList]).toEqual([1001, '', '']);
    expect(navigations).toEqual([['AddNewTask', { root: false }]]);
  });

  // A create counts only when its answer is a number above 0. Null becomes 0 and a text becomes
  // NaN, and neither is greater than 0, so both stop before `db` is written and the old series id
  // 41 stays.
  it.each<[string, unknown]>([
    ['0', 0],
    ['-1', -1],
    ['null', null],
    ['a text', 'Error'],
    ['a failure', new Error('down')],
  ])('opens nothing for a create answered with %s', async (_case, reply) => {
    const { vm, navigations } = await shown();
    db.TaskMasterID = 41;
    service.reply('InsertUpdateAssignedUser', reply);
    await vm.AddNewTask();
    expect([navigations, db.TaskMasterID]).toEqual([[], 41]);
  });

  it('sends one create for a double press, and opens nothing after the user left', async () => {
    const { vm, navigations } = await shown();
    const pending = service.hold('InsertUpdateAssignedUser');
    // The second press comes while the first is still held and must not send a second create.
    // Leaving then outdates the showing, so even the valid id 1001 opens nothing.
    const presses = [vm.AddNewTask(), vm.AddNewTask()];
    expect(vm.busy.value).toBe(true);
    vm.viewHidden();
    pending.resolve(1001);
    await Promise.all(presses);
    expect([service.of('InsertUpdateAssignedUser').length, navigations]).toEqual([1, []]);
  });
});
