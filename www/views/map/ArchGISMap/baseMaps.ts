import type { Showing } from '@/framework/showing';
import type { GisMap } from '@/map/GisMap';
import { baseMapIdForTitle, organisationBaseMaps } from '@/map/basemaps';
import { baseMapDetails, storeBaseMap } from './requests';
import { loadedKernel, stillShown, type MapScreen } from './screen';

/** The organisation's base-map rows in a catalogue reply; none when it cannot be read. */
export function catalogueRows(d: unknown): unknown {
  if (typeof d !== 'string' || d.trim() === '') return [];
  try {
    return JSON.parse(d);
  } catch {
    return [];
  }
}

/** The base-map gallery of a map: the public base maps and the organisation's active ones. */
export async function GetaBaseMapLayer(screen: MapScreen, showing: Showing, built: GisMap): Promise<void> {
  const outcome = await showing.request(baseMapDetails, { panel: screen.LoadPanel });
  if (outcome.status === 'failed' && stillShown(screen, showing, built)) {
    // a stored base map that cannot be looked up is not offered: the map starts on "streets"
    built.resolvePendingBaseMap([]);
    return;
  }
  if (outcome.status !== 'ok' || !stillShown(screen, showing, built)) return;
  screen.gallery.value?.destroy();
  const gallery = new (loadedKernel().BaseMapGallery)({
    map: built,
    organisationBaseMaps: organisationBaseMaps(catalogueRows(outcome.value)),
  });
  gallery.on('selectionchange', (event) => {
    screen.popupBaseMapGallery.value = false;
    void SaveBaseMapType(screen, baseMapIdForTitle(event.baseMap.title));
  });
  screen.gallery.value = gallery;
}

/** Stores the picked base map; the running map keeps it whatever the reply. */
export async function SaveBaseMapType(screen: MapScreen, id: string): Promise<void> {
  await screen.showings.current.request(() => storeBaseMap(id), { panel: screen.LoadPanel });
}
