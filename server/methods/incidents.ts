/*
 * Registers the REST methods that list, read, save and delete incidents, their activities and
 * their sample results, against one in-memory data object. A handler checks the segment count,
 * then the credentials, then the segments themselves, and touches `data` last, so a refused call
 * leaves the records as they were. Refusals are thrown as `ContractError`, with 404 passed for a
 * record or site that is not found. Activities and samples hang on an incident through
 * `incidentId`, and deleting the incident takes both with it. List methods answer rows with
 * service dates, while the by-id methods share one helper and answer JSON text.
 */
import { expectBoolean, expectKeys, idOf, type Json } from '../core/records';
import { ContractError, type RestRequest } from '../core/contract';
import type { Installer } from '../core/context';
import { dayFromClientText, serviceDate, type CalendarDay, type DemoSite } from '../demo/sites';
import {
  demoIncidentData,
  type ActivityRecord,
  type DemoIncidentData,
  type IncidentRecord,
  type SampleRecord,
} from '../demo/incidents';

/** The keys of a saved incident, in their order; `swrequirementid` is left out for a site without an account. */
export const INCIDENT_KEYS = [
  'id',
  'label',
  'startdate',
  'enddate',
  'spillsdate',
  'comments',
  'followupaction',
  'status',
  'incidenttype',
  'enteredby',
  'swrequirementid',
  'outfallid',
] as const;

/** After the activity's own key: `id` for a saved activity, `incidentid` for a new one. */
export const ACTIVITY_FIELD_KEYS = ['activitytype', 'activitydate', 'notes', 'status'] as const;

/**
 * The keys of a sample save, which are not the stored column names: `SaveIncidentSamplingData`
 * turns `ResultsHolder` into `samplingvalue` and `ContaminantLabel` into a contaminant id. The
 * incident is not among them, as it comes in a segment of its own.
 */
export const SAMPLE_KEYS = [
  'ID',
  'ContaminantLabel',
  'ResultsHolder',
  'OperatorValue',
  'UnitID',
  'Notes',
  'AnalysisStartdate',
  'AnalysisType',
  'AnalyzedBy',
  'IsDetected',
  'ProjectName',
  'ProjectNumber',
  'Qualifier',
  'ReportToMDL',
  'ReportingLimit',
  'SourceSampleID',
  'Status',
] as const;

/** A decimal number with an optional sign, point and exponent, blanks around it allowed. */
const DECIMAL = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;

/** Logins whose utility keeps no incident types, contaminants, operators or units. */
const USERS_WITHOUT_SAMPLING_LISTS = new Set([10]);

/**
 * Null passes and is kept apart from the empty text. A missing key reads as undefined, which is
 * neither null nor a string, so it is refused too.
 */
function text(method: string, record: Json, key: string): string | null {
  const value = record[key];
  if (value !== null && typeof value !== 'string') throw new ContractError(`${method}: ${key} must be text`);
  return value;
}

/**
 * The parser's undefined means unreadable and is refused; its null means no date and is handed on,
 * so that a save can clear a date.
 */
function day(method: string, record: Json, key: string): CalendarDay | null {
  const value = dayFromClientText(record[key]);
  if (value === undefined) throw new ContractError(`${method}: ${key} is not a date`);
  return value;
}

/** An id of a saved record, or the new record's -1. */
function recordId(method: string, value: unknown, key: string): number {
  // Zero and negative numbers other than -1 stop here, which lets the save handlers treat -1 as
  // "create" and whatever else comes back as an id to look up.
  const id = idOf(method, value, key);
  if (id <= 0 && id !== -1) throw new ContractError(`${method}: ${key} is -1 or an id`);
  return id;
}

/** A date in a JSON text reply: the service sends the empty text for none. */
const textDate = (value: CalendarDay | null) => serviceDate(value) ?? '';

/**
 * The reply carries neither site nor account, and the parameter type does not ask for them, so a
 * record without these two fits as well. The order of the properties is the order in the JSON
 * text.
 */
function incidentRecordRow(incident: Omit<IncidentRecord, 'siteId' | 'accountId'>): Json {
  return {
    id: incident.id,
    label: incident.label,
    incidenttype: incident.incidenttype,
    spillsdate: textDate(incident.spillsdate),
    startdate: textDate(incident.startdate),
    enddate: textDate(incident.enddate),
    comments: incident.comments,
    followupaction: incident.followupaction,
    status: incident.status,
    enteredby: incident.enteredby,
  };
}

/**
 * Leaves out the incident the activity belongs to. A missing date becomes the empty text, but null
 * notes stay null.
 */
function activityRecordRow(activity: Omit<ActivityRecord, 'incidentId'>): Json {
  return {
    id: activity.id,
    activitytype: activity.activitytype,
    activitydate: textDate(activity.activitydate),
    notes: activity.notes,
    status: activity.status,
  };
}

/**
 * Drops the incident and utility and spreads the remaining columns, so a column added to
 * `SampleRecord` reaches the reply without a change here. `reporttomdl` keeps its place in the
 * order because it overwrites a spread key, while `analysisstartdate` moves to the end.
 * `isdetected` is passed on as it is stored.
 */
function sampleRecordRow(sample: Omit<SampleRecord, 'incidentId' | 'utilityId'> & Partial<SampleRecord>): Json {
  const { analysisstartdate, incidentId: _incident, utilityId: _utility, ...columns } = sample;
  // the bit column comes as 1 or 0
  return { ...columns, reporttomdl: sample.reporttomdl ? 1 : 0, analysisstartdate: textDate(analysisstartdate) };
}

/** Incidents of a site and account, their activities and sample results, and the editors' value lists. */
export function createIncidentMethods(data: DemoIncidentData = demoIncidentData()): Installer {
  // The handlers registered here close over the same `data`, so what one saves, the next one
  // reads. They must go through `data.activities` and `data.samples` on each call, because
  // deleting an incident puts new arrays there.
  return ({ registry, utility, sites }) => {
    const siteOf = (method: string, value: unknown): DemoSite => {
      const id = idOf(method, value, 'the site');
      const site = sites.sites.find((s) => s.AutoId === id);
      if (!site) throw new ContractError(`${method}: unknown site ${id}`, 404);
      return site;
    };
    // Returns the stored object itself, not a copy: the save writes into it, and the delete finds
    // its position with `indexOf`.
    const incidentOf = (method: string, value: unknown): IncidentRecord => {
      const id = idOf(method, value, 'the incident');
      const found = data.incidents.find((i) => i.id === id);
      if (!found) throw new ContractError(`${method}: unknown incident ${id}`, 404);
      return found;
    };
    // The position is a parameter because the utility is the first segment for the contaminants
    // and the fifth for the sample methods.
    const expectUtility = (request: RestRequest, index: number) => {
      if (request.number(index) !== utility.id) throw new ContractError(`${request.method}: not the user's utility`);
    };
    /** An account segment: the empty text or null for a site without one. */
    const accountOf = (request: RestRequest, index: number): number | null => request.number(index);
    /**
     * A by-id query, answered as JSON text: the record with its earlier revision, or `none`
     * for an id without one (`newRecord` for the new record's -1, where it differs).
     */
    const byId = <R>(
      name: string,
      what: string,
      answers: {
        find: (id: number) => R | undefined;
        earlier: (id: number) => R | undefined;
        row: (record: R) => Json;
        /**
         * Sent as it stands, without `JSON.stringify`, so it must already be JSON text.
         */
        none: string;
        newRecord?: string;
        earlierFirst: boolean;
      },
    ) =>
      registry.get(name, (request) => {
        request.expectCount(3);
        request.auth(0, 1, 'again');
        const id = idOf(name, request.text(2), what);
        // Without a `newRecord` text, -1 goes through the same lookup as other ids and ends at
        // `none` when nothing is found.
        if (id === -1 && answers.newRecord !== undefined) return answers.newRecord;
        const found = answers.find(id);
        if (!found) return answers.none;
        // Asked only after the current record was found. Deletes do not touch `data.revisions`, so
        // this order keeps the revision of a deleted record from being answered.
        const earlier = answers.earlier(id);
        // The reply is an array even for a single record. With a revision, incidents and
        // activities answer [earlier, current] and samples [current, earlier]; the rows have no
        // mark of their own for which is which, so the position matters.
        const rows = earlier === undefined ? [found] : answers.earlierFirst ? [earlier, found] : [found, earlier];
        return JSON.stringify(rows.map(answers.row));
      });
    // An id without a contaminant gives the empty text, so one such sample does not make the whole
    // list fail.
    const contaminantLabel = (id: number) => data.contaminants.find((c) => c.ContaminantID === id)?.Label ?? '';

    /** The value lists: the credentials, what else the method takes, the list of the login's utility. */
    const valueList = (
      name: string,
      count: number,
      credentialsAt: number,
      items: () => unknown[],
      check?: (request: RestRequest) => void,
    ) =>
      registry.get(name, (request) => {
        request.expectCount(count);
        const user = request.auth(credentialsAt, credentialsAt + 1, 'again');
        // Runs before the empty answer below, so a wrong utility is refused even for a login that
        // has no lists.
        check?.(request);
        // A login without lists gets an empty array, not an error. `items` is a function so that
        // the copy is made afresh for each call and the caller never holds the array in `data`.
        return USERS_WITHOUT_SAMPLING_LISTS.has(user.userId) ? [] : items();
      });
    valueList('GetIncidentType', 2, 0, () => [...data.incidentTypes]);
    // The utility comes first here, which moves the credentials to segments 1 and 2 and makes
    // three segments in all.
    valueList(
      'GetContaminantByUtilityID',
      3,
      1,
      () => data.contaminants.map((c) => ({ ...c })),
      (request) => expectUtility(request, 0),
    );
    valueList('GetOperators', 2, 0, () => data.operators.map((o) => ({ ...o })));
    valueList('GetUnits', 2, 0, () => data.units.map((u) => ({ ...u })));

    // ------------------------------------------------------------------ incidents

    registry.get('GetSiteIncidentInformation', (request) => {
      request.expectCount(4);
      request.auth(0, 1, 'again');
      const site = siteOf(request.method, request.text(2));
      const account = accountOf(request, 3);
      // The account is compared exactly: null matches the incidents saved without an account and
      // no others. `IncidentDate` in the row is the stored `spillsdate`.
      return data.incidents
        .filter((i) => i.siteId === site.AutoId && i.accountId === account)
        .map((i) => ({
          ID: i.id,
          Label: i.label,
          IncidentType: i.incidenttype,
          IncidentDate: serviceDate(i.spillsdate),
          StartDate: serviceDate(i.startdate),
          EndDate: serviceDate(i.enddate),
        }));
    });

    // No `newRecord` is given, so an id that is not found, -1 included, answers an empty array and
    // not a 404.
    byId('GetIncidentDataByID', 'the incident', {
      find: (id) => data.incidents.find((i) => i.id === id),
      earlier: (id) => data.revisions.incidents.get(id),
      row: incidentRecordRow,
      none: '[]',
      earlierFirst: true,
    });

    registry.get('SaveorDeleteIncidentData', (request) => {
      const method = request.method;
      request.expectCount(4);
      // the stormwater permit list sends the credentials as stored
      request.auth(0, 1, ['again', 'stored']);
      // The flag has to be read before the record, because it decides which keys are expected: a
      // delete sends `id` alone, a save the full set.
      const remove = request.flag(3);
      if (remove) {
        const key = expectKeys(method, request.record(2), ['id']);
        // Throws for an unknown id before anything is removed, so the three steps below run
        // together or not at all.
        const found = incidentOf(method, key.id);
        data.incidents.splice(data.incidents.indexOf(found), 1);
        // Activities and samples point at the incident by id; left behind, they would belong to an
        // incident that no longer exists.
        data.activities = data.activities.filter((a) => a.incidentId !== found.id);
        data.samples = data.samples.filter((s) => s.incidentId !== found.id);
        return 1;
      }
      const raw = request.record(2);
      // Whether the key is there decides, not its value. The test for a truthy object comes first
      // because `in` throws on null and on plain values; such input goes on to `expectKeys` with
      // the shorter key list.
      const withAccount = raw && typeof raw === 'object' && 'swrequirementid' in raw;
      const record = expectKeys(
        method,
        raw,
        withAccount ? INCIDENT_KEYS : INCIDENT_KEYS.filter((k) => k !== 'swrequirementid'),
      );
      const site = siteOf(method, record.outfallid);
      const account = withAccount ? idOf(method, record.swrequirementid, 'swrequirementid') : null;
      if (account !== null && account !== site.AccountID)
        throw new ContractError(`${method}: swrequirementid is not the site's account`);
      const id = recordId(method, record.id, 'id');
      const fields = {
        label: text(method, record, 'label'),
        startdate: day(method, record, 'startdate'),
        enddate: day(method, record, 'enddate'),
        spillsdate: day(method, record, 'spillsdate'),
        comments: text(method, record, 'comments'),
        followupaction: text(method, record, 'followupaction'),
        status: text(method, record, 'status'),
        incidenttype: text(method, record, 'incidenttype'),
        enteredby: text(method, record, 'enteredby'),
      };
      // The counter moves on only here, after the checks have passed, so a refused save uses up no
      // id.
      if (id === -1) {
        const created: IncidentRecord = {
          id: data.nextId.incident++,
          siteId: site.AutoId,
          accountId: account,
          ...fields,
        };
        data.incidents.push(created);
        return created.id;
      }
      const existing = incidentOf(method, id);
      // A save cannot move an incident: site and account must match the stored ones. For example,
      // an incident saved under an account is refused when the record comes without
      // `swrequirementid`, because null is not that account.
      if (existing.siteId !== site.AutoId) throw new ContractError(`${method}: incident ${id} belongs to another site`);
      if (existing.accountId !== account)
        throw new ContractError(`${method}: incident ${id} belongs to another account`);
      // Writes into the stored object. `fields` holds neither id, site nor account, so these stay;
      // the other values are all replaced, and a null clears the old one.
      Object.assign(existing, fields);
      return existing.id;
    });

    // ------------------------------------------------------------------ activities

    registry.get('GetSiteIncidentActivityInformation', (request) => {
      request.expectCount(3);
      request.auth(0, 1, 'again');
      const incident = incidentOf(request.method, request.text(2));
      return data.activities
        .filter((a) => a.incidentId === incident.id)
        .map((a) => ({
          ID: a.id,
          ActivityType: a.activitytype,
          ActivityDate: serviceDate(a.activitydate),
          Status: a.status,
        }));
    });

    byId('GetIncidentActivityDataByID', 'the activity', {
      find: (id) => data.activities.find((a) => a.id === id),
      earlier: (id) => data.revisions.activities.get(id),
      row: activityRecordRow,
      none: 'null',
      earlierFirst: true,
    });

    registry.get('SaveorDeleteIncidentActivityData', (request) => {
      const method = request.method;
      request.expectCount(4);
      request.auth(0, 1, 'again');
      const raw = request.record(2);
      if (request.flag(3)) {
        const key = expectKeys(method, raw, ['id']);
        const id = idOf(method, key.id, 'id');
        const index = data.activities.findIndex((a) => a.id === id);
        if (index < 0) throw new ContractError(`${method}: unknown activity ${id}`, 404);
        data.activities.splice(index, 1);
        return '1';
      }
      // A value that is not an object counts as having no keys, and the next check then refuses
      // it.
      const given = raw && typeof raw === 'object' ? Object.keys(raw) : [];
      // Equal answers mean both keys or neither: true === true and false === false are refused,
      // and exactly one of the two passes.
      if (given.includes('id') === given.includes('incidentid'))
        throw new ContractError(`${method}: an activity names either its id or its incident`);
      const isNew = given.includes('incidentid');
      const record = expectKeys(method, raw, [isNew ? 'incidentid' : 'id', ...ACTIVITY_FIELD_KEYS]);
      const fields = {
        activitytype: text(method, record, 'activitytype'),
        activitydate: day(method, record, 'activitydate'),
        notes: text(method, record, 'notes'),
        status: text(method, record, 'status'),
      };
      if (isNew) {
        // Looked up before the id is taken, so an activity cannot be created for an unknown
        // incident.
        const incident = incidentOf(method, record.incidentid);
        const created: ActivityRecord = { id: data.nextId.activity++, incidentId: incident.id, ...fields };
        data.activities.push(created);
        // this method answers its ids as text
        return String(created.id);
      }
      const id = idOf(method, record.id, 'id');
      const existing = data.activities.find((a) => a.id === id);
      if (!existing) throw new ContractError(`${method}: unknown activity ${id}`, 404);
      // `fields` has no `incidentId`, so an update leaves the activity with its incident.
      Object.assign(existing, fields);
      // an update answers the rows it changed, not the id
      return '1';
    });

    // ------------------------------------------------------------------ sample results

    registry.get('GetSiteIncidentSamplingInformation', (request) => {
      request.expectCount(5);
      request.auth(0, 1, 'again');
      const incident = incidentOf(request.method, request.text(2));
      // Compared as text, so "00" or an empty segment is refused as well.
      if (request.text(3) !== '0') throw new ContractError(`${request.method}: segment 4 must be the text 0`);
      expectUtility(request, 4);
      return data.samples
        .filter((s) => s.incidentId === incident.id && s.utilityId === utility.id)
        .map((s) => ({
          ID: s.id,
          ProjectName: s.projectname,
          ContaminantLabel: contaminantLabel(s.contaminantId),
          OperatorValue: s.operatorid,
          ResultsHolder: String(s.samplingvalue),
          UnitID: s.unitid,
        }));
    });

    // The two empty answers differ: -1 gets an empty object, an id without a sample an empty
    // array.
    byId('GetIncidentSamplingDetailsByID', 'the sample result', {
      find: (id) => data.samples.find((s) => s.id === id),
      earlier: (id) => data.revisions.samples.get(id),
      row: sampleRecordRow,
      none: '[]',
      newRecord: '{}',
      earlierFirst: false,
    });

    registry.get('SaveIncidentSamplingData', (request) => {
      const method = request.method;
      request.expectCount(5);
      request.auth(0, 1, 'again');
      const record = expectKeys(method, request.record(2), SAMPLE_KEYS);
      const incident = incidentOf(method, request.text(3));
      expectUtility(request, 4);
      // The label must match exactly, including case. Only the id is stored, and the list method
      // turns it back into a label.
      const contaminant = data.contaminants.find((c) => c.Label === record.ContaminantLabel);
      if (!contaminant) throw new ContractError(`${method}: ContaminantLabel is not a contaminant of the utility`);
      const results = record.ResultsHolder;
      // The pattern is tested before `Number`, which would read the empty text as 0 and "0x10" as
      // 16. " 0.50 " passes, is stored as 0.5 and is listed as "0.5"; "abc" becomes NaN.
      const value =
        typeof results === 'number'
          ? results
          : typeof results === 'string' && DECIMAL.test(results)
            ? Number(results)
            : NaN;
      // Catches NaN and also overflow: "1e999" fits the pattern but converts to Infinity.
      if (!Number.isFinite(value)) throw new ContractError(`${method}: ResultsHolder is not a number`);
      const limit = record.ReportingLimit;
      // Unlike the result, the limit is not accepted as text: "0.5" is refused, 0.5 and null are
      // kept.
      if (limit !== null && (typeof limit !== 'number' || !Number.isFinite(limit)))
        throw new ContractError(`${method}: ReportingLimit must be a number or null`);
      const fields = {
        contaminantId: contaminant.ContaminantID,
        samplingvalue: value,
        operatorid: text(method, record, 'OperatorValue'),
        unitid: text(method, record, 'UnitID'),
        notes: text(method, record, 'Notes'),
        analysisstartdate: day(method, record, 'AnalysisStartdate'),
        analysistype: text(method, record, 'AnalysisType'),
        analyzedby: text(method, record, 'AnalyzedBy'),
        isdetected: expectBoolean(method, record, 'IsDetected'),
        projectname: text(method, record, 'ProjectName'),
        projectnumber: text(method, record, 'ProjectNumber'),
        qualifier: text(method, record, 'Qualifier'),
        reporttomdl: expectBoolean(method, record, 'ReportToMDL'),
        reportinglimit: limit,
        sourcesampleid: text(method, record, 'SourceSampleID'),
        status: text(method, record, 'Status'),
      };
      const id = recordId(method, record.ID, 'ID');
      if (id === -1) {
        const created: SampleRecord = {
          id: data.nextId.sample++,
          incidentId: incident.id,
          utilityId: utility.id,
          ...fields,
        };
        data.samples.push(created);
        return created.id;
      }
      const existing = data.samples.find((s) => s.id === id);
      if (!existing) throw new ContractError(`${method}: unknown sample result ${id}`, 404);
      // The sample is found by its id alone, so this check keeps a save that names another
      // incident from overwriting it.
      if (existing.incidentId !== incident.id)
        throw new ContractError(`${method}: sample result ${id} belongs to another incident`);
      Object.assign(existing, fields);
      return existing.id;
    });

    // The key is the lower-case `id` here, though a save names it `ID`. The answer is the boolean
    // true, where deleting an incident answers the number 1 and deleting an activity the text "1".
    registry.get('DeleteIncidentSamplingData', (request) => {
      const method = request.method;
      request.expectCount(3);
      request.auth(0, 1, 'again');
      const key = expectKeys(method, request.record(2), ['id']);
      const id = idOf(method, key.id, 'id');
      const index = data.samples.findIndex((s) => s.id === id);
      if (index < 0) throw new ContractError(`${method}: unknown sample result ${id}`, 404);
      data.samples.splice(index, 1);
      return true;
    });
  };
}

/** Fresh demo incidents at every (re)start of the stand-in. */
export const installIncidents: Installer = (context) => createIncidentMethods()(context);
