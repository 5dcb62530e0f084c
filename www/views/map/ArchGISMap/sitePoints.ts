import { db } from '@/data/db';
import type { Showing } from '@/framework/showing';
import { mapSettings } from '@/map/settings';
import { rowsOf } from '@/service';
import { collectedSites, layerSettingsAddress, pointsAddress, send, type ServiceAddress } from './requests';
import { loadedKernel, type MapScreen } from './screen';

/** The ids of the sites with collected samples, from the predefined query's reply. */
export function collectedSiteIds(d: unknown): unknown[] {
  if (typeof d !== 'string' || d === '') return [];
  return rowsOf(JSON.parse(d)).map((row) => row.SampleSiteID);
}

/** The sample-collected sites; the screen waits for them (and its reply waits for `after`). */
export async function GetSampleCollectedSiteList(
  screen: MapScreen,
  showing: Showing,
  after?: Promise<void>,
): Promise<void> {
  db.SampleCollectedSiteList = [];
  const outcome = await showing.request(
    async () => collectedSiteIds((await Promise.all([collectedSites(), after]))[0]),
    {
      panel: screen.LoadPanel,
      hold: screen.hold,
    },
  );
  if (outcome.status === 'ok' && outcome.value.length) db.SampleCollectedSiteList = outcome.value;
}

/**
 * The user layer settings, then the site points. Returns once the settings request is
 * sent (after the collected-site query, which the screen waits for); the settings reply
 * and the points follow on their own.
 */
export async function LoadUserLayerSettings(
  screen: MapScreen,
  showing: Showing,
  address: ServiceAddress = layerSettingsAddress(),
  after?: Promise<void>,
): Promise<void> {
  await GetSampleCollectedSiteList(screen, showing, after);
  if (!showing.current) return;
  db.UserLayerSettingList = '';
  // The panel shows while the request is sent, not until its reply.
  screen.LoadPanel.value = true;
  const reply = send(address);
  screen.LoadPanel.value = false;
  void (async () => {
    const outcome = await showing.request(reply);
    if (outcome.status !== 'ok') return;
    if (outcome.value !== undefined && outcome.value !== null) db.UserLayerSettingList = outcome.value;
    await LoadPoints(screen, showing);
  })();
}

/** The site points: drawn, then the map centred on them (or on the default centre). */
export async function LoadPoints(
  screen: MapScreen,
  showing: Showing,
  address: ServiceAddress = pointsAddress(),
): Promise<void> {
  db.SelectedSiteLabel = '';
  db.SiteIDAutoNum = '';
  db.SelectedSampleSiteID = null;
  screen.LoadPanel.value = true;
  const reply = send(address);
  screen.LoadPanel.value = false;
  const outcome = await showing.request(reply);
  const built = screen.map;
  if (outcome.status !== 'ok' || !built || built.isDisposed) return;
  let centre: number[] | undefined;
  if (outcome.value !== undefined && outcome.value !== null) {
    const reference = db.DRAVspatialReference as { wkid?: number } | '';
    centre = loadedKernel().drawSitePoints(
      built,
      rowsOf(outcome.value),
      db.UserLayerSettingList,
      reference ? reference.wkid : 4326,
    );
  }
  if (centre && centre[0] !== 0 && centre[1] !== 0) built.centerAt(centre, 15);
  else {
    const { longitude, latitude } = mapSettings().defaultCenter;
    built.centerAtLonLat(longitude, latitude, built.zoom < 8 ? 12 : built.zoom);
  }
}

/**
 * The layer settings and the site points again; the point selection ends. With `after`, the
 * replies are taken only once it has settled (a request the screen waits for meanwhile).
 */
export async function ReloadMap(screen: MapScreen, after?: Promise<void>): Promise<void> {
  screen.IsShowSelectionDone.value = false;
  await LoadUserLayerSettings(screen, screen.showings.current, undefined, after);
}
