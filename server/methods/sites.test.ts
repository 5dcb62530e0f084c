import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { StandIn } from '../standin';
import { EncodeString } from '../../www/common/EncodeString';
import { installSites } from './sites';
import { serviceDate, dayFromClientText } from '../demo/sites';

const e = EncodeString;
/**
 * Credentials are encoded twice for these methods. The once-encoded form in `STORED` serves the
 * case that must be refused.
 */
const again = (value: string) => e(e(value));
const AGAIN = [again('demo'), again('demo123')];
const STORED = [e('demo'), e('demo123')];

/**
 * The order of the keys counts: the same record reversed is refused. An override keeps the place
 * of the key it replaces, so changed records stay in order.
 */
const contact = (overrides: Record<string, unknown> = {}) => ({
  name: 'Ria Patel',
  Title: 'Warden',
  Phone: '1',
  cell: '2',
  officephone: '3',
  fax: '4',
  email: 'r@example.org',
  importyesno: false,
  isdefault: true,
  comments: 'note',
  address1: 'A1',
  city: 'C',
  state: 'S',
  zip: 'Z',
  mailingaddress1: 'M1',
  maillingcity: 'MC',
  maillingstate: 'MS',
  maillingzip: 'MZ',
  siteid: 106,
  AccountID: 9106,
  ...overrides,
});
const reversed = (record: Record<string, unknown>) => Object.fromEntries(Object.entries(record).reverse());
/**
 * A new reminder carries the id "-1" as text, and each user name in `Users` ends with a semicolon.
 */
const reminder = (overrides: Record<string, unknown> = {}) => ({
  SampleEventID: 106,
  ReminderType: 'SWDetails',
  Topic: 'Sweep',
  ReminderDate: '2026-03-15T12:00:00.000Z',
  Comments: '',
  ID: '-1',
  Users: 'demo;',
  ...overrides,
});

describe('site contacts and reminders in the stand-in', () => {
  const standIn = new StandIn({ installers: [installSites] });
  let origin = '';
  // A successful answer is wrapped in a member called after the method plus `Result`. An error has
  // no such member, so its plain text is handed back.
  const get = async (method: string, ...segments: string[]) => {
    const response = await fetch(`${origin}/RestServiceImpl.svc/${method}/${segments.join('/')}`);
    return {
      status: response.status,
      member: response.ok ? (await response.json())[`${method}Result`] : await response.text(),
    };
  };
  // The "false" after the record is the delete flag, and 7 is the user id that goes with the demo
  // credentials.
  const saveContact = (record: unknown, id: string | number, roles: unknown = [], credentials = AGAIN) =>
    get(
      'UpdateContactInformation',
      ...credentials,
      e(JSON.stringify(record)),
      e('false'),
      e(id),
      e(7),
      e(JSON.stringify(roles)),
    );
  // The flags ask for insert, update and delete in that order. With all three false the method
  // lists, and the record must then be "null".
  const reminders = (flags: string[], record: string, site = 106) =>
    get('GetAndSetEventReminders_New', ...AGAIN, e(site), e('SWDetails'), ...flags.map((f) => e(f)), e(record));

  beforeAll(async () => {
    // Port 0 lets the system pick a free port, so the address is known only from here on.
    origin = await standIn.listen(0);
  });
  afterAll(() => standIn.close());
  beforeEach(() => standIn.reset());

  it('round-trips a contact: insert, update of the same id, list, roles, delete', async () => {
    const inserted = await saveContact(contact(), -1, [{ ID: 3, SiteID: 106 }]);
    expect(inserted).toEqual({ status: 200, member: 1001 });
    // The second save sends role 3 again together with role 1. The roles read back below are 1 and
    // 3 once each, as texts, though one was sent as a number.
    expect(
      (
        await saveContact(contact({ name: 'Ria P.' }), 1001, [
          { ID: '1', SiteID: 106 },
          { ID: 3, SiteID: 106 },
        ])
      ).member,
    ).toBe(1001);
    const list = await get('GetContactInformationByAccountIDAndPremiseID', ...AGAIN, e(106), e(9106));
    expect(list.member.map((c: { ID: number; ContactName: string }) => [c.ID, c.ContactName])).toEqual([
      [1001, 'Ria P.'],
    ]);
    expect((await get('GetContactRoleByContactID', ...AGAIN, e(1001), e(106))).member).toEqual([
      { ID: '1' },
      { ID: '3' },
    ]);
    // A delete sends "null" for the record and null for the roles; an empty role list is refused
    // in the table below.
    expect((await get('UpdateContactInformation', ...AGAIN, e('null'), e('true'), e(1001), e(7), e(null))).status).toBe(
      200,
    );
    expect((await get('GetContactInformationByID', ...AGAIN, e(1001))).member).toEqual([]);
  });

  // `run` is a function because the table is built before the server listens, when `origin` is
  // still empty. `AccountID: undefined` stands for a missing key since `JSON.stringify` drops it.
  it.each([
    { what: 'keys out of order', run: () => saveContact(reversed(contact()), -1) },
    { what: 'a key missing', run: () => saveContact({ ...contact(), AccountID: undefined }, -1) },
    { what: 'a flag as text "yes"', run: () => saveContact(contact({ importyesno: 'yes' }), -1) },
    { what: 'stored credentials', run: () => saveContact(contact(), -1, [], STORED) },
    { what: 'a role of another site', run: () => saveContact(contact(), -1, [{ ID: 1, SiteID: 101 }]) },
    { what: 'a role key out of order', run: () => saveContact(contact(), -1, [{ SiteID: 106, ID: 1 }]) },
    {
      what: 'a delete with a role assignment',
      run: () => get('UpdateContactInformation', ...AGAIN, e('null'), e('true'), e(201), e(7), e('[]')),
    },
    {
      what: 'a user id of another user',
      run: () => get('UpdateContactInformation', ...AGAIN, e('null'), e('true'), e(201), e(8), e(null)),
    },
    { what: 'a segment too few', run: () => get('GetContactInformationByID', ...AGAIN) },
    {
      what: 'reminder keys out of order',
      run: () => reminders(['true', 'false', 'false'], JSON.stringify(reversed(reminder()))),
    },
    { what: 'two operation flags', run: () => reminders(['true', 'true', 'false'], JSON.stringify(reminder())) },
    {
      what: 'an insert with an id',
      run: () => reminders(['true', 'false', 'false'], JSON.stringify(reminder({ ID: 301 }))),
    },
    {
      what: 'a reminder for another site',
      run: () => reminders(['true', 'false', 'false'], JSON.stringify(reminder({ SampleEventID: 101 }))),
    },
    {
      what: 'a reminder date that is no date',
      run: () => reminders(['true', 'false', 'false'], JSON.stringify(reminder({ ReminderDate: 'soon' }))),
    },
    { what: 'a flag as null', run: () => saveContact(contact({ isdefault: null }), -1) },
    {
      what: 'users as null',
      run: () => reminders(['true', 'false', 'false'], JSON.stringify(reminder({ Users: null }))),
    },
    { what: 'a list with a record', run: () => reminders(['false', 'false', 'false'], JSON.stringify(reminder())) },
  ])('answers an HTTP error for $what', async ({ run }) => {
    const { status } = await run();
    expect(status).toBeGreaterThanOrEqual(400);
    // The refusal must also be the latest journal entry, with the same status the client saw.
    expect(standIn.journal.list().at(-1)!.status).toBe(status);
  });

  // Null must not turn into an empty text on the way. The list uses other names than the save:
  // `fax` returns as `Fax`, `comments` as `Notes`.
  it('keeps a text saved as null, and serves it back as null', async () => {
    await saveContact(contact({ fax: null, comments: null }), -1);
    expect((await get('GetContactInformationByID', ...AGAIN, e(1001))).member).toEqual([
      expect.objectContaining({ Fax: null, Notes: null, Phone: '1' }),
    ]);
    await reminders(['true', 'false', 'false'], JSON.stringify(reminder({ Comments: null, Topic: null })));
    expect((await reminders(['false', 'false', 'false'], 'null')).member).toEqual([
      expect.objectContaining({ Topic: null, Comments: null }),
    ]);
  });

  it('round-trips a reminder: insert, update, list with its date, users, delete', async () => {
    const inserted = await reminders(['true', 'false', 'false'], JSON.stringify(reminder()));
    expect(inserted.member).toEqual([{ ID: 2001 }]);
    // Sends the date in the second accepted form, month/day/year, where the insert used an ISO
    // instant.
    await reminders(
      ['false', 'true', 'false'],
      JSON.stringify(reminder({ ID: 2001, Topic: 'Sweep again', ReminderDate: '3/16/2026', Users: 'jsmith;mlopez;' })),
    );
    const list = await reminders(['false', 'false', 'false'], 'null');
    expect(list.member).toEqual([
      expect.objectContaining({
        ID: 2001,
        Topic: 'Sweep again',
        Users: 'jsmith;mlopez;',
        ReminderDate: serviceDate({ year: 2026, month: 3, day: 16 }),
      }),
    ]);
    const users = await get('GetAndSetEventReminderUsers', ...AGAIN, e(2001));
    // The answer also holds users who are not selected, so the chosen ones are filtered out by
    // `IsSelect`.
    expect(
      users.member.filter((u: { IsSelect: boolean }) => u.IsSelect).map((u: { UserID: string }) => u.UserID),
    ).toEqual(['jsmith', 'mlopez']);
    await reminders(['false', 'false', 'true'], JSON.stringify({ ID: 2001 }));
    expect((await get('GetEventRemindersByID', ...AGAIN, e(2001))).member).toEqual([]);
  });

  it('keeps a picked day as that calendar day and answers it as midnight UTC-8', () => {
    expect(dayFromClientText('2026-03-15T12:00:00.000Z')).toEqual({ year: 2026, month: 3, day: 15 });
    expect(dayFromClientText('3/15/2026')).toEqual({ year: 2026, month: 3, day: 15 });
    // 30 February is undefined and does not roll over into March; null on the next line means no
    // date and is no error.
    expect(dayFromClientText('2/30/2026')).toBeUndefined();
    expect(dayFromClientText(null)).toBeNull();
    // Months count from 0 in `Date.UTC`, so 2 is March, and 8:00 UTC is midnight at UTC-8.
    expect(serviceDate({ year: 2026, month: 3, day: 15 })).toBe(`/Date(${Date.UTC(2026, 2, 15, 8)}-0800)/`);
  });
});
