/*
 * Checks how a form is picked, how its page address is built and how its entries are listed, added
 * and edited. Control runs from a picked descriptor row through the form fields of `db` to a
 * navigation or to the form page opener. The tests put a recorder in place of that opener, so no
 * browser window opens and a test can run the page's follow-up itself. `db` and the opener are
 * module state, so `db` is signed in before each test and the former opener is put back after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { db } from '@/data/db';
import { FakeService, settle, whole } from '@/testing/fakeService';
import { fakeScreenPorts } from '@/testing/ports';
import { signedInDb } from '@/testing/signedIn';
import { CustomForm } from './CustomForm';
import { ShowCustomForm } from './ShowCustomForm';
import { formPageAddress, setFormPageOpener, type FormPageOpener } from './formStart';

let service: FakeService;
let opened: { address: string; followUp?: () => unknown }[];
let previousOpener: FormPageOpener;

beforeEach(() => {
  service = new FakeService().install();
  // The utility name holds '&', '#', '=', quotes and a letter outside ASCII, which would cut or
  // garble a query unless the value is encoded on its own.
  signedInDb({ CurrentUtilityID: 3, CurrentUtilityName: 'Kelvar & Co #1 = "Süd"', Classification: 'Pro Suite' });
  opened = [];
  // Stores the call and runs nothing, so `followUp` runs only when a test calls it.
  previousOpener = setFormPageOpener((address, followUp) => void opened.push({ address, followUp }));
});
afterEach(() => {
  service.uninstall();
  setFormPageOpener(previousOpener);
});

/**
 * A complete row with the exact start type 'Form Only' and both scan flags off, which opens the
 * page directly. `more` is spread last, so a test names only the members it changes.
 */
const descriptor = (more: Record<string, unknown>) => ({
  id: 2,
  formname: 'Spill Report',
  formcaption: 'Spill',
  databasetablename: 't',
  htmlcontent: 'h',
  outerhtml: 'o',
  utilityid: 3,
  starttype: 'Form Only',
  addphotosonrecords: false,
  isqrcodefrommobile: false,
  allowoneentryperday: false,
  datetimefield: '',
  defaultfieldname: '',
  formtype: 'Mobile',
  isbarcodefrommobile: false,
  isimportdatatable: false,
  lockfieldname: '',
  startdefaulttype: '',
  ...more,
});

/**
 * Gives the parameter names in order. Encoded values hold no bare '&' or '=', so the two splits
 * cannot cut through a value.
 */
const query = (address: string) =>
  address
    .split('?')[1]
    .split('&')
    .map((pair) => pair.split('=')[0]);

describe('CustomForm', () => {
  it('lists the forms, copies the picked row itself into db, and keeps the pick when shown again', async () => {
    // Both rows have the same `formname`, so a lookup by name would find the first; the id 9
    // expected below shows that the clicked row itself is copied.
    const rows = [
      descriptor({ id: 1, formname: 'Same', formcaption: 'First' }),
      descriptor({ id: 9, formname: 'Same', formcaption: 'Second' }),
    ];
    service.reply('GetFromData', JSON.stringify(rows));
    const { ports } = fakeScreenPorts();
    const vm = CustomForm(ports);
    await vm.viewShown();
    expect(service.of('GetFromData')[0].segments).toEqual(['demo', 'demo123', '-1', 'null', 'true']);
    expect(vm.dbFormData.value.map((r) => r.formcaption)).toEqual(['First', 'Second']);
    vm.changeForm(vm.dbFormData.value[1]);
    // `formcaption` is not in DESCRIPTOR_FIELDS, so it never reaches `db` and reads as undefined.
    expect([db.FormID, db.FormName, db.StartType, db.formcaption]).toEqual([9, 'Same', 'Form Only', undefined]);
    expect(db.SetUtilityID).toBe(3);
    await vm.viewShown();
    expect(vm.FormValue.value).toBe('');
    expect(db.FormID).toBe(9);
  });

  it.each([[whole({})], ['{"a":1}'], ['not json']])('shows an empty list for %j', async (reply) => {
    service.reply('GetFromData', reply);
    const vm = CustomForm(fakeScreenPorts().ports);
    await vm.viewShown();
    expect(vm.dbFormData.value).toEqual([]);
    expect(vm.loadPanel.value).toBe(false);
  });

  // Two different flag tests show here. Both flags equal to true, with 1 and '1' included, lead to
  // the scan screen; failing that, a QR flag that is merely set leads to site selection, so even
  // the text 'false' does. A barcode flag alone changes nothing. The start type is compared
  // exactly: another case or a trailing space leads to the entries grid.
  it.each<[string, Record<string, unknown> | null, string]>([
    ['no form picked', null, 'nothing'],
    ['Form Only, no flags', {}, 'page'],
    ['Form Only, both flags true', { isqrcodefrommobile: true, isbarcodefrommobile: true }, 'CustomFormQrBarcode'],
    ['Form Only, both flags 1', { isqrcodefrommobile: 1, isbarcodefrommobile: '1' }, 'CustomFormQrBarcode'],
    ['Form Only, QR only', { isqrcodefrommobile: true }, 'FieldDataSelectSite'],
    ['Form Only, QR "false"', { isqrcodefrommobile: 'false' }, 'FieldDataSelectSite'],
    ['Form Only, barcode only', { isbarcodefrommobile: true }, 'page'],
    ['form only', { starttype: 'form only' }, 'ShowCustomForm'],
    ['"Form Only "', { starttype: 'Form Only ' }, 'ShowCustomForm'],
    ['Site', { starttype: 'Site' }, 'ShowCustomForm'],
  ])('Next: %s → %s', (_name, picked, expected) => {
    db.FormID = 5; // the site hub's, without a pick
    const { ports, navigations } = fakeScreenPorts();
    const vm = CustomForm(ports);
    if (picked) vm.changeForm(descriptor(picked));
    vm.onNextClick();
    const got = opened.length ? 'page' : navigations.length ? navigations[0][0] : 'nothing';
    expect(got).toBe(expected);
    if (navigations.length) expect(navigations[0][1]).toEqual({ root: false });
  });

  it('percent-encodes each form page value on its own, with no password and an unset field as the empty text', () => {
    db.FormID = 2;
    // An unset field must keep its name with an empty value, `Classification=`, and not send the
    // word "undefined".
    db.Classification = undefined;
    db.UserNameWithoutEncode = 'field "crew"/2';
    db.SelectedFieldValue = 14;
    db.SelectedSiteLabel = 'Mill Road Plant';
    db.StartType = 'Site';
    const list = formPageAddress('list');
    expect(list).toBe(
      'http://service.test/DRAVHTML/Controls/CustomFormViewer.aspx?FormID=2&CurrentUserID=7&CurrentUtilityID=3' +
        '&CurrentUtilityName=Kelvar%20%26%20Co%20%231%20%3D%20%22S%C3%BCd%22&CurrentUserName=field%20%22crew%22%2F2&Classification=&FromMobile=true',
    );
    expect(query(formPageAddress('add'))).toEqual([
      'FormID',
      'CurrentUserID',
      'CurrentUtilityID',
      'CurrentUtilityName',
      'CurrentUserName',
      'Classification',
      'StartType',
      'FromMobile',
      'CustomFormDefaultValue',
    ]);
    // StartType in the address is the fixed text 'Form Only' although `db.StartType` is 'Site'
    // here; the field of `db` only decides whether the site label is added.
    expect(formPageAddress('add')).toContain(
      'StartType=Form%20Only&FromMobile=true&CustomFormDefaultValue=Mill%20Road%20Plant',
    );
    // The edit address has the entry's id before StartType and leaves out the site label, although
    // one is set.
    expect(query(formPageAddress('edit'))).toEqual([
      'FormID',
      'CurrentUserID',
      'CurrentUtilityID',
      'CurrentUtilityName',
      'CurrentUserName',
      'Classification',
      'CustomFormValueId',
      'StartType',
      'FromMobile',
    ]);
    // The site label is still set; the start type alone now keeps it out of the add address.
    db.StartType = 'Form Only';
    expect(query(formPageAddress('add'))).not.toContain('CustomFormDefaultValue');
    expect(list).not.toContain('demo123');
  });
});

describe('ShowCustomForm', () => {
  const entries = [
    { id: 11, sitelabel: 'North Yard Lot', inspdt: '/Date(1614556800000)/', comments: 'a' },
    { id: 12, sitelabel: 'North Yard Lot', inspdt: '', comments: 'b' },
  ];
  // Captions exist for two of the four members, so the tests see a heading replaced and a member
  // name kept. As `id` is shown as 'Entry', a clicked row has its id under that caption.
  const captions = [
    { columnname: 'id', columncaption: 'Entry' },
    { columnname: 'inspdt', columncaption: 'Inspection Date' },
  ];

  function screen() {
    const fake = fakeScreenPorts();
    return { vm: ShowCustomForm(fake.ports), ...fake };
  }

  // Runs after the outer `beforeEach`, so these fields are added to a `db` that is already signed
  // in.
  beforeEach(() => {
    Object.assign(db, {
      FormID: 1,
      FormName: 'Site Inspection',
      DefaultFieldName: 'sitelabel',
      SelectedSiteLabel: 'North Yard Lot',
    });
    // The request for one site answers with two entries and the one for the whole form with only
    // the second.
    service.replyAll({
      GetCustomFormCaptionByFormID: JSON.stringify(captions),
      GetCustomFormColumnsList: 'cols',
      GetFromDetailsData_New: JSON.stringify(entries),
      GetFromDetailsData: JSON.stringify(entries.slice(1)),
    });
  });

  it("loads captions, columns and the site's entries one after another, in their segment forms", async () => {
    const { vm } = screen();
    await vm.viewShown();
    expect(service.methods()).toEqual([
      'GetCustomFormCaptionByFormID',
      'GetCustomFormColumnsList',
      'GetFromDetailsData_New',
    ]);
    // The credentials travel in two forms: encoded with a leading '~' for captions and columns,
    // but as plain text for GetFromDetailsData_New. A change to one method's segments must not be
    // carried over to the others.
    expect(service.of('GetCustomFormCaptionByFormID')[0].segments).toEqual(['~ZGVtbw', '~ZGVtbzEyMw', '1']);
    // Reads the raw address, because the segments come back decoded and would not show the %20 in
    // the form name.
    expect(service.of('GetCustomFormColumnsList')[0].url).toContain(
      '/GetCustomFormColumnsList/~ZGVtbw/~ZGVtbzEyMw/1/Site%20Inspection/3',
    );
    expect(service.of('GetFromDetailsData_New')[0].segments).toEqual([
      '7',
      'demo',
      'demo123',
      '-1',
      'Site Inspection',
      'sitelabel',
      'North Yard Lot',
    ]);
    // Columns follow the order of the entry's members; a caption only replaces the heading, and a
    // member without one keeps its name.
    expect(vm.grid.columns.map((c) => c.caption)).toEqual(['Entry', 'sitelabel', 'Inspection Date', 'comments']);
    expect(db.CustomFormColumnsList).toBe('cols');
    expect(vm.CustomeData.value).toHaveLength(2);
    expect(vm.loadPanel.value).toBe(false);
  });

  it('asks for all entries of the form without a site label, and goes on after a failed captions request', async () => {
    // An empty label switches to another service method, whose path has neither the site field nor
    // the label.
    db.SelectedSiteLabel = '';
    service.fail('GetCustomFormCaptionByFormID');
    const { vm } = screen();
    await vm.viewShown();
    expect(service.of('GetFromDetailsData')[0].url).toContain(
      '/GetFromDetailsData/~ZGVtbw/~ZGVtbzEyMw/-1/Site%20Inspection',
    );
    expect(vm.grid.columns.map((c) => c.caption)).toEqual(['id', 'sitelabel', 'inspdt', 'comments']);
  });

  it("edits with the raw entry's id under a captioned id, and warns without a row", async () => {
    const { vm, toasts } = screen();
    await vm.viewShown();
    vm.onEditClick();
    expect(toasts).toEqual([['Please select any row', 'warning', 2000]]);
    expect(opened).toHaveLength(0);
    vm.OnRowClick(vm.grid.rows[1]);
    expect((db.SelectedRow as Record<string, unknown>).Entry).toBe(12);
    vm.onEditClick();
    expect(db.SelectedFieldValue).toBe(12);
    expect(opened[0].address).toContain('CustomFormValueId=12&StartType=Form%20Only&FromMobile=true');
  });

  it('reloads only the entries when the form page is done, and a reply that is no list empties the grid', async () => {
    const { vm } = screen();
    await vm.viewShown();
    // Selects a row first, so that the reload has a selection to clear.
    vm.OnRowClick(vm.grid.rows[0]);
    vm.AddNewCustomFormData();
    expect(opened[0].address).toContain(
      'StartType=Form%20Only&FromMobile=true&CustomFormDefaultValue=North%20Yard%20Lot',
    );
    // Forgets the requests of the first load, so that the list below holds only what the follow-up
    // causes.
    service.clear();
    // Valid JSON that is not a list: the request succeeds, and the grid must empty instead of
    // keeping its old rows.
    service.only('GetFromDetailsData_New', JSON.stringify({ not: 'a list' }));
    await opened[0].followUp!();
    await settle();
    expect(service.methods()).toEqual(['GetFromDetailsData_New']);
    expect(vm.grid.rows).toHaveLength(0);
    expect(vm.SelectedRowKey.value).toBe(null);
    // The reload clears the grid's own selection, but `db` keeps the row that was clicked, entry
    // 11.
    expect((db.SelectedRow as Record<string, unknown>).Entry).toBe(11);
  });

  it('keeps the rows it showed when the entries member is absent or the request fails', async () => {
    const { vm } = screen();
    await vm.viewShown();
    // A reply without the entries member is treated like a failed request and leaves the rows
    // alone, unlike a member that is present but no list.
    service.only('GetFromDetailsData_New', whole({}));
    await vm.LoadGridData();
    expect(vm.grid.rows).toHaveLength(2);
    service.fail('GetFromDetailsData_New');
    await vm.LoadGridData();
    expect(vm.grid.rows).toHaveLength(2);
    expect(vm.loadPanel.value).toBe(false);
  });

  // Add and edit judge the barcode flag differently. The text 'x' is set but does not equal true,
  // as Number('x') is NaN. With the QR flag true, add therefore goes to site selection while edit
  // goes to the scan screen.
  it.each<[string, Record<string, unknown>, string, string]>([
    [
      'both flags true',
      { IsQRCodeFromMobile: true, IsBarcodeFromMobile: true },
      'CustomFormQrBarcode',
      'CustomFormQrBarcode',
    ],
    [
      'QR true, barcode "x"',
      { IsQRCodeFromMobile: true, IsBarcodeFromMobile: 'x' },
      'FieldDataSelectSite',
      'CustomFormQrBarcode',
    ],
    ['QR set only', { IsQRCodeFromMobile: 'false' }, 'FieldDataSelectSite', 'FieldDataSelectSite'],
    ['no flags', {}, 'page', 'page'],
  ])('add and edit with %s', async (_name, flags, onAdd, onEdit) => {
    Object.assign(db, flags);
    const { vm, navigations } = screen();
    await vm.viewShown();
    vm.AddNewCustomFormData();
    vm.OnRowClick(vm.grid.rows[0]);
    vm.onEditClick();
    const targets = navigations.map(([name]) => name);
    // A page start leaves no navigation, so a target is taken only for the other cases; this keeps
    // the add target ahead of the edit target.
    const got = [onAdd === 'page' ? 'page' : targets.shift(), onEdit === 'page' ? 'page' : targets.shift()];
    expect(got).toEqual([onAdd, onEdit]);
    expect(opened).toHaveLength([onAdd, onEdit].filter((t) => t === 'page').length);
    // The entry's id is stored even when edit goes to another screen first, so it is in `db`
    // before the form page is opened.
    expect(db.SelectedFieldValue).toBe(11);
  });
});
