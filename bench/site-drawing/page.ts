// Runs in the browser: the kernel and bare OpenLayers draw the same site rows on a map that
// fills the page. Each run times the reply of rows (already built) to the map's rendercomplete.
import 'ol/ol.css';
import OlMap from 'ol/Map';
import View from 'ol/View';
import Feature from 'ol/Feature';
import Point from 'ol/geom/Point';
import VectorLayer from 'ol/layer/Vector';
import VectorSource from 'ol/source/Vector';
import { Circle, Fill, Stroke, Style } from 'ol/style';
import { fromLonLat } from 'ol/proj';
import { GisMap, drawSitePoints } from '@/map/kernel';
import type { SiteRow } from '@/map/sitePoints';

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

async function kernel(n: number): Promise<DrawingFigures> {
  const rows = siteRows(n);
  const target = stage();
  const map = new GisMap({ target, baseMapId: 'none' });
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
  const styles = new Map(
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

(window as unknown as { siteDrawing: unknown }).siteDrawing = { kernel, bare };
