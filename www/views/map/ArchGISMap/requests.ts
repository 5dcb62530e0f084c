// The service requests of the map screen, each with its segments in order and its
// credentials in the form the service expects.
import { db } from '@/data/db';
import {
  againPassword,
  againUser,
  enc,
  fixed,
  restGet,
  scriptPost,
  storedPassword,
  storedUser,
  type Segment,
} from '@/service';

/** A request of the screen: the method and its segments, in order. */
export interface ServiceAddress {
  method: string;
  segments: Segment[];
}

export const layerRecordsAddress = (): ServiceAddress => ({
  method: 'GetAndSetGISMapLayers',
  segments: [enc(db.CurrentUtilityID), enc(db.UserID), storedUser(), storedPassword()],
});

export const layerSettingsAddress = (): ServiceAddress => ({
  method: 'GetLayerCodeCode',
  segments: [storedUser(), storedPassword(), enc(db.UserID), enc(db.CurrentUtilityID)],
});

export const pointsAddress = (): ServiceAddress => ({
  method: 'DisplayPoints',
  segments: [enc(db.CurrentUtilityID), storedUser(), storedPassword()],
});

export const send = <T = unknown>(address: ServiceAddress) => restGet<T>(address.method, address.segments);

export const currentUtility = () =>
  restGet('GetCurrentUtilityId', [enc(db.UserID), enc('water'), storedUser(), storedPassword()]);

export const formList = () =>
  restGet('GetFromData', [storedUser(), storedPassword(), fixed('-1'), fixed('null'), fixed('true')], {
    parseTwice: true,
  });

export const siteGroups = () =>
  restGet('GetSampleSiteGroupTable', [againUser(), againPassword(), enc(db.CurrentUtilityID)], { parseTwice: true });

export const handOverLayers = () =>
  scriptPost('GetLayerExtFormDRAVList', { CurrentUserID: db.UserID, CurrentUtilityID: db.CurrentUtilityID });

/** The stored visibility: `load` true asks for it, false stores the entries sent. */
export const layerVisibility = (entries: unknown[], load: boolean) =>
  restGet(
    'LoadTOCLayerforVisibility',
    [
      storedUser(),
      storedPassword(),
      enc(db.UserID),
      enc(db.CurrentUtilityID),
      enc(JSON.stringify(entries)),
      enc(load ? 'true' : 'false'),
    ],
    { jsonContentType: true },
  );

export const baseMapDetails = () =>
  scriptPost('GetBaseMapDetails', { UtilityID: db.CurrentUtilityID, CUserID: db.UserID, basemapType: db.basemaptitle });

export const storeBaseMap = (id: string) =>
  scriptPost('SetbasemapType', { UtilityID: db.CurrentUtilityID, CUserID: db.UserID, basemapType: id });

export const collectedSites = () =>
  scriptPost('GetDataByPredefinedQuery', {
    QueryTitle: 'Get Sample Collected Site List',
    ParamList: {},
    UtilityID: db.CurrentUtilityID,
  });

export const createSiteAtPoint = (label: string) =>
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
    enc(label),
  ]);

/** The picked point ids (JSON text) as a route, a site group or both; answers the route page's address. */
export const findRoute = (pickedIds: string, siteGroupName: string, method: string) =>
  restGet<unknown>(
    'FindSampleSiteRouteandUpdateSiteGroup',
    [storedUser(), storedPassword(), enc(db.CurrentUtilityID), enc(pickedIds), enc(siteGroupName), enc(method)],
    { jsonContentType: true },
  );

export const accountRows = (siteId: unknown) =>
  scriptPost('GetAccountInfromationBySiteID', { SiteID: String(siteId ?? ''), CUtilityID: db.CurrentUtilityID });

export const customForms = (siteGroupName: unknown) =>
  scriptPost('CheckCustomFormDataAvailable', { SiteGroupName: siteGroupName }, { parseTwice: true });
