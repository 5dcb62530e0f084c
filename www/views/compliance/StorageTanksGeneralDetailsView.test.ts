/*
 * Runs the general details descriptor through the generic site record editor against a fake
 * service. The tests follow the record's id in particular: which value stands for no record, which
 * save replies replace it, and what the next save sends. They also fix the exact record text, the
 * choice of the last row, the refusal to save after a failed load, and the command that opens the
 * tank list.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { EncodeString } from '@/common/EncodeString';
import { FakeService, settle, whole } from '@/testing/fakeService';
import { fakeScreenPorts } from '@/testing/ports';
import { signedInAtSite } from '@/testing/signedIn';
import { createSiteRecordEditor } from '@/records/SiteRecordEditor';
import { GENERAL_DETAILS_KEYS } from '../../../server/methods/storageTanks';
import { storageTankGeneralDetails } from './StorageTanksGeneralDetailsView';

/** Runs a view-model member by the name its markup binds. */
const run = (vm: object, member: string, ...args: unknown[]) =>
  (vm as Record<string, (...a: unknown[]) => Promise<unknown>>)[member](...args);
/**
 * Expected as the first two segments of both the load and the save.
 */
const USER = EncodeString('demo');
const PASSWORD = EncodeString('demo123');
const LOAD = 'GetStorageTankGeneralDetails';
const SAVE = 'SaveorDeleteStorageTankDetails';
/**
 * The row that must be ignored when it comes before CURRENT. It differs in all members but
 * adeqfacid, so a value taken from it would show.
 */
const OLDER = {
  id: 61,
  ownerid: 'OWN-4471',
  stage1: true,
  stage2: false,
  adeqfacid: '0-012345',
  lustnos: 'L-88',
  notes: 'Former owner',
  fueldata: false,
};
/**
 * Its null notes stand against a text in OLDER: they must stay null in the form and in the save,
 * not fall back to the older text.
 */
const CURRENT = {
  id: 62,
  ownerid: 'OWN-5102',
  stage1: false,
  stage2: true,
  adeqfacid: '0-012345',
  lustnos: 'L-88, L-91',
  notes: null,
  fueldata: true,
};

let service: FakeService;
let screen: ReturnType<typeof fakeScreenPorts>;

beforeEach(() => {
  service = new FakeService().install();
  screen = fakeScreenPorts();
  // The requests must carry the AutoId 109, not the Id 5109.
  signedInAtSite({
    ObjSelectedSiteNode: { AutoId: 109, Label: 'Tank Farm A East Vault', SiteGroupName: 'Storage Tanks', Id: 5109 },
  });
});

afterEach(() => service.uninstall());

/**
 * Sets the load's reply, then waits for the showing to end, whether it succeeded or failed.
 */
async function shown(reply: unknown) {
  service.reply(LOAD, reply);
  const vm = createSiteRecordEditor(storageTankGeneralDetails, screen.ports);
  await vm.viewShown();
  return vm;
}

describe('general details', () => {
  // An empty array is an answer without a record and gives "-1". The other three replies hold
  // nothing at all and give the empty text.
  it.each([
    { what: 'no record', reply: '[]', id: '-1' },
    { what: 'the text null', reply: 'null', id: '' },
    { what: 'no member at all', reply: whole({}), id: '' },
    { what: 'an empty member', reply: '', id: '' },
  ])('a site whose reply holds $what shows the ID "$id" and saves it', async ({ reply, id }) => {
    const vm = await shown(reply);
    // Check fields start as false and not as empty text, so the saved record holds real booleans.
    expect(vm.form).toEqual({
      txtID: id,
      txtOwnerID: '',
      txtStage1: false,
      txtStage2: false,
      txtADEQFacID: '',
      txtLUSTNos: '',
      chkFuelData: false,
      txtNotes: '',
    });
    vm.input('txtOwnerID', 'OWN-9');
    vm.input('txtStage1', true);
    service.reply(SAVE, 63);
    await run(vm, 'SaveStorageTankGeneralDetails');
    const [save] = service.of(SAVE);
    // The record is wrapped in an array. Behind it come "false", the user id and the utility id.
    expect(save.segments).toEqual([
      USER,
      PASSWORD,
      '109',
      `[{"OwnerID":"OWN-9","Stage1":true,"Stage2":false,"ADEQFacID":"","LUSTNos":"","Notes":"","FuelData":false,"ID":"${id}"}]`,
      'false',
      '7',
      '3',
    ]);
    // the returned id stands in the ID field, and the next save sends it
    expect(vm.form.txtID).toBe(63);
    // A second save without a new load, to show that the number 63 is now the record's id and no
    // second record is asked for.
    await vm.save();
    expect(JSON.parse(service.of(SAVE)[1].segments[3]!)[0].ID).toBe(63);
    expect(screen.toasts).toEqual([]);
  });

  it("shows the last of several records and sends its own keys, capitalised, in the service's order", async () => {
    // CURRENT stands last, so its values are expected; swapping the two rows would give OLDER's.
    const vm = await shown(JSON.stringify([OLDER, CURRENT]));
    expect(service.of(LOAD)[0].segments).toEqual([USER, PASSWORD, '109']);
    expect(vm.form).toEqual({
      txtID: 62,
      txtOwnerID: 'OWN-5102',
      txtStage1: false,
      txtStage2: true,
      txtADEQFacID: '0-012345',
      txtLUSTNos: 'L-88, L-91',
      chkFuelData: true,
      txtNotes: null,
    });
    service.reply(SAVE, 62);
    await vm.save();
    const record = service.of(SAVE)[0].segments[3]!;
    expect(record).toBe(
      '[{"OwnerID":"OWN-5102","Stage1":false,"Stage2":true,"ADEQFacID":"0-012345","LUSTNos":"L-88, L-91","Notes":null,"FuelData":true,"ID":62}]',
    );
    // The parsed record's keys must equal the server's list in order as well as in name.
    expect(Object.keys(JSON.parse(record)[0])).toEqual([...GENERAL_DETAILS_KEYS]);
  });

  // None of these replies is a usable id, so the field must not take them over.
  it.each([0, -1, null, '', 'false'])('a save answered %j leaves the ID as it was', async (reply) => {
    const vm = await shown('[]');
    service.reply(SAVE, reply);
    await vm.save();
    expect(vm.form.txtID).toBe('-1');
  });

  it.each([
    { what: 'a failed load', reply: new Error('down') },
    { what: 'text that does not parse', reply: '[{"id":62' },
  ])('after $what the fields stay cleared and nothing can be saved over the record', async ({ reply }) => {
    const vm = await shown(reply);
    expect(vm.form.txtID).toBe('');
    expect([vm.loadPanel.value, vm.saveDisabled.value]).toEqual([false, true]);
    // Skips the button and calls save itself, which must send nothing.
    await vm.save();
    expect(service.of(SAVE)).toEqual([]);
  });

  it('"Tanks" opens the site\'s tank list at any time, also before the load has ended', async () => {
    // The load stays unanswered, which keeps the editor in its loading state for the whole test.
    service.hold(LOAD);
    const vm = createSiteRecordEditor(storageTankGeneralDetails, screen.ports);
    // Awaiting this would hang, since the held load does not end.
    void vm.viewShown();
    await settle();
    const tanks = vm.commands.find((command) => command.id === 'MenuItemSiteTanks')!;
    // A command without a disabled function counts as enabled.
    expect([tanks.title, tanks.disabled?.() ?? false]).toEqual(['Tanks', false]);
    await run(vm, 'ShowSiteTanks');
    expect(screen.navigations).toEqual([['StorageTanksView', { root: false }]]);
  });
});
