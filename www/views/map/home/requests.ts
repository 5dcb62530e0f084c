// The marker map's service requests, each with its segments in order and its credentials
// in the form the service expects, and the address of the form viewer page.
import { db } from '@/data/db';
import { serverPageAddress } from '@/framework/ServerPageHandOff';
import { againPassword, againUser, enc, restGet, storedPassword, storedUser } from '@/service';
import { pointsAddress, send } from '../ArchGISMap/requests';

export { currentUtility } from '../ArchGISMap/requests';

export const FORM_VIEWER_PATH = '/DRAVHTML/Controls/DRAVFormViewer.aspx';

export const layerSettings = (utilityId: unknown) =>
  restGet('GetLayerCodeCode', [againUser(), againPassword(), enc(db.UserID), enc(utilityId)]);

export const sampleSites = (utilityId: unknown) =>
  restGet('GetSampleSiteList', [enc(utilityId), againUser(), againPassword()]);

export const sitePoints = () => send(pointsAddress());

export const sampleSite = (siteId: unknown) =>
  restGet('GetSampleSiteByID', [storedUser(), storedPassword(), enc(siteId), enc(db.CurrentUtilityID)]);

export const customForms = (siteGroup: unknown) =>
  restGet('CheckCustomFormDataAvailable', [againUser(), againPassword(), enc(siteGroup)]);

export const siteAccounts = (siteId: unknown) =>
  restGet('GetSiteAccountinformation', [againUser(), againPassword(), enc(siteId), enc(db.CurrentUtilityID)]);

/** The form viewer page of a custom form for the selected site. */
export function formViewerAddress(formId: unknown): string {
  const base = String(db.url ?? '').replace(/\/+$/, '');
  return serverPageAddress(`${base}${FORM_VIEWER_PATH}`, [
    ['CustomFormID', formId],
    ['ISFromMap', '1'],
    ['SiteLabel', db.SelectedSiteLabel],
    ['CurrentUserID', db.UserID],
    ['CurrentUtilityID', db.CurrentUtilityID],
    ['CurrentUtilityName', db.CurrentUtilityName],
    ['CurrentUserName', db.UserNameWithoutEncode],
    ['Classification', db.Classification],
    ['CustomFormDefaultValue', db.SelectedSiteLabel],
  ]);
}

/** The form rows of the JSON text the service answers; none when it holds no list. */
export function formRows(member: unknown): Record<string, unknown>[] {
  if (typeof member !== 'string' || member === '') return [];
  try {
    const list: unknown = JSON.parse(member);
    return Array.isArray(list) ? (list as Record<string, unknown>[]) : [];
  } catch {
    return [];
  }
}
