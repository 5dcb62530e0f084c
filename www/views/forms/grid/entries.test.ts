/*
 * Checks the path from raw JSON entries to the text on a grid page. Service dates are converted
 * first, then entries and captions become columns and rows, and a GridView filters, sorts, pages
 * and selects those rows. The entries tests read one grid built once, while the view tests make
 * their own view because filters, paging and selection are state on the instance.
 */
import { describe, expect, it } from 'vitest';
import { asEntries, buildEntriesGrid, shownEntry, type CaptionRow } from './entries';
import { JsonDateToGridDate, JsonDateToGridTime } from './gridDates';
import { GridView } from './gridView';

/**
 * Takes a 1-based month and builds the instant from local time, so the expected texts hold in
 * whatever time zone the tests run.
 */
const local = (y: number, m: number, d: number, h = 0, min = 0) => `/Date(${new Date(y, m - 1, d, h, min).getTime()})/`;
const MARCH_1 = local(2021, 3, 1, 7, 5);

describe('grid dates', () => {
  // An offset, a minus sign or a leading space fails the anchored pattern, so the text comes back
  // unchanged. The 20 digits do match, but lie beyond the 8.64e15 ms a Date can hold, so they come
  // back too.
  it.each([
    [MARCH_1, '3/01/2021', '07:05'],
    [local(1999, 12, 31, 23, 59), '12/31/1999', '23:59'],
    ['/Date(1614556800000+0100)/', '/Date(1614556800000+0100)/', '/Date(1614556800000+0100)/'],
    ['/Date(-86400000)/', '/Date(-86400000)/', '/Date(-86400000)/'],
    [' /Date(1614556800000)/', ' /Date(1614556800000)/', ' /Date(1614556800000)/'],
    ['/Date(99999999999999999999)/', '/Date(99999999999999999999)/', '/Date(99999999999999999999)/'],
    ['3/01/2021', '3/01/2021', '3/01/2021'],
    ['', null, null],
    [null, null, null],
  ])('%s → %s and %s', (input, date, time) => {
    expect(JsonDateToGridDate(input)).toBe(date);
    expect(JsonDateToGridTime(input)).toBe(time);
  });

  // Empty digits fall back to the current time, so only the shape of the result can be checked.
  it('reads no digits as now', () => {
    expect(JsonDateToGridDate('/Date()/')).toMatch(/^\d{1,2}\/\d{2}\/\d{4}$/);
  });
});

// For member `Name` the blank caption and the differently cased `name` are passed over, 'Site
// Name' wins, and 'Later' is never reached.
describe('entries grid', () => {
  const captions: CaptionRow[] = [
    { columnname: 'Name', columncaption: '' },
    { columnname: 'name', columncaption: 'wrong case' },
    { columnname: 'Name', columncaption: 'Site Name' },
    { columnname: 'Name', columncaption: 'Later' },
    { columnname: 'inspdt', columncaption: 'Inspection Date' },
    { columnname: 'id', columncaption: 'Entry No' },
    { columnname: 'code', columncaption: '2024' },
    { columnname: 'note', columncaption: 'Site Name' },
    { columnname: 'proto', columncaption: '__proto__' },
  ];
  // The value 'Name' equals a member name on purpose of the check: captions rename headings, not
  // values.
  const entries = asEntries(
    JSON.parse(
      JSON.stringify([
        {
          id: 7,
          Name: 'Harbor',
          SiteName: 'Name',
          inspdt: MARCH_1,
          arrival: MARCH_1,
          'start time': MARCH_1,
          LastUpdated: '',
          code: 'A',
          note: 'n1',
          proto: 'p',
        },
        {
          id: 8,
          Name: 'Name of it',
          SiteName: 'x',
          inspdt: '',
          arrival: 'late',
          'start time': '',
          LastUpdated: MARCH_1,
          code: 'B',
          note: 'n2',
          proto: 'q',
        },
      ]),
    ),
  );
  const grid = buildEntriesGrid(entries, captions);

  // '2024' stays eighth because columns are an array; as an object key it would move to the front.
  // `note` finds 'Site Name' taken and gets " (2)".
  it('keeps the members in order under their captions, a later duplicate with a suffix', () => {
    expect(grid.columns.map((c) => c.caption)).toEqual([
      'Entry No',
      'Site Name',
      'SiteName',
      'Inspection Date',
      'arrival',
      'start time',
      'LastUpdated',
      '2024',
      'Site Name (2)',
      '__proto__',
    ]);
    // The heading decides before the first value does: 'start time' is a time although its value
    // contains "Date", and 'LastUpdated' is a date through the "date" inside it. 'arrival' matches
    // neither, so its first value makes it a date.
    expect(grid.columns.map((c) => c.kind)).toEqual([
      'plain',
      'plain',
      'plain',
      'date',
      'date',
      'time',
      'date',
      'plain',
      'plain',
      'plain',
    ]);
  });

  // 'late' sits in a date column but lacks "/Date", so it passes through unconverted.
  it('converts dates and times, and leaves every other value as it came', () => {
    expect(grid.rows.map((r) => r.cells.map((c) => c.text))).toEqual([
      ['7', 'Harbor', 'Name', '3/01/2021', '3/01/2021', '07:05', '', 'A', 'n1', 'p'],
      ['8', 'Name of it', 'x', '', 'late', '', '3/01/2021', 'B', 'n2', 'q'],
    ]);
  });

  // On an ordinary object, assigning "__proto__" would reach the prototype setter and lose the
  // string 'p'.
  it('keeps the raw entry beside the shown one; the shown one takes "__proto__" as a member', () => {
    const shown = shownEntry(grid, grid.rows[0]);
    expect(grid.rows[0].entry.id).toBe(7);
    expect(shown['Entry No']).toBe(7);
    expect(Object.getPrototypeOf(shown)).toBe(null);
    expect(Object.getOwnPropertyDescriptor(shown, '__proto__')?.value).toBe('p');
    expect(shown['Inspection Date']).toBe('3/01/2021');
  });

  // Only the first entry's value is consulted, so '' makes the column plain and the second row
  // keeps its raw date text.
  it('gives a column that is not named like a date and whose first value is empty no conversion', () => {
    const g = buildEntriesGrid([{ seen: '' }, { seen: MARCH_1 }], []);
    expect(g.rows[1].cells[0].text).toBe(MARCH_1);
  });

  // Each case is wrapped in its own array because `it.each` spreads it into arguments; the last
  // passes [1, 'x', null] as one value.
  it.each([[null], ['text'], [{ a: 1 }], [[1, 'x', null]]])('reads %j as no entries', (parsed) => {
    expect(asEntries(parsed)).toEqual([]);
  });
});

// Of the 23 rows, 8 are 'Mill Pond' and 11 are 'Open'; both hold for i = 1, 7, 13 and 19, hence 4.
describe('grid view on the loaded rows', () => {
  const rows = Array.from({ length: 23 }, (_, i) => ({
    id: i + 1,
    Site: i % 3 === 0 ? 'Harbor Street' : i % 3 === 1 ? 'Mill Pond' : 'Quarry',
    Status: i % 2 ? 'Open' : 'Closed',
    VisitDate: local(2020, 1 + (i % 12), 1 + i),
  }));
  const make = () => {
    const view = new GridView();
    view.load(buildEntriesGrid(rows, []));
    return view;
  };

  // Order matters in the paired calls: setPageSize returns to the first page, so goToPage must
  // follow it. Page 9 is clamped to index 2, which holds rows 21 to 23, and an empty result still
  // counts as one page.
  it.each<[string, (v: GridView) => void, number, string]>([
    ['nothing', () => undefined, 10, 'Page 1 of 3 (23 items)'],
    ['page size 5', (v) => v.setPageSize(5), 5, 'Page 1 of 5 (23 items)'],
    ['page size 20, page 2', (v) => (v.setPageSize(20), v.goToPage(1)), 3, 'Page 2 of 2 (23 items)'],
    ['page size 7 refused', (v) => v.setPageSize(7), 10, 'Page 1 of 3 (23 items)'],
    ['past the last page', (v) => v.goToPage(9), 3, 'Page 3 of 3 (23 items)'],
    ['filter row "mill"', (v) => v.setFilterText(1, 'mill'), 8, 'Page 1 of 1 (8 items)'],
    ['header filter Open', (v) => v.setHeaderFilter(2, ['Open']), 10, 'Page 1 of 2 (11 items)'],
    ['both', (v) => (v.setFilterText(1, 'mill'), v.setHeaderFilter(2, ['Open'])), 4, 'Page 1 of 1 (4 items)'],
    [
      'filters switched off in the panel',
      (v) => (v.setFilterText(1, 'mill'), v.setFilterEnabled(false)),
      10,
      'Page 1 of 3 (23 items)',
    ],
    ['search "QUARRY"', (v) => v.setSearch('QUARRY'), 7, 'Page 1 of 1 (7 items)'],
    ['search a shown date', (v) => v.setSearch('3/03/2020'), 1, 'Page 1 of 1 (1 items)'],
    ['search nothing found', (v) => v.setSearch('zzz'), 0, 'Page 1 of 1 (0 items)'],
  ])('%s', (_name, act, shown, info) => {
    const view = make();
    act(view);
    expect(view.pageRows).toHaveLength(shown);
    expect(view.pageInfo).toBe(info);
  });

  // Conditions are joined in column order, not in the order they were set.
  it('lists the distinct values for a header filter and describes the filters in the panel', () => {
    const view = make();
    expect(view.distinctValues(1)).toEqual(['Harbor Street', 'Mill Pond', 'Quarry']);
    expect(view.filterPanelText).toBe('Create Filter');
    view.setFilterText(1, 'mill');
    view.setHeaderFilter(2, ['Open']);
    expect(view.filterPanelText).toBe("[Site] Contains 'mill' And [Status] Is any of ('Open')");
    view.clearFilters();
    expect(view.visibleRows).toHaveLength(23);
  });

  // Compared as text, month 12 would put '12/31/2020' last when ascending; the millisecond sort
  // key puts it first.
  it('sorts dates by their instant, not by their text, and turns the order at the second tap', () => {
    const view = new GridView();
    view.load(buildEntriesGrid([{ d: local(2021, 10, 2) }, { d: local(2021, 2, 1) }, { d: local(2020, 12, 31) }], []));
    view.tapHeader(0);
    expect(view.visibleRows.map((r) => r.cells[0].text)).toEqual(['12/31/2020', '2/01/2021', '10/02/2021']);
    view.tapHeader(0);
    expect(view.visibleRows.map((r) => r.cells[0].text)).toEqual(['10/02/2021', '2/01/2021', '12/31/2020']);
  });

  // Eight matches at 5 per page give 2 pages. clear() empties the columns and also resets the
  // search and page size, which load() alone leaves as they are.
  it('keeps its filters across a reload of the same columns, and starts over at a fresh showing', () => {
    const view = make();
    view.setSearch('mill');
    view.setPageSize(5);
    view.load(buildEntriesGrid(rows, []));
    expect(view.pageInfo).toBe('Page 1 of 2 (8 items)');
    view.clear();
    view.load(buildEntriesGrid(rows, []));
    expect(view.pageInfo).toBe('Page 1 of 3 (23 items)');
  });

  // Keys are 0-based positions in the loaded entries, so key 4 is the row with id 5, and after a
  // reload the same key may mean another entry.
  it('selects one row, and a load clears the selection', () => {
    const view = make();
    view.select(4);
    expect(view.selectedKey).toBe(4);
    view.select(5);
    expect(view.selectedKey).toBe(5);
    view.load(buildEntriesGrid(rows, []));
    expect(view.selectedKey).toBe(null);
  });
});
