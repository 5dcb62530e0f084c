/*
 * Builds pagers from list descriptors and drives them as a screen would, against a fake service
 * and fake screen ports. A test queues its replies first, then shows the pager, and from there
 * presses buttons, chooses filters or reloads. What comes of it is read in four places: the
 * segments of the sent requests, the model's refs, the selection fields in the shared db, and the
 * navigations and toasts the ports recorded. Requests are built from db at sending time, so a
 * button's write to db has to come before the request that reads it. Replies are often held open
 * to see the state in between, or to let them arrive after another showing or after the user has
 * left.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { ComputedRef } from 'vue';
import { add, addCircleOutline } from 'ionicons/icons';

import { db, type RecordId } from '@/data/db';
import { EncodeString } from '@/common/EncodeString';
import { COMMAND_CONTAINER, config } from '@/app.config';
import { placeCommands } from '@/framework/commands';
import { ServiceError } from '@/service/client';
import { enc, plainUser } from '@/service/segments';
import { FakeService, settle, type Deferred } from '@/testing/fakeService';
import { fakeScreenPorts } from '@/testing/ports';
import { signedInAtSite } from '@/testing/signedIn';
import { reminderList } from '@/views/sites/GeneralDailyReminderControl';
import { contactList } from '@/views/sites/ContactInformationView';
import { createRecordPager, type PagerDevices, type RecordPagerModel } from './RecordPager';
import { EDIT_AND_DELETE, isAboveZero } from './shared';
import type { DownloadButton, ListCommand, PagerContext, PagerDescriptor, TableField } from './types';

/**
 * Declaration merging adds these fields to the type of the data module, so descriptors below can
 * name them as selection fields. It concerns the type checker only and adds nothing at run time.
 */
declare module '@/data/db' {
  interface SelectionFields {
    SelectedInspectionsID?: RecordId;
    SelectedInspectionDocumentID?: RecordId;
    SelectedStorageTankID?: RecordId;
    SelectedIncidentSamplingID?: RecordId;
    SelectedRecordID?: RecordId;
  }
}

/**
 * Reading and deleting reminders go through this one method, told apart by segment 6: 'false' for
 * a load, 'true' for a delete. So service.of(LIST) returns both kinds together, in the order they
 * were sent.
 */
const LIST = 'GetAndSetEventReminders_New';
/**
 * The date is midnight UTC at the start of 5 January 2026, which is still 4 January in zones west
 * of Greenwich. Comments is there as a member the reminder table does not show.
 */
const reminder = (ID: number, Topic = `Topic ${ID}`) => ({
  ID,
  Topic,
  ReminderDate: '/Date(1767571200000-0800)/',
  Users: 'demo;',
  Comments: 'x',
});

let service: FakeService;
let screen: ReturnType<typeof fakeScreenPorts>;

// The requests take the user and the site from db, so a test starts signed in as "demo" at the
// site with AutoId 101 and Id 5101. Ports and service are new each time, so recorded requests and
// toasts start empty.
beforeEach(() => {
  screen = fakeScreenPorts();
  service = new FakeService().install();
  signedInAtSite();
});

afterEach(() => service.uninstall());

/**
 * Returns after the first list reply has been handled, so the replies must be queued before the
 * call. Tests that look at the pager while the request is still running start the showing
 * themselves.
 */
async function shown(descriptor: PagerDescriptor = reminderList) {
  const vm = createRecordPager(descriptor, screen.ports);
  await vm.viewShown();
  return vm;
}

describe('list load', () => {
  // An empty list has the index -1, not 0, and that is the case in which the arrows are disabled.
  // A single row leaves them enabled, although a step then ends on the same page.
  it.each([
    { rows: [], counter: 'Reminders 0 of 0', index: -1, arrowsDisabled: true, pages: 0 },
    { rows: [reminder(301)], counter: 'Reminders 1 of 1', index: 0, arrowsDisabled: false, pages: 1 },
    {
      rows: [reminder(301), reminder(302), reminder(303)],
      counter: 'Reminders 1 of 3',
      index: 0,
      arrowsDisabled: false,
      pages: 3,
    },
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
    // The showing replaces the 301 left in db with this list's no-selection value, the text '-1'.
    // The value belongs to the descriptor: the inspection list further down uses an empty string.
    expect(db.SelectedReminderID).toBe('-1');
    // The position carries the meaning here: segment 2 is the site, 6 the delete flag and 7 the
    // record, sent as the text 'null' while nothing is deleted. The delete test below reads the
    // same positions.
    expect(service.of(LIST)[0].segments).toEqual([
      EncodeString('demo'),
      EncodeString('demo123'),
      '101',
      'SWDetails',
      'false',
      'false',
      'false',
      'null',
    ]);
    // Comments must be gone, since toEqual would fail on the extra member. The pattern accepts the
    // 4th and the 5th because the day depends on the time zone the test runs in.
    expect(vm.rows.value[0]).toEqual({
      ID: 301,
      ReminderDate: expect.stringMatching(/^1\/[45]\/2026$/),
      Topic: 'Topic 301',
      Users: 'demo;',
    });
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
    // Moves to the second row first; on the first row, a reload that reset the position would look
    // the same as one that kept it.
    vm.goForward();
    service.fail(LIST);
    await vm.fill();
    expect(vm.counter.value).toBe('Reminders 2 of 2');
    expect(vm.rows.value.map((r) => r.ID)).toEqual([301, 302]);
    expect(vm.loadPanel.value).toBe(false);
  });

  // A position beyond the new end moves to the last row: index 2 of three rows becomes index 1 of
  // two, "2 of 2". From an empty list, -1 becomes 0. An index that still fits, such as 1 of three,
  // stays.
  it.each([
    { before: 3, at: 2, after: 2, shows: 'Reminders 2 of 2' },
    { before: 0, at: -1, after: 2, shows: 'Reminders 1 of 2' },
    { before: 3, at: 1, after: 3, shows: 'Reminders 2 of 3' },
  ])('a reload from $before to $after rows at index $at shows "$shows"', async ({ before, at, after, shows }) => {
    const rows = (n: number) => Array.from({ length: n }, (_, i) => reminder(301 + i));
    service.reply(LIST, rows(before), rows(after));
    const vm = await shown();
    // An empty list is already at -1 by itself, so the index is set by hand just for the cases
    // that start with rows.
    if (at >= 0) vm.currentIndex.value = at;
    await vm.fill();
    expect(vm.counter.value).toBe(shows);
    expect(vm.rows.value[vm.currentIndex.value]).toBeDefined();
  });

  it('drops a list reply that belongs to an earlier showing', async () => {
    // The order of these two lines decides who gets what: the first showing takes the held reply
    // and the second the row 305, so the older answer arrives last.
    const late = service.hold(LIST);
    service.reply(LIST, [reminder(305)]);
    const vm = createRecordPager(reminderList, screen.ports);
    const first = vm.viewShown();
    await vm.viewShown();
    late.resolve([reminder(301), reminder(302), reminder(303)]);
    await first;
    // Gives leftover promise work time to run, so that late rows overwriting the newer ones would
    // be seen by the checks below.
    await settle();
    expect(vm.counter.value).toBe('Reminders 1 of 1');
    expect(vm.rows.value.map((r) => r.ID)).toEqual([305]);
  });
});

describe('another selection', () => {
  // Id and AutoId differ by 5000, so a request that used the wrong one would show: for site 106 it
  // would carry 5106.
  const site = (AutoId: number) => ({ AutoId, Label: `Site ${AutoId}`, SiteGroupName: 'Building', Id: AutoId + 5000 });

  it.each([
    { second: 'fails', reply: undefined },
    { second: 'holds no list', reply: 'not a list' },
  ])('the list of another site that $second shows "0 of 0" and no record of the first site', async ({ reply }) => {
    service.reply(LIST, [reminder(301), reminder(302)]);
    const vm = await shown();
    db.ObjSelectedSiteNode = site(106);
    // Undefined stands for a request that fails. The other case is answered successfully, but with
    // text where an array belongs, and has to end in the same empty state.
    if (reply === undefined) service.fail(LIST);
    else service.only(LIST, reply);
    await vm.viewShown();
    // Proves that the second request went out for the new site, so the empty pager is the result
    // of its answer and not of a request that was skipped.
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
    const held = service.hold(LIST);
    const pending = vm.viewShown();
    // Nothing is awaited between viewShown and these checks, so the list must be emptied and the
    // panel raised before viewShown reaches its first wait. Otherwise rows of the previous showing
    // would stay visible during the load.
    expect(vm.rows.value).toEqual([]);
    expect(vm.counter.value).toBe('Reminders 0 of 0');
    expect(vm.loadPanel.value).toBe(true);
    held.resolve([reminder(301), reminder(302), reminder(303)]);
    await pending;
    // Two steps forward had led to index 2. The position outlives the emptied list; had it been
    // lost, the counter would read "1 of 3".
    expect(vm.counter.value).toBe('Reminders 3 of 3');
  });

  it('a reload after a delete keeps the rows until its reply', async () => {
    service.reply(LIST, [reminder(301), reminder(302)]);
    const vm = await shown();
    await vm.runButton(reminderList.buttons[1], vm.rows.value[0]);
    // Delete and reload share one method, so the order of the answers matters: the empty list
    // answers the delete, and the held one keeps the reload open.
    service.only(LIST, []);
    const reload = service.hold(LIST);
    service.reply(LIST, [reminder(302)]);
    const pending = vm.yes();
    await settle();
    // By now the delete is answered and the reload is waiting. The deleted row 301 is still there,
    // because a reload, unlike a new showing, leaves the rows in place until its reply replaces
    // them.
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
    // The second showing has already emptied the list, so two rows appearing afterwards could come
    // from nothing but the late reply. The panel must still go down, even though that reply is
    // ignored.
    vm.viewHidden();
    late.resolve([reminder(301), reminder(302)]);
    await pending;
    expect(vm.rows.value).toEqual([]);
    expect(vm.loadPanel.value).toBe(false);
  });
});

describe('arrows and swipe', () => {
  // The arrows wrap at both ends: of three rows, forward from the third leads to the first, and
  // back from the first to the third. With one row a step lands where it began.
  it.each([
    { count: 1, steps: ['forward', 'back'], positions: [1, 1] },
    { count: 3, steps: ['forward', 'forward', 'forward'], positions: [2, 3, 1] },
    { count: 3, steps: ['back', 'back'], positions: [3, 2] },
  ])('$count rows, $steps', async ({ count, steps, positions }) => {
    service.reply(
      LIST,
      Array.from({ length: count }, (_, i) => reminder(301 + i)),
    );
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
    // swipeTo takes the index of the target page, not a direction. With two rows the valid targets
    // are 0 and 1, so -1 and 2 are ignored and the pager stays put instead of wrapping as the
    // arrows do.
    vm.swipeTo(-1);
    expect(vm.currentIndex.value).toBe(0);
    vm.swipeTo(1);
    vm.swipeTo(2);
    expect(vm.currentIndex.value).toBe(1);
  });

  it('arrows do nothing on an empty list', async () => {
    service.reply(LIST, []);
    const vm = await shown();
    // With no rows a wrapping step has no page to land on, so both arrows must leave the empty
    // state as it is.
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
    // In this descriptor buttons[0] is "Edit" and buttons[1] is "Delete"; runButton takes the
    // button's description together with the row it was pressed on.
    await vm.runButton(reminderList.buttons[0], vm.rows.value[0]);
    expect(db.SelectedReminderID).toBe(301);
    // Both navigations are identical and carry no id. The editor can tell a new record from an
    // existing one just by the selection in db, which therefore has to be written by the button.
    expect(screen.navigations).toEqual([
      ['GeneralDailyReminderControlUpdateView', { root: false }],
      ['GeneralDailyReminderControlUpdateView', { root: false }],
    ]);
  });

  it('deleting the only record sends the key and reloads into the empty state', async () => {
    service.reply(LIST, [reminder(301)]);
    const vm = await shown();
    await vm.runButton(reminderList.buttons[1], vm.rows.value[0]);
    expect(db.SelectedReminderID).toBe(301);
    expect(vm.popup.visible.value).toBe(true);
    // Two answers for one press of "Yes": true for the delete request and the empty list for the
    // reload that follows it.
    service.only(LIST, true, []);
    await vm.yes();
    const [list, remove, reload] = service.of(LIST);
    expect(list.segments[6]).toBe('false');
    // The record travels as JSON holding just the key, in the segment after the delete flag. The
    // load before it and the reload after it have 'false' at that place.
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
    // Forgets the list request of the showing, so the count below starts at the delete. One
    // request then means that no reload followed the failure.
    service.clear();
    service.fail(LIST);
    await vm.yes();
    expect(service.sent).toHaveLength(1);
    // The selection is put back to '-1' after a delete that succeeded, not after one that failed:
    // 301 is still selected here.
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
    // The single request is the load of the first showing, so "No" neither deletes nor reloads.
    expect(service.of(LIST)).toHaveLength(1);
  });

  it('a delete popup left up when the user left the list is down at its next showing', async () => {
    service.reply(LIST, [reminder(301)]);
    const vm = await shown();
    await vm.runButton(reminderList.buttons[1], vm.rows.value[0]);
    expect(vm.popup.visible.value).toBe(true);
    vm.viewHidden();
    await vm.viewShown();
    expect(db.SelectedReminderID).toBe('-1');
    expect(vm.popup.visible.value).toBe(false);
    // Segment 6 is the delete flag. Both requests are plain loads, so the popup went down at the
    // new showing without anything being deleted.
    expect(service.sent.map((request) => request.segments[6])).toEqual(['false', 'false']);
  });

  it('sends the contact delete with the text null as record and the null value as roles', async () => {
    service.reply('GetContactInformationByAccountIDAndPremiseID', [
      { ID: 201, ContactName: 'Ana', Title: '', Address1: '' },
    ]);
    service.reply('UpdateContactInformation', true);
    const vm = await shown(contactList);
    await vm.runButton(contactList.buttons[1], vm.rows.value[0]);
    await vm.yes();
    // The first null is text and the last one a real null; toEqual keeps the two apart, so
    // encoding the last one as text would fail here.
    expect(service.of('UpdateContactInformation')[0].segments.slice(2)).toEqual(['null', 'true', '201', '7', null]);
    expect(db.SelectedContactID).toBe('-1');
    // Contacts are deleted through a method of their own, so a second request to the list method
    // can only be the reload after the delete.
    expect(service.of('GetContactInformationByAccountIDAndPremiseID')).toHaveLength(2);
  });

  it('a navigation that fails does not throw out of create or "Edit"', async () => {
    service.reply(LIST, [reminder(301)]);
    const vm = await shown();
    // Replaced after the pager was built, so this works because the pager looks up navigate on the
    // ports at the time of the call. A copy taken at creation would still record navigations, and
    // the last check would fail.
    screen.ports.navigate = () => {
      throw new Error('router not bound');
    };
    await expect(vm.create()).resolves.toBeUndefined();
    await expect(vm.runButton(reminderList.buttons[0], vm.rows.value[0])).resolves.toBeUndefined();
    expect(screen.navigations).toEqual([]);
  });

  it("exposes the kind's own member names", async () => {
    service.reply(LIST, []);
    const vm = await shown();
    // These names come from the reminder descriptor and are put on the model beside the general
    // ones such as fill, create, yes and no. Renaming a handler in the descriptor therefore
    // renames the member a template must bind to.
    for (const member of [
      'FillReminderMultiView',
      'dsReminderList',
      'InsertNewDailyReminder',
      'EditDetails',
      'DeleteRecords',
      'btnYesDelete',
      'btnNoDelete',
    ]) {
      expect(vm[member], member).toBeDefined();
    }
  });
});

// ---------------------------------------------------------------- options of the compliance and task lists

const INSPECTIONS = 'GetSiteInspections';
const inspection = (ID: number) => ({
  ID,
  StartDate: '/Date(1767571200000)/',
  TesterEmailAddress: `i${ID}@kelvar.test`,
  InspectionStatus: 'Open',
  Inspector: 'demo',
});

/** A small list over the inspections' wire; each test adds the option it shows. */
function inspectionList(more: Partial<PagerDescriptor> = {}): PagerDescriptor {
  // The spread at the end is shallow: an option given in "more" replaces the whole member. A test
  // that changes one detail of the list must spread the base list itself, or it loses the request
  // and the fields.
  return {
    screen: 'InspectionsView',
    title: 'Inspections',
    noun: 'Inspections',
    selection: { field: 'SelectedInspectionsID', none: '' },
    editor: 'InspectionsUpdateView',
    list: {
      loader: 'FillInspectionsMultiView',
      dataSource: 'dsInspections',
      // A function rather than a fixed value, so that site and selection are read from db when the
      // request is sent, not when the descriptor is built.
      request: () => ({ method: INSPECTIONS, segments: [enc(db.ObjSelectedSiteNode?.AutoId)] }),
      fields: [
        { label: 'ID', member: 'ID' },
        { label: 'Start Date', member: 'StartDate', date: true },
      ],
    },
    buttons: EDIT_AND_DELETE,
    delete: { request: () => ({ method: 'DeleteInspectionByID', segments: [enc(db.SelectedInspectionsID)] }) },
    ...more,
  } as PagerDescriptor;
}

/**
 * Hands back the running showing as a member instead of awaiting it, so a test can look at the
 * pager before the reply arrives. Tests that destructure it get a local "shown", a promise that
 * hides the helper function of that name.
 */
function shownWith(descriptor: PagerDescriptor, devices?: PagerDevices) {
  const vm = createRecordPager(descriptor, screen.ports, devices);
  return { vm, shown: vm.viewShown() };
}

/** The list part of a descriptor: its method, asked with no segment, and the table of its pages. */
const listOf = (
  method: string,
  fields: TableField[],
  more: Partial<PagerDescriptor['list']> = {},
): PagerDescriptor['list'] => ({
  loader: 'Fill',
  dataSource: 'ds',
  request: () => ({ method, segments: [] }),
  fields,
  ...more,
});

/**
 * Calls a handler by the name its descriptor gives it, which also checks that the model carries
 * that name: a missing one throws and fails the test.
 */
const run = (vm: ReturnType<typeof createRecordPager>, handler: string, ...args: unknown[]) =>
  (vm[handler] as (...a: unknown[]) => Promise<void>)(...args);

describe('list commands in place of the create button', () => {
  const commands: ListCommand[] = [
    {
      id: 'MenuItemNewInspection',
      title: 'New Inspection',
      handler: 'InsertBlankInspectionsDetails',
      opens: 'InspectionsUpdateView',
    },
    {
      id: 'MenuItemNewInspectionSeries',
      title: 'New Inspection Series',
      handler: 'InsertBlankInspectionsDetailsSeries',
      opens: 'InspectionSeriesView',
    },
  ];

  it('stand in the overflow menu; each writes "-1" and opens its screen', async () => {
    service.reply(INSPECTIONS, [inspection(11)]);
    const { vm, shown } = shownWith(inspectionList({ commands }));
    await shown;
    // Sorts the pager's commands into places by the app's own mapping, so this test also depends
    // on the ids being listed in the configuration. Both must land in the menu, with none before
    // or after it.
    const placed = placeCommands(vm.commands, config.commandMapping[COMMAND_CONTAINER].commands);
    expect(placed.menu.map((c) => c.title)).toEqual(['New Inspection', 'New Inspection Series']);
    expect([...placed.before, ...placed.after]).toEqual([]);
    for (const [i, command] of commands.entries()) {
      // Reset on each round, so that '-1' afterwards is the work of this command and not left over
      // from the one before. The navigations are not reset, hence the index below.
      db.SelectedInspectionsID = '';
      await run(vm, command.handler);
      expect(db.SelectedInspectionsID).toBe('-1');
      expect(screen.navigations[i]).toEqual([command.opens, { root: false }]);
    }
  });
});

describe('create options', () => {
  // The names cross over: "plus" gives the icon that ionicons calls add, while "add" gives the
  // circled outline.
  it.each([
    { icon: 'plus' as const, shows: add },
    { icon: 'add' as const, shows: addCircleOutline },
  ])('the create icon "$icon"', async ({ icon, shows }) => {
    service.reply(INSPECTIONS, []);
    const { vm, shown } = shownWith(inspectionList({ create: { handler: 'InsertBlank', icon } }));
    await shown;
    // The command's id is "create" whatever the descriptor calls its handler, and without list
    // commands it is the sole entry.
    expect(vm.commands.map((c) => [c.id, c.icon])).toEqual([['create', shows]]);
  });

  // The precondition is worded the other way round: failing returns true when the create must not
  // go on. The message is optional, and without one the press is refused silently.
  const documents = (message?: string) =>
    inspectionList({
      selection: { field: 'SelectedInspectionDocumentID', none: '' },
      create: {
        handler: 'InsertNewInspectionDocuments',
        icon: 'plus',
        opens: 'InspectionDocumentsView',
        selects: false,
        precondition: { failing: () => !isAboveZero(db.SelectedInspectionsID), message },
      },
    });

  // Both '-1' and the empty string count as no chosen inspection; 57 passes. The warning appears
  // just in the case that has a message, with 2000 as the last value handed to the toast port.
  it.each([
    { inspection: '-1', message: undefined, opens: false, toasts: [] },
    { inspection: '', message: 'Select Inspection', opens: false, toasts: [['Select Inspection', 'warning', 2000]] },
    { inspection: 57, message: undefined, opens: true, toasts: [] },
  ])(
    'a guarded create with the inspection $inspection opens: $opens',
    async ({ inspection: chosen, message, opens, toasts }) => {
      service.reply(INSPECTIONS, []);
      // Can be set before the showing, because this list's own selection is the document field;
      // the showing resets that one and leaves the chosen inspection alone.
      db.SelectedInspectionsID = chosen;
      const { vm, shown } = shownWith(documents(message));
      await shown;
      await vm.create();
      expect(screen.navigations).toEqual(opens ? [['InspectionDocumentsView', { root: false }]] : []);
      expect(screen.toasts).toEqual(toasts);
      // it writes no selection
      expect(db.SelectedInspectionDocumentID).toBe('');
    },
  );

  it('a create that writes the number -1', async () => {
    service.reply('GetAndSetStorageTankData', []);
    const { vm, shown } = shownWith(
      inspectionList({
        selection: { field: 'SelectedStorageTankID', none: '' },
        editor: 'StorageTanksUpdateView',
        list: { ...inspectionList().list, request: () => ({ method: 'GetAndSetStorageTankData', segments: [] }) },
        create: { handler: 'InsertBlankStorageTank', icon: 'plus', selects: -1 },
      }),
    );
    await shown;
    await run(vm, 'InsertBlankStorageTank');
    // toBe compares strictly, so the text '-1' that the other creates write would fail here.
    // "selects" passes its value on with its type unchanged.
    expect(db.SelectedStorageTankID).toBe(-1);
    expect(screen.navigations).toEqual([['StorageTanksUpdateView', { root: false }]]);
  });

  const TRACKING = 'SWGetandSetSWBMPActivity';
  /** The tracking list: the insert is the method's own, told by its flags. */
  const trackingList = () =>
    inspectionList({
      selection: undefined,
      editor: 'UpdateActTracking',
      list: {
        ...inspectionList().list,
        // Load and insert use the same method and the same first segment. The second one tells
        // them apart, 'false' here and 'true' for the insert, and the third is the record, the
        // text 'null' for a load.
        request: () => ({ method: TRACKING, segments: [enc(db.ActivityTrackingID), enc('false'), enc('null')] }),
      },
      create: {
        kind: 'request',
        handler: 'InsertNewActTracking',
        icon: 'add',
        // Read from db when the button is pressed: with ActivityTrackingID 44 the record is
        // {"SWBMPID":44}.
        request: () => ({
          method: TRACKING,
          segments: [enc(db.ActivityTrackingID), enc('true'), enc(JSON.stringify({ SWBMPID: db.ActivityTrackingID }))],
        }),
        toast: 'Data Inserted Successfully ',
      },
    });

  it('a create that sends its request, then shows its toast and the list again, and opens nothing', async () => {
    db.ActivityTrackingID = 44;
    // Three answers in the order they are used: the empty first load, the reply to the insert, and
    // the list of one row for the reload. That takes the counter from "0 of 0" to "1 of 1".
    service.reply(TRACKING, [], 'inserted', [inspection(12)]);
    const { vm, shown } = shownWith(trackingList());
    await shown;
    expect(vm.counter.value).toBe('Inspections 0 of 0');
    await run(vm, 'InsertNewActTracking');
    expect(service.of(TRACKING).map((r) => r.segments.slice(1))).toEqual([
      ['false', 'null'],
      ['true', '{"SWBMPID":44}'],
      ['false', 'null'],
    ]);
    // The space at the end belongs to the text in the descriptor, and the toast must show it
    // untrimmed.
    expect(screen.toasts).toEqual([['Data Inserted Successfully ', 'success', 2000]]);
    expect(vm.counter.value).toBe('Inspections 1 of 1');
    expect(screen.navigations).toEqual([]);
    expect(vm.loadPanel.value).toBe(false);
  });

  it.each([
    { what: 'fails', answer: (held: Deferred) => held.fail() },
    {
      what: 'comes after the user left',
      // The comma expression fixes the order: the screen is left first and the insert answered
      // second. The other way round it would be an ordinary successful insert.
      answer: (held: Deferred, vm: RecordPagerModel) => (vm.viewHidden(), held.resolve('inserted')),
    },
  ])('an insert that $what shows no toast and loads nothing', async ({ answer }) => {
    service.reply(TRACKING, [inspection(12)]);
    const { vm, shown } = shownWith(trackingList());
    await shown;
    const held = service.only(TRACKING).hold(TRACKING);
    const pending = run(vm, 'InsertNewActTracking');
    expect(vm.loadPanel.value).toBe(true);
    answer(held, vm);
    await pending;
    // The first load and the insert itself. A third request would be the reload that is due only
    // after a successful insert on a screen still shown.
    expect(service.of(TRACKING)).toHaveLength(2);
    expect(screen.toasts).toEqual([]);
    expect(vm.loadPanel.value).toBe(false);
  });
});

describe('the load panel of a list load', () => {
  // Leaving the option out acts like "until-rows": the panel stays up until the reply is in. With
  // "until-sent" it is already down while the rows are still on their way.
  it.each([
    { panel: undefined, whileSent: true },
    { panel: 'until-rows' as const, whileSent: true },
    { panel: 'until-sent' as const, whileSent: false },
  ])('$panel: shown while the request runs: $whileSent', async ({ panel, whileSent }) => {
    const held = service.hold(INSPECTIONS);
    const base = inspectionList();
    const { vm, shown } = shownWith({ ...base, list: { ...base.list, panel } } as PagerDescriptor);
    // Lets the showing get as far as sending its request, which the held reply then keeps open;
    // read earlier, the panel of "until-sent" might not have reached its final state.
    await settle();
    expect(vm.loadPanel.value).toBe(whileSent);
    held.resolve([inspection(11), inspection(12)]);
    await shown;
    expect(vm.counter.value).toBe('Inspections 1 of 2');
    expect(vm.loadPanel.value).toBe(false);
  });

  it('a list that hid its panel at once keeps its pages when the reload fails', async () => {
    service.reply(INSPECTIONS, [inspection(11)]);
    const base = inspectionList();
    const { vm, shown } = shownWith({ ...base, list: { ...base.list, panel: 'until-sent' } } as PagerDescriptor);
    await shown;
    const held = service.only(INSPECTIONS).hold(INSPECTIONS);
    const reload = vm.fill();
    // Checked right after the call with nothing awaited, so for this option the panel is already
    // down when fill hands back its promise.
    expect(vm.loadPanel.value).toBe(false);
    held.fail();
    await reload;
    expect(vm.counter.value).toBe('Inspections 1 of 1');
    expect(vm.loadPanel.value).toBe(false);
  });
});

describe('a reply that holds no list', () => {
  // Null, an object and a number are all replies without a list. With noListShowsNone they count
  // as an empty one; without it the old page stays, so the counter still says "1 of 1" although
  // the delete was answered.
  it.each([
    { reply: null, noListShowsNone: true as const, counter: 'Inspections 0 of 0' },
    { reply: {}, noListShowsNone: true as const, counter: 'Inspections 0 of 0' },
    { reply: 5, noListShowsNone: true as const, counter: 'Inspections 0 of 0' },
    { reply: null, noListShowsNone: undefined, counter: 'Inspections 1 of 1' },
  ])(
    '$reply after a delete, noListShowsNone $noListShowsNone: "$counter"',
    async ({ reply, noListShowsNone, counter }) => {
      service.reply(INSPECTIONS, [inspection(11)], reply).reply('DeleteInspectionByID', true);
      const base = inspectionList();
      const { vm, shown } = shownWith({ ...base, list: { ...base.list, noListShowsNone } } as PagerDescriptor);
      await shown;
      await vm.runButton(EDIT_AND_DELETE[1], vm.rows.value[0]);
      await vm.yes();
      expect(service.of(INSPECTIONS)).toHaveLength(2);
      expect(vm.counter.value).toBe(counter);
      expect(vm.rows.value).toHaveLength(noListShowsNone ? 0 : 1);
      // The option is true or undefined, and !! turns that into the boolean the arrow state is
      // compared with: the arrows are disabled exactly where the list became empty.
      expect([vm.goBackDisabled.value, vm.loadPanel.value]).toEqual([!!noListShowsNone, false]);
    },
  );
});

describe('a record button with an action of its own', () => {
  const DOWNLOAD = 'GetandDeleteSWInspectionDocumentsByID';
  const download: DownloadButton = {
    title: 'Download',
    handler: 'DownloadInspectionDocument',
    action: 'download',
    // The document is taken from db, not from the row, so the button must write the selection
    // before this runs. The user goes out as plain "demo", while the reminder list sends it
    // through EncodeString.
    request: () => ({ method: DOWNLOAD, segments: [plainUser(), enc(db.SelectedInspectionDocumentID), enc('false')] }),
    windowOptions: 'location=yes',
  };
  const documents = () =>
    inspectionList({
      selection: { field: 'SelectedInspectionDocumentID', none: '' },
      editor: undefined,
      buttons: [download, EDIT_AND_DELETE[1]],
    });

  function browser() {
    const opened: [string, string, string][] = [];
    const devices: PagerDevices = {
      inAppBrowser: {
        // Records the three arguments, then returns a window handle whose members do nothing. The
        // comma expression serves to do both in one arrow function.
        open: (address, target, options) => (
          opened.push([address, target, options]),
          { executeScript: async () => undefined, on: () => undefined, close: () => undefined }
        ),
      },
    };
    return { opened, devices };
  }

  it('"Download" takes the row, sends its request and opens the address of the reply in a new window', async () => {
    service.reply(INSPECTIONS, [inspection(31)]);
    service.reply(DOWNLOAD, 'http://files.kelvar.test/docs/31.pdf');
    const { opened, devices } = browser();
    const { vm, shown } = shownWith(documents(), devices);
    await shown;
    // Not awaited yet, so the next line sees the panel while the download request is still
    // running.
    const pending = run(vm, 'DownloadInspectionDocument', vm.rows.value[0]);
    expect(vm.loadPanel.value).toBe(true);
    await pending;
    expect(db.SelectedInspectionDocumentID).toBe(31);
    expect(service.of(DOWNLOAD)[0].segments).toEqual(['demo', '31', 'false']);
    // The address comes from the reply and the options from the descriptor's windowOptions, while
    // '_blank' is supplied by the pager.
    expect(opened).toEqual([['http://files.kelvar.test/docs/31.pdf', '_blank', 'location=yes']]);
    expect(vm.loadPanel.value).toBe(false);
  });

  // Two of these replies are non-empty text with a scheme other than http, so testing for an empty
  // reply would not be enough. Failed and unreadable replies must end the same way, with the panel
  // down and no error thrown to the caller.
  it.each([
    { what: 'an empty reply', reply: '' },
    { what: 'no member', reply: null },
    { what: 'a script address', reply: 'javascript:alert(1)' },
    { what: 'a file address', reply: 'file:///etc/hosts' },
    { what: 'a failed request', reply: new ServiceError(DOWNLOAD, 'status', 500) },
    { what: 'an unreadable reply', reply: new ServiceError(DOWNLOAD, 'json', 200) },
  ])('$what opens nothing', async ({ reply }) => {
    service.reply(INSPECTIONS, [inspection(31)]).reply(DOWNLOAD, reply);
    const { opened, devices } = browser();
    const { vm, shown } = shownWith(documents(), devices);
    await shown;
    await run(vm, 'DownloadInspectionDocument', vm.rows.value[0]);
    // The request did go out, so nothing was opened because of the reply and not because the
    // button did nothing.
    expect(service.of(DOWNLOAD)).toHaveLength(1);
    expect(opened).toEqual([]);
    expect(vm.loadPanel.value).toBe(false);
  });

  it('a download answered after the user left opens nothing', async () => {
    service.reply(INSPECTIONS, [inspection(31)]);
    const held = service.hold(DOWNLOAD);
    const { opened, devices } = browser();
    const { vm, shown } = shownWith(documents(), devices);
    await shown;
    const pending = run(vm, 'DownloadInspectionDocument', vm.rows.value[0]);
    vm.viewHidden();
    held.resolve('http://files.kelvar.test/docs/31.pdf');
    await pending;
    // Leaving the screen does not withdraw the request; it is the reply that gets ignored.
    expect(service.of(DOWNLOAD)).toHaveLength(1);
    expect(opened).toEqual([]);
  });
});

describe('the delete question and toast', () => {
  it('asks its own question and shows its toast once the delete is answered, not when it fails', async () => {
    service.reply(INSPECTIONS, [inspection(31)]);
    const base = inspectionList();
    const descriptor = {
      ...base,
      delete: {
        ...base.delete!,
        question: 'Do you want to delete selected document?',
        toast: 'Data Updated Successfully ',
      },
    } as PagerDescriptor;
    const { vm, shown } = shownWith(descriptor);
    await shown;
    expect(vm.popup.question).toBe('Do you want to delete selected document?');
    await vm.runButton(EDIT_AND_DELETE[1], vm.rows.value[0]);
    service.fail('DeleteInspectionByID');
    await vm.yes();
    expect(screen.toasts).toEqual([]);
    // The answer false still counts as a delete that went through: the toast appears and the list
    // is loaded again. Success means that the request was answered, whatever its value.
    service.only('DeleteInspectionByID', false);
    await vm.runButton(EDIT_AND_DELETE[1], vm.rows.value[0]);
    await vm.yes();
    expect(screen.toasts).toEqual([['Data Updated Successfully ', 'success', 2000]]);
    // The first load and the reload after the second delete; the failed one before it added no
    // request.
    expect(service.of(INSPECTIONS)).toHaveLength(2);
  });
});

describe('what a row keeps and its buttons write', () => {
  const SAMPLING = 'GetSiteIncidentSamplingInformation';
  const sample = {
    ID: 81,
    ProjectName: 'Outfall 4',
    ContaminantLabel: 'Lead',
    OperatorValue: '<',
    ResultsHolder: '0.5',
    UnitID: 'mg/L',
  };

  it('keeps members its page does not show, and "Edit" writes the contaminant label beside the id', async () => {
    service.reply(SAMPLING, [sample]);
    const { vm, shown } = shownWith(
      inspectionList({
        selection: { field: 'SelectedIncidentSamplingID', none: '' },
        clears: ['SelectedIncidentContaminantLabel'],
        editor: 'IncidentSamplingUpdateView',
        list: listOf(
          SAMPLING,
          [
            { label: 'ID', member: 'ID' },
            { label: 'Contaminant Label', member: 'ContaminantLabel' },
          ],
          { hidden: [{ member: 'ProjectName' }] },
        ),
        buttons: [
          {
            title: 'Edit',
            handler: 'EditIncidentSamplingDetails',
            action: 'edit',
            writes: { SelectedIncidentSamplingID: 'ID', SelectedIncidentContaminantLabel: 'ContaminantLabel' },
          },
          { title: 'Delete', handler: 'DeleteIncidentSamplingDetails', action: 'delete' },
        ],
      }),
    );
    await shown;
    // Shown and hidden members together make up the row. OperatorValue, ResultsHolder and UnitID
    // are named in neither list and are dropped.
    expect(vm.rows.value).toEqual([{ ID: 81, ContaminantLabel: 'Lead', ProjectName: 'Outfall 4' }]);
    await run(vm, 'EditIncidentSamplingDetails', vm.rows.value[0]);
    // In "writes" the left side is the db field and the right side the row member it is filled
    // from. The selection field must be named there too if the id is to be written.
    expect([db.SelectedIncidentSamplingID, db.SelectedIncidentContaminantLabel]).toEqual([81, 'Lead']);
    expect(screen.navigations).toEqual([['IncidentSamplingUpdateView', { root: false }]]);
    // the label goes at the next showing, beside the selection
    await vm.viewShown();
    // Fields under "clears" are emptied at a showing together with the selection, so the label
    // cannot outlive the id it belongs to.
    expect([db.SelectedIncidentSamplingID, db.SelectedIncidentContaminantLabel]).toEqual(['', '']);
  });

  const BMPS = 'GetandSetSWBMPs';
  // BMPNumber and Activity change places on the way to the row: the page shows the number under
  // the name Activity, and the reply's Activity is kept as NewActivity. Notes is named nowhere and
  // must not reach the row.
  const bmp = {
    ID: 61,
    BMPTitle: 'Sweep lots',
    BMPNumber: 'BMP-7',
    Activity: 'Sweep weekly',
    OutfallID: 4,
    SWRequirementID: 9,
    StartDate: '/Date(1767571200000)/',
    Notes: 'not kept',
  };
  /** The BMP list: no selection field; its buttons write their own fields. */
  const bmpList = () =>
    inspectionList({
      selection: undefined,
      editor: 'ActivityTrackingUpdate',
      list: listOf(
        BMPS,
        [
          { label: 'ID', member: 'ID' },
          { label: 'Activity Title', member: 'BMPTitle' },
          { label: 'Activity', member: 'Activity', from: 'BMPNumber' },
        ],
        {
          hidden: [
            { member: 'NewActivity', from: 'Activity' },
            { member: 'OutfallID' },
            { member: 'SWRequirementID' },
            { member: 'StartDate', date: true },
          ],
        },
      ),
      buttons: [
        {
          title: 'Edit',
          handler: 'EditIncidentDetails',
          action: 'edit',
          writes: { SelectedActivityData: (row) => row },
        },
        {
          title: 'Delete',
          handler: 'DeleteIncidentDetails',
          action: 'delete',
          writes: { OutfallID: 'OutfallID', SelectedActivityID: 'ID', SWRequirementID: 'SWRequirementID' },
        },
      ],
      delete: {
        // Reads the id that the "Delete" button wrote through its own "writes", since this list
        // has no selection field. The button must therefore run before "Yes".
        request: () => ({ method: BMPS, segments: [enc(JSON.stringify({ ID: db.SelectedActivityID }))] }),
        toast: 'Activity Deleted Successfully',
        yes: 'btnDeleteSelectedIncident',
        no: 'btnCancelSelectedIncident',
      },
    });

  it('a shown member read from another reply member; "Edit" hands over the whole row, renamed members and all', async () => {
    service.reply(BMPS, [bmp]);
    db.SelectedActivityData = 'left from before';
    const { vm, shown } = shownWith(bmpList());
    await shown;
    // a list without a selection field writes nothing at its showing
    expect(db.SelectedActivityData).toBe('left from before');
    // Traced from the sample: Activity holds 'BMP-7' from BMPNumber, NewActivity holds 'Sweep
    // weekly' from Activity, and the hidden StartDate is formatted like a shown one.
    const row = {
      ID: 61,
      BMPTitle: 'Sweep lots',
      Activity: 'BMP-7',
      NewActivity: 'Sweep weekly',
      OutfallID: 4,
      SWRequirementID: 9,
      StartDate: expect.stringMatching(/^1\/[45]\/2026$/),
    };
    expect(vm.rows.value).toEqual([row]);
    await run(vm, 'EditIncidentDetails', vm.rows.value[0]);
    expect(db.SelectedActivityData).toEqual(row);
    expect(screen.navigations).toEqual([['ActivityTrackingUpdate', { root: false }]]);
  });

  it('a member the reply lacks, a date too, stays absent from the row that "Edit" hands over', async () => {
    // Takes StartDate and Activity out of the reply. BMPNumber stays, so the row still gets its
    // Activity, while NewActivity has lost its source.
    const { StartDate: _date, Activity: _activity, ...lacking } = bmp;
    service.reply(BMPS, [lacking]);
    const { vm, shown } = shownWith(bmpList());
    await shown;
    await run(vm, 'EditIncidentDetails', vm.rows.value[0]);
    // Compares the keys because toEqual treats a member that is undefined like a missing one. A
    // row with StartDate: undefined would slip through that, but not through this check. The order
    // is tested as well: shown fields first, then hidden ones.
    expect(Object.keys(db.SelectedActivityData as object)).toEqual([
      'ID',
      'BMPTitle',
      'Activity',
      'OutfallID',
      'SWRequirementID',
    ]);
  });

  it('"Delete" writes its three fields, "No" leaves them, "Yes" deletes, toasts and reloads', async () => {
    service.reply(BMPS, [bmp], 'deleted', []);
    const { vm, shown } = shownWith(bmpList());
    await shown;
    await run(vm, 'DeleteIncidentDetails', vm.rows.value[0]);
    expect([db.OutfallID, db.SelectedActivityID, db.SWRequirementID]).toEqual([4, 61, 9]);
    await run(vm, 'btnCancelSelectedIncident');
    // Without a selection field "No" has nothing to reset, so the three values stay as the button
    // wrote them.
    expect([db.OutfallID, db.SelectedActivityID, db.SWRequirementID]).toEqual([4, 61, 9]);
    await run(vm, 'DeleteIncidentDetails', vm.rows.value[0]);
    await run(vm, 'btnDeleteSelectedIncident');
    expect(service.of(BMPS)[1].segments).toEqual(['{"ID":61}']);
    expect(screen.toasts).toEqual([['Activity Deleted Successfully', 'success', 2000]]);
    expect(vm.counter.value).toBe('Inspections 0 of 0');
    // The id stays even after a successful delete, unlike in the reminder list, where it goes back
    // to the no-selection value.
    expect(db.SelectedActivityID).toBe(61);
  });
});

describe('a filter above the pager', () => {
  const CONTAMINANTS = 'GetContaminantByUtilityAndSiteGroupName';
  const READINGS = 'GetSWRecords';
  const contaminants = [
    { Id: 5, Label: 'Lead' },
    { Id: 6, Label: 'Zinc' },
  ];
  // The two ids are 1000 apart, so it shows at once if a row or a selection took the wrong one.
  // Notes is not in the table and serves to tell the kept reply from the reduced rows.
  const reading = (internalid1: number) => ({
    internalid1,
    internalid2: internalid1 + 1000,
    SampleDate: '/Date(1767571200000)/',
    SamplingValue: '0.4',
    Notes: 'kept for the editor',
  });

  // The choice reaches the rest of the descriptor through context.filter(), where the empty string
  // means no choice. The list request, the guard of the create and the write of "Edit" all ask it
  // there, not in the db field the choice is also stored in.
  const recordsList = (): PagerDescriptor => ({
    screen: 'RecordsDetailsView',
    title: 'Records',
    noun: 'Records',
    selection: { field: 'SelectedRecordID', none: '' },
    clears: ['SelectedRecordContaminantID', 'RecordsDetailsObject'],
    editor: 'RecordsDetailsUpdateView',
    filter: {
      field: {
        name: 'cmbContaminant',
        label: 'Select Contaminant',
        kind: 'select',
        items: 'dsContaminant',
        display: 'Label',
        value: 'Id',
        listedOnly: true,
      },
      loader: 'FillContaminant',
      request: () => ({ method: CONTAMINANTS, segments: [enc(db.CurrentUtilityID), enc(db.SiteGroupName)] }),
      onChange: 'OnContaminantSelectionChanged',
      storesIn: 'SelectedRecordContaminantID',
    },
    list: {
      loader: 'FillRecordsMultiView',
      dataSource: 'dsRecords',
      // parseTwice fits a service whose JSON reply is itself a text holding JSON, which is why the
      // tests queue stringified arrays. The site goes out as its Id, 5101, where the inspection
      // list sends the AutoId 101.
      request: (context) => ({
        method: READINGS,
        segments: [enc(context.filter()), enc(db.ObjSelectedSiteNode?.Id)],
        parseTwice: true,
      }),
      idMember: 'internalid1',
      fields: [
        { label: 'ID', member: 'internalid1' },
        { label: 'Sampling Value', member: 'SamplingValue' },
      ],
      keepsReplyIn: 'RecordsDetailsObject',
    },
    create: {
      handler: 'InsertBlankSWRecord',
      icon: 'plus',
      precondition: { failing: (context) => context.filter() === '', message: 'Select Contaminant' },
    },
    buttons: [
      {
        title: 'Edit',
        handler: 'EditRecordsDetails',
        action: 'edit',
        writes: { SelectedRecordContaminantID: (_row, context) => context.filter(), SelectedRecordID: 'internalid1' },
      },
      { title: 'Delete', handler: 'DeleteRecordsDetails', action: 'delete' },
    ],
  });

  it('loads its list beside the rows of no choice; a choice loads the rows for it and keeps the reply for the editor', async () => {
    // Left over from an earlier visit. The showing must clear it, and the first reading request
    // below goes out with an empty filter instead of 6.
    db.SelectedRecordContaminantID = 6;
    service.reply(CONTAMINANTS, contaminants).reply(READINGS, '[]', JSON.stringify([reading(71), reading(72)]));
    const { vm, shown } = shownWith(recordsList());
    await shown;
    expect(service.methods()).toEqual([CONTAMINANTS, READINGS]);
    expect(service.of(CONTAMINANTS)[0].segments).toEqual(['3', 'Building']);
    expect(service.of(READINGS)[0].segments).toEqual(['', '5101']);
    expect(vm.filter.items).toEqual(contaminants);
    // RecordsDetailsObject is both cleared at a showing and filled by the list's reply. It ends as
    // the parsed empty array, not as the empty string, so the reply must be stored after the
    // clearing.
    expect([db.SelectedRecordContaminantID, db.RecordsDetailsObject]).toEqual(['', []]);
    await run(vm, 'OnContaminantSelectionChanged', 5);
    expect((vm.cmbContaminant as ComputedRef<unknown>).value).toBe(5);
    expect(service.of(READINGS)[1].segments).toEqual(['5', '5101']);
    expect(db.SelectedRecordContaminantID).toBe(5);
    expect(vm.counter.value).toBe('Records 1 of 2');
    // The editor gets the full readings, Notes included, while the pager's rows hold just what the
    // table needs.
    expect(db.RecordsDetailsObject).toEqual([reading(71), reading(72)]);
    await run(vm, 'EditRecordsDetails', vm.rows.value[1]);
    // The second row gives 72 from internalid1, the member named as the list's id, and the
    // contaminant comes from the current choice.
    expect([db.SelectedRecordID, db.SelectedRecordContaminantID]).toEqual([72, 5]);
  });

  it('a cleared choice loads the rows of none and leaves the stored contaminant; create then warns and opens nothing', async () => {
    service.reply(CONTAMINANTS, contaminants).reply(READINGS, '[]', JSON.stringify([reading(71)]), '[]');
    const { vm, shown } = shownWith(recordsList());
    await shown;
    await vm.chooseFilter(6);
    await vm.create();
    expect([db.SelectedRecordID, db.SelectedRecordContaminantID]).toEqual(['-1', 6]);
    await vm.chooseFilter('');
    expect(service.of(READINGS).map((r) => r.segments[0])).toEqual(['', '6', '']);
    // Clearing the choice does not touch the stored field, so 6 stays there while the filter is
    // already empty. Code that needs the current choice must ask the filter, as the request above
    // and the guard below do.
    expect(db.SelectedRecordContaminantID).toBe(6);
    await vm.create();
    expect(screen.toasts).toEqual([['Select Contaminant', 'warning', 2000]]);
    expect(screen.navigations).toEqual([['RecordsDetailsUpdateView', { root: false }]]);
  });

  it('a guarded "Edit" and "Delete" warn without a choice and write nothing; with one they act', async () => {
    const guard = { failing: (context: PagerContext) => context.filter() === '', message: 'Select Contaminant' };
    const base = recordsList();
    // Copies each button with the guard added, so the one precondition is tried on an edit and on
    // a delete alike.
    const descriptor = { ...base, buttons: base.buttons.map((button) => ({ ...button, precondition: guard })) };
    // the rows of no choice, as a service may answer them
    service.reply(CONTAMINANTS, contaminants).reply(READINGS, JSON.stringify([reading(71)]));
    const { vm, shown } = shownWith(descriptor);
    await shown;
    // Set after the showing, which would have cleared it. An unguarded "Edit" would overwrite it
    // with the empty filter, so a 6 at the end proves that nothing was written.
    db.SelectedRecordContaminantID = 6;
    await run(vm, 'EditRecordsDetails', vm.rows.value[0]);
    await run(vm, 'DeleteRecordsDetails', vm.rows.value[0]);
    expect(screen.toasts).toEqual([
      ['Select Contaminant', 'warning', 2000],
      ['Select Contaminant', 'warning', 2000],
    ]);
    expect([screen.navigations, vm.popup.visible.value]).toEqual([[], false]);
    expect([db.SelectedRecordID, db.SelectedRecordContaminantID]).toEqual(['', 6]);
    await vm.chooseFilter(5);
    await run(vm, 'EditRecordsDetails', vm.rows.value[0]);
    expect([db.SelectedRecordID, db.SelectedRecordContaminantID]).toEqual([71, 5]);
    expect(screen.navigations).toEqual([['RecordsDetailsUpdateView', { root: false }]]);
  });

  it('the same choice again loads nothing', async () => {
    service.reply(CONTAMINANTS, contaminants).reply(READINGS, '[]');
    const { vm, shown } = shownWith(recordsList());
    await shown;
    await vm.chooseFilter(5);
    await vm.chooseFilter(5);
    // One request for the showing and one for the first choice of 5; repeating the choice adds
    // none.
    expect(service.of(READINGS)).toHaveLength(2);
  });

  it('empties the pager at a change; the rows of an earlier choice that come late are dropped', async () => {
    service.reply(CONTAMINANTS, contaminants).reply(READINGS, JSON.stringify([reading(71)]));
    const { vm, shown } = shownWith(recordsList());
    await shown;
    // The choice of 5 takes the held reply, and the row 73 queued next goes to the choice of 6.
    // The older answer thus arrives after the newer one.
    const late = service.only(READINGS).hold(READINGS);
    service.reply(READINGS, JSON.stringify([reading(73)]));
    const first = vm.chooseFilter(5);
    expect(vm.rows.value).toEqual([]);
    await vm.chooseFilter(6);
    late.resolve(JSON.stringify([reading(71), reading(72)]));
    await first;
    expect(vm.rows.value.map((r) => r.internalid1)).toEqual([73]);
    // The dropped reply must stay out of the kept one too; otherwise the editor would work on
    // readings that do not match the rows on the page.
    expect(db.RecordsDetailsObject).toEqual([reading(73)]);
  });

  // The last case arrives as a successful text and fails in the second parse, so it must be
  // handled like a failed request.
  it.each([
    { what: 'fails', reply: new ServiceError(READINGS, 'status', 500) },
    { what: 'is dropped', reply: new ServiceError(READINGS, 'network') },
    { what: 'does not parse', reply: '{"not json' },
  ])('a reading list that $what keeps the rows of the last reply for the editor', async ({ reply }) => {
    service.reply(CONTAMINANTS, contaminants).reply(READINGS, JSON.stringify([reading(71)]), reply);
    const { vm, shown } = shownWith(recordsList());
    await shown;
    await vm.chooseFilter(5);
    // Rows and kept reply part ways here: the rows were emptied when the choice changed, while the
    // kept reply is replaced only by one that can be read.
    expect(db.RecordsDetailsObject).toEqual([reading(71)]);
    expect(vm.rows.value).toEqual([]);
    expect(vm.loadPanel.value).toBe(false);
  });

  it('a contaminant list that fails keeps its items; one that comes after the user left is dropped', async () => {
    service.reply(CONTAMINANTS, contaminants).reply(READINGS, '[]');
    const { vm, shown } = shownWith(recordsList());
    await shown;
    service.fail(CONTAMINANTS);
    await vm.viewShown();
    // Unlike the rows, the filter's items are not emptied at a showing, so a failed load leaves
    // the earlier choices available.
    expect(vm.filter.items).toEqual(contaminants);
    const late = service.hold(CONTAMINANTS);
    const again = vm.viewShown();
    // Leaves while the contaminant list is still open. Copper would appear among the items if the
    // late reply were taken, and the panel has to go down all the same.
    vm.viewHidden();
    late.resolve([{ Id: 9, Label: 'Copper' }]);
    await again;
    expect(vm.filter.items).toEqual(contaminants);
    expect(vm.loadPanel.value).toBe(false);
  });
});
