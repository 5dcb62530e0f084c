/*
 * Runs the service on a real local port and checks it over HTTP: each reply's status and body, and
 * what the journal recorded about the request. One shared instance serves a small app folder built
 * on disk, and a second one carries an extra echo method for body parsing. Requests go out through
 * fetch, or through a raw client where the exact path matters. The tests then read the journal and
 * fault list straight from the instance in the same process. The shared instance must be listening
 * before a test runs and is reset before each one, so tests do not depend on each other's entries.
 */
import { request as httpRequest } from 'node:http';
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { StandIn } from './standin';
import { EncodeString } from '../www/common/EncodeString';
import { ENTRY_TEXT_LIMIT, type JournalEntry } from './core/journal';

/**
 * One pass is the form the service expects in a path segment. Two passes build a value that still
 * looks encoded after one decoding, which the classification tests expect to be refused.
 */
const e = EncodeString;
const again = (value: string) => e(e(value));

/** A request sent with its path exactly as given (fetch would normalise "/../"). */
function rawGet(origin: string, path: string, method = 'GET', headers: Record<string, string> = {}) {
  // The promise resolves for any HTTP status, error codes included, and rejects when the
  // connection itself fails. A test for a 404 can therefore await it without a catch.
  const { hostname, port } = new URL(origin);
  return new Promise<{ status: number; headers: Record<string, string | string[] | undefined>; body: string }>(
    (resolve, reject) => {
      const req = httpRequest({ hostname, port, path, method, headers }, (res) => {
        let body = '';
        res.setEncoding('utf8');
        res.on('data', (chunk) => (body += chunk));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body }));
      });
      req.on('error', reject);
      req.end();
    },
  );
}

describe('stand-in service', () => {
  // This fixture is created while the suite is being collected, not in beforeAll, because the
  // service below is constructed at that same moment with the folder's path.
  const folder = mkdtempSync(join(tmpdir(), 'ostrala-standin-'));
  const appDir = join(folder, 'app');
  mkdirSync(join(appDir, 'assets'), { recursive: true });
  writeFileSync(join(appDir, 'index.html'), '<!doctype html><title>Ostrala</title>');
  writeFileSync(join(appDir, 'assets', 'index-1.js'), 'export {};');
  writeFileSync(join(appDir, 'assets', 'logo mark.svg'), '<svg/>');
  // This file sits one level above the served folder. Its word "secret" is what the path tests
  // search for in a reply to prove that nothing from outside was sent.
  writeFileSync(join(folder, 'package.json'), '{"secret":true}');
  // The link's own path lies inside the served folder while its target lies outside, so a check of
  // the path text alone would let it through. The tests expect 404 for it.
  symlinkSync(join(folder, 'package.json'), join(appDir, 'assets', 'linked.json'));

  const standIn = new StandIn({ appDir });
  // Filled in by beforeAll, so it is still empty while the it.each tables are being built. Tables
  // that need the address hold functions or a marker that is resolved when the test runs.
  let origin = '';
  // Segments are joined as they are, so callers encode them first. An empty last segment yields a
  // trailing slash: 'VerifyUserId', a, b, '' becomes VerifyUserId/a/b/, which the service must
  // count as one segment too many.
  const rest = (method: string, ...segments: string[]) =>
    fetch(`${origin}/RestServiceImpl.svc/${method}/${segments.join('/')}`);
  // The newest entry is the last in the list. The assertion hides an empty journal from the type
  // checker, so call this after awaiting a request that is journalled; a preflight, for one,
  // leaves no entry.
  const lastEntry = (): JournalEntry => standIn.journal.list().at(-1)!;

  beforeAll(async () => {
    // Port 0 asks the system for any free port, so the address is known only from what listen
    // returns.
    origin = await standIn.listen(0);
  });
  afterAll(async () => {
    // The server stops first, so no request can reach the folder while it is being deleted.
    await standIn.close();
    rmSync(folder, { recursive: true, force: true });
  });
  // Several tests expect exact contents, such as an empty fault list after a refused switch or a
  // journal of length one. A fault set without a count could otherwise still hit the next test's
  // request.
  beforeEach(() => standIn.reset());

  describe('locator', () => {
    it('answers its own origin as the service link', async () => {
      const response = await fetch(
        `${origin}/MobileApplicationService/RestServiceImpl.svc/GetSiteNameFromGroup/${e('Ostrala')}/Kelvar`,
      );
      expect(response.status).toBe(200);
      const reply = await response.json();
      // The port differs from run to run, so a link fixed in the data could not pass; the reply
      // has to carry the address the service is reached at.
      expect(reply.GetSiteNameFromGroupResult[0].ServiceLink).toBe(origin);
      // The application name was sent encoded and is journalled decoded, while the group travels
      // as plain text in both places.
      expect(lastEntry()).toMatchObject({ surface: 'locator', segments: ['Ostrala', 'Kelvar'], status: 200 });
    });

    // An application name left unencoded counts here as an unknown name and gives 404, unlike the
    // REST methods below, where a plain name is a malformed request and gives 400.
    it.each([
      ['another app', `${e('Other')}/Kelvar`, 404],
      ['another group', `${e('Ostrala')}/Other`, 404],
      ['the app name not encoded', 'Ostrala/Kelvar', 404],
      ['a missing group', `${e('Ostrala')}`, 400],
    ])('refuses %s and journals it', async (_label, path, status) => {
      const response = await fetch(
        `${origin}/MobileApplicationService/RestServiceImpl.svc/GetSiteNameFromGroup/${path}`,
      );
      expect(response.status).toBe(status);
      expect(lastEntry()).toMatchObject({ surface: 'locator', status });
    });
  });

  describe('VerifyUserId', () => {
    // An unknown login and a wrong password both give 0, so the reply does not tell them apart.
    // Negative results mark accounts that exist but are refused. The login with quotes and a slash
    // shows that encoding keeps such characters from splitting the path into extra segments.
    it.each([
      ['demo', 'demo123', 7],
      ['locked', 'locked123', -2],
      ['failed', 'failed123', -3],
      ['denied', 'denied123', -4],
      ['field "crew"/2', 'p/ss "wörd"', 12],
      ['nobody', 'demo123', 0],
      ['demo', 'wrong', 0],
      ['demo', '', 0],
    ])('answers %j / %j with %i under VerifyUserIDResult', async (login, password, result) => {
      const response = await rest('VerifyUserId', e(login), e(password));
      expect(await response.json()).toEqual({ VerifyUserIDResult: result });
      // The status stays 200 even when the login is refused, since the outcome is the number in
      // the body. The journal holds the decoded login but masks the password.
      expect(lastEntry()).toMatchObject({ method: 'VerifyUserId', segments: [login, '***'], status: 200 });
    });
  });

  describe('GetProductClassification', () => {
    it("answers the user's rows in the stored form", async () => {
      const response = await rest('GetProductClassification', e('demo'), e('demo123'));
      expect(await response.json()).toEqual({
        GetProductClassificationResult: [{ ProductName: 'DRAV AirQuality', MapType: 'ArcGIS' }],
      });
      expect(lastEntry()).toMatchObject({ credentialForm: 'stored', user: 'demo', segments: ['demo', '***'] });
      const bing = await (await rest('GetProductClassification', e('bing'), e('bing123'))).json();
      expect(bing.GetProductClassificationResult[0].MapType).toBe('Bing');
      const none = await (await rest('GetProductClassification', e('noclass'), e('noclass123'))).json();
      expect(none).toEqual({ GetProductClassificationResult: [] });
    });

    // Credentials must be encoded exactly once. A wrong form gives 400 before the account matters,
    // while a well-formed but wrong or locked login gives 401.
    it.each([
      ['encoded again', again('demo'), again('demo123'), 400],
      ['the plain name', 'demo', again('demo123'), 400],
      ['a wrong password', e('demo'), e('demo1234'), 401],
      ['a locked account', e('locked'), e('locked123'), 401],
    ])('refuses %s and journals it without the password', async (_label, user, password, status) => {
      const response = await rest('GetProductClassification', user, password);
      expect(response.status).toBe(status);
      const entry = lastEntry();
      expect(entry).toMatchObject({ method: 'GetProductClassification', status });
      expect(entry.error).toBeTruthy();
      expect(entry.segments[1]).toBe('***');
      // The whole journal is searched, not just the segments, so a password copied into an error
      // text would fail the test too.
      expect(JSON.stringify(standIn.journal.list())).not.toMatch(/demo123|locked123|demo1234/);
    });
  });

  describe('requests of the wrong shape', () => {
    // A known method with a wrong count or form of segments gives 400, and a name that is not
    // registered gives 404.
    it.each([
      ['too few segments', ['VerifyUserId', e('demo')], 400],
      ['too many segments', ['VerifyUserId', e('demo'), e('demo123'), e('x')], 400],
      ['an empty trailing segment', ['VerifyUserId', e('demo'), e('demo123'), ''], 400],
      ['a plain text where an encoded one belongs', ['VerifyUserId', 'demo', e('demo123')], 400],
      ['an unknown method', ['NoSuchMethod', e('x')], 404],
    ])('answers %s with an HTTP error and a journal entry', async (_label, [method, ...segments], status) => {
      const response = await rest(method, ...segments);
      expect(response.status).toBe(status);
      expect(lastEntry()).toMatchObject({ surface: 'rest', method, status });
      expect(lastEntry().error).toBeTruthy();
    });

    // Both rows give 404, even the one with broken JSON: the unknown method decides before the
    // body does. The same broken body sent to a registered method gives 400 in the echo tests
    // below.
    it.each([
      ['an unknown method', 'NoSuchMethod', 'application/json; charset=utf-8', '{}', 404],
      ['a body that is not JSON', 'NoSuchMethod', 'application/json; charset=utf-8', '{"a":', 404],
    ])(
      'answers a script request with %s with an HTTP error and a journal entry',
      async (_label, method, type, body, status) => {
        const response = await fetch(`${origin}/DRAVHTML/DRAVWebServices.asmx/${method}`, {
          method: 'POST',
          headers: { 'Content-Type': type },
          body,
        });
        expect(response.status).toBe(status);
        expect(lastEntry()).toMatchObject({ surface: 'script', method, status });
      },
    );
  });

  describe('script service bodies', () => {
    // A separate instance, so that the extra method does not exist on the shared one. It is not
    // reset between tests; its journal grows, and each test reads the last entry.
    const echoStandIn = new StandIn({
      installers: [
        ({ registry }) => {
          // Returning the parsed body unchanged lets a test see exactly what the method received;
          // the service wraps it in an object under "d".
          registry.post('Echo', (request) => request.body);
        },
      ],
    });
    let echoOrigin = '';
    beforeAll(async () => {
      echoOrigin = await echoStandIn.listen(0);
    });
    afterAll(() => echoStandIn.close());

    // The media type is judged before the content: '{}' as text/plain gives 415 although it is
    // valid JSON. Letter case and a charset parameter do not matter, but a mere prefix match would
    // wrongly take application/jsonx. With the right type, the body must be a JSON object, so a
    // list, null or nothing gives 400.
    it.each([
      ['a JSON object', 'application/json; charset=utf-8', '{"userId":7,"Password":"x"}', 200],
      ['the media type in other letter case', 'Application/JSON', '{}', 200],
      ['a body that is not JSON', 'application/json; charset=utf-8', '{"a":', 400],
      ['no body', 'application/json; charset=utf-8', '', 400],
      ['a JSON list', 'application/json', '[1]', 400],
      ['the JSON null', 'application/json', 'null', 400],
      ['a form', 'application/x-www-form-urlencoded', 'a=1', 415],
      ['plain text', 'text/plain', '{}', 415],
      ['a look-alike media type', 'application/jsonx', '{}', 415],
    ])('%s: %s', async (_label, type, body, status) => {
      const response = await fetch(`${echoOrigin}/DRAVHTML/DRAVWebServices.asmx/Echo`, {
        method: 'POST',
        headers: { 'Content-Type': type },
        body,
      });
      expect(response.status).toBe(status);
      const entry = echoStandIn.journal.list().at(-1)!;
      expect(entry).toMatchObject({ surface: 'script', method: 'Echo', status });
      // The reply carries the real value while the journal shows the mask. Masking therefore has
      // to work on a copy; changing the request body in place would alter what the method sees.
      if (status === 200 && body.includes('Password')) {
        expect(await response.json()).toEqual({ d: { userId: 7, Password: 'x' } });
        expect(entry.body).toEqual({ userId: 7, Password: '***' });
      }
    });
  });

  describe('fault switches', () => {
    const setFault = (fault: unknown) =>
      fetch(`${origin}/__standin/faults`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(fault),
      });

    it('applies a fault as many times as asked, then answers again', async () => {
      // With a count of 2 the first two calls get 503 and use the fault up, so the third reaches
      // the real method.
      expect((await setFault({ method: 'VerifyUserId', kind: 'http', status: 503, times: 2 })).status).toBe(200);
      expect((await rest('VerifyUserId', e('demo'), e('demo123'))).status).toBe(503);
      expect((await rest('VerifyUserId', e('demo'), e('demo123'))).status).toBe(503);
      expect((await rest('VerifyUserId', e('demo'), e('demo123'))).status).toBe(200);
    });

    it.each([{ kind: 'http', status: 500 }, { kind: 'drop' }, { kind: 'invalid-json' }])(
      'never journals a password of a request under %j',
      async (fault) => {
        await setFault({ method: 'VerifyUserId', ...fault });
        // A dropped connection makes fetch reject, while the other two kinds resolve. Both
        // outcomes are swallowed here because the test is about the journal entry alone.
        await rest('VerifyUserId', e('demo'), e('typed-secret'))
          .then((r) => r.text())
          .catch(() => undefined);
        const entry = lastEntry();
        expect(entry.error).toBe(`fault: ${fault.kind}`);
        expect(JSON.stringify(entry)).not.toContain('typed-secret');
      },
    );

    it('answers a drop with a closed connection and invalid JSON with a 200 that does not parse', async () => {
      // A count of 1 means this drop is spent by the next request, leaving nothing behind to
      // interfere with the second switch.
      await setFault({ method: 'VerifyUserId', kind: 'drop', times: 1 });
      await expect(rest('VerifyUserId', e('demo'), e('demo123'))).rejects.toThrow();
      await setFault({ method: 'VerifyUserId', kind: 'invalid-json', times: 1 });
      const response = await rest('VerifyUserId', e('demo'), e('demo123'));
      expect(response.status).toBe(200);
      await expect(response.json()).rejects.toThrow();
    });

    // The rows sit just outside each limit: status 200 and 600 around the range 400 to 599, a
    // delay of 60,001 against a maximum of 60,000. The value 1e308 is finite, so a finiteness
    // check alone would accept it. A number given as text, a field that does not belong to the
    // kind, an unknown key and a list are refused as well.
    it.each([
      { kind: 'http' },
      { method: 'VerifyUserId' },
      { method: 'VerifyUserId', kind: 'explode' },
      { method: 'VerifyUserId', kind: 'http', status: 200 },
      { method: 'VerifyUserId', kind: 'http', status: 600 },
      { method: 'VerifyUserId', kind: 'http', status: '503' },
      { method: 'VerifyUserId', kind: 'delay', delayMs: -1 },
      { method: 'VerifyUserId', kind: 'delay', delayMs: 60_001 },
      { method: 'VerifyUserId', kind: 'delay', delayMs: 1e308 },
      { method: 'VerifyUserId', kind: 'drop', times: 0 },
      { method: 'VerifyUserId', kind: 'drop', times: 1.5 },
      { method: 'VerifyUserId', kind: 'drop', status: 503 },
      { method: 'VerifyUserId', kind: 'drop', every: 2 },
      [{ method: 'VerifyUserId', kind: 'drop' }],
    ])('refuses the switch %j', async (fault) => {
      expect((await setFault(fault)).status).toBe(400);
      // A refused switch must leave no trace, not even a partly applied one.
      expect(Object.keys(standIn.faults.list())).toEqual([]);
    });

    // These are the accepted edges of the same ranges; together with the refused rows they pin
    // each limit from both sides.
    it.each([
      { kind: 'http', status: 400 },
      { kind: 'http', status: 599 },
      { kind: 'delay', delayMs: 0 },
      { kind: 'delay', delayMs: 60_000, times: 1 },
      { kind: 'invalid-json', times: 10_000 },
    ])('takes the switch %j', async (fault) => {
      expect((await setFault({ method: 'VerifyUserId', ...fault })).status).toBe(200);
      // The list is keyed by method name, and the stored switch no longer repeats that name.
      expect(standIn.faults.list()).toEqual({ VerifyUserId: fault });
    });
  });

  describe('the test controls', () => {
    // Used as a header value and not contacted; it shares the host with the service and differs in
    // port.
    const other = 'http://127.0.0.1:1';
    // Each row holds a label, the headers sent and whether the caller is let in. The marker
    // '<own>' stands where the service's own address belongs, because that address is unknown when
    // the table is built.
    const callers: [string, Record<string, string>, boolean][] = [
      ['a client that is no page (no Origin)', {}, true],
      ['a page of this origin', { Origin: '<own>', 'Sec-Fetch-Site': 'same-origin' }, true],
      ['an address typed in the browser', { 'Sec-Fetch-Site': 'none' }, true],
      ['a page of another local port', { Origin: other, 'Sec-Fetch-Site': 'same-site' }, false],
      ['another port named only by its Origin', { Origin: other }, false],
      ['a cross-site page without Origin (an image or script tag)', { 'Sec-Fetch-Site': 'cross-site' }, false],
      ['a sandboxed page', { Origin: 'null' }, false],
    ];
    const headersOf = (headers: Record<string, string>) =>
      Object.fromEntries(Object.entries(headers).map(([name, value]) => [name, value === '<own>' ? origin : value]));

    it.each(callers)(
      '%s: journal, faults and reset answer only same-origin callers',
      async (_label, headers, allowed) => {
        // Puts one entry in the journal first, so that a refused read has something it could leak
        // and a reset has something to clear.
        await rest('VerifyUserId', e('demo'), e('demo123'));
        const call = (path: string, method: string, body?: unknown) =>
          fetch(`${origin}${path}`, {
            method,
            headers: { ...headersOf(headers), ...(body ? { 'Content-Type': 'application/json' } : {}) },
            body: body ? JSON.stringify(body) : undefined,
          });
        const read = await call('/__standin/journal', 'GET');
        expect(read.status).toBe(allowed ? 200 : 403);
        // Even an allowed caller gets no such header, although ordinary replies carry '*'. With
        // it, a browser could hand the journal to a page of another origin.
        expect(read.headers.get('access-control-allow-origin')).toBeNull();
        if (!allowed) expect(await read.text()).not.toContain('VerifyUserId');
        expect((await call('/__standin/faults', 'POST', { method: 'VerifyUserId', kind: 'drop' })).status).toBe(
          allowed ? 200 : 403,
        );
        expect(Object.keys(standIn.faults.list())).toEqual(allowed ? ['VerifyUserId'] : []);
        expect((await call('/__standin/faults', 'GET')).status).toBe(allowed ? 200 : 403);
        expect((await call('/__standin/reset', 'POST')).status).toBe(allowed ? 200 : 403);
        // A refused caller leaves exactly the one entry from the login call, which also shows that
        // the control requests themselves are not journalled.
        expect(standIn.journal.list()).toHaveLength(allowed ? 0 : 1);
      },
    );

    it('answers no CORS preflight for them', async () => {
      const response = await fetch(`${origin}/__standin/reset`, {
        method: 'OPTIONS',
        headers: { Origin: other, 'Access-Control-Request-Method': 'POST' },
      });
      expect(response.headers.get('access-control-allow-origin')).toBeNull();
    });
  });

  describe('the journal', () => {
    // Measures the entry as JSON text, so key names, quotes and nested values count along with the
    // long strings.
    const textIn = (entry: JournalEntry) => JSON.stringify(entry).length;

    it('keeps a bounded amount of text of a long request, and what names it', async () => {
      const long = 'x'.repeat(60_000);
      await rest('NoSuchMethod', e(long), e(long));
      // The body comes to about 98,000 characters made of 3,000 short items with different keys.
      // Cutting long strings would not shrink it, so the limit has to hold for the entry as a
      // whole.
      await fetch(`${origin}/DRAVHTML/DRAVWebServices.asmx/NoSuchMethod`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ items: Array.from({ length: 3_000 }, (_, i) => ({ [`k${i}`]: 'v'.repeat(20) })) }),
      });
      // Entries come oldest first, in the order the two requests were awaited.
      const [restEntry, scriptEntry] = standIn.journal.list();
      for (const [entry, surface] of [
        [restEntry, 'rest'],
        [scriptEntry, 'script'],
      ] as const) {
        expect(entry).toMatchObject({ surface, method: 'NoSuchMethod', status: 404, truncated: true });
        // The margin of a fifth leaves room for the JSON punctuation and field names around the
        // kept text.
        expect(textIn(entry)).toBeLessThan(ENTRY_TEXT_LIMIT * 1.2);
      }
      expect(restEntry.segments[0]).toMatch(/^x+$/);
    });

    it('keeps an ordinary entry whole', async () => {
      await rest('VerifyUserId', e('demo'), e('demo123'));
      expect(lastEntry().truncated).toBeUndefined();
      expect(lastEntry().segments).toEqual(['demo', '***']);
    });
  });

  describe('HTTP conventions', () => {
    it('answers a CORS preflight', async () => {
      const response = await fetch(`${origin}/RestServiceImpl.svc/VerifyUserId/a/b`, {
        method: 'OPTIONS',
        headers: {
          Origin: 'http://localhost:8100',
          'Access-Control-Request-Method': 'GET',
          'Access-Control-Request-Headers': 'content-type',
        },
      });
      expect(response.status).toBe(204);
      expect(response.headers.get('access-control-allow-origin')).toBe('*');
      expect(response.headers.get('access-control-allow-headers')?.toLowerCase()).toContain('content-type');
      // The preflight asked about GET, yet POST is listed too, so the answer covers more than the
      // method asked for.
      expect(response.headers.get('access-control-allow-methods')).toContain('POST');
      // A preflight is the browser's own question and not a call of the app, so it must not show
      // up among the journalled requests.
      expect(standIn.journal.list()).toEqual([]);
    });

    // The senders are functions because the address does not exist yet when this table is built.
    it.each([
      ['a reply', () => rest('VerifyUserId', e('demo'), e('demo123'))],
      ['an error', () => rest('NoSuchMethod')],
      [
        'the locator',
        () =>
          fetch(`${origin}/MobileApplicationService/RestServiceImpl.svc/GetSiteNameFromGroup/${e('Ostrala')}/Kelvar`),
      ],
      ['an app file', () => fetch(`${origin}/assets/index-1.js`)],
    ])('marks %s Cache-Control: no-store', async (_label, send) => {
      const response = await send();
      expect(response.headers.get('cache-control')).toBe('no-store');
      expect(response.headers.get('access-control-allow-origin')).toBe('*');
    });

    it('accepts a GET with the JSON content type and no body', async () => {
      const response = await fetch(`${origin}/RestServiceImpl.svc/VerifyUserId/${e('demo')}/${e('demo123')}`, {
        headers: { 'Content-Type': 'application/json; charset=utf-8' },
      });
      expect(await response.json()).toEqual({ VerifyUserIDResult: 7 });
      expect(lastEntry().contentType).toBe('application/json; charset=utf-8');
    });

    it('answers under the alternate base, and the base itself with a page', async () => {
      const response = await fetch(`${origin}/alt/RestServiceImpl.svc/VerifyUserId/${e('demo')}/${e('demo123')}`);
      expect(await response.json()).toEqual({ VerifyUserIDResult: 7 });
      expect(lastEntry().base).toBe('/alt');
      const page = await fetch(`${origin}/alt`);
      expect(page.headers.get('content-type')).toContain('text/html');
    });
  });

  describe('the served app', () => {
    // The query is ignored when the file is looked up, and %20 is decoded to the space in the
    // file's name.
    it.each([
      ['/', 'text/html', '<title>Ostrala</title>'],
      ['/index.html', 'text/html', '<title>Ostrala</title>'],
      ['/assets/index-1.js', 'text/javascript', 'export {};'],
      ['/assets/index-1.js?v=2', 'text/javascript', 'export {};'],
      ['/assets/logo%20mark.svg', 'image/svg+xml', '<svg/>'],
    ])('serves %s', async (path, type, body) => {
      const response = await rawGet(origin, path);
      expect(response.status).toBe(200);
      expect(String(response.headers['content-type'])).toContain(type);
      expect(response.body).toContain(body);
    });

    // The rows climb out of the folder with plain dots, escaped dots in both letter cases, an
    // escaped slash, an escaped backslash and a doubled slash. The rest name a link, a folder with
    // and without its slash, and a name ending in a zero byte. All get the same 404.
    it.each([
      '/../package.json',
      '/%2e%2e/package.json',
      '/%2E%2E/package.json',
      '/assets/../../package.json',
      '/assets/%2e%2e/%2e%2e/package.json',
      '/assets/..%2f..%2fpackage.json',
      '/..%5cpackage.json',
      '//package.json',
      '/assets/linked.json',
      '/assets/',
      '/assets',
      '/index.html%00',
    ])('answers %s with 404', async (path) => {
      const response = await rawGet(origin, path);
      expect(response.status).toBe(404);
      expect(response.body).not.toContain('secret');
    });

    it('serves a build made while it runs: new files, and index.html as it is now', async () => {
      // Asking once before the rebuild gives the service the chance to remember the old page and
      // file list, which the later requests then prove are not stale.
      expect((await rawGet(origin, '/')).body).toContain('<title>Ostrala</title>');
      // a rebuild: the old chunk goes, a new one comes, the start page names it
      rmSync(join(appDir, 'assets', 'index-1.js'));
      writeFileSync(join(appDir, 'assets', 'index-2.js'), 'export const two = 2;');
      writeFileSync(join(appDir, 'index.html'), '<!doctype html><title>Ostrala 2</title>');
      try {
        expect((await rawGet(origin, '/')).body).toContain('<title>Ostrala 2</title>');
        const chunk = await rawGet(origin, '/assets/index-2.js');
        expect([chunk.status, chunk.body]).toEqual([200, 'export const two = 2;']);
        expect((await rawGet(origin, '/assets/index-1.js')).status).toBe(404);
        // the list read again still holds no link and nothing outside the folder
        expect((await rawGet(origin, '/assets/linked.json')).status).toBe(404);
        expect((await rawGet(origin, '/assets/%2e%2e/%2e%2e/package.json')).status).toBe(404);
      } finally {
        // The folder is shared by the suite and the reset does not touch the disk, so the original
        // files are put back even when an expectation above fails.
        rmSync(join(appDir, 'assets', 'index-2.js'));
        writeFileSync(join(appDir, 'assets', 'index-1.js'), 'export {};');
        writeFileSync(join(appDir, 'index.html'), '<!doctype html><title>Ostrala</title>');
      }
    });

    // The last escape, %A, has one hex digit instead of two, so decoding the path throws a
    // URIError. Either client error is accepted; a server error would mean the exception got
    // through.
    it('refuses an address with a broken escape', async () => {
      const response = await rawGet(origin, '/%E0%A4%A');
      expect([400, 404]).toContain(response.status);
    });
  });
});
