/*
 * Runs the login view model against a fake service and fake device ports, and checks what it
 * sends, stores, shows and opens. `use` installs the replies, `fakePorts` records the calls to the
 * device, and `loginWith` joins both, shows the screen once and then types the credentials.
 * Results are read from the recorded requests, the arrays and stores of the ports, and the shared
 * `db`. Since `db` and the installed fake outlive a test, the first is reset before each test and
 * the second removed after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { db } from '@/data/db';
import { DecodeString, EncodeString } from '@/common/EncodeString';
import { ServiceError } from '@/service';
import { FakeService, whole, type SentRequest } from '@/testing/fakeService';
import { resetDb } from '@/testing/signedIn';
import { memoryStorage } from '@/platform/storage';
import {
  Login,
  PASSWORD_KEY,
  REMEMBER_KEY,
  SERVICE_URL_KEY,
  USER_NAME_KEY,
  addressTest,
  beginLoginReads,
  type LoginPorts,
} from './Login';

/** A whole reply (member and all) by method name, or a function of the request that gives one. */
type Reply = unknown | ((request: SentRequest) => unknown);

/**
 * Ordinary and protected storage are two separate stores, so a test can tell in which of them a
 * value landed. The other ports only note their calls, in order.
 */
function fakePorts() {
  const storage = memoryStorage();
  const secure = memoryStorage();
  const toasts: [string, string, number][] = [];
  const alerts: [string, string][] = [];
  const navigations: [string, { root: boolean }][] = [];
  let hidden = 0;
  let exits = 0;
  const ports: LoginPorts = {
    storage,
    secure,
    splash: { available: true, hide: async () => void hidden++ },
    exit: () => void exits++,
    navigate: (name, options) => void navigations.push([name, options]),
    notify: (message, type, ms) => void toasts.push([message, type, ms]),
    alert: (message, title) => void alerts.push([message, title]),
  };
  // The counters are handed out as functions because a plain number would be copied here and stay
  // 0; the arrays are shared and need no such step.
  return { ports, storage, secure, toasts, alerts, navigations, hidden: () => hidden, exits: () => exits };
}

/**
 * Keyed by method name, so it can be given to `use` as it stands or spread among other replies.
 */
const LOCATOR = { GetSiteNameFromGroup: { GetSiteNameFromGroupResult: [{ ServiceLink: 'http://svc.test' }] } };
/**
 * The reply alone, without a method name; tests place it under `GetProductClassification`.
 */
const GIS = { GetProductClassificationResult: [{ ProductName: 'DRAV AirQuality', MapType: 'ArcGIS' }] };

let service: FakeService | undefined;
beforeEach(() => {
  resetDb();
});
afterEach(() => {
  service?.uninstall();
  service = undefined;
});

/** From now on the service answers these replies; a thrown ServiceError is a failed request. */
function use(replies: Record<string, Reply>) {
  // The earlier fake is removed first, so a test may call this twice and give a second showing
  // other replies than the first.
  service?.uninstall();
  const fake = new FakeService().install();
  for (const [method, reply] of Object.entries(replies)) {
    // A function is called for each request and its result awaited. It may therefore return a
    // promise that the test settles later, or one that rejects to make the request fail.
    fake.reply(
      method,
      typeof reply === 'function'
        ? async (sent: SentRequest) => whole(await (reply as (r: SentRequest) => unknown)(sent))
        : whole(reply),
    );
  }
  service = fake;
  return fake;
}

async function loginWith(replies: Record<string, Reply>, user = 'demo', password = 'demo123') {
  // The test's own replies are spread last, so they win over the standard locator reply when both
  // name the same method.
  const service = use({ ...LOCATOR, ...replies });
  const fake = fakePorts();
  const vm = Login(fake.ports);
  // The screen is shown before anything is typed, because a showing overwrites the login ID,
  // password and tick box.
  await vm.viewShown();
  vm.UserName.value = user;
  vm.Password.value = password;
  return { vm, service, ...fake };
}

describe('showing the login screen', () => {
  it('hides the splash, takes the locator address and clears the remembered boxes', async () => {
    const { vm, hidden } = await loginWith({});
    expect(hidden()).toBe(1);
    expect(db.url).toBe('http://svc.test');
    expect(vm.name.value).toBe('http://svc.test');
    expect(vm.loadPanel.value).toBe(false);
  });

  it.each([
    ['no row', { GetSiteNameFromGroupResult: [] }],
    ['an empty link', { GetSiteNameFromGroupResult: [{ ServiceLink: '' }] }],
    ['no member', {}],
    ['a failed request', undefined],
  ])('leaves the address empty on %s', async (_case, reply) => {
    // With no reply set for the method the request fails, which is how the last case of the table
    // is made.
    use(reply === undefined ? {} : { GetSiteNameFromGroup: reply });
    // An address from before is put in place, so the empty result proves that the showing cleared
    // it.
    db.url = 'http://earlier.test';
    const fake = fakePorts();
    const vm = Login(fake.ports);
    await vm.viewShown();
    expect(db.url).toBe('');
    expect(vm.name.value).toBe('');
    expect(vm.loadPanel.value).toBe(false);
  });

  it('drops a locator reply that belongs to an earlier showing', async () => {
    let answer: (value: unknown) => void = () => undefined;
    // The request stays open: its `resolve` is kept in `answer`, and the test decides when the
    // reply arrives.
    use({ GetSiteNameFromGroup: () => new Promise((resolve) => (answer = resolve)) });
    const vm = Login(fakePorts().ports);
    const first = vm.viewShown();
    use({ GetSiteNameFromGroup: { GetSiteNameFromGroupResult: [{ ServiceLink: 'http://second.test' }] } });
    await vm.viewShown();
    // The first reply arrives after the second showing has finished. If it were taken, `db.url`
    // would go back to the first address.
    answer({ GetSiteNameFromGroupResult: [{ ServiceLink: 'http://first.test' }] });
    await first;
    expect(db.url).toBe('http://second.test');
  });

  it('takes the locator reply begun with the start page at its first showing, and asks again at the next', async () => {
    let answer: (value: unknown) => void = () => undefined;
    const service = use({ GetSiteNameFromGroup: () => new Promise((resolve) => (answer = resolve)) });
    beginLoginReads();
    // Gives the request begun above a turn to reach the fake before it is counted.
    await Promise.resolve();
    expect(service.of('GetSiteNameFromGroup')).toHaveLength(1);
    // Created without ports, so it runs on its defaults and may take over the read already begun.
    // The next test passes ports of its own and sees a second request.
    const vm = Login();
    const first = vm.viewShown();
    expect(vm.loadPanel.value).toBe(true);
    answer(LOCATOR.GetSiteNameFromGroup);
    await first;
    // Still one request after the showing has ended: the reply was taken over, not asked for
    // again.
    expect(service.of('GetSiteNameFromGroup')).toHaveLength(1);
    expect([db.url, vm.name.value, vm.loadPanel.value]).toEqual(['http://svc.test', 'http://svc.test', false]);
    // The new fake starts its own count, so one request here is one sent by the second showing.
    const next = use(LOCATOR);
    await vm.viewShown();
    expect(next.of('GetSiteNameFromGroup')).toHaveLength(1);
  });

  it('leaves the reads begun with the start page to it: a view model with ports of its own asks through them', async () => {
    const service = use(LOCATOR);
    beginLoginReads();
    const fake = fakePorts();
    await fake.storage.set(USER_NAME_KEY, 'kept');
    await fake.storage.set(REMEMBER_KEY, 'true');
    await fake.secure.set(PASSWORD_KEY, 'secret');
    const vm = Login(fake.ports);
    await vm.viewShown();
    // One request comes from `beginLoginReads`, the other from the view model with its own ports.
    expect(service.of('GetSiteNameFromGroup')).toHaveLength(2);
    expect([vm.UserName.value, vm.Password.value, vm.checkBoxState.value]).toEqual(['kept', 'secret', true]);
  });

  it("a failed locator request of an earlier showing leaves the current showing's load panel up", async () => {
    let fail: (error: unknown) => void = () => undefined;
    use({ GetSiteNameFromGroup: () => new Promise((_resolve, reject) => (fail = reject)) });
    const vm = Login(fakePorts().ports);
    const first = vm.viewShown();
    // This request never answers, so the second showing is still waiting, with its panel up, when
    // the first one fails. It is not awaited, as it would never end.
    use({ GetSiteNameFromGroup: () => new Promise(() => undefined) });
    void vm.viewShown();
    fail(new ServiceError('GetSiteNameFromGroup', 'network'));
    await first;
    expect(vm.loadPanel.value).toBe(true);
  });
});

describe('Login button', () => {
  it.each([
    ['', 'demo123'],
    ['demo', ''],
  ])('with login ID %j and password %j shows the error and sends nothing', async (user, password) => {
    const { vm, service, toasts, storage, secure } = await loginWith({}, user, password);
    // These are stored after the showing, so they do not fill the boxes. A press with an unticked
    // box removes them, so finding them afterwards shows that the press ended before the
    // remember-me step.
    await storage.set(USER_NAME_KEY, 'kept');
    await secure.set(PASSWORD_KEY, 'kept');
    await vm.navigate();
    expect(toasts).toEqual([['Enter username and password', 'error', 2000]]);
    expect(service.methods()).toEqual(['GetSiteNameFromGroup']);
    expect(storage.items.get(USER_NAME_KEY)).toBe('kept');
    expect(secure.items.get(PASSWORD_KEY)).toBe('kept');
  });

  it('sends the typed values encoded once, with the JSON content type, and fills the login fields', async () => {
    // The texts hold a slash, quotes, outer spaces and a letter beyond ASCII. Sent raw, the slash
    // in "p/ss" would split the password into two path segments.
    const typedUser = ' field "crew"/2';
    const typedPassword = 'p/ss wörd ';
    const { vm, service, navigations, toasts } = await loginWith(
      { VerifyUserId: { VerifyUserIDResult: 12 }, GetProductClassification: GIS },
      typedUser,
      typedPassword,
    );
    // Left over from earlier work; a successful login has to set these three back to null.
    db.SelectedSiteLabel = 'Site 4';
    db.FormID = 9;
    db.DefaultFieldName = 'Site';
    await vm.navigate();
    const verify = service.sent.find((r) => r.method === 'VerifyUserId')!;
    expect(verify.headers['Content-Type']).toBe('application/json; charset=utf-8');
    const segments = verify.url.split('/RestServiceImpl.svc/VerifyUserId/')[1].split('/');
    expect(verify.url.startsWith('http://svc.test/')).toBe(true);
    // Decoding once must give exactly the typed texts. Values encoded twice would still be encoded
    // here, and trimmed ones would lack their spaces.
    expect(segments.map(DecodeString)).toEqual([typedUser, typedPassword]);
    expect(db).toMatchObject({
      UserID: 12,
      UserNameWithoutEncode: typedUser,
      Username: EncodeString(typedUser),
      Password: EncodeString(typedPassword),
      SelectedSiteID: '',
      SelectedSiteLabel: null,
      FormID: null,
      DefaultFieldName: null,
      Classification: 'DRAV AirQuality',
      MapType: 'ArcGIS',
    });
    const classification = service.sent.find((r) => r.method === 'GetProductClassification')!;
    expect(classification.url.endsWith(`/${EncodeString(typedUser)}/${EncodeString(typedPassword)}`)).toBe(true);
    expect(navigations).toEqual([['ArchGISMap', { root: true }]]);
    expect(toasts).toEqual([['Login Successful', 'success', 2000]]);
    expect(vm.loadPanel.value).toBe(false);
  });

  it('remembers and asks the service with the values of the press, though the boxes change while it waits', async () => {
    const { vm, service, ports, storage, secure, navigations } = await loginWith(
      {
        VerifyUserId: { VerifyUserIDResult: 8 },
        // Only the credentials of the press get the "Bing" row; others get status 400. A failed
        // classification opens `ArchGISMap`, so reaching `home` proves that the values of the
        // press were sent.
        GetProductClassification: (request: SentRequest) =>
          request.url.endsWith(`/${EncodeString('bing')}/${EncodeString('bing123')}`)
            ? { GetProductClassificationResult: [{ ProductName: 'P', MapType: 'Bing' }] }
            : Promise.reject(new ServiceError('GetProductClassification', 'status', 400)),
      },
      'bing',
      'bing123',
    );
    vm.checkBoxState.value = true;
    // The real function is kept because the replacement below still needs it; calling
    // `ports.secure.remove` from there would call the replacement again without end.
    const remove = ports.secure.remove;
    ports.secure.remove = async (key) => {
      // the user goes on typing while the storage works
      vm.UserName.value = 'bing-more';
      vm.Password.value = 'bing123-more';
      await remove(key);
    };
    await vm.navigate();
    const [verify] = service.sent.filter((r) => r.method === 'VerifyUserId');
    expect(verify.url.endsWith(`/${EncodeString('bing')}/${EncodeString('bing123')}`)).toBe(true);
    expect([storage.items.get(USER_NAME_KEY), secure.items.get(PASSWORD_KEY)]).toEqual(['bing', 'bing123']);
    expect(db.UserNameWithoutEncode).toBe('bing');
    expect(navigations).toEqual([['home', { root: true }]]);
  });

  // Three negative results have a message of their own. The others share "Invalid User", among
  // them the text "7": a user id has to arrive as a number.
  it.each([
    [-2, 'This account is locked. Please contact the system Administrator.'],
    [-3, 'Login Failed. Please contact the system Administrator.'],
    [-4, 'Authentication Failed. Please contact the system Administrator.'],
    [0, 'Invalid User'],
    [-1, 'Invalid User'],
    [-7, 'Invalid User'],
    ['7', 'Invalid User'],
    [undefined, 'Invalid User'],
  ])('a verification result of %j shows "%s" and empties the stored credentials', async (result, message) => {
    const reply = result === undefined ? {} : { VerifyUserIDResult: result };
    const { vm, service, toasts, navigations } = await loginWith({ VerifyUserId: reply });
    // Values of an earlier login. A refusal empties only the two encoded credentials, while the
    // user id and the plain name stay.
    db.UserID = 7;
    db.UserNameWithoutEncode = 'demo';
    db.Username = EncodeString('demo');
    db.Password = EncodeString('demo123');
    await vm.navigate();
    expect(toasts).toEqual([[message, 'warning', 2000]]);
    expect(db).toMatchObject({ Username: '', Password: '', UserID: 7, UserNameWithoutEncode: 'demo' });
    expect(service.methods()).not.toContain('GetProductClassification');
    expect(navigations).toEqual([]);
    expect(vm.loadPanel.value).toBe(false);
  });

  it('a failed verification shows nothing and keeps the boxes', async () => {
    // `VerifyUserId` has no reply here, so the request itself fails, which is not the same as a
    // refusal by the service: no message is shown.
    const { vm, toasts, navigations } = await loginWith({});
    await vm.navigate();
    expect(toasts).toEqual([]);
    expect(navigations).toEqual([]);
    expect(vm.loadPanel.value).toBe(false);
    expect([vm.UserName.value, vm.Password.value]).toEqual(['demo', 'demo123']);
  });

  it('sends one verification for presses that come while the remember-me write and the reply run, the panel up from the press', async () => {
    let answer!: (value: unknown) => void;
    const { vm, service, ports } = await loginWith({
      VerifyUserId: () => new Promise((resolve) => (answer = resolve)),
      GetProductClassification: GIS,
    });
    vm.checkBoxState.value = true;
    const write = ports.secure.set;
    // Slows the write of the password by 15 ms, so that the second press falls while it is still
    // running.
    ports.secure.set = async (key, value) => {
      await new Promise((resolve) => setTimeout(resolve, 15));
      await write(key, value);
    };
    const first = vm.navigate();
    // Read without awaiting the press, so both flags must be raised in the part of `navigate` that
    // runs before its first wait.
    expect([vm.loadPanel.value, vm.busy.value]).toEqual([true, true]);
    await vm.navigate();
    // Saving the address is held back as well while a login runs. The address box is filled, so a
    // save that went ahead would add a request to the list checked below.
    await vm.SaveServiceURL();
    // After 30 ms the slowed write is done, so the third press falls in the wait for the service's
    // reply.
    await new Promise((resolve) => setTimeout(resolve, 30));
    await vm.navigate();
    answer({ VerifyUserIDResult: 7 });
    await first;
    expect(service.methods().filter((m) => m !== 'GetSiteNameFromGroup')).toEqual([
      'VerifyUserId',
      'GetProductClassification',
    ]);
    expect([vm.loadPanel.value, vm.busy.value]).toEqual([false, false]);
  });

  it('uses the address box while the locator has given no address', async () => {
    // No locator reply is set, so `db.url` is empty after the showing and the typed address has to
    // step in. Result 0 is enough, as only the address of the request matters.
    const service = use({ VerifyUserId: { VerifyUserIDResult: 0 } });
    const vm = Login(fakePorts().ports);
    await vm.viewShown();
    vm.name.value = 'http://typed.test';
    vm.UserName.value = 'demo';
    vm.Password.value = 'demo123';
    await vm.navigate();
    expect(db.url).toBe('http://typed.test');
    expect(service.sent.at(-1)!.url.startsWith('http://typed.test/RestServiceImpl.svc/VerifyUserId/')).toBe(true);
  });
});

describe('product classification', () => {
  // Only the exact text "Bing" opens `home`; "bing" in small letters, an unusable list and a
  // failed request all lead to `ArchGISMap`. The login counts as successful in every case.
  it.each([
    ['Bing', [{ ProductName: 'P', MapType: 'Bing' }], 'home'],
    ['bing', [{ ProductName: 'P', MapType: 'bing' }], 'ArchGISMap'],
    ['another text', [{ ProductName: 'P', MapType: 'Google' }], 'ArchGISMap'],
    ['an empty list', [], 'ArchGISMap'],
    ['no list', null, 'ArchGISMap'],
    ['a row that is not a record', [null], 'ArchGISMap'],
    ['a failed request', undefined, 'ArchGISMap'],
  ])('%s opens %s as the new root', async (_case, rows, screen) => {
    const replies: Record<string, Reply> = { VerifyUserId: { VerifyUserIDResult: 7 } };
    if (rows !== undefined) replies.GetProductClassification = { GetProductClassificationResult: rows };
    const { vm, navigations, toasts } = await loginWith(replies);
    db.Classification = 'earlier';
    db.MapType = 'earlier';
    await vm.navigate();
    expect(navigations).toEqual([[screen, { root: true }]]);
    expect(toasts).toEqual([['Login Successful', 'success', 2000]]);
    expect(vm.loadPanel.value).toBe(false);
    // An empty list, no list and a null row give no usable first row, and then the earlier
    // classification and map type must be left as they were.
    const first = Array.isArray(rows) ? rows[0] : undefined;
    expect(db.MapType).toBe(first ? first.MapType : 'earlier');
    expect(db.Classification).toBe(first ? first.ProductName : 'earlier');
  });
});

describe('remember me', () => {
  it('a ticked box remembers the login even when the service refuses it, the password only in protected storage', async () => {
    const { vm, storage, secure, toasts } = await loginWith(
      { VerifyUserId: { VerifyUserIDResult: -2 } },
      'locked',
      's3cret',
    );
    vm.checkBoxState.value = true;
    await vm.navigate();
    expect(toasts[0][0]).toBe('This account is locked. Please contact the system Administrator.');
    // The whole content of each store is compared, so a password written to ordinary storage would
    // show up as an extra key.
    expect(Object.fromEntries(storage.items)).toEqual({ [USER_NAME_KEY]: 'locked', [REMEMBER_KEY]: 'true' });
    expect(Object.fromEntries(secure.items)).toEqual({ [PASSWORD_KEY]: 's3cret' });
  });

  it('an unticked box removes all three values, even when the login then fails', async () => {
    const { vm, storage, secure } = await loginWith({});
    await storage.set(USER_NAME_KEY, 'demo');
    await storage.set(REMEMBER_KEY, 'true');
    // The service address is not part of the remembered login and must survive the removal.
    await storage.set(SERVICE_URL_KEY, 'http://kept.test');
    await secure.set(PASSWORD_KEY, 'demo123');
    vm.checkBoxState.value = false;
    await vm.navigate();
    expect(Object.fromEntries(storage.items)).toEqual({ [SERVICE_URL_KEY]: 'http://kept.test' });
    expect(secure.items.size).toBe(0);
  });

  // The three values count only together; an empty stored password is the same as none.
  it.each([
    ['all three', { user: 'demo', flag: 'true', password: 'demo123' }, true],
    ['no password', { user: 'demo', flag: 'true', password: '' }, false],
    ['no flag', { user: 'demo', flag: undefined, password: 'demo123' }, false],
    ['no login ID', { user: undefined, flag: 'true', password: 'demo123' }, false],
  ])('the next showing with %s remembered fills the boxes: %s', async (_case, stored, filled) => {
    use(LOCATOR);
    const fake = fakePorts();
    if (stored.user !== undefined) await fake.storage.set(USER_NAME_KEY, stored.user);
    if (stored.flag !== undefined) await fake.storage.set(REMEMBER_KEY, stored.flag);
    await fake.secure.set(PASSWORD_KEY, stored.password);
    const vm = Login(fake.ports);
    // The boxes are filled before the showing, so the empty ones expected for an incomplete set
    // prove that it clears them and does not just leave them alone.
    vm.UserName.value = 'typed';
    vm.Password.value = 'typed';
    vm.checkBoxState.value = true;
    await vm.viewShown();
    expect([vm.UserName.value, vm.Password.value, vm.checkBoxState.value]).toEqual(
      filled ? ['demo', 'demo123', true] : ['', '', false],
    );
  });
});

describe('service address popup', () => {
  // The screen is not shown here, so no locator request is sent and the first recorded request is
  // the address test.
  async function popup(stored?: string) {
    const fake = fakePorts();
    if (stored !== undefined) await fake.storage.set(SERVICE_URL_KEY, stored);
    const vm = Login(fake.ports);
    return { vm, ...fake };
  }

  it('opens with the stored address, or empty; "Back" keeps the box, "Clear" empties it', async () => {
    const { vm } = await popup('http://stored.test');
    // A text that is not the stored one shows that opening the popup overwrites the box.
    vm.name.value = 'something';
    await vm.showPopup();
    expect([vm.popupVisible.value, vm.name.value]).toEqual([true, 'http://stored.test']);
    vm.Cancel();
    expect([vm.popupVisible.value, vm.name.value]).toEqual([false, 'http://stored.test']);
    vm.Clear();
    expect(vm.name.value).toBe('');
    const empty = await popup();
    empty.vm.name.value = 'something';
    await empty.vm.showPopup();
    expect(empty.vm.name.value).toBe('');
  });

  it.each([
    ['an error status', new ServiceError('address test', 'status', 404)],
    ['no connection', new ServiceError('address test', 'network')],
    ['a time-out or abort', new ServiceError('address test', 'aborted')],
  ])('%s: the alert, the popup stays, nothing taken and no stored address left', async (_case, failure) => {
    // The fake knows this request by the name "address test", since it goes to the typed address
    // itself and not to a service method.
    const service = use({ 'address test': () => Promise.reject(failure) });
    const { vm, alerts, toasts, storage } = await popup('http://stored.test');
    db.url = 'http://svc.test';
    await vm.showPopup();
    vm.name.value = 'http://bad.test';
    await vm.SaveServiceURL();
    expect(service.sent[0].url).toBe('http://bad.test');
    expect(alerts).toEqual([['Service URL not supported', 'warning']]);
    expect(toasts).toEqual([]);
    // The box keeps the refused address so the user can correct it, and the address in use does
    // not change.
    expect([vm.popupVisible.value, vm.name.value, db.url, vm.loadPanel.value]).toEqual([
      true,
      'http://bad.test',
      'http://svc.test',
      false,
    ]);
    // The address stored before is gone although the new one was refused, so the popup would next
    // open empty.
    expect(storage.items.has(SERVICE_URL_KEY)).toBe(false);
  });

  it('a page that is not JSON is taken: trimmed as the address, stored as typed', async () => {
    // The kind "json" with status 200 means that the address did answer, only not with JSON.
    // Unlike the failures above, this one lets the address be taken.
    const service = use({ 'address test': () => Promise.reject(new ServiceError('address test', 'json', 200)) });
    const { vm, alerts, toasts, storage } = await popup();
    await vm.showPopup();
    // The spaces and the line break are dropped from the address that is tested and used, but kept
    // in storage, which holds the text as typed.
    vm.name.value = '  http://other.test/alt \n';
    await vm.SaveServiceURL();
    expect(service.sent[0].url).toBe('http://other.test/alt');
    expect(service.sent[0].timeoutMs).toBe(addressTest.timeoutMs);
    expect(db.url).toBe('http://other.test/alt');
    expect(storage.items.get(SERVICE_URL_KEY)).toBe('  http://other.test/alt \n');
    expect(vm.popupVisible.value).toBe(false);
    expect(toasts).toEqual([['Service URL changed!', 'info', 2000]]);
    expect(alerts).toEqual([]);
  });

  // A JSON reply ends without alert or toast: the popup stays open and the address in use is kept,
  // but the stored one is removed.
  it('an address that answers JSON is not taken', async () => {
    use({ 'address test': { service: 'json' } });
    const { vm, alerts, toasts, storage } = await popup('http://stored.test');
    db.url = 'http://svc.test';
    await vm.showPopup();
    vm.name.value = 'http://json.test';
    await vm.SaveServiceURL();
    expect([db.url, vm.popupVisible.value, vm.loadPanel.value]).toEqual(['http://svc.test', true, false]);
    expect([alerts, toasts]).toEqual([[], []]);
    expect(storage.items.has(SERVICE_URL_KEY)).toBe(false);
  });

  it('an empty box sends nothing', async () => {
    const service = use({});
    const { vm, storage } = await popup('http://stored.test');
    vm.name.value = '';
    await vm.SaveServiceURL();
    expect(service.sent).toEqual([]);
    // With nothing to test the save ends at once, so the stored address is still there, unlike
    // after a test that was refused.
    expect(storage.items.get(SERVICE_URL_KEY)).toBe('http://stored.test');
  });
});

it('Cancel asks the device to close the app', () => {
  const fake = fakePorts();
  // Works without a showing before it: closing the app needs only the port.
  Login(fake.ports).exit();
  expect(fake.exits()).toBe(1);
});
