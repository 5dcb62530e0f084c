import { ContractError, type RestRequest } from '../core/contract';
import type { Installer } from '../core/context';
import { expectCallerForm } from '../core/callers';
import { siteAtPosition, type DemoSite, type DemoSiteData } from '../demo/sites';

/** Positions (0-based) of InsertSampleSites that carry the raw text null. */
const INSERT_NULLS = [2, 3, 4, 5, 6, 9, 11, 12, 13];
/** Positions (0-based) of UpdateSampleSiteDetails that carry the raw text null. */
const UPDATE_NULLS = [11, 12, 18, 24, 25];

/** An encoded text member as the service keeps it: no value is the text "null". */
const kept = (text: string | null): string => (text === null || text === '' ? 'null' : text);

/**
 * The sample-site screens' methods over the facility tree's sites: their list, the insert
 * at a position and the details save. The record (GetSampleSiteByID) is answered with
 * the hub's methods.
 */
export function createSampleSiteMethods(data: DemoSiteData): Installer {
  return ({ registry, utility, users }) => {
    const checkUtility = (request: RestRequest, index: number) => {
      const id = request.number(index);
      if (id !== utility.id)
        throw new ContractError(`${request.method}: the user does not work in utility ${String(id)}`, 403);
    };
    const siteOf = (request: RestRequest, index: number): DemoSite => {
      const id = request.number(index);
      const site = data.sites.find((s) => s.AutoId === id);
      if (!site) throw new ContractError(`${request.method}: unknown sample site ${String(id)}`, 404);
      return site;
    };
    const nulls = (request: RestRequest, positions: number[]) => positions.forEach((i) => request.fixed(i, 'null'));
    const coordinate = (request: RestRequest, index: number, limit: number): number | null => {
      const value = request.number(index);
      if (value !== null && Math.abs(value) > limit)
        throw new ContractError(`${request.method}: segment ${index + 1} is not in degrees`);
      return value;
    };

    registry.get('GetSampleSiteList', (request) => {
      request.expectCount(3);
      // the chooser and the form screens ask as stored, the marker map encoded again
      expectCallerForm(request, users, request.auth(1, 2, ['stored', 'again']), 'stored');
      checkUtility(request, 0);
      return data.sites.map((site) => ({
        AutoId: site.AutoId,
        Label: site.Label,
        AddressLabel: site.record.AddressLabel,
        Address1: site.record.Address1,
        SiteGroupName: site.SiteGroupName,
      }));
    });

    registry.get('InsertSampleSites', (request) => {
      request.expectCount(14);
      request.auth(0, 1, 'stored');
      nulls(request, INSERT_NULLS);
      const longitude = coordinate(request, 7, 180);
      const latitude = coordinate(request, 8, 90);
      if (longitude === null || latitude === null) throw new ContractError('InsertSampleSites: no position');
      checkUtility(request, 10);
      const autoId = data.nextId.site++;
      const label = `Sample Site ${autoId}`;
      // a site made by the insert has no group either
      data.sites.push(siteAtPosition(autoId, label, 'null', latitude, longitude));
      return [{ AutoID: autoId, Label: label }];
    });

    registry.get('UpdateSampleSiteDetails', (request) => {
      request.expectCount(26);
      request.auth(0, 1, 'stored');
      nulls(request, UPDATE_NULLS);
      if (request.flag(16) || request.flag(22))
        throw new ContractError('UpdateSampleSiteDetails: segments 17 and 23 must be "false"');
      checkUtility(request, 10);
      const site = siteOf(request, 23);
      if (request.number(14) !== site.Id)
        throw new ContractError(`UpdateSampleSiteDetails: segment 15 is not the record id of site ${site.AutoId}`);
      const addressId = request.number(17);
      if (addressId !== null && addressId !== site.record.AddressID)
        throw new ContractError('UpdateSampleSiteDetails: segment 18 names another address');
      const longitude = coordinate(request, 7, 180);
      const latitude = coordinate(request, 8, 90);
      // a deactivated site is not changed: the service answers false
      if (site.record.Deactivated) return false;
      const label = request.text(13);
      Object.assign(site.record, {
        Address1: kept(request.text(2)),
        Address2: kept(request.text(3)),
        State: kept(request.text(4)),
        City: kept(request.text(5)),
        Zip: kept(request.text(6)),
        Longitude: longitude ?? '',
        Latitude: latitude ?? '',
        Notes: kept(request.text(9)),
        QuarterSection: kept(request.text(15)),
        Phone: kept(request.text(19)),
        Fax: kept(request.text(20)),
        GeneralLocation: kept(request.text(21)),
      });
      // a site keeps its label when none is sent
      if (label !== null && label !== '') site.Label = label;
      return true;
    });
  };
}
