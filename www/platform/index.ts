export * from './device';
export { splash, BrowserSplash, type SplashPort } from './splash';
export { hardwareBack, BrowserBack, type HardwareBackPort } from './back';
export { appExit, BrowserExit, type AppExitPort } from './exit';
export { localStore, memoryStorage, webStorage, type LocalStoragePort } from './storage';
export {
  protectedStore,
  browserProtectedStorage,
  type ProtectedStoragePort,
  type ProtectedBackend,
  type SealedItem,
} from './protected';
export {
  cameraConstants,
  camera,
  nativeCamera,
  browserCamera,
  pictureFromDataAddress,
  type CameraPort,
  type PictureOutcome,
  type Picture,
} from './camera';
export {
  devicePosition,
  browserPosition,
  browserPositionOver,
  type PositionPort,
  type OneShotPositionPort,
  type DevicePositionService,
  type DevicePosition,
  type PositionAnswer,
  type PositionFailure,
} from './position';
export {
  inAppBrowser,
  browserInAppBrowser,
  nativeInAppBrowser,
  type InAppBrowserPort,
  type InAppBrowserWindow,
  type InAppBrowserEvent,
  type InAppBrowserOpenOptions,
} from './inAppBrowser';
export { systemBrowser, browserSystemBrowser, type SystemBrowserPort } from './systemBrowser';
export { openableAddress } from './addresses';
export {
  barcodeScanner,
  nativeBarcodeScanner,
  BrowserBarcodeScanner,
  type BarcodeScannerPort,
  type ScanOutcome,
} from './barcodeScanner';
