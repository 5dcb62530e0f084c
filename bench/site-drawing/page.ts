// Runs in the browser: the kernel and bare OpenLayers draw the same site rows on a map that
// fills the page. Each drawing run times the reply of rows (already built) to the map's
// rendercomplete; each tap run times a tap on a drawn site to its popup. The kernel loads as the
// map screen loads it.
import 'ol/ol.css';
import OlMap from 'ol/Map';
import View from 'ol/View';
import Feature from 'ol/Feature';
import Point from 'ol/geom/Point';
import VectorLayer from 'ol/layer/Vector';
import VectorSource from 'ol/source/Vector';
import Overlay from 'ol/Overlay';
import { Circle, Fill, Stroke, Style } from 'ol/style';
import { fromLonLat } from 'ol/proj';
import type { SiteRow } from '@/map/sitePoints';
import { createMapScreen, loadKernel } from '@/views/map/ArchGISMap/screen';
import { handleClicks } from '@/views/map/ArchGISMap/mapClick';

export interface DrawingFigures {
  /** The rows to the map's rendercomplete, milliseconds. */
  drawn: number;
  /** Of that, building and adding the point features. */
  built: number;
}

const GROUPS = [
  { name: 'Building', colour: '#D63027' },
  { name: 'Vacant Lots', colour: '#1A9850' },
  { name: 'Storage Tanks', colour: '#4575B4' },
];
const SETTINGS = GROUPS.map((group) => ({
  LayerName: group.name,
  ColoCode: `#FF${group.colour.slice(1)}`,
  Size: 10,
  IsSelect: true,
  HtmlShapeType: '',
  HtmlMarkerType: '',
}));
const CENTRE = [-104.99, 39.74];

/** Site rows as the service sends them, spread over the city. */
function siteRows(n: number): SiteRow[] {
  const rows: SiteRow[] = [];
  for (let i = 0; i < n; i++) {
    const group = GROUPS[i % GROUPS.length].name;
    rows.push({
      id: i + 1,
      Latitute: 39.65 + ((i * 7919) % 1800) / 10000,
      Longitute: -105.12 + ((i * 104729) % 2600) / 10000,
      LayeName: group,
      layerid: 1 + (i % GROUPS.length),
      SiteLabel: `Site ${i + 1}`,
      PremiseID: 100000 + i,
      Address1: `${100 + (i % 900)} Main St`,
      Address2: '',
      City: 'Kelvar',
      State: 'CO',
      Zip: '80202',
      PremiseCode: `P-${i}`,
      SiteGroupName: group,
      DevicesID: i,
      SampleSiteID: i,
      EPDSID: 0,
      WaterSourceID: 0,
      SiteDeactivated: false,
      SampleSiteLabelID: `S${i}`,
    });
  }
  return rows;
}

function stage(): HTMLDivElement {
  const element = document.createElement('div');
  element.className = 'stage';
  document.body.appendChild(element);
  return element;
}

function renderComplete(map: OlMap): Promise<void> {
  return new Promise((resolve) => map.once('rendercomplete', () => resolve()));
}

/** As the map screen builds its map: its taps handled, its graphics indexed for them. */
async function kernel(n: number): Promise<DrawingFigures> {
  const rows = siteRows(n);
  const target = stage();
  const { GisMap, drawSitePoints } = await loadKernel();
  const map = new GisMap({ target, baseMapId: 'none' });
  const screen = createMapScreen();
  screen.map = map;
  handleClicks(screen, screen.showing, map);
  map.centerAtLonLat(CENTRE[0], CENTRE[1], 11);
  await renderComplete(map.map);
  const start = performance.now();
  const rendered = renderComplete(map.map);
  drawSitePoints(map, rows, SETTINGS, 4326);
  const built = performance.now();
  await rendered;
  const drawn = performance.now();
  map.dispose();
  target.remove();
  return { drawn: drawn - start, built: built - start };
}

/** The kernel's symbol of each group, made as bare OpenLayers makes it. */
function groupStyles(): Map<string, Style> {
  return new Map(
    GROUPS.map((group) => [
      group.name,
      new Style({
        image: new Circle({
          radius: (10 * 4) / 3 / 2,
          fill: new Fill({ color: group.colour }),
          stroke: new Stroke({ color: '#ffffff', width: 1 }),
        }),
      }),
    ]),
  );
}

async function bare(n: number): Promise<DrawingFigures> {
  const rows = siteRows(n);
  const target = stage();
  const source = new VectorSource();
  const map = new OlMap({
    target,
    layers: [new VectorLayer({ source })],
    view: new View({ center: fromLonLat(CENTRE), zoom: 11 }),
  });
  await renderComplete(map);
  const start = performance.now();
  const rendered = renderComplete(map);
  const styles = groupStyles();
  const features = rows.map((row) => {
    const feature = new Feature(new Point(fromLonLat([row.Longitute as number, row.Latitute as number])));
    feature.setStyle(styles.get(row.SiteGroupName as string));
    return feature;
  });
  source.addFeatures(features);
  const built = performance.now();
  await rendered;
  const drawn = performance.now();
  map.setTarget(undefined);
  map.dispose();
  target.remove();
  return { drawn: drawn - start, built: built - start };
}

/** The pixel of the drawn site nearest the middle of the map. */
function sitePixel(map: OlMap, rows: SiteRow[]): number[] {
  const [width, height] = map.getSize() ?? [0, 0];
  let best = [width / 2, height / 2];
  let distance = Infinity;
  for (const row of rows) {
    const pixel = map.getPixelFromCoordinate(fromLonLat([row.Longitute as number, row.Latitute as number]));
    const away = Math.hypot(pixel[0] - width / 2, pixel[1] - height / 2);
    if (away < distance) [best, distance] = [pixel, away];
  }
  return best;
}

/** A finger's tap at a pixel of the map, as OpenLayers hears one: pointerdown, then pointerup. */
function tap(map: OlMap, pixel: number[]): void {
  const viewport = map.getViewport() as HTMLElement;
  const box = viewport.getBoundingClientRect();
  const init = {
    bubbles: true,
    cancelable: true,
    clientX: box.left + pixel[0],
    clientY: box.top + pixel[1],
    pointerId: 1,
    pointerType: 'touch',
    isPrimary: true,
    button: 0,
    buttons: 1,
  };
  viewport.dispatchEvent(new PointerEvent('pointerdown', init));
  viewport.dispatchEvent(new PointerEvent('pointerup', { ...init, buttons: 0 }));
}

export interface TapFigures {
  /** From the tap to the popup shown with its content, milliseconds. */
  shown: number;
  /** Of that, OpenLayers' wait for a second tap as it ran: from the tap's end to its singleclick. */
  waited: number;
  /** Of that, the singleclick's hit test and the popup's content and position alone. */
  handled: number;
}

/** When OpenLayers last handed a map a singleclick: its wait for a second tap ends there. */
let singleClickAt = 0;
const handleMapBrowserEvent = OlMap.prototype.handleMapBrowserEvent;
OlMap.prototype.handleMapBrowserEvent = function (this: OlMap, event) {
  if (event.type === 'singleclick') singleClickAt = performance.now();
  handleMapBrowserEvent.call(this, event);
};

/** Taps the map at the pixel and waits for what `shown` resolves with: the time the popup showed. */
async function timedTap(map: OlMap, pixel: number[], shown: Promise<number>): Promise<TapFigures> {
  const start = performance.now();
  tap(map, pixel);
  // the tap's pointerup has set OpenLayers' timer for the singleclick
  const tapped = performance.now();
  const end = await shown;
  return { shown: end - start, waited: singleClickAt - tapped, handled: end - singleClickAt };
}

/**
 * The map screen's own click path: the kernel's hit test and click event, the screen's click
 * handler, the site popup's content and its info window.
 */
async function kernelTap(n: number): Promise<TapFigures> {
  const rows = siteRows(n);
  const target = stage();
  const { GisMap, drawSitePoints } = await loadKernel();
  const map = new GisMap({ target, baseMapId: 'none' });
  const screen = createMapScreen();
  screen.map = map;
  handleClicks(screen, screen.showing, map);
  map.centerAtLonLat(CENTRE[0], CENTRE[1], 11);
  await renderComplete(map.map);
  const rendered = renderComplete(map.map);
  drawSitePoints(map, rows, SETTINGS, 4326);
  await rendered;
  const pixel = sitePixel(map.map, rows);
  const window = map.infoWindow;
  const shown = new Promise<number>((resolve) => {
    const observer = new MutationObserver(() => {
      if (!window.isShowing || !window.element.querySelector('table.site-popup')) return;
      observer.disconnect();
      resolve(performance.now());
    });
    observer.observe(window.element, { childList: true, subtree: true });
  });
  const figures = await timedTap(map.map, pixel, shown);
  map.dispose();
  target.remove();
  return figures;
}

/**
 * Bare OpenLayers, tapped the same way: at its singleclick, the hit test at the tap's pixel,
 * then an overlay's text set and shown there.
 */
async function bareTap(n: number): Promise<TapFigures> {
  const rows = siteRows(n);
  const target = stage();
  const source = new VectorSource();
  const element = document.createElement('div');
  const overlay = new Overlay({ element });
  const map = new OlMap({
    target,
    layers: [new VectorLayer({ source })],
    overlays: [overlay],
    view: new View({ center: fromLonLat(CENTRE), zoom: 11 }),
  });
  await renderComplete(map);
  const rendered = renderComplete(map);
  const styles = groupStyles();
  source.addFeatures(
    rows.map((row) => {
      const feature = new Feature(new Point(fromLonLat([row.Longitute as number, row.Latitute as number])));
      feature.setStyle(styles.get(row.SiteGroupName as string));
      feature.set('label', row.SiteLabel);
      return feature;
    }),
  );
  await rendered;
  const pixel = sitePixel(map, rows);
  let hit: Feature | undefined;
  const shown = new Promise<number>((resolve) => {
    map.once('singleclick', (event) => {
      map.forEachFeatureAtPixel(
        event.pixel,
        (feature) => {
          hit = feature as Feature;
          return true;
        },
        { hitTolerance: 6 },
      );
      element.textContent = String(hit?.get('label') ?? '');
      overlay.setPosition(event.coordinate);
      resolve(performance.now());
    });
  });
  const figures = await timedTap(map, pixel, shown);
  map.setTarget(undefined);
  map.dispose();
  target.remove();
  if (!hit) throw new Error('the tap hit no site');
  return figures;
}

(window as unknown as { siteDrawing: unknown }).siteDrawing = { kernel, bare };
(window as unknown as { sitePopup: unknown }).sitePopup = { kernel: kernelTap, bare: bareTap };
