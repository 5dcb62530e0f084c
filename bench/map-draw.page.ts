// Runs in the browser: the kernel and bare OpenLayers draw the same sites and layers.
import OlMap from 'ol/Map';
import View from 'ol/View';
import Feature from 'ol/Feature';
import Point from 'ol/geom/Point';
import VectorLayer from 'ol/layer/Vector';
import VectorSource from 'ol/source/Vector';
import ImageLayer from 'ol/layer/Image';
import ImageArcGISRest from 'ol/source/ImageArcGISRest';
import { Circle, Fill, Stroke, Style } from 'ol/style';
import { fromLonLat } from 'ol/proj';
import { GisMap } from '../www/map/GisMap';
import { DynamicServiceLayer } from '../www/map/layers';
import { drawSitePoints } from '../www/map/sitePoints';

interface Figures {
  build: number;
  draw: number;
}

function stage(): HTMLDivElement {
  const element = document.createElement('div');
  element.className = 'stage';
  document.body.appendChild(element);
  return element;
}

/**
 * Rows depend only on i, so the kernel and bare runs draw identical points. For i = 1, 7919 % 1800
 * is 719, giving latitude 39.7219, and 104729 % 2600 is 729, giving longitude -105.0471.
 */
function sites(n: number) {
  const rows = [];
  for (let i = 0; i < n; i++) {
    rows.push({
      id: i,
      Latitute: 39.65 + ((i * 7919) % 1800) / 10000,
      Longitute: -105.12 + ((i * 104729) % 2600) / 10000,
      SiteGroupName: 'Building',
      LayeName: 'Building',
      SiteDeactivated: false,
    });
  }
  return rows;
}

/**
 * Keep this in step with the style in bare(): '#D63027' is this colour without the leading FF, and
 * radius 6.7 is about 10 * 4 / 3 / 2.
 */
const settings = [{ LayerName: 'Building', ColoCode: '#FFD63027', Size: 10, IsSelect: true, HtmlShapeType: '' }];

async function kernel(n: number, records: number, service: string): Promise<Figures> {
  const target = stage();
  const start = performance.now();
  const map = new GisMap({ target, baseMapId: 'none' });
  const layers = Array.from(
    { length: records },
    (_, i) => new DynamicServiceLayer({ url: service, title: `layer ${i}` }),
  );
  // Awaited before the build clock stops, so the build figure includes the time addLayers takes to
  // settle.
  await map.addLayers(layers);
  map.centerAtLonLat(-104.99, 39.74, 11);
  const built = performance.now();
  drawSitePoints(map, sites(n), settings, 4326);
  // Rendering synchronously puts the frame inside the draw figure; otherwise it would wait for a
  // later animation frame.
  map.map.renderSync();
  const drawn = performance.now();
  // Clean-up comes after the last timestamp, so it is not measured, and the next run gets an empty
  // page.
  map.dispose();
  target.remove();
  return { build: built - start, draw: drawn - built };
}

async function bare(n: number, records: number, service: string): Promise<Figures> {
  const target = stage();
  const start = performance.now();
  const graphics = new VectorSource();
  const layers = [];
  for (let i = 0; i < records; i++) {
    // The reply is read and dropped; only its cost matters. The requests run one after another, so
    // 20 records cost 20 round trips in a row.
    await (await fetch(`${service}?f=json`)).json();
    layers.push(new ImageLayer({ source: new ImageArcGISRest({ url: service, ratio: 1, hidpi: false, params: {} }) }));
  }
  const map = new OlMap({
    target,
    layers: [...layers, new VectorLayer({ source: graphics })],
    view: new View({ center: fromLonLat([-104.99, 39.74]), zoom: 11 }),
  });
  const built = performance.now();
  const style = new Style({
    image: new Circle({
      radius: 6.7,
      fill: new Fill({ color: '#D63027' }),
      stroke: new Stroke({ color: '#ffffff', width: 1 }),
    }),
  });
  // The view uses OpenLayers' default Web Mercator projection, so degrees are converted here,
  // inside the draw time. Every feature shares the one style object.
  const features = sites(n).map((row) => {
    const feature = new Feature({ geometry: new Point(fromLonLat([row.Longitute, row.Latitute])) });
    feature.setStyle(style);
    return feature;
  });
  graphics.addFeatures(features);
  map.renderSync();
  const drawn = performance.now();
  map.setTarget(undefined);
  map.dispose();
  target.remove();
  return { build: built - start, draw: drawn - built };
}

// Module names are not visible to page.evaluate, so both functions go on window, where the runner
// also waits for this key.
(window as unknown as { mapDraw: unknown }).mapDraw = { kernel, bare };
