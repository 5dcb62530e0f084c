/*
 * Runs the record editors against a fake service and fake screen ports, and checks what they
 * request, what their form holds and what they leave in db. A scenario queues or holds replies,
 * writes a selection or a row into db, shows the view, and then reads the form, the requests sent,
 * the toasts and the navigations. The earlier groups use the real reminder and contact editors;
 * the later ones build small descriptors that each bring out one option of chain, field, command
 * or save. Since db is one shared module object, what an editor reads from it has to be written
 * before its view is shown. Held replies freeze an editor in the middle of a load or save, to
 * check its state there and what a late answer may still change.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { ComputedRef } from 'vue';

import { db, type Db, type RecordId, type SelectionField } from '@/data/db';
import { EncodeString } from '@/common/EncodeString';
import { COMMAND_CONTAINER, config } from '@/app.config';
import { placeCommands } from '@/framework/commands';
import { ServiceError } from '@/service/client';
import { enc } from '@/service/segments';
import { reminderEditor } from '@/views/sites/GeneralDailyReminderControlUpdateView';
import { contactEditor } from '@/views/sites/ContactInformationUpdateView';
import { FakeService, settle, type Deferred } from '@/testing/fakeService';
import { fakeScreenPorts } from '@/testing/ports';
import { signedInAtSite } from '@/testing/signedIn';
import { createRecordUpdateView, type RecordUpdateViewModel } from './RecordUpdateView';
import { recordLink, valueListLink } from './ValueListChain';
import { fromField, typedNumber } from './shared';
import type { ChainLink, EditorDescriptor, Field, HandedRowEditorDescriptor, KeySource, SaveSpec } from './types';

/**
 * Declaration merging gives these selection fields a type, so that descriptors and assignments
 * below can name them. It adds nothing at run time: a field holds a value only once a scenario
 * writes it.
 */
declare module '@/data/db' {
  interface SelectionFields {
    SelectedIncidentID?: RecordId;
    SelectedStorageTankID?: RecordId;
    SelectedAsbestosID?: RecordId;
    SelectedRecordID?: RecordId;
  }
}

/**
 * These names must equal the methods the reminder editor sends, because the fake service looks up
 * its replies and lists its sent requests by them.
 */
const USERS = 'GetAndSetEventReminderUsers';
const RECORD = 'GetEventRemindersByID';
const SAVE = 'GetAndSetEventReminders_New';

/**
 * Builds a users reply that marks the given ids with IsSelect: users(1, 3) marks the first and
 * third user, users() marks none. The ids are numbers here, while the form holds the ticked ones
 * as text.
 */
const users = (...selected: number[]) =>
  [
    { ID: 1, UserID: 'demo' },
    { ID: 2, UserID: 'jsmith' },
    { ID: 3, UserID: 'mlopez' },
  ].map((u) => ({ ...u, IsSelect: selected.includes(u.ID) }));
const JAN_5 = '/Date(1767571200000)/'; // midnight UTC
/**
 * The ID is always 301, so a scenario about another record has to override it, as the late-reply
 * one does with 302.
 */
const reminder = (Topic: string) => ({ ID: 301, Topic, Comments: `about ${Topic}`, ReminderDate: JAN_5 });

let service: FakeService;
let screen: ReturnType<typeof fakeScreenPorts>;

// Each scenario gets its own ports and service, so toasts, navigations and requests counted in one
// cannot come from another.
beforeEach(() => {
  screen = fakeScreenPorts();
  service = new FakeService().install();
  signedInAtSite();
});

afterEach(() => service.uninstall());

/**
 * Writes the selection before the view is created and shown, then waits for the whole chain. The
 * result tells how the chain ended: 'complete', 'failed', 'ended' or 'dropped'. A scenario that
 * holds a reply of the load cannot use this helper, since the wait would not end; it creates the
 * view itself.
 */
async function shown(descriptor: EditorDescriptor, selection: string | number) {
  db[descriptor.selection.field] = selection;
  const vm = createRecordUpdateView(descriptor, screen.ports);
  const result = await vm.viewShown();
  return { vm, result };
}

describe('load chain', () => {
  it('loads the users, then the record, ticking what the service marks', async () => {
    service.reply(USERS, users(1, 3)).reply(RECORD, [reminder('Outfall')]);
    const { vm, result } = await shown(reminderEditor, 301);
    expect(result).toBe('complete');
    expect(service.methods()).toEqual([USERS, RECORD]);
    // The selection was written as the number 301 but travels as text, like the other segments.
    expect(service.of(USERS)[0].segments).toEqual([EncodeString('demo'), EncodeString('demo123'), '301']);
    expect(vm.form.ddlUsers).toEqual(['1', '3']);
    expect(vm.form.txtTopic).toBe('Outfall');
    // The date is midnight UTC, which is still January 4 in time zones west of Greenwich. Both
    // days are accepted so that the result does not depend on the zone of the machine.
    expect(vm.form.dtReminderDate).toMatch(/^1\/[45]\/2026$/);
    expect(vm.saveDisabled.value).toBe(false);
    expect(vm.loadPanel.value).toBe(false);
  });

  // The first showing succeeds on purpose: the form then holds 'Outfall', and the second showing
  // proves that a failure leaves the emptied form and not the earlier record. Calling save
  // directly shows that the refusal sits in save itself and not only in the disabled button.
  it('a failing link ends the chain: no record request, an empty form, save disabled', async () => {
    service.reply(USERS, users(1)).reply(RECORD, [reminder('Outfall')]);
    const { vm } = await shown(reminderEditor, 301);
    // Forgets the requests of the first showing, so that the list of methods below covers the
    // second one only.
    service.clear();
    service.fail(USERS);
    const result = await vm.viewShown();
    expect(result).toBe('failed');
    expect(service.methods()).toEqual([USERS]);
    expect(vm.form).toMatchObject({ txtTopic: '', txtComments: '', dtReminderDate: null, ddlUsers: [] });
    expect(vm.saveDisabled.value).toBe(true);
    expect(vm.loadPanel.value).toBe(false);
    await vm.save();
    expect(service.of(SAVE)).toEqual([]);
  });

  it("a link whose reply lacks its member keeps that box's items and goes on", async () => {
    // Several replies to one method are given in turn: the first showing gets users(2) and the
    // second gets null. The record request does the same with 'First' and 'Second'.
    service.reply(USERS, users(2), null).reply(RECORD, [reminder('First')], [reminder('Second')]);
    const { vm } = await shown(reminderEditor, 301);
    const result = await vm.viewShown();
    expect(result).toBe('complete');
    // The form is emptied at each showing but the value lists are not, so the items of the first
    // showing are still there after the null reply.
    expect(vm.lists.dsUsers).toEqual(users(2));
    expect(vm.form.txtTopic).toBe('Second');
  });

  it('empties the form at every showing before the lists load', async () => {
    service.reply(USERS, users(1)).reply(RECORD, [reminder('Outfall')]);
    const { vm } = await shown(reminderEditor, 301);
    // With the users held, the showing stops at its first request. The checks follow without an
    // await in between, so emptying the form, disabling save and raising the panel must all happen
    // synchronously inside viewShown.
    const held = service.hold(USERS);
    const pending = vm.viewShown();
    expect(vm.form).toMatchObject({ txtTopic: '', dtReminderDate: null, ddlUsers: [] });
    expect(vm.saveDisabled.value).toBe(true);
    expect(vm.loadPanel.value).toBe(true);
    held.resolve(users());
    await pending;
  });

  it('drops the late reply of the previous showing', async () => {
    service.reply(USERS, users(1));
    // The held answer belongs to the first record request and the reply queued after it to the
    // second. The two showings therefore finish in reverse order: record 302 fills the form first,
    // and only then does the answer for 301 arrive.
    const late = service.hold(RECORD);
    service.reply(RECORD, [{ ...reminder('Second'), ID: 302 }]);
    db.SelectedReminderID = 301;
    const vm = createRecordUpdateView(reminderEditor, screen.ports);
    const first = vm.viewShown();
    // Lets the first showing get past its users and send its record request. Without this wait the
    // selection would change to 302 too early, and the held reply would not stand for record 301.
    await settle();
    db.SelectedReminderID = 302;
    await vm.viewShown();
    late.resolve([reminder('First')]);
    expect(await first).toBe('dropped');
    expect(vm.form.txtTopic).toBe('Second');
    expect(vm.loadPanel.value).toBe(false);
  });

  // The selection '-1' stands for a new record. There is nothing stored that an incomplete form
  // could overwrite, so even a failed users request leaves save enabled.
  it('a new record can be saved at once; an existing one only after its load', async () => {
    const hold = service.hold(USERS);
    db.SelectedReminderID = '-1';
    const fresh = createRecordUpdateView(reminderEditor, screen.ports);
    const pending = fresh.viewShown();
    expect(fresh.saveDisabled.value).toBe(false);
    hold.fail();
    await pending;
    expect(fresh.saveDisabled.value).toBe(false);
  });

  // An empty list and null are valid answers that hold no record, so the chain completes; a text
  // is no record at all and fails it. In each case record 301 exists while the form is blank, and
  // a save would replace its stored values with blanks.
  it.each([
    { reply: [], result: 'complete' },
    { reply: null, result: 'complete' },
    { reply: 'not a record', result: 'failed' },
  ])(
    'an existing record answered $reply is not loaded, and its empty form cannot be saved over it',
    async ({ reply, result }) => {
      service
        .reply(USERS, users(1))
        .reply(RECORD, reply)
        .reply(SAVE, [{ ID: 301 }]);
      const { vm, result: ran } = await shown(reminderEditor, 301);
      expect(ran).toBe(result);
      // Fills in the date this editor requires, so that the refused save can only come from the
      // record not being loaded and not from the date check.
      vm.input('dtReminderDate', '2026-03-15T12:00:00.000Z');
      expect(vm.saveDisabled.value).toBe(true);
      await vm.save();
      expect(service.of(SAVE)).toEqual([]);
    },
  );
});

describe('save', () => {
  // Only a positive id is taken from the reply. With 2001 the selection moves to the new record;
  // 0, -5, an empty list and null leave '-1', so the record still counts as new.
  it.each([
    { reply: [{ ID: 2001 }], selection: 2001 },
    { reply: [{ ID: 0 }], selection: '-1' },
    { reply: [{ ID: -5 }], selection: '-1' },
    { reply: [], selection: '-1' },
    { reply: null, selection: '-1' },
  ])('an insert answered $reply leaves the selection at $selection', async ({ reply, selection }) => {
    service.reply(USERS, users()).reply(RECORD, []).reply(SAVE, reply);
    const { vm } = await shown(reminderEditor, '-1');
    vm.input('dtReminderDate', '2026-03-15T12:00:00.000Z');
    await vm.save();
    expect(db.SelectedReminderID).toBe(selection);
    expect(vm.loadPanel.value).toBe(false);
  });

  it('the first save inserts, the second updates the returned id', async () => {
    service
      .reply(USERS, users())
      .reply(RECORD, [])
      .reply(SAVE, [{ ID: 2001 }]);
    const { vm } = await shown(reminderEditor, '-1');
    vm.input('txtTopic', 'Sweep');
    vm.input('dtReminderDate', '2026-03-15T12:00:00.000Z');
    await vm.save();
    await vm.save();
    // Segments 4 to 6 carry the flags that tell an insert from an update, and segment 7 carries
    // the record as JSON. The id inside changes from the text '-1' to the number 2001, because the
    // first save put the returned id into the selection.
    const [insert, update] = service
      .of(SAVE)
      .map((r) => ({ flags: r.segments.slice(4, 7), id: JSON.parse(r.segments[7]!).ID }));
    expect(insert).toEqual({ flags: ['true', 'false', 'false'], id: '-1' });
    expect(update).toEqual({ flags: ['false', 'true', 'false'], id: 2001 });
  });

  // The reply names 999 while record 301 is open. Taking it would point the next save at another
  // record, so for this editor the returned id counts only after an insert.
  it('an update never takes an id from the reply', async () => {
    service
      .reply(USERS, users())
      .reply(RECORD, [reminder('Outfall')])
      .reply(SAVE, [{ ID: 999 }]);
    const { vm } = await shown(reminderEditor, 301);
    await vm.save();
    expect(db.SelectedReminderID).toBe(301);
  });

  // A cleared box can hold null or an empty string, and both count as no date. The check runs
  // before anything is sent and gives exactly one toast.
  it.each([null, ''])('refuses a reminder date of %j with a warning and sends nothing', async (date) => {
    service.reply(USERS, users()).reply(RECORD, []);
    const { vm } = await shown(reminderEditor, '-1');
    vm.input('dtReminderDate', date);
    await vm.save();
    expect(screen.toasts).toEqual([['Select Reminder Date.', 'warning', 2000]]);
    expect(service.of(SAVE)).toEqual([]);
  });

  // Because the selection is still '-1' and the typed values are kept, the user can save again
  // without entering anything twice, and the panel is down so that the screen is usable.
  it('a failed save keeps the form and the selection', async () => {
    service.reply(USERS, users()).reply(RECORD, []).fail(SAVE);
    const { vm } = await shown(reminderEditor, '-1');
    vm.input('txtTopic', 'Sweep');
    vm.input('dtReminderDate', '2026-03-15T12:00:00.000Z');
    await vm.save();
    expect(db.SelectedReminderID).toBe('-1');
    expect(vm.form.txtTopic).toBe('Sweep');
    expect(vm.loadPanel.value).toBe(false);
  });

  // An undefined change means that the box is not touched, while null means that it was cleared;
  // the two must not be mixed up. The word 'loaded' is only a marker for the text the form held
  // after the load, which depends on the time zone and so cannot be written into the table.
  it.each([
    { change: undefined, sent: 'loaded' },
    { change: '2026-03-15T12:00:00.000Z', sent: '2026-03-15T12:00:00.000Z' },
    { change: null, sent: null },
  ])('a date box $change goes as $sent', async ({ change, sent }) => {
    service
      .reply(USERS, users())
      .reply(RECORD, [reminder('Outfall')])
      .reply(SAVE, [{ ID: 301 }]);
    const { vm } = await shown(reminderEditor, 301);
    const loaded = vm.form.dtReminderDate;
    if (change !== undefined) vm.input('dtReminderDate', change);
    if (sent === null) {
      // a cleared date is refused by this kind's check; the record it would send carries null
      expect(vm.buildRecord().ReminderDate).toBeNull();
      return;
    }
    await vm.save();
    expect(JSON.parse(service.of(SAVE)[0].segments[7]!).ReminderDate).toBe(sent === 'loaded' ? loaded : sent);
  });
});

describe('contact editor', () => {
  const CONTACT = 'GetContactInformationByID';
  const ROLES = 'GetContactRoleByContactID';
  const ROLE_LIST = 'GetAndSetRoles';
  const SAVE_CONTACT = 'UpdateContactInformation';
  // The role list has numeric ids, while the roles a contact holds come with ids as text. The
  // editor has to match '3' with 3 to tick the right entries.
  const roleList = [
    { ID: 1, RoleName: 'Owner' },
    { ID: 2, RoleName: 'Operator' },
    { ID: 3, RoleName: 'Emergency Contact' },
  ];

  it('loads the record first, then the roles it holds (as text), then the role list (as numbers) that they tick', async () => {
    service
      .reply(CONTACT, [{ ID: 201, ContactName: 'Ana', ImportYesNo: false, IsDefault: true }])
      .reply(ROLES, [{ ID: '3' }, { ID: '1' }])
      .reply(ROLE_LIST, roleList);
    const { vm } = await shown(contactEditor, 201);
    expect(service.methods()).toEqual([CONTACT, ROLES, ROLE_LIST]);
    expect(service.of(ROLES)[0].segments.slice(2)).toEqual(['201', '101']);
    expect(service.of(ROLE_LIST)[0].segments.slice(2)).toEqual(['3']);
    // The reply named the held roles as '3' and then '1', but the form holds them as ['1', '3']:
    // text ids in the order of the role list. The array has to match in full, so an extra or
    // missing role would fail here.
    expect(vm.form).toMatchObject({
      txtContactID: 201,
      txtContactName: 'Ana',
      chkIsDefault: true,
      chkDoNotSync: false,
      ddlContactRole: ['1', '3'],
    });
    expect(vm.tab.value).toBe('General');
  });

  // The result is 'ended' and not 'failed': the link itself stops the chain when it gets no list.
  // The ticked roles go out with the save, so saving now would send an empty choice for a contact
  // whose roles are unknown.
  it('a roles reply without a list ends the chain before the role list, and the contact cannot be saved over', async () => {
    service
      .reply(CONTACT, [{ ID: 201, ContactName: 'Ana' }])
      .reply(ROLES, null)
      .reply(ROLE_LIST, roleList);
    const { vm, result } = await shown(contactEditor, 201);
    expect(result).toBe('ended');
    expect(service.methods()).toEqual([CONTACT, ROLES]);
    expect(vm.saveDisabled.value).toBe(true);
    expect(vm.loadPanel.value).toBe(false);
    await vm.save();
    expect(service.of(SAVE_CONTACT)).toEqual([]);
  });

  // This service answers with the bare number 1001 and not with a row. The id box stays empty
  // after the save, yet segment 4 of the second save is '1001', so that segment is taken from the
  // selection and not from the form.
  it('a new contact takes the returned id into the selection, not into the ID field; the next save sends it', async () => {
    service.reply(CONTACT, []).reply(ROLES, []).reply(ROLE_LIST, roleList).reply(SAVE_CONTACT, 1001);
    const { vm } = await shown(contactEditor, '-1');
    expect(service.of(CONTACT)[0].segments[2]).toBe('-1');
    expect(vm.form.ddlContactRole).toEqual([]);
    await vm.save();
    expect(db.SelectedContactID).toBe(1001);
    expect(vm.form.txtContactID).toBe('');
    await vm.save();
    expect(service.of(SAVE_CONTACT).map((r) => r.segments[4])).toEqual(['-1', '1001']);
    expect(service.of(SAVE_CONTACT)[0].segments[6]).toBe('[]');
  });

  it('an existing contact keeps its id whatever the save answers', async () => {
    service
      .reply(CONTACT, [{ ID: 201 }])
      .reply(ROLES, [])
      .reply(ROLE_LIST, roleList)
      .reply(SAVE_CONTACT, 555);
    const { vm } = await shown(contactEditor, 201);
    await vm.save();
    expect(db.SelectedContactID).toBe(201);
  });

  // Without an ID in the row it is uncertain which contact was loaded, so the chain fails. The
  // selection must stay 201 and not be overwritten with a missing value.
  it('a contact row without its ID fails the chain and leaves the selection as it was', async () => {
    service
      .reply(CONTACT, [{ ContactName: 'Ana' }])
      .reply(ROLES, [])
      .reply(ROLE_LIST, roleList);
    const { vm, result } = await shown(contactEditor, 201);
    expect(result).toBe('failed');
    expect(db.SelectedContactID).toBe(201);
    expect(vm.saveDisabled.value).toBe(true);
  });

  // The copy is made at the moment of ticking and does not follow later edits: the city becomes
  // 'Elsewhere' afterwards while the mailing city stays 'Kelvar'. Address parts that were not
  // filled in are copied as empty strings.
  it('"Same as physical address?" copies the physical address once when on, empties the mailing one when off', async () => {
    service.reply(CONTACT, []).reply(ROLES, []).reply(ROLE_LIST, roleList);
    const { vm } = await shown(contactEditor, '-1');
    vm.input('txtAddress1', '1 Quarry Road');
    vm.input('txtCity', 'Kelvar');
    vm.input('chkSameasphysicaladdress', true);
    vm.input('txtCity', 'Elsewhere');
    expect([
      vm.form.txtMailingAddress1,
      vm.form.txtMailingCity,
      vm.form.txtMailingState,
      vm.form.txtMailingZip,
    ]).toEqual(['1 Quarry Road', 'Kelvar', '', '']);
    vm.input('txtMailingZip', '98001');
    // Calls the change handler by the name the markup binds, which must work just like vm.input.
    // Unticking empties the whole mailing address, including the zip typed after the copy.
    (vm.chkSameasphysicaladdress_onValueChanged as (value: boolean) => void)(false);
    expect([
      vm.form.txtMailingAddress1,
      vm.form.txtMailingCity,
      vm.form.txtMailingState,
      vm.form.txtMailingZip,
    ]).toEqual(['', '', '', '']);
  });
});

describe('what a save sends back', () => {
  // A null from the service has to go back as null as long as the user leaves the box alone;
  // turning it into '' would change stored data on a save that edited nothing. Once the user
  // clears a text, '' is sent, because that is a real edit.
  it.each([
    { loaded: null, typed: undefined, sent: null },
    { loaded: 'Gate code 4411', typed: undefined, sent: 'Gate code 4411' },
    { loaded: null, typed: 'Call first', sent: 'Call first' },
    { loaded: 'Gate code 4411', typed: '', sent: '' },
  ])('a text loaded as $loaded and typed $typed goes as $sent', async ({ loaded, typed, sent }) => {
    service
      .reply('GetContactInformationByID', [{ ID: 201, ContactName: 'Ana', Notes: loaded, Fax: null }])
      .reply('GetContactRoleByContactID', [])
      .reply('GetAndSetRoles', [])
      .reply('UpdateContactInformation', 201);
    const { vm } = await shown(contactEditor, 201);
    expect(vm.form.txtContatctNote).toBe(loaded);
    if (typed !== undefined) vm.input('txtContatctNote', typed);
    await vm.save();
    const record = JSON.parse(service.of('UpdateContactInformation')[0].segments[2]!);
    // Fax came as null and returns as null. The loaded row has no member for the title, so that
    // box keeps its cleared value and goes out as ''.
    expect(record).toMatchObject({ name: 'Ana', comments: sent, fax: null, Title: '' });
  });

  // For an existing record, a reply without a list leaves it unknown which users are ticked, and a
  // save would wipe them, so none gets through. An empty list is a proper answer and permits the
  // save. A new record has no stored ticks to lose.
  it.each([
    { selection: 301, users: null, saves: 0 },
    { selection: 301, users: 'not a list', saves: 0 },
    { selection: 301, users: [], saves: 1 },
    { selection: '-1', users: null, saves: 1 },
  ])(
    'a users reply of $users for selection $selection lets $saves save through',
    async ({ selection, users, saves }) => {
      service
        .reply(USERS, users)
        .reply(RECORD, [reminder('Outfall')])
        .reply(SAVE, [{ ID: 301 }]);
      const { vm } = await shown(reminderEditor, selection);
      // The record is loaded even where the users reply was unusable: that link does not end the
      // chain, it only keeps an existing record from being saved.
      expect(vm.form.txtTopic).toBe('Outfall');
      vm.input('dtReminderDate', '2026-03-15T12:00:00.000Z');
      await vm.save();
      expect(service.of(SAVE)).toHaveLength(saves);
    },
  );

  // Once the user has left, the selection field belongs to the next screen. Writing 2001 into it
  // then would select a record there that nobody chose. Leaving also takes the panel down,
  // although the save is still under way when that happens.
  it('an insert answered after the user left writes no id into the selection field', async () => {
    service.reply(USERS, users()).reply(RECORD, []);
    const { vm } = await shown(reminderEditor, '-1');
    vm.input('dtReminderDate', '2026-03-15T12:00:00.000Z');
    const late = service.hold(SAVE);
    const saving = vm.save();
    expect(vm.loadPanel.value).toBe(true);
    vm.viewHidden();
    // the list shown now wrote its no-selection value
    db.SelectedReminderID = '-1';
    late.resolve([{ ID: 2001 }]);
    await saving;
    expect(db.SelectedReminderID).toBe('-1');
    expect(vm.loadPanel.value).toBe(false);
  });
});

// ---------------------------------------------------------------- options of the compliance and task editors

const INCIDENT = 'GetIncidentDataByID';
const SAVE_INCIDENT = 'SaveorDeleteIncidentData';
const TYPES = 'GetIncidentType';

/** A small editor: its screen (also its title), selection field, fields, chain and save. */
function editor(
  screen: string,
  selection: SelectionField,
  fields: Field[],
  chain: ChainLink[],
  save: SaveSpec,
): EditorDescriptor {
  // The value for no selection is ''. Like '-1' and -1 it does not count as an existing record,
  // which the chain link group checks for all three.
  return { screen, title: screen, selection: { field: selection, none: '' }, fields, chain, save };
}

/** Record keys taken from fields, key -> field. */
const keysOf = (pairs: Record<string, string>): [string, KeySource][] =>
  Object.entries(pairs).map(([key, field]) => [key, fromField(field)]);

/** The incident editor's small form: each test adds the option it shows. */
function incidentEditor(more: Partial<EditorDescriptor> = {}): EditorDescriptor {
  const enteredBy: Field = {
    label: 'Entered By',
    kind: 'id',
    name: 'txtEnteredBy',
    // A cleared value may be a function of db, read again at each clearing. The box then starts
    // with what db holds at that showing and not with what it held when the descriptor was built.
    cleared: (held) => held.UserNameWithoutEncode,
  };
  const load = recordLink({
    name: 'SetSiteIncidentDetails',
    // With parseTwice the reply member is itself JSON text that has to be parsed once more.
    // Replies for this method are therefore built as strings by the incident helper below.
    request: () => ({ method: INCIDENT, segments: [enc(db.SelectedIncidentID)], parseTwice: true }),
    fields: { txtIncidentID: 'id', txtLabel: 'label', txtEnteredBy: 'enteredby' },
  });
  // The type list stands before the record in the chain, so it is loaded first. The record's id
  // key is taken from the selection and not from the ID box, which is why an id returned by one
  // save goes out with the next one.
  const base = editor(
    'IncidentUpdateView',
    'SelectedIncidentID',
    [{ label: 'ID', kind: 'id', name: 'txtIncidentID' }, { label: 'Label', kind: 'text', name: 'txtLabel' }, enteredBy],
    [valueListLink('FillIncidentType', 'dsIncidentType', () => ({ method: TYPES, segments: [] })), load],
    {
      handler: 'SaveIncidentDetails',
      keys: [['id', (context) => context.selection()], ...keysOf({ label: 'txtLabel', enteredby: 'txtEnteredBy' })],
      request: (recordText) => ({ method: SAVE_INCIDENT, segments: [enc(recordText), enc('false')] }),
      // The whole reply member is the id here; there is no row to look into. With takeId 'always'
      // an update moves the selection too, unlike in the reminder and contact editors.
      returnedId: (member) => member,
      takeId: 'always',
      idField: 'txtIncidentID',
    },
  );
  // The options of a scenario are spread last, so they replace a default as a whole: passing
  // fields or save drops the base version unless the caller spreads that in as well.
  return {
    ...base,
    children: [
      {
        id: 'MenuItemIncidentActivity',
        title: 'Activity',
        handler: 'ShowIncidentActivity',
        opens: 'IncidentActivityView',
        disabledFlag: 'MenuItemIncidentActivitydisabled',
      },
      {
        id: 'MenuItemIncidentSampling',
        title: 'Sampling',
        handler: 'ShowIncidentSampling',
        opens: 'IncidentSamplingView',
        disabledFlag: 'MenuItemIncidentSamplingdisabled',
      },
    ],
    ...more,
  };
}

/**
 * Members that take their name from the descriptor are reached through a plain string key, so
 * their type has to be asserted. A disabled flag is a computed ref and is read anew at each call.
 */
const flag = (vm: RecordUpdateViewModel, name: string) => (vm[name] as ComputedRef<boolean>).value;
const call = (vm: RecordUpdateViewModel, name: string) => (vm[name] as () => Promise<unknown>)();
const incident = (id: number, more: Record<string, unknown> = {}) =>
  JSON.stringify([{ id, label: `Spill ${id}`, enteredby: 'jsmith', ...more }]);

describe('child commands', () => {
  it('stand in the overflow menu, enabled at once for an existing record and opening its child list', async () => {
    service.reply(TYPES, ['Spill']);
    const held = service.hold(INCIDENT);
    db.SelectedIncidentID = 301;
    const vm = createRecordUpdateView(incidentEditor(), screen.ports);
    const showing = vm.viewShown();
    // These flags are read while the record is still held. They depend on the selection 301 alone,
    // so the child lists can be opened without waiting for the load.
    expect([flag(vm, 'MenuItemIncidentActivitydisabled'), flag(vm, 'MenuItemIncidentSamplingdisabled')]).toEqual([
      false,
      false,
    ]);
    const placed = placeCommands(vm.commands, config.commandMapping[COMMAND_CONTAINER].commands);
    expect(placed.menu.map((c) => c.title)).toEqual(['Activity', 'Sampling']);
    held.resolve(incident(301));
    await showing;
    await call(vm, 'ShowIncidentSampling');
    expect(screen.navigations).toEqual([['IncidentSamplingView', { root: false }]]);
  });

  // Enabling follows the same rule as taking an id: it needs a positive number. With 57 the
  // selection becomes 57 and the commands open up; 0, an empty text and -4 leave the record new,
  // since a child list needs a parent id to belong to.
  it.each([
    { reply: 57, enabled: true, selection: 57 },
    { reply: 0, enabled: false, selection: '-1' },
    { reply: '', enabled: false, selection: '-1' },
    { reply: -4, enabled: false, selection: '-1' },
    // a reply of true is no id, though Number(true) is 1
    { reply: true, enabled: false, selection: '-1' },
  ])(
    'a new record: disabled and inert until a save answers an id; $reply enables them: $enabled',
    async ({ reply, enabled, selection }) => {
      service.reply(TYPES, ['Spill']).reply(INCIDENT, null).reply(SAVE_INCIDENT, reply);
      const { vm } = await shown(incidentEditor(), '-1');
      expect(flag(vm, 'MenuItemIncidentActivitydisabled')).toBe(true);
      expect(vm.commands.find((c) => c.id === 'MenuItemIncidentActivity')!.disabled!()).toBe(true);
      // Runs the handler directly, past the disabled state of the menu. It has to refuse by
      // itself, or a child list would open for a record that does not exist yet.
      await call(vm, 'ShowIncidentActivity');
      expect(screen.navigations).toEqual([]);
      await vm.save();
      expect(flag(vm, 'MenuItemIncidentActivitydisabled')).toBe(!enabled);
      expect(db.SelectedIncidentID).toBe(selection);
    },
  );
});

describe('the id a save returns', () => {
  it('goes into the selection and the ID field at every save; the next save sends it', async () => {
    // Two different answers are queued to show that both saves take the id. The first save sends
    // '-1' and gets 57; the second sends 57 and gets 58, which then stands in both the selection
    // and the ID box.
    service.reply(TYPES, ['Spill']).reply(INCIDENT, null).reply(SAVE_INCIDENT, 57, 58);
    const { vm } = await shown(incidentEditor(), '-1');
    await vm.save();
    expect([db.SelectedIncidentID, vm.form.txtIncidentID]).toEqual([57, 57]);
    await vm.save();
    expect(service.of(SAVE_INCIDENT).map((r) => JSON.parse(r.segments[0]!).id)).toEqual(['-1', 57]);
    // an existing record's save takes the returned id too
    expect([db.SelectedIncidentID, vm.form.txtIncidentID]).toEqual([58, 58]);
  });

  // With takeId 'new' the second answer, 99, is ignored: after the first save the selection is 57,
  // so the record is no longer new.
  it("taken after a new record's save only: the ID field shows it, a later save leaves it", async () => {
    const base = incidentEditor();
    service.reply(TYPES, ['Spill']).reply(INCIDENT, null).reply(SAVE_INCIDENT, 57, 99);
    const { vm } = await shown({ ...base, save: { ...base.save, takeId: 'new' } } as EditorDescriptor, '-1');
    await vm.save();
    await vm.save();
    expect([db.SelectedIncidentID, vm.form.txtIncidentID]).toEqual([57, 57]);
  });

  // The insert may well have succeeded on the service, but the view no longer owns the selection.
  // The selection, the ID box and the child flags therefore all stay as they were for a new
  // record.
  it('a save answered after the user left takes nothing', async () => {
    service.reply(TYPES, ['Spill']).reply(INCIDENT, null);
    const held = service.hold(SAVE_INCIDENT);
    const { vm } = await shown(incidentEditor(), '-1');
    const saving = vm.save();
    vm.viewHidden();
    held.resolve(57);
    await saving;
    expect([db.SelectedIncidentID, vm.form.txtIncidentID]).toEqual(['-1', '']);
    expect(flag(vm, 'MenuItemIncidentActivitydisabled')).toBe(true);
  });
});

describe('field kinds', () => {
  const TANK = 'GetStorageTankDataByID';
  // One table, record key to field, serves both directions: the save uses it as it stands and the
  // load turns it round. A key added here is thus both loaded and sent back.
  const members = {
    tcathprotect: 'chkTankhasCathodicProtection',
    systemnotes: 'txtTankNotes',
    reportinglimit: 'txtReportingLimit',
    ustregistration: 'txtUSTRegistration',
  };
  const tankFields: Field[] = [
    { label: 'Tank has Cathodic Protection?', kind: 'flag', name: 'chkTankhasCathodicProtection' },
    { label: 'Notes', kind: 'textarea', name: 'txtTankNotes', height: 100 },
    { label: 'Reporting Limit', kind: 'number', name: 'txtReportingLimit' },
    { label: 'UST Registration', kind: 'hidden', name: 'txtUSTRegistration' },
  ];
  const tankEditor = () =>
    editor(
      'StorageTanksUpdateView',
      'SelectedStorageTankID',
      tankFields,
      [
        recordLink({
          name: 'SetStorageTankDetails',
          request: () => ({ method: TANK, segments: [enc(db.SelectedStorageTankID)], parseTwice: true }),
          fields: Object.fromEntries(Object.entries(members).map(([member, field]) => [field, member])),
          rows: 'first',
          // A new tank has nothing to load, so the link is passed over and the chain goes on; no
          // request is sent for it.
          skip: (context) => !context.isExisting(),
        }),
      ],
      {
        handler: 'SaveStorageTankDetails',
        keys: keysOf(members),
        request: (text) => ({ method: 'UpdateStorageTank', segments: [enc(text), enc('false')] }),
        returnedId: (member) => member,
        takeId: 'always',
      },
    );
  // The second row has its flag switched on as a trap. If the link read beyond the first row, the
  // flag would end up true and the round trip below would not send false.
  const tank = (more: Record<string, unknown>) =>
    JSON.stringify([
      { tcathprotect: 'false', systemnotes: 'Line 1\nLine 2', reportinglimit: 0.5, ustregistration: 'UST-77', ...more },
      { tcathprotect: 'True' },
    ]);

  // Only the spellings 'True', 'true', 'False' and 'false' become booleans. Other values, such as
  // null, 'TRUE', 'Yes' or 1, are held and sent back as they came, so that a save does not
  // reinterpret data the box cannot show properly. A tap replaces them with a real boolean.
  it.each([
    { loaded: 'True', holds: true },
    { loaded: 'true', holds: true },
    { loaded: 'False', holds: false },
    { loaded: 'false', holds: false },
    { loaded: true, holds: true },
    { loaded: false, holds: false },
    { loaded: null, holds: null },
    { loaded: 'TRUE', holds: 'TRUE' },
    { loaded: 'Yes', holds: 'Yes' },
    { loaded: 1, holds: 1 },
  ])('a flag loaded as $loaded holds and sends $holds until the user taps it', async ({ loaded, holds }) => {
    service.reply(TANK, tank({ tcathprotect: loaded }));
    const { vm } = await shown(tankEditor(), 27);
    expect(vm.form.chkTankhasCathodicProtection).toStrictEqual(holds);
    expect(vm.buildRecord().tcathprotect).toStrictEqual(holds);
    vm.input('chkTankhasCathodicProtection', true);
    expect(vm.buildRecord().tcathprotect).toBe(true);
  });

  it('a text area, a number box and a hidden value load as they came and go back unchanged; the first row only', async () => {
    service.reply(TANK, tank({})).reply('UpdateStorageTank', 27);
    const { vm } = await shown(tankEditor(), 27);
    await vm.save();
    // The line break in the notes, the fraction 0.5 and the hidden value return untouched. Only
    // the flag changes its type: it came as the text 'false' and goes out as a boolean.
    expect(JSON.parse(service.of('UpdateStorageTank')[0].segments[0]!)).toEqual({
      tcathprotect: false,
      systemnotes: 'Line 1\nLine 2',
      reportinglimit: 0.5,
      ustregistration: 'UST-77',
    });
  });

  it('a new tank: the load is passed over, nothing is sent, the form is as cleared and can be saved', async () => {
    service.reply('UpdateStorageTank', 27);
    const { vm, result } = await shown(tankEditor(), -1);
    expect(result).toBe('complete');
    expect(service.of(TANK)).toEqual([]);
    expect(vm.form).toEqual({
      chkTankhasCathodicProtection: false,
      txtTankNotes: '',
      txtReportingLimit: '',
      txtUSTRegistration: '',
    });
    expect(vm.saveDisabled.value).toBe(false);
    expect(vm.loadPanel.value).toBe(false);
  });

  // Blank text must give null, because plain Number('') would yield 0 and store a value nobody
  // typed. Text that is no number gives null and not NaN. Surrounding spaces and exponents are
  // accepted: ' 3e2 ' is 3 times 100, so 300.
  it.each([
    { typed: '12', holds: 12 },
    { typed: '-0.5', holds: -0.5 },
    { typed: ' 3e2 ', holds: 300 },
    { typed: '', holds: null },
    { typed: '  ', holds: null },
    { typed: 'abc', holds: null },
  ])('a number box typed "$typed" holds $holds', ({ typed, holds }) => {
    expect(typedNumber(typed)).toBe(holds);
  });
});

describe('cleared values and fields shown by db', () => {
  it('clears each field to its own value at every showing, from db where it says so', async () => {
    // The record request fails on purpose, so that the form shows its cleared values alone. The
    // quotes and the slash in the name check that it reaches the box without being escaped.
    service.reply(TYPES, ['Spill']).fail(INCIDENT);
    db.UserNameWithoutEncode = 'field "crew"/2';
    const { vm } = await shown(incidentEditor(), '-1');
    expect(vm.form).toEqual({ txtIncidentID: '', txtLabel: '', txtEnteredBy: 'field "crew"/2' });
  });

  it("a field that its predicate hides for the site's group, asked again at each showing", async () => {
    const base = incidentEditor();
    const descriptor = {
      ...base,
      fields: [
        ...base.fields,
        {
          label: 'Reading Type',
          kind: 'select',
          name: 'cmbReadingType',
          items: 'dsReadingType',
          shownWhen: (held: Db) => held.SiteGroupName !== 'Storage Tanks',
        },
      ],
    } as EditorDescriptor;
    service.reply(TYPES, ['Spill']).reply(INCIDENT, null);
    db.SiteGroupName = 'Storage Tanks';
    const { vm } = await shown(descriptor, '-1');
    expect(vm.shown).toMatchObject({ txtLabel: true, cmbReadingType: false });
    db.SiteGroupName = 'Building';
    await vm.viewShown();
    expect(vm.shown.cmbReadingType).toBe(true);
  });
});

describe('chain links', () => {
  const SURVEY = 'GetAsbestosData';
  const surveyLoad = recordLink({
    name: 'SetAsbestosDetails',
    request: () => ({ method: SURVEY, segments: [enc(db.SelectedAsbestosID)], parseTwice: true }),
    skip: (context) => !context.isExisting(),
    // This step writes the selection into the ID box, since the reply maps only the EP number. The
    // void discards the result of the assignment, so the step returns nothing.
    before: (context) => void (context.form.txtAsbestosID = context.selection()),
    fields: { txtEPNo: 'epno' },
  });
  const surveyFields: Field[] = [
    { label: 'ID', kind: 'id', name: 'txtAsbestosID' },
    { label: 'EPNo', kind: 'text', name: 'txtEPNo' },
  ];
  const surveyEditor = () =>
    editor('AsbestosUpdateView', 'SelectedAsbestosID', surveyFields, [surveyLoad], {
      handler: 'SaveAsbestosDetails',
      keys: keysOf({ epno: 'txtEPNo' }),
      request: (text) => ({ method: 'UpdateAsbestosData', segments: [enc(text)] }),
    });

  it('a step before the request: the ID field shows the selection while the record loads, and after a failed load', async () => {
    const held = service.hold(SURVEY);
    db.SelectedAsbestosID = 88;
    const vm = createRecordUpdateView(surveyEditor(), screen.ports);
    const showing = vm.viewShown();
    // Lets the chain run up to the held request. The ID box then already shows 88 while the mapped
    // field is still empty, and the failure that follows must not take the 88 away.
    await settle();
    expect(vm.form).toEqual({ txtAsbestosID: 88, txtEPNo: '' });
    held.fail();
    expect(await showing).toBe('failed');
    expect(vm.form).toEqual({ txtAsbestosID: 88, txtEPNo: '' });
    expect(vm.saveDisabled.value).toBe(true);
  });

  // The reply '{}' is a single object and not a list. By default that counts as a loaded record,
  // even without members, and save is enabled; with listOnly it does not, so save stays disabled.
  // The chain completes in both cases, which means the result alone does not tell whether a record
  // was loaded.
  it.each([
    { reply: '{}', listOnly: true as const, epno: '', saveDisabled: true },
    { reply: '{}', listOnly: undefined, epno: '', saveDisabled: false },
    { reply: '[{"epno":"EP-9"}]', listOnly: true as const, epno: 'EP-9', saveDisabled: false },
  ])(
    'a record load answered $reply, listOnly $listOnly: saveDisabled $saveDisabled',
    async ({ reply, listOnly, epno, saveDisabled }) => {
      service.reply(SURVEY, reply);
      const load = recordLink({
        name: 'SetAsbestosDetails',
        request: () => ({ method: SURVEY, segments: [], parseTwice: true }),
        fields: { txtEPNo: 'epno' },
        listOnly,
      });
      const { vm, result } = await shown({ ...surveyEditor(), chain: [load] }, 11);
      expect(result).toBe('complete');
      expect([vm.form.txtEPNo, vm.saveDisabled.value]).toEqual([epno, saveDisabled]);
    },
  );

  // All three values mean that no existing record is chosen. Skipping a link leaves out its step
  // before the request too, so the ID box stays empty and does not show '-1'.
  it.each(['', '-1', -1])('the selection %j sends no request and runs no step before it', async (selection) => {
    const { vm, result } = await shown(surveyEditor(), selection);
    expect(result).toBe('complete');
    expect(service.sent).toEqual([]);
    expect(vm.form.txtAsbestosID).toBe('');
  });

  const reading = (internalid1: number | string, more: Record<string, unknown> = {}) => ({
    internalid1,
    internalid2: 900,
    SampleDate: '/Date(1767571200000)/',
    SamplingValue: '0.4',
    ReadingType: 'Grab',
    Notes: 'n',
    ...more,
  });
  // The same predicate hides the reading type box and skips the link that fills it. If the two
  // differed, the list would be requested for a hidden box or be missing for a visible one.
  const notForTanks = (held: Db) => held.SiteGroupName !== 'Storage Tanks';
  const readingFields: Field[] = [
    { label: 'SampleEventID', kind: 'hidden', name: 'txtSampleEventID', cleared: '-1' },
    { label: 'SampleContaminantID', kind: 'hidden', name: 'txtSampleContaminantID', cleared: '-1' },
    { label: 'Value', kind: 'text', name: 'txtValue' },
    {
      label: 'Reading Type',
      kind: 'select',
      name: 'cmbReadingType',
      items: 'dsReadingType',
      display: 'id',
      value: 'id',
      shownWhen: notForTanks,
    },
  ];
  // A link written out by hand. Returning 'end' stops the chain, so without a list of types the
  // reading after it is not filled in; returning nothing lets the chain go on.
  const readingTypes: ChainLink = {
    name: 'FillReadingType',
    skip: (context) => !notForTanks(context.db),
    request: () => ({ method: 'FillReadingType', segments: [] }),
    onReply(member, context) {
      if (!Array.isArray(member)) return 'end';
      context.setList('dsReadingType', member);
    },
  };
  // Takes its row from the list that db keeps and not from a request: the row whose internalid1
  // matches the selection. The kept rows therefore have to be in db before the editor is shown.
  const keptReading = recordLink({
    name: 'SetRecordsDetails',
    fromDb: { field: 'RecordsDetailsObject', matching: 'internalid1' },
    fields: {
      txtSampleEventID: 'internalid1',
      txtSampleContaminantID: 'internalid2',
      txtValue: 'SamplingValue',
      cmbReadingType: 'ReadingType',
    },
  });
  const readingEditor = () =>
    editor('RecordsDetailsUpdateView', 'SelectedRecordID', readingFields, [readingTypes, keptReading], {
      handler: 'SaveRecordsDetails',
      keys: keysOf({
        samplingvalue: 'txtValue',
        SampleEventID: 'txtSampleEventID',
        SampleContaminantID: 'txtSampleContaminantID',
      }),
      // The first segment comes from the hidden event id in the form. After an insert, refills
      // writes the returned ids into these hidden fields, so that a second save would name the
      // stored reading and not '-1'.
      request: (text, context) => ({
        method: 'SaveSWRecords',
        segments: [enc(context.form.txtSampleEventID), enc(text)],
        parseTwice: true,
      }),
      refills: { txtSampleEventID: 'internalid1', txtSampleContaminantID: 'internalid2' },
    });

  // Matching ignores the difference between number and text: selection 71 finds the row with '71',
  // and the form keeps the id in the row's own type. If two rows match, the later one wins, so the
  // value is '2.5'. With no match, or with '' in place of the rows, the fields keep their cleared
  // values and the chain still completes.
  it.each([
    { rows: [reading(70), reading('71', { SamplingValue: '1.5' })], selection: 71, value: '1.5', events: '71' },
    {
      rows: [reading(71, { SamplingValue: '1.5' }), reading(71, { SamplingValue: '2.5' })],
      selection: '71',
      value: '2.5',
      events: 71,
    },
    { rows: [reading(70)], selection: '-1', value: '', events: '-1' },
    { rows: '', selection: 70, value: '', events: '-1' },
  ])(
    'takes the record from the rows the list kept, matched by the selection: $selection',
    async ({ rows, selection, value, events }) => {
      service.reply('FillReadingType', [{ id: 'Grab' }]);
      db.RecordsDetailsObject = rows;
      const { vm, result } = await shown(readingEditor(), selection);
      expect(result).toBe('complete');
      expect(service.methods()).toEqual(['FillReadingType']);
      expect([vm.form.txtValue, vm.form.txtSampleEventID]).toEqual([value, events]);
    },
  );

  // Row 71 is not among the kept rows, so the form is blank for a record that exists, and save
  // stays disabled. In the second part the group skips the type list: the count of one request is
  // still that of the first showing, and reading 70 fills the form.
  it('a kept row that is gone leaves the existing reading unsaved; for the group "Storage Tanks" the reading comes at once', async () => {
    db.RecordsDetailsObject = [reading(70)];
    service.reply('FillReadingType', [{ id: 'Grab' }]);
    const { vm } = await shown(readingEditor(), 71);
    expect(vm.saveDisabled.value).toBe(true);
    db.SiteGroupName = 'Storage Tanks';
    db.SelectedRecordID = 70;
    await vm.viewShown();
    expect(service.of('FillReadingType')).toHaveLength(1);
    expect([vm.form.txtValue, vm.saveDisabled.value]).toEqual(['0.4', false]);
  });

  // The ids are taken from the first row only, 501 and 601, and row 502 is ignored. An empty list,
  // null, a failed request and text that cannot be parsed leave both at '-1', so the reading still
  // counts as new, and the panel comes down in each case.
  it.each([
    {
      reply: JSON.stringify([
        { internalid1: 501, internalid2: 601 },
        { internalid1: 502, internalid2: 602 },
      ]),
      ids: [501, 601],
    },
    { reply: '[]', ids: ['-1', '-1'] },
    { reply: null, ids: ['-1', '-1'] },
    { reply: new ServiceError('SaveSWRecords', 'status', 500), ids: ['-1', '-1'] },
    { reply: '{"not json', ids: ['-1', '-1'] },
  ])('a save answered $reply refills the hidden ids from its first row', async ({ reply, ids }) => {
    service.reply('FillReadingType', [{ id: 'Grab' }]).reply('SaveSWRecords', reply);
    db.RecordsDetailsObject = '';
    const { vm } = await shown(readingEditor(), '-1');
    await vm.save();
    expect([vm.form.txtSampleEventID, vm.form.txtSampleContaminantID]).toEqual(ids);
    // This save names no returned id, so the selection stays as it was even where the hidden ids
    // were refilled.
    expect(db.SelectedRecordID).toBe('-1');
    expect(vm.loadPanel.value).toBe(false);
  });

  it('a refill answered after the user left changes nothing', async () => {
    service.reply('FillReadingType', [{ id: 'Grab' }]);
    const held = service.hold('SaveSWRecords');
    const { vm } = await shown(readingEditor(), '-1');
    const saving = vm.save();
    vm.viewHidden();
    held.resolve(JSON.stringify([{ internalid1: 501, internalid2: 601 }]));
    await saving;
    expect(vm.form.txtSampleEventID).toBe('-1');
  });
});

describe('an editor of a row handed over in db', () => {
  const TO_DO = 'GetandSetSWBMPToDoList';
  // This descriptor has no selection field: the record is the row that the calling screen put into
  // db. Whether it may be saved therefore depends on a row being there and not on an id.
  const toDoEditor = (): HandedRowEditorDescriptor => ({
    screen: 'ToDoListUpdate',
    title: 'To-Do List',
    fields: [
      { label: 'ID', kind: 'id', name: 'txtID' },
      { label: 'Comment', kind: 'textarea', name: 'txtComment' },
      { label: 'Is Checked?', kind: 'check', name: 'chkIsChecked' },
    ],
    chain: [
      recordLink({
        name: 'LoadAllValues',
        fromDb: { field: 'SelectedToDoListData' },
        fields: { txtID: 'ID', txtComment: 'Comment', chkIsChecked: 'IsChecked' },
      }),
    ],
    save: {
      handler: 'SaveToDoList',
      keys: keysOf({ ID: 'txtID', Comment: 'txtComment', IsChecked: 'chkIsChecked' }),
      // The tracking id is read from db when the save runs, not when the descriptor is built, so
      // it has to be still in place at that time.
      request: (text) => ({
        method: TO_DO,
        segments: [enc('false'), enc('true'), enc('false'), enc(db.ActivityTrackingID), enc(text)],
      }),
      after: { kind: 'back', toast: 'Data Updated Successfully ' },
    },
  });
  const shownRow = async (row: unknown) => {
    db.SelectedToDoListData = row;
    const vm = createRecordUpdateView(toDoEditor(), screen.ports);
    await vm.viewShown();
    return vm;
  };

  it('fills the form from the row without a request; a save on any reply shows its toast and goes back', async () => {
    db.ActivityTrackingID = 61;
    service.reply(TO_DO, null);
    const vm = await shownRow({ ID: 5, SWBMPID: 61, ToDoListID: 2, Comment: 'Sweep', IsChecked: false });
    expect(vm.form).toEqual({ txtID: 5, txtComment: 'Sweep', chkIsChecked: false });
    vm.input('chkIsChecked', true);
    await vm.save();
    expect(service.of(TO_DO)[0].segments).toEqual([
      'false',
      'true',
      'false',
      '61',
      '{"ID":5,"Comment":"Sweep","IsChecked":true}',
    ]);
    // The toast text is compared exactly, with its trailing space. A null reply counts as success
    // here, because what follows the save does not look at the answer's content.
    expect(screen.toasts).toEqual([['Data Updated Successfully ', 'success', 2000]]);
    expect(screen.backs).toEqual([0]);
    expect(screen.navigations).toEqual([]);
  });

  it.each(['', null, undefined])('refuses the save while no row was handed over (%j)', async (row) => {
    const vm = await shownRow(row);
    expect(vm.saveDisabled.value).toBe(true);
    await vm.save();
    expect(service.of(TO_DO)).toEqual([]);
  });

  // Row 5 was loaded and could be saved. The next showing has to withdraw that at once, before row
  // 6 is read; otherwise a quick tap could save a form that belongs to neither row.
  it("a row of the earlier showing is not saved while this showing's row is on its way in", async () => {
    const vm = await shownRow({ ID: 5, Comment: 'Sweep', IsChecked: false });
    db.SelectedToDoListData = { ID: 6, Comment: 'Rake', IsChecked: true };
    const showing = vm.viewShown();
    expect(vm.saveDisabled.value).toBe(true);
    await showing;
    expect(vm.form.txtID).toBe(6);
  });

  it.each([
    { what: 'fails', answer: (held: Deferred) => held.fail() },
    {
      what: 'comes after the user left',
      // The comma expression hides the view first and answers afterwards. That order is the point:
      // the reply itself is a success, and it is ignored only because the user has already left.
      answer: (held: Deferred, vm: RecordUpdateViewModel) => (vm.viewHidden(), held.resolve(null)),
    },
  ])('a save that $what neither goes back nor toasts', async ({ answer }) => {
    const vm = await shownRow({ ID: 5, Comment: 'Sweep', IsChecked: false });
    const held = service.hold(TO_DO);
    const saving = vm.save();
    answer(held, vm);
    await saving;
    expect(screen.backs).toEqual([]);
    expect(screen.toasts).toEqual([]);
    expect(vm.form.txtComment).toBe('Sweep');
  });
});

describe('panels and always-enabled commands of an editor', () => {
  // Within this group the local editor hides the helper of the same name above.
  const editor = (): HandedRowEditorDescriptor => ({
    screen: 'ActivityTrackingUpdate',
    title: 'Activity Tracking Details',
    fields: [
      { label: 'ID', kind: 'id', name: 'txtID' },
      { label: 'Category', kind: 'select', name: 'cmbCategory', items: 'dbCategory' },
      { label: 'MCM', kind: 'textarea', name: 'txtMCM', panel: 'pnlSWMP' },
    ],
    chain: [
      {
        name: 'LoadAllValues',
        // A link may read a value directly instead of sending a request; onReply then receives it
        // just as it would receive a reply member.
        read: (context) => context.db.SelectedBMPData,
        onReply(member, context) {
          // An empty text in db stands for no row and becomes an empty object here. Each fill then
          // gets undefined, and the ID box ends up as ''.
          const row = (member || {}) as Record<string, unknown>;
          context.showPanel('pnlSWMP', row.Category === 'SWMP');
          for (const [field, from] of Object.entries({ txtID: 'ID', cmbCategory: 'Category', txtMCM: 'MCM' }))
            context.fill(field, row[from]);
        },
      },
    ],
    onChange: { cmbCategory: (value, context) => context.showPanel('pnlSWMP', value === 'SWMP') },
    commands: [
      {
        id: 'MenuItemToDoList',
        title: 'To-Do List',
        handler: 'ShowToDoList',
        opens: 'ViewAllToDoList',
        writes: { ActivityTrackingID: 'txtID' },
        // The command stays enabled at all times; this condition only decides whether the tap
        // opens the list. It is asked after the fields have been written.
        opensWhen: (context) => context.form.txtID !== '',
      },
    ],
    save: {
      handler: 'UpdateActivityDetails',
      keys: keysOf({ ID: 'txtID', MCM: 'txtMCM' }),
      request: (text) => ({ method: 'GetandSetSWBMPs', segments: [enc(text)] }),
    },
  });
  const showRow = async (vm: RecordUpdateViewModel, row: unknown) => {
    db.SelectedBMPData = row;
    await vm.viewShown();
  };

  it('shows a panel until the descriptor hides it, and a field of a hidden panel still saves', async () => {
    const vm = createRecordUpdateView(editor(), screen.ports);
    // Panels start out visible, even before the first showing. Category 'Other' then hides this
    // one while the row is loaded, and choosing 'SWMP' by hand brings it back through onChange.
    expect(vm.panels).toEqual({ pnlSWMP: true });
    await showRow(vm, { ID: 5, Category: 'Other', MCM: 'MCM 4' });
    expect(vm.panels.pnlSWMP).toBe(false);
    // Hiding a panel is purely visual. Its text still goes into the record, or else a save would
    // erase a value the user could not even see.
    expect(vm.buildRecord()).toEqual({ ID: 5, MCM: 'MCM 4' });
    vm.input('cmbCategory', 'SWMP');
    expect(vm.panels.pnlSWMP).toBe(true);
  });

  // Only panels that some field names exist on the view, so an unknown name must not add a new
  // entry. The override also replaces the usual change handler, which is why pnlSWMP stays visible
  // although the category is no longer 'SWMP'.
  it('refuses a panel that no field stands in', async () => {
    const vm = createRecordUpdateView(
      { ...editor(), onChange: { cmbCategory: (_value, context) => context.showPanel('pnlDeminimus', false) } },
      screen.ports,
    );
    await showRow(vm, { ID: 5, Category: 'SWMP' });
    vm.input('cmbCategory', 'Deminimus');
    expect(vm.panels).toEqual({ pnlSWMP: true });
  });

  it('a command writes its fields at every tap and opens only where its condition holds', async () => {
    const vm = createRecordUpdateView(editor(), screen.ports);
    const command = placeCommands(vm.commands, config.commandMapping[COMMAND_CONTAINER].commands).menu.find(
      (c) => c.id === 'MenuItemToDoList',
    );
    expect(command?.disabled?.()).toBeFalsy();
    await showRow(vm, { ID: 5, Category: 'SWMP' });
    await call(vm, 'ShowToDoList');
    // The first tap writes 5 and opens the list. After the empty row the second tap writes '' over
    // that 5, so the old id does not linger in db, but it opens nothing: the one navigation
    // counted at the end is still the first.
    expect([db.ActivityTrackingID, screen.navigations]).toEqual([5, [['ViewAllToDoList', { root: false }]]]);
    await showRow(vm, '');
    await call(vm, 'ShowToDoList');
    expect(db.ActivityTrackingID).toBe('');
    expect(screen.navigations).toHaveLength(1);
  });
});
