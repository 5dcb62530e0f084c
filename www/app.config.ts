/*
 * Builds a commandMapping that places command ids in named platform toolbars, then bundles it with
 * the slide-out layout and the menu entries into one config object. Two builders decide placement:
 * headerEntry serves the header toolbars and win10-phone-appbar, phoneAppBarEntry serves
 * win8-phone-appbar and the Android simple toolbar. Everything is computed once while the module
 * loads, so the id lists and the const arrow helpers must stand above the mapping that uses them.
 * The fixed device profile at the end resolves COMMAND_CONTAINER to ios-header-toolbar.
 */
import type { CommandMapping, CommandMappingEntry } from '@/framework/commands';
import type { NavigationEntry } from '@/framework/app';

/** Command ids in mapping order. */
const COMMAND_IDS = [
  'menuDoc-Dati',
  'MenuItemSiteBuilding',
  'MenuItemSiteAsbestos',
  'MenuItemIncidentActivity',
  'MenuItemIncidentSampling',
  'MenuItemSiteLead',
  'MenuItemSiteIncident',
  'MenuItemSiteInspections',
  'MenuItemNewInspection',
  'MenuItemNewInspectionSeries',
  'MenuItemInspectionsDocuments',
  'MenuItemInsertNewInspectionDocuments',
  'MenuItemSiteVacantLots',
  'MenuItemSiteTanks',
  'MenuItemSiteStorageTanks',
  'MenuItemTankLine',
  'MenuItemTankMonitoring',
  'MenuItemSiteEmissionSource',
  'MenuItemSiteRecords',
  'btnInsertBlankRecords',
  'btn_NewInsertBlankSWRecord',
  'MenuItemSiteAddNewBuilding',
  'btn_AddNewInsertBlankSWRecord',
  'btn_Add_NewInsertBlankSWRecord',
  'MenuItemSiteAddNewEmissionSources',
  'MenuItemSiteAddNewPermittedFacility',
  'MenuItemSiteAddNewStorageTank',
  'MenuItemSiteAddNewVacantLots',
  'btnDeleteSite',
  'MenuItemSiteContactInformation',
  'MenuItemSiteReminders',
  'MenuItemSiteTaskSeriesManager',
  'MenuItemBuilding',
  'MenuItemEmissionSources',
  'MenuItemPermittedFacility',
  'MenuItemStorageTank',
  'MenuItemVacantLots',
  'MenuItemVacant',
  'MenuItemEs',
  'MenuItemAll',
  'MenuItemSiteStorageTanksBooks',
  'MenuItemTrailerInformation',
  'MenuItemEngineInformation',
  'MenuItemPermit',
  'MenuItemToDoList',
  'MenuItemActivityTracking',
  'MenuItemMaintenanceInformation',
] as const;

/**
 * Used by the Android footer and, with btnInsertBlankRecords put in front, by phoneAppBar, so an
 * id added here shows up in three containers.
 */
const FOOTER_IDS = [
  'btn_NewInsertBlankSWRecord',
  'MenuItemTrailerInformation',
  'MenuItemEngineInformation',
  'MenuItemPermit',
  'MenuItemToDoList',
  'MenuItemActivityTracking',
];

function headerEntry(id: string): CommandMappingEntry {
  const entry: CommandMappingEntry = { id, locateInMenu: 'always' };
  if (id === 'MenuItemSiteBuilding') entry.location = 'after';
  // An id that matches neither this list nor the test above gets no location key at all, which
  // leaves its side to whatever reads the mapping.
  if (['MenuItemSiteAsbestos', 'btnInsertBlankRecords', 'btn_NewInsertBlankSWRecord'].includes(id))
    entry.location = 'before';
  return entry;
}

function phoneAppBarEntry(id: string): CommandMappingEntry {
  // The one entry built without locateInMenu; headerEntry gives the same id 'always'.
  if (id === 'btnInsertBlankRecords') return { id, location: 'before' };
  if (id === 'btn_NewInsertBlankSWRecord') return { id, location: 'before', locateInMenu: 'always' };
  return { id, locateInMenu: 'always' };
}

/**
 * menuDoc-Dati therefore appears in android-header-toolbar only, since that container maps the
 * full COMMAND_IDS.
 */
const headerIds = COMMAND_IDS.filter((id) => id !== 'menuDoc-Dati');
/**
 * A function rather than a shared array: each container gets its own entry objects, so changing an
 * entry in one cannot alter another.
 */
const header = () => headerIds.map(headerEntry);
const phoneAppBar = () => ['btnInsertBlankRecords', ...FOOTER_IDS].map(phoneAppBarEntry);

export const commandMapping: CommandMapping = {
  'android-header-toolbar': { commands: COMMAND_IDS.map(headerEntry) },
  'ios-header-toolbar': { commands: header() },
  'generic-header-toolbar': { commands: header() },
  'win10-phone-appbar': { commands: header() },
  'android-footer-toolbar': {
    commands: FOOTER_IDS.map((id) =>
      id === 'btn_NewInsertBlankSWRecord'
        ? { id, locateInMenu: 'always', location: 'before' }
        : { id, locateInMenu: 'always' },
    ),
  },
  'win8-phone-appbar': { commands: phoneAppBar() },
  'android-simple-toolbar': { commands: phoneAppBar() },
};

export const navigation: NavigationEntry[] = [
  { title: 'Home', onExecute: '#ArchGISMap', icon: 'home' },
  { title: 'Site/Facility Details', onExecute: '#FacilityDetailsView', icon: 'content/BackflowDevice01-24x24.png' },
  { title: 'Custom Form', onExecute: '#CustomForm', icon: 'product' },
  { title: 'Logout', onExecute: '#LogoutView', icon: 'close' },
];

export const config = {
  layoutSet: 'slideout',
  commandMapping,
  navigation,
};

/**
 * The device profile every screen is laid out for, whatever the real device: iOS 7.
 * The real platform is still asked where it matters (the back rule).
 */
export const DEVICE_PROFILE = { platform: 'ios', version: 7 } as const;

/** The command container of slide-out screens under that profile: the header toolbar. */
export const COMMAND_CONTAINER = `${DEVICE_PROFILE.platform}-header-toolbar`;
