import { CameraResultType, CameraSource } from '@capacitor/camera';

/** The camera's picture sources and result kinds, kept in the namespace at device ready. */
export const cameraConstants = {
  pictureSource: CameraSource,
  destinationType: CameraResultType,
};
