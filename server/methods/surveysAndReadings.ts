/*
 * Registers request handlers that load, save and delete asbestos and lead surveys of buildings,
 * and contaminant readings of sites. The handlers share one data store, so a save is visible to
 * the next load; they change its arrays in place. Each handler checks the segment count and the
 * credentials first, then resolves the site, contaminant or record it needs, and touches the store
 * last, so a thrown ContractError leaves records and id counters as they were. Surveys refer to a
 * site by AutoId, readings by Id, and the two lookups must not be swapped.
 */
import { expectBoolean, expectKeys, expectScalar, expectScalars, idOf, sameId, type Json } from '../core/records';
import { ContractError, type RestRequest } from '../core/contract';
import type { Installer } from '../core/context';
import { dayFromClientText, serviceDate, type DemoSite } from '../demo/sites';
import {
  demoSurveysAndReadings,
  emptySurvey,
  type Contaminant,
  type DemoSurveysAndReadings,
  type Reading,
  type SurveyDate,
  type SurveyKind,
  type SurveyRecord,
} from '../demo/surveysAndReadings';

/** The keys of a saved survey, in their order (the service's spelling). */
export const SURVEY_KEYS = [
  'GeneratorNotes',
  'id',
  'inspectiondate',
  'abatementdate',
  'majorrenovationyear',
  'isengineeringproject',
  'epno',
  'inspectionnotes',
  'abatementnotes',
  'renovationnotes',
  'siteid',
] as const;

/** The keys of a saved reading, in their order. */
export const READING_KEYS = [
  'samplingvalue',
  'sampledate',
  'categoryid',
  'notes',
  'SampleEventID',
  'SampleContaminantID',
] as const;

/**
 * The methods of each survey kind, and what each answers when it holds nothing for the
 * request, or for an update, which hands out no new id: the two answer alike in nothing.
 */
export const SURVEY_METHODS: Record<
  SurveyKind,
  { load: string; save: string; emptyList: string; unknownRecord: string; updated: string }
> = {
  asbestos: {
    load: 'GetAsbestosData',
    save: 'UpdateAsbestosData',
    emptyList: 'null',
    unknownRecord: '{}',
    updated: '0',
  },
  lead: { load: 'GetLeadData', save: 'UpdateLeadsData', emptyList: '[]', unknownRecord: '5', updated: 'null' },
};

/**
 * These keys are spelled alike in the request and in the stored record, so their values can be
 * spread straight into it. GeneratorNotes is read separately because the store spells it in lower
 * case.
 */
const SURVEY_TEXT_KEYS = [
  'majorrenovationyear',
  'epno',
  'inspectionnotes',
  'abatementnotes',
  'renovationnotes',
] as const;

/**
 * Null and the empty text pass through unchanged, so a survey saved with '' loads with '' and not
 * with null; other values are formatted by serviceDate.
 */
function surveyDate(date: SurveyDate): string | null {
  return date === '' || date === null ? date : serviceDate(date);
}

/**
 * The answer spells generatornotes in lower case while a save expects GeneratorNotes, and siteId
 * goes out as siteid. Keep both spellings when adding a field.
 */
function surveyRow(record: SurveyRecord): Json {
  return {
    id: record.id,
    inspectiondate: surveyDate(record.inspectiondate),
    abatementdate: surveyDate(record.abatementdate),
    majorrenovationyear: record.majorrenovationyear,
    isengineeringproject: record.isengineeringproject,
    epno: record.epno,
    inspectionnotes: record.inspectionnotes,
    abatementnotes: record.abatementnotes,
    renovationnotes: record.renovationnotes,
    generatornotes: record.generatornotes,
    siteid: record.siteId,
  };
}

/** A date as the app sends it; the empty text a loaded empty date went back as stays the empty text. */
function savedSurveyDate(method: string, record: Json, key: string): SurveyDate {
  const value = record[key];
  if (value === '') return '';
  const day = dayFromClientText(value);
  // Undefined is the one result that counts as unreadable; whatever else dayFromClientText gives
  // is stored as it comes.
  if (day === undefined) throw new ContractError(`${method}: ${key} is not a date`);
  return day;
}

/** The id of a new survey: the text "-1" (or the number). */
const isNewId = (value: unknown): boolean => value === '-1' || value === -1;

/** Asbestos and lead surveys of the building sites, and the readings of each site by contaminant. */
export function createSurveyAndReadingMethods(data: DemoSurveysAndReadings = demoSurveysAndReadings()): Installer {
  // The default data is built when the outer function is called, not when the installer runs, so
  // running one returned installer twice would go on with the same records and counters.
  return ({ registry, utility, sites: store }) => {
    const sites = store.sites;

    // Looks a site up by AutoId. An unknown number gives 404, while a known site of another group
    // is refused without that status, so callers can rely on getting a building.
    const buildingOf = (method: string, value: unknown): DemoSite => {
      const n = idOf(method, value, 'the site');
      const site = sites.find((s) => s.AutoId === n);
      if (!site) throw new ContractError(`${method}: unknown site ${n}`, 404);
      if (site.SiteGroupName !== 'Building') throw new ContractError(`${method}: site ${n} is not a building`);
      return site;
    };

    // ------------------------------------------------------------------ surveys

    for (const kind of ['asbestos', 'lead'] as const) {
      const names = SURVEY_METHODS[kind];
      // This is the store's own array, not a copy: the push and splice below change what the load
      // handler sees. Replacing data.surveys[kind] later would leave both handlers on the old
      // array.
      const records = data.surveys[kind];

      registry.get(names.load, (request) => {
        const method = request.method;
        request.expectCount(4);
        request.auth(0, 1, 'again');
        const site = buildingOf(method, request.text(2));
        const selection = request.text(3);
        // Narrowing to the site first means that a survey id of another site is answered like an
        // unknown one.
        const ofSite = records.filter((r) => r.siteId === site.AutoId);
        // A null selection asks for the whole list. With no surveys the answer is the kind's own
        // text: null for asbestos, [] for lead.
        if (selection === null) return ofSite.length ? JSON.stringify(ofSite.map(surveyRow)) : names.emptyList;
        if (selection === '' || isNewId(selection))
          throw new ContractError(`${method}: a new survey has no record to load`);
        const found = ofSite.find((r) => r.id === idOf(method, selection, 'the survey'));
        // One survey still goes out as an array of one. An unknown id is no error here: asbestos
        // answers {} and lead answers 5.
        return found ? JSON.stringify([surveyRow(found)]) : names.unknownRecord;
      });

      registry.get(names.save, (request) => {
        const method = request.method;
        request.expectCount(4);
        request.auth(0, 1, 'again');
        // The flag is read before the record's keys are checked because it decides which keys are
        // expected: id alone for a delete, SURVEY_KEYS for a save.
        const remove = request.flag(3);
        const raw = request.record(2);
        if (remove) {
          const record = expectKeys(method, raw, ['id']);
          const index = records.findIndex((r) => sameId(r.id, record.id));
          if (index < 0) throw new ContractError(`${method}: unknown survey ${String(record.id)}`, 404);
          records.splice(index, 1);
          return 'true';
        }
        const record = expectKeys(method, raw, SURVEY_KEYS);
        const site = buildingOf(method, record.siteid);
        // The fields are read and checked in full before the store changes, so a bad date in the
        // last key cannot leave a half-updated survey or use up an id.
        const fields: Partial<SurveyRecord> = {
          ...expectScalars(method, record, SURVEY_TEXT_KEYS),
          generatornotes: expectScalar(method, record, 'GeneratorNotes'),
          inspectiondate: savedSurveyDate(method, record, 'inspectiondate'),
          abatementdate: savedSurveyDate(method, record, 'abatementdate'),
          isengineeringproject: expectBoolean(method, record, 'isengineeringproject'),
        };
        if (isNewId(record.id)) {
          // The counter belongs to the kind and is raised after use: at 12, the new survey gets 12
          // and the next one 13.
          const id = data.nextId[kind]++;
          // Later spreads win: the defaults come first, the sent fields replace them, and id and
          // siteId are set last.
          records.push({ ...emptySurvey(), ...fields, id, siteId: site.AutoId });
          return JSON.stringify(id);
        }
        const id = idOf(method, record.id, 'id');
        const found = records.find((r) => r.id === id);
        if (!found) throw new ContractError(`${method}: unknown survey ${id}`, 404);
        // An update cannot move a survey to another building; the siteid sent must be the one
        // already stored.
        if (found.siteId !== site.AutoId) throw new ContractError(`${method}: survey ${id} belongs to another site`);
        // The fields hold neither id nor siteId, so the stored object keeps both and its place in
        // the list.
        Object.assign(found, fields);
        return names.updated;
      });
    }

    // ------------------------------------------------------------------ readings

    /** Readings are kept by the site's `Id`; its `AutoId`, or no value, names no site here. */
    const siteByKey = (request: RestRequest, index: number): DemoSite => {
      const method = request.method;
      const text = request.text(index);
      if (text === null || text === '' || text === 'null') throw new ContractError(`${method}: no site named`);
      const n = idOf(method, text, 'the site');
      // Id is tried first, so a number that is one site's Id and another's AutoId names the first.
      // The AutoId search below merely picks the error message.
      const site = sites.find((s) => s.Id === n);
      if (site) return site;
      if (sites.some((s) => s.AutoId === n)) throw new ContractError(`${method}: ${n} is a site's AutoId, not its Id`);
      throw new ContractError(`${method}: unknown site ${n}`, 404);
    };

    // Contaminants are kept by site group. A group without a list gives an empty array, so
    // contaminantOf refuses whatever id is sent for it.
    const contaminantsOf = (site: DemoSite): Contaminant[] => data.contaminants[site.SiteGroupName] ?? [];

    const contaminantOf = (request: RestRequest, index: number, site: DemoSite): Contaminant => {
      const method = request.method;
      const text = request.text(index);
      if (text === null || text === '') throw new ContractError(`${method}: a reading belongs to a contaminant`);
      const id = idOf(method, text, 'the contaminant');
      const found = contaminantsOf(site).find((c) => c.Id === id);
      if (!found) throw new ContractError(`${method}: contaminant ${id} is not kept for ${site.SiteGroupName}`);
      return found;
    };

    const readingRow = (reading: Reading, contaminant: Contaminant): Json => ({
      internalid1: reading.internalid1,
      internalid2: reading.internalid2,
      SampleDate: serviceDate(reading.SampleDate),
      ReadingType: reading.ReadingType,
      SamplingValue: reading.SamplingValue,
      Notes: reading.Notes,
      ContaminantName: contaminant.Label,
    });

    const readingsOf = (site: DemoSite, contaminant: Contaminant) =>
      data.readings.filter((r) => r.siteKey === site.Id && r.contaminantId === contaminant.Id);

    registry.get('GetContaminantByUtilityAndSiteGroupName', (request) => {
      request.expectCount(4);
      request.auth(0, 1, 'again');
      if (request.number(2) !== utility.id)
        throw new ContractError(`${request.method}: the user does not work in utility ${String(request.text(2))}`, 403);
      const group = request.text(3);
      // No group, or one without contaminants, answers an empty list. The entries are copied so
      // that the answer does not share objects with the store.
      return (group ? (data.contaminants[group] ?? []) : []).map((c) => ({ ...c }));
    });

    registry.get('FillReadingType', (request) => {
      request.expectCount(2);
      request.auth(0, 1, 'again');
      return data.readingTypes.map((t) => ({ ...t }));
    });

    registry.get('GetSWRecords', (request) => {
      request.expectCount(4);
      request.auth(0, 1, 'again');
      // The site is resolved before the contaminant is looked at, so an unknown site is refused
      // even when the contaminant is empty.
      const site = siteByKey(request, 3);
      // without a contaminant the service has no readings to give
      if (request.text(2) === '') return '[]';
      const contaminant = contaminantOf(request, 2, site);
      return JSON.stringify(readingsOf(site, contaminant).map((r) => readingRow(r, contaminant)));
    });

    registry.get('SaveSWRecords', (request) => {
      const method = request.method;
      request.expectCount(8);
      request.auth(0, 1, 'again');
      const save = request.flag(6);
      const remove = request.flag(7);
      if (save && remove) throw new ContractError(`${method}: a reading is saved or deleted, not both`);
      if (!save && !remove) throw new ContractError(`${method}: neither save nor delete`);
      const site = siteByKey(request, 3);
      const contaminant = contaminantOf(request, 4, site);
      const event = request.text(2);
      // Finds a stored reading by its event id within the named site, so a reading of another site
      // counts as unknown. Update and delete both go through it, and both need the stored object
      // itself, not a copy.
      const own = (id: number) => {
        const reading = data.readings.find((r) => r.internalid1 === id && r.siteKey === site.Id);
        if (!reading) throw new ContractError(`${method}: unknown reading ${id} of site ${site.Id}`, 404);
        if (reading.contaminantId !== contaminant.Id)
          throw new ContractError(`${method}: reading ${id} belongs to another contaminant`);
        return reading;
      };

      if (remove) {
        // The text is compared as it stands, so { } with a space is refused too.
        if (request.text(5) !== '{}') throw new ContractError(`${method}: a delete carries the record {}`);
        const reading = own(idOf(method, event, 'the sample event'));
        data.readings.splice(data.readings.indexOf(reading), 1);
        return '[]';
      }

      const record = expectKeys(method, request.record(5), READING_KEYS);
      // The event id arrives twice, in its own segment and in the record. They must agree before
      // the record's id decides between a new reading and an update.
      if (!sameId(event, record.SampleEventID))
        throw new ContractError(`${method}: the sample event segment differs from the record's`);
      const category = expectScalar(method, record, 'categoryid');
      // Null and the empty text mean no reading type. Other values must equal a known id in type
      // as well as value: the text '2' does not match the number 2.
      if (category !== null && category !== '' && !data.readingTypes.some((t) => t.id === category))
        throw new ContractError(`${method}: unknown reading type ${String(category)}`);
      const date = dayFromClientText(record.sampledate);
      if (date === undefined) throw new ContractError(`${method}: sampledate is not a date`);
      const fields = {
        SamplingValue: expectScalar(method, record, 'samplingvalue'),
        SampleDate: date,
        ReadingType: category,
        Notes: expectScalar(method, record, 'notes'),
      };
      // Both branches leave the stored object in here, which the filter by identity at the end
      // relies on.
      let saved: Reading;
      if (isNewId(record.SampleEventID)) {
        // The two ids must both be new: an event id of -1 with an existing sample-contaminant id
        // is refused before a counter moves.
        if (!isNewId(record.SampleContaminantID))
          throw new ContractError(`${method}: a new reading carries the sample-contaminant id -1`);
        saved = {
          internalid1: data.nextId.sampleEvent++,
          internalid2: data.nextId.sampleContaminant++,
          siteKey: site.Id,
          contaminantId: contaminant.Id,
          ...fields,
        };
        data.readings.push(saved);
      } else {
        saved = own(idOf(method, record.SampleEventID, 'SampleEventID'));
        if (!sameId(saved.internalid2, record.SampleContaminantID))
          throw new ContractError(`${method}: SampleContaminantID is not the reading's`);
        Object.assign(saved, fields);
      }
      // the saved reading first, then the others of its contaminant
      const others = readingsOf(site, contaminant).filter((r) => r !== saved);
      // With readings A, B and C stored, saving B answers B, A, C, so the caller finds its reading
      // in first place.
      return JSON.stringify([saved, ...others].map((r) => readingRow(r, contaminant)));
    });
  };
}

/** Fresh demo surveys and readings at every (re)start of the stand-in. */
export const installSurveysAndReadings: Installer = (context) => createSurveyAndReadingMethods()(context);
