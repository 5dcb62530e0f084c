import { markRaw, ref, shallowRef, type Ref } from 'vue';
import { db } from '@/data/db';
import type { ScreenModel } from '@/framework/app';
import type { Command } from '@/framework/commands';
import { alertMessage } from '@/framework/notify';
import { screenPorts, type ScreenPorts } from '@/framework/ports';
import { onePress } from '@/framework/press';
import { MarkupView } from '@/framework/safeMarkup';
import { Showings, type Showing } from '@/framework/showing';
import { BUILT_IN_LISTS, UTILITY_PARAMETER } from '@/common/customFormLists';
import { barcodeScanner, type BarcodeScannerPort } from '@/platform/barcodeScanner';
import { enc, restGet, storedPassword, storedUser } from '@/service';
import { fieldDateOf, GetCurrentDate, GetCurrentTime, GetCurrentTime24Format, pickerDateOf } from './formClock';
import { isSet } from './formStart';

/** The marker that begins a value the form keeps as Base64; such a value never goes into a field. */
export const BASE64_MARKER = '~Xtra#Base64AAEAAAD';
const DATE_FIELD_CLASS = 'datepicker_recurring_start';
const TIME_FIELD_CLASS = 'currenttime';
export const DATE_FORMAT = 'MM/dd/yyyy';

export interface DropdownEntry {
  ID: string;
  Value: string;
  Type: 'select';
  SelectQuery: string;
  /** The current utility, for a built-in list. */
  utility?: unknown;
}

export interface PredefinedQuery {
  ID: string;
  QueryName: string;
  Value: string;
  Type: 'select';
}

export interface EditCustomFormPorts extends ScreenPorts {
  scanner: BarcodeScannerPort;
  alert: (message: string, title: string) => unknown;
  now: () => Date;
}

export const editCustomFormPorts = (): EditCustomFormPorts => ({
  ...screenPorts(),
  scanner: barcodeScanner,
  alert: (message, title) => alertMessage(message, title),
  now: () => new Date(),
});

/** A date field the user is picking a date for: the field and the picker's starting day. */
export interface DatePicking {
  field: HTMLInputElement | HTMLTextAreaElement;
  value: string;
}

export interface EditCustomFormModel extends ScreenModel {
  loadPanel: Ref<boolean>;
  saving: Readonly<Ref<boolean>>;
  datePicking: Ref<DatePicking | null>;
  /** The title text that `FillPredefinedQueryValues` builds. */
  predefinedTitles: Ref<string>;
  predefinedIds: Ref<string>;
  /** Hands in the container `LoadHtmlContent`; the scan listener lives as long as the screen. */
  attach(container: HTMLElement): void;
  viewShown(): Promise<void>;
  LoadData(): void;
  SetAllValues(): void;
  FillCustomDropdownValues(queue: DropdownEntry[], index: number): Promise<void>;
  FillPredefinedQueryValues(list: PredefinedQuery[]): void;
  OpenBarCodeReader(id: string): Promise<void>;
  onSaveClick(): Promise<void>;
  onGetDataClick(): void;
  onBackClick(): void;
  /** A tap inside the form: opens the date picker when it is on a date field. */
  onFormTap(target: EventTarget | null): void;
  pickDate(picked: string | null | undefined): void;
  closeDatePicker(): void;
  commands: Command[];
}

type Row = Record<string, unknown>;

const textOf = (value: unknown): string => (value === null || value === undefined ? '' : String(value));
const isEmpty = (value: unknown) => textOf(value) === '';

/** The row `db` holds, as [column, value] pairs in the row's order (none when it is no row). */
function rowOf(value: unknown): [string, unknown][] {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return [];
  return Object.entries(value as Row);
}

/**
 * The column a key of the row names. A row from the entries grid carries captions as keys
 * where the form defines captions; the form's fields and the table know the column names.
 */
export function columnNameOf(key: string, captions: unknown): string {
  if (!Array.isArray(captions)) return key;
  const caption = captions.find(
    (c) =>
      c !== null &&
      typeof c === 'object' &&
      typeof c.columnname === 'string' &&
      c.columnname !== '' &&
      textOf(c.columncaption) === key,
  ) as { columnname: string } | undefined;
  return caption ? caption.columnname : key;
}

/** Anything but false, 0, null, absent, the empty text, or a text that says false or 0. */
export function meansSaved(reply: unknown): boolean {
  if (!isSet(reply)) return false;
  if (typeof reply === 'string') return !['', 'false', '0', 'null'].includes(reply.trim().toLowerCase());
  return true;
}

const isCheckable = (element: Element): element is HTMLInputElement =>
  element.tagName === 'INPUT' && ['checkbox', 'radio'].includes((element as HTMLInputElement).type);

/** The list's query: the first option that does not carry an empty value attribute. */
function queryOptionOf(select: HTMLSelectElement): HTMLOptionElement | undefined {
  return [...select.options].find((option) => option.getAttribute('value') !== '');
}

/** The entry's JSON text with its keys in the given order (an object would move numeric names first). */
export function entryText(pairs: readonly [string, unknown][]): string {
  return `{${pairs.map(([key, value]) => `${JSON.stringify(key)}:${JSON.stringify(value)}`).join(',')}}`;
}

/**
 * One entry of a server-defined form, shown in the form's own markup: the fields filled from
 * the row, the select boxes filled one after another from the service, a scan button per
 * select box, and the whole entry saved with one request.
 */
export function EditCustomForm(ports: EditCustomFormPorts = editCustomFormPorts()): EditCustomFormModel {
  const loadPanel = ref(false);
  const datePicking = shallowRef<DatePicking | null>(null);
  const predefinedTitles = ref('');
  const predefinedIds = ref('');
  const showings = new Showings();
  let showing: Showing = showings.current;
  let view: MarkupView | undefined;
  /** The row of this showing, by column name. */
  let columns: [string, unknown][] = [];
  const dateFields = new Set<Element>();

  function attach(container: HTMLElement): void {
    if (view?.container === container) return;
    view = new MarkupView(container);
    view.onButtonClick((button) => void OpenBarCodeReader(button.getAttribute('name') ?? ''));
  }

  function queryOf(select: HTMLSelectElement): { SelectQuery: string; utility?: unknown } | undefined {
    const option = queryOptionOf(select);
    if (!option) return undefined;
    const text = option.text;
    const builtIn = BUILT_IN_LISTS.find((list) => text.includes(list.marker));
    return builtIn ? { SelectQuery: builtIn.query, utility: db.CurrentUtilityID } : { SelectQuery: text };
  }

  function markDateFields(): void {
    if (!view) return;
    for (const element of view.container.getElementsByTagName('*')) {
      if ((element.getAttribute('class') ?? '').includes(DATE_FIELD_CLASS)) dateFields.add(element);
    }
  }

  /** The steps for one column; what fails here empties the field and leaves it out of the queue. */
  function loadColumn(name: string, value: unknown, queue: DropdownEntry[], predefined: PredefinedQuery[]): void {
    const markup = view!;
    const element = markup.elementById(name);
    const V = textOf(value);
    if (name === 'roundsdate') markup.setValue(name, GetCurrentDate(ports.now()));
    if (!element) return;
    const classes = element.getAttribute('class');
    if (classes !== null) {
      if (classes.includes(DATE_FIELD_CLASS)) {
        markDateFields();
        markup.setValue(name, GetCurrentDate(ports.now()));
      } else if (classes.includes(TIME_FIELD_CLASS)) markup.setValue(name, GetCurrentTime24Format(ports.now()));
    }
    const select = element.tagName === 'SELECT' ? (element as HTMLSelectElement) : undefined;
    if (select) {
      const option = queryOptionOf(select);
      if (option && option.text.includes('@predefinedquery'))
        predefined.push({ ID: name, QueryName: option.text, Value: V, Type: 'select' });
    }
    try {
      if (V !== '') {
        if (V.includes(BASE64_MARKER)) {
          markup.setValue(name, '');
          if (select) {
            const option = queryOptionOf(select);
            if (!option) throw new Error('no query');
            queue.push({ ID: name, Value: V, Type: 'select', SelectQuery: option.text });
          }
        } else if (isCheckable(element)) {
          const checked = V.toLowerCase() === 'true';
          element.checked = checked;
          if (element.type === 'checkbox' && checked && name === db.LockFieldName) markup.disableFields();
        } else if (select) {
          const query = queryOf(select);
          if (!query) throw new Error('no query');
          queue.push({ ID: name, Value: V, Type: 'select', ...query });
        } else if (!['add userid', 'add currenttime'].includes(V.toLowerCase())) {
          markup.setValue(name, V);
        }
      } else if (select) {
        const query = queryOf(select);
        if (query) queue.push({ ID: name, Value: '', Type: 'select', ...query });
      }
    } catch {
      markup.setValue(name, '');
    }
  }

  function LoadData(): void {
    if (!view) return;
    dateFields.clear();
    datePicking.value = null;
    try {
      view.render(textOf(db.OuterHtml));
    } catch {
      // markup this browser cannot sanitise is not shown
      view.clear();
    }
    const queue: DropdownEntry[] = [];
    const predefined: PredefinedQuery[] = [];
    for (const [name, value] of columns) loadColumn(name, value, queue, predefined);
    void FillCustomDropdownValues(queue, 0);
    FillPredefinedQueryValues(predefined);
  }

  function SetAllValues(): void {
    if (!view) return;
    for (const [name, value] of columns) if (!isEmpty(value)) view.setValue(name, textOf(value));
  }

  /** The row's value of a column, by column name. */
  const rowValue = (name: string): unknown => columns.find(([column]) => column === name)?.[1];

  function settle(entry: DropdownEntry, rows: unknown[]): void {
    const select = view?.selectById(entry.ID);
    if (!select) return;
    queryOptionOf(select)?.remove();
    const OptionOf = select.ownerDocument.defaultView?.Option ?? Option;
    const empty = new OptionOf('', '');
    select.add(empty);
    const built = rows
      .filter((row): row is Row => row !== null && typeof row === 'object')
      .map((row) => new OptionOf(textOf(row.Value), textOf(row.ID)));
    for (const option of built) select.add(option);
    if (built[0]) built[0].selected = true;
    const V = entry.Value;
    if (V.includes(BASE64_MARKER)) empty.selected = true;
    else if (V === 'add userid') {
      const user = textOf(db.OrgUserName ?? db.UserNameWithoutEncode);
      const matching = [...select.options].filter((option) => option.text.includes(user));
      if (matching.length) matching[matching.length - 1].selected = true;
    } else if (V === 'add currenttime') select.value = GetCurrentTime(ports.now());
    else if (V !== '') empty.selected = true;
    // the entry's value is an option's value first (what a save writes back), else its text
    const stored = textOf(rowValue(entry.ID));
    if (stored !== '') {
      const options = [...select.options];
      const match =
        options.find((option) => option !== empty && option.value === stored) ??
        options.find((option) => option.text === stored);
      if (match) match.selected = true;
    }
  }

  async function FillCustomDropdownValues(queue: DropdownEntry[], index: number): Promise<void> {
    const filling = showing;
    for (let i = index; i < queue.length; i++) {
      const entry = queue[i];
      const outcome = await filling.request(
        () =>
          restGet(
            'GetCustomDropdownValues',
            [
              storedUser(),
              storedPassword(),
              enc(db.FormName),
              enc(db.SetUtilityID),
              enc(entry.ID),
              enc('false'),
              enc(db.ProductClassification ?? db.Classification),
              enc(entry.SelectQuery),
              enc(entry.utility === undefined ? null : UTILITY_PARAMETER),
              enc(entry.utility === undefined ? null : entry.utility),
            ],
            { parseTwice: true },
          ),
        { panel: loadPanel },
      );
      if (outcome.status !== 'ok') return;
      if (Array.isArray(outcome.value)) {
        try {
          settle(entry, outcome.value);
        } catch {
          // the select box keeps what it had
        }
      }
    }
  }

  function FillPredefinedQueryValues(list: PredefinedQuery[]): void {
    if (list.length === 0) return;
    predefinedTitles.value += list.map((entry) => entry.QueryName.split(':')[1] ?? '').join('|');
    predefinedIds.value = list.map((entry) => entry.ID).join('|');
  }

  async function viewShown(): Promise<void> {
    showing = showings.next();
    loadPanel.value = false;
    const captions = db.ColumnCaption;
    columns = rowOf(db.SelectedRow).map(([key, value]) => [columnNameOf(key, captions), value]);
    LoadData();
    SetAllValues();
  }

  async function OpenBarCodeReader(id: string): Promise<void> {
    const outcome = await ports.scanner.scan();
    if (outcome.status === 'cancelled') return;
    if (outcome.status !== 'scanned') {
      void ports.alert(`Scanning failed: ${outcome.error}`, 'Failure');
      return;
    }
    void ports.alert(outcome.text, 'Result');
    view?.selectByText(id, outcome.text);
  }

  /** What the entry sends for one column of the row. */
  function savedValue(name: string, value: unknown): unknown {
    if (name === 'id') return value;
    const markup = view;
    const element = markup?.elementById(name);
    let result: unknown;
    if (!markup || !element) result = '';
    else if (isCheckable(element)) result = element.checked;
    else {
      result = markup.valueOf(name);
      if (isEmpty(result)) {
        const radio = markup.elementsById(name).find((e) => isCheckable(e) && e.type === 'radio' && e.checked) as
          HTMLInputElement | undefined;
        result = radio?.value;
      }
      // a Base64 value never reaches its select box; left on the empty option it goes back as it came
      if (isEmpty(result) && element.tagName === 'SELECT' && textOf(value).includes(BASE64_MARKER))
        result = textOf(value);
    }
    return result === undefined || result === null || result === '' || result === false ? '' : result;
  }

  const onSaveClick = onePress(async (): Promise<void> => {
    const pairs: [string, unknown][] = [];
    const head: [string, unknown][] = [
      ['TMPCUSOMFORMID', db.FormID],
      ['TMPCUserID', db.UserID],
      ['TMPCUtilityID', db.CurrentUtilityID],
    ];
    for (const [key, value] of head) if (value !== undefined) pairs.push([key, value]);
    for (const [name, value] of columns) pairs.push([name, savedValue(name, value)]);
    const outcome = await showing.request(() =>
      restGet('InsertUpdateDeleteFormViewerData', [
        storedUser(),
        storedPassword(),
        enc(entryText(pairs)),
        enc(db.DatabaseTableName),
        enc('false'),
        enc('true'),
        enc('false'),
      ]),
    );
    if (outcome.status !== 'ok') return;
    if (meansSaved(outcome.value)) void ports.notify('Data saved successfully', 'success', 2000);
    else void ports.notify('Data not saved', 'error', 2000);
  });

  function onGetDataClick(): void {
    const values: Row = {};
    for (const [name, value] of columns) {
      if (name === 'id') values.id = value;
      else {
        const shown = view?.valueOf(name);
        if (!isEmpty(shown)) values[name] = shown;
      }
    }
    db.ColumnValues = values;
    ports.navigate('CustomFormGetDetailData', { root: false });
  }

  function onBackClick(): void {
    ports.navigate('ShowCustomForm', { root: true });
  }

  function onFormTap(target: EventTarget | null): void {
    const element = target as HTMLInputElement | null;
    if (!element || !dateFields.has(element) || element.disabled || !('value' in element)) return;
    datePicking.value = {
      field: markRaw(element),
      value: pickerDateOf(element.value) ?? pickerDateOf(GetCurrentDate(ports.now()))!,
    };
  }

  function pickDate(picked: string | null | undefined): void {
    const picking = datePicking.value;
    datePicking.value = null;
    const text = typeof picked === 'string' ? fieldDateOf(picked) : undefined;
    if (picking && text) picking.field.value = text;
  }

  function closeDatePicker(): void {
    datePicking.value = null;
  }

  const commands: Command[] = [
    { id: 'save', title: 'Save', onExecute: () => onSaveClick(), disabled: () => onSaveClick.busy.value },
  ];

  return {
    loadPanel,
    saving: onSaveClick.busy,
    datePicking,
    predefinedTitles,
    predefinedIds,
    attach,
    viewShown,
    LoadData,
    SetAllValues,
    FillCustomDropdownValues,
    FillPredefinedQueryValues,
    OpenBarCodeReader,
    onSaveClick,
    onGetDataClick,
    onBackClick,
    onFormTap,
    pickDate,
    closeDatePicker,
    commands,
  };
}
