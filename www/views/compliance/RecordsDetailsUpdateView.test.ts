/*
 * Runs the reading editor's descriptor through createRecordUpdateView against a fake service and
 * checks loading, saving and the cases where saving is refused. Only the reading types and the
 * save go to the service; the reading itself is picked from the rows in db.RecordsDetailsObject by
 * the selected id. The helper shown puts the selection and site group into db, builds the view and
 * awaits its load, so replies have to be scripted before it is called.
 */
import { afterEach, beforeEach, expect, it } from 'vitest';

import { db } from '@/data/db';
import { EncodeString } from '@/common/EncodeString';
import { pickedValue } from '@/framework/controls/dateValue';
import { createRecordUpdateView } from '@/records/RecordUpdateView';
import { ServiceError } from '@/service/client';
import { FakeService } from '@/testing/fakeService';
import { fakeScreenPorts } from '@/testing/ports';
import { signedInAtSite } from '@/testing/signedIn';
import { readingEditor } from './RecordsDetailsUpdateView';

const TYPES = 'FillReadingType';
const SAVE = 'SaveSWRecords';
const CREDENTIALS = [EncodeString('demo'), EncodeString('demo123')];
const readingTypes = [{ id: 'Grab' }, { id: 'Composite' }];
/**
 * The second id is the first plus 1000, so 801 pairs with 1801 and a swap of the two ids would
 * show in the assertions.
 */
const reading = (internalid1: number, more: Record<string, unknown> = {}) => ({
  internalid1,
  internalid2: internalid1 + 1000,
  SampleDate: '/Date(1749711600000-0700)/',
  ReadingType: 'Composite',
  SamplingValue: 0.012,
  Notes: 'Drinking fountain',
  ContaminantName: 'Lead (Pb)',
  ...more,
});

let service: FakeService;

beforeEach(() => {
  service = new FakeService().install();
  // Two rows are kept, so finding 802 shows a match by id and not just the first row taken.
  signedInAtSite({
    SelectedRecordContaminantID: 41,
    RecordsDetailsObject: [reading(801), reading(802, { SamplingValue: '0.4' })],
  });
});

afterEach(() => service.uninstall());

async function shown(selection: string | number, group = 'Building') {
  db.SelectedRecordID = selection;
  db.SiteGroupName = group;
  const vm = createRecordUpdateView(readingEditor, fakeScreenPorts().ports);
  const result = await vm.viewShown();
  return { vm, result };
}

it("loads the reading types, then takes the reading from the list's rows (its id as text) and saves it by its ids", async () => {
  // The save's reply is JSON inside a text because its request is parsed twice; the reading types
  // come as a plain list.
  service.reply(TYPES, readingTypes).reply(SAVE, JSON.stringify([reading(801)]));
  const { vm } = await shown('801');
  expect(service.of(TYPES)[0].segments).toEqual(CREDENTIALS);
  // 1749711600000 is 07:00 UTC on 12 June 2025, which is midnight at the offset -0700, hence
  // '6/12/2025'. The text '801' found the row whose id is the number 801.
  expect(vm.form).toEqual({
    txtSampleEventID: 801,
    txtSampleContaminantID: 1801,
    dtRecordDate: '6/12/2025',
    txtValue: 0.012,
    cmbReadingType: 'Composite',
    txtNotes: 'Drinking fountain',
  });
  expect(vm.lists.dsReadingType).toEqual(readingTypes);
  await vm.save();
  // Untouched fields go back as they were loaded: the value stays a number and the date keeps its
  // shown text.
  expect(service.of(SAVE)[0].segments).toEqual([
    ...CREDENTIALS,
    '801',
    '5101',
    '41',
    '{"samplingvalue":0.012,"sampledate":"6/12/2025","categoryid":"Composite","notes":"Drinking fountain","SampleEventID":801,"SampleContaminantID":1801}',
    'true',
    'false',
  ]);
  expect(db.SelectedRecordID).toBe('801');
});

it('saves a new reading with "-1" everywhere, takes the saved row\'s ids from the reply, and updates that reading next', async () => {
  // The reply holds two rows and only the first counts: 901 with its second id 1901.
  service.reply(TYPES, readingTypes).reply(SAVE, JSON.stringify([reading(901), reading(801)]));
  const { vm } = await shown('-1');
  // The '-1' of both hidden fields is their cleared value, as no kept row matches a new reading.
  expect(vm.form).toMatchObject({
    txtSampleEventID: '-1',
    txtSampleContaminantID: '-1',
    dtRecordDate: '',
    txtValue: '',
    cmbReadingType: '',
  });
  await vm.save();
  expect(service.of(SAVE)[0].segments.slice(2)).toEqual([
    '-1',
    '5101',
    '41',
    '{"samplingvalue":"","sampledate":"","categoryid":"","notes":"","SampleEventID":"-1","SampleContaminantID":"-1"}',
    'true',
    'false',
  ]);
  expect([vm.form.txtSampleEventID, vm.form.txtSampleContaminantID]).toEqual([901, 1901]);
  vm.input('txtValue', '0.5');
  vm.input('dtRecordDate', pickedValue('2026-05-04'));
  vm.input('cmbReadingType', 'Grab');
  await vm.save();
  const [, update] = service.of(SAVE);
  // The id segment is read from the form, which the first save refilled, so this save updates 901
  // although the selection in db is still '-1'.
  expect(update.segments[2]).toBe('901');
  expect(update.segments[5]).toBe(
    '{"samplingvalue":"0.5","sampledate":"2026-05-04T12:00:00.000Z","categoryid":"Grab","notes":"","SampleEventID":901,"SampleContaminantID":1901}',
  );
  expect(db.SelectedRecordID).toBe('-1');
});

it.each([
  { reply: JSON.stringify([{ internalid1: 0, internalid2: 0 }]), what: 'ids of 0' },
  { reply: '[]', what: 'no row' },
  { reply: 'null', what: 'null' },
])('a save answered with $what leaves a new reading new', async ({ reply }) => {
  service.reply(TYPES, readingTypes).reply(SAVE, reply);
  const { vm } = await shown('-1');
  await vm.save();
  // The second save is the telling one: had the form taken an id of 0 as real, it would go out
  // here in place of '-1'.
  await vm.save();
  expect(
    service
      .of(SAVE)
      .map((r) => [
        r.segments[2],
        JSON.parse(r.segments[5]!).SampleEventID,
        JSON.parse(r.segments[5]!).SampleContaminantID,
      ]),
  ).toEqual([
    ['-1', '-1', '-1'],
    ['-1', '-1', '-1'],
  ]);
});

it('for the group "Storage Tanks": no Reading Type row, no reading types asked, the kept row\'s type saved back', async () => {
  service.reply(SAVE, '[]');
  const { vm, result } = await shown(802, 'Storage Tanks');
  expect(result).toBe('complete');
  expect(service.of(TYPES)).toEqual([]);
  expect(vm.shown.cmbReadingType).toBe(false);
  await vm.save();
  // The type still reaches the form from the kept row although its field is hidden, so saving does
  // not wipe it.
  expect(JSON.parse(service.of(SAVE)[0].segments[5]!)).toMatchObject({
    samplingvalue: '0.4',
    categoryid: 'Composite',
    SampleEventID: 802,
  });
});

it.each([
  { what: 'the reading types fail', types: new ServiceError(TYPES, 'status', 500), selection: 801 },
  { what: 'the reading types come without their list', types: null, selection: 801 },
  { what: 'the reading is not among the kept rows', types: readingTypes, selection: 803 },
  { what: 'the list kept no rows', types: readingTypes, selection: 801, kept: '' },
])(
  'when $what, the form holds no reading and the existing one cannot be saved over',
  async ({ types, selection, kept }) => {
    // Compared with undefined because the case under test is '', the value db holds when the list
    // has no rows to keep.
    if (kept !== undefined) db.RecordsDetailsObject = kept;
    service.reply(TYPES, types);
    const { vm } = await shown(selection);
    expect(vm.form).toMatchObject({
      txtSampleEventID: '-1',
      txtSampleContaminantID: '-1',
      txtValue: '',
      dtRecordDate: '',
    });
    expect(vm.saveDisabled.value).toBe(true);
    // Called directly, past the disabled button, to show that the save itself also refuses.
    await vm.save();
    expect(service.of(SAVE)).toEqual([]);
    expect(vm.loadPanel.value).toBe(false);
  },
);

it('a new reading can be saved when the reading types fail; a site without an Id saves nothing', async () => {
  service.reply(TYPES, new ServiceError(TYPES, 'status', 500)).reply(SAVE, '[]');
  const { vm } = await shown('-1');
  // Unlike the existing reading above, a new one has no row to load first, so the failed types do
  // not block it.
  expect(vm.saveDisabled.value).toBe(false);
  // This node has an AutoId but no Id, which is what the save needs for its site segment ('5101'
  // in the tests above).
  db.ObjSelectedSiteNode = { AutoId: 101, Label: 'Harbor Street Offices', SiteGroupName: 'Building' };
  await vm.save();
  expect(service.of(SAVE)).toEqual([]);
  expect(vm.loadPanel.value).toBe(false);
});
