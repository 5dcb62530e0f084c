import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ref } from 'vue';
import { StandIn } from '../../server/standin';
import { installShell } from '../../server/methods/shell';
import type { Installer } from '../../server/core/context';
import { db } from '@/data/db';
import { EncodeString } from '@/common/EncodeString';
import { guarded } from '@/framework/showing';
import {
  ServiceError,
  credentials,
  data,
  enc,
  fetchTransport,
  fixed,
  locatorGet,
  plainUser,
  requestCache,
  restGet,
  rowsOf,
  scriptPost,
  serviceImageAddress,
  setTransport,
  type WireRequest,
} from '@/service';

/** A fake service: records each request and answers from a table keyed by method. */
function fakeService(replies: Record<string, unknown>) {
  const sent: WireRequest[] = [];
  // A method absent from the table resolves to undefined, which the client rejects with reason
  // "reply". The previous transport returned here is dropped, so the suite's afterEach puts
  // fetchTransport back.
  setTransport(async (request) => {
    sent.push(request);
    return replies[request.method];
  });
  // The array is handed out while still empty and fills as requests go out, so read it after
  // awaiting the calls.
  return sent;
}

/**
 * The base lets a relative address parse, which locatorGet sends when locatorBase() is empty; an
 * absolute address ignores it. A missing parameter gives null.
 */
const cacheBreaker = (url: string) => new URL(url, 'http://app.test').searchParams.get('_');

describe('service client against a fake', () => {
  beforeEach(() => {
    // disable() lasts for the whole module, so without this reset a later test would inherit "_"
    // on its GETs.
    requestCache.reset();
    db.url = 'http://service.test/base';
  });
  afterEach(() => setTransport(fetchTransport));

  it('adds no "_" to GETs before the cache is turned off, and a new one to each GET after', async () => {
    const sent = fakeService({ GetA: { GetAResult: 1 }, GetSiteNameFromGroup: { GetSiteNameFromGroupResult: [] } });
    await restGet('GetA', [enc(1)]);
    await locatorGet();
    expect(sent.map((r) => cacheBreaker(r.url))).toEqual([null, null]);

    // disable() reads the clock once to start the counter, so pinning it makes the first number
    // predictable.
    vi.spyOn(Date, 'now').mockReturnValue(1_700_000_000_000);
    const turnOff = requestCache.disable; // as a screen hook would hold it
    turnOff();
    // With the real clock back, a second disable() that restarted the counter would jump to the
    // current time, and the sequence expected below would break.
    vi.restoreAllMocks();
    await restGet('GetA', [enc(1)]);
    requestCache.disable(); // a second map showing does not restart the counter
    await restGet('GetA', [enc(1)]);
    await locatorGet();
    // The first two requests went out before the cache was turned off. The remaining three share
    // one counter across restGet and locatorGet, hence endings 000, 001 and 002.
    const numbers = sent.slice(2).map((r) => Number(cacheBreaker(r.url)));
    expect(numbers).toEqual([1_700_000_000_000, 1_700_000_000_001, 1_700_000_000_002]);
    expect(sent[2].url).toBe(`http://service.test/base/RestServiceImpl.svc/GetA/${EncodeString(1)}?_=1700000000000`);
  });

  it('never adds "_" to a POST', async () => {
    const sent = fakeService({ Run: { d: 'ok' } });
    // With the cache on, no address gets "_", so the check would prove nothing about POSTs.
    requestCache.disable();
    await expect(scriptPost('Run', { a: 1 })).resolves.toBe('ok');
    expect(sent[0].url).toBe('http://service.test/base/DRAVHTML/DRAVWebServices.asmx/Run');
    expect(sent[0].httpMethod).toBe('POST');
    expect(sent[0].headers['Content-Type']).toBe('application/json; charset=utf-8');
    expect(sent[0].body).toBe('{"a":1}');
  });

  it('puts "_" before a fragment of a typed address', () => {
    requestCache.disable();
    // The number has to precede "#", because a fragment is not sent to the server.
    expect(requestCache.decorate('http://a.test/x#top')).toMatch(/^http:\/\/a\.test\/x\?_=\d+#top$/);
    expect(requestCache.decorate('http://a.test/x?y=1')).toMatch(/^http:\/\/a\.test\/x\?y=1&_=\d+$/);
  });

  // VerifyUserId is answered under VerifyUserIDResult, with a capital D. A reply holding only the
  // other spelling resolves to undefined instead of rejecting, as a missing member is not an
  // error.
  it.each([
    ['GetSiteData', { GetSiteDataResult: [{ id: 1 }], Other: 2 }, [{ id: 1 }]],
    ['VerifyUserId', { VerifyUserIDResult: 7, VerifyUserIdResult: 99 }, 7],
    ['VerifyUserId', { VerifyUserIdResult: 99 }, undefined],
  ])('reads only the reply member of %s', async (method, reply, expected) => {
    fakeService({ [method]: reply });
    await expect(restGet(method, [])).resolves.toEqual(expected);
  });

  // Empty and blank text must be caught before JSON.parse, which would throw on them. The text
  // "null" does parse, to null, and rowsOf turns that into no rows.
  it.each<[string, unknown, unknown[]]>([
    ['an empty list', '[]', []],
    ['a list', '[{"id":1,"name":"A/B"}]', [{ id: 1, name: 'A/B' }]],
    ['the text null', 'null', []],
    ['the empty text', '', []],
    ['blank text', '  ', []],
    ['a missing member', undefined, []],
    ['a member that is already a list', [{ id: 2 }], [{ id: 2 }]],
  ])('parsing twice %s gives its rows', async (_label, member, rows) => {
    fakeService({ GetForms: member === undefined ? {} : { GetFormsResult: member } });
    expect(rowsOf(await restGet('GetForms', [], { parseTwice: true }))).toEqual(rows);
  });

  it('rejects a member that holds text that is not JSON when it is parsed twice', async () => {
    fakeService({ GetForms: { GetFormsResult: '[{"id":' } });
    await expect(restGet('GetForms', [], { parseTwice: true })).rejects.toMatchObject({
      method: 'GetForms',
      reason: 'json',
    });
  });

  it('rejects a reply that is not an object', async () => {
    // This reply is valid JSON for a transport, so the refusal comes from the client's own shape
    // check, before it looks for a member.
    fakeService({ GetA: 'text' });
    await expect(restGet('GetA', [])).rejects.toBeInstanceOf(ServiceError);
  });

  it('sends the JSON content type with a GET only when asked', async () => {
    const sent = fakeService({ A: {}, B: {} });
    await restGet('A', []);
    await restGet('B', [], { jsonContentType: true });
    expect(sent.map((r) => r.headers['Content-Type'])).toEqual([undefined, 'application/json; charset=utf-8']);
  });

  it('builds each kind of segment as one path segment', async () => {
    const sent = fakeService({ M: {} });
    db.Username = EncodeString('field "crew"/2');
    db.Password = EncodeString('p/ss');
    db.UserNameWithoutEncode = 'field "crew"/2';
    await restGet('M', [
      ...credentials('stored'),
      ...credentials('again'),
      plainUser(),
      data('A/B ?#'),
      fixed('-1'),
      fixed('null'),
    ]);
    // Splitting on "/" gives eight parts only because "A/B ?#" became A%2FB%20%3F%23. The cache is
    // still on here, so no "?_=" clings to the last part.
    const segments = sent[0].url.split('/RestServiceImpl.svc/M/')[1].split('/');
    expect(segments).toEqual([
      db.Username,
      db.Password,
      EncodeString(db.Username),
      EncodeString(db.Password),
      encodeURIComponent('field "crew"/2'),
      'A%2FB%20%3F%23',
      '-1',
      'null',
    ]);
  });

  // encodeURIComponent leaves dots alone, so these values would reach the URL parser as path
  // steps. The check matches a whole segment of one or two dots, which is why ".a" and "..." pass.
  it.each(['.', '..'])('refuses to send the raw value %j, which would change the address', async (value) => {
    const sent = fakeService({ M: {} });
    await expect(restGet('M', [data(value), enc(1)])).rejects.toMatchObject({ method: 'M', reason: 'address' });
    expect(sent).toEqual([]);
    await expect(restGet('M', [data('.a'), data('...')])).resolves.toBeUndefined();
  });

  // Stored values that are not already encoded segments go through EncodeString, undefined as
  // null, so the positions of later segments do not shift.
  it('keeps the number of segments when the login was emptied or never made', async () => {
    const sent = fakeService({ M: {} });
    db.Username = '';
    db.Password = undefined;
    await restGet('M', credentials('stored'));
    expect(sent[0].url.split('/M/')[1]).toBe(`${EncodeString('')}/${EncodeString(null)}`);
  });
});

describe('an image the service names', () => {
  afterEach(() => {
    db.url = undefined;
  });
  // The service address is cut of trailing slashes and given one, so "DRAV" stays a folder:
  // "../Images/tank.png" climbs from /DRAV/ to /Images/tank.png. Without a service address the
  // base is just "/", which cannot be parsed, and the result is undefined.
  it.each<[string, string | undefined, unknown, string | undefined]>([
    // service address, path → address loaded
    [
      'a web address as it stands',
      'https://svc.test/DRAV',
      'https://cdn.test/i/tank.png',
      'https://cdn.test/i/tank.png',
    ],
    ['image data as it stands', 'https://svc.test/DRAV', 'data:image/png;base64,iVBO', 'data:image/png;base64,iVBO'],
    [
      'a path, below the service',
      'https://svc.test/DRAV',
      'Images/Markers/tank.png',
      'https://svc.test/DRAV/Images/Markers/tank.png',
    ],
    [
      'a path, below a service written with a slash',
      'https://svc.test/DRAV/',
      'Images/a b.png',
      'https://svc.test/DRAV/Images/a%20b.png',
    ],
    [
      'a path from the root, on the service host',
      'http://svc.test:8080/DRAV',
      '/Images/tank.png',
      'http://svc.test:8080/Images/tank.png',
    ],
    [
      'a path with blanks around it',
      'https://svc.test/DRAV',
      '  ../Images/tank.png ',
      'https://svc.test/Images/tank.png',
    ],
    ['no other scheme', 'https://svc.test/DRAV', 'javascript:alert(1)', undefined],
    ['no file address', 'https://svc.test/DRAV', 'file:///etc/passwd', undefined],
    ['no path without a service address', undefined, 'Images/tank.png', undefined],
    ['nothing for an empty path', 'https://svc.test/DRAV', '  ', undefined],
    ['nothing for a value that is no text', 'https://svc.test/DRAV', 5, undefined],
  ])('%s', (_case, url, path, expected) => {
    db.url = url;
    expect(serviceImageAddress(path)).toBe(expected);
  });
});

describe('fetch transport', () => {
  it.each(['', '/RestServiceImpl.svc/A', 'service.test/RestServiceImpl.svc/A', 'file:///etc/passwd'])(
    'fails without sending for the address %j',
    async (url) => {
      // The spy lets calls through; it is there to show that the address check rejects before
      // fetch is reached.
      const fetchSpy = vi.spyOn(globalThis, 'fetch');
      await expect(
        fetchTransport({ surface: 'rest', method: 'A', url, httpMethod: 'GET', headers: {} }),
      ).rejects.toMatchObject({
        method: 'A',
        reason: 'network',
      });
      expect(fetchSpy).not.toHaveBeenCalled();
      fetchSpy.mockRestore();
    },
  );
});

describe('service client against the stand-in', () => {
  const echoed: unknown[] = [];
  const echo: Installer = ({ registry }) => {
    registry.get('EchoRecord', (request) => {
      request.expectCount(3);
      request.auth(0, 1, 'again');
      const record = request.record(2);
      echoed.push(record);
      // Returning text puts JSON inside the reply member, so the client has to ask for parseTwice.
      return JSON.stringify(record);
    });
    registry.get('EchoId', (request) => {
      request.expectCount(1);
      return request.number(0);
    });
  };
  const standIn = new StandIn({ installers: [installShell, echo] });
  let origin = '';

  beforeAll(async () => {
    // The origin is known only once the server listens; beforeEach runs later and can copy it into
    // db.url.
    origin = await standIn.listen(0);
  });
  afterAll(() => standIn.close());
  beforeEach(() => {
    standIn.reset();
    // Emptied in place, because the echo handler holds this same array.
    echoed.length = 0;
    requestCache.reset();
    setTransport(fetchTransport);
    db.url = origin;
    // The login is kept in encoded form, since credentials('stored') inserts it unchanged.
    db.Username = EncodeString('demo');
    db.Password = EncodeString('demo123');
  });

  it('carries a record with "/" and quotes in one segment and it arrives whole', async () => {
    const record = { id: -1, label: 'Tank 3/4 "north"', notes: "it's a/b\\c ?x=1#y", siteid: 12 };
    const reply = await restGet<string>('EchoRecord', [...credentials('again'), enc(JSON.stringify(record))], {
      parseTwice: true,
    });
    expect(reply).toEqual(record);
    expect(echoed).toEqual([record]);
    const [entry] = standIn.journal.list();
    expect(entry).toMatchObject({ method: 'EchoRecord', status: 200, credentialForm: 'again', user: 'demo' });
    // The journal shows decoded segments with the password masked.
    expect(entry.segments).toEqual(['demo', '***', JSON.stringify(record)]);
  });

  it('delivers an id sent as a number and as text as the same value', async () => {
    await expect(restGet('EchoId', [enc(42)])).resolves.toBe(42);
    await expect(restGet('EchoId', [enc('42')])).resolves.toBe(42);
    // Both journal entries read "42": the difference between number and text does not survive the
    // wire.
    const segments = standIn.journal.list().map((entry) => entry.segments);
    expect(segments).toEqual([['42'], ['42']]);
  });

  it('journals the "_" parameter only once the cache is off', async () => {
    await restGet('EchoId', [enc(1)]);
    requestCache.disable();
    await restGet('EchoId', [enc(1)]);
    await restGet('EchoId', [enc(1)]);
    expect(standIn.journal.list().map((entry) => entry.cacheBreaker)).toEqual([false, true, true]);
  });

  it('finds the service through the locator', async () => {
    vi.stubGlobal('location', { origin });
    try {
      const rows = rowsOf<{ ServiceLink: string }>(await locatorGet());
      expect(rows[0].ServiceLink).toBe(origin);
    } finally {
      vi.unstubAllGlobals();
    }
  });

  // The faults fail at successive stages of fetchTransport: a drop makes fetch itself reject,
  // status 500 fails the ok check, and bad JSON fails in parsing.
  it.each([
    ['an HTTP error', { kind: 'http', status: 500 }, 'status'],
    ['a dropped connection', { kind: 'drop' }, 'network'],
    ['invalid JSON', { kind: 'invalid-json' }, 'json'],
  ] as const)(
    'rejects %s with the method name only, and guarded() hides the load panel',
    async (_label, fault, reason) => {
      const response = await fetch(`${origin}/__standin/faults`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ method: 'GetProductClassification', ...fault }),
      });
      // Confirms the fault was accepted, so that the failure below can be put down to it.
      expect(response.ok).toBe(true);
      // Catching turns the rejection into a value that several checks can inspect; a reply that
      // succeeded would fail the instance check.
      const failure = await restGet('GetProductClassification', credentials('stored')).catch((error: unknown) => error);
      expect(failure).toBeInstanceOf(ServiceError);
      expect(failure).toMatchObject({ method: 'GetProductClassification', reason });
      const message = (failure as Error).message;
      // Compared without the scheme, so a bare host and port in the message would be noticed too.
      expect(message).not.toContain(origin.replace('http://', ''));
      expect(message).not.toContain(db.Username!);

      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      const loadPanel = ref(false);
      let after = false;
      await expect(
        guarded(loadPanel, async () => {
          // Raised inside the callback, so finding it false afterwards shows that guarded()
          // lowered it.
          loadPanel.value = true;
          await restGet('GetProductClassification', credentials('stored'));
          after = true;
        }),
      ).resolves.toBeUndefined();
      expect(loadPanel.value).toBe(false);
      expect(after).toBe(false);
      // Joins the arguments of every warning into one text, so the password is looked for in all
      // of them.
      expect(warn.mock.calls.flat().join(' ')).not.toContain(db.Password!);
      warn.mockRestore();
    },
  );

  it('fails when the service address is empty, as before the locator answered', async () => {
    db.url = '';
    await expect(restGet('VerifyUserId', [enc('demo'), enc('demo123')])).rejects.toMatchObject({ reason: 'network' });
    expect(standIn.journal.list()).toEqual([]);
  });
});
