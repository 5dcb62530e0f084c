import { ContractError, type RestRequest, type ScriptRequest } from '../core/contract';
import type { Installer } from '../core/context';
import { expectCallerForm } from '../core/callers';
import { sameId } from '../core/records';
import proj4 from 'proj4';
import { demoMapLayers, installColorCoding, userLayerSettings } from './colorCoding';
import {
  ASSET_LAYER_SOURCES,
  MAP_LAYER_SOURCES,
  STATE_PLANE_REFERENCE,
  STORMWATER_SERVICE,
  SURVEY_SERVICE,
  baseMapRows,
  mapAddress,
  proxyAddress,
  type LonLat,
} from '../demo/map';
import { siteAtPosition, type DemoSite as StoreSite } from '../demo/sites';
import { ROUTE_PAGE_ADDRESS } from '../pages/route';

const SITE_GROUPS = ['Building', 'Vacant Lots', 'Storage Tanks', 'Emission Sources', 'Permitted Facility'];
/** The group (and layer) of a site placed by a tap on the map. */
const PLACED_SITE_GROUP = 'Building';
const ROUTE_METHODS = ['Create Route', 'Create Site Group', 'Create Site Group & Route'];

interface DemoSite {
  [field: string]: unknown;
  collected?: boolean;
}

/** Where the map opens when no site gives a centre. */
export const DEFAULT_CENTRE: LonLat = [-111.9399845888871, 33.421284150709631];

/**
 * The utility's sites: most placed by latitude and longitude, one by X/Y only (in the state
 * plane), one deactivated, one whose label holds markup; `extraSites` more around the default
 * centre, before the last row (the one the map opens on).
 */
function demoSites(extraSites: number, random: () => number): DemoSite[] {
  const rows: [string, string, LonLat, Partial<DemoSite>?][] = [
    ['Civic Center Fuel Depot', 'Storage Tanks', [-105.0008, 39.7392], { collected: true }],
    ['Union Yard Tank 2', 'Storage Tanks', [-104.9875, 39.753]],
    ['Platte River Wastewater Plant', 'Permitted Facility', [-104.995, 39.761], { collected: true }],
    ['Boiler House Stack', 'Emission Sources', [-104.972, 39.7455]],
    ['City Annex Building', 'Building', [-104.9903, 39.7392]],
    ['Larimer Lot 12', 'Vacant Lots', [-104.98, 39.748]],
    ['Foundry Cupola', 'Emission Sources', [-105.015, 39.775], { SiteDeactivated: true }],
    ['<img src=x onerror="window.__markup=1"> Smith & Sons <b>Yard</b>', 'Storage Tanks', [-104.9865, 39.7425]],
  ];
  const sites: DemoSite[] = rows.map(([label, group, [longitude, latitude], extra], i) => ({
    id: 500 + i,
    Latitute: latitude,
    Longitute: longitude,
    XCordinate: null,
    YCordinate: null,
    LayeName: group,
    SiteGroupName: group,
    SiteLabel: label,
    SampleSiteID: 900 + i,
    layerid: 1,
    PremiseID: `PR-${100 + i}`,
    Address1: '',
    Address2: '',
    City: 'Kelvar',
    State: 'CO',
    Zip: '80202',
    PremiseCode: '',
    DevicesID: '',
    EPDSID: '',
    WaterSourceID: '',
    SiteDeactivated: false,
    SampleSiteLabelID: '',
    ...extra,
  }));
  // placed by X/Y in the state plane of the layer records' SpatialReference
  const [x, y] = proj4('EPSG:4326', STATE_PLANE_REFERENCE.wkt, [-104.9402, 39.7205]);
  sites.push({
    ...sites[1],
    id: 520,
    SiteLabel: 'Cherry Creek Fleet Garage',
    SampleSiteID: 920,
    Latitute: null,
    Longitute: 0,
    XCordinate: x,
    YCordinate: y,
  });
  for (let i = 0; i < extraSites; i++) {
    const group = SITE_GROUPS[i % SITE_GROUPS.length];
    sites.push({
      ...sites[0],
      id: 10_000 + i,
      SampleSiteID: 20_000 + i,
      SiteLabel: `Tempe Site ${i + 1}`,
      SiteGroupName: group,
      LayeName: group,
      Latitute: DEFAULT_CENTRE[1] + (random() - 0.5) * 0.1,
      Longitute: DEFAULT_CENTRE[0] + (random() - 0.5) * 0.1,
      collected: false,
    });
  }
  // the last row with a position is where the map opens: downtown, among parcels, storm lines and sites
  sites.push({
    ...sites[4],
    id: 521,
    SiteLabel: 'Cherry Creek Trail Lot',
    SampleSiteID: 921,
    LayeName: 'Vacant Lots',
    SiteGroupName: 'Vacant Lots',
    Latitute: 39.7455,
    Longitute: -104.9945,
  });
  return sites;
}

/** The map's sites as the sample-site store keeps them: its id, label, group, position and whether it has an account. */
export function mapSampleSites() {
  const demo = mapDemo(0, () => 0);
  return demo.sites.map((site) => ({
    AutoId: Number(site.SampleSiteID),
    Label: String(site.SiteLabel),
    SiteGroupName: String(site.SiteGroupName),
    Latitude: site.Latitute as number | null,
    Longitude: site.Longitute as number | null,
    account: !demo.withoutAccount.has(String(site.SiteLabel)),
  }));
}

/** What the service keeps of the utility's map. */
function mapDemo(extraSites: number, random: () => number) {
  return {
    layerRecords(origin: string, baseMap: string, throughProxy: boolean, withAssets: boolean, surveyFirst = false) {
      const common = {
        ProxyURL: throughProxy ? proxyAddress(origin) : '',
        IsVisible: 'true',
        SpatialReference: String(STATE_PLANE_REFERENCE.wkid),
      };
      const byRecord = surveyFirst
        ? [
            ...MAP_LAYER_SOURCES.filter((source) => source.path === SURVEY_SERVICE.path),
            ...MAP_LAYER_SOURCES.filter((source) => source.path !== SURVEY_SERVICE.path),
          ]
        : MAP_LAYER_SOURCES;
      const sources = withAssets
        ? [...byRecord.filter((source) => source.LayerType === 'DynamicLayer'), ...ASSET_LAYER_SOURCES]
        : byRecord;
      return [
        { LayerType: 'BaseLayer', LayerURL: '', GISLayerName: '', ...common, BaseMapType: baseMap },
        ...sources.map((source) => ({
          LayerType: source.LayerType,
          LayerURL: mapAddress(origin, source.path),
          GISLayerName: source.GISLayerName,
          ...common,
          BaseMapType: '',
        })),
      ];
    },
    /** What each map user has stored of the second service: its storm sewer shown, its basins never stored. */
    storedVisibility: STORMWATER_SERVICE.layers
      .filter((layer) => layer.name !== 'Drainage Basins')
      .map((layer) => ({ layername: layer.name, layerid: layer.id, isvisibal: true })),
    handOverLayers: ['Storage Tanks', 'Permitted Facilities'],
    baseMapRows,
    /** The utility's site groups; a route request may add one. */
    siteGroups: [...SITE_GROUPS],
    sites: demoSites(extraSites, random),
    /** The site groups that have a custom form for their inspections. */
    customForms: {
      Building: [{ id: 1, defaultfieldname: 'SiteName', formname: 'SiteVisit' }],
      'Storage Tanks': [{ id: 2, defaultfieldname: '', formname: 'SpillReport' }],
    } as Record<string, { id: number; defaultfieldname: string; formname: string }[]>,
    /** Sites without an account: "Show Inspections" finds nothing for them. */
    withoutAccount: new Set(['Larimer Lot 12']),
  };
}

type MapDemo = ReturnType<typeof mapDemo>;

/** A stored sub-layer visibility, as the app sends it. */
interface VisibilityEntry {
  layername?: string;
  isvisibal: boolean;
  layerid: number;
  userid: unknown;
  utilityid: unknown;
}

/** A stored sub-layer visibility. */
interface StoredVisibility {
  layername: string;
  layerid: number;
  isvisibal: boolean;
}

/** Users that work in no utility: the utility reply holds no rows for them. */
const USERS_WITHOUT_UTILITY = new Set([11]);
/** Users whose map reaches its services through the proxy. */
const USERS_THROUGH_PROXY = new Set([12]);
/** Users whose utility keeps its assets as feature layers; their stored base map is no longer in the catalogue. */
const USERS_WITH_ASSETS = new Set([13]);
/** Users whose first layer record is the map service in the state plane. */
const USERS_SURVEY_FIRST = new Set([14]);
/** Users of the GIS map, with stored map state at the start. */
const MAP_USERS = [7, 12, 13, 14, 15];

/** An encoded number of degrees within ±limit. */
function degrees(request: RestRequest, index: number, limit: number): number {
  const value = request.number(index);
  if (value === null || Math.abs(value) > limit)
    throw new ContractError(`${request.method}: segment ${index + 1} is not a position in degrees`);
  return value;
}

function checkVisibilityEntry(method: string, value: unknown): VisibilityEntry {
  if (!value || typeof value !== 'object' || Array.isArray(value))
    throw new ContractError(`${method}: an entry is not an object`);
  const entry = value as Record<string, unknown>;
  const keys = Object.keys(entry);
  const expected =
    'layername' in entry
      ? ['layername', 'isvisibal', 'layerid', 'userid', 'utilityid']
      : ['isvisibal', 'layerid', 'userid', 'utilityid'];
  if (keys.join(',') !== expected.join(','))
    throw new ContractError(`${method}: entry keys ${keys.join(',')} differ from ${expected.join(',')}`);
  if (typeof entry.isvisibal !== 'boolean') throw new ContractError(`${method}: isvisibal is not a boolean`);
  if (typeof entry.layerid !== 'number') throw new ContractError(`${method}: layerid is not a number`);
  return entry as unknown as VisibilityEntry;
}

/**
 * The map screen's service methods: the current utility, the map-service records,
 * the form list, the sub-layer visibility and the base map, each kept per user.
 */
export const installMap: Installer = (context) => {
  const { registry, utility, random, extraSites, sites: store } = context;
  const demo: MapDemo = mapDemo(extraSites ?? 0, random);
  /** The utility's map layers: what the map draws with and the colour-coding screens edit. */
  const mapLayers = demoMapLayers(utility.id);
  /** Sites of the shared store placed by a tap on the map → the layer they are drawn in. */
  const placed = new Map<number, string>();
  const placedSites = () => store.sites.filter((site) => placed.has(site.AutoId));
  /** "<user>/<utility>" → base-map id */
  const baseMaps = new Map<string, string>();
  /** "<user>/<utility>" → "<layername>#<layerid>" → the stored entry, in the order stored */
  const visibility = new Map<string, Map<string, StoredVisibility>>();
  const key = (user: unknown, utilityId: unknown) => `${String(user)}/${String(utilityId)}`;
  for (const user of MAP_USERS) {
    visibility.set(
      key(user, utility.id),
      new Map(demo.storedVisibility.map((entry) => [`${entry.layername}#${entry.layerid}`, entry])),
    );
  }
  for (const user of USERS_WITH_ASSETS) baseMaps.set(key(user, utility.id), 'Kelvar Aerial 2019');

  const utilityOf = (userId: number) => (USERS_WITHOUT_UTILITY.has(userId) ? undefined : utility);

  const checkUtility = (method: string, userId: number, utilityId: unknown) => {
    const own = utilityOf(userId);
    if (!own || !sameId(utilityId, own.id))
      throw new ContractError(`${method}: the user does not work in utility ${String(utilityId)}`, 403);
  };

  registry.get('GetCurrentUtilityId', (request) => {
    request.expectCount(4);
    const user = request.auth(2, 3, 'stored');
    if (request.number(0) !== user.userId)
      throw new ContractError('GetCurrentUtilityId: user id does not match the credentials');
    if (request.text(1) !== 'water') throw new ContractError('GetCurrentUtilityId: the second segment must be "water"');
    const own = utilityOf(user.userId);
    return own ? [{ repid: own.id, UtilityName: own.name }] : [];
  });

  registry.get('GetAndSetGISMapLayers', (request) => {
    request.expectCount(4);
    const user = request.auth(2, 3, 'stored');
    const utilityId = request.number(0);
    if (request.number(1) !== user.userId)
      throw new ContractError('GetAndSetGISMapLayers: user id does not match the credentials');
    checkUtility('GetAndSetGISMapLayers', user.userId, utilityId);
    return demo.layerRecords(
      request.origin,
      baseMaps.get(key(user.userId, utilityId)) ?? '',
      USERS_THROUGH_PROXY.has(user.userId),
      USERS_WITH_ASSETS.has(user.userId),
      USERS_SURVEY_FIRST.has(user.userId),
    );
  });

  const visibilityRequest = (request: RestRequest) => {
    request.expectCount(6);
    const user = request.auth(0, 1, 'stored');
    if (request.number(2) !== user.userId)
      throw new ContractError('LoadTOCLayerforVisibility: user id does not match the credentials');
    const utilityId = request.number(3);
    checkUtility('LoadTOCLayerforVisibility', user.userId, utilityId);
    const sent = request.record<unknown>(4);
    if (!Array.isArray(sent)) throw new ContractError('LoadTOCLayerforVisibility: entries are not an array');
    const entries = sent.map((entry) => checkVisibilityEntry('LoadTOCLayerforVisibility', entry));
    for (const entry of entries) {
      if (!sameId(entry.userid, user.userId) || !sameId(entry.utilityid, utilityId)) {
        throw new ContractError('LoadTOCLayerforVisibility: an entry names another user or utility');
      }
    }
    return { user: user.userId, utilityId, entries, load: request.flag(5) };
  };

  registry.get('LoadTOCLayerforVisibility', (request) => {
    const { user, utilityId, entries, load } = visibilityRequest(request);
    const stored = visibility.get(key(user, utilityId)) ?? new Map<string, StoredVisibility>();
    visibility.set(key(user, utilityId), stored);
    if (!load) {
      if (entries.length !== 1 || entries[0].layername === undefined) {
        throw new ContractError('LoadTOCLayerforVisibility: a save takes one named entry');
      }
      const [entry] = entries;
      stored.set(`${entry.layername}#${entry.layerid}`, {
        layername: entry.layername ?? '',
        layerid: entry.layerid,
        isvisibal: entry.isvisibal,
      });
      return true;
    }
    // A load stores the entries it sends that the store does not hold yet, then answers every stored one.
    for (const entry of entries) {
      const name = entry.layername ?? '';
      if (!stored.has(`${name}#${entry.layerid}`))
        stored.set(`${name}#${entry.layerid}`, { layername: name, layerid: entry.layerid, isvisibal: entry.isvisibal });
    }
    return [...stored.values()].map((entry) => ({
      layername: entry.layername,
      isvisibal: entry.isvisibal,
      layerid: entry.layerid,
      userid: user,
      utilityid: utilityId,
    }));
  });

  const userAndUtility = (request: ScriptRequest, userName: string, utilityName: string) => {
    const userId = Number(request.param(userName));
    const utilityId = request.param(utilityName);
    if (!Number.isFinite(userId)) throw new ContractError(`${request.method}: ${userName} is not a user id`);
    checkUtility(request.method, userId, utilityId);
    return { userId, utilityId };
  };

  registry.post('GetLayerExtFormDRAVList', (request) => {
    request.expectParams('CurrentUserID', 'CurrentUtilityID');
    userAndUtility(request, 'CurrentUserID', 'CurrentUtilityID');
    return demo.handOverLayers;
  });

  registry.post('GetBaseMapDetails', (request) => {
    request.expectParams('UtilityID', 'CUserID', 'basemapType');
    userAndUtility(request, 'CUserID', 'UtilityID');
    return JSON.stringify(demo.baseMapRows(request.origin));
  });

  registry.post('SetbasemapType', (request) => {
    request.expectParams('UtilityID', 'CUserID', 'basemapType');
    const { userId, utilityId } = userAndUtility(request, 'CUserID', 'UtilityID');
    const id = request.param('basemapType');
    if (typeof id !== 'string' || id.trim() === '')
      throw new ContractError('SetbasemapType: basemapType must be a non-empty text');
    baseMaps.set(key(userId, utilityId), id);
    return 'Success';
  });

  registry.get('GetSampleSiteGroupTable', (request) => {
    request.expectCount(3);
    const user = request.auth(0, 1, 'again');
    checkUtility('GetSampleSiteGroupTable', user.userId, request.number(2));
    return JSON.stringify(demo.siteGroups.map((sitegroupname) => ({ sitegroupname })));
  });

  registry.post('GetDataByPredefinedQuery', (request) => {
    request.expectParams('QueryTitle', 'ParamList', 'UtilityID');
    if (request.param('QueryTitle') !== 'Get Sample Collected Site List')
      throw new ContractError('GetDataByPredefinedQuery: unknown query', 404);
    const utilityId = request.param('UtilityID');
    if (!sameId(utilityId, utility.id)) throw new ContractError('GetDataByPredefinedQuery: unknown utility', 403);
    return JSON.stringify(
      demo.sites.filter((site) => site.collected).map((site) => ({ SampleSiteID: site.SampleSiteID })),
    );
  });

  registry.get('GetLayerCodeCode', (request) => {
    request.expectCount(4);
    // the GIS map asks as stored, the marker map encoded again
    const user = request.auth(0, 1, ['stored', 'again']);
    expectCallerForm(request, context.users, user, 'stored');
    if (request.number(2) !== user.userId)
      throw new ContractError('GetLayerCodeCode: user id does not match the credentials');
    checkUtility('GetLayerCodeCode', user.userId, request.number(3));
    return userLayerSettings(mapLayers, request.origin);
  });
  installColorCoding(context, mapLayers, { checkUtility });

  registry.get('DisplayPoints', (request) => {
    request.expectCount(3);
    const user = request.auth(1, 2, 'stored');
    checkUtility('DisplayPoints', user.userId, request.number(0));
    // the sites placed on the map come last, in the order made: the map opens on the newest
    return [...demo.sites.map(({ collected: _collected, ...site }) => site), ...placedSites().map(placedSiteRow)];
  });

  registry.post('GetAccountInfromationBySiteID', (request) => {
    request.expectParams('SiteID', 'CUtilityID');
    const siteId = request.param('SiteID');
    if (typeof siteId !== 'string') throw new ContractError('GetAccountInfromationBySiteID: SiteID must be text');
    if (!sameId(request.param('CUtilityID'), utility.id))
      throw new ContractError('GetAccountInfromationBySiteID: unknown utility', 403);
    const site = demo.sites.find((candidate) => String(candidate.SampleSiteID) === siteId);
    if (!site) {
      const own = placedSites().find((candidate) => String(candidate.AutoId) === siteId);
      return JSON.stringify(own?.AccountID ? [{ AccountID: own.AccountID, SiteID: own.AutoId }] : []);
    }
    if (demo.withoutAccount.has(String(site.SiteLabel))) return JSON.stringify([]);
    return JSON.stringify([{ AccountID: 7000 + Number(site.SampleSiteID), SiteID: site.SampleSiteID }]);
  });

  registry.post('CheckCustomFormDataAvailable', (request) => {
    request.expectParams('SiteGroupName');
    const group = request.param('SiteGroupName');
    if (typeof group !== 'string') throw new ContractError('CheckCustomFormDataAvailable: SiteGroupName must be text');
    return JSON.stringify(demo.customForms[group] ?? []);
  });

  // the marker map asks by REST, with the credentials encoded again
  registry.get('CheckCustomFormDataAvailable', (request) => {
    request.expectCount(3);
    request.auth(0, 1, 'again');
    const group = request.text(2);
    if (group === null) throw new ContractError('CheckCustomFormDataAvailable: no site group');
    return JSON.stringify(demo.customForms[group] ?? []);
  });

  registry.get('CreateSampleSiteWithMapPoint', (request) => {
    request.expectCount(10);
    const user = request.auth(0, 1, 'again');
    if (request.value(2) !== '0' || request.value(3) !== '0')
      throw new ContractError('CreateSampleSiteWithMapPoint: segments 3 and 4 must be "0"');
    const longitude = degrees(request, 4, 180);
    const latitude = degrees(request, 5, 90);
    request.fixed(6, '1');
    if (request.value(7) !== 'SampleSite')
      throw new ContractError('CreateSampleSiteWithMapPoint: segment 8 must be "SampleSite"');
    checkUtility('CreateSampleSiteWithMapPoint', user.userId, request.number(8));
    const label = request.value(9);
    const autoId = store.nextId.site++;
    // the hub and the map know a site made on the map, though it sits in no tree
    store.sites.push(siteAtPosition(autoId, label, PLACED_SITE_GROUP, latitude, longitude));
    placed.set(autoId, PLACED_SITE_GROUP);
    return null;
  });

  registry.get('FindSampleSiteRouteandUpdateSiteGroup', (request) => {
    request.expectCount(6);
    const user = request.auth(0, 1, 'stored');
    checkUtility('FindSampleSiteRouteandUpdateSiteGroup', user.userId, request.number(2));
    const picked = request.record<unknown>(3);
    if (!Array.isArray(picked) || picked.length === 0)
      throw new ContractError('FindSampleSiteRouteandUpdateSiteGroup: the site ids are not a list of ids');
    const group = request.text(4) ?? '';
    const method = request.value(5);
    if (!ROUTE_METHODS.includes(method))
      throw new ContractError(`FindSampleSiteRouteandUpdateSiteGroup: unknown method ${method}`);
    const stops = picked.map((id) => {
      if (typeof id !== 'number' || !Number.isInteger(id))
        throw new ContractError('FindSampleSiteRouteandUpdateSiteGroup: a site id is not a number');
      const stop = mapSiteOf(id);
      if (!stop) throw new ContractError(`FindSampleSiteRouteandUpdateSiteGroup: unknown site ${id}`, 404);
      return stop;
    });
    if (method !== 'Create Route') {
      if (group.trim() === '')
        throw new ContractError('FindSampleSiteRouteandUpdateSiteGroup: a site group needs a name');
      if (!demo.siteGroups.includes(group)) demo.siteGroups.push(group);
      for (const stop of stops) stop.setGroup(group);
    }
    if (method === 'Create Site Group') return '';
    const query = [
      ['Method', method],
      ['SiteGroup', group],
      ...stops.map((stop) => ['Stop', `${stop.label} (${stop.latitude}, ${stop.longitude})`]),
    ]
      .map(([name, value]) => `${name}=${encodeURIComponent(value)}`)
      .join('&');
    return `${request.origin}${ROUTE_PAGE_ADDRESS}?${query}`;
  });

  /** A site of the map by its point id: the demo's own, or one placed on the map. */
  function mapSiteOf(id: number) {
    const own = demo.sites.find((site) => site.id === id);
    if (own)
      return {
        label: String(own.SiteLabel),
        latitude: own.Latitute,
        longitude: own.Longitute,
        setGroup: (group: string) => (own.SiteGroupName = group),
      };
    const site = placedSites().find((candidate) => candidate.AutoId === id);
    if (!site) return undefined;
    return {
      label: site.Label,
      latitude: site.record.Latitude,
      longitude: site.record.Longitude,
      setGroup: (group: string) => (site.SiteGroupName = group),
    };
  }

  /** A placed site as DisplayPoints answers it: its point id and site id are its store id. */
  function placedSiteRow(site: StoreSite): Record<string, unknown> {
    return {
      id: site.AutoId,
      Latitute: site.record.Latitude,
      Longitute: site.record.Longitude,
      XCordinate: null,
      YCordinate: null,
      LayeName: placed.get(site.AutoId),
      SiteGroupName: site.SiteGroupName,
      SiteLabel: site.Label,
      SampleSiteID: site.AutoId,
      layerid: 1,
      PremiseID: '',
      Address1: site.record.Address1 === 'null' ? '' : site.record.Address1,
      Address2: '',
      City: site.record.City === 'null' ? '' : site.record.City,
      State: site.record.State === 'null' ? '' : site.record.State,
      Zip: '',
      PremiseCode: '',
      DevicesID: '',
      EPDSID: '',
      WaterSourceID: '',
      SiteDeactivated: site.record.Deactivated,
      SampleSiteLabelID: '',
    };
  }
};
