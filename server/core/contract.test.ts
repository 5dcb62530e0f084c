/*
 * Builds requests from raw path segments and checks what they read, which status refuses them and
 * what the journal shows, with no server running. Segments are made with the app's own
 * `EncodeString`, so its encoding is tested against the decoding here. Credentials are looked up
 * in a small in-memory directory.
 */
import { describe, expect, it } from 'vitest';
import { ContractError, RestRequest, type DemoUser, type UserDirectory } from './contract';
import { EncodeString } from '../../www/common/EncodeString';

const e = EncodeString;
/**
 * The second user's quotes, slash, space and non-ASCII letter must survive the trip through a path
 * segment.
 */
const USERS: DemoUser[] = [
  { userId: 7, loginId: 'demo', password: 'demo123', verifyResult: 7 },
  { userId: 12, loginId: 'field "crew"/2', password: 'p/ss "wörd"', verifyResult: 12 },
  // typed values that read as encodings themselves
  { userId: 13, loginId: '~ZGVtbw', password: '~~', verifyResult: 13 },
];
/**
 * `isPassword` is optional in the interface, but the journal test for unmarked passwords needs it:
 * without it `journalSegments` skips that check.
 */
const directory: UserDirectory = {
  find: (loginId, password) => USERS.find((u) => u.loginId === loginId && u.password === password),
  isPassword: (text) => USERS.some((u) => u.password === text),
};

const request = (...segments: string[]) => new RestRequest('M', segments, directory);

/**
 * Returns the refusal so a test can check its status or message. Any other error is rethrown, so a
 * crash in the code cannot pass for a refusal.
 */
function refusal(run: () => unknown): ContractError {
  try {
    run();
  } catch (error) {
    if (error instanceof ContractError) return error;
    throw error;
  }
  throw new Error('not refused');
}

describe('RestRequest.auth', () => {
  // Each function turns a typed value into the segment for one credential form.
  const forms = {
    stored: (value: string) => e(value),
    again: (value: string) => e(e(value)),
    plain: (value: string) => encodeURIComponent(value),
  };

  it.each(USERS.map((u) => [u.loginId, u]))('reads %j in the stored and the encoded-again form', (_name, user) => {
    for (const form of ['stored', 'again'] as const) {
      const req = request(forms[form](user.loginId), forms[form](user.password));
      expect(req.auth(0, 1, form).userId).toBe(user.userId);
      expect(req.credentialForm).toBe(form);
      // The login name comes back exactly as typed because `auth` remembers the text it matched.
      // Decoding the segment afresh could go wrong for a name that itself looks encoded.
      expect(req.journalSegments()).toEqual([user.loginId, '***']);
    }
  });

  it.each(USERS.map((u) => [u.loginId, u]))(
    'reads %j as the plain name with the password encoded again',
    (_name, user) => {
      // A plain name is paired with a password encoded twice, as `PASSWORD_FORM` demands, so the
      // two segments differ in form here.
      const req = request(forms.plain(user.loginId), forms.again(user.password));
      expect(req.auth(0, 1, ['plain']).userId).toBe(user.userId);
      expect(req.credentialForm).toBe('plain');
    },
  );

  it('accepts any of several allowed forms', () => {
    // The `stored` attempt matches no user, so `auth` goes on to `again`.
    expect(request(forms.again('demo'), forms.again('demo123')).auth(0, 1, ['stored', 'again']).userId).toBe(7);
  });

  // 400 means a segment travels in the wrong form; 401 means both forms fit but no user matches.
  // In the fourth row the user's form is allowed, and the password's form causes the 400.
  it.each([
    ['encoded again where stored belongs', forms.again('demo'), forms.again('demo123'), 'stored', 400],
    ['stored where encoded again belongs', forms.stored('demo'), forms.stored('demo123'), 'again', 400],
    ['the plain name where stored belongs', 'demo', forms.stored('demo123'), 'stored', 400],
    ['a password in another form than the user', forms.stored('demo'), forms.again('demo123'), 'stored', 400],
    ['a wrong password', forms.stored('demo'), forms.stored('demo124'), 'stored', 401],
    ['an unknown user', forms.again('nobody'), forms.again('demo123'), 'again', 401],
  ] as const)('refuses %s', (_label, user, password, form, status) => {
    const req = request(user, password);
    expect(refusal(() => req.auth(0, 1, form)).status).toBe(status);
    // Holds after a refusal too, since `auth` masks the password's index before it can throw.
    expect(req.journalSegments()[1]).toBe('***');
  });
});

describe('RestRequest segments', () => {
  it('refuses a segment count it does not take', () => {
    expect(refusal(() => request('~', '~').expectCount(3)).message).toContain('takes 3 segments, got 2');
  });

  it('reads encoded texts, values, numbers and flags, and refuses what is not encoded', () => {
    const req = request(e('a/b'), e(null), e(42), e('42'), e('null'), e(true), 'true', e(''));
    expect(req.text(0)).toBe('a/b');
    expect(req.text(1)).toBeNull();
    // The same segment is null for `text` and `number`, but `value` refuses it.
    expect(refusal(() => req.value(1)).status).toBe(400);
    expect([req.number(2), req.number(3), req.number(4), req.number(1), req.number(7)]).toEqual([
      42,
      42,
      null,
      null,
      null,
    ]);
    expect(req.flag(5)).toBe(true);
    // Messages count segments from 1, so index 6 is reported as segment 7.
    expect(refusal(() => req.text(6)).message).toContain('segment 7 is not encoded');
    expect(refusal(() => req.number(0)).message).toContain('not a number');
    expect(refusal(() => req.text(8)).message).toContain('segment 9 missing');
  });

  it.each([
    [['false', 'false', 'false'], 'read'],
    [['true', 'false', 'false'], 'insert'],
    [['false', 'true', 'false'], 'update'],
    [['false', 'false', 'true'], 'delete'],
  ])('reads the operation flags %j as %s', (flags, operation) => {
    // The flags stand in the order insert, update, delete; with none set the operation is a read.
    expect(request(...flags.map((f) => e(f))).operation(0)).toBe(operation);
  });

  it('refuses two operation flags at once and a flag that is not true or false', () => {
    expect(refusal(() => request(e('true'), e('true'), e('false')).operation(0)).status).toBe(400);
    // `flag` refuses "yes" before the set flags are counted.
    expect(refusal(() => request(e('yes'), e('false'), e('false')).operation(0)).status).toBe(400);
  });

  it('reads a record, or "null" only where allowed', () => {
    const record = { id: 1, label: 'A/B "c"' };
    expect(request(e(JSON.stringify(record))).record(0)).toEqual(record);
    expect(request(e('null')).record(0, { allowNull: true })).toBeNull();
    expect(refusal(() => request(e('null')).record(0)).status).toBe(400);
    // The cut-off text is encoded correctly, so it passes decoding and fails only at `JSON.parse`.
    expect(refusal(() => request(e('{"id":')).record(0)).message).toContain('not JSON');
  });

  it('reads raw segments percent-decoded and checks fixed texts', () => {
    // The last segment ends in an incomplete percent escape, on which `decodeURIComponent` throws;
    // `raw` turns that into a 400.
    const req = request('A%2FB%20C', '-1', '%E0%A4%A');
    expect(req.raw(0)).toBe('A/B C');
    expect(req.fixed(1, '-1', 'null')).toBe('-1');
    expect(refusal(() => req.fixed(0, '-1')).status).toBe(400);
    expect(refusal(() => req.raw(2)).status).toBe(400);
  });

  it('keeps a known password out of the journal even where no handler marked it', () => {
    // `auth` is not called, so no index is masked. The three passwords, encoded once, encoded
    // twice and plain, are caught by comparing their decoded texts with the directory.
    const req = request(e('demo'), e('demo123'), e(e('p/ss "wörd"')), encodeURIComponent('demo123'), e('label'));
    expect(req.journalSegments()).toEqual(['demo', '***', '***', '***', 'label']);
  });

  it('masks every segment of a request no handler read', () => {
    // "secret" is no user's password, so the directory check alone would let it through; only
    // `maskAll` hides it.
    const req = request(e('demo'), e('secret'));
    req.maskAll();
    expect(req.journalSegments()).toEqual(['***', '***']);
  });
});
