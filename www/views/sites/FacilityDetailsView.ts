import { computed, ref, shallowRef, type Ref } from 'vue';
import { db, type SiteNode } from '@/data/db';
import { navigate } from '@/framework/app';
import type { Command } from '@/framework/commands';
import { notify } from '@/framework/notify';
import { Showings } from '@/framework/showing';
import { againPassword, againUser, enc, restGet } from '@/service';
import { nestRows as nestByParent, type TreeRow as PlacedRow } from '@/framework/controls/treeRows';

export interface Facility {
  ID: number | string;
  Label: string;
  [member: string]: unknown;
}

/** A new site goes under the selected row only while the service numbers that row up to here. */
const PARENT_ID_LIMIT = 100000;

/** The site groups with a new-site command, in the order they are tested. */
const NEW_SITE_GROUPS = [
  {
    group: 'Building',
    flag: 'IsDisableMenuItemAddNewSiteBuilding',
    id: 'MenuItemSiteAddNewBuilding',
    title: 'New Building',
    handler: 'AddNewSiteBuilding',
  },
  {
    group: 'Emission Sources',
    flag: 'IsDisableMenuItemAddNewSiteEmissionSources',
    id: 'MenuItemSiteAddNewEmissionSources',
    title: 'New Emission Sources',
    handler: 'AddNewSiteEmissionSources',
  },
  {
    group: 'Permitted Facility',
    flag: 'IsDisableMenuItemAddNewSitePermittedFacility',
    id: 'MenuItemSiteAddNewPermittedFacility',
    title: 'New Permitted Facility',
    handler: 'AddNewSitePermittedFacility',
  },
  {
    group: 'Storage Tanks',
    flag: 'IsDisableMenuItemAddNewSiteStorageTank',
    id: 'MenuItemSiteAddNewStorageTank',
    title: 'New Storage Tank',
    handler: 'AddNewSiteStorageTank',
  },
  {
    group: 'Vacant Lots',
    flag: 'IsDisableMenuItemAddNewSiteVacantLots',
    id: 'MenuItemSiteAddNewVacantLots',
    title: 'New Vacant Lots',
    handler: 'AddNewSiteVacantLots',
  },
] as const;

type DisableFlag = (typeof NEW_SITE_GROUPS)[number]['flag'];

function rowsOf<T>(member: unknown): T[] | undefined {
  return Array.isArray(member) && member.length > 0 ? (member as T[]) : undefined;
}

const isGroupRow = (row: SiteNode) => Number(row.ParentID) === 0;

/** The facility tree: a facility, its sites under their groups, and new sites in a group. */
export function FacilityDetailsView(go: (name: string, options?: { root?: boolean }) => void = navigate) {
  const dsFacilityAreaList = shallowRef<Facility[]>([]);
  const txtSelectedFacilityID = ref<unknown>('');
  // rows stay the objects the service sent: the selected one is kept whole
  const dsSubSampleSites = shallowRef<SiteNode[]>([]);
  const selectedSiteGroupName = ref('');
  const txtSiteLabel = ref('');
  /** The label of an insert that failed: the next opening of the popup offers it again. */
  let unsavedLabel = '';
  const loadPanel = ref(false);
  const popupAddSite = ref(false);
  /** The highlighted row's key. */
  const selectedRowKey = ref<unknown>(undefined);
  const flags = Object.fromEntries(NEW_SITE_GROUPS.map(({ flag }) => [flag, ref(true)])) as Record<
    DisableFlag,
    Ref<boolean>
  >;

  const showings = new Showings();
  /** One per tree load: a reply for an earlier facility is dropped. */
  const treeLoads = new Showings();

  const siteSelected = () => db.ObjSelectedSiteNode !== undefined && db.ObjSelectedSiteNode !== null;

  function disableAll(): void {
    for (const { flag } of NEW_SITE_GROUPS) flags[flag].value = true;
  }

  async function viewShown(): Promise<void> {
    const showing = showings.next();
    // a group chosen at an earlier showing no longer counts
    selectedSiteGroupName.value = '';
    disableAll();
    txtSiteLabel.value = '';
    unsavedLabel = '';
    popupAddSite.value = false;
    selectedRowKey.value = siteSelected() ? db.ObjSelectedSiteNode!.AutoId : undefined;
    await FillFacilityAreas();
    // the tree may have changed meanwhile (a site deleted or saved in the hub)
    if (
      showing.current &&
      siteSelected() &&
      txtSelectedFacilityID.value !== '' &&
      txtSelectedFacilityID.value !== null
    ) {
      await FillSubSampleSites();
    }
  }

  async function FillFacilityAreas(): Promise<void> {
    const showing = showings.current;
    if (!siteSelected()) {
      txtSelectedFacilityID.value = '';
      dsSubSampleSites.value = [];
      dsFacilityAreaList.value = [];
      treeLoads.next();
    }
    const outcome = await showing.request(
      () =>
        restGet('FillFacilityAreas', [
          againUser(),
          againPassword(),
          enc(db.CurrentUtilityID),
          enc('-1'),
          enc(null),
          enc(null),
          enc(db.Classification),
        ]),
      { panel: loadPanel },
    );
    if (outcome.status !== 'ok') return;
    const facilities = rowsOf<Facility>(outcome.value);
    if (facilities) dsFacilityAreaList.value = facilities;
  }

  async function OnFacilityAreaListSelectionChanged(value: unknown): Promise<void> {
    await showings.current.run(async () => {
      if (String(value ?? '') === String(txtSelectedFacilityID.value ?? '')) return;
      txtSelectedFacilityID.value = value;
      disableAll();
      // the tree of the facility chosen before never stands under this one
      dsSubSampleSites.value = [];
      selectedRowKey.value = undefined;
      treeLoads.next();
      const facility = dsFacilityAreaList.value.find(
        (f) => value !== '' && value !== null && String(f.ID) === String(value),
      );
      if (!facility) return;
      db.SelectedFacilityAreaLabel = facility.Label;
      db.SelectedFacilityAreaID = facility.ID;
      await FillSubSampleSites();
    }, loadPanel);
  }

  async function FillSubSampleSites(): Promise<void> {
    const load = treeLoads.next();
    const outcome = await load.request(
      () =>
        restGet('GetSampleSiteSubListByFacilityID', [
          againUser(),
          againPassword(),
          enc(db.CurrentUtilityID),
          enc('-1'),
          enc(db.SelectedFacilityAreaID),
          enc(db.SelectedFacilityAreaLabel),
          enc('-1'),
        ]),
      { panel: loadPanel },
    );
    if (outcome.status !== 'ok') return;
    const rows = rowsOf<SiteNode>(outcome.value);
    if (rows) dsSubSampleSites.value = rows;
  }

  /** A tap on a row; a tap on the row already selected counts as well, so the same site opens again. */
  function SubSampleSitesonValueChanged(row: SiteNode | undefined): Promise<void> {
    return showings.current.run(() => {
      if (!row) return;
      db.ObjSelectedSiteNode = row;
      selectedRowKey.value = row.AutoId;
      if (!isGroupRow(row)) {
        go('SiteDetails');
        return;
      }
      disableAll();
      selectedSiteGroupName.value = row.SiteGroupName ?? '';
      const match = NEW_SITE_GROUPS.find(({ group }) => row.Label === group && row.SiteGroupName === group);
      if (match) flags[match.flag].value = false;
    }, loadPanel);
  }

  function openAddSite(): void {
    txtSiteLabel.value = unsavedLabel;
    unsavedLabel = '';
    popupAddSite.value = true;
  }

  function newSiteRecord(): Record<string, unknown> {
    const record: Record<string, unknown> = {
      SiteLabel: txtSiteLabel.value,
      SiteGroupName: selectedSiteGroupName.value,
      PremiseName: db.SelectedFacilityAreaLabel,
      UtilityID: db.CurrentUtilityID,
    };
    const parent = db.ObjSelectedSiteNode?.AutoId;
    if (parent !== undefined && parent !== null && Number(parent) <= PARENT_ID_LIMIT) record.ParentID = parent;
    return record;
  }

  async function btnYesAddSite(): Promise<void> {
    const showing = showings.current;
    await showing.run(async () => {
      if (!txtSiteLabel.value) {
        void notify('Enter Site Label', 'info', 2000);
        return;
      }
      const typed = txtSiteLabel.value;
      popupAddSite.value = false;
      const record = JSON.stringify(newSiteRecord());
      // no load panel for the insert; its reply hides one that another request left up
      const outcome = await showing.request(() =>
        restGet('InsertSampleSite', [againUser(), againPassword(), enc(record)]),
      );
      if (outcome.status === 'dropped') return;
      loadPanel.value = false;
      if (outcome.status === 'ok') await FillSubSampleSites();
      // the popup went as the insert did: what was typed must not go with a failure
      else unsavedLabel = typed;
    }, loadPanel);
  }

  /** "Cancel" keeps the chosen group, so the group's command still adds to that group. */
  function btnNoAddSite(): void {
    popupAddSite.value = false;
    txtSiteLabel.value = '';
  }

  const handlers = Object.fromEntries(NEW_SITE_GROUPS.map(({ handler }) => [handler, openAddSite])) as Record<
    (typeof NEW_SITE_GROUPS)[number]['handler'],
    () => void
  >;

  const commands: Command[] = NEW_SITE_GROUPS.map(({ id, title, flag }) => ({
    id,
    title,
    onExecute: openAddSite,
    disabled: () => flags[flag].value === true,
  }));

  /** The tree's rows in display order, each with its depth: children under their parents. */
  const treeRows = computed(() => nestRows(dsSubSampleSites.value));

  return {
    dsFacilityAreaList,
    txtSelectedFacilityID,
    dsSubSampleSites,
    treeRows,
    selectedRowKey,
    selectedSiteGroupName,
    txtSiteLabel,
    loadPanel,
    popupAddSite,
    ...flags,
    ...handlers,
    viewShown,
    FillFacilityAreas,
    FillSubSampleSites,
    OnFacilityAreaListSelectionChanged,
    SubSampleSitesonValueChanged,
    btnYesAddSite,
    btnNoAddSite,
    commands,
  };
}

export type TreeRow = PlacedRow<SiteNode>;

/** The tree's rows: a group row stands at the top, and so do the rows on a loop of parents. */
export function nestRows(rows: readonly SiteNode[]): TreeRow[] {
  return nestByParent(rows, {
    key: (row) => String(row.AutoId),
    parent: (row) => String(row.ParentID),
    isTop: isGroupRow,
    loops: 'top',
  });
}
