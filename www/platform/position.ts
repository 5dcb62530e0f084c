import { Geolocation } from '@capacitor/geolocation';
import { isNative } from './device';

export interface DevicePosition {
  longitude: number;
  latitude: number;
  accuracy: number;
}

/**
 * Why no position came: the device offers no position service (none in the web view,
 * or location services switched off), the user or the system refused it, or the
 * service had none to give (no fix, time-out).
 */
export type PositionFailure = 'no-service' | 'refused' | 'unavailable';

/** What a one-shot ask for the position comes to; it never rejects. */
export type PositionAnswer = { kind: 'position'; position: DevicePosition } | { kind: PositionFailure };

export interface PositionPort {
  /** Watches the device position; the returned function ends the watch. */
  watch(
    onPosition: (position: DevicePosition) => void,
    onError: (failure: PositionFailure) => void,
    highAccuracy: boolean,
  ): () => void;
}

export interface OneShotPositionPort {
  /** Asks once for the current position, without options. */
  current(): Promise<PositionAnswer>;
}

export type DevicePositionService = PositionPort & OneShotPositionPort;

const fromCoords = (coords: { longitude: number; latitude: number; accuracy: number }): DevicePosition => ({
  longitude: coords.longitude,
  latitude: coords.latitude,
  accuracy: coords.accuracy,
});

// The plugin's error codes (Android and iOS) that say why no position came.
const REFUSED_CODES = new Set(['OS-PLUG-GLOC-0003', 'OS-PLUG-GLOC-0008', 'OS-PLUG-GLOC-0009']);
const NO_SERVICE_CODES = new Set(['OS-PLUG-GLOC-0007', 'OS-PLUG-GLOC-0017', 'OS-PLUG-GLOC-0018', 'UNIMPLEMENTED']);

/** The failure a native plugin error stands for. */
export function nativeFailure(error: unknown): PositionFailure {
  const code =
    typeof error === 'object' && error !== null && 'code' in error ? String((error as { code: unknown }).code) : '';
  if (REFUSED_CODES.has(code)) return 'refused';
  if (NO_SERVICE_CODES.has(code)) return 'no-service';
  return 'unavailable';
}

/** The failure a browser GeolocationPositionError stands for. */
export function browserFailure(error: { code: number } | null | undefined): PositionFailure {
  // PERMISSION_DENIED is 1; POSITION_UNAVAILABLE 2 and TIMEOUT 3 mean no fix for now
  return error?.code === 1 ? 'refused' : 'unavailable';
}

export const nativePosition: DevicePositionService = {
  watch(onPosition, onError, highAccuracy) {
    let stopped = false;
    let watchId: string | undefined;
    Geolocation.watchPosition({ enableHighAccuracy: highAccuracy }, (position, error) => {
      if (stopped) return;
      if (error || !position) onError(nativeFailure(error));
      else onPosition(fromCoords(position.coords));
    })
      .then((id) => {
        watchId = id;
        // ended before the plugin answered with its id
        if (stopped) void Geolocation.clearWatch({ id }).catch(() => undefined);
      })
      .catch((error: unknown) => {
        if (!stopped) onError(nativeFailure(error));
      });
    return () => {
      stopped = true;
      if (watchId !== undefined) void Geolocation.clearWatch({ id: watchId }).catch(() => undefined);
    };
  },
  async current() {
    try {
      const position = await Geolocation.getCurrentPosition();
      return { kind: 'position', position: fromCoords(position.coords) };
    } catch (error) {
      return { kind: nativeFailure(error) };
    }
  },
};

/** Browser adapter over a Geolocation API (the page's own unless a test hands in another). */
export function browserPositionOver(geolocation: () => Geolocation | undefined): DevicePositionService {
  return {
    watch(onPosition, onError, highAccuracy) {
      const service = geolocation();
      if (!service) {
        onError('no-service');
        return () => undefined;
      }
      const id = service.watchPosition(
        (p) => onPosition(fromCoords(p.coords)),
        (error) => onError(browserFailure(error)),
        { enableHighAccuracy: highAccuracy },
      );
      return () => service.clearWatch(id);
    },
    current() {
      const service = geolocation();
      if (!service) return Promise.resolve({ kind: 'no-service' });
      return new Promise<PositionAnswer>((resolve) => {
        try {
          service.getCurrentPosition(
            (p) => resolve({ kind: 'position', position: fromCoords(p.coords) }),
            (error) => resolve({ kind: browserFailure(error) }),
          );
        } catch {
          resolve({ kind: 'no-service' });
        }
      });
    },
  };
}

export const browserPosition: DevicePositionService = browserPositionOver(() =>
  typeof navigator === 'undefined' ? undefined : (navigator.geolocation ?? undefined),
);

export const devicePosition: DevicePositionService = isNative() ? nativePosition : browserPosition;
