export * from './device';
export { splash, BrowserSplash, type SplashPort } from './splash';
export { hardwareBack, BrowserBack, type HardwareBackPort } from './back';
export { appExit, BrowserExit, type AppExitPort } from './exit';
export { localStore, memoryStorage, webStorage, type LocalStoragePort } from './storage';
export { protectedStore, browserProtectedStorage, type ProtectedStoragePort, type ProtectedBackend, type SealedItem } from './protected';
export { cameraConstants } from './camera';
export { devicePosition, browserPosition, type PositionPort, type DevicePosition } from './position';
