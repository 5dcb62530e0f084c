// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, ref } from 'vue';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import SelectBox from './SelectBox.vue';
import { commitPendingInput } from './pendingInput';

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
});

describe('SelectBox taken by a command', () => {
  // one list for every render, as a screen's list is
  const items = ['Open', 'Closed'];
  const Owner = defineComponent({
    props: { resets: Boolean },
    setup(props) {
      const value = ref<unknown>('');
      const taken: unknown[] = [];
      const take = (next: unknown) => {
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
  ])('gives the typed item before the wait ends, and shows what its owner holds when the owner $what', async ({ resets, shown }) => {
    // in the document, so that the field can hold the focus; Ionic's button, which happy-dom cannot style, stubbed
    wrapper = mount(Owner, { props: { resets }, attachTo: document.body, global: { stubs: { IonButton: true, IonIcon: true } } });
    const input = wrapper.get('input.select-box-input');
    (input.element as HTMLInputElement).focus();
    await input.setValue('Closed');
    commitPendingInput();
    expect((wrapper.vm as unknown as { taken: unknown[] }).taken).toEqual(['Closed']);
    await flushPromises();
    expect((input.element as HTMLInputElement).value).toBe(shown);
    vi.advanceTimersByTime(500);
    await flushPromises();
    expect((wrapper.vm as unknown as { taken: unknown[] }).taken).toEqual(['Closed']);
  });
});
