import { Geolocation } from '@capacitor/geolocation';
import { isNative } from './device';

export interface DevicePosition {
  longitude: number;
  latitude: number;
  accuracy: number;
}

export interface PositionPort {
  /** Watches the device position; the returned function ends the watch. */
  watch(onPosition: (position: DevicePosition) => void, onError: () => void, highAccuracy: boolean): () => void;
}

const nativePosition: PositionPort = {
  watch(onPosition, onError, highAccuracy) {
    let stopped = false;
    let watchId: string | undefined;
    Geolocation.watchPosition({ enableHighAccuracy: highAccuracy }, (position, error) => {
      if (stopped) return;
      if (error || !position) onError();
      else onPosition({ longitude: position.coords.longitude, latitude: position.coords.latitude, accuracy: position.coords.accuracy });
    })
      .then((id) => {
        watchId = id;
        // ended before the plugin answered with its id
        if (stopped) void Geolocation.clearWatch({ id }).catch(() => undefined);
      })
      .catch(() => {
        if (!stopped) onError();
      });
    return () => {
      stopped = true;
      if (watchId !== undefined) void Geolocation.clearWatch({ id: watchId }).catch(() => undefined);
    };
  },
};

export const browserPosition: PositionPort = {
  watch(onPosition, onError, highAccuracy) {
    if (typeof navigator === 'undefined' || !navigator.geolocation) {
      onError();
      return () => undefined;
    }
    const id = navigator.geolocation.watchPosition(
      (p) => onPosition({ longitude: p.coords.longitude, latitude: p.coords.latitude, accuracy: p.coords.accuracy }),
      () => onError(),
      { enableHighAccuracy: highAccuracy },
    );
    return () => navigator.geolocation.clearWatch(id);
  },
};

export const devicePosition: PositionPort = isNative() ? nativePosition : browserPosition;
