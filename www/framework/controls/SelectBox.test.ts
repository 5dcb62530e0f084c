// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, ref } from 'vue';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import SelectBox from './SelectBox.vue';
import { commitPendingInput } from './pendingInput';

/**
 * Kept outside the tests so that afterEach can unmount whatever the last test mounted, even when
 * that test failed halfway.
 */
let wrapper: VueWrapper | undefined;

/** A box whose parent takes each value it sends, as `v-model` does. */
function boundBox(props: Record<string, unknown>): VueWrapper {
  // The handler writes each sent value back as the prop; without it the box would go on holding
  // its starting value, and a later step would be compared with the wrong one. It relies on `box`
  // being assigned, so no value may be sent during the mount itself.
  const box: VueWrapper = mount(SelectBox, {
    props: { ...props, 'onUpdate:modelValue': (value: unknown) => box.setProps({ modelValue: value }) } as never,
  });
  return box;
}
// The fake clock is in place before a box is mounted, so the wait after a blur ends only when a
// test advances the time.
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  wrapper?.unmount();
  vi.useRealTimers();
});

describe('SelectBox', () => {
  it('stays open when the field is taken up again before the wait after its blur ends', async () => {
    wrapper = boundBox({ items: ['Open', 'Closed'], modelValue: '' });
    const input = wrapper.get('input.select-box-input');
    await input.trigger('focus');
    await input.trigger('blur');
    // The second focus comes 100 ms after the blur, inside the wait. The next 200 ms bring the
    // total to 300, so a wait that the focus had not cancelled would have closed the list by then;
    // the end of this test shows that 200 ms are enough for that.
    vi.advanceTimersByTime(100);
    await input.trigger('focus');
    vi.advanceTimersByTime(200);
    await wrapper.vm.$nextTick();
    expect(wrapper.findAll('.select-box-item').map((item) => item.text())).toEqual(['Open', 'Closed']);
    // `emitted` gives undefined, not an empty list, for an event that was never sent.
    expect(wrapper.emitted('update:modelValue')).toBeUndefined();
    await input.trigger('blur');
    vi.advanceTimersByTime(200);
    await wrapper.vm.$nextTick();
    expect(wrapper.find('.select-box-list').exists()).toBe(false);
  });

  it('takes what was typed as its value the moment the field is left, before a tap elsewhere lands', async () => {
    wrapper = boundBox({ items: ['Amy', 'Bob'], modelValue: 'Amy', acceptCustom: true });
    const input = wrapper.get('input.select-box-input');
    await input.trigger('focus');
    await input.setValue('Carla Ortiz');
    // Typing and leaving together must give exactly one update: each inner array holds the
    // arguments of one send, so a blur that sent the name again would add a second one.
    await input.trigger('blur');
    // no timer has run: a save pressed now reads the typed name
    expect(wrapper.emitted('update:modelValue')).toEqual([['Carla Ortiz']]);
  });

  // The rows agree with `typedValue`: "Dan" is no item, so it is kept with `acceptCustom` and
  // otherwise falls back to the held "Amy", which is no change and sends nothing. "Bob" is an
  // item's text and is taken either way.
  it.each([
    { case: 'typed text kept', acceptCustom: true, typed: 'Dan', emitted: [['Dan']] },
    { case: 'typed text not kept', acceptCustom: false, typed: 'Dan', emitted: undefined },
    { case: "an item's text typed", acceptCustom: false, typed: 'Bob', emitted: [['Bob']] },
    { case: 'nothing typed', acceptCustom: true, typed: undefined, emitted: undefined },
  ])('on leaving the field ($case) it sends only a change', async ({ acceptCustom, typed, emitted }) => {
    wrapper = boundBox({ items: ['Amy', 'Bob'], modelValue: 'Amy', acceptCustom });
    const input = wrapper.get('input.select-box-input');
    await input.trigger('focus');
    // Undefined leaves the field untouched; an empty text would be an edit that clears it.
    if (typed !== undefined) await input.setValue(typed);
    await input.trigger('blur');
    // Runs past the wait, so that a second send at its end would be counted too.
    vi.advanceTimersByTime(200);
    expect(wrapper.emitted('update:modelValue')).toEqual(emitted);
  });

  it('opened over its value lists every item; typing then narrows the list', async () => {
    wrapper = boundBox({ items: ['Lead', 'Benzene', 'Toluene'], modelValue: 'Lead' });
    const input = wrapper.get('input.select-box-input');
    expect((input.element as HTMLInputElement).value).toBe('Lead');
    await input.trigger('focus');
    // The held text must not act as a search: filtering by "Lead" would leave one item of the
    // three.
    expect(wrapper.findAll('.select-box-item').map((item) => item.text())).toEqual(['Lead', 'Benzene', 'Toluene']);
    // The default match is "contains", so "ene" finds the ends of "Benzene" and "Toluene" and
    // drops "Lead".
    await input.setValue('ene');
    expect(wrapper.findAll('.select-box-item').map((item) => item.text())).toEqual(['Benzene', 'Toluene']);
  });

  it('opens with its whole list over a held value, and is searched once the user types', async () => {
    wrapper = boundBox({
      items: ['Deminimus', 'SWMP'],
      modelValue: 'Deminimus',
      noClear: true,
      searchMode: 'startswith',
    });
    const input = wrapper.get('input.select-box-input');
    // Queries the page anew on each call, since the list changes between the steps.
    const listed = () => wrapper!.findAll('.select-box-item').map((item) => item.text());
    await input.trigger('focus');
    expect(listed()).toEqual(['Deminimus', 'SWMP']);
    // With "startswith" only "SWMP" fits; "Deminimus" has an "s" too, at its end, and would stay
    // listed under "contains".
    await input.setValue('S');
    expect(listed()).toEqual(['SWMP']);
    // "S" is no item and typed text is not kept here, so the held value stays. The next focus must
    // list both items again, which shows that the search ended with the visit.
    await input.trigger('blur');
    vi.advanceTimersByTime(200);
    await input.trigger('focus');
    expect(listed()).toEqual(['Deminimus', 'SWMP']);
  });

  // a save can be tapped before the blur's wait ends, or with no blur at all
  it.each([
    { box: 'keeps typed text', acceptCustom: true, typed: 'Typed inspector', holds: ['Typed inspector'] },
    { box: 'keeps typed text, text of an item', acceptCustom: true, typed: 'Closed', holds: ['Closed'] },
    { box: 'keeps typed text, emptied', acceptCustom: true, typed: '', holds: [''] },
    { box: 'takes listed values only', acceptCustom: false, typed: 'Clo', holds: undefined },
  ])('a box that $box holds what is typed before the field is left', async ({ acceptCustom, typed, holds }) => {
    wrapper = boundBox({ items: ['Open', 'Closed'], modelValue: 'Open', acceptCustom });
    const input = wrapper.get('input.select-box-input');
    await input.trigger('focus');
    await input.setValue(typed);
    // Read before any blur. "Clo" only begins an item's text, so nothing has been sent, while an
    // emptied field counts as a value and sends the empty text.
    expect(wrapper.emitted('update:modelValue')?.map(([value]) => value)).toEqual(holds);
    await input.trigger('blur');
    vi.advanceTimersByTime(200);
    // what it holds once left: the last value it sent, or the one it had
    expect(wrapper.emitted('update:modelValue')?.at(-1) ?? ['Open']).toEqual([acceptCustom ? typed : 'Open']);
  });
});

describe('SelectBox taken by a command', () => {
  // one list for every render, as a screen's list is
  const items = ['Open', 'Closed'];
  // An owner that can change the value inside its own update handler, which `boundBox` cannot
  // show. `value` is a ref, so a change renders again; `taken` is a plain log of every value
  // received, in order.
  const Owner = defineComponent({
    props: { resets: Boolean },
    setup(props) {
      const value = ref<unknown>('');
      const taken: unknown[] = [];
      const take = (next: unknown) => {
        // With `resets` the value goes from empty to "Closed" and back within one turn, so the
        // next render passes the same `modelValue` as before. The box sees no change of its prop
        // and still has to drop the typed text.
        value.value = next;
        taken.push(next);
        // as "Add" does: the choice is used and emptied in the same turn
        if (props.resets) value.value = '';
      };
      return { value, taken, take };
    },
    render() {
      return h(SelectBox, { items, modelValue: this.value, 'onUpdate:modelValue': this.take });
    },
  });

  it.each([
    { what: 'keeps it', resets: false, shown: 'Closed' },
    { what: 'empties it at once', resets: true, shown: '' },
  ])(
    'gives the typed item before the wait ends, and shows what its owner holds when the owner $what',
    async ({ resets, shown }) => {
      // in the document, so that the field can hold the focus; Ionic's button, which happy-dom cannot style, stubbed
      wrapper = mount(Owner, {
        props: { resets },
        attachTo: document.body,
        global: { stubs: { IonButton: true, IonIcon: true } },
      });
      const input = wrapper.get('input.select-box-input');
      // A real focus, not a triggered event: `commitPendingInput` blurs `document.activeElement`,
      // which a dispatched event does not set.
      (input.element as HTMLInputElement).focus();
      await input.setValue('Closed');
      // Blurs the field and then runs whatever commit is still pending, with the clock standing
      // still.
      commitPendingInput();
      expect((wrapper.vm as unknown as { taken: unknown[] }).taken).toEqual(['Closed']);
      await flushPromises();
      expect((input.element as HTMLInputElement).value).toBe(shown);
      // A commit run early clears its own timer in `deferCommit`, so passing the end of the wait
      // must not give the item a second time.
      vi.advanceTimersByTime(500);
      await flushPromises();
      expect((wrapper.vm as unknown as { taken: unknown[] }).taken).toEqual(['Closed']);
    },
  );
});
