/*
 * Runs the sample-site chooser against a fake service and fake screen ports, so a case can check
 * both the request that went out and what the screen did with the reply. The session lives in the
 * shared `db`: it is filled before a case, and the chooser reads the utility and position from it
 * and writes the selected site back. A case queues its replies first, then builds the screen and
 * awaits `viewShown`, since the later presses run in the showing that call starts.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { db } from '@/data/db';
import { FakeService, whole, type SentRequest } from '@/testing/fakeService';
import { fakeScreenPorts } from '@/testing/ports';
import { signedInDb } from '@/testing/signedIn';
import { AddUpdateSampleSite, PLEASE_CHOOSE } from './AddUpdateSampleSite';

let service: FakeService;
const LIST = [
  { AutoId: 900, Label: 'Harbor Street Offices', AddressLabel: 'HQ', Address1: '1200 Harbor St' },
  { AutoId: 906, Label: 'Larimer Lot 12', AddressLabel: 'Lot', Address1: '1800 Larimer St' },
];

/** The path segments after the method as they went on the wire. */
const wire = (request: SentRequest) => request.url.split('?')[0].split('/RestServiceImpl.svc/')[1].split('/').slice(1);

beforeEach(() => {
  service = new FakeService().install();
  // Longitude and latitude differ in sign and size, so swapping them in the insert path would be
  // noticed.
  signedInDb({ CurrentUtilityID: 3, CurrentLat: 39.7392, CurrentLong: -104.9903 });
});
afterEach(() => service.uninstall());

function screen() {
  const fakes = fakeScreenPorts();
  return { vm: AddUpdateSampleSite(fakes.ports), ...fakes };
}

describe('AddUpdateSampleSite', () => {
  it("lists the utility's sample sites with the credentials as stored, afresh at every showing", async () => {
    // The replies are used in order: the first showing gets the list, the second fails.
    service.reply('GetSampleSiteList', LIST, new Error('down'));
    const { vm } = screen();
    await vm.viewShown();
    expect(service.of('GetSampleSiteList')[0].segments).toEqual(['3', 'demo', 'demo123']);
    expect(vm.sampleSites.value.map((row) => row.Label)).toEqual(['Harbor Street Offices', 'Larimer Lot 12']);
    vm.choose(906);
    expect(vm.shownText.value).toBe('Larimer Lot 12');
    await vm.viewShown();
    // The failed request assigns no rows, so the empty list and the prompt come from the reset
    // `viewShown` makes before it asks.
    expect(vm.sampleSites.value).toEqual([]);
    expect(vm.shownText.value).toBe(PLEASE_CHOOSE);
  });

  it('inserts at the position, longitude before latitude, the text null raw, and opens the editor on the new site', async () => {
    service.reply('GetSampleSiteList', LIST).reply('InsertSampleSites', [{ AutoID: 1500, Label: 'Sample Site 1500' }]);
    const { vm, navigations, toasts } = screen();
    await vm.viewShown();
    await vm.AddNewSampleSite();
    const [insert] = service.of('InsertSampleSites');
    const segments = wire(insert);
    expect(segments).toHaveLength(14);
    // Of the 14 segments, 0 and 1 are the credentials, 7 and 8 the position and 10 the utility;
    // the other nine must be the bare word `null` in the raw path.
    expect([2, 3, 4, 5, 6, 9, 11, 12, 13].map((i) => segments[i])).toEqual(Array(9).fill('null'));
    expect(insert.segments.slice(0, 2)).toEqual(['demo', 'demo123']);
    expect([insert.segments[7], insert.segments[8], insert.segments[10]]).toEqual(['-104.9903', '39.7392', '3']);
    // The insert's reply spells its id `AutoID`, whereas the list rows use `AutoId`.
    expect([db.SelectedSiteID, db.SelectedSiteLabel]).toEqual([1500, 'Sample Site 1500']);
    expect(navigations).toEqual([['UpdateSampleSiteDetails', { root: false }]]);
    expect(toasts).toEqual([]);
  });

  it.each<[string, unknown, string]>([
    ['an error text', 'Site could not be created', 'Site could not be created'],
    ['an empty list', [], ''],
    ['null', null, ''],
    ['a row without an id above 0', [{ AutoID: 0, Label: 'x' }], ''],
    ['no member at all', whole({}), ''],
  ])('an insert answered with %s shows its text as an error toast and stays', async (_case, reply, text) => {
    service.reply('GetSampleSiteList', LIST).reply('InsertSampleSites', reply);
    // An earlier selection that has to survive the refused insert.
    db.SelectedSiteID = 77;
    const { vm, navigations, toasts } = screen();
    await vm.viewShown();
    await vm.AddNewSampleSite();
    // Only a text reply becomes the toast's text; other replies without a site still raise a
    // toast, with an empty text.
    expect(toasts).toEqual([[text, 'error', 2000]]);
    expect(navigations).toEqual([]);
    expect(db.SelectedSiteID).toBe(77);
  });

  it('a failed insert shows nothing and stays', async () => {
    service.reply('GetSampleSiteList', LIST).fail('InsertSampleSites');
    const { vm, navigations, toasts } = screen();
    await vm.viewShown();
    await vm.AddNewSampleSite();
    // A failed request returns before the reply is examined, so not even the empty toast appears.
    expect([navigations, toasts]).toEqual([[], []]);
  });

  it('sends one insert per press while the first waits for its reply', async () => {
    service.reply('GetSampleSiteList', LIST);
    const pending = service.hold('InsertSampleSites');
    const { vm } = screen();
    await vm.viewShown();
    // Left unawaited so that the second press falls while the insert is still open.
    const first = vm.AddNewSampleSite();
    // This await has to finish before the held reply is released, so a press that waited for the
    // first would hang here.
    await vm.AddNewSampleSite();
    pending.resolve([{ AutoID: 1500, Label: 'Sample Site 1500' }]);
    await first;
    expect(service.of('InsertSampleSites')).toHaveLength(1);
  });

  it('"Update Sample Site" with nothing chosen asks for a site; with a site it hands it to the editor', async () => {
    service.reply('GetSampleSiteList', LIST);
    const { vm, navigations, toasts } = screen();
    await vm.viewShown();
    await vm.UpdateSampleSite();
    expect(toasts).toEqual([['Please select SampleSite', 'error', 2000]]);
    expect(navigations).toEqual([]);
    vm.choose(900);
    await vm.UpdateSampleSite();
    expect([db.SelectedSiteID, db.SelectedSiteLabel]).toEqual([900, 'Harbor Street Offices']);
    expect(navigations).toEqual([['UpdateSampleSiteDetails', { root: false }]]);
  });
});
