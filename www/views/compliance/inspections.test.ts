/*
 * Tests the inspection screens against a faked service: the list, the editor and the list of
 * attached documents. The screens cooperate through db.SelectedInspectionsID, which holds a row's
 * id, "-1" for a new inspection, or an empty text when nothing is chosen. Tests set that selection
 * and the replies first, then show the view, then call members by name and compare the recorded
 * request segments. The exact JSON text of a save is compared, so key order and the form of each
 * value are part of what is pinned down.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { db } from '@/data/db';
import { EncodeString } from '@/common/EncodeString';
import type { ScreenModel } from '@/framework/app';
import { pickedValue } from '@/framework/controls/dateValue';
import { createRecordPager } from '@/records/RecordPager';
import { createRecordUpdateView } from '@/records/RecordUpdateView';
import { FakeService, settle } from '@/testing/fakeService';
import { fakeScreenPorts } from '@/testing/ports';
import { signedInAtSite } from '@/testing/signedIn';
import { inspectionList } from './InspectionsView';
import { inspectionEditor } from './InspectionsUpdateView';
import { inspectionDocumentList } from './InspectionDocumentsMultiView';

/** The credentials as the service reads them after one decoding: the stored values encoded again. */
const CREDENTIALS = [EncodeString('demo'), EncodeString('demo123')];
/** A service date of midnight at the service, eight hours behind UTC. */
const serviceDate = (year: number, month: number, day: number) => `/Date(${Date.UTC(year, month - 1, day, 8)}-0800)/`;

/**
 * The editor's record uses lower-case keys, unlike the list rows below. Its null inspectiondate
 * and the quotes in its notes exercise the empty date and the JSON escaping.
 */
const RECORD = {
  id: 41,
  inspectedby: 'jsmith',
  testeremailaddress: 'j@example.org',
  status: 'Open',
  notes: 'Gate "chain" & lock',
  startdate: serviceDate(2026, 3, 2),
  enddate: serviceDate(2026, 3, 6),
  inspectiondate: null,
  agencyname: 'State DEQ',
  inspectionscope: 'Fence',
};

/** Runs a view-model member by the name its markup binds. */
const call = (vm: ScreenModel, name: string, ...args: unknown[]) =>
  (vm[name] as (...values: unknown[]) => unknown)(...args);

let service: FakeService;
beforeEach(() => {
  service = new FakeService().install();
  signedInAtSite({ SiteGroupName: 'Vacant Lots' });
});
afterEach(() => service.uninstall());

describe('InspectionsView', () => {
  // The two rows differ on purpose: one has a null end date and a PremiseID the table does not
  // show, the other a null e-mail address.
  const ROWS = [
    {
      ID: 41,
      StartDate: serviceDate(2026, 3, 2),
      EndDate: null,
      TesterEmailAddress: 'j@example.org',
      InspectionStatus: 'Open',
      PremiseID: 101,
    },
    {
      ID: 42,
      StartDate: serviceDate(2025, 11, 17),
      EndDate: serviceDate(2025, 11, 21),
      TesterEmailAddress: null,
      InspectionStatus: 'Closed',
    },
  ];

  it("lists the site's inspections under its account; the panel goes as soon as the request has left", async () => {
    // The reply is held back so that the state between sending and receiving can be inspected.
    const reply = service.hold('GetSiteInspections');
    const vm = createRecordPager(inspectionList, fakeScreenPorts().ports);
    db.SelectedInspectionsID = 41;
    const shown = vm.viewShown();
    // This is read without awaiting anything, so both the emptied selection and the closed panel
    // must already be in place when viewShown returns its promise.
    expect([db.SelectedInspectionsID, vm.loadPanel.value]).toEqual(['', false]);
    reply.resolve(ROWS);
    await shown;
    expect(service.of('GetSiteInspections').map((r) => r.segments)).toEqual([[...CREDENTIALS, '101', '9101']]);
    // A null date turns into an empty text, while a null e-mail address stays null. PremiseID is
    // dropped from the first row.
    expect(vm.rows.value).toEqual([
      { ID: 41, StartDate: '3/2/2026', EndDate: '', TesterEmailAddress: 'j@example.org', InspectionStatus: 'Open' },
      { ID: 42, StartDate: '11/17/2025', EndDate: '11/21/2025', TesterEmailAddress: null, InspectionStatus: 'Closed' },
    ]);
    expect(vm.counter.value).toBe('Inspections 1 of 2');
  });

  it('"New Inspection" and "New Inspection Series" stand in the overflow menu, each writing "-1" before it opens its screen', async () => {
    service.reply('GetSiteInspections', ROWS);
    const { ports, navigations } = fakeScreenPorts();
    const vm = createRecordPager(inspectionList, ports);
    await vm.viewShown();
    expect(vm.commands.map((c) => [c.id, c.title])).toEqual([
      ['MenuItemNewInspection', 'New Inspection'],
      ['MenuItemNewInspectionSeries', 'New Inspection Series'],
    ]);
    for (const command of vm.commands) {
      // The selection is emptied on every turn; otherwise the second command would pass on the
      // "-1" left by the first.
      db.SelectedInspectionsID = '';
      await command.onExecute();
      expect(db.SelectedInspectionsID).toBe('-1');
    }
    expect(navigations).toEqual([
      ['InspectionsUpdateView', { root: false }],
      ['InspectionSeriesView', { root: false }],
    ]);
  });

  it('deletes the inspection of the row after "Yes" and lists again; "No" sends nothing and selects none', async () => {
    service.reply('GetSiteInspections', ROWS).reply('DeleteInspectionByID', null);
    const vm = createRecordPager(inspectionList, fakeScreenPorts().ports);
    await vm.viewShown();
    // Choosing delete selects row 42 and puts the question. Cancelling must empty the selection
    // again, so that no row stays chosen.
    await call(vm, 'DeleteInspectionsDetails', vm.rows.value[1]);
    expect([db.SelectedInspectionsID, vm.popup.question]).toEqual([42, 'Do you want to delete selected record?']);
    call(vm, 'btnCancelSelectedInspection');
    expect(db.SelectedInspectionsID).toBe('');
    await call(vm, 'DeleteInspectionsDetails', vm.rows.value[0]);
    await call(vm, 'btnDeleteSelectedInspection');
    // Only 41 appears here, which proves that the cancelled delete of 42 sent nothing.
    expect(service.of('DeleteInspectionByID').map((r) => r.segments)).toEqual([[...CREDENTIALS, '41']]);
    // One request comes from showing the list and one from the reload after the delete; the cancel
    // causes none.
    expect(service.of('GetSiteInspections')).toHaveLength(2);
  });
});

describe('InspectionsUpdateView', () => {
  const LISTS = {
    GetUsers: [{ ID: 2, Username: 'Jordan Smith', UserID: 'jsmith' }],
    GetInspectionStatus: ['Open', 'Fenced'],
    GetInspectionAgency: ['State DEQ'],
  };
  // Selects the inspection and prepares the replies, but leaves viewShown to the test, so a test
  // can still change a reply first. The details are a JSON text rather than an object, which is
  // why callers pass 'null' or a stringified array.
  function editor(selection: string | number, details: unknown) {
    db.SelectedInspectionsID = selection;
    service.replyAll(LISTS).reply('GetInspectionDetailsByID', details);
    return createRecordUpdateView(inspectionEditor, fakeScreenPorts().ports);
  }
  // The disabled function is called afresh each time, so the result follows the current state of
  // the view model.
  const documentDisabled = (vm: ReturnType<typeof editor>) =>
    vm.commands.find((c) => c.id === 'MenuItemInspectionsDocuments')!.disabled!();
  // Drops the two credentials, leaving the record's JSON text and the id it is saved under.
  const saves = () => service.of('UpdateInspection').map((r) => r.segments.slice(2));

  it('a new inspection: the lists in order, the record asked with "-1"; its saves send twelve keys, then nine under the id the first returned', async () => {
    const vm = editor('-1', 'null');
    await vm.viewShown();
    // The order is checked as well as the content: the three lists are requested before the
    // record. The status list is the one that depends on the site group.
    expect(service.sent.map((r) => [r.method, r.segments.slice(2)])).toEqual([
      ['GetUsers', []],
      ['GetInspectionStatus', ['Vacant Lots']],
      ['GetInspectionAgency', []],
      ['GetInspectionDetailsByID', ['-1']],
    ]);
    expect(service.sent.every((r) => r.segments[0] === CREDENTIALS[0] && r.segments[1] === CREDENTIALS[1])).toBe(true);
    // A new inspection shows an empty id although "-1" is what was requested, and "Document" stays
    // disabled until there is a stored id.
    expect([
      vm.form.txtInpectionsID,
      vm.lists.dscmbInspectorName,
      documentDisabled(vm),
      (vm.IsDocumentMenuDisable as { value: boolean }).value,
    ]).toEqual(['', LISTS.GetUsers, true, true]);

    vm.input('dtStartDate', pickedValue('2026-04-01'));
    vm.input('cmbInspectorName', 'Jordan Smith');
    vm.input('cmbStatus', 'Fenced');
    vm.input('txtNotes', 'Line 1\nLine "2"');
    // The first save is answered with the new id 57, the second with 0, which counts as no id.
    service.reply('UpdateInspection', 57, 0);
    await vm.save();
    expect([vm.form.txtInpectionsID, db.SelectedInspectionsID, documentDisabled(vm)]).toEqual([57, 57, false]);
    // Clearing a date picked earlier must send null, not the day from the first save.
    vm.input('dtStartDate', null);
    await vm.save();
    // The account, the premise and the isinspection flag travel only with the first save under
    // "-1". Once the id is 57 they are left out, and the line break and quotes in the notes stay
    // escaped in both texts.
    expect(saves()).toEqual([
      [
        '{"inspectedby":"Jordan Smith","testeremailaddress":"","inspectiondate":null,"notes":"Line 1\\nLine \\"2\\"",' +
          '"startdate":"2026-04-01T12:00:00.000Z","enddate":null,"status":"Fenced","agencyname":"","inspectionscope":"",' +
          '"accountid":9101,"premiseid":101,"isinspection":true}',
        '-1',
      ],
      [
        '{"inspectedby":"Jordan Smith","testeremailaddress":"","inspectiondate":null,"notes":"Line 1\\nLine \\"2\\"",' +
          '"startdate":null,"enddate":null,"status":"Fenced","agencyname":"","inspectionscope":""}',
        '57',
      ],
    ]);
    // a reply without an id leaves the id, the selection and "Document" as they were
    expect([vm.form.txtInpectionsID, db.SelectedInspectionsID, documentDisabled(vm)]).toEqual([57, 57, false]);
  });

  it('leaves accountid out of a new inspection while the site has no account', async () => {
    // Signing in again replaces the site from the shared setup with one whose account id is empty.
    signedInAtSite({ SiteGroupName: 'Generators', SelectedSiteAccountID: '' });
    const vm = editor('-1', 'null');
    await vm.viewShown();
    // The round trip through JSON removes keys whose value is undefined, so this lists the keys
    // that would really be sent, in their order.
    expect(Object.keys(JSON.parse(JSON.stringify(vm.buildRecord())))).toEqual([
      'inspectedby',
      'testeremailaddress',
      'inspectiondate',
      'notes',
      'startdate',
      'enddate',
      'status',
      'agencyname',
      'inspectionscope',
      'premiseid',
      'isinspection',
    ]);
  });

  it('an existing inspection shows the last of the records loaded; dates left alone go back as shown, picked as 12:00 UTC, cleared or empty as null', async () => {
    // The older revision stands first and differs in inspector, notes and status, so showing the
    // wrong one of the two would be noticed.
    const older = { ...RECORD, inspectedby: 'demo', notes: 'first visit', status: 'Closed' };
    const vm = editor(41, JSON.stringify([older, RECORD]));
    await vm.viewShown();
    expect(documentDisabled(vm)).toBe(false);
    expect([
      vm.form.txtInpectionsID,
      vm.form.cmbInspectorName,
      vm.form.txtNotes,
      vm.form.dtStartDate,
      vm.form.dtInspectionDate,
    ]).toEqual([41, 'jsmith', 'Gate "chain" & lock', '3/2/2026', '']);
    // The end date is cleared while the start date is not touched: the save sends null for the
    // first and the shown text "3/2/2026" for the second.
    vm.input('dtEndDate', null);
    // The inspector box accepts a name that is not in the user list and sends it as typed.
    vm.input('cmbInspectorName', 'Typed Inspector, not listed');
    service.reply('UpdateInspection', 41);
    await vm.save();
    expect(saves()).toEqual([
      [
        '{"inspectedby":"Typed Inspector, not listed","testeremailaddress":"j@example.org","inspectiondate":null,' +
          '"notes":"Gate \\"chain\\" & lock","startdate":"3/2/2026","enddate":null,"status":"Open","agencyname":"State DEQ",' +
          '"inspectionscope":"Fence"}',
        '41',
      ],
    ]);
    // The same field went out as null in the first save, so this shows that a later pick replaces
    // it with noon UTC of that day.
    vm.input('dtInspectionDate', pickedValue('2026-03-04'));
    await vm.save();
    expect(JSON.parse(String(saves()[1][0])).inspectiondate).toBe('2026-03-04T12:00:00.000Z');
  });

  // These replies hold no usable record for inspection 44, which is already stored. Saving the
  // empty form would overwrite it with blanks.
  it.each([
    ['an empty list', '[]'],
    ['an empty record', '{}'],
    ['a text that is no JSON', 'not json'],
  ])('after %s for a stored inspection the fields stay empty and nothing is saved over it', async (_case, details) => {
    const vm = editor(44, details);
    await vm.viewShown();
    expect([vm.form.txtInpectionsID, vm.form.cmbStatus, vm.loadPanel.value, vm.saveDisabled.value]).toEqual([
      '',
      '',
      false,
      true,
    ]);
    // Calling save directly shows that the block lies in save itself, not only in the disabled
    // button.
    await vm.save();
    expect(saves()).toEqual([]);
  });

  it('a failed list ends the chain: neither the later lists nor the record are asked for, and the form stays empty', async () => {
    const vm = editor(41, JSON.stringify([RECORD]));
    // The failure is registered after editor() has prepared its replies, and before the view is
    // shown. It hits the second of four requests, so the agency list and the record must never be
    // requested.
    service.fail('GetInspectionStatus');
    await vm.viewShown();
    expect(service.methods()).toEqual(['GetUsers', 'GetInspectionStatus']);
    expect([vm.form.txtInpectionsID, vm.saveDisabled.value, vm.loadPanel.value]).toEqual(['', true, false]);
  });

  it('"Document" opens the documents of a saved inspection only', async () => {
    const { ports, navigations } = fakeScreenPorts();
    db.SelectedInspectionsID = '-1';
    service.replyAll(LISTS).reply('GetInspectionDetailsByID', 'null');
    const vm = createRecordUpdateView(inspectionEditor, ports);
    await vm.viewShown();
    // With "-1" selected this call must navigate nowhere. The selection is then set to 57 without
    // a save, so the single navigation recorded comes from the second call.
    await call(vm, 'AddInspectionsDocuments');
    db.SelectedInspectionsID = 57;
    await call(vm, 'AddInspectionsDocuments');
    expect(navigations).toEqual([['InspectionDocumentsMultiView', { root: false }]]);
  });
});

describe('InspectionDocumentsMultiView', () => {
  const DOCUMENTS = [
    {
      ID: 801,
      DocName: 'Site walk & findings #1.txt',
      DocUser: 'jsmith',
      ImportDate: '/Date(1772645400000)/',
      ReferenceID: 57,
    },
    { ID: 803, DocName: 'Legacy link.pdf', DocUser: 'demo', ImportDate: '/Date(1622568600000)/' },
  ];
  // Replaces the in-app browser with a recorder: each open call adds its argument list to opened,
  // and no window appears. The fake ports are spread into the result so that tests can read
  // navigations too.
  function documentList() {
    const opened: unknown[][] = [];
    const test = fakeScreenPorts();
    const vm = createRecordPager(inspectionDocumentList, test.ports, {
      inAppBrowser: { open: (...args) => void opened.push(args) as never },
    });
    return { ...test, vm, opened };
  }

  // Runs after the file's own beforeEach, so the service is installed and the user signed in
  // before the inspection is selected.
  beforeEach(() => {
    db.SelectedInspectionsID = 57;
    service.reply('GetSWInspectionDocuments', DOCUMENTS);
  });

  it('lists the documents of the inspection with their reference type, the panel up until the rows are in', async () => {
    service.only('GetSWInspectionDocuments');
    const reply = service.hold('GetSWInspectionDocuments');
    const { vm } = documentList();
    db.SelectedInspectionDocumentID = 801;
    const shown = vm.viewShown();
    // Unlike the inspection list, this one keeps its panel up while the reply is outstanding;
    // settle() lets pending work finish before that is checked.
    await settle();
    expect([db.SelectedInspectionDocumentID, vm.loadPanel.value]).toEqual(['', true]);
    reply.resolve(DOCUMENTS);
    await shown;
    expect(service.of('GetSWInspectionDocuments').map((r) => r.segments)).toEqual([
      [...CREDENTIALS, '57', 'InspectionScheduleDocument'],
    ]);
    // The import date is a full time of day with no offset in its text, yet only the day is shown.
    // ReferenceID does not reach the row.
    expect(vm.rows.value[0]).toEqual({
      ID: 801,
      DocName: 'Site walk & findings #1.txt',
      DocUser: 'jsmith',
      ImportDate: '3/4/2026',
    });
    expect([vm.counter.value, vm.loadPanel.value]).toEqual(['Documents 1 of 2', false]);
    expect(vm.descriptor.buttons.map((b) => b.title)).toEqual(['Download', 'Delete']);
  });

  // All three values mean that there is no stored inspection to attach a document to: the mark for
  // a new one, an empty selection and zero.
  it.each([['-1'], [''], [0]])(
    '"create" opens the upload only for a saved inspection (not for %j), and writes no selection',
    async (selection) => {
      const { vm, navigations } = documentList();
      await vm.viewShown();
      // The selection is changed after the list has been shown, so the check has to read it at the
      // moment of the call.
      db.SelectedInspectionsID = selection;
      await call(vm, 'InsertNewInspectionDocuments');
      expect(navigations).toEqual([]);
      db.SelectedInspectionsID = 57;
      await call(vm, 'InsertNewInspectionDocuments');
      expect(navigations).toEqual([['InspectionDocumentsView', { root: false }]]);
      expect([db.SelectedInspectionsID, db.SelectedInspectionDocumentID]).toEqual([57, '']);
    },
  );

  it('"Download" asks with the login name as typed, and opens an http(s) answer in a new window with its address bar; nothing else', async () => {
    // The name contains a space, "&", "#", "=" and an umlaut, which must be percent-encoded to
    // stay within one path segment.
    db.UserNameWithoutEncode = 'forms & co #1 = süd';
    db.Password = EncodeString('forms123');
    // One answer for each of the four downloads below: an http address, another scheme, a relative
    // path and an empty text.
    service.reply(
      'GetandDeleteSWInspectionDocumentsByID',
      'http://service.test/DRAVDocuments/a1',
      'javascript:alert(1)',
      'Documents/804.pdf',
      '',
    );
    const { vm, opened } = documentList();
    await vm.viewShown();
    // The downloads run one after another, so each takes the next prepared answer.
    for (let i = 0; i < 4; i++) await call(vm, 'DownloadInspectionDocument', vm.rows.value[0]);
    const [first] = service.of('GetandDeleteSWInspectionDocumentsByID');
    // The raw URL is compared because the name is sent differently from the other segments:
    // percent-encoded only, whereas the password, stored encoded, is encoded a second time. The
    // closing 'false' marks a download; the same method deletes when given 'true'.
    expect(first.url).toContain(
      `/GetandDeleteSWInspectionDocumentsByID/forms%20%26%20co%20%231%20%3D%20s%C3%BCd/${EncodeString(EncodeString('forms123'))}/${EncodeString(801)}/${EncodeString('false')}`,
    );
    // Four calls leave a single entry, so the other three answers opened nothing.
    expect(opened).toEqual([['http://service.test/DRAVDocuments/a1', '_blank', 'location=yes']]);
    expect([db.SelectedInspectionDocumentID, vm.loadPanel.value]).toEqual([801, false]);
  });

  it('a download answer that comes after the user left opens nothing', async () => {
    const answer = service.hold('GetandDeleteSWInspectionDocumentsByID');
    const { vm, opened } = documentList();
    await vm.viewShown();
    const download = call(vm, 'DownloadInspectionDocument', vm.rows.value[0]);
    // The view is hidden while the answer is still held, so the address arrives for a screen the
    // user has left. It must be dropped, and the panel must still be closed.
    vm.viewHidden();
    answer.resolve('http://service.test/DRAVDocuments/a1');
    await download;
    expect([opened, vm.loadPanel.value]).toEqual([[], false]);
  });

  it('deletes with both credentials encoded again and "true", after its own question', async () => {
    service.reply('GetandDeleteSWInspectionDocumentsByID', true);
    const { vm } = documentList();
    await vm.viewShown();
    await call(vm, 'DeleteInspectionDocumentsDetails', vm.rows.value[1]);
    expect(vm.popup.question).toBe('Do you want to delete selected document?');
    // The confirming member has the same name as in the inspection list, but here it deletes a
    // document.
    await call(vm, 'btnDeleteSelectedInspection');
    // Here the login name goes out encoded like the password, unlike in the download request.
    expect(service.of('GetandDeleteSWInspectionDocumentsByID').map((r) => r.segments)).toEqual([
      [...CREDENTIALS, '803', 'true'],
    ]);
    expect(service.of('GetSWInspectionDocuments')).toHaveLength(2);
  });
});
