/*
 * Checks how the sample site editor loads, validates and saves, using a fake service and the
 * handlers a screen would call. The record comes from the service, while the label, position and
 * site id come from `db`, so the two sources hold different values to show which one wins. The
 * save is checked twice over, as decoded segments and as raw URL text, because two kinds of null
 * look alike only until they are encoded. A last table covers which save replies count as a
 * refusal.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeService, settle, type SentRequest } from '@/testing/fakeService';
import { fakeScreenPorts } from '@/testing/ports';
import { signedInDb } from '@/testing/signedIn';
import { saveRefused, UpdateSampleSiteDetails } from './UpdateSampleSiteDetails';

let service: FakeService;

/**
 * Several members hold the text 'null', which the form must show as empty. The label and position
 * differ from those in `db` below, so a field filled from the wrong source fails the test.
 */
const RECORD = {
  ID: 4102,
  Label: 'Union Yard Tank 2 (record)',
  Notes: 'null',
  QuarterSection: 'SE 3',
  ProjectName: 'Union Yard',
  SiteGroupName: 'Storage Tanks',
  AddressID: 6102,
  AddressLabel: 'Union Yard',
  Address1: 'null',
  Address2: 'Bay 3',
  City: 'null',
  State: 'CO',
  Zip: '80202',
  Phone: '303-555-0142',
  Fax: 'null',
  GeneralLocation: 'North gate',
  Latitude: 39.753,
  Longitude: -104.9875,
  Deactivated: false,
};

/**
 * The path segments as sent, still encoded: the query and the service root are cut off and the
 * method name is dropped, so the indexes match those of `segments`.
 */
const wire = (request: SentRequest) => request.url.split('?')[0].split('/RestServiceImpl.svc/')[1].split('/').slice(1);

beforeEach(() => {
  service = new FakeService().install();
  // The label and position stand for what another screen handed over before this one is shown.
  signedInDb({
    CurrentUtilityID: 3,
    CurrentLat: 39.7401,
    CurrentLong: -104.9911,
    SelectedSiteID: 902,
    SelectedSiteLabel: 'Union Yard Tank 2',
  });
});
afterEach(() => service.uninstall());

/**
 * The record is wrapped in an array because the load takes the first row of the reply. Replies to
 * a save are queued by each test.
 */
async function shownEditor(record: unknown = [RECORD]) {
  service.reply('GetSampleSiteByID', record);
  const fakes = fakeScreenPorts();
  const vm = UpdateSampleSiteDetails(fakes.ports);
  await vm.viewShown();
  return { vm, ...fakes };
}

describe('UpdateSampleSiteDetails', () => {
  it('loads the record by the chosen site, the handed label and position, and "null" members empty', async () => {
    const { vm } = await shownEditor();
    // The site is looked up by the id in `db` (902). The record's own `ID` (4102) is a different
    // number, and the save sends both.
    expect(service.of('GetSampleSiteByID')[0].segments).toEqual(['demo', 'demo123', '902', '3']);
    expect({ ...vm.form }).toEqual({
      SampleSiteID: 4102,
      SampleSiteLabel: 'Union Yard Tank 2',
      SampleSiteNotes: '',
      QuarterSection: 'SE 3',
      SampleSiteAddressID: '6102',
      SampleSiteAddress1: '',
      SampleSiteAddress2: 'Bay 3',
      SampleSiteCity: '',
      SampleSiteState: 'CO',
      SampleSiteZip: '80202',
      SampleSitePhone: '303-555-0142',
      SampleSiteFax: '',
      SampleSiteGeneralLocation: 'North gate',
      SampleSiteLattitude: '39.7401',
      SampleSiteLongitude: '-104.9911',
    });
    expect(vm.loaded.value).toBe(true);
  });

  it('saves the twenty-six segments in their order, empty fields as encoded null, then lands on the GIS map', async () => {
    service.reply('UpdateSampleSiteDetails', true);
    const { vm, navigations, toasts } = await shownEditor();
    // The comma and the space must survive the path encoding and come back as one segment.
    vm.input('SampleSiteCity', 'Kelvar, East');
    vm.input('SampleSiteNotes', 'Fence mended');
    await vm.SaveDetails();
    const [save] = service.of('UpdateSampleSiteDetails');
    expect(save.segments).toEqual([
      'demo',
      'demo123',
      null,
      'Bay 3',
      'CO',
      'Kelvar, East',
      '80202',
      '-104.9911',
      '39.7401',
      'Fence mended',
      '3',
      'null',
      'null',
      'Union Yard Tank 2',
      '4102',
      'SE 3',
      'false',
      '6102',
      'null',
      '303-555-0142',
      null,
      'North gate',
      'false',
      '902',
      'null',
      'null',
    ]);
    // the nulls of the request are the raw text, an empty field the encoded null
    const segments = wire(save);
    // These five positions carry the fixed text 'null' whatever the form holds.
    expect([11, 12, 18, 24, 25].map((i) => segments[i])).toEqual(Array(5).fill('null'));
    // The first address line was loaded as 'null' and so shown empty. The save turns it into null,
    // which travels as '~~' and not as the word.
    expect(segments[2]).toBe('~~');
    // The save writes that null into the form itself, so the field no longer holds the empty text
    // afterwards.
    expect(vm.form.SampleSiteAddress1).toBeNull();
    expect(toasts).toEqual([['Data Updated Successfully', 'success', 2000]]);
    expect(navigations).toEqual([['ArchGISMap', { root: true }]]);
  });

  // Success does not need a true: anything that is not a plain no counts, even an empty reply.
  it.each<[string, unknown]>([
    ['"Success"', 'Success'],
    ['1', 1],
    ['an id', 4102],
    ['nothing', null],
  ])('a save answered %s is a success', async (_case, reply) => {
    service.reply('UpdateSampleSiteDetails', reply);
    const { vm, navigations, toasts } = await shownEditor();
    await vm.SaveDetails();
    expect(toasts).toEqual([['Data Updated Successfully', 'success', 2000]]);
    expect(navigations).toEqual([['ArchGISMap', { root: true }]]);
  });

  it.each<[string, unknown]>([
    ['false', false],
    ['0 as text', '0'],
  ])('a save answered %s shows "Invalid Data" and stays with its values', async (_case, reply) => {
    service.reply('UpdateSampleSiteDetails', reply);
    const { vm, navigations, toasts } = await shownEditor();
    vm.input('SampleSiteZip', '80203');
    await vm.SaveDetails();
    expect(toasts).toEqual([['Invalid Data', 'error', 2000]]);
    expect(navigations).toEqual([]);
    // No navigation takes place and the form is not loaded again, so the typed zip is still there
    // for another try.
    expect(vm.form.SampleSiteZip).toBe('80203');
  });

  it('a failed save shows "Invalid Data"; the load panel did not wait for the reply, the press did', async () => {
    // The reply is held back, so the state between sending and answering can be looked at.
    const pending = service.hold('UpdateSampleSiteDetails');
    const { vm, toasts } = await shownEditor();
    const saving = vm.SaveDetails();
    expect(vm.loadPanel.value).toBe(false);
    expect(vm.busy.value).toBe(true);
    // A second press while the first is busy returns without sending, which the single request
    // below confirms.
    await vm.SaveDetails();
    pending.fail();
    await saving;
    expect(service.of('UpdateSampleSiteDetails')).toHaveLength(1);
    expect(toasts).toEqual([['Invalid Data', 'error', 2000]]);
    expect(vm.busy.value).toBe(false);
  });

  it.each<[string, () => void]>([
    ['a failed load', () => service.fail('GetSampleSiteByID')],
    ['a reply without a record', () => service.only('GetSampleSiteByID', [])],
  ])('after %s the form is empty and cannot be saved over the site', async (_case, second) => {
    // The first load has to succeed; otherwise the empty form below would prove nothing about
    // clearing out the earlier record.
    const { vm } = await shownEditor();
    second();
    await vm.viewShown();
    expect(Object.values(vm.form).every((value) => value === '')).toBe(true);
    expect(vm.loaded.value).toBe(false);
    await vm.SaveDetails();
    expect(service.of('UpdateSampleSiteDetails')).toEqual([]);
  });

  it('drops the record of an earlier showing that arrives late', async () => {
    const late = service.hold('GetSampleSiteByID');
    const vm = UpdateSampleSiteDetails(fakeScreenPorts().ports);
    const first = vm.viewShown();
    // Lets the first request go out to the held reply before the reply for the second showing
    // replaces it.
    await settle();
    service.only('GetSampleSiteByID', [{ ...RECORD, ID: 4106, GeneralLocation: 'Lot' }]);
    await vm.viewShown();
    // The older reply arrives last. Its showing has been superseded, so the form must keep 4106
    // and 'Lot'.
    late.resolve([RECORD]);
    await first;
    expect([vm.form.SampleSiteID, vm.form.SampleSiteGeneralLocation]).toEqual([4106, 'Lot']);
  });

  it('marks a value that breaks its pattern, and the save still sends it', async () => {
    service.reply('UpdateSampleSiteDetails', true);
    const { vm } = await shownEditor();
    // "#" and "_" pass in the label but mark the notes, a comma marks the city, and a hyphen
    // passes in the quarter section.
    const cases: [Parameters<typeof vm.input>[0], string, boolean][] = [
      ['SampleSiteLabel', 'Tank #2_b', false],
      ['SampleSiteNotes', 'Tank #2', true],
      ['SampleSiteCity', 'Kelvar, East', true],
      ['SampleSiteState', 'CO', false],
      ['QuarterSection', 'NW-14', false],
    ];
    for (const [name, value, marked] of cases) {
      vm.input(name, value);
      expect([name, !!vm.marks[name]]).toEqual([name, marked]);
    }
    // fields that are not editable ignore input
    vm.input('SampleSiteLattitude', '0');
    // The marks do not hold the save back: the marked city and notes go out as typed, and the
    // latitude keeps its loaded value.
    await vm.SaveDetails();
    const [save] = service.of('UpdateSampleSiteDetails');
    expect([save.segments[5], save.segments[8], save.segments[9]]).toEqual(['Kelvar, East', '39.7401', 'Tank #2']);
  });
});

// Only false, 0 and their texts are a refusal, with blanks and letter case ignored for the texts.
// Null, the empty text and any other wording are not.
it.each<[unknown, boolean]>([
  [true, false],
  ['true', false],
  [null, false],
  [undefined, false],
  ['', false],
  [1, false],
  [4102, false],
  ['Success', false],
  ['4102', false],
  ['Error: invalid site', false],
  [false, true],
  ['false', true],
  [' False ', true],
  [0, true],
  ['0', true],
])('the save reply %j says it was refused: %s', (member, refused) => {
  expect(saveRefused(member)).toBe(refused);
});
