// What the entries grid does on the loaded rows alone, never with a request: a filter
// row, header filters of distinct values, a filter panel that shows and switches them,
// a search panel, sorting by a header tap, local paging and single selection.
import type { EntriesGrid, GridColumn, GridRow } from './entries';

export const PAGE_SIZES = [5, 10, 20] as const;
export const DEFAULT_PAGE_SIZE = 10;
export const SEARCH_PLACEHOLDER = 'Search...';
export const SEARCH_WIDTH = 240;

export interface SortOrder {
  column: number;
  descending: boolean;
}

const contains = (text: string, wanted: string) => text.toLowerCase().includes(wanted.toLowerCase());

function compareKeys(a: number | string | null, b: number | string | null): number {
  if (a === b) return 0;
  if (a === null) return -1;
  if (b === null) return 1;
  if (typeof a === 'number' && typeof b === 'number') return a - b;
  if (typeof a === 'number') return -1;
  if (typeof b === 'number') return 1;
  return a.localeCompare(b, undefined, { numeric: true, sensitivity: 'base' });
}

export class GridView {
  columns: GridColumn[] = [];
  rows: GridRow[] = [];
  /** The filter row's text per column, by column position. */
  filterTexts: string[] = [];
  /** Per column the shown texts a header filter lets through; null lets every row through. */
  headerFilters: (string[] | null)[] = [];
  /** The filter panel's switch: off, the filters stay but pass every row. */
  filterEnabled = true;
  searchText = '';
  sort: SortOrder | null = null;
  pageSize: number = DEFAULT_PAGE_SIZE;
  pageIndex = 0;
  /** The key of the selected row; null for none. */
  selectedKey: number | null = null;

  /** New rows: selection cleared; filters, search and sort kept for columns of the same headings. */
  load(grid: EntriesGrid): void {
    const previous = this.columns.map((c) => c.caption);
    const same = previous.length === grid.columns.length && grid.columns.every((c, i) => c.caption === previous[i]);
    this.columns = grid.columns;
    this.rows = grid.rows;
    if (!same) {
      this.filterTexts = grid.columns.map(() => '');
      this.headerFilters = grid.columns.map(() => null);
      this.sort = null;
    }
    this.selectedKey = null;
    this.clampPage();
  }

  /** A fresh showing: no rows, no columns, and nothing left of the last showing's filters, search, sort or page. */
  clear(): void {
    this.load({ columns: [], rows: [] });
    this.filterTexts = [];
    this.headerFilters = [];
    this.filterEnabled = true;
    this.searchText = '';
    this.sort = null;
    this.pageSize = DEFAULT_PAGE_SIZE;
    this.pageIndex = 0;
  }

  get entries(): EntriesGrid {
    return { columns: this.columns, rows: this.rows };
  }

  /** The rows that the filters and the search let through, in sort order. */
  get visibleRows(): GridRow[] {
    const search = this.searchText.trim();
    let rows = this.rows.filter((row) => {
      if (search && !row.cells.some((cell) => contains(cell.text, search))) return false;
      if (!this.filterEnabled) return true;
      return row.cells.every((cell, i) => {
        const typed = (this.filterTexts[i] ?? '').trim();
        if (typed && !contains(cell.text, typed)) return false;
        const allowed = this.headerFilters[i];
        return !allowed || allowed.includes(cell.text);
      });
    });
    const sort = this.sort;
    if (sort) {
      const sign = sort.descending ? -1 : 1;
      rows = [...rows].sort(
        (a, b) => sign * compareKeys(a.cells[sort.column].sortKey, b.cells[sort.column].sortKey) || a.key - b.key,
      );
    }
    return rows;
  }

  get pageCount(): number {
    return Math.max(1, Math.ceil(this.visibleRows.length / this.pageSize));
  }

  get pageRows(): GridRow[] {
    const start = this.pageIndex * this.pageSize;
    return this.visibleRows.slice(start, start + this.pageSize);
  }

  /** "Page 1 of 3 (25 items)". */
  get pageInfo(): string {
    return `Page ${this.pageIndex + 1} of ${this.pageCount} (${this.visibleRows.length} items)`;
  }

  setPageSize(size: number): void {
    if (!(PAGE_SIZES as readonly number[]).includes(size)) return;
    this.pageSize = size;
    this.pageIndex = 0;
  }

  goToPage(index: number): void {
    this.pageIndex = Math.min(Math.max(0, Math.floor(index)), this.pageCount - 1);
  }

  /** A header tap: ascending first, then each tap turns the order. */
  tapHeader(column: number): void {
    if (column < 0 || column >= this.columns.length) return;
    this.sort =
      this.sort?.column === column ? { column, descending: !this.sort.descending } : { column, descending: false };
  }

  setFilterText(column: number, text: string): void {
    this.filterTexts[column] = text;
    this.pageIndex = 0;
  }

  /** The distinct shown texts of a column, for its header filter. */
  distinctValues(column: number): string[] {
    const texts = new Set(this.rows.map((row) => row.cells[column]?.text ?? ''));
    return [...texts].sort((a, b) => compareKeys(a, b));
  }

  setHeaderFilter(column: number, allowed: string[] | null): void {
    this.headerFilters[column] = allowed && allowed.length ? [...allowed] : null;
    this.pageIndex = 0;
  }

  setSearch(text: string): void {
    this.searchText = text;
    this.pageIndex = 0;
  }

  setFilterEnabled(enabled: boolean): void {
    this.filterEnabled = enabled;
    this.pageIndex = 0;
  }

  clearFilters(): void {
    this.filterTexts = this.columns.map(() => '');
    this.headerFilters = this.columns.map(() => null);
    this.pageIndex = 0;
  }

  /** The filter panel's text: the filters in force, or "Create Filter" when there are none. */
  get filterPanelText(): string {
    const parts: string[] = [];
    this.columns.forEach((column, i) => {
      const typed = (this.filterTexts[i] ?? '').trim();
      if (typed) parts.push(`[${column.caption}] Contains '${typed}'`);
      const allowed = this.headerFilters[i];
      if (allowed) parts.push(`[${column.caption}] Is any of (${allowed.map((t) => `'${t}'`).join(', ')})`);
    });
    return parts.length ? parts.join(' And ') : 'Create Filter';
  }

  get hasFilters(): boolean {
    return this.filterTexts.some((t) => t.trim() !== '') || this.headerFilters.some((f) => f !== null);
  }

  select(key: number | null): GridRow | undefined {
    const row = key === null ? undefined : this.rows.find((r) => r.key === key);
    this.selectedKey = row ? row.key : null;
    return row;
  }

  /** Keeps the page index inside the pages the rows now fill. */
  clampPage(): void {
    this.pageIndex = Math.min(this.pageIndex, this.pageCount - 1);
  }
}
