// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import SelectBox from './SelectBox.vue';

let wrapper: VueWrapper | undefined;
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  wrapper?.unmount();
  vi.useRealTimers();
});

describe('SelectBox', () => {
  it('stays open when the field is taken up again before the wait after its blur ends', async () => {
    wrapper = mount(SelectBox, { props: { items: ['Open', 'Closed'], modelValue: '' } });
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
  // a save can be tapped before the blur's wait ends, or with no blur at all
  it.each([
    { box: 'keeps typed text', acceptCustom: true, typed: 'Typed inspector', holds: ['Typed inspector'] },
    { box: 'keeps typed text, text of an item', acceptCustom: true, typed: 'Closed', holds: ['Closed'] },
    { box: 'keeps typed text, emptied', acceptCustom: true, typed: '', holds: [''] },
    { box: 'takes listed values only', acceptCustom: false, typed: 'Clo', holds: undefined },
  ])('a box that $box holds what is typed before the field is left', async ({ acceptCustom, typed, holds }) => {
    wrapper = mount(SelectBox, { props: { items: ['Open', 'Closed'], modelValue: 'Open', acceptCustom } });
    const input = wrapper.get('input.select-box-input');
    await input.trigger('focus');
    await input.setValue(typed);
    expect(wrapper.emitted('update:modelValue')?.map(([value]) => value)).toEqual(holds);
    await input.trigger('blur');
    vi.advanceTimersByTime(200);
    expect(wrapper.emitted('update:modelValue')?.at(-1)).toEqual([acceptCustom ? typed : 'Open']);
  });
});
