import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { StandIn } from '../standin';
import { EncodeString } from '../../www/common/EncodeString';
import { MARKUP_TABLES } from '../demo/formMarkup';
import { BUILT_IN_LISTS } from '../../www/common/customFormLists';
import { installForms } from './forms';

const e = EncodeString;
const STORED = [e('demo'), e('demo123')];
/**
 * The queries come from the tables the server itself compares against, so the accepted cases match
 * character for character even after a stored query is reworded.
 */
const CONDITION_QUERY = MARKUP_TABLES.cf_wellinspection.dropdowns.wellcondition.query;
/**
 * Entry 0 of the built-in lists has to be the one behind samplesite, because the cases below
 * expect its query to be accepted for that column.
 */
const SITES_QUERY = BUILT_IN_LISTS[0].query;
const F = e('false');
const T = e('true');

/**
 * Puts the ten segments in the order the server reads them by index. The tail defaults to two
 * encoded nulls, which a list that is not built in must send; a built-in list passes the parameter
 * name and the utility there instead.
 */
const lists = (form: string, utility: unknown, column: string, query: string, flag = F, tail = [e(null), e(null)]) => [
  ...STORED,
  e(form),
  e(utility),
  e(column),
  flag,
  e('DRAV GIS'),
  e(query),
  ...tail,
];

/**
 * Writes the JSON from pairs so that the key order is exactly the order given, which the save
 * checks for its first three keys.
 */
const entryOf = (pairs: [string, unknown][]) =>
  `{${pairs.map(([k, v]) => `${JSON.stringify(k)}:${JSON.stringify(v)}`).join(',')}}`;
/**
 * The form id here has to belong to the default table of save: 6 goes with cf_wellinspection, and
 * swapping in 7 makes the save answer false.
 */
const HEAD: [string, unknown][] = [
  ['TMPCUSOMFORMID', 6],
  ['TMPCUserID', 7],
  ['TMPCUtilityID', 3],
];
/**
 * The three flags together name one operation: false, true, false is the update that is accepted,
 * and true, false, false is the insert that is refused.
 */
const save = (pairs: [string, unknown][], table = 'cf_wellinspection', flags = [F, T, F]) => [
  ...STORED,
  e(entryOf(pairs)),
  e(table),
  ...flags,
];

describe('the lists and saves of a form rendered in the app', () => {
  const standIn = new StandIn({ installers: [installForms] });
  let origin = '';
  const get = async (method: string, segments: string[]) => {
    const response = await fetch(`${origin}/RestServiceImpl.svc/${method}/${segments.join('/')}`);
    // A refused request has no member to read, which is why the 400 rows of the save table expect
    // undefined.
    return { status: response.status, member: response.ok ? (await response.json())[`${method}Result`] : undefined };
  };

  beforeAll(async () => {
    // Port 0 lets the system pick a free port, so the address is known only once listen has
    // resolved.
    origin = await standIn.listen(0);
  });
  afterAll(() => standIn.close());
  beforeEach(() => standIn.reset());

  // The statuses tell the refusals apart: 403 for a query that is not the stored text, 404 for an
  // unknown form or column, 400 for a segment that breaks the contract.
  it.each<[string, string[], number]>([
    ['the stored query', lists('WellInspection', 3, 'wellcondition', CONDITION_QUERY), 200],
    ['a query that differs by one space', lists('WellInspection', 3, 'wellcondition', `${CONDITION_QUERY} `), 403],
    [
      'another query',
      lists('WellInspection', 3, 'wellcondition', 'SELECT Password AS ID, LoginId AS Value FROM Users'),
      403,
    ],
    ['the query of another drop-down', lists('WellInspection', 3, 'wellsite', CONDITION_QUERY), 403],
    ['an unknown drop-down', lists('WellInspection', 3, 'inspector', CONDITION_QUERY), 404],
    ['an unknown form', lists('NoSuchForm', 3, 'wellcondition', CONDITION_QUERY), 404],
    ['another utility', lists('WellInspection', 9, 'wellcondition', CONDITION_QUERY), 400],
    ['segment 6 true', lists('WellInspection', 3, 'wellcondition', CONDITION_QUERY, T), 400],
    [
      'parameters where none belong',
      lists('WellInspection', 3, 'wellcondition', CONDITION_QUERY, F, [e('@UtilityID'), e(3)]),
      400,
    ],
    [
      'the sample sites of the utility',
      lists('WellInspection', 3, 'samplesite', SITES_QUERY, F, [e('@UtilityID'), e(3)]),
      200,
    ],
    [
      'the sample sites of another utility',
      lists('WellInspection', 3, 'samplesite', SITES_QUERY, F, [e('@UtilityID'), e(4)]),
      400,
    ],
    ['the sample sites without the utility', lists('WellInspection', 3, 'samplesite', SITES_QUERY), 400],
    [
      'the sample sites with the utility in the query',
      lists('WellInspection', 3, 'samplesite', SITES_QUERY.replace('@UtilityID', '3'), F, [e('@UtilityID'), e(3)]),
      403,
    ],
    ['nine segments', lists('WellInspection', 3, 'wellcondition', CONDITION_QUERY).slice(0, 9), 400],
  ])('a list by %s answers %i', async (_case, segments, status) => {
    expect((await get('GetCustomDropdownValues', segments)).status).toBe(status);
  });

  it('a list holds option values that differ from their texts', async () => {
    const { member } = await get(
      'GetCustomDropdownValues',
      lists('WellInspection', 3, 'wellcondition', CONDITION_QUERY),
    );
    expect(JSON.parse(member)[1]).toEqual({ ID: 'FAIR', Value: 'Fair: needs attention' });
  });

  // A save that is well formed but cannot be placed answers 200 with false; a malformed one
  // answers 400.
  it.each<[string, string[], number, unknown]>([
    ['a known entry', save([...HEAD, ['id', 201], ['notes', 'n']]), 200, true],
    ['an unknown table', save([...HEAD, ['id', 201]], 'cf_users'), 200, false],
    ['an unknown column', save([...HEAD, ['id', 201], ['Password', 'x']]), 200, false],
    ['an unknown id', save([...HEAD, ['id', 999]]), 200, false],
    ['a new entry (no id)', save([...HEAD, ['id', ''], ['notes', 'n']]), 200, false],
    ["another form's id", save([['TMPCUSOMFORMID', 7], ...HEAD.slice(1), ['id', 201]]), 200, false],
    ['keys out of order', save([HEAD[1], HEAD[0], HEAD[2], ['id', 201]]), 400, undefined],
    ['another user', save([HEAD[0], ['TMPCUserID', 8], HEAD[2], ['id', 201]]), 400, undefined],
    ['the insert form', save([...HEAD, ['id', 201]], 'cf_wellinspection', [T, F, F]), 400, undefined],
    ['a number for a column', save([...HEAD, ['id', 201], ['notes', 5]]), 400, undefined],
  ])('a save of %s answers %i %j', async (_case, segments, status, member) => {
    expect(await get('InsertUpdateDeleteFormViewerData', segments)).toEqual({ status, member });
  });

  it('stores a saved entry, so the entries list shows it', async () => {
    await get(
      'InsertUpdateDeleteFormViewerData',
      save([...HEAD, ['id', 202], ['wellcondition', 'POOR'], ['followup', true], ['notes', '']]),
    );
    const { member } = await get('GetFromDetailsData', [...STORED, '-1', 'WellInspection']);
    // The inspector was not among the saved keys, so its old value shows that a save leaves
    // unnamed columns alone. The ticked box went out as true and comes back as the text 'true'.
    expect(JSON.parse(member).find((x: { id: number }) => x.id === 202)).toMatchObject({
      wellcondition: 'POOR',
      followup: 'true',
      notes: '',
      inspector: 'Ben Okafor',
    });
  });
});
