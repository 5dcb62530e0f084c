// A searchable, paged select box over plain texts or over rows (display member, value
// member). Where the field allows it, a typed text that is not in the list is kept.

export const MAX_TYPED_LENGTH = 150000;
export const PAGE_SIZE = 30;

export interface SelectMembers {
  /** Row member that is shown; absent for a list of plain texts. */
  display?: string;
  /** Row member that is the field's value; the shown member when absent. */
  value?: string;
}

export function itemText(item: unknown, members: SelectMembers): string {
  if (item !== null && typeof item === 'object' && members.display) {
    const text = (item as Record<string, unknown>)[members.display];
    return text === null || text === undefined ? '' : String(text);
  }
  return item === null || item === undefined ? '' : String(item);
}

export function itemValue(item: unknown, members: SelectMembers): unknown {
  if (item !== null && typeof item === 'object') {
    const member = members.value ?? members.display;
    return member ? (item as Record<string, unknown>)[member] : item;
  }
  return item;
}

const sameValue = (a: unknown, b: unknown) =>
  a !== null && a !== undefined && b !== null && b !== undefined && String(a) === String(b);

/** The items whose shown text contains the search text, or begins with it (case-insensitive). */
export function filterItems(
  items: readonly unknown[],
  search: string,
  members: SelectMembers,
  match: 'contains' | 'startswith' = 'contains',
): unknown[] {
  const wanted = search.trim().toLowerCase();
  if (!wanted) return [...items];
  return items.filter((item) => {
    const text = itemText(item, members).toLowerCase();
    return match === 'startswith' ? text.startsWith(wanted) : text.includes(wanted);
  });
}

/** The first `pages` pages of a filtered list. */
export function pagedItems(filtered: readonly unknown[], pages: number, pageSize = PAGE_SIZE): unknown[] {
  return filtered.slice(0, Math.max(1, pages) * pageSize);
}

/** What the box shows for a value: its item's text, or a kept typed value as it is. */
export function shownText(items: readonly unknown[], value: unknown, members: SelectMembers): string {
  if (value === null || value === undefined || value === '') return '';
  const item = items.find((candidate) => sameValue(itemValue(candidate, members), value));
  return item === undefined ? String(value) : itemText(item, members);
}

/**
 * The value after the user typed `text` and left the field: the value of the item shown
 * so, else the typed text where the field keeps typed values, else `previous`.
 */
export function typedValue(
  text: string,
  items: readonly unknown[],
  members: SelectMembers,
  acceptCustom: boolean,
  previous: unknown,
): unknown {
  if (text === '') return '';
  const item = items.find((candidate) => itemText(candidate, members) === text);
  if (item !== undefined) return itemValue(item, members);
  return acceptCustom ? text.slice(0, MAX_TYPED_LENGTH) : previous;
}
