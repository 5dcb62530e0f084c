/*
 * Runs the task-series list screen against a fake service and fake ports, and checks the requests
 * it sends, the values it leaves in the shared `db`, and the items, popups, toasts and navigations
 * that result. Most tests start from `shown`, which scripts the list reply and waits for
 * `viewShown`, then script a further reply and call one handler. Replies that are held open let a
 * test look at the screen while a request is still out, or answer requests in a chosen order. `db`
 * carries the chosen layer and the task ids from one handler to the next, so several tests seed it
 * with leftovers first.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { db } from '@/data/db';
import { EncodeString } from '@/common/EncodeString';
import { FakeService, settle, whole, type SentRequest } from '@/testing/fakeService';
import { fakeScreenPorts } from '@/testing/ports';
import { signedInAtSite } from '@/testing/signedIn';
import { TaskSeriesManagerControl } from './TaskSeriesManagerControl';

let service: FakeService;
beforeEach(() => {
  service = new FakeService().install();
  // the site open in the hub plays no part; the map left no sample site
  signedInAtSite({ SelectedSampleSiteID: null });
});
afterEach(() => service.uninstall());

/**
 * Gives a full list row, in which `more` overrides any default because it is spread last.
 */
const row = (ID: number, Subject: string, more: Record<string, unknown> = {}) => ({
  ID,
  Subject,
  StartDate: null,
  EndDate: null,
  Category: 'Inspection',
  FrequencyType: 'Monthly',
  Notes: '',
  ...more,
});
/**
 * 1700000000000 ms is 22:13:20 UTC on 14 November 2023. The +0300 offset moves that to 01:13:20
 * the next day, so the same instant is expected as 11/14 and 11/15. The third row has a time
 * before 1970 and a text that is no date, which shows as null.
 */
const ROWS = [
  row(301, 'A', { StartDate: '/Date(1700000000000)/', EndDate: '/Date(1700000000000+0300)/', Notes: 'walk: all four' }),
  row(302, 'B', { Category: 'null', FrequencyType: 'null' }),
  row(305, 'C', { StartDate: '/Date(-86400000)/', EndDate: 'soon' }),
];

/** The raw segments after the method. */
const raw = (request: SentRequest) => request.url.split('?')[0].split('/RestServiceImpl.svc/')[1].split('/').slice(1);

/**
 * The fakes are returned beside the model, so a test can read the navigations and toasts that its
 * handlers caused.
 */
function screen() {
  const fakes = fakeScreenPorts();
  return { vm: TaskSeriesManagerControl(fakes.ports), ...fakes };
}

/**
 * The reply has to be registered before `viewShown`, which sends the list request at once.
 * Afterwards `db.LayerName` is "Utility", whatever it held before.
 */
async function shown(rows: unknown = ROWS) {
  service.reply('GetTaskSeries', rows);
  const s = screen();
  await s.vm.viewShown();
  return s;
}

describe('TaskSeriesManagerControl', () => {
  it('lists the Utility layer at every showing, the last row first and open, "null" and dates shown as the day', async () => {
    // A layer left from elsewhere, to show that `viewShown` overwrites it instead of listing by
    // it.
    db.LayerName = 'SampleSite';
    const { vm } = await shown();
    expect(db.LayerName).toBe('Utility');
    expect(service.of('GetTaskSeries')[0].segments).toEqual(['null', 'Utility', '3', 'false', '-1', 'demo', 'demo123']);
    // Keys are left out of the comparison: they are numbered after the rows are reversed and say
    // nothing about the data.
    expect(vm.items.value.map(({ key: _key, ...item }) => item)).toEqual([
      {
        ID: 305,
        Subject: 'C',
        StartDate: '12/31/1969',
        EndDate: null,
        Category: 'Inspection',
        FrequencyType: 'Monthly',
        Notes: '',
      },
      { ID: 302, Subject: 'B', StartDate: null, EndDate: null, Category: '', FrequencyType: '', Notes: '' },
      {
        ID: 301,
        Subject: 'A',
        StartDate: '11/14/2023',
        EndDate: '11/15/2023',
        Category: 'Inspection',
        FrequencyType: 'Monthly',
        Notes: 'walk: all four',
      },
    ]);
    expect(vm.openItem.value).toBe(vm.items.value[0].key);
    // Any key that is not a string closes the open item.
    vm.openAccordion(undefined);
    expect(vm.openItem.value).toBeUndefined();
  });

  it('hides the panel once the list request is out and empties the list before it', async () => {
    const { vm } = await shown();
    service.only('GetTaskSeries');
    const pending = service.hold('GetTaskSeries');
    const load = vm.viewShown();
    // Checked without awaiting the load: `loadpage` raises the panel, sends the request and lowers
    // the panel again in one synchronous run, so it is already down while the reply is pending.
    expect([vm.loadPanel.value, vm.items.value]).toEqual([false, []]);
    pending.resolve([]);
    await load;
    expect(vm.items.value).toEqual([]);
  });

  it.each<[string, unknown]>([
    ['a failure', new Error('down')],
    ['no list', 'Object reference not set'],
    ['no member', whole({})],
  ])('shows no series after %s', async (_case, reply) => {
    // The first showing fills the list, so the empty list below can only come from the second
    // load.
    const { vm } = await shown();
    service.only('GetTaskSeries', reply);
    await vm.viewShown();
    expect([vm.items.value, vm.loadPanel.value]).toEqual([[], false]);
  });

  it.each<[string, string]>([
    ['Sample Site Task', 'SampleSite'],
    ['Utility Task', 'Utility'],
    ['All Task', 'Show All'],
  ])('lists the layer of "%s" as %s, and marks it when the filter opens again', async (option, layer) => {
    const { vm } = await shown();
    await vm.OptionChange(option);
    expect(db.LayerName).toBe(layer);
    expect(service.of('GetTaskSeries').at(-1)!.segments[1]).toBe(layer);
    // `openFilter` works out the marked option from `db.LayerName`, so reopening the popup shows
    // that option and layer map back to each other.
    vm.closeFilter();
    vm.openFilter();
    expect([vm.filterPopup.value, vm.filterOption.value]).toEqual([true, option]);
  });

  it('marks "Utility Task" when the filter first opens, as the list shows that layer', async () => {
    const { vm } = await shown();
    vm.openFilter();
    expect(vm.filterOption.value).toBe('Utility Task');
  });

  it('drops the reply of an earlier filter', async () => {
    const { vm } = await shown();
    service.only('GetTaskSeries');
    const first = service.hold('GetTaskSeries');
    const second = service.hold('GetTaskSeries');
    // Neither load is awaited here, so the second starts while the first is still out and takes
    // over as the current source.
    const firstLoad = vm.OptionChange('All Task');
    const secondLoad = vm.OptionChange('Sample Site Task');
    second.resolve([row(303, 'Sampling')]);
    await secondLoad;
    // The older reply arrives last. Without the `source.current` check its three rows would
    // replace row 303.
    first.resolve(ROWS);
    await firstLoad;
    expect(vm.items.value.map((item) => item.ID)).toEqual([303]);
  });

  it('creates a series in the create layout and opens the new-series screen on its id', async () => {
    const { vm, navigations } = await shown();
    // Leftovers of an earlier task. Neither the 57 nor the user may appear in the create request,
    // and both must be gone from `db` afterwards.
    Object.assign(db, { TaskID: 57, TaskUserList: [{ TaskID: -1, UserName: 'x', Status: 'Open', Comments: null }] });
    service.reply('InsertUpdateTaskSeries', 1001);
    await vm.AddNewTask();
    const n = 'null';
    const [create] = service.of('InsertUpdateTaskSeries');
    // Compared undecoded, so the encoding of each segment counts too: the second is an encoded
    // null, while the `n` segments are the plain text "null" and the last is a plain "7".
    expect(raw(create)).toEqual([
      EncodeString(3),
      EncodeString(null),
      EncodeString('Utility'),
      EncodeString('open'),
      n,
      n,
      n,
      n,
      EncodeString('-1'),
      n,
      n,
      n,
      EncodeString('demo'),
      EncodeString('demo123'),
      '7',
    ]);
    expect([db.TaskMasterID, db.TaskID, db.TaskUserList]).toEqual([1001, '', '']);
    expect(navigations).toEqual([['AddNewTask', { root: false }]]);
  });

  // Only a reply with `Number(value) > 0` counts as a new id: null becomes 0 and "Error" becomes
  // NaN, and neither passes. A failure stops earlier, at the outcome's status.
  it.each<[string, unknown]>([
    ['0', 0],
    ['-1', -1],
    ['null', null],
    ['a text', 'Error'],
    ['a failure', new Error('down')],
  ])('opens nothing for a create answered with %s', async (_case, reply) => {
    const { vm, navigations, toasts } = await shown();
    // An id from before, which a refused create must not overwrite.
    db.TaskMasterID = 41;
    service.reply('InsertUpdateTaskSeries', reply);
    await vm.AddNewTask();
    expect([navigations, toasts, db.TaskMasterID]).toEqual([[], [], 41]);
  });

  it('sends one create for a double press', async () => {
    const { vm, navigations } = await shown();
    const pending = service.hold('InsertUpdateTaskSeries');
    const presses = [vm.AddNewTask(), vm.AddNewTask()];
    // `busy` is up as soon as the first press starts, before any reply. The second press finds the
    // hold taken and sends nothing.
    expect(vm.busy.value).toBe(true);
    pending.resolve(1001);
    await Promise.all(presses);
    expect([service.of('InsertUpdateTaskSeries').length, navigations.length, vm.busy.value]).toEqual([1, 1, false]);
  });

  it('opens nothing for a create answered after the user left', async () => {
    const { vm, navigations } = await shown();
    const pending = service.hold('InsertUpdateTaskSeries');
    const press = vm.AddNewTask();
    // Leaving moves on to the next showing, so the valid id 1001 that follows no longer gives an
    // "ok" outcome to the waiting press.
    vm.viewHidden();
    pending.resolve(1001);
    await press;
    expect(navigations).toEqual([]);
  });

  it('edits a series: its id, the task -1 and the type Series', async () => {
    const { vm, navigations } = await shown();
    // The list is reversed, so index 1 is the middle row, 302. The details screen loads when
    // either id is 0 or more: "-1" fails that test, so `TaskMasterID` carries the series.
    vm.buttonClick(vm.items.value[1]);
    expect([db.TaskMasterID, db.TaskID, db.TaskType]).toEqual([302, '-1', 'Series']);
    expect(navigations).toEqual([['TaskManagementDetails', { root: false }]]);
  });

  // Only the boolean true counts as deleted. The text "true" takes the error path, and that path
  // does not reload the list.
  it.each<[string, unknown, [string, string, number][], boolean]>([
    ['true', true, [['Task Series Deleted Successful', 'success', 2000]], true],
    ['false', false, [['Task Series Not Deleted', 'error', 2000]], false],
    ['the text "true"', 'true', [['Task Series Not Deleted', 'error', 2000]], false],
    ['null', null, [['Task Series Not Deleted', 'error', 2000]], false],
  ])('a delete answered %s closes the popup and says so', async (_case, reply, expectedToasts, reloads) => {
    const { vm, toasts } = await shown();
    // Moves off the default layer, so the reload after the delete has to follow `db.LayerName` to
    // send "Show All".
    await vm.OptionChange('All Task');
    vm.buttonDeleteClick(vm.items.value[0]);
    expect([db.TaskID, vm.deletePopup.value]).toEqual([305, true]);
    service.reply('DeleteTaskSchedule', reply).only('GetTaskSeries', ROWS.slice(0, 2));
    // Counts the list requests sent so far, so that the slice below holds just those made after
    // the delete.
    const lists = service.of('GetTaskSeries').length;
    await vm.Yes();
    // `Yes` starts the reload without awaiting it, so its items are there only after the pending
    // work has settled.
    await settle();
    expect(service.of('DeleteTaskSchedule')[0].segments).toEqual(['305', 'true', 'demo', 'demo123']);
    expect([vm.deletePopup.value, vm.loadPanel.value, toasts]).toEqual([false, false, expectedToasts]);
    const reloaded = service.of('GetTaskSeries').slice(lists);
    expect(reloaded.map((r) => r.segments[1])).toEqual(reloads ? ['Show All'] : []);
    if (reloads) expect(vm.items.value.map((item) => item.ID)).toEqual([302, 301]);
  });

  it('a failed delete leaves its popup open and shows nothing', async () => {
    const { vm, toasts } = await shown();
    vm.buttonDeleteClick(vm.items.value[0]);
    service.fail('DeleteTaskSchedule');
    await vm.Yes();
    expect([vm.deletePopup.value, vm.loadPanel.value, toasts]).toEqual([true, false, []]);
    // `No` closes the popup without a request, which is the way out after a failed delete.
    vm.No();
    expect(vm.deletePopup.value).toBe(false);
  });
});
