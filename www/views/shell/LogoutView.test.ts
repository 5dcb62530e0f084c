/*
 * Tests that the logout screen returns to Login without waiting for the service, and that "No"
 * goes to the map with the selected site kept. Before each test a fake service is installed and a
 * signed-in db is set up. answer supplies the reply to InsertLogoutTime, by default a promise that
 * never settles, and a test can replace it to make the call fail. screen() shows the view model
 * once and records its navigations.
 */
import { afterEach, beforeEach, expect, it } from 'vitest';
import { db } from '@/data/db';
import { DecodeCredential, DecodeString, EncodeString } from '@/common/EncodeString';
import { ServiceError } from '@/service';
import { FakeService } from '@/testing/fakeService';
import { signedInDb } from '@/testing/signedIn';
import { mapProxy, proxied, resetMapProxy, setMapProxy } from '@/map/addresses';
import { LogoutView } from './LogoutView';

let service: FakeService;
let sent: FakeService['sent'];
let answer: () => Promise<unknown>;

beforeEach(() => {
  answer = () => new Promise(() => undefined); // the service never answers
  // The arrow looks answer up at the call, so a test can still replace it after this registration.
  service = new FakeService().install().reply('InsertLogoutTime', () => answer());
  sent = service.sent;
  signedInDb({ ObjSelectedSiteNode: { AutoId: 4, Label: 'Site 4' } });
});
afterEach(() => service.uninstall());

function screen() {
  const navigations: [string, { root: boolean }][] = [];
  const vm = LogoutView({ navigate: (name, options) => void navigations.push([name, options]) });
  vm.viewShown();
  return { vm, navigations };
}

it('opens its popup at every showing', () => {
  const { vm } = screen();
  expect(vm.popupVisible.value).toBe(true);
  vm.No();
  vm.viewShown();
  expect(vm.popupVisible.value).toBe(true);
});

it('"Yes" records the logout time with the credentials encoded again and returns to Login at once', () => {
  const { vm, navigations } = screen();
  vm.Yes();
  expect(sent).toHaveLength(1);
  const [userId, user, password] = sent[0].url.split('/RestServiceImpl.svc/InsertLogoutTime/')[1].split('/');
  expect(DecodeString(userId)).toBe('7');
  // db.Username is already encoded and the request encodes it once more: one decoding gives
  // EncodeString('demo'), not 'demo'.
  expect(DecodeString(user)).toBe(EncodeString('demo'));
  expect([DecodeCredential(user), DecodeCredential(password)]).toEqual(['demo', 'demo123']);
  // not awaited: the reply never came, and the app is already back at Login
  expect(navigations).toEqual([['Login', { root: true }]]);
  expect(db.ObjSelectedSiteNode).toBeNull();
  expect(vm.popupVisible.value).toBe(false);
  expect(db.Username).toBe(EncodeString('demo'));
});

it('"Yes" with the service down shows nothing and still logs out', async () => {
  answer = () => Promise.reject(new ServiceError('InsertLogoutTime', 'network'));
  const { vm, navigations } = screen();
  expect(() => vm.Yes()).not.toThrow();
  // One turn of the timer queue lets the rejection run its course, so a late second navigation
  // would show in the list.
  await new Promise((resolve) => setTimeout(resolve, 0));
  expect(navigations).toEqual([['Login', { root: true }]]);
});

it.each(['ArcGIS', 'Bing'])('"No" opens the GIS map as the new root for map type %s', (mapType) => {
  db.MapType = mapType;
  const { vm, navigations } = screen();
  vm.No();
  expect(sent).toEqual([]);
  expect(navigations).toEqual([['ArchGISMap', { root: true }]]);
  expect(db.ObjSelectedSiteNode).not.toBeNull();
});

it('"Yes" forgets the map proxy of this user\'s utility; "No" keeps it for the rest of the run', () => {
  // The proxy is held in two places, the map module and db, and "Yes" has to clear both.
  setMapProxy('https://proxy.kelvar.example/p');
  db.proxyLayerServiceURL = 'https://proxy.kelvar.example/p';
  const { vm } = screen();
  vm.No();
  expect(mapProxy()).toBe('https://proxy.kelvar.example/p');
  vm.viewShown();
  vm.Yes();
  expect(db.proxyLayerServiceURL).toBe('');
  // With no proxy set, the address comes back unchanged.
  expect(proxied('https://gis.example/s/A/MapServer?f=json')).toBe('https://gis.example/s/A/MapServer?f=json');
  resetMapProxy();
});
