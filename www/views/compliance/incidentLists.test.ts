/*
 * Checks three record pagers, for incidents, incident activities and incident sampling results,
 * against a faked service. A table of cases holds what differs between them, and a shared block
 * runs loading, deleting and editing for each case; two further tests cover the contaminant label
 * and the load panel. State passes through the global db object: a list empties its own selection
 * when shown, and its row buttons then write the chosen id there for the editor. Each test has to
 * set up its replies before showing the pager, because showing it sends the request.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { db } from '@/data/db';
import { EncodeString } from '@/common/EncodeString';
import { FakeService, settle } from '@/testing/fakeService';
import { fakeScreenPorts } from '@/testing/ports';
import { signedInAtSite } from '@/testing/signedIn';
import { createRecordPager } from '@/records/RecordPager';
import type { PagerDescriptor } from '@/records/types';
import { incidentList } from './IncidentView';
import { incidentActivityList } from './IncidentActivityView';
import { incidentSamplingList } from './IncidentSamplingView';

/**
 * The expected credentials are in encoded form because the recorded request segments are compared
 * in that form.
 */
const USER = EncodeString('demo');
const PASSWORD = EncodeString('demo123');
// midnight of 2/14/1968 and of 11/3/2025 in the service's zone (UTC-8)
const BEFORE_1970 = '/Date(-59328000000-0800)/';
const NOV_3_2025 = '/Date(1762156800000-0800)/';

let service: FakeService;
let screen: ReturnType<typeof fakeScreenPorts>;

// Sign-in is repeated before each test because the tests write to the shared db. Incident 3001 is
// the parent whose id the activity and sampling lists must send.
beforeEach(() => {
  screen = fakeScreenPorts();
  service = new FakeService().install();
  signedInAtSite({ SelectedIncidentID: 3001 });
});

afterEach(() => service.uninstall());

/**
 * Awaiting viewShown means the first load has finished, so callers can read rows and counter at
 * once.
 */
async function shown(descriptor: PagerDescriptor) {
  const vm = createRecordPager(descriptor, screen.ports);
  await vm.viewShown();
  return vm;
}

/**
 * Each case pairs a raw service row with the exact row the table should hold. The incident row
 * carries an additional key, Extra, that must not reach the page, and its null EndDate must become
 * an empty text. The 1968 date has negative milliseconds, so it covers dates before 1970.
 */
const CASES = [
  {
    descriptor: incidentList,
    method: 'GetSiteIncidentInformation',
    // the site, then its account
    segments: ['101', '9101'],
    row: {
      ID: 3002,
      Label: 'Basement flood',
      IncidentType: 'Release',
      IncidentDate: BEFORE_1970,
      StartDate: NOV_3_2025,
      EndDate: null,
      Extra: 'x',
    },
    page: {
      ID: 3002,
      Label: 'Basement flood',
      IncidentType: 'Release',
      IncidentDate: '2/14/1968',
      StartDate: '11/3/2025',
      EndDate: '',
    },
    counter: 'Incident 1 of 1',
    selection: 'SelectedIncidentID',
    deleteMethod: 'SaveorDeleteIncidentData',
    deleteSegments: ['{"id":3002}', 'true'],
    editor: 'IncidentUpdateView',
  },
  {
    descriptor: incidentActivityList,
    method: 'GetSiteIncidentActivityInformation',
    segments: ['3001'],
    row: { ID: 4001, ActivityType: 'Spill', ActivityDate: BEFORE_1970, Status: 'Done' },
    page: { ID: 4001, ActivityType: 'Spill', ActivityDate: '2/14/1968', Status: 'Done' },
    counter: 'Activity 1 of 1',
    selection: 'SelectedIncidentActivityID',
    deleteMethod: 'SaveorDeleteIncidentActivityData',
    deleteSegments: ['{"id":4001}', 'true'],
    editor: 'IncidentActivityUpdateView',
  },
  {
    descriptor: incidentSamplingList,
    method: 'GetSiteIncidentSamplingInformation',
    // the incident, the text "0", the utility
    segments: ['3001', '0', '3'],
    row: {
      ID: 5001,
      ProjectName: 'Dock Cleanup',
      ContaminantLabel: 'Benzene',
      OperatorValue: '<',
      ResultsHolder: '0.5',
      UnitID: 'mg/L',
    },
    page: {
      ID: 5001,
      ProjectName: 'Dock Cleanup',
      ContaminantLabel: 'Benzene',
      OperatorValue: '<',
      ResultsHolder: '0.5',
      UnitID: 'mg/L',
    },
    counter: 'Sampling 1 of 1',
    selection: 'SelectedIncidentSamplingID',
    deleteMethod: 'DeleteIncidentSamplingData',
    deleteSegments: ['{"id":5001}'],
    editor: 'IncidentSamplingUpdateView',
  },
] as const;

describe.each(CASES)('$descriptor.screen', (c) => {
  it('asks for its records and shows each as its table, dates as M/D/YYYY', async () => {
    // A leftover selection of 77 is planted so that the emptying on show can be observed.
    db[c.selection] = 77;
    db.SelectedIncidentContaminantLabel = 'Lead';
    service.reply(c.method, [c.row]);
    const vm = await shown(c.descriptor);
    expect(db[c.selection]).toBe('');
    // Only the sampling list owns the contaminant label and empties it; the other two must leave
    // 'Lead' in place.
    expect(db.SelectedIncidentContaminantLabel).toBe(c.descriptor === incidentSamplingList ? '' : 'Lead');
    expect(service.of(c.method)[0].segments).toEqual([USER, PASSWORD, ...c.segments]);
    expect(vm.rows.value).toEqual([c.page]);
    expect(vm.counter.value).toBe(c.counter);
  });

  it('deletes the chosen record by this exact record text, empties the selection and loads the list again', async () => {
    // Two replies are queued: the first load gets one row, and the reload after the delete gets
    // none, which yields the "0 of 0" counter.
    service.reply(c.method, [c.row], []);
    service.reply(c.deleteMethod, 'whatever it holds');
    const vm = await shown(c.descriptor);
    // Buttons are addressed by position, so the descriptors must keep Edit at 0 and Delete at 1.
    await vm.runButton(c.descriptor.buttons[1], vm.rows.value[0]);
    expect(db[c.selection]).toBe(c.row.ID);
    await vm.yes();
    // Comparing the whole list of calls also proves that the delete was sent exactly once.
    // Sampling has its own delete method and so sends no trailing 'true'.
    expect(service.of(c.deleteMethod).map((r) => r.segments)).toEqual([[USER, PASSWORD, ...c.deleteSegments]]);
    expect(db[c.selection]).toBe('');
    expect(service.of(c.method)).toHaveLength(2);
    expect(vm.counter.value).toBe(`${c.descriptor.noun} 0 of 0`);
  });

  it('"Edit" hands the row\'s id to the editor', async () => {
    service.reply(c.method, [c.row]);
    const vm = await shown(c.descriptor);
    await vm.runButton(c.descriptor.buttons[0], vm.rows.value[0]);
    expect(db[c.selection]).toBe(c.row.ID);
    expect(screen.navigations).toEqual([[c.editor, { root: false }]]);
  });
});

it('"Edit" of a sample result hands its contaminant label to the editor too', async () => {
  service.reply('GetSiteIncidentSamplingInformation', [{ ID: 5001, ContaminantLabel: 'Benzene' }]);
  const vm = await shown(incidentSamplingList);
  await vm.runButton(incidentSamplingList.buttons[0], vm.rows.value[0]);
  expect([db.SelectedIncidentSamplingID, db.SelectedIncidentContaminantLabel]).toEqual([5001, 'Benzene']);
});

it.each([
  { descriptor: incidentList, method: 'GetSiteIncidentInformation', panelWhileSent: false },
  { descriptor: incidentActivityList, method: 'GetSiteIncidentActivityInformation', panelWhileSent: true },
  { descriptor: incidentSamplingList, method: 'GetSiteIncidentSamplingInformation', panelWhileSent: true },
])(
  '$descriptor.screen: the load panel while its request runs: $panelWhileSent',
  async ({ descriptor, method, panelWhileSent }) => {
    // Holding the reply freezes the request midway, and settle() lets pending work run, so the
    // panel is read while the request is still open. The incident list has already dropped its
    // panel by then; the other two keep it until the reply arrives.
    const held = service.hold(method);
    const vm = createRecordPager(descriptor, screen.ports);
    const showing = vm.viewShown();
    await settle();
    expect(vm.loadPanel.value).toBe(panelWhileSent);
    held.resolve([]);
    await showing;
    expect(vm.loadPanel.value).toBe(false);
  },
);
