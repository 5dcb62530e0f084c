import { db } from '@/data/db';
import type { Showing } from '@/framework/showing';
import { notify } from '@/framework/notify';
import type { AddResult, GisMap } from '@/map/GisMap';
import type { AnyServiceLayer, DynamicServiceLayer } from '@/map/layers';
import type { LayerList, NodeEvent } from '@/map/LayerList';
import { rowsOf } from '@/service';
import { layerVisibility } from './requests';
import type { LayerEntry } from './layerRecords';
import { loadedKernel, stillShown, type MapScreen } from './screen';

/** A stored sub-layer visibility. */
export interface VisibilityEntry {
  layername?: string;
  isvisibal: boolean;
  layerid: number;
  userid: unknown;
  utilityid: unknown;
}

const isDynamic = (layer: AnyServiceLayer | undefined): layer is DynamicServiceLayer => layer?.kind === 'dynamic';

/** The stored visibility entries sent with the load: every sub-layer of the first service, marked visible. */
export function visibilityLoadEntries(
  first: AnyServiceLayer | undefined,
  userId: unknown,
  utilityId: unknown,
): VisibilityEntry[] {
  if (!isDynamic(first)) return [];
  return first.subLayers.map((sub) => ({
    ...(sub.name ? { layername: sub.name } : {}),
    isvisibal: true,
    layerid: sub.id,
    userid: userId,
    utilityid: utilityId,
  }));
}

/** The sub-layers of a service that the stored entries show: matched by name and id, the first match deciding. */
export function storedVisibleLayers(
  layer: DynamicServiceLayer,
  stored: VisibilityEntry[],
  hasNode: (id: number) => boolean,
): number[] {
  const visible: number[] = [];
  for (const sub of layer.subLayers) {
    const matches = stored.filter(
      (entry) => entry && entry.layername === sub.name && String(entry.layerid) === String(sub.id),
    );
    if (matches.length && hasNode(sub.id) && (matches[0].isvisibal === true || String(matches[0].isvisibal) === 'true'))
      visible.push(sub.id);
  }
  return visible;
}

/**
 * The add result of the map's layers: a warning when the first failed; otherwise, for a
 * map with map services, the layer list, its stored visibility and the saving of ticks.
 */
export async function layersAdded(
  screen: MapScreen,
  showing: Showing,
  built: GisMap,
  results: AddResult[],
  entries: LayerEntry[],
): Promise<void> {
  if (!stillShown(screen, showing, built)) return;
  if (!results[0]?.success) {
    void notify('GIS Service not loaded.', 'warning', 2000);
    return;
  }
  if (entries.length === 0) return;
  db.IsDynamicLayer = true;
  screen.layerList.value?.destroy();
  const list = new (loadedKernel().LayerList)({ layers: entries });
  screen.layerList.value = list;
  await list.ready;
  const listShown = () => stillShown(screen, showing, built) && screen.layerList.value === list;
  if (!listShown()) return;
  const stored = await LoadTOCLayerforVisibility(screen, showing, list);
  if (!listShown()) return;
  if (stored) applyStoredVisibility(list, stored);
  list.on('nodechange', (event) => void SaveTOCLayerforVisibility(screen, event));
}

/**
 * The stored visibility of the sub-layers; null when it could not be read, so the
 * services keep their own default visibility rather than losing every sub-layer.
 */
export async function LoadTOCLayerforVisibility(
  screen: MapScreen,
  showing: Showing,
  list: LayerList,
): Promise<VisibilityEntry[] | null> {
  const entries = visibilityLoadEntries(list.layers[0]?.layer, db.UserID, db.CurrentUtilityID);
  // The screen waits for this reply: the hold keeps every tap off meanwhile.
  const outcome = await showing.request(() => layerVisibility(entries, true), {
    panel: screen.LoadPanel,
    hold: screen.hold,
  });
  return outcome.status === 'ok' ? rowsOf<VisibilityEntry>(outcome.value) : null;
}

export function applyStoredVisibility(list: LayerList, stored: VisibilityEntry[]): void {
  for (const { layer } of list.layers) {
    if (!isDynamic(layer) || layer.subLayers.length === 0) continue;
    layer.setVisibleLayers(storedVisibleLayers(layer, stored, (id) => list.hasNode(layer, id)));
  }
}

/** Stores a tick on a sub-layer; a tick on a service's own node stores nothing. */
export async function SaveTOCLayerforVisibility(screen: MapScreen, event: NodeEvent): Promise<void> {
  if (!event.subLayer) return;
  const entry: VisibilityEntry = {
    layername: event.subLayer.name,
    isvisibal: event.checked,
    layerid: event.subLayer.id,
    userid: db.UserID,
    utilityid: db.CurrentUtilityID,
  };
  await screen.showings.current.request(() => layerVisibility([entry], false), { panel: screen.LoadPanel });
}

/** The layer list's slider shows a layer's transparency in percent: 0 is opaque. */
export const transparencyPercent = (opacity: number) => Math.round((1 - opacity) * 100);

export const opacityOfTransparency = (percent: number) => 1 - Math.min(100, Math.max(0, percent)) / 100;
