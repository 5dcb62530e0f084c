// Watches of the device position, counted so that a screen can be shown to leave none behind.
import { devicePosition, type DevicePosition, type PositionPort } from '@/platform/position';

export type Position = DevicePosition;
export type PositionSource = PositionPort;

let source: PositionSource = devicePosition;
const active = new Set<number>();
let nextId = 1;
/**
 * One stop function per watch id, taken from the source that started the watch, so clearing still
 * ends it after setPositionSource has swapped the source.
 */
const stops = new Map<number, () => void>();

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
  stops.set(id, source.watch(onPosition, onError, highAccuracy));
  return id;
}

export function clearPositionWatch(id: number): void {
  // Set.delete returns false for an unknown or already cleared id, so a repeated clear does
  // nothing and stop runs once per watch.
  if (!active.delete(id)) return;
  stops.get(id)?.();
  stops.delete(id);
}

export function activeWatchCount(): number {
  return active.size;
}
