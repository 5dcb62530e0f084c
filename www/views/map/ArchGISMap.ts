import { ref, shallowRef } from 'vue';
import type Feature from 'ol/Feature';
import { db } from '@/data/db';
import { application, navigate, type ScreenModel } from '@/framework/app';
import { notify } from '@/framework/notify';
import { createHold, Generations, guarded, reportFailure } from '@/framework/showing';
import {
  againPassword,
  againUser,
  enc,
  fixed,
  requestCache,
  restGet,
  rowsOf,
  scriptPost,
  storedPassword,
  storedUser,
  type Segment,
} from '@/service';
import type { AddResult, GisMap } from '@/map/GisMap';
import type { AnyServiceLayer, DynamicServiceLayer } from '@/map/layers';
import type { LayerList, NodeEvent } from '@/map/LayerList';
import type { BaseMapGallery } from '@/map/BaseMapGallery';
import type { AddressSearch } from '@/map/AddressSearch';
import type { LocateButton } from '@/map/LocateButton';
import { baseMapIdForTitle, organisationBaseMaps } from '@/map/basemaps';
import { activeWatchCount, type Position } from '@/map/position';
import { setMapProxy } from '@/map/addresses';
import { mapSettings } from '@/map/settings';
import { mapImage } from '@/map/images';
import { liveMapCount } from '@/map/live';

type Kernel = typeof import('@/map/kernel');
let kernel: Kernel | undefined;

/** OpenLayers and the map's layers load with the first map, not with the app. */
async function loadKernel(): Promise<Kernel> {
  kernel ??= await import('@/map/kernel');
  return kernel;
}

const isDynamic = (layer: AnyServiceLayer | undefined): layer is DynamicServiceLayer => layer?.kind === 'dynamic';

export const SCREEN = 'ArchGISMap';

/** A request of the screen: the method and its segments, in order. */
export interface ServiceAddress {
  method: string;
  segments: Segment[];
}

/** A layer record of the utility's map services. */
export interface LayerRecord {
  LayerType?: string;
  LayerURL?: string;
  GISLayerName?: string;
  ProxyURL?: string;
  BaseMapType?: string;
  IsVisible?: string;
  SpatialReference?: string | number;
}

/** A stored sub-layer visibility. */
export interface VisibilityEntry {
  layername?: string;
  isvisibal: boolean;
  layerid: number;
  userid: unknown;
  utilityid: unknown;
}

/** The elements of the page the map lives on. */
export interface MapElements {
  map: HTMLElement;
  locate: HTMLElement;
}

export type MapMenuItem = 'Show TOC' | 'Refresh Map' | 'Base Map Gallery';

const textOf = (value: unknown) => (value === null || value === undefined ? '' : String(value));

/** The located-position window: its links by what they do. */
export function locatedPositionLinks(formsListed: boolean): string[] {
  return formsListed ? ['Activity', 'Add to DRAV '] : ['Add to DRAV '];
}

/** What the layer records give the map build. */
export function readLayerRecords(records: LayerRecord[]) {
  const dynamic: string[] = [];
  const feature: string[] = [];
  let proxy = '';
  let baseMap = '';
  let spatialReference: { wkid: number } | '' = '';
  for (const record of records) {
    const url = textOf(record.LayerURL);
    if (record.LayerType === 'DynamicLayer' && url) dynamic.push(url);
    if (record.LayerType === 'featurelayer' && url) feature.push(url);
    if (textOf(record.ProxyURL)) proxy = textOf(record.ProxyURL);
    if (textOf(record.BaseMapType)) baseMap = textOf(record.BaseMapType);
    const wkid = Number(record.SpatialReference);
    spatialReference =
      textOf(record.IsVisible) && textOf(record.SpatialReference) && Number.isInteger(wkid) && wkid > 0
        ? { wkid }
        : { wkid: 4326 };
  }
  return { dynamic, feature, proxy, baseMap: baseMap || 'streets', spatialReference };
}

/** The stored visibility entries sent with the load: every sub-layer of the first service, marked visible. */
export function visibilityLoadEntries(
  first: AnyServiceLayer | undefined,
  userId: unknown,
  utilityId: unknown,
): VisibilityEntry[] {
  if (!isDynamic(first)) return [];
  return first.subLayers.map((sub) => ({
    ...(sub.name ? { layername: sub.name } : {}),
    isvisibal: true,
    layerid: sub.id,
    userid: userId,
    utilityid: utilityId,
  }));
}

/** The sub-layers of a service that the stored entries show: matched by name and id, the first match deciding. */
export function storedVisibleLayers(
  layer: DynamicServiceLayer,
  stored: VisibilityEntry[],
  hasNode: (id: number) => boolean,
): number[] {
  const visible: number[] = [];
  for (const sub of layer.subLayers) {
    const matches = stored.filter(
      (entry) => entry && entry.layername === sub.name && String(entry.layerid) === String(sub.id),
    );
    if (matches.length && hasNode(sub.id) && (matches[0].isvisibal === true || String(matches[0].isvisibal) === 'true'))
      visible.push(sub.id);
  }
  return visible;
}

function linkTable(links: { text: string; run: () => void }[]): HTMLElement {
  const table = document.createElement('table');
  table.className = 'located-position-window';
  const row = table.insertRow();
  for (const link of links) {
    const anchor = document.createElement('a');
    anchor.href = '#';
    anchor.textContent = link.text;
    anchor.addEventListener('click', (event) => {
      event.preventDefault();
      void guarded(undefined, () => link.run());
    });
    row.insertCell().appendChild(anchor);
  }
  return table;
}

let shownState: (() => unknown) | undefined;

export function ArchGISMap() {
  const title = ref('Home');
  const LoadPanel = ref(false);
  const { active: Holding, hold } = createHold();
  const IsShowIdentifier = ref(false);
  const IsShowSelectionDone = ref(false);
  const SiteGroupList = ref<Record<string, unknown>[]>([]);
  const txtNewSiteLabel = ref('');
  const mapFunctionsVisible = ref(false);
  const mapFunctionsMenuOpen = ref(false);
  const PopupShowTOC = ref(false);
  const popupBaseMapGallery = ref(false);
  const PopupAddSampleSiteLabel = ref(false);
  const layerList = shallowRef<LayerList | undefined>();
  const gallery = shallowRef<BaseMapGallery | undefined>();
  const search = shallowRef<AddressSearch | undefined>();
  const mapShown = ref(false);

  const showings = new Generations();
  let elements: MapElements | undefined;
  let map: GisMap | undefined;
  let lastDynamicLayer: DynamicServiceLayer | undefined;
  let locate: LocateButton | undefined;
  let homeButton: HTMLButtonElement | undefined;
  let isMaSearch = false;

  const current = (generation: number) => showings.isCurrent(generation);

  const utilityAddress = (method: string): ServiceAddress => {
    switch (method) {
      case 'GetAndSetGISMapLayers':
        return { method, segments: [enc(db.CurrentUtilityID), enc(db.UserID), storedUser(), storedPassword()] };
      default:
        return {
          method: 'GetLayerCodeCode',
          segments: [storedUser(), storedPassword(), enc(db.UserID), enc(db.CurrentUtilityID)],
        };
    }
  };

  function bindElements(next: MapElements | undefined): void {
    elements = next;
  }

  /** Everything the last map build made goes; the next build starts clean. */
  function releaseMap(): void {
    locate?.destroy();
    locate = undefined;
    homeButton?.remove();
    homeButton = undefined;
    search.value?.destroy();
    search.value = undefined;
    layerList.value?.destroy();
    layerList.value = undefined;
    gallery.value?.destroy();
    gallery.value = undefined;
    map?.dispose();
    map = undefined;
    lastDynamicLayer = undefined;
    mapShown.value = false;
    PopupShowTOC.value = false;
    popupBaseMapGallery.value = false;
    PopupAddSampleSiteLabel.value = false;
    mapFunctionsMenuOpen.value = false;
  }

  /** Removes the first view-cache entry of that name; answers its key only when it could not be removed. */
  function RemoveViewFromCache(viewName: string): string | undefined {
    const cache = application().viewCache;
    for (const key of cache.keys()) {
      if (key !== viewName) continue;
      try {
        cache.delete(key);
        return undefined;
      } catch {
        return key;
      }
    }
    return undefined;
  }

  async function viewShown(): Promise<void> {
    const generation = showings.next();
    shownState = mapState;
    await guarded(LoadPanel, async () => {
      isMaSearch = false;
      requestCache.disable();
      IsShowSelectionDone.value = false;
      if (RemoveViewFromCache(SCREEN) !== undefined) {
        LoadPanel.value = false;
        return;
      }
      mapFunctionsVisible.value = false;
      releaseMap();
      title.value = 'Home';
      await GetUtilitySettings(generation);
    });
  }

  function viewEntered(): void {
    map?.updateSize();
  }

  /** A screen opened over the map ends the position tracking; the map is built anew on return. */
  function viewHidden(): void {
    locate?.stop();
  }

  async function GetUtilitySettings(generation = showings.value): Promise<void> {
    LoadPanel.value = true;
    let rows: Record<string, unknown>[];
    try {
      rows = rowsOf(
        await restGet('GetCurrentUtilityId', [enc(db.UserID), enc('water'), storedUser(), storedPassword()]),
      );
    } catch (error) {
      if (current(generation)) LoadPanel.value = false;
      reportFailure(error);
      return;
    }
    if (!current(generation)) return;
    // One utility per user: further rows would build further maps over this one.
    const row = rows[0];
    if (!row || typeof row !== 'object' || Object.keys(row).length === 0) {
      LoadPanel.value = false;
      return;
    }
    db.CurrentUtilityID = row.repid;
    db.CurrentUtilityName = row.UtilityName;
    title.value = textOf(row.UtilityName);
    void guarded(LoadPanel, () => GetGISMapLayer(utilityAddress('GetAndSetGISMapLayers'), generation));
    void guarded(undefined, () => GetFormList(generation));
    void guarded(LoadPanel, () => GetSiteGroupName(generation));
  }

  async function GetFormList(generation = showings.value): Promise<void> {
    db.GetFromData_Activity = false;
    const forms = await restGet(
      'GetFromData',
      [storedUser(), storedPassword(), fixed('-1'), fixed('null'), fixed('true')],
      { parseTwice: true },
    );
    if (!current(generation)) return;
    if (Array.isArray(forms) && forms.length > 0) db.GetFromData_Activity = true;
  }

  async function GetSiteGroupName(generation = showings.value): Promise<void> {
    LoadPanel.value = true;
    try {
      const rows = await restGet('GetSampleSiteGroupTable', [againUser(), againPassword(), enc(db.CurrentUtilityID)], {
        parseTwice: true,
      });
      if (!current(generation)) return;
      if (Array.isArray(rows) && rows.length > 0) SiteGroupList.value = rows as Record<string, unknown>[];
    } finally {
      if (current(generation)) LoadPanel.value = false;
    }
  }

  async function GetGISMapLayer(address: ServiceAddress, generation = showings.value): Promise<void> {
    LoadPanel.value = true;
    db.DynamicMapLayerServiceURL = [];
    db.featureLayerServiceURL = [];
    db.DRAVspatialReference = '';
    db.basemaptitle = '';
    const reply = restGet<unknown>(address.method, address.segments);
    LoadPanel.value = false;
    let result: unknown;
    let k: Kernel;
    try {
      [result, k] = await Promise.all([reply, loadKernel()]);
    } catch (error) {
      reportFailure(error);
      return;
    }
    if (!current(generation) || result === undefined || result === null || !elements) return;
    const records = rowsOf<LayerRecord>(result);
    const read = readLayerRecords(records);
    db.DynamicMapLayerServiceURL = read.dynamic;
    db.featureLayerServiceURL = read.feature;
    if (read.proxy) db.proxyLayerServiceURL = read.proxy;
    if (records.length) db.DRAVspatialReference = read.spatialReference;
    db.basemaptitle = read.baseMap;

    releaseMap();
    const hasServices = read.dynamic.length > 0 || read.feature.length > 0;
    // Set before the map exists, so that the base map's first requests take the proxy too.
    if (hasServices && textOf(db.proxyLayerServiceURL)) setMapProxy(textOf(db.proxyLayerServiceURL));
    const built = new k.GisMap({ target: elements.map, baseMapId: read.baseMap });
    map = built;
    mapShown.value = true;
    const entries: { layer: AnyServiceLayer; title: string }[] = [];
    let layers: AnyServiceLayer[];
    if (hasServices) {
      void guarded(LoadPanel, () => GetAssociatedLayerFromDRAV(generation));
      for (const record of records) {
        const kind = textOf(record.LayerType).toLowerCase();
        const layerTitle = textOf(record.GISLayerName);
        if (kind === 'dynamiclayer') {
          const layer = new k.DynamicServiceLayer({ url: textOf(record.LayerURL), title: layerTitle });
          lastDynamicLayer = layer;
          entries.push({ layer, title: layerTitle });
        } else if (kind === 'featurelayer') {
          entries.push({
            layer: new k.FeatureServiceLayer({ url: textOf(record.LayerURL), title: layerTitle }),
            title: layerTitle,
          });
        }
      }
      layers = entries.map((entry) => entry.layer);
    } else {
      layers = [
        new k.TiledServiceLayer({
          url: mapSettings().fallbackStreetMap,
          title: 'Street Map',
          id: 'TiledmapLayer',
          zoomRange: { minZoom: 0, maxZoom: 15 },
        }),
      ];
    }
    built.onLayersAddResult(
      (results) => void guarded(LoadPanel, () => layersAdded(built, results, hasServices ? entries : [], generation)),
    );
    void built.addLayers(layers);
    createSearch(built);
    void guarded(LoadPanel, () => GetaBaseMapLayer(built, generation));
    built.onLoad((loaded) => void guarded(LoadPanel, () => AfterMapLoad(loaded, generation)));
    built.onClick((click) => {
      db.CurrentLong = click.longitude;
      db.CurrentLat = click.latitude;
    });
  }

  async function layersAdded(
    built: GisMap,
    results: AddResult[],
    entries: { layer: AnyServiceLayer; title: string }[],
    generation: number,
  ): Promise<void> {
    if (!current(generation) || built !== map) return;
    if (!results[0]?.success) {
      void notify('GIS Service not loaded.', 'warning', 2000);
      return;
    }
    if (entries.length === 0) return;
    db.IsDynamicLayer = true;
    layerList.value?.destroy();
    const list = new kernel!.LayerList(entries);
    layerList.value = list;
    await list.ready;
    if (!current(generation) || layerList.value !== list) return;
    const stored = await LoadTOCLayerforVisibility(list, generation);
    if (!current(generation) || layerList.value !== list) return;
    if (stored) applyStoredVisibility(list, stored);
    list.onNodeChange((event) => void guarded(LoadPanel, () => SaveTOCLayerforVisibility(event, generation)));
  }

  async function GetAssociatedLayerFromDRAV(generation = showings.value): Promise<void> {
    LoadPanel.value = true;
    db.LayerFormDRAVList = [];
    try {
      const names = await scriptPost('GetLayerExtFormDRAVList', {
        CurrentUserID: db.UserID,
        CurrentUtilityID: db.CurrentUtilityID,
      });
      if (!current(generation)) return;
      if (Array.isArray(names) && names.length > 0) db.LayerFormDRAVList = names;
    } finally {
      if (current(generation)) LoadPanel.value = false;
    }
  }

  /**
   * The stored visibility of the sub-layers; null when it could not be read, so the
   * services keep their own default visibility rather than losing every sub-layer.
   */
  async function LoadTOCLayerforVisibility(
    list: LayerList,
    generation = showings.value,
  ): Promise<VisibilityEntry[] | null> {
    const entries = visibilityLoadEntries(list.layers[0]?.layer, db.UserID, db.CurrentUtilityID);
    // The screen waits for this reply: the load panel holds every tap meanwhile.
    LoadPanel.value = true;
    try {
      const reply = await hold(
        restGet(
          'LoadTOCLayerforVisibility',
          [
            storedUser(),
            storedPassword(),
            enc(db.UserID),
            enc(db.CurrentUtilityID),
            enc(JSON.stringify(entries)),
            enc('true'),
          ],
          { jsonContentType: true },
        ),
      );
      return rowsOf<VisibilityEntry>(reply);
    } catch (error) {
      reportFailure(error);
      return null;
    } finally {
      if (current(generation)) LoadPanel.value = false;
    }
  }

  function applyStoredVisibility(list: LayerList, stored: VisibilityEntry[]): void {
    for (const { layer } of list.layers) {
      if (!isDynamic(layer) || layer.subLayers.length === 0) continue;
      layer.setVisibleLayers(storedVisibleLayers(layer, stored, (id) => list.hasNode(layer, id)));
    }
  }

  async function SaveTOCLayerforVisibility(event: NodeEvent, generation = showings.value): Promise<void> {
    if (!event.subLayer) return;
    LoadPanel.value = true;
    const entry: VisibilityEntry = {
      layername: event.subLayer.name,
      isvisibal: event.checked,
      layerid: event.subLayer.id,
      userid: db.UserID,
      utilityid: db.CurrentUtilityID,
    };
    try {
      await restGet(
        'LoadTOCLayerforVisibility',
        [
          storedUser(),
          storedPassword(),
          enc(db.UserID),
          enc(db.CurrentUtilityID),
          enc(JSON.stringify([entry])),
          enc('false'),
        ],
        { jsonContentType: true },
      );
    } finally {
      if (current(generation)) LoadPanel.value = false;
    }
  }

  async function GetaBaseMapLayer(built: GisMap, generation = showings.value): Promise<void> {
    LoadPanel.value = true;
    let d: unknown;
    try {
      d = await scriptPost('GetBaseMapDetails', {
        UtilityID: db.CurrentUtilityID,
        CUserID: db.UserID,
        basemapType: db.basemaptitle,
      });
    } catch (error) {
      if (current(generation)) LoadPanel.value = false;
      // a stored base map that cannot be looked up is not offered: the map starts on "streets"
      if (current(generation) && built === map) built.resolvePendingBaseMap([]);
      reportFailure(error);
      return;
    }
    if (!current(generation) || built !== map) return;
    LoadPanel.value = false;
    let rows: unknown = [];
    if (typeof d === 'string' && d.trim() !== '') {
      try {
        rows = JSON.parse(d);
      } catch {
        rows = [];
      }
    }
    gallery.value?.destroy();
    const next = new kernel!.BaseMapGallery(built, organisationBaseMaps(rows));
    next.onSelectionChange((picked) => {
      popupBaseMapGallery.value = false;
      void guarded(LoadPanel, () => SaveBaseMapType(baseMapIdForTitle(picked.title)));
    });
    gallery.value = next;
  }

  async function SaveBaseMapType(id: string): Promise<void> {
    const generation = showings.value;
    LoadPanel.value = true;
    try {
      await scriptPost('SetbasemapType', { UtilityID: db.CurrentUtilityID, CUserID: db.UserID, basemapType: id });
    } finally {
      if (current(generation)) LoadPanel.value = false;
    }
  }

  let geoLocateGraphic: Feature | undefined;

  function createSearch(built: GisMap): void {
    search.value?.destroy();
    const box = new kernel!.AddressSearch(built);
    box.onSelectResult((graphic) => {
      isMaSearch = true;
      geoLocateGraphic = graphic;
    });
    search.value = box;
  }

  let locatedAt: Position | undefined;

  function locatedPositionWindow(formsListed: boolean): () => HTMLElement {
    return () =>
      linkTable(
        locatedPositionLinks(formsListed).map((text) => ({
          text,
          run: text === 'Activity' ? () => navigate('CustomForm', { root: true }) : () => addSiteAtLocatedPosition(),
        })),
      );
  }

  function addSiteAtLocatedPosition(): void {
    if (!locatedAt) return;
    db.CurrentLong = locatedAt.longitude;
    db.CurrentLat = locatedAt.latitude;
    map?.hideInfoWindow();
    PopupAddSampleSiteLabel.value = true;
  }

  async function AfterMapLoad(built: GisMap, generation = showings.value): Promise<void> {
    if (!current(generation) || built !== map || !elements) return;
    LoadPanel.value = true;
    homeButton?.remove();
    const zoomIn = built.zoomInButton();
    const button = document.createElement('button');
    button.type = 'button';
    button.className = 'ol-zoom-home';
    button.title = 'Zoom to Full Extent';
    const image = document.createElement('img');
    image.src = mapImage('Images/MapHomeButton.png');
    image.alt = 'Zoom to Full Extent';
    button.appendChild(image);
    button.addEventListener('click', () => void guarded(LoadPanel, () => homeTapped()));
    zoomIn?.insertAdjacentElement('afterend', button);
    homeButton = button;

    const infoWindow = locatedPositionWindow(db.GetFromData_Activity === true);
    locate?.destroy();
    locate = new kernel!.LocateButton(built, elements.locate, {
      infoWindow,
      highAccuracy: true,
      onLocate: (graphic, position) => {
        geoLocateGraphic = graphic;
        locatedAt = position;
      },
    });
    locate.startup();
    LoadPanel.value = false;
    await LoadUserLayerSettings(utilityAddress('GetLayerCodeCode'), generation);
    if (current(generation)) mapFunctionsVisible.value = true;
  }

  async function homeTapped(): Promise<void> {
    if (!map) return;
    if (isMaSearch) {
      isMaSearch = false;
      await ReloadMap();
      return;
    }
    map.removeGraphic(geoLocateGraphic);
    // The whole of what is drawn comes into view; one point is centred at level 13.
    map.fitGraphics(13);
  }

  async function ReloadMap(): Promise<void> {
    IsShowSelectionDone.value = false;
    await LoadUserLayerSettings(utilityAddress('GetLayerCodeCode'));
  }

  async function GetSampleCollectedSiteList(generation = showings.value): Promise<void> {
    db.SampleCollectedSiteList = [];
    LoadPanel.value = true;
    try {
      const d = await hold(
        scriptPost('GetDataByPredefinedQuery', {
          QueryTitle: 'Get Sample Collected Site List',
          ParamList: {},
          UtilityID: db.CurrentUtilityID,
        }),
      );
      if (!current(generation)) return;
      if (typeof d === 'string' && d !== '') {
        const rows = rowsOf(JSON.parse(d));
        if (rows.length) db.SampleCollectedSiteList = rows.map((row) => row.SampleSiteID);
      }
    } catch (error) {
      reportFailure(error);
    } finally {
      if (current(generation)) LoadPanel.value = false;
    }
  }

  /**
   * The user layer settings, then the site points. Returns once the settings request is
   * sent (after the collected-site query, which the screen waits for); the settings reply
   * and the points follow on their own.
   */
  async function LoadUserLayerSettings(address: ServiceAddress, generation = showings.value): Promise<void> {
    await GetSampleCollectedSiteList(generation);
    if (!current(generation)) return;
    LoadPanel.value = true;
    db.UserLayerSettingList = '';
    const reply = restGet<unknown>(address.method, address.segments);
    LoadPanel.value = false;
    void guarded(LoadPanel, async () => {
      let settings: unknown;
      try {
        settings = await reply;
      } catch (error) {
        reportFailure(error);
        return;
      }
      if (!current(generation)) return;
      if (settings !== undefined && settings !== null) db.UserLayerSettingList = settings;
      LoadPanel.value = false;
      await LoadPoints(
        { method: 'DisplayPoints', segments: [enc(db.CurrentUtilityID), storedUser(), storedPassword()] },
        generation,
      );
    });
  }

  async function LoadPoints(address: ServiceAddress, generation = showings.value): Promise<void> {
    LoadPanel.value = true;
    db.SelectedSiteLabel = '';
    db.SiteIDAutoNum = '';
    db.SelectedSampleSiteID = null;
    const reply = restGet<unknown>(address.method, address.segments);
    LoadPanel.value = false;
    let rows: unknown;
    try {
      rows = await reply;
    } catch (error) {
      reportFailure(error);
      return;
    }
    const built = map;
    if (!current(generation) || !built) return;
    let centre: number[] | undefined;
    if (rows !== undefined && rows !== null) {
      const reference = db.DRAVspatialReference as { wkid?: number } | '';
      centre = kernel!.drawSitePoints(built, rowsOf(rows), db.UserLayerSettingList, reference ? reference.wkid : 4326);
    }
    if (centre && centre[0] !== 0 && centre[1] !== 0) built.centerAt(centre, 15);
    else {
      const { longitude, latitude } = mapSettings().defaultCenter;
      built.centerAtLonLat(longitude, latitude, built.zoom < 8 ? 12 : built.zoom);
    }
  }

  async function btnAddSiteLabel(): Promise<void> {
    if (txtNewSiteLabel.value === '') {
      void notify('Enter Site Label', 'info', 2000);
      return;
    }
    const generation = showings.value;
    LoadPanel.value = true;
    PopupAddSampleSiteLabel.value = false;
    if (textOf(db.CurrentLong) === '' || textOf(db.CurrentLat) === '') {
      LoadPanel.value = false;
      return;
    }
    let added = false;
    try {
      await hold(
        restGet('CreateSampleSiteWithMapPoint', [
          againUser(),
          againPassword(),
          enc('0'),
          enc('0'),
          enc(db.CurrentLong),
          enc(db.CurrentLat),
          fixed('1'),
          enc('SampleSite'),
          enc(db.CurrentUtilityID),
          enc(txtNewSiteLabel.value),
        ]),
      );
      added = true;
    } catch (error) {
      reportFailure(error);
    } finally {
      if (current(generation)) LoadPanel.value = false;
    }
    if (added && current(generation)) await guarded(LoadPanel, () => ReloadMap());
  }

  async function btnCancelAddSiteLabel(): Promise<void> {
    PopupAddSampleSiteLabel.value = false;
    await guarded(LoadPanel, () => ReloadMap());
  }

  /** The map functions menu: the items built so far, in their order. */
  function mapMenuItems(): MapMenuItem[] {
    return db.IsDynamicLayer === true
      ? ['Show TOC', 'Refresh Map', 'Base Map Gallery']
      : ['Refresh Map', 'Base Map Gallery'];
  }

  function onPopupMapFunctions_ItemClick(item: MapMenuItem): void {
    mapFunctionsMenuOpen.value = false;
    if (item === 'Show TOC') PopupShowTOC.value = true;
    else if (item === 'Base Map Gallery') popupBaseMapGallery.value = true;
    else if (item === 'Refresh Map') void guarded(LoadPanel, () => ReloadMap());
  }

  function div_AddSiteOnMap_onclick(): void {
    mapFunctionsMenuOpen.value = !mapFunctionsMenuOpen.value;
  }

  function dispose(): void {
    showings.next();
    releaseMap();
  }

  /** The last dynamic map-service layer of the map shown now. */
  function dynamicLayer(): DynamicServiceLayer | undefined {
    return lastDynamicLayer;
  }

  /** For tests: what the map shows now. */
  function mapState() {
    if (!map) return undefined;
    const view = map.map.getView();
    const centre = view.getCenter();
    const lonLat = centre && kernel ? kernel.toLonLat(centre) : undefined;
    return {
      center: lonLat,
      zoom: view.getZoom(),
      baseMap: map.currentBaseMap?.title,
      graphics: map.graphics.getFeatures().length,
      layers: map.layers.map((layer) => ({
        kind: layer.kind,
        url: layer.url,
        visibleLayers: isDynamic(layer) ? layer.visibleLayers : undefined,
      })),
      tracking: locate?.tracking ?? false,
    };
  }

  const model = {
    title,
    LoadPanel,
    Holding,
    IsShowIdentifier,
    IsShowSelectionDone,
    SiteGroupList,
    txtNewSiteLabel,
    mapFunctionsVisible,
    mapFunctionsMenuOpen,
    PopupShowTOC,
    popupBaseMapGallery,
    PopupAddSampleSiteLabel,
    layerList,
    gallery,
    search,
    mapShown,
    bindElements,
    viewShown,
    viewEntered,
    viewHidden,
    dispose,
    RemoveViewFromCache,
    GetUtilitySettings,
    GetFormList,
    GetGISMapLayer,
    GetAssociatedLayerFromDRAV,
    LoadTOCLayerforVisibility,
    SaveTOCLayerforVisibility,
    GetaBaseMapLayer,
    SaveBaseMapType,
    LoadUserLayerSettings,
    GetSampleCollectedSiteList,
    LoadPoints,
    GetSiteGroupName,
    ReloadMap,
    btnAddSiteLabel,
    btnCancelAddSiteLabel,
    mapMenuItems,
    onPopupMapFunctions_ItemClick,
    div_AddSiteOnMap_onclick,
    homeTapped,
    dynamicLayer,
    mapState,
  };
  return model satisfies ScreenModel;
}

export type ArchGISMapModel = ReturnType<typeof ArchGISMap>;

/** Counts for tests: maps alive and position watches running. */
export const mapProbe = {
  liveMaps: liveMapCount,
  watches: activeWatchCount,
  /** What the map shown last shows: centre, zoom, base map, graphics, layers. */
  state: () => shownState?.(),
};

const scope = globalThis as unknown as { Ostrala?: Record<string, unknown> };
(scope.Ostrala ??= {}).mapProbe ??= mapProbe;
