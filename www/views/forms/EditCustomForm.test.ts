// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeService, settle, whole } from '@/testing/fakeService';
import { fakeScreenPorts } from '@/testing/ports';
import { signedInDb } from '@/testing/signedIn';
import type { ScanOutcome } from '@/platform/barcodeScanner';
import { BASE64_MARKER, columnNameOf, EditCustomForm, type EditCustomFormModel } from './EditCustomForm';
import { fieldDateOf, GetCurrentDate, GetCurrentTime, GetCurrentTime24Format, pickerDateOf } from './formClock';

/**
 * Months count from zero, so 2 is March and every time falls on 4 March 2026. The date is built in
 * local time, which keeps the expected texts the same in any time zone.
 */
const at = (h: number, m: number, s: number) => new Date(2026, 2, 4, h, m, s);

describe('the form clock', () => {
  // The twelve-hour text pads minutes and seconds, the other pads nothing: 13:07:09 gives "1:07:09
  // P.M." and "13:7:9". Midnight and noon are the edges, as both read 12.
  it.each([
    [at(0, 30, 5), '12:30:05 A.M.', '0:30:5'],
    [at(12, 0, 0), '12:00:00 P.M.', '12:0:0'],
    [at(13, 7, 9), '1:07:09 P.M.', '13:7:9'],
    [at(8, 3, 4), '8:03:04 A.M.', '8:3:4'],
    [at(23, 59, 59), '11:59:59 P.M.', '23:59:59'],
  ])('%s gives %s and %s', (now, twelve, twentyFour) => {
    expect(GetCurrentTime(now)).toBe(twelve);
    expect(GetCurrentTime24Format(now)).toBe(twentyFour);
  });

  it('writes dates as MM/DD/YYYY and reads a field text back for the picker', () => {
    expect(GetCurrentDate(at(9, 0, 0))).toBe('03/04/2026');
    expect(pickerDateOf('3/4/2026')).toBe('2026-03-04');
    // A day that does not exist must be refused, not rolled over into March as the `Date`
    // constructor would do.
    expect(pickerDateOf('02/30/2026')).toBeUndefined();
    expect(pickerDateOf('/Date(1)/')).toBeUndefined();
    expect(fieldDateOf('2026-12-01T10:00:00')).toBe('12/01/2026');
  });
});

/**
 * One field for each way of filling. Two date fields are known by their class, `roundsdate` has
 * none and still gets today's date. In three of the select boxes the second option's text is a
 * query or the name of a built-in list; `noquery` has no such option and asks for nothing. The
 * button is tied to the supplier box by its name.
 */
const MARKUP =
  '<div>' +
  '<input type="text" id="visitdate" class="form-control datepicker_recurring_start">' +
  '<input type="text" id="otherdate" class="datepicker_recurring_start">' +
  '<input type="text" id="roundsdate">' +
  '<input type="text" id="arrival" class="currenttime">' +
  '<input type="text" id="inspector" value="from markup">' +
  '<select id="chemical"><option value="">Select</option><option value="0">SELECT ChemicalID AS ID, ChemicalName AS Value FROM Chemicals</option></select>' +
  '<select id="supplier"><option value="">Select</option><option>SELECT SupplierCode AS ID, SupplierName AS Value FROM Suppliers</option></select>' +
  '<select id="site"><option value="">Pick</option><option>Sample Site List By Utility</option></select>' +
  '<select id="noquery"><option value="">none</option></select>' +
  '<button name="supplier">Scan</button>' +
  '<input type="text" id="signature">' +
  '<input type="checkbox" id="locked">' +
  '<input type="checkbox" id="checked" checked>' +
  '<input type="radio" id="shift" name="shift" value="night">' +
  '<textarea id="notes"></textarea>' +
  '</div>';

const CHEMICALS = [
  { ID: 11, Value: 'Sodium hypochlorite' },
  { ID: 12, Value: 'Ferric chloride' },
  // a text that is another option's value
  { ID: 13, Value: '11' },
];
/**
 * Values and texts differ here, so a test can tell which of the two was matched.
 */
const SUPPLIERS = [
  { ID: 'ACME', Value: 'Acme Chemicals' },
  { ID: 'NORD', Value: 'Nordic Supply' },
];
const SITES = [{ ID: 5, Value: 'Harbor Street Offices' }];

/**
 * Answers by the fifth segment, the id of the select box asking, so the replies do not depend on
 * the order of the requests. An unknown id gets an empty list.
 */
const listsBy = (request: { segments: (string | null)[] }) =>
  JSON.stringify(
    ({ chemical: CHEMICALS, supplier: SUPPLIERS, site: SITES } as Record<string, unknown>)[
      String(request.segments[4])
    ] ?? [],
  );

/**
 * The current utility is 3 and the form's own is 4, so that a request carrying the wrong one is
 * noticed. `more` comes last and overrides.
 */
function prepare(row: Record<string, unknown>, more: Record<string, unknown> = {}) {
  signedInDb({
    CurrentUtilityID: 3,
    FormID: 7,
    FormName: 'ChemicalDelivery',
    DatabaseTableName: 'cf_chemicaldelivery',
    SetUtilityID: 4,
    OuterHtml: MARKUP,
    LockFieldName: 'locked',
    SelectedRow: row,
    ...more,
  });
}

/**
 * The entry names its chemical by option value and its supplier by option text, as both must be
 * found. An empty text means no value of its own, and `missing` has no field in the markup.
 */
const ENTRY = {
  id: 301,
  visitdate: '02/20/2026',
  otherdate: '',
  roundsdate: '',
  arrival: '',
  inspector: 'Ana <b>Ruiz</b>',
  chemical: '11',
  supplier: 'Acme Chemicals',
  site: '',
  signature: `${BASE64_MARKER}iVBORw0KGgo=`,
  locked: 'false',
  checked: '',
  shift: 'True',
  notes: 'a & b',
  missing: 'kept nowhere',
};

describe('EditCustomForm', () => {
  let service: FakeService;
  let container: HTMLElement;
  let scans: ScanOutcome[];
  let alerts: [string, string][];
  let fakes: ReturnType<typeof fakeScreenPorts>;
  let vm: EditCustomFormModel;

  const field = <T extends HTMLElement = HTMLInputElement>(id: string) =>
    [...container.querySelectorAll('*')].find((e) => e.id === id) as T;
  // Undefined when nothing is selected, which is not the same as a selected option with an empty
  // value.
  const shownOption = (id: string) => {
    const select = field<HTMLSelectElement>(id);
    return select.selectedIndex < 0
      ? undefined
      : { value: select.value, text: select.options[select.selectedIndex].text };
  };
  // Reads the last save sent; its third segment is the entry as JSON.
  const savedEntry = () =>
    JSON.parse(String(service.of('InsertUpdateDeleteFormViewerData').at(-1)!.segments[2])) as Record<string, unknown>;

  beforeEach(() => {
    service = new FakeService().install();
    container = document.createElement('div');
    document.body.replaceChildren(container);
    scans = [];
    alerts = [];
    fakes = fakeScreenPorts();
    // The scanner hands out the queued outcomes in turn and reports a cancel once they run out.
    // The clock stands at 09:05:07, which is where the expected "9:5:7" and "03/04/2026" come
    // from.
    vm = EditCustomForm({
      ...fakes.ports,
      scanner: { scan: async () => scans.shift() ?? { status: 'cancelled' } },
      alert: (message, title) => void alerts.push([message, title]),
      now: () => at(9, 5, 7),
    });
    // Attached before any showing, since the fields the tests read are looked up inside this
    // container.
    vm.attach(container);
  });
  afterEach(() => service.uninstall());

  it('fills an entry: its values over the defaults, the Base64 value out of sight, the markup never run', async () => {
    service.reply('GetCustomDropdownValues', listsBy);
    prepare(ENTRY);
    await vm.viewShown();
    // `viewShown` resolves before the lists have arrived; this lets the requests that follow one
    // another run to their end.
    await settle();
    expect(field('visitdate').value).toBe('02/20/2026');
    // no value of its own: today's date, as the other date field and the rounds date
    expect([field('otherdate').value, field('roundsdate').value, field('arrival').value]).toEqual([
      '03/04/2026',
      '03/04/2026',
      '9:5:7',
    ]);
    expect(field('inspector').value).toBe('Ana <b>Ruiz</b>');
    // The tags in the inspector's value must stay text and create no element.
    expect(container.getElementsByTagName('b')).toHaveLength(0);
    expect(field<HTMLTextAreaElement>('notes').value).toBe('a & b');
    // written back by SetAllValues, so that the save sends it unchanged
    expect(field('signature').value).toBe(ENTRY.signature);
    expect(field('shift').checked).toBe(true);
    // The entry's empty value leaves the box as the markup has it, checked; the "True" above is
    // read as true despite its capital.
    expect(field('checked').checked).toBe(true);
    expect(field('locked').checked).toBe(false);
    expect(field('inspector').disabled).toBe(false);
  });

  it('a new entry: dates today, time now, every list on its first row, check boxes as the markup has them', async () => {
    service.reply('GetCustomDropdownValues', listsBy);
    // Keeps every column of the entry but empties it, so only defaults can fill the fields.
    prepare(Object.fromEntries(Object.keys(ENTRY).map((key) => [key, ''])));
    await vm.viewShown();
    await settle();
    expect([field('visitdate').value, field('roundsdate').value, field('arrival').value]).toEqual([
      '03/04/2026',
      '03/04/2026',
      '9:5:7',
    ]);
    // The first row of the loaded list is chosen, not the markup's "Select" line.
    expect(shownOption('chemical')).toEqual({ value: '11', text: 'Sodium hypochlorite' });
    expect(shownOption('supplier')).toEqual({ value: 'ACME', text: 'Acme Chemicals' });
    expect(shownOption('site')).toEqual({ value: '5', text: 'Harbor Street Offices' });
    expect(field('inspector').value).toBe('from markup');
    expect([field('checked').checked, field('locked').checked]).toEqual([true, false]);
  });

  it("asks for the lists one at a time, each with its query, the form and the form's utility", async () => {
    // Only the first request is held; the later ones are answered at once, so a second request
    // sent too early would show in the count below.
    const first = service.hold('GetCustomDropdownValues');
    service.reply('GetCustomDropdownValues', listsBy);
    prepare(ENTRY);
    await vm.viewShown();
    await settle();
    expect(service.of('GetCustomDropdownValues')).toHaveLength(1);
    expect(vm.loadPanel.value).toBe(true);
    first.resolve(JSON.stringify(CHEMICALS));
    await settle();
    // Drops the user and password. What remains is the form, its utility, the field, and then the
    // query with its parameter's name and value, both null for a query from the markup.
    const sent = service.of('GetCustomDropdownValues').map((r) => r.segments.slice(2));
    expect(sent).toEqual([
      [
        'ChemicalDelivery',
        '4',
        'chemical',
        'false',
        null,
        'SELECT ChemicalID AS ID, ChemicalName AS Value FROM Chemicals',
        null,
        null,
      ],
      [
        'ChemicalDelivery',
        '4',
        'supplier',
        'false',
        null,
        'SELECT SupplierCode AS ID, SupplierName AS Value FROM Suppliers',
        null,
        null,
      ],
      // a built-in list: the app's own query, the current utility as its parameter
      [
        'ChemicalDelivery',
        '4',
        'site',
        'false',
        null,
        expect.stringContaining('WHERE UtilityID = @UtilityID'),
        '@UtilityID',
        '3',
      ],
    ]);
    expect(vm.loadPanel.value).toBe(false);
  });

  // The text "11" is the value of one option and the text of another, and the value wins. A value
  // that matches neither way leaves the box blank and does not fall back to the first row.
  it.each([
    [
      'an option value, even where another option has it as its text',
      '11',
      { value: '11', text: 'Sodium hypochlorite' },
    ],
    ['an option text', 'Ferric chloride', { value: '12', text: 'Ferric chloride' }],
    ['no option', 'Nitric acid', { value: '', text: '' }],
    ['the Base64 marker', `${BASE64_MARKER}AAAA`, { value: '', text: '' }],
  ])('a select box whose entry value is %s', async (_case, value, shown) => {
    service.reply('GetCustomDropdownValues', listsBy);
    prepare({ ...ENTRY, chemical: value });
    await vm.viewShown();
    await settle();
    expect(shownOption('chemical')).toEqual(shown);
  });

  it("a load-and-save cycle sends every column back as it came, keys in the row's order", async () => {
    service.reply('GetCustomDropdownValues', listsBy).reply('InsertUpdateDeleteFormViewerData', true);
    // The supplier matches no option and shows blank, yet the save must return the original value
    // and not the blank.
    prepare({ ...ENTRY, supplier: `${BASE64_MARKER}QUNNRQ==` });
    await vm.viewShown();
    await settle();
    await vm.onSaveClick();
    const [user, password, , table, ...flags] = service.of('InsertUpdateDeleteFormViewerData')[0].segments;
    expect([user, password, table, ...flags]).toEqual([
      'demo',
      'demo123',
      'cf_chemicaldelivery',
      'false',
      'true',
      'false',
    ]);
    const entry = savedEntry();
    // Checked apart from the values, because `toEqual` on objects ignores the order of keys.
    expect(Object.keys(entry)).toEqual(['TMPCUSOMFORMID', 'TMPCUserID', 'TMPCUtilityID', ...Object.keys(ENTRY)]);
    // Columns that were empty go out with their defaults: today's date, the time, and "5" for the
    // first site. Boxes are sent as true or the empty text, not as the texts they were loaded
    // from, and `missing`, which has no field, is sent empty.
    expect(entry).toEqual({
      TMPCUSOMFORMID: 7,
      TMPCUserID: 7,
      TMPCUtilityID: 3,
      id: 301,
      visitdate: '02/20/2026',
      otherdate: '03/04/2026',
      roundsdate: '03/04/2026',
      arrival: '9:5:7',
      inspector: 'Ana <b>Ruiz</b>',
      chemical: '11',
      supplier: `${BASE64_MARKER}QUNNRQ==`,
      site: '5',
      signature: ENTRY.signature,
      locked: '',
      checked: true,
      shift: true,
      notes: 'a & b',
      missing: '',
    });
    expect(fakes.toasts).toEqual([['Data saved successfully', 'success', 2000]]);
  });

  it('a picked option replaces a Base64 value', async () => {
    service.reply('GetCustomDropdownValues', listsBy).reply('InsertUpdateDeleteFormViewerData', true);
    prepare({ ...ENTRY, supplier: `${BASE64_MARKER}QUNNRQ==` });
    await vm.viewShown();
    await settle();
    // Set without a change event, so the save has to read the box itself to see the pick.
    field<HTMLSelectElement>('supplier').value = 'NORD';
    await vm.onSaveClick();
    expect(savedEntry().supplier).toBe('NORD');
  });

  // A completed request can still mean a refusal: the texts "false", "False" and "0" and an empty
  // object count as one, just like the falsy values.
  it.each([[false], [0], [null], [''], ['false'], ['False'], ['0'], [whole({})]])(
    'a save answered %j is "Data not saved"',
    async (reply) => {
      service.reply('GetCustomDropdownValues', listsBy).reply('InsertUpdateDeleteFormViewerData', reply);
      prepare({ ...ENTRY, id: '' });
      await vm.viewShown();
      await settle();
      await vm.onSaveClick();
      expect(fakes.toasts).toEqual([['Data not saved', 'error', 2000]]);
    },
  );

  it('a failed save shows nothing', async () => {
    // Here the request itself fails, unlike an answer that says no, and neither of the two toasts
    // appears.
    service.reply('GetCustomDropdownValues', listsBy).fail('InsertUpdateDeleteFormViewerData');
    prepare(ENTRY);
    await vm.viewShown();
    await vm.onSaveClick();
    expect(fakes.toasts).toEqual([]);
  });

  it("a true lock field disables every field; an empty list member keeps the markup's options and the chain goes on", async () => {
    // Replies in the order of the boxes: nothing for the chemical, a list for the supplier, an
    // empty list for the site. The chemical box therefore keeps its two options from the markup,
    // and all three requests are still made.
    service.reply('GetCustomDropdownValues', '', JSON.stringify(SUPPLIERS), '[]');
    prepare({ ...ENTRY, locked: 'TRUE' });
    await vm.viewShown();
    await settle();
    expect(
      [...container.querySelectorAll('input, select, textarea')].every((e) => (e as HTMLInputElement).disabled),
    ).toBe(true);
    expect(field<HTMLSelectElement>('chemical').options).toHaveLength(2);
    expect(shownOption('supplier')).toEqual({ value: 'ACME', text: 'Acme Chemicals' });
    expect(service.of('GetCustomDropdownValues')).toHaveLength(3);
  });

  it('a failed list ends the chain and hides the panel', async () => {
    service.fail('GetCustomDropdownValues');
    prepare(ENTRY);
    await vm.viewShown();
    await settle();
    // Only the chemical's request went out; the supplier and the site are not asked for after a
    // failure.
    expect(service.of('GetCustomDropdownValues')).toHaveLength(1);
    expect(vm.loadPanel.value).toBe(false);
  });

  it('a list of an earlier showing fills nothing', async () => {
    // Holds the first showing's list until the second is filled. The second entry has chemical
    // "12", so a late fill would show both in the selection and among the options.
    const late = service.hold('GetCustomDropdownValues');
    service.reply('GetCustomDropdownValues', listsBy);
    prepare(ENTRY);
    await vm.viewShown();
    prepare({ ...ENTRY, chemical: '12' });
    await vm.viewShown();
    late.resolve(JSON.stringify([{ ID: 99, Value: 'stale' }]));
    await settle();
    expect(shownOption('chemical')).toEqual({ value: '12', text: 'Ferric chloride' });
    expect([...field<HTMLSelectElement>('chemical').options].map((o) => o.text)).not.toContain('stale');
  });

  // A scan is matched by option text only: "Nordic Supply" selects NORD, while "NORD", though it
  // is an option's value, changes nothing. The code is shown in an alert either way.
  it.each<[string, ScanOutcome, [string, string][], string]>([
    [
      'a code that is an option text selects it',
      { status: 'scanned', text: 'Nordic Supply' },
      [['Nordic Supply', 'Result']],
      'NORD',
    ],
    ['a code of no option changes nothing', { status: 'scanned', text: 'NORD' }, [['NORD', 'Result']], 'ACME'],
    [
      'a failure says so',
      { status: 'failed', error: 'camera permission denied' },
      [['Scanning failed: camera permission denied', 'Failure']],
      'ACME',
    ],
    ['a cancel does nothing', { status: 'cancelled' }, [], 'ACME'],
  ])('scan: %s', async (_case, outcome, shown, value) => {
    service.reply('GetCustomDropdownValues', listsBy);
    prepare(ENTRY);
    await vm.viewShown();
    await settle();
    scans.push(outcome);
    container.querySelector('button')!.click();
    await settle();
    expect(alerts).toEqual(shown);
    expect(field<HTMLSelectElement>('supplier').value).toBe(value);
  });

  it('a date field opens the picker and takes the picked day as MM/dd/yyyy', async () => {
    service.reply('GetCustomDropdownValues', listsBy);
    prepare(ENTRY);
    await vm.viewShown();
    vm.onFormTap(field('inspector'));
    // Tapping a field that holds no date must leave the picker closed.
    expect(vm.datePicking.value).toBeNull();
    vm.onFormTap(field('visitdate'));
    // The picker works with year-month-day, so the field's text is converted on opening and back
    // again on picking.
    expect(vm.datePicking.value?.value).toBe('2026-02-20');
    vm.pickDate('2026-07-09');
    expect(field('visitdate').value).toBe('07/09/2026');
    // The entry had no date here, so the picker opens on the default already written into the
    // field, today.
    vm.onFormTap(field('otherdate'));
    expect(vm.datePicking.value?.value).toBe('2026-03-04');
  });

  it('reads a row the entries grid hands over by the columns behind its captions', async () => {
    const captions = [
      { columnname: 'inspector', columncaption: 'Inspector' },
      { columnname: 'notes', columncaption: '' },
    ];
    // A caption leads back to its column; a key that matches no caption, whether because the
    // column's is empty or there is none, stands for itself.
    expect(['Inspector', 'notes', 'id'].map((key) => columnNameOf(key, captions))).toEqual([
      'inspector',
      'notes',
      'id',
    ]);
    service.reply('GetCustomDropdownValues', listsBy).reply('InsertUpdateDeleteFormViewerData', true);
    // The row is keyed by the caption "Inspector", as the grid shows it, while the field and the
    // saved column are "inspector".
    prepare({ id: 9, Inspector: 'Chen Li' }, { ColumnCaption: captions });
    await vm.viewShown();
    expect(field('inspector').value).toBe('Chen Li');
    await vm.onSaveClick();
    // Skips the three keys put before the row's own. Fields of the markup that the row has no
    // column for, such as the dates, are not sent.
    expect(Object.keys(savedEntry()).slice(3)).toEqual(['id', 'inspector']);
  });
});
