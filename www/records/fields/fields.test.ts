// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import RecordFields from '../RecordFields.vue';
import type { Field } from '../types';

/**
 * cmbContaminant and cmbOperator share list, display and value and differ in behaviour only by
 * listedOnly, so a difference between their results comes from that setting. The last two entries
 * are left out of the view for separate reasons: one by its hidden kind, the other by the shown
 * prop passed at mounting.
 */
const fields: Field[] = [
  { name: 'txtNotes', label: 'Notes', kind: 'textarea', height: 100 },
  { name: 'txtLimit', label: 'Reporting Limit', kind: 'number' },
  { name: 'chkFlag', label: 'Tank has Cathodic Protection?', kind: 'flag' },
  {
    name: 'cmbContaminant',
    label: 'Contaminant Label',
    kind: 'select',
    items: 'ds',
    display: 'Label',
    value: 'Label',
    listedOnly: true,
  },
  { name: 'cmbCategory', label: 'Category', kind: 'select', items: 'categories', noClear: true, searchFromStart: true },
  { name: 'cmbOperator', label: 'Operator', kind: 'select', items: 'ds', display: 'Label', value: 'Label' },
  { name: 'txtUSTRegistration', label: 'UST Registration', kind: 'hidden' },
  { name: 'cmbReadingType', label: 'Reading Type', kind: 'select', items: 'ds' },
];
/**
 * The ds rows are objects, read through display and value, while categories holds plain strings,
 * so both item shapes are covered.
 */
const lists = { ds: [{ Label: 'Lead' }, { Label: 'Zinc' }], categories: ['Deminimus', 'SWMP'] };
/**
 * chkFlag is null on purpose: true or false would not give the undecided state. Both Lead values
 * are in ds, so a refused text has a listed value to return to.
 */
const form = {
  txtNotes: 'a\nb',
  txtLimit: 0.5,
  chkFlag: null,
  cmbContaminant: 'Lead',
  cmbCategory: 'SWMP',
  cmbOperator: 'Lead',
  txtUSTRegistration: 'UST-77',
  cmbReadingType: '',
};

let wrapper: VueWrapper | undefined;
afterEach(() => wrapper?.unmount());

function mounted() {
  wrapper = mount(RecordFields, { props: { fields, form, lists, shown: { cmbReadingType: false } } });
  return wrapper;
}

/** Types a text into a select box and leaves it, as a user does. */
async function typeAndLeave(w: VueWrapper, name: string, text: string) {
  const input = w.get(`[data-field="${name}"] input.select-box-input`);
  await input.trigger('focus');
  (input.element as HTMLInputElement).value = text;
  await input.trigger('input');
  await input.trigger('blur');
  // Works only while fake timers are on, so the caller must switch them on first. Timers due
  // within 200 ms of the blur run here without a real wait.
  vi.advanceTimersByTime(200);
}

describe('the controls of the field kinds', () => {
  it('one control per shown field: none for a hidden value nor for a field its screen does not show now', () => {
    const shown = mounted()
      .findAll('[data-field]')
      .map((f) => f.attributes('data-field'));
    expect(shown).toEqual(['txtNotes', 'txtLimit', 'chkFlag', 'cmbContaminant', 'cmbCategory', 'cmbOperator']);
  });

  it('a text area of its height, a flag that holds neither true nor false undecided', () => {
    const w = mounted();
    expect(w.get('[data-field="txtNotes"] ion-textarea').attributes('style')).toContain(
      '--record-textarea-height: 100px',
    );
    // indeterminate is read as a property of the element, not as an attribute in the markup.
    expect(
      (w.get('[data-field="chkFlag"] ion-checkbox').element as HTMLElement & { indeterminate: boolean }).indeterminate,
    ).toBe(true);
  });

  it('a select box without a clear button; the others have one', () => {
    const w = mounted();
    const clear = (name: string) => w.find(`[data-field="${name}"] ion-button[aria-label="Clear"]`).exists();
    expect([clear('cmbContaminant'), clear('cmbCategory'), clear('cmbOperator')]).toEqual([true, false, true]);
  });

  // Copper is not in ds: the listedOnly box goes back to Lead, while cmbOperator keeps the typed
  // text. Zinc is listed, so even the strict box takes it.
  it.each([
    { name: 'cmbContaminant', typed: 'Copper', value: 'Lead' },
    { name: 'cmbContaminant', typed: 'Zinc', value: 'Zinc' },
    { name: 'cmbOperator', typed: 'Copper', value: 'Copper' },
  ])('$name typed "$typed" and left holds $value', async ({ name, typed, value }) => {
    vi.useFakeTimers();
    try {
      const w = mounted();
      // An emitted event is recorded as its argument list, here the field name and the value, so
      // the fallback is built in the same shape.
      await typeAndLeave(w, name, typed);
      // what it holds: the last value it sent, or the form's own when it sent none
      const held = w.emitted('input')?.at(-1) ?? [name, form[name as keyof typeof form]];
      expect(held).toEqual([name, value]);
      expect((w.get(`[data-field="${name}"] input.select-box-input`).element as HTMLInputElement).value).toBe(value);
    } finally {
      vi.useRealTimers();
    }
  });

  it('a select box that searches from the start of the text', async () => {
    const w = mounted();
    const input = w.get('[data-field="cmbCategory"] input.select-box-input');
    await input.trigger('focus');
    // Both items contain an m but neither starts with one, so a search anywhere in the text would
    // list both. The s also ends Deminimus, yet only SWMP starts with it, whatever the case.
    (input.element as HTMLInputElement).value = 'm';
    await input.trigger('input');
    expect(w.findAll('[data-field="cmbCategory"] .select-box-item').map((i) => i.text())).toEqual([]);
    (input.element as HTMLInputElement).value = 's';
    await input.trigger('input');
    expect(w.findAll('[data-field="cmbCategory"] .select-box-item').map((i) => i.text())).toEqual(['SWMP']);
  });
});
