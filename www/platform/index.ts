export * from './device';
export { splash, BrowserSplash, type SplashPort } from './splash';
export { hardwareBack, BrowserBack, type HardwareBackPort } from './back';
export { appExit, BrowserExit, type AppExitPort } from './exit';
export { localStore, memoryStorage, webStorage, type LocalStoragePort } from './storage';
export { protectedStore, browserProtectedStorage, type ProtectedStoragePort, type ProtectedBackend, type SealedItem } from './protected';
export { cameraConstants } from './camera';
export { devicePosition, browserPosition, type PositionPort, type DevicePosition } from './position';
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
