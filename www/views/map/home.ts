/*
 * Builds the view model of a screen that draws one group of a utility's sites on a map and leads
 * from a marker to the site's inspections. A showing loads the utility, then the layer settings
 * and the sample-site list, and last the points, which are drawn with what the earlier replies
 * left in `db`. The group commands repeat only that last step. Replies are requested through a
 * showing, so one that has passed stops before it changes the screen. What the next screen needs
 * is written to `db` before `navigate` is called.
 */
import { ref } from 'vue';
import { db } from '@/data/db';
import type { Command } from '@/framework/commands';
import { screenPorts, type ScreenPorts } from '@/framework/ports';
import { Showings, type Showing } from '@/framework/showing';
import { inAppBrowser, type InAppBrowserPort } from '@/platform/inAppBrowser';
import { devicePosition, type OneShotPositionPort } from '@/platform/position';
import { systemBrowser, type SystemBrowserPort } from '@/platform/systemBrowser';
import { requestCache, rowsOf } from '@/service';
import { loadKernel } from './ArchGISMap/screen';
import { buildMarkerMap, type MarkerMap, type MarkerMapHandlers } from './home/markerMap';
import {
  FIRST_GROUP,
  GROUP_COMMANDS,
  infoRows,
  markerIcon,
  rowsOfGroup,
  sitePosition,
  type GroupHandler,
} from './home/markers';
import {
  currentUtility,
  customForms,
  formRows,
  formViewerAddress,
  layerSettings,
  sampleSite,
  sampleSites,
  siteAccounts,
  sitePoints,
} from './home/requests';

export const SCREEN = 'home';

/** What the marker map asks of the device, and how it builds a map (tests hand in fakes). */
export interface HomeDevices {
  position: OneShotPositionPort;
  inAppBrowser: InAppBrowserPort;
  systemBrowser: SystemBrowserPort;
  buildMap: (target: HTMLElement, handlers: MarkerMapHandlers) => Promise<MarkerMapLike>;
}

/** What the screen uses of one built map. */
export type MarkerMapLike = Pick<MarkerMap, 'addMarker' | 'centre' | 'updateSize' | 'dispose'>;

const deviceServices = (): HomeDevices => ({
  position: devicePosition,
  inAppBrowser,
  systemBrowser,
  // The kernel is awaited here and not at start-up, so it is asked for only when a map is really
  // to be built.
  buildMap: async (target, handlers) => buildMarkerMap(await loadKernel(), target, handlers),
});

/**
 * Without the check a missing name would be shown as the word "null" or "undefined"; 0 still
 * becomes "0".
 */
const text = (value: unknown) => (value === null || value === undefined ? '' : String(value));

/** The marker map of the utility's sites, one site group at a time. */
export function home(ports: ScreenPorts = screenPorts(), devices: HomeDevices = deviceServices()) {
  const title = ref('Home');
  const LoadPanel = ref(false);
  const showings = new Showings();
  // Until `bindMap` is called this gives no element, and `LoadAllPoints` then ends without
  // building a map.
  let mapElement: () => HTMLElement | undefined = () => undefined;
  // The one map this screen owns. It is replaced only once its successor is built, and whoever
  // replaces it must dispose it.
  let shownMap: MarkerMapLike | undefined;

  // Keeps the getter and not the element, so the element is looked up when the points have
  // arrived.
  function bindMap(element: () => HTMLElement | undefined): void {
    mapElement = element;
  }

  async function viewShown(): Promise<void> {
    // Starting a new showing makes the one before it pass; replies still on their way to that one
    // are dropped.
    const showing = showings.next();
    await showing.run(async () => {
      db.SelectedSampleSiteID = null;
      LoadPanel.value = true;
      db.SiteIDAutoNum = '';
      requestCache.disable();
      // A dropped request leaves the panel as it is, because the panel by then belongs to the
      // newer showing.
      const utility = await showing.request(currentUtility);
      if (utility.status === 'dropped') return;
      // one utility per user: the first row is the one
      const row = utility.status === 'ok' ? rowsOf(utility.value)[0] : undefined;
      // A failed request, an empty list and a first row that is no object all end here, with the
      // utility in `db` unchanged.
      if (!row || typeof row !== 'object') {
        LoadPanel.value = false;
        return;
      }
      // Must be set before a marker can be tapped: the requests for a sample site and for its
      // accounts read this id from `db`.
      db.CurrentUtilityID = row.repid;
      db.CurrentUtilityName = row.UtilityName;
      title.value = text(row.UtilityName);
      // These two steps stop the chain only when the showing has passed. After a failure the
      // points still load, drawn with whatever `db` holds.
      if (!(await GetColorCodeSetting(showing, row.repid))) return;
      if (!(await GetSampleSites(showing, row.repid))) return;
      await LoadAllPoints(FIRST_GROUP, showing);
    }, LoadPanel);
  }

  /** A reply kept in `db` under `key` (a failure hides the panel); false when the showing has passed. */
  async function storeReply(
    showing: Showing,
    load: () => Promise<unknown>,
    key: 'ColorCodeSetting' | 'AllSampleSiteList',
  ): Promise<boolean> {
    const outcome = await showing.request(load);
    if (outcome.status === 'dropped') return false;
    if (outcome.status === 'failed') LoadPanel.value = false;
    else if (outcome.value !== null && outcome.value !== undefined) db[key] = outcome.value;
    // True after a failure or an empty reply too: the result says that the showing still stands,
    // not that something was stored.
    return true;
  }

  /** The user layer settings; false when the showing has passed. */
  const GetColorCodeSetting = (showing: Showing, utilityId: unknown) =>
    storeReply(showing, () => layerSettings(utilityId), 'ColorCodeSetting');

  // `infoRows` later searches this list for the `AutoId` that equals a point's `SampleSiteID`.
  const GetSampleSites = (showing: Showing, utilityId: unknown) =>
    storeReply(showing, () => sampleSites(utilityId), 'AllSampleSiteList');

  const handlers: MarkerMapHandlers = {
    // The current showing is read at the moment of the tap, not when the map was built.
    markerTapped: (values) => void showings.current.run(() => markerTapped(values)),
    // The position travels through `db`, so both fields are set before the screen changes.
    locatedTapped: (position) => {
      db.CurrentLat = position.latitude;
      db.CurrentLong = position.longitude;
      ports.navigate('AddUpdateSampleSite', { root: true });
    },
    showInspections: (siteId, siteGroup) => void showings.current.run(() => GetInspections(siteId, siteGroup)),
    askPosition: () => devices.position.current(),
    positionFailed: (failure) => {
      // a position that could not be had for now (no fix) says nothing
      if (failure !== 'unavailable') void ports.notify('GPS not working', 'info', 4000);
    },
  };

  /** The points of a group on a new map; each reply builds its own map. */
  async function LoadAllPoints(group: string, showing: Showing = showings.current): Promise<void> {
    // Recorded before the request, so the group name stands even when the points fail to load.
    db.SiteGroupName = group;
    const outcome = await showing.request(sitePoints);
    if (outcome.status === 'dropped') return;
    if (outcome.status === 'failed') {
      LoadPanel.value = false;
      return;
    }
    const member = outcome.value;
    if (member === undefined || member === null || member === '') {
      LoadPanel.value = false;
      void ports.notify('Service not supported', 'warning', 2000);
      return;
    }
    const target = mapElement();
    if (!target) {
      LoadPanel.value = false;
      return;
    }
    // Building takes time, so the showing is checked again afterwards. A map finished too late is
    // held by nobody else and is disposed on the spot.
    const built = await devices.buildMap(target, handlers);
    if (!showing.current) {
      built.dispose();
      return;
    }
    shownMap?.dispose();
    shownMap = built;
    const rows = rowsOf(member);
    // An empty reply leaves a bare map without a message; the message below is for a reply that
    // has rows, but none of this group.
    if (rows.length === 0) {
      LoadPanel.value = false;
      return;
    }
    const shown = rowsOfGroup(rows, group);
    if (shown.length === 0) {
      void ports.notify(`${group} not exist`, 'warning', 2000);
      LoadPanel.value = false;
      return;
    }
    shown.forEach((row, index) => {
      const position = sitePosition(row);
      if (!position) return;
      built.addMarker(
        position,
        markerIcon(db.ColorCodeSetting, row.SiteGroupName),
        infoRows(row, db.AllSampleSiteList),
        {
          SiteLabel: row.SiteLabel,
          id: row.SampleSiteID,
          SiteGroupName: row.SiteGroupName,
        },
      );
      // The view is centred on the last row of the group: with three rows, on the one with index
      // 2.
      if (index === shown.length - 1) built.centre(position);
    });
    LoadPanel.value = false;
  }

  /** Counts the marker taps: the sample-site reply of an earlier tap selects nothing. */
  let taps = 0;

  async function markerTapped(values: { SiteLabel: unknown; id: unknown }): Promise<void> {
    // Two quick taps get the numbers 1 and 2. When the reply to tap 1 arrives, `taps` is 2, so it
    // is ignored.
    const tap = ++taps;
    db.SelectedSiteID = values.id;
    db.SiteIDAutoNum = values.id;
    db.SelectedSiteLabel = values.SiteLabel;
    // Cleared first, so the previous site's id does not stand while the request runs or after it
    // fails.
    db.SelectedSampleSiteID = null;
    const outcome = await showings.current.request(() => sampleSite(values.id));
    const row = outcome.status === 'ok' ? rowsOf(outcome.value)[0] : undefined;
    if (tap === taps && row && typeof row === 'object') db.SelectedSampleSiteID = row.ID;
  }

  /** The group's custom form when it has one, else the site's inspection list. */
  async function GetInspections(siteId: unknown, siteGroup: unknown): Promise<void> {
    const outcome = await showings.current.request(() => customForms(siteGroup));
    if (outcome.status === 'dropped') return;
    // A failed check counts as no custom form, so the user still gets the inspection list.
    const forms = outcome.status === 'ok' ? formRows(outcome.value) : [];
    if (forms.length > 0) LoadCustomFormInspection(forms[0].id);
    else await LoadOriginalInspectionForm(siteId, siteGroup);
  }

  function LoadCustomFormInspection(formId: unknown): void {
    devices.inAppBrowser.open(formViewerAddress(formId), '_blank', 'location=yes');
  }

  async function LoadOriginalInspectionForm(siteId: unknown, siteGroup: unknown): Promise<void> {
    const outcome = await showings.current.request(() => siteAccounts(siteId));
    if (outcome.status !== 'ok') return;
    const account = rowsOf(outcome.value)[0];
    if (!account || typeof account !== 'object') return;
    // `InspectionsView` is opened only after these fields are filled; without an account row
    // nothing is written and the screen stays.
    db.SelectedSiteAccountID = account.ID as string | number | null;
    db.SiteGroupName = text(siteGroup);
    db.ObjSelectedSiteNode = {
      SiteGroupName: text(siteGroup),
      AutoId: siteId as string | number,
      Label: text(db.SelectedSiteLabel),
    };
    ports.navigate('InspectionsView', { root: true });
  }

  /** A link in the map area that targets a new window opens in the system browser. */
  function mapLinkClicked(event: MouseEvent): void {
    // The click may land on an element inside the link, so the search goes upwards; a target
    // without `closest` gives no link.
    const link = (event.target as Element | null)?.closest?.('a');
    if (!link || !link.href) return;
    const target = link.getAttribute('target');
    // These targets stay in the same window and keep their normal handling; `_blank` or a window
    // name goes on to the system browser.
    if (!target || target === '_self' || target === '_top' || target === '_parent') return;
    event.preventDefault();
    void devices.systemBrowser.open(link.href).catch(() => undefined);
  }

  // One function for each command, under its handler name. It raises the panel, and
  // `LoadAllPoints` lowers it when it ends.
  const groupHandlers = Object.fromEntries(
    GROUP_COMMANDS.map(({ handler, group }) => [
      handler,
      () =>
        showings.current.run(() => {
          LoadPanel.value = true;
          return LoadAllPoints(group);
        }, LoadPanel),
    ]),
  ) as Record<GroupHandler, () => Promise<void>>;

  const commands: Command[] = GROUP_COMMANDS.map(({ id, title: commandTitle, handler }) => ({
    id,
    title: commandTitle,
    onExecute: groupHandlers[handler],
  }));

  function dispose(): void {
    // Makes the current showing pass, so a map still being built disposes itself in
    // `LoadAllPoints` and does not become `shownMap` after this.
    showings.next();
    shownMap?.dispose();
    shownMap = undefined;
  }

  return {
    title,
    LoadPanel,
    commands,
    bindMap,
    viewShown,
    viewEntered: () => shownMap?.updateSize(),
    dispose,
    // Callers outside have no showing to pass, so these wrappers supply the current one.
    GetColorCodeSetting: (utilityId: unknown) => GetColorCodeSetting(showings.current, utilityId),
    GetSampleSites: (utilityId: unknown) => GetSampleSites(showings.current, utilityId),
    LoadAllPoints: (group: string) => LoadAllPoints(group),
    GetInspections,
    LoadCustomFormInspection,
    LoadOriginalInspectionForm,
    mapLinkClicked,
    ...groupHandlers,
  };
}
