// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, ref } from 'vue';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import CommandBar from './CommandBar.vue';
import SelectBox from './controls/SelectBox.vue';
import { Application, application, setApplication } from './app';
import type { Command } from './commands';
import { commandMapping, COMMAND_CONTAINER } from '@/app.config';

// The real popover needs layout to present itself, which happy-dom has not. Like the
// real one, this stand-in renders its content only while the menu is open.
const PopoverStub = defineComponent({
  props: { isOpen: Boolean, event: { type: null, default: undefined } },
  emits: ['didDismiss'],
  // Returns a render function, not a fixed node, so isOpen is read again on each render. While
  // closed it renders null, and menu lookups then find nothing.
  setup(props, { slots }) {
    return () => (props.isOpen ? h('div', { class: 'overflow-menu' }, slots.default?.()) : null);
  },
});

const PlainStub = defineComponent({
  setup:
    (_, { slots }) =>
    () =>
      h('span', slots.default?.()),
});

const command = (id: string, extra: Partial<Command> = {}): Command => ({
  id,
  title: id,
  onExecute: vi.fn(),
  ...extra,
});

/**
 * Kept outside the tests so that afterEach can unmount the bar even when an expectation has failed
 * halfway.
 */
let wrapper: VueWrapper | undefined;

function mountBar(commands: Command[]) {
  wrapper = mount(CommandBar, { props: { commands }, global: { stubs: { IonPopover: PopoverStub } } });
  return wrapper;
}

const headerIds = (w: VueWrapper) => w.findAll('ion-button[data-command]').map((b) => b.attributes('data-command'));
const menuIds = (w: VueWrapper) =>
  w.findAll('.overflow-menu ion-item[data-command]').map((i) => i.attributes('data-command'));
const isDisabled = (w: VueWrapper, id: string) =>
  (w.get(`[data-command="${id}"]`).element as HTMLElement & { disabled: boolean }).disabled;

async function openMenu(w: VueWrapper) {
  await w.get('ion-button[data-command="overflow"]').trigger('click');
  // Waits for the re-render that puts the menu items in place; without it the lookups could run
  // too early.
  await flushPromises();
}

beforeEach(() => {
  setApplication(
    new Application({
      screens: [],
      layoutSet: ['slideout'],
      navigation: [],
      commandMapping,
      commandContainer: COMMAND_CONTAINER,
    }),
  );
});

afterEach(() => {
  wrapper?.unmount();
  wrapper = undefined;
});

describe('command bar', () => {
  it('puts mapped commands in the overflow menu in mapping order, create on the header, unmapped and hidden ones nowhere', async () => {
    const blocked = ref(true);
    const w = mountBar([
      command('somethingElse'),
      command('MenuItemSiteAsbestos', { disabled: () => blocked.value }),
      command('create'),
      command('MenuItemSiteBuilding'),
      command('MenuItemSiteTanks', { visible: () => false }),
    ]);

    expect(headerIds(w)).toEqual(['create', 'overflow']);
    expect(w.find('.overflow-menu').exists()).toBe(false);

    await openMenu(w);
    expect(menuIds(w)).toEqual(['MenuItemSiteBuilding', 'MenuItemSiteAsbestos']);
    for (const id of ['somethingElse', 'MenuItemSiteTanks'])
      expect(w.find(`[data-command="${id}"]`).exists()).toBe(false);
    expect(isDisabled(w, 'MenuItemSiteAsbestos')).toBe(true);
    expect(isDisabled(w, 'MenuItemSiteBuilding')).toBe(false);
    expect(isDisabled(w, 'create')).toBe(false);
  });

  it('runs a menu item on a tap and closes the menu; a disabled item runs nothing until its ref enables it', async () => {
    const blocked = ref(true);
    const building = command('MenuItemSiteBuilding');
    const asbestos = command('MenuItemSiteAsbestos', { disabled: () => blocked.value });
    const w = mountBar([building, asbestos]);

    await openMenu(w);
    await w.get('[data-command="MenuItemSiteBuilding"]').trigger('click');
    expect(building.onExecute).toHaveBeenCalledTimes(1);
    expect(w.find('.overflow-menu').exists()).toBe(false);

    await openMenu(w);
    await w.get('[data-command="MenuItemSiteAsbestos"]').trigger('click');
    expect(asbestos.onExecute).not.toHaveBeenCalled();

    // Changing the ref is enough: the disabled callback reads it, so the same command object
    // becomes usable without new props.
    blocked.value = false;
    await openMenu(w);
    expect(isDisabled(w, 'MenuItemSiteAsbestos')).toBe(false);
    await w.get('[data-command="MenuItemSiteAsbestos"]').trigger('click');
    expect(asbestos.onExecute).toHaveBeenCalledTimes(1);
    expect(building.onExecute).toHaveBeenCalledTimes(1);
  });

  it('follows the refs behind visible and disabled: the More button goes with the last menu command, a header button greys out', async () => {
    const shown = ref(true);
    const saving = ref(false);
    const create = command('create', { disabled: () => saving.value });
    const w = mountBar([create, command('MenuItemSiteBuilding', { visible: () => shown.value })]);
    expect(headerIds(w)).toEqual(['create', 'overflow']);

    shown.value = false;
    saving.value = true;
    // Vue updates the DOM asynchronously, so the new state can only be checked after this wait.
    await flushPromises();
    // Building was the only menu command, so hiding it takes the More button away too; create
    // stays in place, merely disabled.
    expect(headerIds(w)).toEqual(['create']);
    expect(isDisabled(w, 'create')).toBe(true);
    await w.get('[data-command="create"]').trigger('click');
    expect(create.onExecute).not.toHaveBeenCalled();

    shown.value = true;
    saving.value = false;
    await flushPromises();
    expect(headerIds(w)).toEqual(['create', 'overflow']);
    await w.get('[data-command="create"]').trigger('click');
    expect(create.onExecute).toHaveBeenCalledTimes(1);
  });

  it('sends once per press: while a command runs, it and the other commands stay disabled and a tap runs nothing', async () => {
    let answer!: () => void;
    const save = command('create', { onExecute: vi.fn(() => new Promise<void>((resolve) => (answer = resolve))) });
    const building = command('MenuItemSiteBuilding');
    const w = mountBar([save, building]);
    for (let i = 0; i < 3; i++) await w.get('[data-command="create"]').trigger('click');
    expect(save.onExecute).toHaveBeenCalledTimes(1);
    expect(isDisabled(w, 'create')).toBe(true);
    await openMenu(w);
    await w.get('[data-command="MenuItemSiteBuilding"]').trigger('click');
    expect(building.onExecute).not.toHaveBeenCalled();

    answer();
    await flushPromises();
    expect(isDisabled(w, 'create')).toBe(false);
    await w.get('[data-command="create"]').trigger('click');
    expect(save.onExecute).toHaveBeenCalledTimes(2);
  });
  it('a back navigation takes the open menu down, so that none of its items is left to run over the screen below', async () => {
    const inspection = command('MenuItemNewInspection');
    const w = mountBar([inspection]);
    await openMenu(w);
    expect(menuIds(w)).toEqual(['MenuItemNewInspection']);
    application().back({ hardware: true });
    await flushPromises();
    expect(w.find('.overflow-menu').exists()).toBe(false);
    expect(inspection.onExecute).not.toHaveBeenCalled();
  });

  it.each([
    {
      what: 'a text of no item, in a box that keeps typed text',
      typed: 'Fiberglass (lined)',
      acceptCustom: true,
      sent: 'Fiberglass (lined)',
    },
    { what: 'the text of an item', typed: 'Steel', acceptCustom: false, sent: 'Steel' },
    {
      what: 'a text of no item, in a box that takes listed items only',
      typed: 'Ste',
      acceptCustom: false,
      sent: 'Concrete',
    },
  ])(
    'a command tapped straight after typing $what runs with what the box takes from it',
    async ({ typed, acceptCustom, sent }) => {
      vi.useFakeTimers();
      try {
        const value = ref<unknown>('Concrete');
        const seen: unknown[] = [];
        const save = command('create', { onExecute: () => void seen.push(value.value) });
        wrapper = mount(
          defineComponent({
            setup: () => () => [
              h(SelectBox, {
                items: ['Concrete', 'Steel'],
                modelValue: value.value,
                acceptCustom,
                'onUpdate:modelValue': (next: unknown) => (value.value = next),
              }),
              h(CommandBar, { commands: [save] }),
            ],
          }),
          // in the document, so that the field can hold the focus; plain elements for Ionic's, which happy-dom cannot style
          {
            attachTo: document.body,
            global: {
              stubs: { IonPopover: PopoverStub, IonButtons: PlainStub, IonButton: PlainStub, IonIcon: PlainStub },
            },
          },
        );
        const input = wrapper.get('input.select-box-input');
        (input.element as HTMLInputElement).focus();
        await input.setValue(typed);
        // the tap leaves the field focused, as Safari's does, and comes before the wait after a blur
        await wrapper.get('[data-command="create"]').trigger('click');
        expect(seen).toEqual([sent]);
        // the wait ending later changes nothing more
        vi.advanceTimersByTime(500);
        await flushPromises();
        expect(value.value).toBe(sent);
      } finally {
        vi.useRealTimers();
      }
    },
  );
});
