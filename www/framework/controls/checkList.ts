// A drop-down with check boxes over rows: ticks are the rows' values as text, so an id
// that one reply gives as text and another as a number is the same id.

export type Row = Record<string, unknown>;

export function valueText(row: Row, valueMember: string): string {
  return String(row[valueMember]);
}

export function isTicked(ticks: readonly string[], row: Row, valueMember: string): boolean {
  return ticks.includes(valueText(row, valueMember));
}

/** Ticks or unticks one row; the result keeps the list's order. */
export function toggleTick(items: readonly Row[], ticks: readonly string[], row: Row, valueMember: string): string[] {
  const id = valueText(row, valueMember);
  const next = new Set(ticks);
  if (next.has(id)) next.delete(id);
  else next.add(id);
  return items.map((item) => valueText(item, valueMember)).filter((value) => next.has(value));
}

/** The shown names of the ticked rows, in the list's order. */
export function tickedText(
  items: readonly Row[],
  ticks: readonly string[],
  displayMember: string,
  valueMember: string,
): string {
  return items
    .filter((row) => isTicked(ticks, row, valueMember))
    .map((row) => String(row[displayMember] ?? ''))
    .join(', ');
}
