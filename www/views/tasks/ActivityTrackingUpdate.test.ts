/*
 * Tests the BMP editor by the way a user reaches it: the list loads a BMP, its edit command hands
 * the row over through the shared db, and the editor then asks for the frequencies and fills its
 * fields from that row. editorOf runs this path, and savedText saves and returns the record text.
 * The later tests break the path with failed replies, a user who leaves early and a failed save.
 * The list's own request and navigation are recorded too, so counts start from one.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { db } from '@/data/db';
import { EncodeString } from '@/common/EncodeString';
import { pickedValue } from '@/framework/controls/dateValue';
import { ServiceError } from '@/service/client';
import { createRecordPager } from '@/records/RecordPager';
import { createRecordUpdateView, type RecordUpdateViewModel } from '@/records/RecordUpdateView';
import { whole } from '@/testing/fakeService';
import { bmpEditor } from './ActivityTrackingUpdate';
import { bmpList } from './ViewAllActivityTracking';
import { DEMINIMUS_BMP, FREQUENCIES, SWMP_BMP, TRACKING_ENTRY, call, stormwaterTest } from './stormwater.fixtures';

/**
 * Serves the list's load as well as the editor's save, so a check on its requests has to allow for
 * the list's.
 */
const BMPS = 'GetandSetSWBMPs';
const FREQUENCY = 'GetCalculationFrequecies';
const STORED = [EncodeString('demo'), EncodeString('demo123')];

/**
 * The permit chosen here comes back as the segment '501' of the save.
 */
const t = stormwaterTest(() => ({ SelectedPermitID: 501 }));
// `void` drops what reply returns, because vitest treats a function returned from beforeEach as a
// cleanup to run after the test.
beforeEach(() => void t.service.reply(FREQUENCY, FREQUENCIES));

/** The BMP list's "Edit" on a BMP the service sent. */
async function editFromList(bmp: Record<string, unknown>): Promise<void> {
  t.service.only(BMPS, [bmp]);
  const list = createRecordPager(bmpList, t.screen.ports);
  await list.viewShown();
  await call(list, 'EditIncidentDetails', list.rows.value[0]);
}

/**
 * A test can pass its own view model when it needs to look at the state before the first load.
 */
async function editorOf(
  bmp: Record<string, unknown>,
  vm = createRecordUpdateView(bmpEditor, t.screen.ports),
): Promise<RecordUpdateViewModel> {
  await editFromList(bmp);
  await vm.viewShown();
  return vm;
}

async function savedText(vm: RecordUpdateViewModel): Promise<string> {
  t.service.reply(BMPS, 'saved');
  await vm.save();
  const sent = t.service.of(BMPS).at(-1)!;
  // The record is segment 7 of nine. It is left out by index and not by value, so the final '7'
  // stays in the comparison.
  expect(sent.segments.filter((_, i) => i !== 7)).toEqual([...STORED, '104', '501', 'false', 'true', 'false', '7']);
  return sent.segments[7]!;
}

describe('the BMP editor', () => {
  it('asks for the frequencies with the credentials encoded again, then fills the fields from the BMP that the list handed over', async () => {
    const vm = await editorOf(SWMP_BMP);
    expect(t.service.of(FREQUENCY)[0].segments).toEqual(STORED);
    // The categories are a constant set before the request goes out; one frequency reply fills
    // both frequency boxes.
    expect(vm.lists).toMatchObject({
      dbCategory: ['Deminimus', 'SWMP'],
      dbFrequency: FREQUENCIES,
      dbIntervalFrequency: FREQUENCIES,
    });
    // The names cross here: txtActivity is filled from the row's Activity and saved as BMPNumber,
    // while txtNewActivity is filled from NewActivity and saved as Activity.
    expect(vm.form).toMatchObject({
      txtID: 602,
      txtActivity: 'S2-07',
      txtNewActivity: 'Dry-weather screening',
      cmbCategory: 'SWMP',
      cmbIntervalFrequency: 'Quarterly',
      txtIntervals: 2,
      txtComments: 'Screening done',
      dtStartDate: '6/15/1968',
      dtEndDate: '',
      txtMeasureableGoals: '',
    });
    expect(vm.saveDisabled.value).toBe(false);
    expect(vm.loadPanel.value).toBe(false);
  });

  it('saves 26 keys in order with the ids crossed, a loaded date as shown, a picked day at noon UTC, a lacking member left out; then goes back and toasts', async () => {
    const vm = await editorOf(SWMP_BMP);
    vm.input('txtActivityTitle', 'IDDE screening');
    vm.input('dtEndDate', pickedValue('2026-03-15'));
    vm.input('cmbFrequency', 'Monthly');
    // Compared as text, so key order and value kinds count: Intervals stays the number 2.
    // OutfallID 722 is the row's SWRequirementID and SWRequirementID 812 its OutfallID.
    // MeasureableGoals, the 26th key, is missing because the row lacks it and the field is empty.
    expect(await savedText(vm)).toBe(
      '{"ID":602,"OutfallID":722,"SWRequirementID":812,"BMPTitle":"IDDE screening","BMPNumber":"S2-07","Category":"SWMP",' +
        '"Frequency":"Monthly","IntervalFrequency":"Quarterly","Intervals":2,"StartDate":"6/15/1968","EndDate":"2026-03-15T12:00:00.000Z",' +
        '"ConstituentOfConcern":null,"MaintenanceTask":"","Description":"","SpillControlProcedure":"","ProgressActivities":"Screening done",' +
        '"MCM":"MCM 3","PermitRequirementCitation":"S5.C.3","Activity":"Dry-weather screening","Objective":"Find illicit connections",' +
        '"WorkRequirements":"Screen 12 outfalls","ImplementationRecommendation":"Use field kits","AnnualReportRequirements":"Count of screenings",' +
        '"DocumentationRequirements":"Field sheets","InterimStepsandSchedules":"Quarterly"}',
    );
    // The space at the end belongs to the toast text in the descriptor.
    expect(t.screen.toasts).toEqual([['Activity Updated Successfully ', 'success', 2000]]);
    // back after the list's one navigation to the editor, and nothing opened anew
    expect(t.screen.backs).toEqual([1]);
    expect(t.screen.navigations).toEqual([['ActivityTrackingUpdate', { root: false }]]);
  });

  it.each([
    { what: 'a cleared date goes as null', changes: { dtStartDate: null }, expected: { StartDate: null } },
    {
      what: 'a lacking member the user typed into is saved',
      changes: { txtMeasureableGoals: 'Zero' },
      expected: { MeasureableGoals: 'Zero' },
    },
    { what: 'a loaded null text left alone goes back as null', changes: {}, expected: { ConstituentOfConcern: null } },
  ])('$what', async ({ changes, expected }) => {
    const vm = await editorOf(SWMP_BMP);
    // Typing 'Zero' makes the field non-empty, so its key is sent even though the row has no such
    // member. With no changes the loaded null is sent, since null is a value the row does have.
    for (const [field, value] of Object.entries(changes)) vm.input(field, value);
    expect(JSON.parse(await savedText(vm))).toMatchObject(expected);
  });

  it.each([
    { category: 'SWMP', panels: { pnlDeminimus: false, pnlSWMP: true } },
    { category: 'Deminimus', panels: { pnlDeminimus: true, pnlSWMP: false } },
    { category: 'Structural', panels: { pnlDeminimus: false, pnlSWMP: false } },
    { category: '', panels: { pnlDeminimus: false, pnlSWMP: false } },
    { category: null, panels: { pnlDeminimus: false, pnlSWMP: false } },
  ])('a BMP of the category $category shows the panels $panels', async ({ category, panels }) => {
    // Built before the list hands anything over, so that the panels can be read in their starting
    // state.
    const vm = createRecordUpdateView(bmpEditor, t.screen.ports);
    // until the first BMP is in, both show
    expect(vm.panels).toEqual({ pnlDeminimus: true, pnlSWMP: true });
    await editorOf({ ...SWMP_BMP, Category: category }, vm);
    expect(vm.panels).toEqual(panels);
  });

  it('switches the panels at once on a change of category, keeps them on a change to empty, and saves the hidden texts', async () => {
    const vm = await editorOf(DEMINIMUS_BMP);
    vm.input('cmbCategory', 'SWMP');
    expect(vm.panels).toEqual({ pnlDeminimus: false, pnlSWMP: true });
    // The change handler skips an empty value, so the SWMP panel stays. A BMP loaded with an empty
    // category hides both instead, as the cases above show.
    vm.input('cmbCategory', '');
    expect(vm.panels).toEqual({ pnlDeminimus: false, pnlSWMP: true });
    vm.input('cmbCategory', 'SWMP');
    // The record is read from the form whatever panel is visible, so the texts of the hidden
    // Deminimus panel are kept.
    expect(JSON.parse(await savedText(vm))).toMatchObject({
      Category: 'SWMP',
      ConstituentOfConcern: 'Oil and grease',
      SpillControlProcedure: 'Close the drain valve',
    });
  });

  it('shows the BMP it was handed when the user comes back from a tracking entry, and saves its own id', async () => {
    const vm = await editorOf(SWMP_BMP);
    // the tracking list hands its entries over in the same field
    db.SelectedActivityData = { ...TRACKING_ENTRY };
    await vm.viewShown();
    expect(vm.form.txtID).toBe(602);
    // Both ids must come from the same BMP: ID from the form, OutfallID from the row kept at load.
    expect(JSON.parse(await savedText(vm))).toMatchObject({ ID: 602, OutfallID: 722 });
  });

  it('its menu commands hand the BMP in the ID box on and open its lists', async () => {
    const vm = await editorOf(SWMP_BMP);
    await call(vm, 'ShowToDoList');
    await call(vm, 'ShowActivityTracking');
    expect(db.ActivityTrackingID).toBe(602);
    // The first navigation is the list opening the editor, so it is cut off.
    expect(t.screen.navigations.slice(1)).toEqual([
      ['ViewAllToDoList', { root: false }],
      ['ViewAllActTracking', { root: false }],
    ]);
  });

  it.each([
    { what: 'an HTTP error', reply: new ServiceError(FREQUENCY, 'status', 500) },
    { what: 'a dropped connection', reply: new ServiceError(FREQUENCY, 'network') },
    { what: 'a reply that is not JSON', reply: new ServiceError(FREQUENCY, 'json') },
    { what: 'a reply that is no object', reply: whole('not an object') },
  ])('after $what for the frequencies stays empty, sends no save and opens no list', async ({ reply }) => {
    // A failure here ends the chain at its first link. The row is never read, which is why the ID
    // stays empty and both panels keep their starting state.
    t.service.only(FREQUENCY, reply);
    const vm = await editorOf(SWMP_BMP);
    expect(vm.form.txtID).toBe('');
    expect(vm.panels).toEqual({ pnlDeminimus: true, pnlSWMP: true });
    expect([vm.saveDisabled.value, vm.loadPanel.value]).toEqual([true, false]);
    // Called directly although the button is disabled, to show that save itself sends nothing.
    await vm.save();
    await call(vm, 'ShowToDoList');
    await call(vm, 'ShowActivityTracking');
    // The one request is the list's load, and the one navigation below is the list opening the
    // editor.
    expect(t.service.of(BMPS)).toHaveLength(1);
    expect(db.ActivityTrackingID).toBe('');
    expect(t.screen.navigations).toHaveLength(1);
  });

  it('a reply without the frequencies still fills the fields', async () => {
    // An object without the list is no failure: the first link sets no lists and returns, and the
    // chain goes on to fill the row.
    t.service.only(FREQUENCY, whole({}));
    const vm = await editorOf(SWMP_BMP);
    expect(vm.form.txtID).toBe(602);
    expect(vm.lists.dbFrequency).toEqual([]);
  });

  it('a frequency reply after the user left fills nothing; a save answered after the user left neither goes back nor toasts', async () => {
    await editFromList(SWMP_BMP);
    const vm = createRecordUpdateView(bmpEditor, t.screen.ports);
    const held = t.service.hold(FREQUENCY);
    const showing = vm.viewShown();
    // The order matters: the view is hidden while the request is still open, and the reply arrives
    // afterwards.
    vm.viewHidden();
    held.resolve(FREQUENCIES);
    await showing;
    expect([vm.form.txtID, vm.loadPanel.value]).toEqual(['', false]);

    await vm.viewShown();
    vm.input('txtActivityTitle', 'typed');
    // Held before save is called, so that its successful answer can come after the user has left.
    const save = t.service.hold(BMPS);
    const saving = vm.save();
    vm.viewHidden();
    save.resolve('saved');
    await saving;
    expect([t.screen.backs, t.screen.toasts]).toEqual([[], []]);
  });

  it('a failed save keeps what the user typed, shows nothing and stays', async () => {
    const vm = await editorOf(SWMP_BMP);
    vm.input('txtActivityTitle', 'typed');
    t.service.only(BMPS, new ServiceError(BMPS, 'status', 500));
    await vm.save();
    // After the failure the button is enabled and the load panel closed, so the user can try again
    // with the typed text.
    expect([vm.form.txtActivityTitle, vm.loadPanel.value, vm.saveDisabled.value]).toEqual(['typed', false, false]);
    expect([t.screen.backs, t.screen.toasts]).toEqual([[], []]);
  });
});
