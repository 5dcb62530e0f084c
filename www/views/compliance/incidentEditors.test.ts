/*
 * Runs the incident, activity and sample editors through the generic record editor with a fake
 * service, and compares the exact record texts they save with fixtures. In each group a descriptor
 * is shown with a selection set in the shared db, fields are typed, and the save's record, its
 * other segments and the resulting ids are checked. The three editors differ in which row of a
 * reply they take and in when a save's reply becomes the id, so each group fixes its own rule.
 * Failed, empty and skipped loads are covered too.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { db } from '@/data/db';
import { EncodeString } from '@/common/EncodeString';
import { pickedValue } from '@/framework/controls/dateValue';
import { FakeService, savedRequest } from '@/testing/fakeService';
import { fakeScreenPorts } from '@/testing/ports';
import { signedInAtSite } from '@/testing/signedIn';
import { createRecordUpdateView, type RecordUpdateViewModel } from '@/records/RecordUpdateView';
import type { EditorDescriptor } from '@/records/types';
import { INCIDENT_KEYS, SAMPLE_KEYS } from '../../../server/methods/incidents';
import { incidentEditor } from './IncidentUpdateView';
import { incidentActivityEditor } from './IncidentActivityUpdateView';
import { incidentSamplingEditor } from './IncidentSamplingUpdateView';
import {
  ACTIVITY_ROWS,
  ACTIVITY_SAVED,
  INCIDENT_ROWS,
  INCIDENT_SAVED,
  SAMPLE_ROWS,
  SAMPLE_SAVED,
} from './incidents.fixtures';

/**
 * Credentials are expected encoded; the segments around them are plain text.
 */
const USER = EncodeString('demo');
const PASSWORD = EncodeString('demo123');
/**
 * Turns fixture rows into JSON text, the form in which the service's record replies arrive.
 */
const text = (value: unknown) => JSON.stringify(value);
/**
 * Served to both the incident and the activity editor, which ask for the same type list.
 */
const TYPES = ['Spill', 'Release', 'Sampling'];

let service: FakeService;
let screen: ReturnType<typeof fakeScreenPorts>;

beforeEach(() => {
  screen = fakeScreenPorts();
  service = new FakeService().install();
  // Incident 3001 is the parent that activities and samples belong to; the incident tests
  // overwrite it with their own selection.
  signedInAtSite({ SelectedIncidentID: 3001 });
});

afterEach(() => service.uninstall());

/**
 * Returns the showing's result next to the view model, because "complete" and "failed" are part of
 * what is tested.
 */
async function shown(descriptor: EditorDescriptor, selection: string | number) {
  // Has to be set before the showing: the load sends this id, and "-1" stands for a new record.
  db[descriptor.selection.field] = selection;
  const vm = createRecordUpdateView(descriptor, screen.ports);
  const result = await vm.viewShown();
  return { vm, result };
}

/** Saves and gives the record text and the other segments of the save request. */
const save = (vm: RecordUpdateViewModel, method: string) => savedRequest(service, () => vm.save(), method, 2);

/**
 * The two child commands need an incident id, so they are read as a pair: both disabled before the
 * first save, both enabled after it.
 */
const disabled = (vm: RecordUpdateViewModel) => [
  vm.childDisabled.MenuItemIncidentActivity,
  vm.childDisabled.MenuItemIncidentSampling,
];

describe('the incident editor', () => {
  const SAVE = 'SaveorDeleteIncidentData';

  // Follows one incident from the blank form through two saves, so the id taken from the first
  // reply can be seen in the second record.
  it('a new incident: the login name in Entered By, children disabled, the load sent with "-1"; its first save gives it its id', async () => {
    service.reply('GetIncidentType', TYPES).reply('GetIncidentDataByID', '[]').reply(SAVE, 3101);
    const { vm, result } = await shown(incidentEditor, '-1');
    expect(result).toBe('complete');
    expect(service.methods()).toEqual(['GetIncidentType', 'GetIncidentDataByID']);
    // The load is sent for a new incident as well, with "-1" in place of an id.
    expect(service.of('GetIncidentDataByID')[0].segments).toEqual([USER, PASSWORD, '-1']);
    expect(vm.lists.dsIncidentType).toEqual(TYPES);
    // A new incident has null for its date, whereas a missing date of a loaded one shows as empty
    // text.
    expect(vm.form).toMatchObject({ txtIncidentID: '', txtLabel: '', dtIncidentDate: null, txtEnteredBy: 'demo' });
    expect(disabled(vm)).toEqual([true, true]);

    vm.input('txtLabel', 'Hydraulic leak');
    // Not one of TYPES: the field takes a typed text as well as a listed one.
    vm.input('cmbIncidentType', 'Forklift leak');
    vm.input('dtIncidentDate', pickedValue('2026-03-14'));
    // Picked and then cleared on the next line, to cover a date that was touched but ends up
    // empty.
    vm.input('dtStartDate', pickedValue('2026-03-15'));
    vm.input('dtStartDate', null);
    const first = await save(vm, SAVE);
    expect(first.record).toBe(INCIDENT_SAVED.created);
    // The record text has been taken out, so these are the credentials and the flag that follows
    // the record.
    expect(first.segments).toEqual([USER, PASSWORD, 'false']);
    expect(JSON.parse(first.record!)).not.toHaveProperty('swrequirementid', undefined);
    // The order of the keys is checked along with their names, against the list the server side
    // uses.
    expect(Object.keys(JSON.parse(first.record!))).toEqual(INCIDENT_KEYS);
    // The id goes to the shared selection as well as to the form, so the child screens and the
    // next save see the same incident.
    expect([db.SelectedIncidentID, vm.form.txtIncidentID]).toEqual([3101, 3101]);
    expect(disabled(vm)).toEqual([false, false]);

    // the next save updates the same incident
    expect((await save(vm, SAVE)).record).toBe(INCIDENT_SAVED.again);
    await vm.commands.find((c) => c.id === 'MenuItemIncidentSampling')!.onExecute();
    expect(screen.navigations).toEqual([['IncidentSamplingView', { root: false }]]);
  });

  // Two rows are answered and the later one, 3002, fills the form.
  it('an existing incident: the last of two rows stays, an empty Entered By shows the login name, dates before 1970 and missing ones go back as loaded', async () => {
    service.reply('GetIncidentType', TYPES).reply('GetIncidentDataByID', text(INCIDENT_ROWS)).reply(SAVE, 3002);
    const { vm } = await shown(incidentEditor, 3002);
    // The dates lie before 1970, where a time value counted from the epoch is negative; they must
    // not be taken for missing.
    expect(vm.form).toMatchObject({
      txtIncidentID: 3002,
      txtLabel: 'Basement flood of 1968',
      dtIncidentDate: '2/14/1968',
      dtStartDate: '12/31/1969',
      dtEndDate: '',
      txtEnteredBy: 'demo',
    });
    expect(disabled(vm)).toEqual([false, false]);
    // The one field the user changes; the fixture then shows that the untouched dates are sent as
    // they were loaded.
    vm.input('txtFollowUpAction', 'Pump checked');
    expect((await save(vm, SAVE)).record).toBe(INCIDENT_SAVED.leftAlone);
  });

  it('leaves the account out at a site without one', async () => {
    // Replaces the sign-in made before each test by a site whose account id is empty.
    signedInAtSite({
      SelectedSiteAccountID: '',
      ObjSelectedSiteNode: { AutoId: 110, Label: 'Yard', SiteGroupName: 'Generators' },
    });
    service.reply('GetIncidentType', TYPES).reply('GetIncidentDataByID', '[]').reply(SAVE, 3101);
    const { vm } = await shown(incidentEditor, '-1');
    // Compared as text, so a key sent with an empty or null account would fail as well as a wrong
    // value.
    expect((await save(vm, SAVE)).record).toBe(INCIDENT_SAVED.withoutAccount);
  });

  // Just a positive number counts as a new id. "saved" and true say something went well but name
  // no incident, so the editor stays with a new one.
  it.each([0, '0', '', null, -1, '-5', 'saved', true])('takes nothing from the save reply %j', async (reply) => {
    service.reply('GetIncidentType', TYPES).reply('GetIncidentDataByID', '[]').reply(SAVE, reply);
    const { vm } = await shown(incidentEditor, '-1');
    await vm.save();
    // All four traces of an id are checked together: the selection, the form field and the two
    // child commands.
    expect([db.SelectedIncidentID, vm.form.txtIncidentID, ...disabled(vm)]).toEqual(['-1', '', true, true]);
  });

  it.each([
    { what: 'the type list fails', fail: 'GetIncidentType', sent: ['GetIncidentType'] },
    { what: 'the record fails', fail: 'GetIncidentDataByID', sent: ['GetIncidentType', 'GetIncidentDataByID'] },
  ])(
    'an existing incident whose load ends early ($what) shows the empty form and refuses save',
    async ({ fail, sent }) => {
      // The good replies are set first and one method is then made to fail, so the other keeps
      // answering.
      service.reply('GetIncidentType', TYPES).reply('GetIncidentDataByID', text(INCIDENT_ROWS)).fail(fail);
      const { vm, result } = await shown(incidentEditor, 3002);
      expect(result).toBe('failed');
      // When the type list fails, the record is not requested at all, as a failed link ends the
      // chain.
      expect(service.methods()).toEqual(sent);
      // Entered By still shows the login name, because that default does not depend on a loaded
      // record.
      expect(vm.form).toMatchObject({ txtIncidentID: '', txtLabel: '', txtEnteredBy: 'demo' });
      expect(vm.saveDisabled.value).toBe(true);
      // Goes past the disabled button: an empty form must not overwrite incident 3002.
      await vm.save();
      expect(service.of(SAVE)).toEqual([]);
      expect(vm.loadPanel.value).toBe(false);
    },
  );

  it('an empty type list is a list: it goes on to the record', async () => {
    // No items is still a valid answer, unlike a failed request, so the chain goes on.
    service.reply('GetIncidentType', []).reply('GetIncidentDataByID', text(INCIDENT_ROWS));
    const { vm, result } = await shown(incidentEditor, 3002);
    expect(result).toBe('complete');
    expect(vm.lists.dsIncidentType).toEqual([]);
    expect(vm.form.txtLabel).toBe('Basement flood of 1968');
  });
});

describe('the activity editor', () => {
  const SAVE = 'SaveorDeleteIncidentActivityData';

  it("a new activity names its incident; once saved it names itself, and an update's reply leaves the ID as it was", async () => {
    // The two save replies are used in turn: "4101" is the new activity's id, while "1" answers
    // the update and must not be taken for one.
    service.reply('GetIncidentType', TYPES).reply('GetIncidentActivityDataByID', 'null').reply(SAVE, '4101', '1');
    const { vm, result } = await shown(incidentActivityEditor, '-1');
    expect(result).toBe('complete');
    // The load names the activity, not its incident; the incident goes into the saved record.
    expect(service.of('GetIncidentActivityDataByID')[0].segments).toEqual([USER, PASSWORD, '-1']);
    vm.input('cmbIncidentType', 'Sampling');
    vm.input('txtNotes', 'Two grabs');
    vm.input('txtStatus', 'Done');
    const first = await save(vm, SAVE);
    expect(first.record).toBe(ACTIVITY_SAVED.created);
    expect(first.segments).toEqual([USER, PASSWORD, 'false']);
    // The reply was text, and the id is kept as text.
    expect([db.SelectedIncidentActivityID, vm.form.txtIncidentActivityID]).toEqual(['4101', '4101']);
    expect((await save(vm, SAVE)).record).toBe(ACTIVITY_SAVED.again);
    // Taking the second reply would have pointed the editor at activity 1, and a third save would
    // have changed the wrong record.
    expect([db.SelectedIncidentActivityID, vm.form.txtIncidentActivityID]).toEqual(['4101', '4101']);
  });

  it('an existing activity: the last of two rows stays and goes back as loaded', async () => {
    service.reply('GetIncidentType', TYPES).reply('GetIncidentActivityDataByID', text(ACTIVITY_ROWS)).reply(SAVE, '1');
    // Selection 4001 is a number and stays one after the save, as the reply "1" does not replace
    // it.
    const { vm } = await shown(incidentActivityEditor, 4001);
    expect(vm.form).toMatchObject({
      txtIncidentActivityID: 4001,
      txtNotes: 'Booms laid at the drain',
      dtActivityDate: '11/3/2025',
    });
    expect((await save(vm, SAVE)).record).toBe(ACTIVITY_SAVED.leftAlone);
    expect(db.SelectedIncidentActivityID).toBe(4001);
  });

  it('an existing activity whose load answers none stays unsaveable', async () => {
    // The same reply is fine for a new activity in the first test. Here an id was chosen, so no
    // record means that the load has failed to deliver it.
    service.reply('GetIncidentType', TYPES).reply('GetIncidentActivityDataByID', 'null');
    const { vm } = await shown(incidentActivityEditor, 4001);
    expect(vm.saveDisabled.value).toBe(true);
  });
});

describe('the sample editor', () => {
  const SAVE = 'SaveIncidentSamplingData';
  // The three lists that come before the sample in the chain. Each has its own member names for id
  // and label.
  const lists = () =>
    service
      .reply('GetContaminantByUtilityID', [
        { ContaminantID: 11, Label: 'Benzene' },
        { ContaminantID: 12, Label: 'Lead' },
      ])
      .reply('GetOperators', [{ Id: '<' }, { Id: '=' }])
      .reply('GetUnits', [{ UnitID: 1, UnitLabel: 'mg/L' }]);

  it('a new sample result: the load\'s empty object is no record; a save sends "0.0", null and booleans, and every save takes the id', async () => {
    // Two equal save replies, because this editor takes the id from each save and not just from
    // the first.
    lists().reply('GetIncidentSamplingDetailsByID', '{}').reply(SAVE, 5101, 5101);
    const { vm, result } = await shown(incidentSamplingEditor, '-1');
    expect(result).toBe('complete');
    // The record comes after all three lists.
    expect(service.methods()).toEqual([
      'GetContaminantByUtilityID',
      'GetOperators',
      'GetUnits',
      'GetIncidentSamplingDetailsByID',
    ]);
    // the utility before the credentials
    expect(service.of('GetContaminantByUtilityID')[0].segments).toEqual(['3', USER, PASSWORD]);
    expect(service.of('GetIncidentSamplingDetailsByID')[0].segments).toEqual([USER, PASSWORD, '-1']);
    // The contaminant label is empty although the list is loaded; the user has to choose one
    // before saving.
    expect(vm.form).toMatchObject({ txtIncidentSamplingID: '', cmbContaminantLabel: '', txtReportingLimit: '' });

    // Results and Reporting Limit are left empty here, so the first record shows what is sent in
    // their place.
    vm.input('cmbContaminantLabel', 'Lead');
    vm.input('chkIsDetected', true);
    vm.input('chkReportToMDL', true);
    const first = await save(vm, SAVE);
    expect(first.record).toBe(SAMPLE_SAVED.created);
    // Checks the key order of the record against the server's list, as for the incident.
    expect(Object.keys(JSON.parse(first.record!))).toEqual(SAMPLE_KEYS);
    // the incident and the utility behind the record
    expect(first.segments).toEqual([USER, PASSWORD, '3001', '3']);
    expect([db.SelectedIncidentSamplingID, vm.form.txtIncidentSamplingID]).toEqual([5101, 5101]);

    // Typed with spaces around it, together with an operator missing from the list and a limit
    // given as a number; the fixture fixes how the three are sent.
    vm.input('txtResults', ' 1.5 ');
    vm.input('cmbOperator', '<=');
    vm.input('txtReportingLimit', 0.1);
    expect((await save(vm, SAVE)).record).toBe(SAMPLE_SAVED.typed);
  });

  it('an existing sample result: the first of two rows, the contaminant label from the list row, not from the record', async () => {
    // The label is passed on from the list screen through the db, so it is set before the editor
    // is shown.
    db.SelectedIncidentContaminantLabel = 'Benzene';
    lists().reply('GetIncidentSamplingDetailsByID', text(SAMPLE_ROWS)).reply(SAVE, 5001);
    // Two rows are answered and the first one is kept, the opposite of the incident and activity
    // editors.
    const { vm } = await shown(incidentSamplingEditor, 5001);
    expect(vm.form).toMatchObject({
      txtIncidentSamplingID: 5001,
      cmbContaminantLabel: 'Benzene',
      txtResults: 0.5,
      chkReportToMDL: true,
      txtStatus: 'Final',
    });
    // Nothing was typed, so this shows the record going back as it was loaded.
    expect((await save(vm, SAVE)).record).toBe(SAMPLE_SAVED.leftAlone);

    // a record that did not load shows no label either
    service.fail('GetIncidentSamplingDetailsByID');
    // The same view model is shown again, so values of the first showing would be visible if they
    // were not cleared.
    await vm.viewShown();
    // The label is still in the db at this point, so the form must leave it out by itself.
    expect(vm.form).toMatchObject({ txtIncidentSamplingID: '', cmbContaminantLabel: '', txtResults: '' });
    expect(vm.saveDisabled.value).toBe(true);
  });

  // The empty selection differs from "-1": a new sample still sends its load, while an empty
  // selection sends none.
  it('loads no record while none is chosen, and the chain still ends complete', async () => {
    lists();
    const { vm, result } = await shown(incidentSamplingEditor, '');
    // Leaving out the record link is not a failure, and the load panel has to come down as usual.
    expect(result).toBe('complete');
    expect(service.methods()).toEqual(['GetContaminantByUtilityID', 'GetOperators', 'GetUnits']);
    expect(vm.loadPanel.value).toBe(false);
  });

  // Lists what counts as a number. Signs, surrounding spaces, an exponent, a leading or trailing
  // point and empty text pass. "0x10" and "Infinity" are refused although JavaScript's Number
  // would accept them, and so is a decimal comma. In the first case both fields are wrong and just
  // the contaminant warning is expected, so that check comes first.
  it.each([
    { contaminant: '', results: 'abc', warning: 'Select Contaminant.' },
    { contaminant: '', results: '12', warning: 'Select Contaminant.' },
    ...['12', '0.5', '-3', ' 1.5 ', '1e3', '+.5', '7.', ''].map((results) => ({
      contaminant: 'Lead',
      results,
      warning: undefined,
    })),
    ...['abc', '0x10', '1,5', 'Infinity', '1.2.3', '.', '-', 'e5', '1e'].map((results) => ({
      contaminant: 'Lead',
      results,
      warning: 'Results must be a number.',
    })),
  ])('contaminant "$contaminant", Results "$results": $warning', async ({ contaminant, results, warning }) => {
    // A good save reply is ready in all cases, so a save that is not sent was stopped by the check
    // and not by the service.
    lists().reply('GetIncidentSamplingDetailsByID', '{}').reply(SAVE, 5101);
    const { vm } = await shown(incidentSamplingEditor, '-1');
    vm.input('cmbContaminantLabel', contaminant);
    vm.input('txtResults', results);
    await vm.save();
    // At most one warning appears, even when both fields are wrong.
    expect(screen.toasts).toEqual(warning ? [[warning, 'warning', 2000]] : []);
    // A warning must also keep the request from being sent; a valid form sends it once.
    expect(service.of(SAVE)).toHaveLength(warning ? 0 : 1);
    // The text stays as typed, spaces included, so a refused value can be corrected in place.
    expect(vm.form.txtResults).toBe(results);
  });
});
