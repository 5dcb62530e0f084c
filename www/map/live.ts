import type { GisMap } from './GisMap';

const liveMaps = new Set<GisMap>();

/** Maps built and not yet disposed. */
export function liveMapCount(): number {
  return liveMaps.size;
}

/** The maps built and not yet disposed, oldest first. */
export function liveMapList(): GisMap[] {
  return [...liveMaps];
}

export function mapBuilt(map: GisMap): void {
  liveMaps.add(map);
}

export function mapDisposed(map: GisMap): void {
  liveMaps.delete(map);
}
