import { describe, expect, it } from 'vitest';
import { AGAIN, STORED, standInCalls } from '../testing/standInCalls';
import { EncodeString } from '../../www/common/EncodeString';

const e = EncodeString;
const METHODS = ['GetUsers', 'GetCalculationFrequecies'];

describe('the value lists that screens of several areas share', () => {
  const { standIn, origin, rest } = standInCalls();
  const setFault = (fault: Record<string, unknown>) =>
    fetch(`${origin()}/__standin/faults`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(fault),
    });

  it.each([
    { form: 'again', credentials: AGAIN },
    { form: 'stored', credentials: STORED },
  ])('the users, for credentials $form, each with a name that is not its user id', async ({ form, credentials }) => {
    const { status, body } = await rest('GetUsers', ...credentials);
    expect(status).toBe(200);
    const users = body as { ID: number; Username: string; UserID: string }[];
    expect(users.length).toBeGreaterThan(1);
    expect(new Set(users.map((u) => u.ID)).size).toBe(users.length);
    // The keys are compared as an ordered array, so a changed member order fails as well as an
    // extra or a missing member.
    for (const user of users) expect(Object.keys(user)).toEqual(['ID', 'Username', 'UserID']);
    expect(users.filter((u) => u.Username === u.UserID)).toEqual([]);
    expect(standIn.journal.list().at(-1)).toMatchObject({
      method: 'GetUsers',
      credentialForm: form,
      user: 'demo',
      segments: ['demo', '***'],
    });
  });

  it.each([
    { form: 'again', credentials: AGAIN },
    { form: 'stored', credentials: STORED },
  ])('the calculation frequencies, for credentials $form', async ({ credentials }) => {
    const { status, body } = await rest('GetCalculationFrequecies', ...credentials);
    expect(status).toBe(200);
    expect((body as { FrequencyType: string }[]).map((row) => row.FrequencyType)).toEqual([
      'Daily',
      'Weekly',
      'Monthly',
      'Quarterly',
      'Semi-Annually',
      'Annually',
    ]);
    expect((body as Record<string, unknown>[]).every((row) => typeof row.ID === 'number')).toBe(true);
  });

  // Six refusals for each method make twelve cases. Segments of the wrong number or form give 400;
  // well-formed credentials that fail the login give 401.
  it.each(
    METHODS.flatMap((method) => [
      { method, what: 'a third segment', segments: [...AGAIN, e(3)], status: 400 },
      { method, what: 'no password', segments: [AGAIN[0]], status: 400 },
      { method, what: 'the plain login name', segments: ['demo', AGAIN[1]], status: 400 },
      { method, what: 'a user encoded again with a stored password', segments: [AGAIN[0], STORED[1]], status: 400 },
      { method, what: 'a wrong password', segments: [e(e('demo')), e(e('typed-secret'))], status: 401 },
      { method, what: 'a refused login', segments: [e(e('locked')), e(e('locked123'))], status: 401 },
    ]),
  )('$method refuses $what', async ({ method, segments, status }) => {
    expect((await rest(method, ...segments)).status).toBe(status);
    const entry = standIn.journal.list().at(-1)!;
    expect(entry).toMatchObject({ method, status });
    // The whole entry is searched as text, so a password may not turn up in its error message
    // either.
    expect(JSON.stringify(entry)).not.toMatch(/demo123|typed-secret|locked123/);
  });

  it.each(METHODS)(
    '%s answers its fault switches: an error status, invalid JSON, a dropped connection',
    async (method) => {
      await setFault({ method, kind: 'http', status: 503, times: 1 });
      expect((await rest(method, ...AGAIN)).status).toBe(503);
      await setFault({ method, kind: 'invalid-json', times: 1 });
      // Fetched directly, so that the status 200 and the failing JSON parse can be checked apart.
      const invalid = await fetch(`${origin()}/RestServiceImpl.svc/${method}/${STORED.join('/')}`);
      expect(invalid.status).toBe(200);
      await expect(invalid.json()).rejects.toThrow();
      await setFault({ method, kind: 'drop', times: 1 });
      await expect(rest(method, ...AGAIN)).rejects.toThrow();
      // Each fault was set with `times: 1`, so a normal answer here shows that none of them
      // lingers.
      expect((await rest(method, ...AGAIN)).status).toBe(200);
    },
  );
});
