import { db } from '@/data/db';
import { navigate } from '@/framework/app';
import { notify } from '@/framework/notify';
import type { Showing } from '@/framework/showing';
import { createSiteAtPoint, siteGroups } from './requests';
import { ReloadMap } from './sitePoints';
import { textOf, type MapScreen } from './screen';

export type MapMenuItem = 'Show TOC' | 'Refresh Map' | 'Base Map Gallery' | 'Color Coding';

/** The map functions menu: the items built so far, in their order. */
export function mapMenuItems(): MapMenuItem[] {
  return db.IsDynamicLayer === true
    ? ['Show TOC', 'Refresh Map', 'Base Map Gallery', 'Color Coding']
    : ['Refresh Map', 'Base Map Gallery', 'Color Coding'];
}

export function onPopupMapFunctions_ItemClick(screen: MapScreen, item: MapMenuItem): void {
  screen.mapFunctionsMenuOpen.value = false;
  if (item === 'Show TOC') screen.PopupShowTOC.value = true;
  else if (item === 'Base Map Gallery') screen.popupBaseMapGallery.value = true;
  else if (item === 'Refresh Map') void screen.showings.current.run(() => ReloadMap(screen), screen.LoadPanel);
  else if (item === 'Color Coding') navigate('ColorCodingPage', { root: false });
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
  if (textOf(db.CurrentLong) === '' || textOf(db.CurrentLat) === '') return;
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
