/*
 * Exercises the record editor against a fake service, using a reminder editor and a contact editor
 * whose load chains run in different orders. A test queues replies by method name, writes the
 * selection field, shows the editor, and then checks the requests sent, the form, the selection
 * and whether saving is allowed. Held replies let a test act while a request is pending, which is
 * how late answers and leaving the screen are covered. The fake service, ports and sign-in are set
 * up afresh for each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { db } from '@/data/db';
import { EncodeString } from '@/common/EncodeString';
import { reminderEditor } from '@/views/sites/GeneralDailyReminderControlUpdateView';
import { contactEditor } from '@/views/sites/ContactInformationUpdateView';
import { FakeService, settle } from '@/testing/fakeService';
import { fakeScreenPorts } from '@/testing/ports';
import { signedInAtSite } from '@/testing/signedIn';
import { createRecordUpdateView } from './RecordUpdateView';
import type { EditorDescriptor } from './types';

const USERS = 'GetAndSetEventReminderUsers';
const RECORD = 'GetEventRemindersByID';
const SAVE = 'GetAndSetEventReminders_New';

/**
 * users(1, 3) marks IDs 1 and 3 with IsSelect true and 2 with false; users() returns the same
 * three rows with nobody marked.
 */
const users = (...selected: number[]) =>
  [
    { ID: 1, UserID: 'demo' },
    { ID: 2, UserID: 'jsmith' },
    { ID: 3, UserID: 'mlopez' },
  ].map((u) => ({ ...u, IsSelect: selected.includes(u.ID) }));
const JAN_5 = '/Date(1767571200000)/'; // midnight UTC
const reminder = (Topic: string) => ({ ID: 301, Topic, Comments: `about ${Topic}`, ReminderDate: JAN_5 });

let service: FakeService;
let screen: ReturnType<typeof fakeScreenPorts>;

beforeEach(() => {
  screen = fakeScreenPorts();
  service = new FakeService().install();
  signedInAtSite();
});

afterEach(() => service.uninstall());

/**
 * The selection has to be written before viewShown, which reads it to decide whether the record is
 * new or existing. The returned result is the outcome of the whole load chain.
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
    // The selected id travels as text in the third segment although the selection was set as a
    // number.
    expect(service.of(USERS)[0].segments).toEqual([EncodeString('demo'), EncodeString('demo123'), '301']);
    // Ticks are held as strings, while the rows carry numeric IDs.
    expect(vm.form.ddlUsers).toEqual(['1', '3']);
    expect(vm.form.txtTopic).toBe('Outfall');
    // Midnight UTC on the 5th is still the 4th in time zones west of Greenwich, so both days are
    // accepted.
    expect(vm.form.dtReminderDate).toMatch(/^1\/[45]\/2026$/);
    expect(vm.saveDisabled.value).toBe(false);
    expect(vm.loadPanel.value).toBe(false);
  });

  it('a failing link ends the chain: no record request, an empty form, save disabled', async () => {
    // The first showing succeeds so that the form has contents; otherwise the empty form after the
    // failure would prove nothing.
    service.reply(USERS, users(1)).reply(RECORD, [reminder('Outfall')]);
    const { vm } = await shown(reminderEditor, 301);
    service.clear();
    service.fail(USERS);
    const result = await vm.viewShown();
    expect(result).toBe('failed');
    expect(service.methods()).toEqual([USERS]);
    expect(vm.form).toMatchObject({ txtTopic: '', txtComments: '', dtReminderDate: null, ddlUsers: [] });
    expect(vm.saveDisabled.value).toBe(true);
    expect(vm.loadPanel.value).toBe(false);
    // Calls save directly, past the disabled button, to check that no request goes out that way
    // either.
    await vm.save();
    expect(service.of(SAVE)).toEqual([]);
  });

  it('a link whose reply lacks its member keeps that box\'s items and goes on', async () => {
    // The replies are used in turn: the first showing gets users(2) and "First", the second gets
    // null and "Second".
    service.reply(USERS, users(2), null).reply(RECORD, [reminder('First')], [reminder('Second')]);
    const { vm } = await shown(reminderEditor, 301);
    const result = await vm.viewShown();
    expect(result).toBe('complete');
    // A showing resets the form's values but not the lists, so the items of the first showing are
    // still there.
    expect(vm.lists.dsUsers).toEqual(users(2));
    expect(vm.form.txtTopic).toBe('Second');
  });

  it('empties the form at every showing before the lists load', async () => {
    service.reply(USERS, users(1)).reply(RECORD, [reminder('Outfall')]);
    const { vm } = await shown(reminderEditor, 301);
    // Holding the users reply freezes the chain at its first link, so the checks below see the
    // form after its reset and before any data arrives.
    const held = service.hold(USERS);
    const pending = vm.viewShown();
    expect(vm.form).toMatchObject({ txtTopic: '', dtReminderDate: null, ddlUsers: [] });
    expect(vm.saveDisabled.value).toBe(true);
    expect(vm.loadPanel.value).toBe(true);
    // Answering the held request and awaiting the showing keeps pending work from running on past
    // the end of the test.
    held.resolve(users());
    await pending;
  });

  it('drops the late reply of the previous showing', async () => {
    service.reply(USERS, users(1));
    // The first record request is held and the second gets its reply at once, so the older answer
    // arrives after the newer one.
    const late = service.hold(RECORD);
    service.reply(RECORD, [{ ...reminder('Second'), ID: 302 }]);
    db.SelectedReminderID = 301;
    const vm = createRecordUpdateView(reminderEditor, screen.ports);
    const first = vm.viewShown();
    // Gives the first chain time to get past the users and take the held record reply before the
    // selection changes.
    await settle();
    db.SelectedReminderID = 302;
    await vm.viewShown();
    late.resolve([reminder('First')]);
    // The first showing reports "dropped" rather than "failed", and the topic loaded by the second
    // one stays.
    expect(await first).toBe('dropped');
    expect(vm.form.txtTopic).toBe('Second');
    expect(vm.loadPanel.value).toBe(false);
  });

  it('a new record can be saved at once; an existing one only after its load', async () => {
    const hold = service.hold(USERS);
    db.SelectedReminderID = '-1';
    const fresh = createRecordUpdateView(reminderEditor, screen.ports);
    const pending = fresh.viewShown();
    // Saving is already allowed while the users request is still pending, because a new record has
    // no stored values that an unloaded form could overwrite.
    expect(fresh.saveDisabled.value).toBe(false);
    // A failed chain does not take back the permission given to a new record at the start of the
    // showing.
    hold.fail();
    await pending;
    expect(fresh.saveDisabled.value).toBe(false);
  });

  // An empty list and null let the chain finish, yet neither yields a record; text in place of a
  // record fails the chain. In all three cases saving must stay off.
  it.each([
    { reply: [], result: 'complete' },
    { reply: null, result: 'complete' },
    { reply: 'not a record', result: 'failed' },
  ])('an existing record answered $reply is not loaded, and its empty form cannot be saved over it', async ({ reply, result }) => {
    // A save reply is queued as well, so the empty request list at the end comes from the editor
    // refusing, not from the service lacking an answer.
    service.reply(USERS, users(1)).reply(RECORD, reply).reply(SAVE, [{ ID: 301 }]);
    const { vm, result: ran } = await shown(reminderEditor, 301);
    expect(ran).toBe(result);
    // With a date filled in, the date check passes, and only the missing load can be what stops
    // the save.
    vm.input('dtReminderDate', '2026-03-15T12:00:00.000Z');
    expect(vm.saveDisabled.value).toBe(true);
    await vm.save();
    expect(service.of(SAVE)).toEqual([]);
  });
});

describe('save', () => {
  // Only 2001 is above 0 and becomes the selection. The other replies leave '-1', so the editor
  // still counts the record as new.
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
    service.reply(USERS, users()).reply(RECORD, []).reply(SAVE, [{ ID: 2001 }]);
    const { vm } = await shown(reminderEditor, '-1');
    vm.input('txtTopic', 'Sweep');
    vm.input('dtReminderDate', '2026-03-15T12:00:00.000Z');
    await vm.save();
    await vm.save();
    // Segments 4 to 6 are the three flags and segment 7 is the record as JSON. The first save
    // sends the text '-1'; the second sends the number 2001 that the first reply put into the
    // selection.
    const [insert, update] = service.of(SAVE).map((r) => ({ flags: r.segments.slice(4, 7), id: JSON.parse(r.segments[7]!).ID }));
    expect(insert).toEqual({ flags: ['true', 'false', 'false'], id: '-1' });
    expect(update).toEqual({ flags: ['false', 'true', 'false'], id: 2001 });
  });

  it('an update never takes an id from the reply', async () => {
    // The reply names a different id on purpose: it must be ignored, because the record already
    // had one when the save began.
    service.reply(USERS, users()).reply(RECORD, [reminder('Outfall')]).reply(SAVE, [{ ID: 999 }]);
    const { vm } = await shown(reminderEditor, 301);
    await vm.save();
    expect(db.SelectedReminderID).toBe(301);
  });

  // Null is the value of an untouched or cleared date box and '' is a blank text; the check has to
  // refuse both.
  it.each([null, ''])('refuses a reminder date of %j with a warning and sends nothing', async (date) => {
    service.reply(USERS, users()).reply(RECORD, []);
    const { vm } = await shown(reminderEditor, '-1');
    vm.input('dtReminderDate', date);
    await vm.save();
    expect(screen.toasts).toEqual([['Select Reminder Date.', 'warning', 2000]]);
    expect(service.of(SAVE)).toEqual([]);
  });

  it('a failed save keeps the form and the selection', async () => {
    service.reply(USERS, users()).reply(RECORD, []).fail(SAVE);
    const { vm } = await shown(reminderEditor, '-1');
    vm.input('txtTopic', 'Sweep');
    vm.input('dtReminderDate', '2026-03-15T12:00:00.000Z');
    await vm.save();
    // With '-1' still selected, another attempt would be an insert again, and the typed topic is
    // there to send.
    expect(db.SelectedReminderID).toBe('-1');
    expect(vm.form.txtTopic).toBe('Sweep');
    expect(vm.loadPanel.value).toBe(false);
  });

  // An undefined change means that the box is left alone, and null means that the user clears it.
  // "loaded" stands for whatever text the form held after loading.
  it.each([
    { change: undefined, sent: 'loaded' },
    { change: '2026-03-15T12:00:00.000Z', sent: '2026-03-15T12:00:00.000Z' },
    { change: null, sent: null },
  ])('a date box $change goes as $sent', async ({ change, sent }) => {
    service.reply(USERS, users()).reply(RECORD, [reminder('Outfall')]).reply(SAVE, [{ ID: 301 }]);
    const { vm } = await shown(reminderEditor, 301);
    const loaded = vm.form.dtReminderDate;
    if (change !== undefined) vm.input('dtReminderDate', change);
    if (sent === null) {
      // a cleared date is refused by this kind's check; the record it would send carries null
      expect(vm.buildRecord().ReminderDate).toBeNull();
      return;
    }
    await vm.save();
    // An untouched date goes back as the converted text in the form, not in the notation in which
    // the service delivered it.
    expect(JSON.parse(service.of(SAVE)[0].segments[7]!).ReminderDate).toBe(sent === 'loaded' ? loaded : sent);
  });
});

describe('contact editor', () => {
  const CONTACT = 'GetContactInformationByID';
  const ROLES = 'GetContactRoleByContactID';
  const ROLE_LIST = 'GetAndSetRoles';
  const SAVE_CONTACT = 'UpdateContactInformation';
  const roleList = [
    { ID: 1, RoleName: 'Owner' },
    { ID: 2, RoleName: 'Operator' },
    { ID: 3, RoleName: 'Emergency Contact' },
  ];

  it('loads the record first, then the roles it holds (as text), then the role list (as numbers) that they tick', async () => {
    // The held roles arrive as '3' then '1', but the form is expected to hold ['1', '3']: ticks
    // follow the order of the role list. The ids are text here and numbers in the role list, so
    // the match has to compare them as strings.
    service.reply(CONTACT, [{ ID: 201, ContactName: 'Ana', ImportYesNo: false, IsDefault: true }]).reply(ROLES, [{ ID: '3' }, { ID: '1' }]).reply(ROLE_LIST, roleList);
    const { vm } = await shown(contactEditor, 201);
    expect(service.methods()).toEqual([CONTACT, ROLES, ROLE_LIST]);
    expect(service.of(ROLES)[0].segments.slice(2)).toEqual(['201', '101']);
    expect(service.of(ROLE_LIST)[0].segments.slice(2)).toEqual(['3']);
    expect(vm.form).toMatchObject({ txtContactID: 201, txtContactName: 'Ana', chkIsDefault: true, chkDoNotSync: false, ddlContactRole: ['1', '3'] });
    expect(vm.tab.value).toBe('General');
  });

  it('a roles reply without a list ends the chain before the role list, and the contact cannot be saved over', async () => {
    service.reply(CONTACT, [{ ID: 201, ContactName: 'Ana' }]).reply(ROLES, null).reply(ROLE_LIST, roleList);
    const { vm, result } = await shown(contactEditor, 201);
    // "ended" is an early stop without an error, distinct from "failed". Only "complete" opens an
    // existing record for saving, so the contact stays locked.
    expect(result).toBe('ended');
    expect(service.methods()).toEqual([CONTACT, ROLES]);
    expect(vm.saveDisabled.value).toBe(true);
    expect(vm.loadPanel.value).toBe(false);
    await vm.save();
    expect(service.of(SAVE_CONTACT)).toEqual([]);
  });

  it('a new contact takes the returned id into the selection, not into the ID field; the next save sends it', async () => {
    // This save answers with a bare number, where the reminder save answers with a list holding an
    // ID.
    service.reply(CONTACT, []).reply(ROLES, []).reply(ROLE_LIST, roleList).reply(SAVE_CONTACT, 1001);
    const { vm } = await shown(contactEditor, '-1');
    expect(service.of(CONTACT)[0].segments[2]).toBe('-1');
    expect(vm.form.ddlContactRole).toEqual([]);
    await vm.save();
    expect(db.SelectedContactID).toBe(1001);
    expect(vm.form.txtContactID).toBe('');
    await vm.save();
    // The id in segment 4 comes from the selection: '-1' on the first save and '1001' on the
    // second, although the form's ID field is still empty.
    expect(service.of(SAVE_CONTACT).map((r) => r.segments[4])).toEqual(['-1', '1001']);
    // With no role ticked, an empty JSON list is sent rather than nothing.
    expect(service.of(SAVE_CONTACT)[0].segments[6]).toBe('[]');
  });

  it('an existing contact keeps its id whatever the save answers', async () => {
    service.reply(CONTACT, [{ ID: 201 }]).reply(ROLES, []).reply(ROLE_LIST, roleList).reply(SAVE_CONTACT, 555);
    const { vm } = await shown(contactEditor, 201);
    await vm.save();
    expect(db.SelectedContactID).toBe(201);
  });

  it('a contact row without its ID fails the chain and leaves the selection as it was', async () => {
    service.reply(CONTACT, [{ ContactName: 'Ana' }]).reply(ROLES, []).reply(ROLE_LIST, roleList);
    const { vm, result } = await shown(contactEditor, 201);
    expect(result).toBe('failed');
    // The chain fails on the row, but the selection must go on naming the contact that was opened.
    expect(db.SelectedContactID).toBe(201);
    expect(vm.saveDisabled.value).toBe(true);
  });

  it('"Same as physical address?" copies the physical address once when on, empties the mailing one when off', async () => {
    service.reply(CONTACT, []).reply(ROLES, []).reply(ROLE_LIST, roleList);
    const { vm } = await shown(contactEditor, '-1');
    vm.input('txtAddress1', '1 Quarry Road');
    vm.input('txtCity', 'Kelvar');
    vm.input('chkSameasphysicaladdress', true);
    // Changing the city after the box was ticked must not reach the mailing city, which keeps
    // 'Kelvar': the copy happens once and is no lasting link.
    vm.input('txtCity', 'Elsewhere');
    expect([vm.form.txtMailingAddress1, vm.form.txtMailingCity, vm.form.txtMailingState, vm.form.txtMailingZip]).toEqual(['1 Quarry Road', 'Kelvar', '', '']);
    vm.input('txtMailingZip', '98001');
    // Uses the handler under its generated name instead of input(). Switching off also clears the
    // zip typed by hand just before.
    (vm.chkSameasphysicaladdress_onValueChanged as (value: boolean) => void)(false);
    expect([vm.form.txtMailingAddress1, vm.form.txtMailingCity, vm.form.txtMailingState, vm.form.txtMailingZip]).toEqual(['', '', '', '']);
  });
});

describe('what a save sends back', () => {
  // Null and '' are kept apart: an untouched null goes back as null, while a text that the user
  // erased goes as ''.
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
    // Fax was loaded as null and returns as null; Title was absent from the reply, so it starts as
    // '' and is sent that way.
    expect(record).toMatchObject({ name: 'Ana', comments: sent, fax: null, Title: '' });
  });

  // An empty list is a valid answer and permits the save; null or text leaves the ticks of an
  // existing reminder unknown, so it is refused. A new reminder has no stored ticks to lose and
  // saves in spite of null.
  it.each([
    { selection: 301, users: null, saves: 0 },
    { selection: 301, users: 'not a list', saves: 0 },
    { selection: 301, users: [], saves: 1 },
    { selection: '-1', users: null, saves: 1 },
  ])('a users reply of $users for selection $selection lets $saves save through', async ({ selection, users, saves }) => {
    service.reply(USERS, users).reply(RECORD, [reminder('Outfall')]).reply(SAVE, [{ ID: 301 }]);
    const { vm } = await shown(reminderEditor, selection);
    // The record is loaded even after a bad users reply, so a filled form alone does not mean that
    // saving is allowed.
    expect(vm.form.txtTopic).toBe('Outfall');
    vm.input('dtReminderDate', '2026-03-15T12:00:00.000Z');
    await vm.save();
    expect(service.of(SAVE)).toHaveLength(saves);
  });

  it('an insert answered after the user left writes no id into the selection field', async () => {
    service.reply(USERS, users()).reply(RECORD, []);
    const { vm } = await shown(reminderEditor, '-1');
    vm.input('dtReminderDate', '2026-03-15T12:00:00.000Z');
    const late = service.hold(SAVE);
    // Not awaited, so the user can leave while the insert is still under way.
    const saving = vm.save();
    expect(vm.loadPanel.value).toBe(true);
    vm.viewHidden();
    // the list shown now wrote its no-selection value
    db.SelectedReminderID = '-1';
    late.resolve([{ ID: 2001 }]);
    await saving;
    // Had the late id been written, the selection would name record 2001 while the list is showing
    // with nothing selected.
    expect(db.SelectedReminderID).toBe('-1');
    expect(vm.loadPanel.value).toBe(false);
  });
});
