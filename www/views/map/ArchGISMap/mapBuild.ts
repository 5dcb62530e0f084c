import { db } from '@/data/db';
import type { Showing } from '@/framework/showing';
import { setMapProxy } from '@/map/addresses';
import { rowsOf } from '@/service';
import { handOverLayers, send, type ServiceAddress } from './requests';
import { fallbackStreetMap, readLayerRecords, serviceLayersOf, type LayerRecord } from './layerRecords';
import { layersAdded } from './layerList';
import { GetaBaseMapLayer } from './baseMaps';
import { AfterMapLoad, createSearch } from './controls';
import { loadKernel, releaseMap, textOf, type MapScreen } from './screen';

/** The map of the layer records: base map, map-service layers (or the street map), search box, gallery. */
export async function GetGISMapLayer(screen: MapScreen, showing: Showing, address: ServiceAddress): Promise<void> {
  db.DynamicMapLayerServiceURL = [];
  db.featureLayerServiceURL = [];
  db.DRAVspatialReference = '';
  db.basemaptitle = '';
  // The panel shows while the request is sent, not until its reply.
  screen.LoadPanel.value = true;
  const reply = send(address);
  screen.LoadPanel.value = false;
  // the tap handling loads with the map kernel, not with the app
  const outcome = await showing.request(Promise.all([reply, loadKernel(), import('./mapClick')]));
  const elements = screen.elements();
  if (outcome.status !== 'ok' || !elements) return;
  const [result, kernel, clicks] = outcome.value;
  if (result === undefined || result === null) return;
  const records = rowsOf<LayerRecord>(result);
  const read = readLayerRecords(records);
  db.DynamicMapLayerServiceURL = read.dynamic;
  db.featureLayerServiceURL = read.feature;
  if (read.proxy) db.proxyLayerServiceURL = read.proxy;
  if (records.length) db.DRAVspatialReference = read.spatialReference;
  db.basemaptitle = read.baseMap;

  releaseMap(screen);
  const hasServices = read.dynamic.length > 0 || read.feature.length > 0;
  // Set before the map exists, so that the base map's first requests take the proxy too.
  if (hasServices && textOf(db.proxyLayerServiceURL)) setMapProxy(textOf(db.proxyLayerServiceURL));
  const built = new kernel.GisMap({ target: elements.map, baseMapId: read.baseMap });
  screen.map = built;
  screen.mapShown.value = true;
  const { entries, lastDynamic } = hasServices
    ? serviceLayersOf(kernel, records)
    : { entries: [], lastDynamic: undefined };
  if (hasServices) void GetAssociatedLayerFromDRAV(screen, showing);
  screen.lastDynamicLayer = lastDynamic;
  const layers = hasServices ? entries.map((entry) => entry.layer) : [fallbackStreetMap(kernel)];
  built.onLayersAddResult(
    (results) => void showing.run(() => layersAdded(screen, showing, built, results, entries), screen.LoadPanel),
  );
  void built.addLayers(layers);
  createSearch(screen, built);
  void GetaBaseMapLayer(screen, showing, built);
  built.onLoad((loaded) => void showing.run(() => AfterMapLoad(screen, showing, loaded), screen.LoadPanel));
  clicks.handleClicks(screen, showing, built);
}

/** The layers whose identified features offer the hand-over link. */
export async function GetAssociatedLayerFromDRAV(screen: MapScreen, showing: Showing): Promise<void> {
  db.LayerFormDRAVList = [];
  const outcome = await showing.request(handOverLayers, { panel: screen.LoadPanel });
  if (outcome.status === 'ok' && Array.isArray(outcome.value) && outcome.value.length > 0)
    db.LayerFormDRAVList = outcome.value;
}
