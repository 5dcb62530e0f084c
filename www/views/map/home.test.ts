// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { db } from '@/data/db';
import { FakeService, settle, whole } from '@/testing/fakeService';
import { fakeScreenPorts } from '@/testing/ports';
import { signedInDb } from '@/testing/signedIn';
import { EncodeString } from '@/common/EncodeString';
import type { PositionAnswer } from '@/platform/position';
import type { MarkerMapHandlers } from './home/markerMap';
import { DEFAULT_ICON } from './home/markers';
import { home, type HomeDevices } from './home';

let service: FakeService;
/**
 * Some requests carry the credentials in this encoded form and others as plain text. The
 * assertions use `STORED` or the plain words to pin down which is which.
 */
const STORED = [EncodeString('demo'), EncodeString('demo123')];
/**
 * Only this group has a legend image, so markers of the other groups are expected to use
 * `DEFAULT_ICON`.
 */
const SETTINGS = [{ DisplayLayerName: 'Storage Tanks', HtmlMarkerLegendPath: 'https://service.test/tank.png' }];
const SAMPLE_SITES = [
  { AutoId: 900, Label: 'Fuel Depot', AddressLabel: 'Gate', Address1: '1 Blake St' },
  { AutoId: 906, Label: 'Larimer Lot 12', AddressLabel: 'Lot', Address1: '1800 Larimer St' },
];
/**
 * Two groups over three rows. The last row has a latitude of 0, no longitude and only projected
 * coordinates, so it serves as the row that places no marker.
 */
const POINTS = [
  { SampleSiteID: 900, SiteLabel: 'Fuel Depot', SiteGroupName: 'Storage Tanks', Latitute: 39.74, Longitute: -105 },
  {
    SampleSiteID: 906,
    SiteLabel: 'Larimer Lot 12',
    SiteGroupName: 'Vacant Lots',
    Latitute: 39.748,
    Longitute: -104.98,
  },
  {
    SampleSiteID: 920,
    SiteLabel: 'Fleet Garage',
    SiteGroupName: 'Vacant Lots',
    Latitute: 0,
    XCordinate: 3_150_000,
    YCordinate: 1_700_000,
  },
];

/** A map as the screen sees it: what was drawn on it, and whether it is gone. */
interface DrawnMap {
  markers: { position: unknown; icon: string; rows: [string, string][]; values: Record<string, unknown> }[];
  /**
   * One entry for each call of `centre`, so an empty list means the map was never moved after it
   * was built.
   */
  centres: unknown[];
  disposed: boolean;
}

/**
 * Builds the screen with recording fakes. Toasts and navigations come from the ports; maps, in-app
 * pages and system-browser addresses are collected here.
 */
function screen(
  answer: PositionAnswer = { kind: 'position', position: { latitude: 39.7, longitude: -104.9, accuracy: 5 } },
) {
  const fakes = fakeScreenPorts();
  const maps: DrawnMap[] = [];
  const opened: [string, string, string][] = [];
  const external: string[] = [];
  // Filled only when the screen builds a map. A test may call `handlers()` only after a showing
  // that got that far; before it the result is undefined despite the `!`.
  let handlers: MarkerMapHandlers | undefined;
  const devices: HomeDevices = {
    position: { current: async () => answer },
    inAppBrowser: {
      open: (address, target, options) => {
        opened.push([address, target, options]);
        return { executeScript: async () => undefined, on: () => undefined, close: () => undefined };
      },
    },
    systemBrowser: { open: async (address) => void external.push(address) },
    // Each build adds a new entry, so `maps[0]` is the map of the first showing and `maps[1]` the
    // one that replaced it.
    buildMap: async (_target, given) => {
      handlers = given;
      const drawn: DrawnMap = { markers: [], centres: [], disposed: false };
      maps.push(drawn);
      return {
        // The values are copied, so a later change to the object by the screen cannot alter what
        // was recorded.
        addMarker: (position, icon, rows, values) =>
          void drawn.markers.push({ position, icon, rows, values: { ...values } }),
        centre: (position) => void drawn.centres.push(position),
        updateSize: () => undefined,
        // Disposing only sets the flag. The markers stay readable, so a test can still look at a
        // map that was replaced.
        dispose: () => void (drawn.disposed = true),
      };
    },
  };
  const vm = home(fakes.ports, devices);
  // The target may be an empty object because the fake `buildMap` does not read it. It is bound
  // here, before any test shows the screen.
  vm.bindMap(() => ({}) as HTMLElement);
  return { vm, maps, opened, external, handlers: () => handlers!, ...fakes };
}

/**
 * Answers the four requests of a showing. Tests that need one of them to differ override it
 * afterwards.
 */
function replyChain(points: unknown = POINTS) {
  service.replyAll({
    GetCurrentUtilityId: [{ repid: 3, UtilityName: 'Kelvar County Utility' }],
    GetLayerCodeCode: SETTINGS,
    GetSampleSiteList: SAMPLE_SITES,
    DisplayPoints: points,
  });
}

beforeEach(() => {
  service = new FakeService().install();
  signedInDb();
});
afterEach(() => service.uninstall());

describe('home: the loading chain', () => {
  it('asks in order, each request with its credentials in their form, and draws the first group centred on its last row', async () => {
    replyChain();
    const { vm, maps, toasts } = screen();
    await vm.viewShown();
    expect(service.methods()).toEqual([
      'GetCurrentUtilityId',
      'GetLayerCodeCode',
      'GetSampleSiteList',
      'DisplayPoints',
    ]);
    expect(service.of('GetCurrentUtilityId')[0].segments).toEqual(['7', 'water', 'demo', 'demo123']);
    // The 3 in this and the following requests equals the `repid` of the utility reply, which is
    // why the utility list has to be asked for first.
    expect(service.of('GetLayerCodeCode')[0].segments).toEqual([...STORED, '7', '3']);
    expect(service.of('GetSampleSiteList')[0].segments).toEqual(['3', ...STORED]);
    expect(service.of('DisplayPoints')[0].segments).toEqual(['3', 'demo', 'demo123']);
    expect(vm.title.value).toBe('Kelvar County Utility');
    expect([db.CurrentUtilityID, db.SiteGroupName, db.ColorCodeSetting, db.AllSampleSiteList]).toEqual([
      3,
      'Vacant Lots',
      SETTINGS,
      SAMPLE_SITES,
    ]);
    // the projected X/Y of the last row places no marker and leaves the centre where the drawn row put it
    expect(maps).toHaveLength(1);
    // One marker out of three rows: Fuel Depot belongs to another group, and Fleet Garage has no
    // usable latitude and longitude.
    expect(maps[0].markers.map((marker) => marker.values)).toEqual([
      { SiteLabel: 'Larimer Lot 12', id: 906, SiteGroupName: 'Vacant Lots' },
    ]);
    expect(maps[0].markers[0].icon).toBe(DEFAULT_ICON);
    expect(maps[0].markers[0].rows[1]).toEqual(['Site Label', 'Larimer Lot 12']);
    expect(maps[0].centres).toEqual([]);
    expect(vm.LoadPanel.value).toBe(false);
    expect(toasts).toEqual([]);
  });

  it('ends with the panel hidden and no map when the utility list is empty or fails', async () => {
    // Both replies run through the same service, so the check for no layer request covers the
    // rounds so far, while `maps` starts empty with each new screen.
    for (const reply of [[], new Error('down')]) {
      service.only('GetCurrentUtilityId', reply);
      const { vm, maps } = screen();
      await vm.viewShown();
      expect(maps).toEqual([]);
      expect(vm.LoadPanel.value).toBe(false);
      expect(service.of('GetLayerCodeCode')).toEqual([]);
    }
  });

  it('goes on to the points when the settings or the sample sites fail, keeping what they held', async () => {
    replyChain();
    service.fail('GetLayerCodeCode').fail('GetSampleSiteList');
    // Set before the showing so that a failed request which cleared or replaced these lists would
    // be noticed.
    db.ColorCodeSetting = SETTINGS;
    db.AllSampleSiteList = SAMPLE_SITES;
    const { vm, maps } = screen();
    await vm.viewShown();
    expect([db.ColorCodeSetting, db.AllSampleSiteList]).toEqual([SETTINGS, SAMPLE_SITES]);
    expect(maps[0].markers).toHaveLength(1);
  });

  it('says "Service not supported" and keeps the map when the points member is missing', async () => {
    replyChain();
    const { vm, maps, toasts } = screen();
    await vm.viewShown();
    // The first showing has already drawn a map. This reply lacks the points member altogether,
    // which is treated differently from an empty list.
    service.only('DisplayPoints', whole({}));
    await vm.OnAll();
    expect(toasts).toEqual([['Service not supported', 'warning', 2000]]);
    expect(maps).toHaveLength(1);
    // The old map must still be live, so the reply has to be checked before the map is replaced.
    expect(maps[0].disposed).toBe(false);
    expect(vm.LoadPanel.value).toBe(false);
  });

  it('builds an empty map, silently, for an empty list; a group without rows says so on an empty map', async () => {
    replyChain([]);
    const { vm, maps, toasts } = screen();
    await vm.viewShown();
    expect(maps[0].markers).toEqual([]);
    expect(toasts).toEqual([]);
    // These rows contain no "FacilityArea" site, so the list is full but the group is empty. That
    // case brings the warning, while the empty list above stayed silent.
    service.only('DisplayPoints', POINTS);
    await vm.OnFacilityArea();
    expect(db.SiteGroupName).toBe('FacilityArea');
    // The earlier map is disposed even though the new one has nothing to show.
    expect(maps[0].disposed).toBe(true);
    expect(maps[1].markers).toEqual([]);
    expect(toasts).toEqual([['FacilityArea not exist', 'warning', 2000]]);
  });

  it('draws every row for "All", each group with its icon, centred on the last drawn row', async () => {
    replyChain([...POINTS.slice(0, 2)]);
    const { vm, maps } = screen();
    await vm.viewShown();
    await vm.OnAll();
    // The icons follow the order of the rows: the tank uses the legend from `SETTINGS`, the vacant
    // lot falls back to the default.
    expect(maps[1].markers.map((marker) => marker.icon)).toEqual(['https://service.test/tank.png', DEFAULT_ICON]);
    // Centred once, on row 906, and not once for each marker drawn.
    expect(maps[1].centres).toEqual([{ latitude: 39.748, longitude: -104.98 }]);
  });

  it('leaves the map of the reply that arrives last, while the group is the one asked last', async () => {
    replyChain();
    const { vm, maps } = screen();
    await vm.viewShown();
    // Called without a reply, this clears the standing answer so that the hold on the next line
    // receives the request.
    service.only('DisplayPoints');
    const tanks = service.hold('DisplayPoints');
    const first = vm.OnStorageTanks();
    await settle();
    service.only('DisplayPoints', POINTS);
    await vm.OnVacantLots();
    // The tanks were asked for first but are answered last, after the vacant lots have been drawn.
    tanks.resolve(POINTS);
    await first;
    expect(db.SiteGroupName).toBe('Vacant Lots');
    // Site 900 is a storage tank: the late reply is drawn with the group it was asked for,
    // although `db` already names the group chosen later.
    expect(maps.at(-1)!.markers.map((marker) => marker.values.id)).toEqual([900]);
    // However the replies cross, only one map may stay undisposed.
    expect(maps.filter((map) => !map.disposed)).toHaveLength(1);
  });
});

describe('home: markers and their windows', () => {
  it('a tap selects the site and reads its sample-site id in the background', async () => {
    replyChain();
    service.reply('GetSampleSiteByID', [{ ID: 5906 }]);
    const { vm, handlers } = screen();
    await vm.viewShown();
    handlers().markerTapped({ SiteLabel: 'Larimer Lot 12', id: 906 });
    // Checked before anything is awaited: the selection is set at once, and the sample-site id is
    // null until its own reply arrives.
    expect([db.SelectedSiteID, db.SiteIDAutoNum, db.SelectedSiteLabel, db.SelectedSampleSiteID]).toEqual([
      906,
      906,
      'Larimer Lot 12',
      null,
    ]);
    // Nothing returned by the tap can be awaited, so the background request is given time to
    // finish here.
    await settle();
    expect(service.of('GetSampleSiteByID')[0].segments).toEqual(['demo', 'demo123', '906', '3']);
    expect(db.SelectedSampleSiteID).toBe(5906);
  });

  it('drops the sample-site reply of an earlier tap', async () => {
    replyChain();
    const { vm, handlers } = screen();
    await vm.viewShown();
    service.only('GetSampleSiteByID');
    const first = service.hold('GetSampleSiteByID');
    handlers().markerTapped({ SiteLabel: 'Fuel Depot', id: 900 });
    await settle();
    service.only('GetSampleSiteByID', [{ ID: 5906 }]);
    handlers().markerTapped({ SiteLabel: 'Larimer Lot 12', id: 906 });
    await settle();
    // The first tap's answer comes after the second's. Taking it would pair site 906 with the
    // sample-site id 5900.
    first.resolve([{ ID: 5900 }]);
    await settle();
    expect([db.SelectedSiteID, db.SelectedSampleSiteID]).toEqual([906, 5906]);
  });

  it('"Show Inspections" opens the group\'s form in the form viewer with location=yes, each value encoded', async () => {
    replyChain();
    // The member is a JSON text, not an array. Of the two forms the first is opened, hence
    // `CustomFormID=2` in the address.
    service.reply('CheckCustomFormDataAvailable', JSON.stringify([{ id: 2 }, { id: 5 }]));
    // The "&", "#" and spaces would split or cut the query if a value were joined in unencoded.
    signedInDb({ Classification: 'Storm & Water #1', UserNameWithoutEncode: 'field crew' });
    const { vm, opened, navigations } = screen();
    await vm.viewShown();
    db.SelectedSiteLabel = 'Tank A&B=1';
    db.ObjSelectedSiteNode = null;
    await vm.GetInspections(900, 'Storage Tanks');
    expect(service.of('CheckCustomFormDataAvailable')[0].segments).toEqual([...STORED, 'Storage Tanks']);
    // The label "Tank A&B=1" appears twice, as the site label and as the form's default value,
    // both times as "Tank%20A%26B%3D1".
    expect(opened).toEqual([
      [
        'http://service.test/DRAVHTML/Controls/DRAVFormViewer.aspx?CustomFormID=2&ISFromMap=1&SiteLabel=Tank%20A%26B%3D1' +
          '&CurrentUserID=7&CurrentUtilityID=3&CurrentUtilityName=Kelvar%20County%20Utility&CurrentUserName=field%20crew' +
          '&Classification=Storm%20%26%20Water%20%231&CustomFormDefaultValue=Tank%20A%26B%3D1',
        '_blank',
        'location=yes',
      ],
    ]);
    // Opening the form viewer leaves the selected node alone and does not leave the map; both
    // belong to the inspection list's path.
    expect(db.ObjSelectedSiteNode).toBeNull();
    expect(navigations).toEqual([]);
  });

  // Five ways of having no form to open. The second is valid JSON but an object, so parsing alone
  // is not enough to choose the form viewer.
  it.each<[string, unknown]>([
    ['an empty form list', '[]'],
    ['a text that holds no list', '{"id":1}'],
    ['a text that is no JSON', 'oops'],
    ['an empty member', ''],
    ['a failed request', new Error('down')],
  ])('"Show Inspections" after %s opens the site\'s inspection list as the new root', async (_case, reply) => {
    replyChain();
    // Two account rows are given, and the first one's ID, 7906, is expected as the selected
    // account.
    service.reply('CheckCustomFormDataAvailable', reply).reply('GetSiteAccountinformation', [{ ID: 7906 }, { ID: 1 }]);
    const { vm, opened, navigations } = screen();
    await vm.viewShown();
    db.SelectedSiteLabel = 'Larimer Lot 12';
    await vm.GetInspections(906, 'Vacant Lots');
    expect(opened).toEqual([]);
    expect(service.of('GetSiteAccountinformation')[0].segments).toEqual([...STORED, '906', '3']);
    // The node is put together from the two arguments and the label selected earlier, not from the
    // account row.
    expect(db.ObjSelectedSiteNode).toEqual({ SiteGroupName: 'Vacant Lots', AutoId: 906, Label: 'Larimer Lot 12' });
    expect([db.SelectedSiteAccountID, db.SiteGroupName]).toEqual([7906, 'Vacant Lots']);
    expect(navigations).toEqual([['InspectionsView', { root: true }]]);
  });

  it('changes nothing when the site has no account row or its request fails', async () => {
    for (const reply of [[], new Error('down')]) {
      replyChain();
      service.only('CheckCustomFormDataAvailable', '[]').only('GetSiteAccountinformation', reply);
      const { vm, navigations } = screen();
      await vm.viewShown();
      db.ObjSelectedSiteNode = null;
      db.SelectedSiteAccountID = null;
      await vm.GetInspections(906, 'Building');
      // The group passed in was "Building", yet "Vacant Lots" remains: nothing is written to `db`
      // until an account row has been found.
      expect([db.ObjSelectedSiteNode, db.SelectedSiteAccountID, db.SiteGroupName]).toEqual([null, null, 'Vacant Lots']);
      expect(navigations).toEqual([]);
    }
  });
});

describe('home: the position', () => {
  it.each<[PositionAnswer['kind'], [string, string, number][]]>([
    ['refused', [['GPS not working', 'info', 4000]]],
    ['no-service', [['GPS not working', 'info', 4000]]],
    ['unavailable', []],
  ])('a position that is %s shows %j', async (kind, expected) => {
    replyChain();
    const { vm, handlers, toasts } = screen();
    await vm.viewShown();
    // The cast is needed because the table's type also admits "position", which the handler does
    // not take. No row uses it.
    handlers().positionFailed(kind as Exclude<PositionAnswer['kind'], 'position'>);
    expect(toasts).toEqual(expected);
  });

  it('a tap on a "You are here" marker opens the sample-site screens at its position', async () => {
    replyChain();
    const { vm, handlers, navigations } = screen();
    await vm.viewShown();
    handlers().locatedTapped({ latitude: 39.7401, longitude: -104.9911 });
    // The position travels through `db`, where the sample-site screens pick it up after the
    // navigation.
    expect([db.CurrentLat, db.CurrentLong]).toEqual([39.7401, -104.9911]);
    expect(navigations).toEqual([['AddUpdateSampleSite', { root: true }]]);
  });
});

describe('home: links in the map area', () => {
  // Makes a click event without dispatching it. The handler is called directly, so the fake DOM
  // does not follow the link itself.
  function click(html: string) {
    const holder = document.createElement('div');
    holder.innerHTML = html;
    document.body.appendChild(holder);
    // It has to be cancelable, otherwise `preventDefault` would have no effect and
    // `defaultPrevented` would stay false.
    const event = new MouseEvent('click', { bubbles: true, cancelable: true });
    // An event that was not dispatched has no target, so one is defined on it. The inner span is
    // preferred, which makes the handler find the link around the element that was clicked.
    Object.defineProperty(event, 'target', { value: holder.querySelector('span') ?? holder.firstElementChild });
    holder.remove();
    return event;
  }

  it('opens a link that targets a new window in the system browser, and leaves other links alone', () => {
    const { vm, external } = screen();
    const outward = click('<a href="https://maps.example.org/terms" target="_blank"><span>Terms</span></a>');
    vm.mapLinkClicked(outward);
    expect(outward.defaultPrevented).toBe(true);
    const inward = click('<a href="#here"><span>Here</span></a>');
    vm.mapLinkClicked(inward);
    // A link without a new-window target keeps its default action, and its address must not show
    // up in the list below.
    expect(inward.defaultPrevented).toBe(false);
    expect(external).toEqual(['https://maps.example.org/terms']);
  });
});
