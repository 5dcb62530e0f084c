import { db } from '@/data/db';
import { navigate } from '@/framework/app';
import { notify } from '@/framework/notify';
import type { Showing } from '@/framework/showing';
import { createSiteAtPoint, siteGroups } from './requests';
import { ReloadMap } from './sitePoints';
import { textOf, type MapScreen } from './screen';
import type { DrawnPoint } from '@/map/PointTool';
import { openFindRoute } from './siteGroupRoute';

/** The titles of the map functions menu, toggled ones included. */
export type MapMenuItem =
  | 'Add Site on Map'
  | 'Show TOC'
  | 'Show Identifier'
  | 'Hide Identifier'
  | 'Select Point(s)'
  | 'Selection Done'
  | 'Refresh Map'
  | 'Base Map Gallery'
  | 'Color Coding';

/**
 * The menu's items in their order, as the screen's state makes them now. The layer list and
 * identify are offered only when the map built now has its layer list: the flag that says so
 * outlives the map that set it.
 */
export function mapMenuItems(screen: MapScreen): MapMenuItem[] {
  const withLayerList = db.IsDynamicLayer === true && screen.layerList.value !== undefined;
  return [
    'Add Site on Map',
    ...(withLayerList
      ? (['Show TOC', screen.IsShowIdentifier.value ? 'Hide Identifier' : 'Show Identifier'] as const)
      : []),
    screen.IsShowSelectionDone.value ? 'Selection Done' : 'Select Point(s)',
    'Refresh Map',
    'Base Map Gallery',
    'Color Coding',
  ];
}

/** At every opening of the menu: its titles and items from the screen's state. */
export function PopupMapFunctions_onShowing(screen: MapScreen): void {
  screen.mapMenu.value = mapMenuItems(screen);
}

/** The map functions button: the menu opens, or closes when it is open. */
export function div_AddSiteOnMap_onclick(screen: MapScreen): void {
  if (screen.mapFunctionsMenuOpen.value) {
    screen.mapFunctionsMenuOpen.value = false;
    return;
  }
  PopupMapFunctions_onShowing(screen);
  screen.mapFunctionsMenuOpen.value = true;
}

export function onPopupMapFunctions_ItemClick(screen: MapScreen, item: MapMenuItem): void {
  screen.mapFunctionsMenuOpen.value = false;
  const run = (body: () => unknown) => void screen.showings.current.run(body, screen.LoadPanel);
  switch (item) {
    case 'Add Site on Map':
      run(() => ActivateMapToolbar(screen));
      break;
    case 'Show TOC':
      screen.PopupShowTOC.value = true;
      break;
    case 'Show Identifier':
      void notify('Identifier is ON', 'info', 2000);
      screen.IsShowIdentifier.value = true;
      break;
    case 'Hide Identifier':
      void notify('Identifier is OFF', 'info', 2000);
      screen.IsShowIdentifier.value = false;
      break;
    case 'Select Point(s)':
      screen.IsShowSelectionDone.value = true;
      void notify(
        'Select location(s) on the map to create a driving route. Click “Selection Done” to generate driving directions.',
        'info',
        4000,
      );
      break;
    case 'Selection Done':
      screen.IsShowSelectionDone.value = false;
      openFindRoute(screen);
      break;
    case 'Refresh Map':
      run(() => ReloadMap(screen));
      break;
    case 'Base Map Gallery':
      screen.popupBaseMapGallery.value = true;
      break;
    case 'Color Coding':
      navigate('ColorCodingPage', { root: false });
      break;
  }
}

/** "Add Site on Map": the position is cleared and the point tool waits for the next tap. */
export function ActivateMapToolbar(screen: MapScreen): void {
  db.CurrentLong = '';
  db.CurrentLat = '';
  screen.pointTool?.start((point) => AddSampleSitePoint(screen, point));
  void notify('Click to add point', 'info', 2000);
}

/**
 * The point is complete: its position is the site's, the tool stops and the label popup opens.
 * The same tap's map click records the same position, but only some 250 ms later: an "Ok"
 * pressed before it must find the position already.
 */
export function AddSampleSitePoint(screen: MapScreen, point: DrawnPoint): void {
  db.CurrentLong = point.longitude;
  db.CurrentLat = point.latitude;
  screen.pointTool?.stop();
  screen.PopupAddSampleSiteLabel.value = true;
}

/** The site groups offered by the route popup. */
export async function GetSiteGroupName(screen: MapScreen, showing: Showing): Promise<void> {
  const outcome = await showing.request(siteGroups, { panel: screen.LoadPanel });
  if (outcome.status === 'ok' && Array.isArray(outcome.value) && outcome.value.length > 0)
    screen.SiteGroupList.value = outcome.value as Record<string, unknown>[];
}

/** "Ok" of the add-site popup: a site with the typed label at the last tapped point, then the points again. */
export async function btnAddSiteLabel(screen: MapScreen): Promise<void> {
  const label = screen.txtNewSiteLabel.value;
  if (label === '') {
    void notify('Enter Site Label', 'info', 2000);
    return;
  }
  screen.PopupAddSampleSiteLabel.value = false;
  if (textOf(db.CurrentLong) === '' || textOf(db.CurrentLat) === '') {
    // no point to put the site at: the tool waits for one again, the label kept
    ActivateMapToolbar(screen);
    return;
  }
  const showing = screen.showings.current;
  const outcome = await showing.request(() => createSiteAtPoint(label), {
    panel: screen.LoadPanel,
    hold: screen.hold,
  });
  if (outcome.status === 'ok') await showing.run(() => ReloadMap(screen), screen.LoadPanel);
}

export async function btnCancelAddSiteLabel(screen: MapScreen): Promise<void> {
  screen.PopupAddSampleSiteLabel.value = false;
  await screen.showings.current.run(() => ReloadMap(screen), screen.LoadPanel);
}
