// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import SelectBox from './SelectBox.vue';

let wrapper: VueWrapper | undefined;

/** A box whose parent takes each value it sends, as `v-model` does. */
function boundBox(props: Record<string, unknown>): VueWrapper {
  const box: VueWrapper = mount(SelectBox, {
    props: { ...props, 'onUpdate:modelValue': (value: unknown) => box.setProps({ modelValue: value }) } as never,
  });
  return box;
}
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
    vi.advanceTimersByTime(100);
    await input.trigger('focus');
    vi.advanceTimersByTime(200);
    await wrapper.vm.$nextTick();
    expect(wrapper.findAll('.select-box-item').map((item) => item.text())).toEqual(['Open', 'Closed']);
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
    await input.trigger('blur');
    // no timer has run: a save pressed now reads the typed name
    expect(wrapper.emitted('update:modelValue')).toEqual([['Carla Ortiz']]);
  });

  it.each([
    { case: 'typed text kept', acceptCustom: true, typed: 'Dan', emitted: [['Dan']] },
    { case: 'typed text not kept', acceptCustom: false, typed: 'Dan', emitted: undefined },
    { case: "an item's text typed", acceptCustom: false, typed: 'Bob', emitted: [['Bob']] },
    { case: 'nothing typed', acceptCustom: true, typed: undefined, emitted: undefined },
  ])('on leaving the field ($case) it sends only a change', async ({ acceptCustom, typed, emitted }) => {
    wrapper = boundBox({ items: ['Amy', 'Bob'], modelValue: 'Amy', acceptCustom });
    const input = wrapper.get('input.select-box-input');
    await input.trigger('focus');
    if (typed !== undefined) await input.setValue(typed);
    await input.trigger('blur');
    vi.advanceTimersByTime(200);
    expect(wrapper.emitted('update:modelValue')).toEqual(emitted);
  });

  it('opened over its value lists every item; typing then narrows the list', async () => {
    wrapper = boundBox({ items: ['Lead', 'Benzene', 'Toluene'], modelValue: 'Lead' });
    const input = wrapper.get('input.select-box-input');
    expect((input.element as HTMLInputElement).value).toBe('Lead');
    await input.trigger('focus');
    expect(wrapper.findAll('.select-box-item').map((item) => item.text())).toEqual(['Lead', 'Benzene', 'Toluene']);
    await input.setValue('ene');
    expect(wrapper.findAll('.select-box-item').map((item) => item.text())).toEqual(['Benzene', 'Toluene']);
  });

  it('opens with its whole list over a held value, and is searched once the user types', async () => {
    wrapper = boundBox({ items: ['Deminimus', 'SWMP'], modelValue: 'Deminimus', noClear: true, searchMode: 'startswith' });
    const input = wrapper.get('input.select-box-input');
    const listed = () => wrapper!.findAll('.select-box-item').map((item) => item.text());
    await input.trigger('focus');
    expect(listed()).toEqual(['Deminimus', 'SWMP']);
    await input.setValue('S');
    expect(listed()).toEqual(['SWMP']);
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
    expect(wrapper.emitted('update:modelValue')?.map(([value]) => value)).toEqual(holds);
    await input.trigger('blur');
    vi.advanceTimersByTime(200);
    // what it holds once left: the last value it sent, or the one it had
    expect(wrapper.emitted('update:modelValue')?.at(-1) ?? ['Open']).toEqual([acceptCustom ? typed : 'Open']);
  });
});
