// The device position. The browser's geolocation serves the web view of the phone
// build as well; watches are counted so that a screen can be shown to leave none behind.

export interface Position {
  longitude: number;
  latitude: number;
  accuracy: number;
}

export interface PositionSource {
  watch(onPosition: (position: Position) => void, onError: () => void, highAccuracy: boolean): number;
  clear(id: number): void;
}

const browserSource: PositionSource = {
  watch(onPosition, onError, highAccuracy) {
    if (typeof navigator === 'undefined' || !navigator.geolocation) {
      onError();
      return -1;
    }
    return navigator.geolocation.watchPosition(
      (p) => onPosition({ longitude: p.coords.longitude, latitude: p.coords.latitude, accuracy: p.coords.accuracy }),
      () => onError(),
      { enableHighAccuracy: highAccuracy },
    );
  },
  clear(id) {
    if (id >= 0 && typeof navigator !== 'undefined') navigator.geolocation?.clearWatch(id);
  },
};

let source: PositionSource = browserSource;
const active = new Set<number>();
let nextId = 1;
const sourceIds = new Map<number, number>();

export function setPositionSource(next: PositionSource): PositionSource {
  const previous = source;
  source = next;
  return previous;
}

export function watchPosition(
  onPosition: (position: Position) => void,
  onError: () => void,
  highAccuracy = true,
): number {
  const id = nextId++;
  active.add(id);
  sourceIds.set(id, source.watch(onPosition, onError, highAccuracy));
  return id;
}

export function clearPositionWatch(id: number): void {
  if (!active.delete(id)) return;
  source.clear(sourceIds.get(id) ?? -1);
  sourceIds.delete(id);
}

export function activeWatchCount(): number {
  return active.size;
}
