// The popup "Set Site Group & Find Route": the picked points become a driving route, a site
// group, or both.
import { notify } from '@/framework/notify';
import { inAppBrowser } from '@/platform/inAppBrowser';
import { openableAddress } from '@/platform/addresses';
import { findRoute } from './requests';
import { ReloadMap } from './sitePoints';
import { textOf, type MapScreen } from './screen';

export const ROUTE_METHODS = ['Create Route', 'Create Site Group', 'Create Site Group & Route'] as const;

/** The route page's window: address bar and toolbar, cookies cleared first, closed by "Cancel". */
export const ROUTE_WINDOW_OPTIONS = 'location=yes,clearsessioncache=yes,closebuttoncaption=Cancel,toolbar=yes';

/** "Selection Done": the popup opens with its fields set for the method chosen last. */
export function openFindRoute(screen: MapScreen): void {
  screen.PopupFindRoute.value = true;
  PopupFindRoute_onShown(screen);
}

export function PopupFindRoute_onShown(screen: MapScreen): void {
  FillSelectMethodForSiteGroupandRoute(screen);
  SelectMethod_onValueChanged(screen);
}

/** The methods, and an empty site group, check box and new name; the method stays as chosen. */
export function FillSelectMethodForSiteGroupandRoute(screen: MapScreen): void {
  screen.DSSelectMethodForSiteGroupandRoute.value = [...ROUTE_METHODS];
  screen.SelectedSiteGroupForRoute.value = '';
  screen.chkCreateNewSiteGroup.value = false;
  screen.NewSiteGroupName.value = '';
  chkCreateNewSiteGroup_onValueChanged(screen);
}

/** A route alone needs no site group; the site group methods offer the list and the check box. */
export function SelectMethod_onValueChanged(screen: MapScreen): void {
  const method = screen.SelectMethodForSiteGroupandRoute.value;
  const fields = screen.routeFields;
  if (method === 'Create Route') {
    fields.siteGroup = false;
    fields.createNewSiteGroup = false;
    fields.newSiteGroup = false;
  } else if (method === 'Create Site Group' || method === 'Create Site Group & Route') {
    fields.newSiteGroup = false;
    fields.siteGroup = true;
    fields.createNewSiteGroup = true;
  } else return;
  screen.chkCreateNewSiteGroup.value = false;
  screen.NewSiteGroupName.value = '';
}

/** The check box on: a typed name in place of the list. */
export function chkCreateNewSiteGroup_onValueChanged(screen: MapScreen): void {
  const fields = screen.routeFields;
  fields.newSiteGroup = false;
  fields.siteGroup = true;
  fields.createNewSiteGroup = true;
  if (screen.chkCreateNewSiteGroup.value) {
    fields.newSiteGroup = true;
    fields.siteGroup = false;
  }
}

export function btnCancelFindRoute_Click(screen: MapScreen): void {
  screen.PopupFindRoute.value = false;
}

/** What keeps "Ok" from sending, in the order checked; undefined when it may send. */
export function findRouteProblem(method: string, pickedCount: number, siteGroupName: string): string | undefined {
  if (method === '') return 'Select any method to proceed!';
  if (pickedCount === 0) return 'Select Points from map!';
  if (method !== 'Create Route' && siteGroupName === '') return 'Site Group is required!';
  return undefined;
}

/**
 * "Ok": the picked points go to the service with the method and the site group, the points
 * load again, and a route page the service answers with opens in the in-app browser.
 */
export async function btnOkFindRoute_Click(screen: MapScreen): Promise<void> {
  const method = textOf(screen.SelectMethodForSiteGroupandRoute.value);
  const siteGroupName = textOf(
    screen.chkCreateNewSiteGroup.value ? screen.NewSiteGroupName.value : screen.SelectedSiteGroupForRoute.value,
  );
  const problem = findRouteProblem(method, screen.SelectedPointsList.length, siteGroupName);
  if (problem) {
    void notify(problem, 'info', 2000);
    return;
  }
  const showing = screen.showings.current;
  screen.LoadPanel.value = true;
  screen.PopupFindRoute.value = false;
  const picked = JSON.stringify(screen.SelectedPointsList);
  screen.SelectedPointsList = [];
  // The screen waits for the route request; the reload starts first and goes on once it has ended.
  let routeEnded = () => {};
  const ended = new Promise<void>((resolve) => (routeEnded = resolve));
  void showing.run(() => ReloadMap(screen, ended), screen.LoadPanel);
  const outcome = await showing.request(() => findRoute(picked, siteGroupName, method), {
    panel: screen.LoadPanel,
    hold: screen.hold,
  });
  routeEnded();
  if (outcome.status !== 'ok' || typeof outcome.value !== 'string' || outcome.value === '') return;
  // The address is used as the service gives it, made valid once: encoding it again would turn
  // its escapes into others ("%20" into "%2520").
  const address = openableAddress(outcome.value);
  if (address === undefined) return;
  try {
    inAppBrowser.open(address, '_blank', ROUTE_WINDOW_OPTIONS);
  } catch {
    // no window could open: the map stays as it is
  }
}
