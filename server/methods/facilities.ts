/*
 * Answers the requests for facilities and their sites from one demo data object that the handlers
 * share through a closure. Each handler first checks the shape of the request, such as segment
 * count, credentials, utility and key order, and throws a ContractError at the first mismatch.
 * Reads then build fresh lists from the data, while insert, save and delete change it in place, so
 * a later read sees their effect. Group rows and sites are stored apart and tied together by
 * ParentID, which holds the AutoId of a group row or of another site.
 */
import { expectKeys, expectObject, sameId, type Json } from '../core/records';
import { ContractError, type RestRequest, type ScriptRequest } from '../core/contract';
import type { Installer } from '../core/context';
import { expectCallerForm } from '../core/callers';
import type { DemoSite, DemoSiteData, DemoSiteRecord } from '../demo/sites';

/** The keys of a saved site record, in their order (the service's spelling). */
export const SITE_SAVE_KEYS = [
  'AutoID',
  'ID',
  'Label',
  'Notes',
  'QuarterSection',
  'ProjectName',
  'SiteGroupName',
  'AddressLabel',
  'Address1',
  'Address2',
  'City',
  'State',
  'Zip',
  'Phone',
  'Fax',
  'GeneralLocation',
  'Latitude',
  'Longitude',
  'Deactivated',
  'AddressID',
  'UtilityID',
] as const;

/** The keys of a new site, in their order; ParentID only under a row the service numbers up to 100000. */
const NEW_SITE_KEYS = ['SiteLabel', 'SiteGroupName', 'PremiseName', 'UtilityID'];
/**
 * The limit is inclusive: 100000 may be sent as a ParentID, 100001 may not, even when a group row
 * has that number.
 */
const PARENT_ID_LIMIT = 100000;

/** Fields that hold text in a saved record; a number that the load gave stays a number. */
const TEXT_KEYS = [
  'Label',
  'Notes',
  'QuarterSection',
  'ProjectName',
  'SiteGroupName',
  'AddressLabel',
  'Address1',
  'Address2',
  'City',
  'State',
  'Zip',
  'Phone',
  'Fax',
  'GeneralLocation',
] as const;

/** A site's record as GetSampleSiteByID answers it: the fields plus members the app does not read. */
function siteRecord(site: DemoSite, utilityId: number): Json {
  // Label and SiteGroupName live on the site itself and the other editable fields in site.record,
  // so both are merged here. The number goes out as AutoId, but a save must send it back as
  // AutoID.
  return {
    AutoId: site.AutoId,
    ID: site.Id,
    Label: site.Label,
    SiteGroupName: site.SiteGroupName,
    ...site.record,
    UtilityID: utilityId,
    FacilityID: site.facilityId,
  };
}

/**
 * The facility tree, the site hub's record with its value lists, its account, save,
 * insert and delete of sites, and the custom form that takes the place of a group's
 * inspections.
 */
export function createFacilityMethods(data: DemoSiteData): Installer {
  return ({ registry, utility, users }) => {
    // Indexes count from 0, while the error texts below count segments from 1, so index 3 is
    // reported as segment 4.
    const checkUtility = (request: RestRequest, index: number) => {
      if (request.number(index) !== utility.id)
        throw new ContractError(`${request.method}: not the user's utility`, 403);
    };
    const siteOf = (request: RestRequest, index: number): DemoSite => {
      const id = request.number(index);
      const site = data.sites.find((s) => s.AutoId === id);
      if (!site) throw new ContractError(`${request.method}: unknown site ${String(id)}`, 404);
      return site;
    };
    // The id may arrive as text from a path segment, hence sameId and not a strict comparison with
    // the stored ID.
    const facilityOf = (method: string, id: unknown) => {
      const facility = data.facilities.find((f) => sameId(f.ID, id));
      if (!facility) throw new ContractError(`${method}: unknown facility ${String(id)}`, 404);
      return facility;
    };

    // ---------------------------------------------------------------- facility tree

    registry.get('FillFacilityAreas', (request) => {
      // The count is checked first so that the fixed indexes below refer to the intended segments.
      request.expectCount(7);
      const user = request.auth(0, 1, 'again');
      checkUtility(request, 2);
      if (request.text(3) !== '-1') throw new ContractError('FillFacilityAreas: segment 4 must be "-1"');
      // the null value itself, not the text "null"
      if (request.text(4) !== null || request.text(5) !== null)
        throw new ContractError('FillFacilityAreas: segments 5 and 6 must be null');
      const classification = request.text(6);
      // The fallback to an empty list means a user without classifications is refused, not shown
      // every facility.
      const own = users.byId(user.userId)?.classification.map((row) => row.ProductName) ?? [];
      if (classification === null || !own.includes(classification))
        throw new ContractError("FillFacilityAreas: not the user's classification");
      return data.facilities.map((facility) => ({ ...facility }));
    });

    registry.get('GetSampleSiteSubListByFacilityID', (request) => {
      request.expectCount(7);
      request.auth(0, 1, 'again');
      checkUtility(request, 2);
      if (request.text(3) !== '-1' || request.text(6) !== '-1')
        throw new ContractError('GetSampleSiteSubListByFacilityID: segments 4 and 7 must be "-1"');
      // Number and label must name the same facility: 10 with the label of another one is refused
      // although both exist.
      const facility = facilityOf(request.method, request.text(4));
      if (request.text(5) !== facility.Label)
        throw new ContractError("GetSampleSiteSubListByFacilityID: the label is not the facility's");
      // Group rows become the roots with ParentID 0 and Id 0. Their AutoId is what the sites
      // directly below them carry as ParentID.
      const groups = data.groupRows
        .filter((row) => row.facilityId === facility.ID)
        .map((row) => ({
          AutoId: row.AutoId,
          ParentID: 0,
          Label: row.group,
          SiteGroupName: row.group,
          Id: 0,
          FacilityID: facility.ID,
        }));
      const sites = data.sites
        .filter((site) => site.facilityId === facility.ID)
        .map((site) => ({
          AutoId: site.AutoId,
          ParentID: site.ParentID,
          Label: site.Label,
          SiteGroupName: site.SiteGroupName,
          Id: site.Id,
          FacilityID: facility.ID,
        }));
      // Groups come first, then sites in stored order. A new site is appended to data.sites and so
      // shows up last.
      return [...groups, ...sites];
    });

    registry.get('InsertSampleSite', (request) => {
      request.expectCount(3);
      request.auth(0, 1, 'again');
      const method = request.method;
      const record = expectObject(method, request.record(2));
      // The expected keys depend on whether ParentID is present at all, and when present it must
      // come last.
      expectKeys(method, record, 'ParentID' in record ? [...NEW_SITE_KEYS, 'ParentID'] : NEW_SITE_KEYS);
      const label = record.SiteLabel;
      const group = record.SiteGroupName;
      // trim serves the test only: a label of blanks is refused, but " Annex " is stored with its
      // spaces.
      if (typeof label !== 'string' || label.trim() === '')
        throw new ContractError(`${method}: SiteLabel must be a non-empty text`);
      if (typeof group !== 'string' || group === '')
        throw new ContractError(`${method}: SiteGroupName must be a non-empty text`);
      if (!sameId(record.UtilityID, utility.id)) throw new ContractError(`${method}: not the user's utility`, 403);
      // A new site names its facility by label and not by number, so the match has to be exact.
      const facility = data.facilities.find((f) => f.Label === record.PremiseName);
      if (!facility) throw new ContractError(`${method}: unknown premise ${String(record.PremiseName)}`, 404);
      let parent: number;
      if ('ParentID' in record) {
        // There is no lower bound here. Number(null) gives 0, for example, which passes this check
        // and must then match an existing row.
        const parentId = Number(record.ParentID);
        if (!Number.isInteger(parentId) || parentId > PARENT_ID_LIMIT)
          throw new ContractError(
            `${method}: ParentID ${String(record.ParentID)} is not a row up to ${PARENT_ID_LIMIT}`,
          );
        // The parent may be a group row or a site, and it must belong to the premise's facility,
        // or the new site would hang below a row missing from its own tree.
        const row = data.groupRows.find((g) => g.AutoId === parentId) ?? data.sites.find((s) => s.AutoId === parentId);
        if (!row || row.facilityId !== facility.ID)
          throw new ContractError(`${method}: ParentID ${parentId} is no row of ${facility.Label}`);
        parent = parentId;
      } else {
        // without a parent the site goes under its group's row, which the service makes when missing
        let row = data.groupRows.find((g) => g.facilityId === facility.ID && g.group === group);
        if (!row) {
          // With 5 group rows in the data the new one gets 100105 and the next 100106. Group rows
          // are not removed by these handlers, so the growing length keeps such numbers apart.
          // They lie above the limit, so later inserts reach the row by its group name.
          row = { AutoId: 100000 + data.groupRows.length + 100, facilityId: facility.ID, group };
          data.groupRows.push(row);
        }
        parent = row.AutoId;
      }
      const AutoId = data.nextId.site++;
      // Appending keeps a parent ahead of its children, which the delete relies on. Id follows
      // from the number, 5103 for site 103, and the null AccountID makes the account request
      // answer an empty list. A first save has to send back the AddressID 0 set here.
      data.sites.push({
        AutoId,
        ParentID: parent,
        facilityId: facility.ID,
        Label: label,
        SiteGroupName: group,
        Id: 5000 + AutoId,
        AccountID: null,
        record: {
          Notes: '',
          QuarterSection: '',
          ProjectName: '',
          AddressID: 0,
          AddressLabel: '',
          Address1: '',
          Address2: '',
          City: '',
          State: '',
          Zip: '',
          Phone: '',
          Fax: '',
          GeneralLocation: '',
          Latitude: '',
          Longitude: '',
          Deactivated: false,
        },
      });
      return AutoId;
    });

    // ---------------------------------------------------------------- site hub

    registry.get('GetPremiseGroupName', (request) => {
      request.expectCount(3);
      // The value lists that take a utility have it in front of the credentials, which therefore
      // sit at 1 and 2.
      checkUtility(request, 0);
      request.auth(1, 2, 'again');
      return [...data.premiseGroups];
    });

    registry.get('GetState', (request) => {
      request.expectCount(2);
      request.auth(0, 1, 'again');
      return [...data.states];
    });

    registry.get('GetPremiseProjectName', (request) => {
      request.expectCount(3);
      checkUtility(request, 0);
      request.auth(1, 2, 'again');
      return [...data.projectNames];
    });

    // The sample-site screens and the marker map ask in the stored form, the hub encoded again.
    registry.get('GetSampleSiteByID', (request) => {
      request.expectCount(4);
      // Unlike the other methods here, this one lets auth accept two credential forms, then hands
      // the result to expectCallerForm.
      expectCallerForm(request, users, request.auth(0, 1, ['again', 'stored']), 'again');
      const site = siteOf(request, 2);
      checkUtility(request, 3);
      // The single record goes out as a list of one row, and callers take its first element.
      return [siteRecord(site, utility.id)];
    });

    registry.get('GetSiteAccountinformation', (request) => {
      request.expectCount(4);
      request.auth(0, 1, 'again');
      const site = siteOf(request, 2);
      checkUtility(request, 3);
      // The account's name is derived from the current label, so saving a new label changes it as
      // well.
      return site.AccountID === null ? [] : [{ ID: site.AccountID, AccountName: `${site.Label} account` }];
    });

    registry.get('SaveSampleSiteDetails', (request) => {
      request.expectCount(4);
      request.auth(0, 1, 'again');
      checkUtility(request, 2);
      const method = request.method;
      // All checks run before the first assignment, so a refused save leaves the site as it was.
      const record = expectObject(method, request.record(3));
      expectKeys(method, record, SITE_SAVE_KEYS);
      const site = data.sites.find((s) => sameId(s.AutoId, record.AutoID));
      if (!site) throw new ContractError(`${method}: unknown site ${String(record.AutoID)}`, 404);
      // the ID is read-only: another ID means the fields are another site's
      if (!sameId(record.ID, site.Id))
        throw new ContractError(`${method}: ID ${String(record.ID)} is not the ID of site ${site.AutoId}`);
      // Label and SiteGroupName are added to the record's fields so that storedNull can look up
      // every text key in one object.
      const stored = { ...site.record, Label: site.Label, SiteGroupName: site.SiteGroupName };
      // a null the record holds may come back as it went out
      const storedNull = (key: keyof typeof stored) => record[key] === null && stored[key] === null;
      // AddressID is compared but not written further down, so a save cannot move a site to
      // another address.
      if (!sameId(record.AddressID, stored.AddressID) && !storedNull('AddressID'))
        throw new ContractError(`${method}: AddressID is not the site's`);
      if (!sameId(record.UtilityID, utility.id)) throw new ContractError(`${method}: not the user's utility`, 403);
      // Empty text is accepted. A null passes only where the stored value is null too, so a null
      // City is refused for a site that has a city.
      for (const key of TEXT_KEYS) {
        if (typeof record[key] !== 'string' && !storedNull(key))
          throw new ContractError(`${method}: ${key} must be text`);
      }
      for (const key of ['Latitude', 'Longitude'] as const) {
        const value = record[key];
        if (typeof value !== 'string' && typeof value !== 'number' && !storedNull(key))
          throw new ContractError(`${method}: ${key} must be a text or a number`);
      }
      // the flag as the record holds it (1, say) may come back unchanged
      if (typeof record.Deactivated !== 'boolean' && record.Deactivated !== stored.Deactivated)
        throw new ContractError(`${method}: Deactivated must be true or false`);
      site.Label = record.Label as string;
      site.SiteGroupName = record.SiteGroupName as string;
      // Collects the text fields that live in site.record. Label and SiteGroupName were set on the
      // site above, and AddressID is left out on purpose of the check that it is unchanged.
      const kept: Partial<DemoSiteRecord> = {};
      for (const key of [
        'Notes',
        'QuarterSection',
        'ProjectName',
        'AddressLabel',
        'Address1',
        'Address2',
        'City',
        'State',
        'Zip',
        'Phone',
        'Fax',
        'GeneralLocation',
      ] as const) {
        kept[key] = record[key] as string | null;
      }
      // Merges into the existing record, so AddressID stays. Values keep the type they came in: a
      // flag of 1 sent back remains 1, and false replaces it with a boolean.
      Object.assign(site.record, kept, {
        Latitude: record.Latitude as DemoSiteRecord['Latitude'],
        Longitude: record.Longitude as DemoSiteRecord['Longitude'],
        Deactivated: record.Deactivated as DemoSiteRecord['Deactivated'],
      });
      return true;
    });

    registry.get('GetorDeleteSampleSiteByID', (request) => {
      request.expectCount(4);
      request.auth(0, 1, 'again');
      checkUtility(request, 2);
      const site = siteOf(request, 3);
      // the site goes with the sites below it
      const gone = new Set([site.AutoId]);
      // A single pass reaches all levels only while parents stand before their children in
      // data.sites: deleting 103 adds each site with ParentID 103, then the sites below those.
      // Inserts append after an existing parent and so keep that order.
      for (const s of data.sites) if (gone.has(s.ParentID)) gone.add(s.AutoId);
      // This replaces the array, so handlers must read data.sites anew on each request and not
      // hold on to it. Group rows stay even when their last site goes.
      data.sites = data.sites.filter((s) => !gone.has(s.AutoId));
      return true;
    });

    registry.post('CheckCustomFormAvailableForInspection', (request: ScriptRequest) => {
      const method = request.method;
      const names = Object.keys(request.body);
      // Object.keys follows the order of the body, so the same two members reversed are refused as
      // well.
      if (names.join(',') !== 'checkcustomformidonly,siteGroupName') {
        throw new ContractError(
          `${method}: parameters ${names.join(',')} differ from checkcustomformidonly,siteGroupName`,
        );
      }
      if (request.param('checkcustomformidonly') !== false)
        throw new ContractError(`${method}: checkcustomformidonly must be false`);
      const group = request.param('siteGroupName');
      if (typeof group !== 'string') throw new ContractError(`${method}: siteGroupName must be text`);
      // The list goes out as JSON text, which the client parses itself. A group without a form
      // gives "[]", not an error.
      return JSON.stringify(data.inspectionForms[group] ?? []);
    });
  };
}
