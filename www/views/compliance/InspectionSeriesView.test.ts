/*
 * Drives the inspection series screen against an installed fake service and fake ports, and checks
 * what it sends, shows and keeps. A test scripts or holds the service's answer, builds a screen,
 * awaits viewShown so that the frequencies are in, then fills fields and presses create. The
 * assertions read the recorded request segments, the collected toasts, the form and the loading
 * panel. The fake service is installed before a test and uninstalled after it, so scripted replies
 * and recorded requests do not carry over.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { EncodeString } from '@/common/EncodeString';
import { pickedValue } from '@/framework/controls/dateValue';
import { FakeService, settle, whole } from '@/testing/fakeService';
import { fakeScreenPorts } from '@/testing/ports';
import { signedInAtSite } from '@/testing/signedIn';
import { InspectionSeriesView } from './InspectionSeriesView';

/**
 * The select takes FrequencyType as both its text and its value, so the tests input 'Monthly' and
 * find 'Monthly', not 2, in the request.
 */
const FREQUENCIES = [
  { ID: 1, FrequencyType: 'Weekly' },
  { ID: 2, FrequencyType: 'Monthly' },
];
/** The credentials as the service reads them after one decoding: the stored values encoded again. */
const CREDENTIALS = [EncodeString('demo'), EncodeString('demo123')];

let service: FakeService;
beforeEach(() => {
  service = new FakeService().install();
  signedInAtSite({ Classification: 'DRAV AirQuality' });
  service.reply('GetCalculationFrequecies', FREQUENCIES);
});
afterEach(() => service.uninstall());

function seriesScreen() {
  const test = fakeScreenPorts();
  return { ...test, vm: InspectionSeriesView(test.ports) };
}
/**
 * The order is start, end, frequency; the expected arrays below rely on it.
 */
const fieldValues = (vm: ReturnType<typeof seriesScreen>['vm']) => [
  vm.form.dtStartDate,
  vm.form.dtEndDate,
  vm.form.cmbFrequency,
];

describe('InspectionSeriesView', () => {
  it('empties its fields at every showing, then loads the frequencies with the credentials encoded again', async () => {
    const { vm } = seriesScreen();
    await vm.viewShown();
    expect(service.of('GetCalculationFrequecies').map((r) => r.segments)).toEqual([CREDENTIALS]);
    expect(vm.lists.dscmbFrequency).toEqual(FREQUENCIES);
    vm.input('dtStartDate', pickedValue('2026-03-01'));
    vm.input('cmbFrequency', 'Monthly');
    service.reply('CreatePremiseInspectionSchedules', 'Done.');
    await vm.CreateInspectionSchedule();
    // The create leaves the fields filled, so the emptying checked next can only come from the
    // second showing.
    expect(fieldValues(vm)).toEqual(['2026-03-01T12:00:00.000Z', null, 'Monthly']);

    service.only('GetCalculationFrequecies', []);
    // Not awaited on purpose: the fields must be empty and the panel up before the reply comes,
    // not after it.
    const shown = vm.viewShown();
    expect([...fieldValues(vm), vm.loadPanel.value]).toEqual([null, null, '', true]);
    await shown;
    // an empty reply keeps the list it had
    expect([vm.lists.dscmbFrequency, vm.loadPanel.value]).toEqual([FREQUENCIES, false]);
  });

  it.each([
    ['a failure', new Error('down')],
    ['no member', whole({})],
  ])('keeps its list after %s, with the panel down', async (_case, reply) => {
    const { vm } = seriesScreen();
    await vm.viewShown();
    // The first showing got a good list, so the list expected below is the one kept from that
    // load.
    service.only('GetCalculationFrequecies', reply);
    await vm.viewShown();
    expect([vm.lists.dscmbFrequency, vm.loadPanel.value]).toEqual([FREQUENCIES, false]);
  });

  it('sends the eleven segments in their order: nothing filled goes as null dates and empty texts', async () => {
    service.reply('CreatePremiseInspectionSchedules', '');
    const { vm, toasts } = seriesScreen();
    await vm.viewShown();
    await vm.CreateInspectionSchedule();
    // Two credentials, then utility, user and classification, the frequency, two fixed empty
    // texts, the dates as JSON, the site's id and its account: 2 + 3 + 1 + 2 + 1 + 2 = 11.
    expect(service.of('CreatePremiseInspectionSchedules')[0].segments).toEqual([
      ...CREDENTIALS,
      '3',
      '7',
      'DRAV AirQuality',
      '',
      '',
      '',
      '{"StartDate":null,"EndDate":null}',
      '101',
      '9101',
    ]);
    // The empty text is a successful answer too, but only a non-empty text becomes a toast.
    expect([toasts, vm.loadPanel.value]).toEqual([[], false]);
  });

  it('sends picked days as 12:00 UTC of the day and the frequency shown; shows the answer as it comes, and keeps the fields', async () => {
    const answer = '3 inspections scheduled <b>from</b> 3/1/2026.';
    service.reply('CreatePremiseInspectionSchedules', answer);
    const { vm, toasts } = seriesScreen();
    await vm.viewShown();
    vm.input('dtStartDate', pickedValue('2026-03-01'));
    vm.input('dtEndDate', pickedValue('2026-05-31'));
    vm.input('cmbFrequency', 'Monthly');
    await vm.CreateInspectionSchedule();
    const [sent] = service.of('CreatePremiseInspectionSchedules');
    // Index 5 follows the two credentials and the three session values; the dates sit at 8, after
    // the two fixed empty texts at 6 and 7.
    expect(sent.segments[5]).toBe('Monthly');
    expect(sent.segments[8]).toBe('{"StartDate":"2026-03-01T12:00:00.000Z","EndDate":"2026-05-31T12:00:00.000Z"}');
    expect(toasts).toEqual([[answer, 'info', 2000]]);
    expect(fieldValues(vm)).toEqual(['2026-03-01T12:00:00.000Z', '2026-05-31T12:00:00.000Z', 'Monthly']);
  });

  it('a cleared frequency goes as the empty text, a cleared date as null', async () => {
    service.reply('CreatePremiseInspectionSchedules', 'ok');
    const { vm } = seriesScreen();
    await vm.viewShown();
    vm.input('cmbFrequency', null);
    vm.input('dtEndDate', pickedValue(''));
    await vm.CreateInspectionSchedule();
    const [sent] = service.of('CreatePremiseInspectionSchedules');
    // Both dates stay in the JSON as null; an undefined value would have dropped its key.
    expect([sent.segments[5], sent.segments[8]]).toEqual(['', '{"StartDate":null,"EndDate":null}']);
  });

  it('sends once per press; a failed create hides the panel, says nothing and keeps the fields', async () => {
    const pending = service.hold('CreatePremiseInspectionSchedules');
    const { vm, toasts } = seriesScreen();
    await vm.viewShown();
    vm.input('cmbFrequency', 'Weekly');
    const first = vm.CreateInspectionSchedule();
    // The first press is still held, so this one ends without a request; awaiting it would hang if
    // it waited for the first.
    await vm.CreateInspectionSchedule();
    expect([
      service.of('CreatePremiseInspectionSchedules').length,
      vm.loadPanel.value,
      vm.commands[0].disabled?.(),
    ]).toEqual([1, true, true]);
    pending.fail();
    await first;
    // After the failure the command is enabled again, so the user can press once more with the
    // fields as they were.
    expect([toasts, vm.loadPanel.value, vm.form.cmbFrequency, vm.commands[0].disabled?.()]).toEqual([
      [],
      false,
      'Weekly',
      false,
    ]);
  });

  it('an answer that comes after the user left shows nothing', async () => {
    const pending = service.hold('CreatePremiseInspectionSchedules');
    const { vm, toasts } = seriesScreen();
    await vm.viewShown();
    const create = vm.CreateInspectionSchedule();
    // Leaving comes before the answer, and the panel goes down at once instead of waiting for it.
    vm.viewHidden();
    expect(vm.loadPanel.value).toBe(false);
    pending.resolve('3 inspections scheduled.');
    await create;
    // Lets queued work run out, so that a late toast would have appeared before its absence is
    // checked.
    await settle();
    expect([toasts, vm.loadPanel.value]).toEqual([[], false]);
  });
});
