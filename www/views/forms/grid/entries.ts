// A form's saved entries as the grid shows them: columns from the entries' members with
// the form's captions, dates and times made readable. Columns are an ordered list (an
// object would move numeric-looking names to the front), and each shown row keeps the
// raw entry it came from, so an edit reads the entry's `id` whatever its caption.
import { gridInstant, JsonDateToGridDate, JsonDateToGridTime } from './gridDates';

export type Entry = Record<string, unknown>;

export interface CaptionRow {
  columnname?: unknown;
  columncaption?: unknown;
}

export type ColumnKind = 'date' | 'time' | 'plain';

export interface GridColumn {
  /** The heading: the caption, or the member name when the form gives none. */
  caption: string;
  /** The entries' member the column shows. */
  member: string;
  kind: ColumnKind;
}

export interface GridCell {
  /** The value as the grid shows it (a date or time converted, anything else as it came). */
  value: unknown;
  text: string;
  /** What sorting compares: a date by its instant. */
  sortKey: number | string | null;
}

export interface GridRow {
  /** The row's place in the loaded entries. */
  key: number;
  entry: Entry;
  cells: GridCell[];
}

export interface EntriesGrid {
  columns: GridColumn[];
  rows: GridRow[];
}

const isSet = (value: unknown) =>
  value !== undefined && value !== null && value !== false && value !== 0 && value !== '';

const hasAny = (text: string, forms: readonly string[]) => forms.some((form) => text.includes(form));
const DATE_FORMS = ['date', 'DATE', 'Date'] as const;
const TIME_FORMS = ['time', 'TIME', 'Time'] as const;

/** The member names of the entries in their order of first appearance. */
function memberNames(entries: readonly Entry[]): string[] {
  const names: string[] = [];
  const seen = new Set<string>();
  for (const entry of entries) {
    for (const name of Object.keys(entry)) {
      if (!seen.has(name)) {
        seen.add(name);
        names.push(name);
      }
    }
  }
  return names;
}

/** The first caption row, in reply order, for exactly this column name with a caption set. */
function captionOf(name: string, captions: readonly CaptionRow[]): string | undefined {
  const row = captions.find((c) => c && typeof c === 'object' && c.columnname === name && isSet(c.columncaption));
  return row ? String(row.columncaption) : undefined;
}

/** A heading already in use gets " (2)", " (3)", … so that no column is lost. */
function uniqueCaption(caption: string, used: Set<string>): string {
  let candidate = caption;
  for (let n = 2; used.has(candidate); n++) candidate = `${caption} (${n})`;
  used.add(candidate);
  return candidate;
}

function kindOf(caption: string, firstValue: unknown): ColumnKind {
  if (hasAny(caption, DATE_FORMS)) return 'date';
  if (hasAny(caption, TIME_FORMS)) return 'time';
  if (typeof firstValue === 'string' && hasAny(firstValue, DATE_FORMS)) return 'date';
  return 'plain';
}

const textOf = (value: unknown) => (value === null || value === undefined ? '' : String(value));

function cellOf(value: unknown, kind: ColumnKind): GridCell {
  if (kind !== 'plain' && value !== null && value !== undefined && String(value).includes('/Date')) {
    const shown = kind === 'date' ? JsonDateToGridDate(String(value)) : JsonDateToGridTime(String(value));
    const instant = gridInstant(String(value));
    return { value: shown, text: textOf(shown), sortKey: instant ?? textOf(shown) };
  }
  const sortKey =
    typeof value === 'number' ? value : value === null || value === undefined || value === '' ? null : String(value);
  return { value, text: textOf(value), sortKey };
}

/** Entries that are not objects are left out. */
export function asEntries(parsed: unknown): Entry[] {
  if (!Array.isArray(parsed)) return [];
  return parsed.filter((e): e is Entry => e !== null && typeof e === 'object' && !Array.isArray(e));
}

export function asCaptionRows(value: unknown): CaptionRow[] {
  return Array.isArray(value) ? (value.filter((c) => c !== null && typeof c === 'object') as CaptionRow[]) : [];
}

/** The grid of the loaded entries under the form's captions. */
export function buildEntriesGrid(entries: readonly Entry[], captions: readonly CaptionRow[]): EntriesGrid {
  const used = new Set<string>();
  const first = entries[0];
  const columns = memberNames(entries).map((member): GridColumn => {
    const caption = uniqueCaption(captionOf(member, captions) ?? member, used);
    return { caption, member, kind: kindOf(caption, first?.[member]) };
  });
  const rows = entries.map((entry, key): GridRow => ({
    key,
    entry,
    cells: columns.map((column) =>
      cellOf(
        Object.prototype.hasOwnProperty.call(entry, column.member) ? entry[column.member] : undefined,
        column.kind,
      ),
    ),
  }));
  return { columns, rows };
}

/**
 * A row as the grid shows it: headings as member names, dates converted. Built on no
 * prototype, so a heading "__proto__" is a member like any other.
 */
export function shownEntry(grid: EntriesGrid, row: GridRow): Record<string, unknown> {
  const shown = Object.create(null) as Record<string, unknown>;
  grid.columns.forEach((column, i) => {
    Object.defineProperty(shown, column.caption, {
      value: row.cells[i].value,
      enumerable: true,
      writable: true,
      configurable: true,
    });
  });
  return shown;
}
