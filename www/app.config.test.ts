/*
 * Pins the command and navigation tables of the app configuration, then runs placeCommands against
 * those same tables. The first block compares whole containers with one another and spot-checks
 * single entries, so an entry that is added, dropped or moved shows up as a changed count, order
 * or rule. The second block feeds small made-up commands through the real mapping and looks at
 * which of the three lists, before, after or menu, each one lands in. A change to the mapping can
 * therefore fail placement tests as well as table tests.
 */
import { describe, expect, it } from 'vitest';
import { ref } from 'vue';
import { commandMapping, config, COMMAND_CONTAINER, navigation } from './app.config';
import { placeCommands, type Command } from './framework/commands';

const ios = commandMapping[COMMAND_CONTAINER].commands;
/**
 * The id doubles as the title, and extra is spread last, so a test can override any default, such
 * as visible or disabled.
 */
const command = (id: string, extra: Partial<Command> = {}): Command => ({
  id,
  title: id,
  onExecute: () => undefined,
  ...extra,
});
const ids = (list: Command[]) => list.map((c) => c.id);

describe('command mapping', () => {
  it('has the seven containers with their id counts, and the iOS list is the Android one without menuDoc-Dati', () => {
    const counts = Object.fromEntries(Object.entries(commandMapping).map(([name, c]) => [name, c.commands.length]));
    expect(counts).toEqual({
      'android-header-toolbar': 47,
      'ios-header-toolbar': 46,
      'generic-header-toolbar': 46,
      'win10-phone-appbar': 46,
      'android-footer-toolbar': 6,
      'win8-phone-appbar': 7,
      'android-simple-toolbar': 7,
    });
    const android = commandMapping['android-header-toolbar'].commands.map((e) => e.id);
    expect(android[0]).toBe('menuDoc-Dati');
    expect(android.at(-1)).toBe('MenuItemMaintenanceInformation');
    // A set drops repeats, so a size of 47, equal to the list length, proves that no id occurs
    // twice.
    expect(new Set(android).size).toBe(47);
    for (const name of ['ios-header-toolbar', 'generic-header-toolbar', 'win10-phone-appbar']) {
      // Compares whole entries, so ids, placement rules and order must all match: 47 entries less
      // the first leaves the 46 counted above.
      expect(commandMapping[name].commands).toEqual(commandMapping['android-header-toolbar'].commands.slice(1));
    }
    expect(COMMAND_CONTAINER).toBe('ios-header-toolbar');
    expect(config.layoutSet).toBe('slideout');
  });

  // The rows cover entries with both keys, with locateInMenu alone and with location alone,
  // because the combination decides the placement.
  it.each([
    ['android-header-toolbar', 'MenuItemSiteBuilding', { locateInMenu: 'always', location: 'after' }],
    ['ios-header-toolbar', 'MenuItemSiteAsbestos', { locateInMenu: 'always', location: 'before' }],
    ['generic-header-toolbar', 'btnInsertBlankRecords', { locateInMenu: 'always', location: 'before' }],
    ['win10-phone-appbar', 'btn_NewInsertBlankSWRecord', { locateInMenu: 'always', location: 'before' }],
    ['ios-header-toolbar', 'MenuItemSiteContactInformation', { locateInMenu: 'always' }],
    ['android-footer-toolbar', 'btn_NewInsertBlankSWRecord', { locateInMenu: 'always', location: 'before' }],
    ['android-footer-toolbar', 'MenuItemPermit', { locateInMenu: 'always' }],
    ['win8-phone-appbar', 'btnInsertBlankRecords', { location: 'before' }],
    ['android-simple-toolbar', 'btnInsertBlankRecords', { location: 'before' }],
    ['android-simple-toolbar', 'btn_NewInsertBlankSWRecord', { locateInMenu: 'always', location: 'before' }],
    ['win8-phone-appbar', 'MenuItemActivityTracking', { locateInMenu: 'always' }],
  ])('%s places %s as %j', (container, id, rule) => {
    // A missing id gives undefined here, which fails the comparison below; an unexpected extra key
    // with a value fails it too.
    const entry = commandMapping[container].commands.find((e) => e.id === id);
    expect(entry).toEqual({ id, ...rule });
  });

  it('lists the footer and phone app bar ids in order', () => {
    const footer = [
      'btn_NewInsertBlankSWRecord',
      'MenuItemTrailerInformation',
      'MenuItemEngineInformation',
      'MenuItemPermit',
      'MenuItemToDoList',
      'MenuItemActivityTracking',
    ];
    expect(commandMapping['android-footer-toolbar'].commands.map((e) => e.id)).toEqual(footer);
    // One leading id plus the six of the footer gives the seven counted for this container.
    expect(commandMapping['win8-phone-appbar'].commands.map((e) => e.id)).toEqual(['btnInsertBlankRecords', ...footer]);
    expect(commandMapping['android-simple-toolbar'].commands).toEqual(commandMapping['win8-phone-appbar'].commands);
  });

  it('has the four navigation entries in order', () => {
    expect(navigation).toEqual([
      { title: 'Home', onExecute: '#ArchGISMap', icon: 'home' },
      { title: 'Site/Facility Details', onExecute: '#FacilityDetailsView', icon: 'content/BackflowDevice01-24x24.png' },
      { title: 'Custom Form', onExecute: '#CustomForm', icon: 'product' },
      { title: 'Logout', onExecute: '#LogoutView', icon: 'close' },
    ]);
  });
});

describe('placing commands on the iOS header toolbar', () => {
  // The declared order is deliberately different from the mapping order in the last row:
  // MenuItemSiteReminders is declared first but is expected last in the menu.
  it.each([
    [
      'mapped ids go to the overflow menu, also the ones with a location',
      ['MenuItemSiteBuilding', 'MenuItemSiteAsbestos'],
      { before: [], after: [], menu: ['MenuItemSiteBuilding', 'MenuItemSiteAsbestos'] },
    ],
    [
      'create, edit and save are header buttons',
      ['save', 'create', 'edit'],
      { before: [], after: ['save', 'create', 'edit'], menu: [] },
    ],
    [
      'an id neither mapped nor a default is not placed',
      ['somethingElse', 'menuDoc-Dati'],
      { before: [], after: [], menu: [] },
    ],
    [
      'the menu follows the mapping order',
      ['MenuItemSiteReminders', 'save', 'MenuItemSiteContactInformation', 'MenuItemSiteBuilding'],
      {
        before: [],
        after: ['save'],
        menu: ['MenuItemSiteBuilding', 'MenuItemSiteContactInformation', 'MenuItemSiteReminders'],
      },
    ],
  ])('%s', (_case, declared, expected) => {
    const placed = placeCommands(
      declared.map((id) => command(id)),
      ios,
    );
    // Reduced to ids because each command carries its own onExecute closure, which would not
    // compare equal to a literal.
    expect({ before: ids(placed.before), after: ids(placed.after), menu: ids(placed.menu) }).toEqual(expected);
  });

  it('leaves hidden commands out and follows their bindings', () => {
    // The commands read this ref through a function, so the same command objects give a different
    // result once it changes; placeCommands must be called again to see it.
    const shown = ref(false);
    const commands = [
      command('MenuItemSiteBuilding', { visible: () => shown.value }),
      command('MenuItemSiteLead', { visible: () => shown.value }),
      command('edit', { visible: () => shown.value }),
    ];
    expect(placeCommands(commands, ios)).toEqual({ before: [], after: [], menu: [] });
    shown.value = true;
    expect(ids(placeCommands(commands, ios).menu)).toEqual(['MenuItemSiteBuilding', 'MenuItemSiteLead']);
  });

  it('keeps disabled commands in place, for the bar to show disabled', () => {
    const placed = placeCommands(
      [command('MenuItemSiteLead', { disabled: () => true }), command('save', { disabled: () => true })],
      ios,
    );
    expect([ids(placed.menu), ids(placed.after)]).toEqual([['MenuItemSiteLead'], ['save']]);
  });

  it('a bar entry goes to its side on a container that has one', () => {
    const placed = placeCommands(
      [command('btn_NewInsertBlankSWRecord'), command('btnInsertBlankRecords')],
      commandMapping['win8-phone-appbar'].commands,
    );
    // Both entries say location 'before', but btn_NewInsertBlankSWRecord also has locateInMenu
    // 'always', which wins and sends it to the menu.
    expect([ids(placed.before), ids(placed.menu)]).toEqual([['btnInsertBlankRecords'], ['btn_NewInsertBlankSWRecord']]);
  });
});
