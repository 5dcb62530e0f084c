/*
 * Registers the request handlers for storage tanks: value lists, tank records, a site's general
 * details and its tank book. Every request is registered as a GET, including those that create,
 * change or delete. Handlers check the argument count and the credentials before they read or
 * change the one `data` object they share, which holds the rows and the id counters. A save checks
 * all its fields before it writes any, so a refused one leaves the stored values as they were.
 * Broken requests throw ContractError, while some expected outcomes are plain answers: '[]' for a
 * missing tank, 0 for a repeated external id, 'false' for an overlong text.
 */
import { expectBoolean, expectKeys, expectObject, idOf, type Json } from '../core/records';
import { ContractError, type RestRequest } from '../core/contract';
import type { Installer } from '../core/context';
import { dayFromClientText, serviceDate, type DemoSite } from '../demo/sites';
import type { Scalar } from '../demo/siteRecords';
import {
  TANK_BOOK_KEYS,
  TANK_DATE_MEMBERS,
  TANK_EDITOR_MEMBERS,
  TANK_FLAG_MEMBERS,
  TANK_LINE_MEMBERS,
  TANK_MONITORING_MEMBERS,
  demoStorageTanks,
  emptyTankValues,
  type DemoStorageTanks,
  type StorageTank,
  type TankBook,
  type TankBookTextKey,
  type TankGeneralDetails,
  type TankMember,
  type TankValues,
} from '../demo/storageTanks';
import { byIdAndSite, upsert } from './siteRecords';

/** The keys of each screen's tank save, in their order: its own members, then the tank and its site. */
export const TANK_SAVE_KEYS = {
  tank: [...TANK_EDITOR_MEMBERS, 'id', 'samplesiteid'],
  line: [...TANK_LINE_MEMBERS, 'id', 'samplesiteid'],
  monitoring: [...TANK_MONITORING_MEMBERS, 'id', 'samplesiteid'],
} as const;

type TankSaveKind = keyof typeof TANK_SAVE_KEYS;

/**
 * Capitalised as the save sends them; loads answer the same fields in lower case, so the save
 * handler maps each name by hand.
 */
export const GENERAL_DETAILS_KEYS = [
  'OwnerID',
  'Stage1',
  'Stage2',
  'ADEQFacID',
  'LUSTNos',
  'Notes',
  'FuelData',
  'ID',
] as const;

/** The service keeps at most this many characters of a tank book's text; a longer one is not saved. */
export const TANK_BOOK_TEXT_LIMIT = 255;

/** The tank record's members in the order the by-id request answers them. */
const RECORD_ORDER: TankMember[] = [
  'externalid',
  ...TANK_EDITOR_MEMBERS.filter((member) => member !== 'externalid'),
  ...TANK_LINE_MEMBERS,
  ...TANK_MONITORING_MEMBERS,
];

/**
 * Used in both directions: members in this set are formatted by serviceDate when read and parsed
 * by dayFromClientText when saved.
 */
const DATES = new Set<string>(TANK_DATE_MEMBERS);
const FLAGS = new Set<string>(TANK_FLAG_MEMBERS);
/** The flag texts the app reads as ticked or unticked: they come back as booleans. */
const RULE_TEXTS = new Set(['True', 'true', 'False', 'false']);
/**
 * Captures month, day and year and checks only the shape: 03/04/2020 matches, 3/4/2020 does not,
 * and 13/45/2020 still does, so the caller must check the day itself.
 */
const PADDED_DAY = /^(\d{2})\/(\d{2})\/(\d{4})$/;

/**
 * Inserts the members in RECORD_ORDER and then the two ids, because JSON.stringify writes keys in
 * insertion order and the answer's key order depends on it.
 */
function tankRecord(tank: StorageTank): Json {
  const record: Json = {};
  for (const member of RECORD_ORDER) {
    const value = tank.values[member];
    record[member] = DATES.has(member) ? serviceDate(value as TankValues['installdate']) : value;
  }
  record.id = tank.id;
  record.samplesiteid = tank.siteId;
  return record;
}

/**
 * The list answer has its own capitalised key names and carries only some of the tank's values;
 * tankRecord gives the full set.
 */
function listRow(tank: StorageTank): Json {
  const v = tank.values;
  return {
    ID: tank.id,
    TankExternalID: v.externalid,
    TankType: v.tanktype,
    TankSize: v.tanksize,
    TankMaterial: v.tankmaterial,
    TankWall: v.tankwall,
    InstallDate: serviceDate(v.installdate),
    TankUpgrade: serviceDate(v.tankupgrade),
    Contents: v.contents,
    SampleSiteID: tank.siteId,
  };
}

/** A text column: text, a number or null (never a flag, a list or an object). */
function text(method: string, record: Json, key: string): Scalar {
  // A missing key reads as undefined and is refused, while null and the empty string pass through
  // unchanged.
  const value = record[key];
  if (value === null || typeof value === 'string' || typeof value === 'number') return value;
  throw new ContractError(`${method}: ${key} must be text, a number or null`);
}

/**
 * One member of a tank save, checked as the app must send it. A flag is a boolean, or the
 * stored value sent back as it came when it is none of the texts that tick or untick the
 * box. The monitoring upgrade date is MM/DD/YYYY, null, or the stored value unchanged.
 * `stored` is undefined for a new tank.
 */
function tankValue(method: string, record: Json, member: TankMember, stored: unknown): unknown {
  const value = record[member];
  if (DATES.has(member)) {
    // Only undefined means a refusal. Any other result is what gets stored, in place of the text
    // that was sent.
    const day = dayFromClientText(value);
    if (day === undefined) throw new ContractError(`${method}: ${member} is not a date`);
    return day;
  }
  if (FLAGS.has(member)) {
    if (typeof value === 'boolean') return value;
    // With 'Y' stored, 'Y' sent back is accepted; with 'True' stored, the text 'True' is refused,
    // because the app has read it as a ticked box and must send a boolean. A stored null may
    // likewise come back as null.
    if (value === stored && !RULE_TEXTS.has(String(stored))) return value;
    throw new ContractError(`${method}: ${member} must be true or false, or the stored value unchanged`);
  }
  if (member === 'monupgrade') {
    // For a new tank `stored` is undefined, so null or a padded date are the values that remain.
    if (value === null || value === stored) return value;
    const padded = typeof value === 'string' ? PADDED_DAY.exec(value) : null;
    // The zeros are stripped for the check only: '03/04/2020' is tested as '3/4/2020', yet the
    // padded text is what is returned and stored.
    if (padded && dayFromClientText(`${Number(padded[1])}/${Number(padded[2])}/${padded[3]}`)) return value;
    throw new ContractError(`${method}: monupgrade must be MM/DD/YYYY, null or the stored value`);
  }
  return text(method, record, member);
}

/**
 * Tells the screen from the record's keys alone. Names and order must match one entry of
 * TANK_SAVE_KEYS exactly, so a missing, extra or moved key is refused, and later steps can rely on
 * every member being present.
 */
function saveKind(method: string, record: Json): TankSaveKind {
  const given = Object.keys(expectObject(method, record)).join(',');
  const kind = (Object.keys(TANK_SAVE_KEYS) as TankSaveKind[]).find((k) => TANK_SAVE_KEYS[k].join(',') === given);
  if (!kind) throw new ContractError(`${method}: record keys ${given} are those of no tank screen`);
  return kind;
}

/** The storage tanks of each site with their general details and tank book, and their value lists. */
export function createStorageTankMethods(data: DemoStorageTanks = demoStorageTanks()): Installer {
  // `data` is bound outside this closure, so running one returned installer twice would work on
  // the same tanks; a fresh set needs a new call of createStorageTankMethods.
  return ({ registry, utility, sites }) => {
    // Takes an unknown id because it serves both a request argument and the samplesiteid inside a
    // tank record. An id that matches no site is answered as 404.
    const findSite = (method: string, id: unknown): DemoSite => {
      const n = idOf(method, id, 'the site');
      const site = sites.sites.find((s) => s.AutoId === n);
      if (!site) throw new ContractError(`${method}: unknown site ${n}`, 404);
      return site;
    };
    const siteOf = (request: RestRequest, index: number) => findSite(request.method, request.text(index));
    const findTank = (method: string, id: number): StorageTank => {
      const tank = data.tanks.find((t) => t.id === id);
      if (!tank) throw new ContractError(`${method}: unknown tank ${id}`, 404);
      return tank;
    };
    // Demands a real integer, so the text '5' is refused. The sign is left to the caller, since -1
    // is how a save announces a new tank.
    const tankId = (method: string, value: unknown): number => {
      if (typeof value !== 'number' || !Number.isInteger(value))
        throw new ContractError(`${method}: id must be a number`);
      return value;
    };
    /** The id of a site's one record: none ("-1" or "") or the record's id. */
    const siteRecordId = (method: string, value: unknown): number | null => {
      // Only these two texts mean that there is no record yet; any other value must resolve to an
      // id above 0.
      if (value === '-1' || value === '') return null;
      const id = idOf(method, value, 'the record id');
      if (id <= 0) throw new ContractError(`${method}: the record id is "-1", "" or an id`);
      return id;
    };

    // `items` is a function so that the list is read at request time, and the spread hands out a
    // copy, so changing an answer cannot alter the shared list.
    const valueList = (name: string, items: () => string[]) =>
      registry.get(name, (request) => {
        request.expectCount(2);
        request.auth(0, 1, 'again');
        return [...items()];
      });
    const lists = data.lists;
    valueList('GetStorageTankType', () => lists.types);
    valueList('GetStorageTankMaterial', () => lists.materials);
    valueList('GetStorageTankWallType', () => lists.wallTypes);
    valueList('GetStorageTankContent', () => lists.contents);
    valueList('GetStorageTankClosure', () => lists.closures);
    valueList('GetStorageTankLineMaterial', () => lists.lineMaterials);
    valueList('GetStorageTankLineType', () => lists.lineTypes);
    valueList('GetStorageTankLineFeedMethod', () => lists.lineFeedMethods);
    valueList('GetOverfillDevice', () => lists.overfillDevices);
    valueList('GetTankTightnessFrequency', () => lists.tightnessFrequencies);
    valueList('GetManualTankGaugingFrequency', () => lists.manualGaugingFrequencies);

    // ------------------------------------------------------------------ tanks

    registry.get('GetAndSetStorageTankData', (request) => {
      const method = request.method;
      request.expectCount(7);
      const user = request.auth(0, 1, 'again');
      const site = siteOf(request, 2);
      if (request.number(3) !== utility.id) throw new ContractError(`${method}: not the user's utility`);
      // The user id argument must agree with the user the credentials resolved to.
      if (request.number(4) !== user.userId)
        throw new ContractError(`${method}: user id does not match the credentials`);
      if (request.flag(5) || request.flag(6))
        throw new ContractError(`${method}: only the flags false, false list the tanks`);
      // A site without tanks gives an empty array. The rows are returned as an array here, whereas
      // the by-id request answers JSON text.
      return data.tanks.filter((t) => t.siteId === site.AutoId).map(listRow);
    });

    registry.get('GetStorageTankDataByID', (request) => {
      const method = request.method;
      request.expectCount(3);
      request.auth(0, 1, 'again');
      const id = idOf(method, request.text(2), 'the tank id');
      if (id <= 0) throw new ContractError(`${method}: a tank id is above 0`);
      const tank = data.tanks.find((t) => t.id === id);
      // An unknown id is an ordinary empty answer here, unlike findTank, which throws a 404 when a
      // save or delete names one.
      if (!tank) return '[]';
      // A tank that carries its own byIdReply is answered with that text as it stands; the record
      // is built from the values only when byIdReply is null or undefined.
      return tank.byIdReply ?? JSON.stringify([tankRecord(tank)]);
    });

    registry.get('UpdateStorageTank', (request) => {
      const method = request.method;
      request.expectCount(4);
      request.auth(0, 1, 'again');
      const record = expectObject(method, request.record(2));
      // The fourth argument turns the request into a delete, whose record holds nothing but the
      // id, so this branch must come before saveKind, which would refuse such a record.
      if (request.flag(3)) {
        expectKeys(method, record, ['id']);
        const id = tankId(method, record.id);
        const tank = findTank(method, id);
        // Removes the row in place because the other handlers read the same array. findTank
        // returned an element of it, so indexOf cannot be -1 here.
        data.tanks.splice(data.tanks.indexOf(tank), 1);
        return true;
      }
      const kind = saveKind(method, record);
      const id = tankId(method, record.id);
      const site = findSite(method, record.samplesiteid);
      let tank: StorageTank | undefined;
      // An id of -1 creates and an id above 0 updates; 0 and anything below -1 are refused. `tank`
      // stays undefined for a new one, and the steps below use that to tell the cases apart.
      if (id === -1) {
        if (kind !== 'tank') throw new ContractError(`${method}: only the tank editor creates a tank`);
      } else if (id > 0) {
        tank = findTank(method, id);
        if (tank.siteId !== site.AutoId) throw new ContractError(`${method}: tank ${id} belongs to another site`);
      } else throw new ContractError(`${method}: a new tank carries the id -1`);

      // Drops the trailing id and samplesiteid, so a save can never overwrite them through
      // `changes`. This relies on both staying last in every TANK_SAVE_KEYS entry.
      const members = TANK_SAVE_KEYS[kind].slice(0, -2) as TankMember[];
      const changes: Partial<Record<TankMember, unknown>> = {};
      // Collects the checked values apart from the tank, so a refusal halfway through leaves the
      // stored tank untouched.
      for (const member of members) changes[member] = tankValue(method, record, member, tank?.values[member]);

      // the service refuses a second tank of the site under one external id: it answers 0
      const external = typeof changes.externalid === 'string' ? changes.externalid.trim() : '';
      // Both sides are trimmed, so ' 12 ' collides with '12'. A tank never collides with itself,
      // blank ids may repeat, and a save without an externalid text skips the test.
      if (
        external !== '' &&
        data.tanks.some(
          (t) => t !== tank && t.siteId === site.AutoId && String(t.values.externalid ?? '').trim() === external,
        )
      )
        return 0;

      // Creation waits until every check has passed, so a refused save neither uses up an id nor
      // leaves an empty tank behind.
      if (!tank) {
        tank = { id: data.nextId.tank++, siteId: site.AutoId, values: emptyTankValues() };
        data.tanks.push(tank);
      }
      // Overwrites only the members of the saved screen: saving the line screen keeps what the
      // other screens stored.
      Object.assign(tank.values, changes);
      return tank.id;
    });

    // ------------------------------------------------------------------ general details

    const generalDetailsRow = (d: TankGeneralDetails): Json => ({
      id: d.id,
      ownerid: d.ownerid,
      stage1: d.stage1,
      stage2: d.stage2,
      adeqfacid: d.adeqfacid,
      lustnos: d.lustnos,
      notes: d.notes,
      fueldata: d.fueldata,
    });

    // Answers JSON text holding an array, which is '[]' when the site has no details yet.
    registry.get('GetStorageTankGeneralDetails', (request) => {
      request.expectCount(3);
      request.auth(0, 1, 'again');
      const site = siteOf(request, 2);
      return JSON.stringify(data.generalDetails.filter((d) => d.siteId === site.AutoId).map(generalDetailsRow));
    });

    registry.get('SaveorDeleteStorageTankDetails', (request) => {
      const method = request.method;
      request.expectCount(7);
      const user = request.auth(0, 1, 'again');
      const site = siteOf(request, 2);
      if (request.flag(4)) throw new ContractError(`${method}: no screen deletes the general details`);
      if (request.number(5) !== user.userId)
        throw new ContractError(`${method}: user id does not match the credentials`);
      if (request.number(6) !== utility.id) throw new ContractError(`${method}: not the user's utility`);
      // The record argument is a list even though a site's details are saved one at a time, so
      // exactly one element is required.
      const list = request.record<unknown>(3);
      if (!Array.isArray(list) || list.length !== 1)
        throw new ContractError(`${method}: the general details are an array of one record`);
      const record = expectKeys(method, list[0], GENERAL_DETAILS_KEYS);
      const fields: Partial<TankGeneralDetails> = {
        ownerid: text(method, record, 'OwnerID'),
        stage1: expectBoolean(method, record, 'Stage1'),
        stage2: expectBoolean(method, record, 'Stage2'),
        adeqfacid: text(method, record, 'ADEQFacID'),
        lustnos: text(method, record, 'LUSTNos'),
        notes: text(method, record, 'Notes'),
        fueldata: expectBoolean(method, record, 'FuelData'),
      };
      // The new row comes from a function, so the id counter moves only if upsert calls it. The id
      // and site are spread in after the defaults.
      const saved = upsert(
        method,
        data.generalDetails,
        byIdAndSite(),
        siteRecordId(method, record.ID),
        site.AutoId,
        () => ({ ...emptyGeneralDetails(), id: data.nextId.generalDetails++, siteId: site.AutoId }),
        fields,
      );
      return saved.id;
    });

    // ------------------------------------------------------------------ tank book

    const bookRow = (book: TankBook): Json => Object.fromEntries(TANK_BOOK_KEYS.map((key) => [key, book[key]]));

    // Loads and saves share this request: the fifth argument is false to load and true to save,
    // and the sixth holds the text 'null' or the book accordingly.
    registry.get('GetInsertUpdateDeleteStorageTankBooks', (request) => {
      const method = request.method;
      request.expectCount(6);
      request.auth(0, 1, 'again');
      const site = siteOf(request, 2);
      if (request.flag(3)) throw new ContractError(`${method}: no screen deletes a tank book`);
      if (!request.flag(4)) {
        if (request.text(5) !== 'null') throw new ContractError(`${method}: a load carries the text null`);
        return JSON.stringify(data.books.filter((b) => b.siteId === site.AutoId).map(bookRow));
      }
      const record = expectKeys(method, request.record(5), TANK_BOOK_KEYS);
      const fields: Partial<TankBook> = {};
      // slice(1) skips the first key, which has to be id, because the id is passed to upsert
      // separately and must not be among the text fields.
      for (const key of TANK_BOOK_KEYS.slice(1) as TankBookTextKey[]) fields[key] = text(method, record, key);
      // A single overlong text refuses the whole book before anything is written: 255 characters
      // pass, 256 do not. Numbers are not measured. The answer is the text 'false', not a boolean.
      if (Object.values(fields).some((value) => typeof value === 'string' && value.length > TANK_BOOK_TEXT_LIMIT))
        return 'false';
      upsert(
        method,
        data.books,
        byIdAndSite(),
        siteRecordId(method, record.id),
        site.AutoId,
        () => ({ ...emptyBook(), id: data.nextId.book++, siteId: site.AutoId }),
        fields,
      );
      return 'true';
    });
  };
}

/**
 * Starting values for a site's first record; the caller adds id and siteId, which the return type
 * leaves out.
 */
function emptyGeneralDetails(): Omit<TankGeneralDetails, 'id' | 'siteId'> {
  return { ownerid: '', stage1: false, stage2: false, adeqfacid: '', lustnos: '', notes: '', fueldata: false };
}

function emptyBook(): Record<TankBookTextKey, Scalar> {
  // Built from the key list, so a key added to TANK_BOOK_KEYS after the first starts as an empty
  // text without a change here.
  return Object.fromEntries(TANK_BOOK_KEYS.slice(1).map((key) => [key, ''])) as Record<TankBookTextKey, Scalar>;
}

/** Fresh demo tanks at every (re)start of the stand-in. */
export const installStorageTanks: Installer = (context) => createStorageTankMethods()(context);
