/*
 * Runs the dashboard's view model against a fake service and fake screen ports, without mounting a
 * template. A test brings the screen to its first showing through `shown`, then calls a handler
 * and reads the refs, the shared `db` or the recorded navigations. Replies are either standing
 * ones or held ones that the test releases itself, which makes the order of late replies part of
 * the test. The last block also runs the task management screen, because both screens call the
 * same service method with a differently written flag.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { db } from '@/data/db';
import { EncodeString } from '@/common/EncodeString';
import { FakeService, whole, type SentRequest } from '@/testing/fakeService';
import { fakeScreenPorts } from '@/testing/ports';
import { signedInAtSite } from '@/testing/signedIn';
import { SHOW_CLOSED_TASKS, SHOW_OPEN_TASKS, TaskDashboard } from './TaskDashboard';
import { TaskManagement } from './TaskManagement';

let service: FakeService;
beforeEach(() => {
  service = new FakeService().install();
  signedInAtSite({ SiteIDAutoNum: '' });
});
afterEach(() => service.uninstall());

// the dashboard reads TaskID and Comments; the task management screen ID and Notes
const row = (TaskID: number, Subject: string, more: Record<string, unknown> = {}) => ({
  TaskID,
  ID: TaskID + 1000,
  TaskMasterID: 41,
  Subject,
  StartDate: '/Date(1709769600000)/',
  EndDate: null,
  Category: 'Inspection',
  Comments: `comment ${Subject}`,
  Notes: `notes ${Subject}`,
  ...more,
});
/**
 * The start date of B is no date, so its item must show null there while the rest of the row still
 * comes through.
 */
const OPEN = [row(601, 'A'), row(602, 'B', { StartDate: 'soon' }), row(603, 'C')];
const CLOSED = [row(604, 'Z')];

/**
 * Takes the flag as it stands in the URL. The `segments` of a request read 'false' for the encoded
 * flag too, so they cannot tell the two spellings apart.
 */
const flagSegment = (request: SentRequest) =>
  request.url.split('?')[0].split('/RestServiceImpl.svc/GetTaskDashboard/')[1].split('/')[0];

function screen() {
  const fakes = fakeScreenPorts();
  return { vm: TaskDashboard(fakes.ports), ...fakes };
}

async function shown() {
  // Answers by the flag of the request, so a test that switches gets the matching list without a
  // new reply.
  service.reply('GetTaskDashboard', (request: SentRequest) => (request.segments[0] === 'false' ? OPEN : CLOSED));
  const s = screen();
  await s.vm.viewShown();
  return s;
}

describe('TaskDashboard', () => {
  it('shows the open tasks at every showing, the last first and open, each with its task id and comment', async () => {
    const { vm } = await shown();
    // Leaves the switch on the closed tasks, so the next showing has to bring it back to the open
    // ones.
    await vm.TaskDetails();
    await vm.viewShown();
    expect(vm.ShowTask.value).toBe(SHOW_CLOSED_TASKS);
    expect(service.of('GetTaskDashboard').at(-1)!.segments).toEqual(['false', 'demo', 'demo123']);
    // The key is made from the position, so it is left out here. The rows come as 601, 602, 603
    // and are shown reversed.
    expect(vm.TaskSeries.value.map(({ key: _key, ...item }) => item)).toEqual([
      { ID: 603, Subject: 'C', StartDate: '03/07/2024', EndDate: null, Category: 'Inspection', Notes: 'comment C' },
      { ID: 602, Subject: 'B', StartDate: null, EndDate: null, Category: 'Inspection', Notes: 'comment B' },
      { ID: 601, Subject: 'A', StartDate: '03/07/2024', EndDate: null, Category: 'Inspection', Notes: 'comment A' },
    ]);
    expect([vm.SelectedItems.value, vm.loadPanel.value]).toEqual([vm.TaskSeries.value[0].key, false]);
    vm.openAccordion(undefined);
    expect(vm.SelectedItems.value).toBeUndefined();
  });

  it('switches to the closed tasks and back, its panel hidden at once', async () => {
    const { vm } = await shown();
    const pending = service.hold('GetTaskDashboard');
    const toClosed = vm.TaskDetails();
    // Read before anything is awaited: `TaskDetails` has already changed the text, emptied the
    // list and lowered the panel while its request is still held.
    expect([vm.ShowTask.value, vm.loadPanel.value, vm.TaskSeries.value]).toEqual([SHOW_OPEN_TASKS, false, []]);
    pending.resolve(CLOSED);
    await toClosed;
    expect(vm.TaskSeries.value.map((item) => item.ID)).toEqual([604]);
    service.only('GetTaskDashboard', OPEN);
    await vm.TaskDetails();
    expect([vm.ShowTask.value, vm.TaskSeries.value.map((item) => item.ID)]).toEqual([
      SHOW_CLOSED_TASKS,
      [603, 602, 601],
    ]);
    expect(service.of('GetTaskDashboard').map((r) => r.segments[0])).toEqual(['false', 'true', 'false']);
  });

  it('drops the reply of the earlier switch state', async () => {
    const { vm } = await shown();
    service.only('GetTaskDashboard');
    const closed = service.hold('GetTaskDashboard');
    const open = service.hold('GetTaskDashboard');
    // Both presses belong to the same showing, so the showing cannot reject the first reply. What
    // drops it is the newer source that the second `LoadTask` opened. The text goes to "Show Open
    // Tasks" and back, and must end beside the open tasks although the closed ones arrive last.
    const first = vm.TaskDetails();
    const second = vm.TaskDetails();
    open.resolve(OPEN);
    await second;
    closed.resolve(CLOSED);
    await first;
    expect([vm.ShowTask.value, vm.TaskSeries.value.map((item) => item.ID)]).toEqual([
      SHOW_CLOSED_TASKS,
      [603, 602, 601],
    ]);
  });

  it.each<[string, unknown]>([
    ['a failure', new Error('down')],
    ['no member', whole({})],
    ['null', null],
    ['an empty list', []],
  ])('shows no task after %s, and no panel', async (_case, reply) => {
    // The list is filled first, so an empty one afterwards shows that the reload cleared it and
    // did not keep the old tasks.
    const { vm } = await shown();
    service.only('GetTaskDashboard', reply);
    await vm.viewShown();
    expect([vm.TaskSeries.value, vm.loadPanel.value]).toEqual([[], false]);
  });

  it('"Edit" hands the task on as a schedule of no series', async () => {
    const { vm, navigations } = await shown();
    // A series id left by another screen must be replaced by 0. Index 2 is the first row of the
    // reply because of the reversal, and its id is the `TaskID` 601, not the `ID` 1601.
    db.TaskMasterID = 41;
    vm.buttonClick(vm.TaskSeries.value[2]);
    expect([db.TaskID, db.TaskMasterID, db.TaskType]).toEqual([601, 0, 'Schedule']);
    expect(navigations).toEqual([['TaskManagementDetails', { root: false }]]);
  });

  it('drops a reply that comes after the user left', async () => {
    const { vm } = await shown();
    const pending = service.hold('GetTaskDashboard');
    const load = vm.viewShown();
    // Leaving outdates both the showing and the source, so the held reply finds no taker. The list
    // stays empty since the load had cleared it.
    vm.viewHidden();
    pending.resolve(CLOSED);
    await load;
    expect([vm.TaskSeries.value, vm.loadPanel.value]).toEqual([[], false]);
  });
});

describe('the dashboard flag of both screens', () => {
  const dashboard = async () => {
    const vm = TaskDashboard(fakeScreenPorts().ports);
    await vm.viewShown();
    await vm.TaskDetails();
  };
  // Sends the open request before the closed one, which is why the cases below find them at index
  // 0 and 1.
  const management = () => TaskManagement(fakeScreenPorts().ports).viewShown();
  it.each<[string, () => Promise<unknown>, number, string]>([
    ["the dashboard's open tasks, at its showing", dashboard, 0, EncodeString('false')],
    ["the dashboard's closed tasks, after the switch", dashboard, 1, EncodeString('true')],
    ['the "Open Tasks" of the task management screen', management, 0, 'false'],
    ['the "Closed Tasks" of the task management screen', management, 1, 'true'],
  ])('%s', async (_case, run, index, segment) => {
    service.reply('GetTaskDashboard', []);
    await run();
    expect(flagSegment(service.of('GetTaskDashboard')[index])).toBe(segment);
  });
});
