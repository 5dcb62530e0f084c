/*
 * Checks the plain functions behind the date box, the select box and the drop-down with check
 * boxes, with no component mounted. Held values, rows and ticks go straight in and the returned
 * values are compared. Tests in a block can share one row list because the functions return new
 * arrays and leave their input unchanged.
 */
import { describe, expect, it } from 'vitest';
import { dateInputText, pickedValue, shownDate } from './dateValue';
import { filterItems, MAX_TYPED_LENGTH, pagedItems, shownText, typedValue } from './selectBox';
import { tickedText, toggleTick } from './checkList';

describe('date box values', () => {
  // The slashed and the ISO form of one day must give the same two texts. Null and the empty text
  // are no day, so both come out empty.
  it.each([
    { held: '3/5/2026', shown: '3/5/2026', input: '2026-03-05' },
    { held: '2026-03-05T12:00:00.000Z', shown: '3/5/2026', input: '2026-03-05' },
    { held: '12/31/1969', shown: '12/31/1969', input: '1969-12-31' },
    { held: null, shown: '', input: '' },
    { held: '', shown: '', input: '' },
  ])('$held shows "$shown", its picker "$input"', ({ held, shown, input }) => {
    expect(shownDate(held)).toBe(shown);
    expect(dateInputText(held)).toBe(input);
  });

  it('a picked day is 12:00 UTC of that day; an emptied picker is null', () => {
    expect(pickedValue('2026-01-31')).toBe('2026-01-31T12:00:00.000Z');
    expect(pickedValue('')).toBeNull();
  });
});

describe('select box', () => {
  const rows = Array.from({ length: 75 }, (_, i) => ({ ID: i + 1, Name: `Type ${i + 1}` }));
  const members = { display: 'Name', value: 'ID' };

  it('searches without regard to case and pages by 30', () => {
    // "type 17" does not contain "type 7", so only 7 and 70 to 75 match.
    expect(filterItems(rows, 'type 7', members).map((r) => (r as { ID: number }).ID)).toEqual([
      7, 70, 71, 72, 73, 74, 75,
    ]);
    expect(pagedItems(rows, 1)).toHaveLength(30);
    // Three pages would be 90 rows; the slice stops at the 75 there are.
    expect(pagedItems(rows, 3)).toHaveLength(75);
  });

  it('matches the start of the text where the field says so', () => {
    const groups = ['Storage Tanks', 'Vacant Lots', 'Tank Farms'].map((sitegroupname) => ({ sitegroupname }));
    const names = (search: string, match?: 'startswith') =>
      filterItems(groups, search, { display: 'sitegroupname' }, match).map(
        (g) => (g as { sitegroupname: string }).sitegroupname,
      );
    // "startswith" looks at the start of the whole text, not of each word, so "Storage Tanks"
    // drops out.
    expect(names('ta', 'startswith')).toEqual(['Tank Farms']);
    expect(names('ta')).toEqual(['Storage Tanks', 'Tank Farms']);
  });

  it('shows a value by its item, a kept typed value as it is, and compares ids as text', () => {
    // The text "12" finds the row whose ID is the number 12.
    expect(shownText(rows, '12', members)).toBe('Type 12');
    expect(shownText(['Spill', 'Leak'], 'Flood', {})).toBe('Flood');
    expect(shownText(rows, '', members)).toBe('');
  });

  it.each([
    { text: 'Leak', acceptCustom: false, value: 'Leak' },
    { text: 'Flood', acceptCustom: true, value: 'Flood' },
    { text: 'Flood', acceptCustom: false, value: 'Spill' },
    { text: '', acceptCustom: false, value: '' },
  ])('typing "$text" (typed values kept: $acceptCustom) leaves $value', ({ text, acceptCustom, value }) => {
    // "Spill" is the previous value, which an unknown text falls back to when typed values are not
    // kept. An emptied field gives the empty text and does not fall back.
    expect(typedValue(text, ['Spill', 'Leak'], {}, acceptCustom, 'Spill')).toBe(value);
  });

  it('keeps a typed value up to 150000 characters', () => {
    expect((typedValue('x'.repeat(MAX_TYPED_LENGTH + 10), [], {}, true, '') as string).length).toBe(MAX_TYPED_LENGTH);
  });
});

describe('drop-down with check boxes', () => {
  const roles = [
    { ID: 1, RoleName: 'Owner' },
    { ID: 2, RoleName: 'Operator' },
    { ID: 3, RoleName: 'Billing' },
  ];

  it("keeps the ticks in the list's order, whatever order they were ticked in", () => {
    // The inner call ticks Billing and gives ["3"]; the outer adds Owner, and reading the ids off
    // `roles` puts "1" first.
    const ticks = toggleTick(roles, toggleTick(roles, [], roles[2], 'ID'), roles[0], 'ID');
    expect(ticks).toEqual(['1', '3']);
    expect(tickedText(roles, ticks, 'RoleName', 'ID')).toBe('Owner, Billing');
    expect(toggleTick(roles, ticks, roles[0], 'ID')).toEqual(['3']);
  });
});
