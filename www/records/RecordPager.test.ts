/*
 * Drives the record pager through its public members, with a fake service answering its requests
 * and fake ports recording its navigation. A test queues replies, shows the pager and then reads
 * the counter, index, arrows and rows that the screen would display. The cases follow a list from
 * loading and reloading through paging to create, edit and delete, and held replies expose the
 * state while a request is still under way. The selected record id lives in the shared `db`
 * object, so many checks look there as well as at the pager.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { db } from '@/data/db';
import { EncodeString } from '@/common/EncodeString';
import { FakeService, settle } from '@/testing/fakeService';
import { fakeScreenPorts } from '@/testing/ports';
import { signedInAtSite } from '@/testing/signedIn';
import { reminderList } from '@/views/sites/GeneralDailyReminderControl';
import { contactList } from '@/views/sites/ContactInformationView';
import { createRecordPager } from './RecordPager';
import type { PagerDescriptor } from './types';

const LIST = 'GetAndSetEventReminders_New';
/**
 * A row as the service sends it, with a Comments field that the list does not show and a date
 * written as milliseconds plus an offset.
 */
const reminder = (ID: number, Topic = `Topic ${ID}`) => ({ ID, Topic, ReminderDate: '/Date(1767571200000-0800)/', Users: 'demo;', Comments: 'x' });

let service: FakeService;
let screen: ReturnType<typeof fakeScreenPorts>;

beforeEach(() => {
  screen = fakeScreenPorts();
  service = new FakeService().install();
  signedInAtSite();
});

afterEach(() => service.uninstall());

/**
 * Returns a pager whose first load has finished, so the replies for that load must be queued
 * before the call.
 */
async function shown(descriptor: PagerDescriptor = reminderList) {
  const vm = createRecordPager(descriptor, screen.ports);
  await vm.viewShown();
  return vm;
}

describe('list load', () => {
  it.each([
    { rows: [], counter: 'Reminders 0 of 0', index: -1, arrowsDisabled: true, pages: 0 },
    { rows: [reminder(301)], counter: 'Reminders 1 of 1', index: 0, arrowsDisabled: false, pages: 1 },
    { rows: [reminder(301), reminder(302), reminder(303)], counter: 'Reminders 1 of 3', index: 0, arrowsDisabled: false, pages: 3 },
  ])('$pages rows: "$counter"', async ({ rows, counter, index, arrowsDisabled, pages }) => {
    service.reply(LIST, rows);
    const vm = await shown();
    expect(vm.counter.value).toBe(counter);
    expect(vm.currentIndex.value).toBe(index);
    expect(vm.goBackDisabled.value).toBe(arrowsDisabled);
    expect(vm.goForwardDisabled.value).toBe(arrowsDisabled);
    expect(vm.rows.value).toHaveLength(pages);
    expect(vm.loadPanel.value).toBe(false);
  });

  it('sends the list request with the site and reduces each row to its table, dates shown as M/D/YYYY', async () => {
    service.reply(LIST, [reminder(301)]);
    db.SelectedReminderID = 301;
    const vm = await shown();
    // Showing the list clears the earlier selection to the text '-1', whereas choosing a row
    // stores its numeric ID.
    expect(db.SelectedReminderID).toBe('-1');
    // Position 2 carries the site and position 6 is 'false' for a list request; a delete goes to
    // the same service method with 'true' there.
    expect(service.of(LIST)[0].segments).toEqual([EncodeString('demo'), EncodeString('demo123'), '101', 'SWDetails', 'false', 'false', 'false', 'null']);
    // The timestamp is midnight UTC on January 5, 2026, so a time zone west of UTC may show the
    // 4th. Comments is absent from the expected row because toEqual allows no extra field.
    expect(vm.rows.value[0]).toEqual({ ID: 301, ReminderDate: expect.stringMatching(/^1\/[45]\/2026$/), Topic: 'Topic 301', Users: 'demo;' });
  });

  it('sends the site before the account for contacts', async () => {
    service.reply('GetContactInformationByAccountIDAndPremiseID', []);
    const vm = await shown(contactList);
    expect(service.sent[0].segments.slice(2)).toEqual(['101', '9101']);
    expect(vm.counter.value).toBe('Contact Information 0 of 0');
  });

  it('keeps counter, arrows and pages when a reload fails', async () => {
    service.reply(LIST, [reminder(301), reminder(302)]);
    const vm = await shown();
    // Moves off the first record, so a position that is kept can be told from one that was reset.
    vm.goForward();
    service.fail(LIST);
    await vm.fill();
    expect(vm.counter.value).toBe('Reminders 2 of 2');
    expect(vm.rows.value.map((r) => r.ID)).toEqual([301, 302]);
    expect(vm.loadPanel.value).toBe(false);
  });

  it.each([
    { before: 3, at: 2, after: 2, shows: 'Reminders 2 of 2' },
    { before: 0, at: -1, after: 2, shows: 'Reminders 1 of 2' },
    { before: 3, at: 1, after: 3, shows: 'Reminders 2 of 3' },
  ])('a reload from $before to $after rows at index $at shows "$shows"', async ({ before, at, after, shows }) => {
    const rows = (n: number) => Array.from({ length: n }, (_, i) => reminder(301 + i));
    service.reply(LIST, rows(before), rows(after));
    const vm = await shown();
    if (at >= 0) vm.currentIndex.value = at;
    await vm.fill();
    expect(vm.counter.value).toBe(shows);
    expect(vm.rows.value[vm.currentIndex.value]).toBeDefined();
  });

  it('drops a list reply that belongs to an earlier showing', async () => {
    // The first showing gets the held reply and the second gets record 305. The held one is
    // released last, so without the check for an outdated reply its three rows would replace the
    // newer list.
    const late = service.hold(LIST);
    service.reply(LIST, [reminder(305)]);
    const vm = createRecordPager(reminderList, screen.ports);
    const first = vm.viewShown();
    await vm.viewShown();
    late.resolve([reminder(301), reminder(302), reminder(303)]);
    await first;
    await settle();
    expect(vm.counter.value).toBe('Reminders 1 of 1');
    expect(vm.rows.value.map((r) => r.ID)).toEqual([305]);
  });
});

describe('another selection', () => {
  const site = (AutoId: number) => ({ AutoId, Label: `Site ${AutoId}`, SiteGroupName: 'Building', Id: AutoId + 5000 });

  // An undefined reply stands for a failing request; the other case succeeds with text where an
  // array is expected.
  it.each([
    { second: 'fails', reply: undefined },
    { second: 'holds no list', reply: 'not a list' },
  ])('the list of another site that $second shows "0 of 0" and no record of the first site', async ({ reply }) => {
    service.reply(LIST, [reminder(301), reminder(302)]);
    const vm = await shown();
    db.ObjSelectedSiteNode = site(106);
    if (reply === undefined) service.fail(LIST);
    else service.only(LIST, reply);
    await vm.viewShown();
    // The second request must carry the new site. Emptying the list is what keeps the records of
    // site 101 from being shown under site 106 when no usable list arrives.
    expect(service.of(LIST).map((r) => r.segments[2])).toEqual(['101', '106']);
    expect(vm.counter.value).toBe('Reminders 0 of 0');
    expect(vm.rows.value).toEqual([]);
    expect([vm.goBackDisabled.value, vm.goForwardDisabled.value]).toEqual([true, true]);
    expect(vm.loadPanel.value).toBe(false);
  });

  it('empties the list at a showing before its request, and shows the kept position when the rows come back', async () => {
    service.reply(LIST, [reminder(301), reminder(302), reminder(303)]);
    const vm = await shown();
    vm.goForward();
    vm.goForward();
    // Holding the reply makes it possible to look between the request and its answer: the rows are
    // gone, yet index 2 is remembered and gives "3 of 3" once three rows are back.
    const held = service.hold(LIST);
    const pending = vm.viewShown();
    expect(vm.rows.value).toEqual([]);
    expect(vm.counter.value).toBe('Reminders 0 of 0');
    expect(vm.loadPanel.value).toBe(true);
    held.resolve([reminder(301), reminder(302), reminder(303)]);
    await pending;
    expect(vm.counter.value).toBe('Reminders 3 of 3');
  });

  it('a reload after a delete keeps the rows until its reply', async () => {
    service.reply(LIST, [reminder(301), reminder(302)]);
    const vm = await shown();
    await vm.runButton(reminderList.buttons[1], vm.rows.value[0]);
    service.only(LIST, []);
    const reload = service.hold(LIST);
    service.reply(LIST, [reminder(302)]);
    const pending = vm.yes();
    await settle();
    // The reload is still held here, so the deleted record 301 stays visible; unlike a new
    // showing, a reload does not empty the list first.
    expect(vm.rows.value.map((r) => r.ID)).toEqual([301, 302]);
    reload.resolve([reminder(302)]);
    await pending;
    expect(vm.rows.value.map((r) => r.ID)).toEqual([302]);
  });

  it('drops a list reply that comes after the screen was left', async () => {
    service.reply(LIST, [reminder(301)]);
    const vm = await shown();
    const late = service.hold(LIST);
    const pending = vm.viewShown();
    // Leaving the screen makes the pending reply outdated. The showing had already emptied the
    // rows, so they stay empty, and the load panel must not remain open.
    vm.viewHidden();
    late.resolve([reminder(301), reminder(302)]);
    await pending;
    expect(vm.rows.value).toEqual([]);
    expect(vm.loadPanel.value).toBe(false);
  });
});

describe('arrows and swipe', () => {
  // The arrows wrap at both ends. With three rows, forward from position 1 gives 2, 3 and then 1
  // again, and back gives 3 and then 2; a single row leads back to itself.
  it.each([
    { count: 1, steps: ['forward', 'back'], positions: [1, 1] },
    { count: 3, steps: ['forward', 'forward', 'forward'], positions: [2, 3, 1] },
    { count: 3, steps: ['back', 'back'], positions: [3, 2] },
  ])('$count rows, $steps', async ({ count, steps, positions }) => {
    service.reply(LIST, Array.from({ length: count }, (_, i) => reminder(301 + i)));
    const vm = await shown();
    const seen = steps.map((step) => {
      if (step === 'forward') vm.goForward();
      else vm.goBack();
      return vm.currentIndex.value + 1;
    });
    expect(seen).toEqual(positions);
  });

  it('swipes one page without wrapping', async () => {
    service.reply(LIST, [reminder(301), reminder(302)]);
    const vm = await shown();
    // swipeTo takes the index of the target page. With two rows, -1 and 2 lie outside the list and
    // leave the position as it was.
    vm.swipeTo(-1);
    expect(vm.currentIndex.value).toBe(0);
    vm.swipeTo(1);
    vm.swipeTo(2);
    expect(vm.currentIndex.value).toBe(1);
  });

  it('arrows do nothing on an empty list', async () => {
    service.reply(LIST, []);
    const vm = await shown();
    vm.goForward();
    vm.goBack();
    expect(vm.counter.value).toBe('Reminders 0 of 0');
  });
});

describe('create, edit and delete', () => {
  it('create writes "-1" and edit the row id, each opening the editor with root false', async () => {
    service.reply(LIST, [reminder(301)]);
    const vm = await shown();
    await vm.create();
    expect(db.SelectedReminderID).toBe('-1');
    // The first button of the descriptor is "Edit" and the second is "Delete".
    await vm.runButton(reminderList.buttons[0], vm.rows.value[0]);
    expect(db.SelectedReminderID).toBe(301);
    expect(screen.navigations).toEqual([
      ['GeneralDailyReminderControlUpdateView', { root: false }],
      ['GeneralDailyReminderControlUpdateView', { root: false }],
    ]);
  });

  it('deleting the only record sends the key and reloads into the empty state', async () => {
    service.reply(LIST, [reminder(301)]);
    const vm = await shown();
    // Choosing "Delete" stores the id and opens the popup; the request itself waits for yes().
    await vm.runButton(reminderList.buttons[1], vm.rows.value[0]);
    expect(db.SelectedReminderID).toBe(301);
    expect(vm.popup.visible.value).toBe(true);
    // Two answers are queued: true for the delete, then an empty list for the reload that follows.
    service.only(LIST, true, []);
    await vm.yes();
    const [list, remove, reload] = service.of(LIST);
    expect(list.segments[6]).toBe('false');
    // The delete sets the flag at position 6 and puts the record's key as JSON in the last
    // position, where a list request sends the text 'null'.
    expect(remove.segments.slice(4)).toEqual(['false', 'false', 'true', '{"ID":301}']);
    expect(reload.segments[6]).toBe('false');
    expect(vm.popup.visible.value).toBe(false);
    expect(db.SelectedReminderID).toBe('-1');
    expect(vm.counter.value).toBe('Reminders 0 of 0');
    expect([vm.goBackDisabled.value, vm.goForwardDisabled.value]).toEqual([true, true]);
    expect(vm.rows.value).toEqual([]);
  });

  it('a failed delete keeps the id and does not reload', async () => {
    service.reply(LIST, [reminder(301)]);
    const vm = await shown();
    await vm.runButton(reminderList.buttons[1], vm.rows.value[0]);
    // Forgets the first load, so the count below covers what yes() sends: one delete and no
    // reload.
    service.clear();
    service.fail(LIST);
    await vm.yes();
    expect(service.sent).toHaveLength(1);
    expect(db.SelectedReminderID).toBe(301);
    expect(vm.loadPanel.value).toBe(false);
  });

  it('"No" writes the no-selection value and hides the popup', async () => {
    service.reply(LIST, [reminder(301)]);
    const vm = await shown();
    await vm.runButton(reminderList.buttons[1], vm.rows.value[0]);
    vm.no();
    expect(db.SelectedReminderID).toBe('-1');
    expect(vm.popup.visible.value).toBe(false);
    // The single request is the first load, so neither opening the popup nor answering "No" sent
    // anything.
    expect(service.of(LIST)).toHaveLength(1);
  });

  it('sends the contact delete with the text null as record and the null value as roles', async () => {
    service.reply('GetContactInformationByAccountIDAndPremiseID', [{ ID: 201, ContactName: 'Ana', Title: '', Address1: '' }]);
    service.reply('UpdateContactInformation', true);
    const vm = await shown(contactList);
    await vm.runButton(contactList.buttons[1], vm.rows.value[0]);
    await vm.yes();
    // The first value is the four-letter text 'null' and the last is a real null; the two are not
    // interchangeable. '201' is the ID of the chosen row.
    expect(service.of('UpdateContactInformation')[0].segments.slice(2)).toEqual(['null', 'true', '201', '7', null]);
    expect(db.SelectedContactID).toBe('-1');
    // Contacts are deleted through a different service method than they are listed with, so two
    // list requests mean the first load and one reload.
    expect(service.of('GetContactInformationByAccountIDAndPremiseID')).toHaveLength(2);
  });

  it('a navigation that fails does not throw out of create or "Edit"', async () => {
    service.reply(LIST, [reminder(301)]);
    const vm = await shown();
    // Replaced after the pager was built, so the pager has to look up navigate on the ports at the
    // time of the call. A function captured earlier would still record navigations and fail the
    // last check.
    screen.ports.navigate = () => {
      throw new Error('router not bound');
    };
    await expect(vm.create()).resolves.toBeUndefined();
    await expect(vm.runButton(reminderList.buttons[0], vm.rows.value[0])).resolves.toBeUndefined();
    expect(screen.navigations).toEqual([]);
  });

  it('exposes the kind\'s own member names', async () => {
    service.reply(LIST, []);
    const vm = await shown();
    // These names are looked up as strings, so renaming one in the pager would not show up as a
    // type error here, but this check would fail.
    for (const member of ['FillReminderMultiView', 'dsReminderList', 'InsertNewDailyReminder', 'EditDetails', 'DeleteRecords', 'btnYesDelete', 'btnNoDelete']) {
      expect(vm[member], member).toBeDefined();
    }
  });
});
