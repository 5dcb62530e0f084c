// One map of the marker map screen on the OpenLayers kernel: the road map, the site markers
// with their info windows, the location button and its "You are here" markers.
import type Feature from 'ol/Feature';
import type Point from 'ol/geom/Point';
import type { GisMap } from '@/map/GisMap';
import type { PositionAnswer, PositionFailure } from '@/platform/position';
import { mapImage } from '@/map/images';
import { mapSettings } from '@/map/settings';
import type { Kernel } from '../ArchGISMap/screen';
import { DEFAULT_ICON, LOCATION_BUTTON_IMAGE, MAP_ZOOM } from './markers';

/** The values of its own a site marker carries, read back at a tap. */
export interface MarkerValues {
  SiteLabel: unknown;
  id: unknown;
}

/**
 * How a map reports back to its screen. A tap on a graphic calls `locatedTapped` or
 * `markerTapped`, not both; a position request ends in a new mark or in `positionFailed`.
 */
export interface MarkerMapHandlers {
  markerTapped: (values: MarkerValues) => void;
  locatedTapped: (position: { latitude: number; longitude: number }) => void;
  showInspections: (siteId: unknown, siteGroup: unknown) => void;
  askPosition: () => Promise<PositionAnswer>;
  positionFailed: (failure: PositionFailure) => void;
}

/** An address of our own images, or the service's image as it stands. */
const imageAddress = (path: string) => (path.startsWith('content/') ? mapImage(path) : path);

/**
 * Labels and values are set as text content, so markup in a site's data is shown literally and not
 * interpreted.
 */
function infoTable(rows: [string, string][], showInspections: () => void): HTMLElement {
  const holder = document.createElement('div');
  holder.className = 'marker-info';
  const table = document.createElement('table');
  for (const [label, value] of rows) {
    const row = table.insertRow();
    const head = document.createElement('th');
    head.textContent = label;
    row.appendChild(head);
    row.insertCell().textContent = value;
  }
  const actions = document.createElement('div');
  actions.className = 'marker-info-actions';
  const button = document.createElement('button');
  button.type = 'button';
  button.textContent = 'Show Inspections';
  button.addEventListener('click', (event) => {
    // Keeps the click from bubbling to the elements around the window, where it could count as a
    // click on the map.
    event.stopPropagation();
    showInspections();
  });
  actions.appendChild(button);
  holder.append(table, actions);
  return holder;
}

/**
 * Derived from what the builder returns, so a change to that object changes this type and the
 * narrower one the screen picks from it.
 */
export type MarkerMap = ReturnType<typeof buildMarkerMap>;

/** A new map in the element: road map, zoom 9 at the default centre, the location button top right. */
export function buildMarkerMap(kernel: Kernel, target: HTMLElement, handlers: MarkerMapHandlers) {
  const { roadMap, defaultCenter } = mapSettings().markerMap;
  const map: GisMap = new kernel.GisMap({ target, baseMapId: 'road' });
  map.setBaseMap({ title: 'Road', thumbnailUrl: '', layers: [roadMap] });
  map.centerAtLonLat(defaultCenter.longitude, defaultCenter.latitude, MAP_ZOOM);
  // One style shared by all "You are here" marks of this map, also used to measure their image
  // height.
  const here = kernel.imageMarker(imageAddress(DEFAULT_ICON));

  const locate = new kernel.LocateButton({
    map,
    id: 'btnGetCurrentLocation',
    image: imageAddress(LOCATION_BUTTON_IMAGE),
    tipLabel: 'Current location',
    once: { ask: handlers.askPosition, style: here, onFailure: handlers.positionFailed },
    onLocate: (graphic, position) => {
      // Each position gets a window of its own, so earlier marks keep theirs when the button is
      // pressed again.
      const window = map.createInfoWindow();
      window.setTitle('You are here');
      window.setContent(document.createTextNode(''));
      window.element.classList.add('you-are-here');
      window.show((graphic.getGeometry() as Point).getCoordinates(), kernel.imageMarkerHeight(here));
      // This property is what the click handler recognises the mark by; without it a tap would do
      // nothing.
      graphic.set(kernel.LOCATED_POSITION, { latitude: position.latitude, longitude: position.longitude });
    },
  });
  map.map.addControl(locate);

  map.onClick((click) => {
    const graphic = click.graphic;
    // A click that hits no graphic is ignored, and so is one on a graphic carrying neither
    // property.
    if (!graphic) return;
    const located = graphic.get(kernel.LOCATED_POSITION) as { latitude: number; longitude: number } | undefined;
    if (located) handlers.locatedTapped(located);
    else {
      const values = graphic.get(kernel.MARKER_VALUES) as MarkerValues | undefined;
      if (values) handlers.markerTapped(values);
    }
  });

  return {
    map,
    /** A site marker: not draggable, its info table opened at a tap. */
    addMarker(
      position: { latitude: number; longitude: number },
      icon: string,
      rows: [string, string][],
      values: MarkerValues & { SiteGroupName: unknown },
    ): Feature | undefined {
      // Longitude goes first, and 4326 is the EPSG code for coordinates in degrees. A position
      // that cannot be converted, such as a NaN latitude, ends here before anything is added to
      // the map.
      const at = kernel.toMap(position.longitude, position.latitude, 4326);
      if (!at) return undefined;
      const style = kernel.imageMarker(imageAddress(icon));
      // The values travel on the graphic itself, so a tap needs no lookup from marker to site.
      const marker = map.pointGraphic(at, style, {
        [kernel.MARKER_VALUES]: { SiteLabel: values.SiteLabel, id: values.id },
      });
      // A function, so the table is built when the window asks for it and not for every marker up
      // front. It closes over the site group, which the stored values leave out.
      marker.set(kernel.INFO_WINDOW, () =>
        infoTable(rows, () => handlers.showInspections(values.id, values.SiteGroupName)),
      );
      marker.set(kernel.INFO_WINDOW_CLEARANCE, () => kernel.imageMarkerHeight(style));
      map.addGraphic(marker);
      return marker;
    },
    centre(position: { latitude: number; longitude: number }): void {
      // No zoom is passed here, unlike at the build, where MAP_ZOOM is set.
      map.centerAtLonLat(position.longitude, position.latitude);
    },
    updateSize(): void {
      map.updateSize();
    },
    dispose(): void {
      // The button goes before the map it draws on; a position answered after this adds no mark.
      locate.destroy();
      map.dispose();
    },
  };
}
