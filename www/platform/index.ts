export * from './device';
export { splash, type SplashPort } from './splash';
export { hardwareBack, type HardwareBackPort } from './back';
export { appExit, type AppExitPort } from './exit';
