/*
 * Runs the reading list's descriptor through createRecordPager against a fake service and fake
 * ports. Showing the list empties the selection in db and loads the contaminants and the readings;
 * choosing a contaminant loads its readings, which are kept whole in db for the editor while the
 * pager shows a cut-down row. Replies for one method are used up in the order they were scripted,
 * so the first readings reply belongs to the opening load and later ones to a choice or a reload.
 */
import { afterEach, beforeEach, expect, it } from 'vitest';

import { db } from '@/data/db';
import { EncodeString } from '@/common/EncodeString';
import { createRecordPager } from '@/records/RecordPager';
import { FakeService, settle } from '@/testing/fakeService';
import { fakeScreenPorts } from '@/testing/ports';
import { signedInAtSite } from '@/testing/signedIn';
import { readingList } from './RecordsDetailsView';

const CONTAMINANTS = 'GetContaminantByUtilityAndSiteGroupName';
const READINGS = 'GetSWRecords';
const SAVE = 'SaveSWRecords';
const CREDENTIALS = [EncodeString('demo'), EncodeString('demo123')];
const contaminants = [
  { Id: 41, Label: 'Lead (Pb)' },
  { Id: 42, Label: 'Radon & Progeny' },
];
const reading = (internalid1: number, more: Record<string, unknown> = {}) => ({
  internalid1,
  internalid2: internalid1 + 1000,
  SampleDate: '/Date(-15552000000-0800)/',
  ReadingType: 'Grab',
  SamplingValue: 0.4,
  Notes: 'n',
  ContaminantName: 'Lead (Pb)',
  ...more,
});
/**
 * The readings arrive as JSON text, unlike the contaminants, so the scripted replies are strings.
 */
const readings = (...ids: number[]) => JSON.stringify(ids.map((id) => reading(id)));

let service: FakeService;
let screen: ReturnType<typeof fakeScreenPorts>;

beforeEach(() => {
  screen = fakeScreenPorts();
  service = new FakeService().install();
  // Starts with leftovers of an earlier visit, so that the emptying at a showing can be seen.
  signedInAtSite({ SelectedRecordID: 801, SelectedRecordContaminantID: 42, RecordsDetailsObject: [reading(1)] });
});

afterEach(() => service.uninstall());

async function shown() {
  const vm = createRecordPager(readingList, screen.ports);
  await vm.viewShown();
  return vm;
}

/**
 * The handlers carry names given by the descriptor, which the pager's type does not know, so they
 * are called through a cast.
 */
const run = (vm: Record<string, unknown>, name: string, ...args: unknown[]) =>
  (vm[name] as (...a: unknown[]) => Promise<void>)(...args);

it("empties the choice and its fields, then asks for the contaminants and the readings of none side by side, by the site's Id", async () => {
  const heldContaminants = service.hold(CONTAMINANTS);
  const heldReadings = service.hold(READINGS);
  const vm = createRecordPager(readingList, screen.ports);
  const showing = vm.viewShown();
  await settle();
  // Neither reply has come yet and both requests are out, so neither waits for the other.
  expect(service.methods()).toEqual([CONTAMINANTS, READINGS]);
  expect([db.SelectedRecordID, db.SelectedRecordContaminantID, db.RecordsDetailsObject]).toEqual(['', '', '']);
  expect(service.of(CONTAMINANTS)[0].segments).toEqual([...CREDENTIALS, '3', 'Building']);
  // The empty segment stands where the chosen contaminant goes; '5101' is the site's Id.
  expect(service.of(READINGS)[0].segments).toEqual([...CREDENTIALS, '', '5101']);
  heldContaminants.resolve(contaminants);
  heldReadings.resolve('[]');
  await showing;
  expect(vm.filter.items).toEqual(contaminants);
  expect(vm.counter.value).toBe('Records 0 of 0');
});

it('a choice loads its readings, keeps them whole for the editor and shows four rows of each', async () => {
  service.reply(CONTAMINANTS, contaminants).reply(READINGS, '[]', readings(801, 802));
  const vm = await shown();
  await run(vm, 'OnContaminantSelectionChanged', 41);
  expect(service.of(READINGS)[1].segments).toEqual([...CREDENTIALS, '41', '5101']);
  expect(db.SelectedRecordContaminantID).toBe(41);
  // The kept rows still have internalid2, Notes and ContaminantName, which the pager's rows below
  // leave out.
  expect(db.RecordsDetailsObject).toEqual([reading(801), reading(802)]);
  expect(vm.counter.value).toBe('Records 1 of 2');
  // The stamp lies 180 days before 1970, at midnight UTC on 5 July 1969; at -0800 that is 16:00 on
  // 4 July, hence '7/4/1969'.
  expect(vm.rows.value[0]).toEqual({
    internalid1: 801,
    SampleDate: '7/4/1969',
    ReadingType: 'Grab',
    SamplingValue: 0.4,
  });
});

it('create, Edit and Delete warn "Select Contaminant" without a choice and open nothing; with one they name the reading', async () => {
  // rows of no contaminant, as a service may answer them
  service.reply(CONTAMINANTS, contaminants).reply(READINGS, readings(801), readings(803));
  const vm = await shown();
  await vm.create();
  // A row is there to be edited, so it is the missing choice alone that stops the handler.
  await run(vm, 'EditRecordsDetails', vm.rows.value[0]);
  await run(vm, 'DeleteRecordsDetails', vm.rows.value[0]);
  expect(screen.toasts).toEqual(Array(3).fill(['Select Contaminant', 'warning', 2000]));
  expect([screen.navigations, vm.popup.visible.value, db.SelectedRecordID]).toEqual([[], false, '']);

  await vm.chooseFilter(42);
  await vm.create();
  // The selection '-1' is how the editor is told that the reading is new.
  expect([db.SelectedRecordID, db.SelectedRecordContaminantID]).toEqual(['-1', 42]);
  await run(vm, 'EditRecordsDetails', vm.rows.value[0]);
  expect([db.SelectedRecordID, db.SelectedRecordContaminantID]).toEqual([803, 42]);
  expect(screen.navigations).toEqual(Array(2).fill(['RecordsDetailsUpdateView', { root: false }]));
});

it('deletes by the sample event with "{}", "false" and "true", then loads the same choice again; "No" empties only the reading', async () => {
  service.reply(CONTAMINANTS, contaminants).reply(READINGS, '[]', readings(801, 802), readings(802));
  service.reply(SAVE, '[]');
  const vm = await shown();
  await vm.chooseFilter(41);
  await run(vm, 'DeleteRecordsDetails', vm.rows.value[1]);
  vm.no();
  expect([db.SelectedRecordID, db.SelectedRecordContaminantID]).toEqual(['', 41]);
  await run(vm, 'DeleteRecordsDetails', vm.rows.value[0]);
  await run(vm, 'btnDeleteSelectedRecord');
  // Deleting uses the save's method: the record is '{}' and the two closing flags are the reverse
  // of a save's 'true', 'false'.
  expect(service.of(SAVE)[0].segments).toEqual([...CREDENTIALS, '801', '5101', '41', '{}', 'false', 'true']);
  // Three loads: the opening one without a contaminant, the choice, and the reload after the
  // delete. Answering "No" caused none.
  expect(service.of(READINGS).map((r) => r.segments[2])).toEqual(['', '41', '41']);
  expect(vm.rows.value.map((r) => r.internalid1)).toEqual([802]);
});

it("a change from one contaminant to another drops the late rows of the first: pager, cache and Edit are the second's", async () => {
  service.reply(CONTAMINANTS, contaminants).reply(READINGS, '[]');
  const vm = await shown();
  // The order of scripting matters: the request for 41 takes the held reply, and the one for 42
  // takes the ready reply set next.
  const late = service.only(READINGS).hold(READINGS);
  service.reply(READINGS, readings(803));
  const first = vm.chooseFilter(41);
  await vm.chooseFilter(42);
  late.resolve(readings(801, 802));
  // Waits until the late rows have been handled, so the assertions would catch them if they
  // replaced those of 42.
  await first;
  expect(vm.rows.value.map((r) => r.internalid1)).toEqual([803]);
  expect(db.RecordsDetailsObject).toEqual([reading(803)]);
  await run(vm, 'EditRecordsDetails', vm.rows.value[0]);
  expect([db.SelectedRecordID, db.SelectedRecordContaminantID]).toEqual([803, 42]);
});

it("a site without an Id (the marker map's) asks for no readings and deletes none", async () => {
  db.ObjSelectedSiteNode = { AutoId: 101, Label: 'Harbor Street Offices', SiteGroupName: 'Building' };
  service.reply(CONTAMINANTS, contaminants).reply(READINGS, readings(801));
  const vm = await shown();
  await vm.chooseFilter(41);
  // With no rows there is no Delete button to press, so the popup is opened by hand to reach the
  // confirmation.
  vm.popup.show();
  await vm.yes();
  // Neither the opening load, the choice nor the confirmed delete sent a request; only the
  // contaminants, which need no Id, were asked for.
  expect(service.methods()).toEqual([CONTAMINANTS]);
  expect([vm.counter.value, vm.loadPanel.value]).toEqual(['Records 0 of 0', false]);
});
