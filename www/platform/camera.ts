import { Camera, CameraResultType, CameraSource } from '@capacitor/camera';
import { failureText, isNative } from './device';

/** The camera's picture sources and result kinds, kept in the namespace at device ready. */
export const cameraConstants = {
  pictureSource: CameraSource,
  destinationType: CameraResultType,
};

/** A picture as data: its bytes as Base64 text (no data-address prefix) and its media type. */
export interface Picture {
  base64: string;
  mimeType: string;
}

export type PictureOutcome =
  ({ status: 'taken' } & Picture) | { status: 'cancelled' } | { status: 'failed'; error: string };

export interface CameraPort {
  /** Takes one picture at the given JPEG quality (0–100), returned as data. Never rejects. */
  takePicture(quality: number): Promise<PictureOutcome>;
}

/** The part of the Capacitor camera the native adapter uses. */
export interface NativeCameraPlugin {
  getPhoto(options: {
    quality: number;
    resultType: CameraResultType;
    source: CameraSource;
    correctOrientation: boolean;
  }): Promise<{ base64String?: string; format: string }>;
}

/** Android and iOS reject a picture the user backed out of with "User cancelled photos app". */
const isCancel = (message: string) => /cancel/i.test(message);

/** Native adapter: the Capacitor camera, asked for its result as Base64 text. */
export function nativeCamera(plugin: NativeCameraPlugin = Camera): CameraPort {
  return {
    async takePicture(quality) {
      try {
        const photo = await plugin.getPhoto({
          quality,
          resultType: CameraResultType.Base64,
          source: CameraSource.Camera,
          correctOrientation: true,
        });
        if (!photo.base64String) return { status: 'failed', error: 'the camera returned no picture' };
        return { status: 'taken', base64: photo.base64String, mimeType: `image/${photo.format || 'jpeg'}` };
      } catch (error) {
        const message = failureText(error);
        return isCancel(message) ? { status: 'cancelled' } : { status: 'failed', error: message };
      }
    },
  };
}

/** Splits a data address ("data:image/png;base64,…") into its media type and Base64 text. */
export function pictureFromDataAddress(address: string): Picture | undefined {
  const match = /^data:(image\/[\w.+-]+);base64,(.*)$/s.exec(address);
  return match ? { mimeType: match[1], base64: match[2] } : undefined;
}

function readAsDataAddress(file: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error ?? new Error('the picture could not be read'));
    reader.readAsDataURL(file);
  });
}

/**
 * Browser adapter: a file chooser for pictures (on a phone's browser it offers the camera).
 * A browser opens the chooser only in answer to a tap, so call it from the tap's handler before
 * any await. The quality is the camera's business; a chosen file goes as it is.
 */
export function browserCamera(doc: Document = document): CameraPort {
  return {
    takePicture() {
      return new Promise((resolve) => {
        const input = doc.createElement('input');
        input.type = 'file';
        input.accept = 'image/*';
        input.setAttribute('capture', 'environment');
        input.hidden = true;
        let done = false;
        const finish = (outcome: PictureOutcome) => {
          if (done) return;
          done = true;
          input.remove();
          resolve(outcome);
        };
        input.addEventListener('cancel', () => finish({ status: 'cancelled' }));
        input.addEventListener('change', () => {
          const file = input.files?.[0];
          if (!file) return finish({ status: 'cancelled' });
          if (!file.type.startsWith('image/')) return finish({ status: 'failed', error: 'not a picture' });
          readAsDataAddress(file).then(
            (address) => {
              const picture = pictureFromDataAddress(address);
              finish(picture ? { status: 'taken', ...picture } : { status: 'failed', error: 'not a picture' });
            },
            (error: unknown) => finish({ status: 'failed', error: failureText(error) }),
          );
        });
        doc.body.append(input);
        input.click();
      });
    },
  };
}

export const camera: CameraPort = isNative()
  ? nativeCamera()
  : typeof document === 'undefined'
    ? { takePicture: () => Promise.resolve({ status: 'failed', error: 'no document' }) }
    : browserCamera();
