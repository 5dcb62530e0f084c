/*
 * Registers the request handlers for a site's inspections: listing, editing, deleting, scheduling
 * a series, and serving the attached documents. The handlers share one in-memory `data` object,
 * captured when `createInspectionMethods` is called, and the optional document store from the
 * context. A request has its segment count and credentials checked first, then its keys are
 * resolved to known records, and only then is data read or changed. Malformed requests throw
 * `ContractError`, while a series the user could correct is answered with a plain message. Dates
 * stay `CalendarDay` values internally and are turned into the service's form when a row or record
 * is built.
 */
import { randomUUID } from 'node:crypto';
import { expectKeys, expectObject, idOf, sameId, type Json } from '../core/records';
import { ContractError, type RestRequest } from '../core/contract';
import type { Installer } from '../core/context';
import type { StoredDocument } from '../core/documents';
import type { DemoAccount } from '../demo/users';
import { calculationFrequencies } from '../demo/valueLists';
import { dayFromClientText, serviceDate, type CalendarDay, type DemoSite } from '../demo/sites';
import {
  INSPECTION_DOCUMENT_TYPE,
  MAX_SERIES_INSPECTIONS,
  SERIES_STEPS,
  demoInspectionData,
  type DemoInspection,
  type DemoInspectionData,
  type InspectionColumns,
} from '../demo/inspections';

/** The nine keys of a saved inspection, in their order. */
export const INSPECTION_KEYS = [
  'inspectedby',
  'testeremailaddress',
  'inspectiondate',
  'notes',
  'startdate',
  'enddate',
  'status',
  'agencyname',
  'inspectionscope',
] as const;

/** What a new inspection carries after them; `accountid` only for a site with an account. */
const NEW_INSPECTION_KEYS = ['accountid', 'premiseid', 'isinspection'] as const;

/**
 * Together with `DATE_KEYS` this splits `INSPECTION_KEYS` by how a value is checked. A key added
 * there must also be added to one of these two, or `UpdateInspection` would accept it and then
 * drop its value.
 */
const TEXT_KEYS = ['inspectedby', 'testeremailaddress', 'notes', 'status', 'agencyname', 'inspectionscope'] as const;
const DATE_KEYS = ['inspectiondate', 'startdate', 'enddate'] as const;

/** Where the stand-in serves document files; the address needs no credentials. */
export const DOCUMENT_FILES_PATH = '/DRAVDocuments/';

/**
 * These are returned as ordinary results of the series request, not thrown, so the caller receives
 * them in the same place as the success sentence.
 */
export const SERIES_MESSAGES = {
  noFrequency: 'Please select a frequency.',
  noDates: 'Please select a start date and an end date.',
  endBeforeStart: 'The end date is before the start date.',
  tooMany: `A series can hold at most ${MAX_SERIES_INSPECTIONS} inspections.`,
} as const;

/**
 * Month first and without padding: 5 March 2024 becomes 3/5/2024.
 */
const shown = (day: CalendarDay) => `${day.month}/${day.day}/${day.year}`;

/**
 * List rows use their own member names, different from the lower-case keys of the by-id record, so
 * a renamed column has to be changed in both builders.
 */
function inspectionRow(inspection: DemoInspection): Json {
  return {
    ID: inspection.id,
    StartDate: serviceDate(inspection.startdate),
    EndDate: serviceDate(inspection.enddate),
    TesterEmailAddress: inspection.testeremailaddress,
    InspectionStatus: inspection.status,
    // members the list does not show
    InspectedBy: inspection.inspectedby,
    PremiseID: inspection.siteId,
  };
}

/**
 * Takes the id apart from the columns so that `detailsText` can pass columns overlaid with a
 * revision under the same id.
 */
function inspectionRecord(id: number, columns: InspectionColumns): Json {
  return {
    id,
    inspectedby: columns.inspectedby,
    testeremailaddress: columns.testeremailaddress,
    status: columns.status,
    notes: columns.notes,
    startdate: serviceDate(columns.startdate),
    enddate: serviceDate(columns.enddate),
    inspectiondate: serviceDate(columns.inspectiondate),
    agencyname: columns.agencyname,
    inspectionscope: columns.inspectionscope,
  };
}

/** The by-id reply's JSON text: the record, or the oddity the service answers for it. */
function detailsText(inspection: DemoInspection): string {
  switch (inspection.details) {
    case 'empty list':
      return '[]';
    case 'empty object':
      return '{}';
    // Two records with the same id: the revised one first, then the inspection as stored. The
    // revision is spread last so its columns win, and columns it lacks keep the stored value.
    case 'with revision':
      return JSON.stringify([
        inspectionRecord(inspection.id, { ...inspection, ...inspection.revision }),
        inspectionRecord(inspection.id, inspection),
      ]);
    default:
      return JSON.stringify([inspectionRecord(inspection.id, inspection)]);
  }
}

function documentRow(document: StoredDocument): Json {
  return {
    ID: document.id,
    DocName: document.name,
    DocUser: document.user,
    ImportDate: `/Date(${document.importedAt})/`,
    // members the list does not show
    ReferenceID: document.referenceId,
    ContentType: document.contentType,
  };
}

/**
 * Lets `Date.UTC` carry an overflowing day: 30 January plus 7 is day 37 of January, which becomes
 * 6 February. Working in UTC keeps daylight saving changes from shifting the day.
 */
function addDays(day: CalendarDay, days: number): CalendarDay {
  const date = new Date(Date.UTC(day.year, day.month - 1, day.day + days));
  return { year: date.getUTCFullYear(), month: date.getUTCMonth() + 1, day: date.getUTCDate() };
}

/** The day `months` after `start`, on the last day of a shorter month. */
function addMonths(start: CalendarDay, months: number): CalendarDay {
  // Anchoring on day 1 keeps a long start day from spilling into the following month. A month
  // index past 11 rolls into the next year: November (10) plus 3 is 13, February of the next year.
  const first = new Date(Date.UTC(start.year, start.month - 1 + months, 1));
  // Day 0 of the following month is the last day of this one. For 31 January 2024 plus 1 month,
  // `last` is 29, so the result is 29 February.
  const last = new Date(Date.UTC(first.getUTCFullYear(), first.getUTCMonth() + 1, 0)).getUTCDate();
  return { year: first.getUTCFullYear(), month: first.getUTCMonth() + 1, day: Math.min(start.day, last) };
}

/**
 * Milliseconds at UTC midnight, used only to compare two days; the time zone plays no part.
 */
const dayNumber = (day: CalendarDay) => Date.UTC(day.year, day.month - 1, day.day);

/** The days of a series from start to end, or undefined when there are more than a series may hold. */
function seriesDays(
  start: CalendarDay,
  end: CalendarDay,
  step: { days?: number; months?: number },
): CalendarDay[] | undefined {
  const days: CalendarDay[] = [];
  for (let n = 0; ; n++) {
    // Each day is computed from `start`, not from the previous day, so a clamped month does not
    // affect later ones: monthly from 31 January 2024 gives 29 February and then 31 March. A step
    // without months counts days, one at a time if neither is given.
    const next = step.months ? addMonths(start, step.months * n) : addDays(start, (step.days ?? 1) * n);
    // The end day itself is included. This test comes before the limit, so a series of exactly
    // `MAX_SERIES_INSPECTIONS` is returned, and `undefined` means that at least one more day would
    // have fitted.
    if (dayNumber(next) > dayNumber(end)) return days;
    if (days.length === MAX_SERIES_INSPECTIONS) return undefined;
    days.push(next);
  }
}

/** A series date: null, or the JSON text of a picked instant (the day it is in the service's zone). */
function seriesDay(method: string, value: unknown, key: string): CalendarDay | null {
  if (value === null) return null;
  if (typeof value !== 'string' || !/^\d{4}-\d{2}-\d{2}T/.test(value))
    throw new ContractError(`${method}: ${key} must be null or a picked date`);
  // The pattern above checks only the shape of the text; whether it names a real day is decided
  // here, and anything but a day is rejected.
  const day = dayFromClientText(value);
  if (!day) throw new ContractError(`${method}: ${key} is not a date`);
  return day;
}

/**
 * A site's inspections and their editor's lists, inspection series, and the documents of an
 * inspection. Every request checks that its keys name records it knows: a site and the
 * site's own account, an inspection, a document of an inspection.
 */
export function createInspectionMethods(data: DemoInspectionData = demoInspectionData()): Installer {
  return ({ registry, sites, users, utility, documents: store }) => {
    const frequencies = calculationFrequencies();
    const findSite = (method: string, value: unknown): DemoSite => {
      const id = idOf(method, value, 'the site');
      const site = sites.sites.find((s) => s.AutoId === id);
      if (!site) throw new ContractError(`${method}: unknown site ${id}`, 404);
      return site;
    };
    /** The account segment must be the site's own: the empty text (or nothing) for a site without one. */
    const expectAccountOf = (method: string, site: DemoSite, value: unknown) => {
      // Null, undefined and the empty text all count as no account. A site without an account
      // accepts only these; a site with one compares the value through `sameId`.
      const none = value === null || value === undefined || value === '';
      if (site.AccountID === null ? !none : !sameId(value, site.AccountID))
        throw new ContractError(
          `${method}: ${none ? 'no account' : `account ${String(value)}`} is not the account of site ${site.AutoId}`,
        );
    };
    const findInspection = (method: string, id: number): DemoInspection => {
      const found = data.inspections.find((i) => i.id === id);
      if (!found) throw new ContractError(`${method}: unknown inspection ${id}`, 404);
      return found;
    };
    /** An inspection id segment: an id above 0, or "-1" where a new inspection is meant. */
    const inspectionId = (request: RestRequest, index: number, allowNew: boolean): number | 'new' => {
      // Accepts one to ten digits without a leading zero, so "0", "007" and "-5" are rejected.
      // "-1" gets through only when `allowNew` is set. The error counts segments from 1, while
      // `index` counts from 0.
      const text = request.text(index);
      if (allowNew && text === '-1') return 'new';
      if (text === null || !/^[1-9]\d{0,9}$/.test(text))
        throw new ContractError(`${request.method}: segment ${index + 1} is not an inspection id`);
      return Number(text);
    };
    // Without a document store an inspection simply has no documents, so callers need no check of
    // their own.
    const documentsOf = (inspection: number) => store?.of(INSPECTION_DOCUMENT_TYPE, inspection) ?? [];

    if (store) {
      // The check reads `data.inspections` at the time it is called. Deleting an inspection
      // replaces that array, so a reference kept from here would go stale.
      store.accept(INSPECTION_DOCUMENT_TYPE, (id) => data.inspections.some((i) => i.id === id));
      for (const seeded of data.documents) {
        store.add({
          id: seeded.id,
          referenceType: INSPECTION_DOCUMENT_TYPE,
          referenceId: seeded.inspectionId,
          name: seeded.name,
          user: seeded.user,
          importedAt: seeded.importedAt,
          file: randomUUID(),
          contentType: seeded.contentType,
          bytes: Buffer.from(seeded.text, 'utf8'),
          ...(seeded.address !== undefined ? { address: seeded.address } : {}),
        });
      }
    }

    // ------------------------------------------------------------------ list and delete

    registry.get('GetSiteInspections', (request) => {
      request.expectCount(4);
      request.auth(0, 1, 'again');
      const site = findSite(request.method, request.text(2));
      const account = request.text(3);
      expectAccountOf(request.method, site, account);
      // Both the site and the account must match: an inspection stored under the same site with a
      // different account is left out.
      return data.inspections
        .filter(
          (i) =>
            i.siteId === site.AutoId &&
            (site.AccountID === null ? i.accountId === null : i.accountId === site.AccountID),
        )
        .map(inspectionRow);
    });

    registry.get('DeleteInspectionByID', (request) => {
      request.expectCount(3);
      request.auth(0, 1, 'again');
      // The cast holds because `inspectionId` returns 'new' only when its last argument is true.
      const id = inspectionId(request, 2, false) as number;
      // Called for its 404 alone, so an unknown id is reported instead of being answered with
      // true.
      findInspection(request.method, id);
      data.inspections = data.inspections.filter((i) => i.id !== id);
      // The inspection's documents go with it; otherwise they would stay in the store, pointing at
      // an id that no longer exists.
      for (const document of documentsOf(id)) store?.remove(document.id);
      return true;
    });

    // ------------------------------------------------------------------ editor

    registry.get('GetInspectionStatus', (request) => {
      request.expectCount(3);
      request.auth(0, 1, 'again');
      const group = request.text(2);
      const statuses = group === null ? undefined : data.statuses[group];
      if (!statuses) throw new ContractError(`${request.method}: unknown site group ${JSON.stringify(group)}`);
      // A copy, so that a change to the reply cannot alter the shared list.
      return [...statuses];
    });

    registry.get('GetInspectionAgency', (request) => {
      request.expectCount(2);
      request.auth(0, 1, 'again');
      return [...data.agencies];
    });

    registry.get('GetInspectionDetailsByID', (request) => {
      request.expectCount(3);
      request.auth(0, 1, 'again');
      const id = inspectionId(request, 2, true);
      // a new inspection has no record yet
      if (id === 'new') return 'null';
      return detailsText(findInspection(request.method, id));
    });

    registry.get('UpdateInspection', (request) => {
      const method = request.method;
      request.expectCount(4);
      request.auth(0, 1, 'again');
      // The id is read before the record because it decides which keys the record must have.
      const id = inspectionId(request, 3, true);
      const raw = expectObject(method, request.record(2));
      let site: DemoSite | undefined;
      if (id === 'new') {
        // the account comes only with a site that has one
        const withAccount = Object.prototype.hasOwnProperty.call(raw, 'accountid');
        expectKeys(method, raw, [
          ...INSPECTION_KEYS,
          ...NEW_INSPECTION_KEYS.filter((key) => withAccount || key !== 'accountid'),
        ]);
        // Only a new inspection names its site. An existing one keeps the site and account it was
        // created with.
        site = findSite(method, raw.premiseid);
        expectAccountOf(method, site, withAccount ? raw.accountid : undefined);
        if (raw.isinspection !== true) throw new ContractError(`${method}: isinspection must be true`);
      } else {
        expectKeys(method, raw, INSPECTION_KEYS);
      }
      // Values are gathered here and written only after all of them pass, so a rejected request
      // leaves the stored inspection untouched.
      const columns: Partial<InspectionColumns> = {};
      for (const key of TEXT_KEYS) {
        const value = raw[key];
        if (value !== null && typeof value !== 'string')
          throw new ContractError(`${method}: ${key} must be text or null`);
        columns[key] = value;
      }
      for (const key of DATE_KEYS) {
        // Only `undefined` marks an unreadable date; null goes through and is stored as no date.
        const value = dayFromClientText(raw[key]);
        if (value === undefined) throw new ContractError(`${method}: ${key} is not a date`);
        columns[key] = value;
      }
      if (id !== 'new') {
        const inspection = findInspection(method, id);
        // Changes the stored object in place. `columns` holds just the nine saved keys, so `id`,
        // `siteId`, `accountId` and `details` survive the edit.
        Object.assign(inspection, columns);
        return inspection.id;
      }
      // `site` was set in the 'new' branch above, and the two loops have filled every column,
      // which is what the cast and the `!` rely on. The account is taken from the site, not from
      // the request.
      const created: DemoInspection = {
        ...(columns as InspectionColumns),
        id: data.nextId.inspection++,
        siteId: site!.AutoId,
        accountId: site!.AccountID,
        details: 'record',
      };
      data.inspections.push(created);
      return created.id;
    });

    // ------------------------------------------------------------------ series

    registry.get('CreatePremiseInspectionSchedules', (request) => {
      const method = request.method;
      request.expectCount(11);
      const user = request.auth(0, 1, 'again');
      if (request.number(2) !== utility.id) throw new ContractError(`${method}: not the user's utility`);
      if (request.number(3) !== user.userId)
        throw new ContractError(`${method}: user id does not match the credentials`);
      // Looks for the very object that `auth` returned, not an equal one. With no match or no
      // classification the expected value is null, and segment 5 must then be null too.
      const account = users.all.find((a) => a === user) as DemoAccount | undefined;
      const classification = account?.classification[0]?.ProductName ?? null;
      if (request.text(4) !== classification)
        throw new ContractError(`${method}: not the user's product classification`);
      const frequency = request.text(5);
      // The empty text passes here because a missing frequency is answered with a message further
      // down, not with an error.
      if (frequency !== '' && !frequencies.some((f) => f.FrequencyType === frequency))
        throw new ContractError(`${method}: unknown frequency ${JSON.stringify(frequency)}`);
      if (request.text(6) !== '' || request.text(7) !== '')
        throw new ContractError(`${method}: segments 7 and 8 must be the empty text`);
      const dates = expectKeys(method, request.record(8), ['StartDate', 'EndDate']);
      const start = seriesDay(method, dates.StartDate, 'StartDate');
      const end = seriesDay(method, dates.EndDate, 'EndDate');
      const site = findSite(method, request.text(9));
      expectAccountOf(method, site, request.text(10));

      // The order decides which message appears when several apply: with both dates and frequency
      // missing, the user is asked for dates first. Nothing has been stored yet, so a refused
      // series leaves no inspections behind.
      if (!start || !end) return SERIES_MESSAGES.noDates;
      if (frequency === '') return SERIES_MESSAGES.noFrequency;
      if (dayNumber(end) < dayNumber(start)) return SERIES_MESSAGES.endBeforeStart;
      const step = SERIES_STEPS[frequency ?? ''];
      // A plain `Error`, since the frequency was already found in the list: this can only mean
      // that the list and `SERIES_STEPS` disagree, not that the request is wrong.
      if (!step) throw new Error(`${method}: no series step for ${frequency}`);
      // The whole series is worked out before the first inspection is added, so one that is too
      // long creates none instead of a part.
      const days = seriesDays(start, end, step);
      if (!days) return SERIES_MESSAGES.tooMany;
      // Each inspection lasts a single day, with one day object shared by both dates. Edits
      // replace these fields and do not change the object, so the two can later differ.
      for (const date of days) {
        data.inspections.push({
          id: data.nextId.inspection++,
          siteId: site.AutoId,
          accountId: site.AccountID,
          inspectedby: '',
          testeremailaddress: '',
          status: 'Open',
          notes: '',
          startdate: date,
          enddate: date,
          inspectiondate: null,
          agencyname: '',
          inspectionscope: `${frequency} series`,
          details: 'record',
        });
      }
      // There is at least one day here, because the start itself counts once it is not after the
      // end. The sentence gives the requested end, not the last inspection: monthly from 1/31/2024
      // to 3/15/2024 creates 31 January and 29 February but still says "to 3/15/2024".
      const count = `${days.length} inspection${days.length === 1 ? '' : 's'}`;
      return `${count} scheduled from ${shown(start)} to ${shown(end)}.`;
    });

    // ------------------------------------------------------------------ documents

    registry.get('GetSWInspectionDocuments', (request) => {
      request.expectCount(4);
      request.auth(0, 1, 'again');
      const id = inspectionId(request, 2, false) as number;
      // An unknown inspection gets a 404, which keeps it distinct from a known one with an empty
      // document list.
      findInspection(request.method, id);
      if (request.text(3) !== INSPECTION_DOCUMENT_TYPE)
        throw new ContractError(`${request.method}: segment 4 must be ${INSPECTION_DOCUMENT_TYPE}`);
      return documentsOf(id).map(documentRow);
    });

    // the download sends the login name as typed, the delete the stored name encoded again
    registry.get('GetandDeleteSWInspectionDocumentsByID', (request) => {
      const method = request.method;
      request.expectCount(4);
      // The flag has to be read before `auth`, because it selects the form in which the login name
      // is expected.
      const remove = request.flag(3);
      request.auth(0, 1, remove ? 'again' : 'plain');
      const text = request.text(2);
      if (text === null || !/^[1-9]\d{0,9}$/.test(text))
        throw new ContractError(`${method}: segment 3 is not a document id`);
      const document = store?.byId(Number(text));
      // Document ids are looked up across the whole store, so the type check keeps documents of
      // other kinds from being fetched or deleted here. Without a store every id is unknown.
      if (!document || document.referenceType !== INSPECTION_DOCUMENT_TYPE)
        throw new ContractError(`${method}: unknown document ${text}`, 404);
      if (remove) {
        store!.remove(document.id);
        return true;
      }
      // The download answers with an address, not with the bytes. A document's own address wins;
      // otherwise one is built from the request's origin and base and the stored `file` name,
      // which for seeded documents is a random UUID.
      return document.address ?? `${request.origin}${request.base}${DOCUMENT_FILES_PATH}${document.file}`;
    });
  };
}

/** Fresh demo inspections at every (re)start of the stand-in. */
export const installInspections: Installer = (context) => createInspectionMethods()(context);
