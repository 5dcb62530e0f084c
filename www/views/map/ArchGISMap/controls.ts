import { db } from '@/data/db';
import { navigate } from '@/framework/app';
import type { Showing } from '@/framework/showing';
import type { GisMap } from '@/map/GisMap';
import { mapImage } from '@/map/images';
import { ReloadMap, LoadUserLayerSettings } from './sitePoints';
import { loadedKernel, stillShown, type MapScreen } from './screen';

/** The located-position window: its links by what they do. */
export function locatedPositionLinks(formsListed: boolean): string[] {
  return formsListed ? ['Activity', 'Add to DRAV '] : ['Add to DRAV '];
}

function linkTable(screen: MapScreen, links: { text: string; run: () => void }[]): HTMLElement {
  const table = document.createElement('table');
  table.className = 'located-position-window';
  const row = table.insertRow();
  for (const link of links) {
    const anchor = document.createElement('a');
    anchor.href = '#';
    anchor.textContent = link.text;
    anchor.addEventListener('click', (event) => {
      event.preventDefault();
      void screen.showings.current.run(link.run, screen.LoadPanel);
    });
    row.insertCell().appendChild(anchor);
  }
  return table;
}

function locatedPositionWindow(screen: MapScreen, formsListed: boolean): () => HTMLElement {
  return () =>
    linkTable(
      screen,
      locatedPositionLinks(formsListed).map((text) => ({
        text,
        run:
          text === 'Activity' ? () => navigate('CustomForm', { root: true }) : () => addSiteAtLocatedPosition(screen),
      })),
    );
}

/** "Add to DRAV ": the add-site popup at the located position. */
export function addSiteAtLocatedPosition(screen: MapScreen): void {
  if (!screen.locatedAt) return;
  db.CurrentLong = screen.locatedAt.longitude;
  db.CurrentLat = screen.locatedAt.latitude;
  screen.map?.hideInfoWindow();
  screen.PopupAddSampleSiteLabel.value = true;
}

/** The address search box of a map build; a chosen result turns the home button into a reload. */
export function createSearch(screen: MapScreen, built: GisMap): void {
  screen.search.value?.destroy();
  const box = new (loadedKernel().AddressSearch)({ map: built });
  box.on('selectresult', (event) => {
    screen.isMaSearch = true;
    screen.geoLocateGraphic = event.graphic;
  });
  screen.search.value = box;
}

/** The map has loaded: home and locate buttons, then the layer settings and the points. */
export async function AfterMapLoad(screen: MapScreen, showing: Showing, built: GisMap): Promise<void> {
  const elements = screen.elements();
  if (!stillShown(screen, showing, built) || !elements) return;
  screen.LoadPanel.value = true;
  const kernel = loadedKernel();
  screen.home?.destroy();
  screen.home = new kernel.HomeButton({
    image: mapImage('Images/MapHomeButton.png'),
    onHome: () => void screen.showings.current.run(() => homeTapped(screen), screen.LoadPanel),
  });
  built.map.addControl(screen.home);

  screen.locate?.destroy();
  screen.locate = new kernel.LocateButton({
    map: built,
    target: elements.locate,
    infoWindow: locatedPositionWindow(screen, db.GetFromData_Activity === true),
    highAccuracy: true,
    onLocate: (graphic, position) => {
      screen.geoLocateGraphic = graphic;
      screen.locatedAt = position;
    },
  });
  built.map.addControl(screen.locate);
  screen.LoadPanel.value = false;
  await LoadUserLayerSettings(screen, showing);
  if (!stillShown(screen, showing, built)) return;
  screen.mapFunctionsVisible.value = true;
  screen.pointTool?.destroy();
  screen.pointTool = new kernel.PointTool(built);
}

/**
 * After an address search the home button loads the points again; otherwise it brings
 * the whole of what is drawn into view, one point centred at level 13.
 */
export async function homeTapped(screen: MapScreen): Promise<void> {
  const map = screen.map;
  if (!map) return;
  if (screen.isMaSearch) {
    screen.isMaSearch = false;
    await ReloadMap(screen);
    return;
  }
  map.removeGraphic(screen.geoLocateGraphic);
  map.fitGraphics(13);
}
