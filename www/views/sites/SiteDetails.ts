import { computed, reactive, ref, type Ref } from 'vue';
import { saveOutline, trashOutline } from 'ionicons/icons';
import { db } from '@/data/db';
import { navigate } from '@/framework/app';
import type { Command } from '@/framework/commands';
import { Showings, type Showing } from '@/framework/showing';
import { loadedTick } from '@/records/shared';
import { againPassword, againUser, enc, restGet, scriptPost, type Segment } from '@/service';

/**
 * The navigation function as the hub needs it; passing another one to SiteDetails lets a test
 * watch where it goes.
 */
type Go = (name: string, options?: { root?: boolean }) => void;

/** One field of the site record: its control, and the record member it is loaded from. */
export interface SiteField {
  /**
   * The key of the value in the form, and the name that SAVE_KEYS refers to.
   */
  name: string;
  label: string;
  kind: 'id' | 'text' | 'textarea' | 'select' | 'check';
  /**
   * Spelled as in the reply, which may differ from the control's name: txtLattitude is loaded from
   * Latitude.
   */
  member: string;
  /**
   * Hint for an empty control; the select and check fields here have none.
   */
  placeholder?: string;
  /** A select box's value list. */
  items?: 'dsSiteGroupList' | 'dsState' | 'dsPremisesName';
}

/** The site record's fields in page order. */
export const SITE_FIELDS: SiteField[] = [
  { name: 'txtSiteID', label: 'ID', kind: 'id', placeholder: 'ID', member: 'ID' },
  { name: 'txtSiteLabel', label: 'Label', kind: 'text', placeholder: 'Site Label', member: 'Label' },
  { name: 'txtSiteNotes', label: 'Notes', kind: 'textarea', placeholder: 'Notes', member: 'Notes' },
  {
    name: 'txtQuarterSection',
    label: 'Quarter Section',
    kind: 'text',
    placeholder: 'Quarter Section',
    member: 'QuarterSection',
  },
  { name: 'txtPremisesName', label: 'Premises Name', kind: 'select', items: 'dsPremisesName', member: 'ProjectName' },
  { name: 'txtGroupName', label: 'Group Name', kind: 'select', items: 'dsSiteGroupList', member: 'SiteGroupName' },
  { name: 'txtAddressID', label: 'Address ID', kind: 'id', placeholder: 'Address ID', member: 'AddressID' },
  {
    name: 'txtAddressLabel',
    label: 'Address Label',
    kind: 'text',
    placeholder: 'Address Label',
    member: 'AddressLabel',
  },
  { name: 'txtAddress1', label: 'Address1', kind: 'text', placeholder: 'Address1', member: 'Address1' },
  { name: 'txtAddress2', label: 'Address2', kind: 'text', placeholder: 'Address2', member: 'Address2' },
  { name: 'txtCity', label: 'City', kind: 'text', placeholder: 'City', member: 'City' },
  { name: 'txtState', label: 'State', kind: 'select', items: 'dsState', member: 'State' },
  { name: 'txtZip', label: 'Zip', kind: 'text', placeholder: 'Zip', member: 'Zip' },
  { name: 'txtPhone', label: 'Phone', kind: 'text', placeholder: 'Phone', member: 'Phone' },
  { name: 'txtFax', label: 'Fax', kind: 'text', placeholder: 'Fax', member: 'Fax' },
  {
    name: 'txtGeneralLocation',
    label: 'General Location',
    kind: 'text',
    placeholder: 'General Location',
    member: 'GeneralLocation',
  },
  { name: 'txtLattitude', label: 'Lattitude', kind: 'text', placeholder: 'Lattitude', member: 'Latitude' },
  { name: 'txtLongitude', label: 'Longitude', kind: 'text', placeholder: 'Longitude', member: 'Longitude' },
  { name: 'txtDeactivated', label: 'Deactivated', kind: 'check', member: 'Deactivated' },
];

/** The save record's keys after AutoID, in their order, each with its field. */
const SAVE_KEYS: [string, string][] = [
  ['ID', 'txtSiteID'],
  ['Label', 'txtSiteLabel'],
  ['Notes', 'txtSiteNotes'],
  ['QuarterSection', 'txtQuarterSection'],
  ['ProjectName', 'txtPremisesName'],
  ['SiteGroupName', 'txtGroupName'],
  ['AddressLabel', 'txtAddressLabel'],
  ['Address1', 'txtAddress1'],
  ['Address2', 'txtAddress2'],
  ['City', 'txtCity'],
  ['State', 'txtState'],
  ['Zip', 'txtZip'],
  ['Phone', 'txtPhone'],
  ['Fax', 'txtFax'],
  ['GeneralLocation', 'txtGeneralLocation'],
  ['Latitude', 'txtLattitude'],
  ['Longitude', 'txtLongitude'],
  ['Deactivated', 'txtDeactivated'],
  ['AddressID', 'txtAddressID'],
];

/** The group entries of the menu: flag, command, title, screen. */
const GROUP_ENTRIES = [
  {
    flag: 'IsVisibleMenuItemSiteBuilding',
    id: 'MenuItemSiteBuilding',
    title: 'Building',
    handler: 'ShowSiteBuilding',
    screen: 'SiteBuildingView',
  },
  {
    flag: 'IsVisibleMenuItemSiteVacantLots',
    id: 'MenuItemSiteVacantLots',
    title: 'Vacant Lots',
    handler: 'ShowSiteVacantLots',
    screen: 'VacantLotsView',
  },
  {
    flag: 'IsVisibleMenuItemSiteEmissionSource',
    id: 'MenuItemSiteEmissionSource',
    title: 'Emission Source Details',
    handler: 'ShowMenuItemSiteEmissionSource',
    screen: 'EmissionSourceDetailsView',
  },
  {
    flag: 'IsVisibleMenuItemSiteStorageTanks',
    id: 'MenuItemSiteStorageTanks',
    title: 'Storage Tanks',
    handler: 'ShowSiteStorageTanks',
    screen: 'StorageTanksGeneralDetailsView',
  },
  {
    flag: 'IsVisibleMenuItemSiteStorageTanksBooks',
    id: 'MenuItemSiteStorageTanksBooks',
    title: 'Storage Tank Book',
    handler: 'ShowSiteStorageTanksBooks',
    screen: 'StorageTankBookUpdateView',
  },
  {
    flag: 'IsVisibleMenuItemSiteAsbestos',
    id: 'MenuItemSiteAsbestos',
    title: 'Asbestos',
    handler: 'ShowSiteAsbestos',
    screen: 'AsbestosView',
  },
  {
    flag: 'IsVisibleMenuItemSiteLead',
    id: 'MenuItemSiteLead',
    title: 'Lead',
    handler: 'ShowSiteLead',
    screen: 'LeadView',
  },
  {
    flag: 'IsVisibleMenuItemEnginInformation',
    id: 'MenuItemEngineInformation',
    title: 'Engine Information',
    handler: 'ShowEngineInformation',
    screen: 'EngineInformationUpdate',
  },
  {
    flag: 'IsVisibleMenuItemTrailerInformation',
    id: 'MenuItemTrailerInformation',
    title: 'Trailer Information',
    handler: 'ShowTrailerInformation',
    screen: 'TrailerInformation',
  },
  {
    flag: 'IsVisibleMenuItemPermit',
    id: 'MenuItemPermit',
    title: 'Permit',
    handler: 'ShowPermit',
    screen: 'ViewAllPermit',
  },
] as const;

/**
 * Derived from the entries above, so a misspelled flag in the table below does not compile.
 */
type GroupFlag = (typeof GROUP_ENTRIES)[number]['flag'];

/** The group entries each site group shows; any other group shows none. */
export const MENU_BY_GROUP: Record<string, GroupFlag[]> = {
  Building: ['IsVisibleMenuItemSiteBuilding', 'IsVisibleMenuItemSiteAsbestos', 'IsVisibleMenuItemSiteLead'],
  'Vacant Lots': ['IsVisibleMenuItemSiteVacantLots'],
  'Storage Tanks': ['IsVisibleMenuItemSiteStorageTanks', 'IsVisibleMenuItemSiteStorageTanksBooks'],
  'Emission Sources': [
    'IsVisibleMenuItemSiteEmissionSource',
    'IsVisibleMenuItemEnginInformation',
    'IsVisibleMenuItemTrailerInformation',
    'IsVisibleMenuItemPermit',
  ],
  'Permitted Facility': ['IsVisibleMenuItemPermit'],
};

/** Entries every site shows, each opening its screen; those under the account wait for the chain to load it. */
const ALWAYS_ENTRIES = [
  {
    id: 'MenuItemSiteIncident',
    title: 'Incident',
    handler: 'ShowSiteIncident',
    screen: 'IncidentView',
    underAccount: true,
  },
  { id: 'MenuItemSiteRecords', title: 'Records', handler: 'ShowSiteRecords', screen: 'RecordsDetailsView' },
  {
    id: 'MenuItemSiteReminders',
    title: 'Reminders',
    handler: 'ShowSiteReminders',
    screen: 'GeneralDailyReminderControl',
  },
  {
    id: 'MenuItemSiteTaskSeriesManager',
    title: 'Task Series Manager',
    handler: 'ShowSiteTaskSeriesManager',
    screen: 'TaskSeriesManagerControl',
  },
] as const;

const DELETE_QUESTION = 'Do you want to delete this Location?';

/**
 * The members are unknown because the reply is not validated; they are copied into db as they
 * come.
 */
interface CustomFormRow {
  id?: unknown;
  formname?: unknown;
  defaultfieldname?: unknown;
}

/**
 * A check box needs a real false; the other kinds are empty as ''.
 */
function emptyValue(field: SiteField): unknown {
  return field.kind === 'check' ? false : '';
}

/** What a field shows of a loaded member: a flag ticked or clear, else the value, none as the empty text. */
function loadedValue(field: SiteField, value: unknown): unknown {
  if (field.kind === 'check') return loadedTick(value);
  return value === null || value === undefined ? '' : value;
}

/** The site hub: the selected site's record, its save and delete, and the menu of its group. */
export function SiteDetails(go: Go = navigate) {
  const form = reactive<Record<string, unknown>>({});
  /** The members the record of this showing was loaded with, by field: what a field left alone saves. */
  let loadedMembers: Record<string, unknown> = {};
  const lists = reactive<Record<string, unknown[]>>({ dsSiteGroupList: [], dsState: [], dsPremisesName: [] });
  const loadPanel = ref(false);
  const popupDelete = ref(false);
  /** This showing's site has loaded: only then may its fields be saved. */
  const siteLoaded = ref(false);
  /**
   * This showing's record load has answered, with or without a record: the site's id is the
   * tree's, so from then on it may be deleted.
   */
  const recordLoadEnded = ref(false);
  /** The chain has reached its end: the account in db is this site's. */
  const accountLoaded = ref(false);
  const saving = ref(false);
  const flags = Object.fromEntries(GROUP_ENTRIES.map(({ flag }) => [flag, ref(false)])) as Record<
    GroupFlag,
    Ref<boolean>
  >;
  const IsVisibleMenuItemSiteContactInformation = ref(false);
  const showings = new Showings();

  const siteSelected = () => db.ObjSelectedSiteNode !== undefined && db.ObjSelectedSiteNode !== null;
  const autoId = () => db.ObjSelectedSiteNode?.AutoId;

  function emptyForm(): void {
    for (const field of SITE_FIELDS) form[field.name] = emptyValue(field);
    loadedMembers = {};
  }
  emptyForm();

  function viewShown(): Promise<void> {
    const showing = showings.next();
    db.SiteGroupName = '';
    // nothing of the site shown before stays to be saved under this one
    emptyForm();
    siteLoaded.value = false;
    recordLoadEnded.value = false;
    accountLoaded.value = false;
    popupDelete.value = false;
    db.SelectedSiteAccountID = '';
    db.SelectedSiteLabel = '';
    db.FormID = '';
    db.DefaultFieldName = '';
    db.FormName = '';
    if (siteSelected()) {
      const group = db.ObjSelectedSiteNode!.SiteGroupName;
      db.SiteGroupName = group ?? '';
      IsVisibleMenuItemSiteContactInformation.value = true;
      const shown = new Set(MENU_BY_GROUP[String(group)] ?? []);
      for (const { flag } of GROUP_ENTRIES) flags[flag].value = shown.has(flag);
    }
    return showing.run(() => runChain(showing, 0), loadPanel);
  }

  /** One link: its request with the load panel; false when the chain ends here. */
  async function link(
    showing: Showing,
    method: string,
    segments: Segment[],
    onReply: (member: unknown) => void,
  ): Promise<boolean> {
    const outcome = await showing.request(() => restGet(method, segments), { panel: loadPanel });
    if (outcome.status !== 'ok') return false;
    onReply(outcome.value);
    return true;
  }

  const setList = (name: string) => (member: unknown) => {
    if (Array.isArray(member)) lists[name] = member;
  };

  /** The load chain from a link on: the three lists, the site, its account. */
  async function runChain(showing: Showing, from: number): Promise<void> {
    const links: (() => Promise<boolean>)[] = [
      () =>
        link(
          showing,
          'GetPremiseGroupName',
          [enc(db.CurrentUtilityID), againUser(), againPassword()],
          setList('dsSiteGroupList'),
        ),
      () => link(showing, 'GetState', [againUser(), againPassword()], setList('dsState')),
      () =>
        link(
          showing,
          'GetPremiseProjectName',
          [enc(db.CurrentUtilityID), againUser(), againPassword()],
          setList('dsPremisesName'),
        ),
      () => SetSiteDetails(showing),
      () => GetSiteAccountList(showing),
    ];
    for (const next of links.slice(from)) {
      if (!(await next())) return;
    }
  }

  function SetSiteDetails(showing: Showing): Promise<boolean> {
    if (!siteSelected()) return Promise.resolve(false);
    return link(
      showing,
      'GetSampleSiteByID',
      [againUser(), againPassword(), enc(autoId()), enc(db.CurrentUtilityID)],
      (member) => {
        recordLoadEnded.value = true;
        const record = Array.isArray(member) ? (member[0] as Record<string, unknown> | undefined) : undefined;
        // a reply without a record leaves the fields as they are; the chain goes on to the account
        if (!record || typeof record !== 'object') return;
        loadedMembers = {};
        for (const field of SITE_FIELDS) {
          form[field.name] = loadedValue(field, record[field.member]);
          if (field.member in record) loadedMembers[field.name] = record[field.member];
        }
        db.SiteGroupName = form.txtGroupName as string;
        siteLoaded.value = true;
      },
    );
  }

  async function GetSiteAccountList(showing: Showing): Promise<boolean> {
    if (!siteSelected()) return false;
    const done = await link(
      showing,
      'GetSiteAccountinformation',
      [againUser(), againPassword(), enc(autoId()), enc(db.CurrentUtilityID)],
      (member) => {
        const row = Array.isArray(member) ? (member[0] as Record<string, unknown> | undefined) : undefined;
        if (row && typeof row === 'object') db.SelectedSiteAccountID = row.ID as string | number;
      },
    );
    if (done) accountLoaded.value = true;
    return done;
  }

  /** A field's value to save: the loaded member itself while the field shows it unchanged (a null stays null). */
  function savedValue(name: string): unknown {
    const field = SITE_FIELDS.find((candidate) => candidate.name === name)!;
    if (name in loadedMembers && form[name] === loadedValue(field, loadedMembers[name])) return loadedMembers[name];
    return form[name];
  }

  function buildRecord(): Record<string, unknown> {
    const record: Record<string, unknown> = { AutoID: autoId() };
    for (const [key, field] of SAVE_KEYS) record[key] = savedValue(field);
    record.UtilityID = db.CurrentUtilityID;
    return record;
  }

  async function saveSiteDetails(): Promise<void> {
    if (!siteLoaded.value || saving.value) return;
    saving.value = true;
    const showing = showings.current;
    try {
      await showing.run(async () => {
        const record = JSON.stringify(buildRecord());
        const outcome = await showing.request(
          () => restGet('SaveSampleSiteDetails', [againUser(), againPassword(), enc(db.CurrentUtilityID), enc(record)]),
          { panel: loadPanel },
        );
        if (outcome.status === 'ok') await runChain(showing, 3);
      }, loadPanel);
    } finally {
      saving.value = false;
    }
  }

  function btnDeleteSite(): void {
    if (recordLoadEnded.value) popupDelete.value = true;
  }

  async function btnDeleteSelectedRecord(): Promise<void> {
    const showing = showings.current;
    await showing.run(async () => {
      if (!recordLoadEnded.value) return;
      popupDelete.value = false;
      const outcome = await showing.request(
        () =>
          restGet('GetorDeleteSampleSiteByID', [againUser(), againPassword(), enc(db.CurrentUtilityID), enc(autoId())]),
        { panel: loadPanel },
      );
      if (outcome.status === 'ok') go('FacilityDetailsView', { root: true });
    }, loadPanel);
  }

  function btnCancelDeleteSelectedRecord(): void {
    popupDelete.value = false;
  }

  async function CheckCustomFormDataAvailable(): Promise<void> {
    // a new inspection goes under the account in db: it must be this site's
    if (!accountLoaded.value) return;
    const showing = showings.current;
    await showing.run(async () => {
      const outcome = await showing.request(
        () =>
          scriptPost<unknown>(
            'CheckCustomFormAvailableForInspection',
            { checkcustomformidonly: false, siteGroupName: form.txtGroupName },
            { parseTwice: true },
          ),
        { panel: loadPanel },
      );
      if (outcome.status === 'dropped') return;
      const forms = outcome.status === 'ok' && Array.isArray(outcome.value) ? (outcome.value as CustomFormRow[]) : [];
      const first = forms[0];
      if (!first || typeof first !== 'object') {
        OpenInspectionPage();
        return;
      }
      db.SelectedSiteLabel = form.txtSiteLabel;
      db.FormID = first.id;
      db.DefaultFieldName = first.defaultfieldname;
      db.FormName = first.formname;
      go('ShowCustomForm', { root: false });
    }, loadPanel);
  }

  function OpenInspectionPage(): void {
    db.SiteGroupName = form.txtGroupName as string;
    go('InspectionsView', { root: false });
  }

  const open = (screen: string) => () => go(screen, { root: false });
  /** A screen that lists or saves records under the site's account: the account in db must be this site's. */
  const openUnderAccount = (screen: string) => () => {
    if (accountLoaded.value) go(screen, { root: false });
  };
  const ShowSiteContactInformation = openUnderAccount('ContactInformationView');
  const opener = (entry: (typeof ALWAYS_ENTRIES)[number] | (typeof GROUP_ENTRIES)[number]) =>
    'underAccount' in entry ? openUnderAccount(entry.screen) : open(entry.screen);

  const groupCommands: Command[] = GROUP_ENTRIES.map(({ id, title, flag, screen }) => ({
    id,
    title,
    onExecute: open(screen),
    visible: () => flags[flag].value,
  }));
  const [building, vacant, emission, tanks, tankBook, asbestos, lead, engine, trailer, permit] = groupCommands;
  const always = (id: string) => {
    const entry = ALWAYS_ENTRIES.find((e) => e.id === id)!;
    const command: Command = { id, title: entry.title, onExecute: opener(entry) };
    if ('underAccount' in entry) command.disabled = () => !accountLoaded.value;
    return command;
  };

  /** In page order; the command mapping puts all but the save into the overflow menu. */
  const commands: Command[] = [
    {
      id: 'create',
      title: 'Save',
      icon: saveOutline,
      onExecute: saveSiteDetails,
      disabled: () => !siteLoaded.value || saving.value,
    },
    {
      id: 'btnDeleteSite',
      title: 'Delete',
      icon: trashOutline,
      onExecute: btnDeleteSite,
      disabled: () => !recordLoadEnded.value,
    },
    building,
    vacant,
    emission,
    tanks,
    tankBook,
    asbestos,
    lead,
    {
      id: 'MenuItemSiteContactInformation',
      title: 'Contact Information',
      onExecute: ShowSiteContactInformation,
      visible: () => IsVisibleMenuItemSiteContactInformation.value,
      disabled: () => !accountLoaded.value,
    },
    engine,
    trailer,
    permit,
    {
      id: 'MenuItemSiteInspections',
      title: 'Inspections',
      onExecute: CheckCustomFormDataAvailable,
      disabled: () => !accountLoaded.value,
    },
    always('MenuItemSiteIncident'),
    always('MenuItemSiteRecords'),
    always('MenuItemSiteReminders'),
    always('MenuItemSiteTaskSeriesManager'),
  ];

  const handlers = Object.fromEntries(
    [...GROUP_ENTRIES, ...ALWAYS_ENTRIES].map((entry) => [entry.handler, opener(entry)]),
  );

  return {
    fields: SITE_FIELDS,
    form,
    lists,
    loadPanel,
    popupDelete,
    deleteQuestion: DELETE_QUESTION,
    siteLoaded,
    recordLoadEnded,
    accountLoaded,
    saveDisabled: computed(() => !siteLoaded.value || saving.value),
    ...flags,
    IsVisibleMenuItemSiteContactInformation,
    ...handlers,
    viewShown,
    saveSiteDetails,
    buildRecord,
    btnDeleteSite,
    btnDeleteSelectedRecord,
    btnCancelDeleteSelectedRecord,
    ShowSiteContactInformation,
    ShowSiteInspections: CheckCustomFormDataAvailable,
    CheckCustomFormDataAvailable,
    OpenInspectionPage,
    input: (name: string, value: unknown) => void (form[name] = value),
    commands,
  };
}
