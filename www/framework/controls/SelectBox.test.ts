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

  it('opens with its whole list over a held value, and is searched once the user types', async () => {
    wrapper = mount(SelectBox, { props: { items: ['Deminimus', 'SWMP'], modelValue: 'Deminimus', noClear: true, searchMode: 'startswith' } });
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
});
