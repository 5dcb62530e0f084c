/**
 * What the phone must grant for the device services the ports reach: the Android permissions
 * of android/app/src/main/AndroidManifest.xml and the iOS usage texts of ios/App/App/Info.plist.
 * Both files hold exactly these, and every plugin a port imports is here or in `grantFree`.
 */
export interface DeviceService {
  service: string;
  /** The plugin that reaches the service, and the port module that imports it. */
  plugin: string;
  port: string;
  android: string[];
  ios: string[];
}

export const deviceServices: DeviceService[] = [
  // Requests go through CapacitorHttp, part of the core; iOS asks nothing for the network.
  {
    service: 'network',
    plugin: '@capacitor/core',
    port: 'device.ts',
    android: ['android.permission.INTERNET'],
    ios: [],
  },
  {
    service: 'location while in use',
    plugin: '@capacitor/geolocation',
    port: 'position.ts',
    android: ['android.permission.ACCESS_COARSE_LOCATION', 'android.permission.ACCESS_FINE_LOCATION'],
    // The plugin's location library also names the "always" key, and the App Store wants a text
    // for it; the app only ever asks for "while in use", so it carries the same text.
    ios: ['NSLocationWhenInUseUsageDescription', 'NSLocationAlwaysAndWhenInUseUsageDescription'],
  },
  // On Android the plugin takes pictures through the system camera app and picks them with the
  // system photo picker, so it needs neither permission of its own; once the manifest names the
  // camera (for the scanner, below), the plugin asks for that permission before it opens the camera.
  { service: 'camera', plugin: '@capacitor/camera', port: 'camera.ts', android: [], ios: ['NSCameraUsageDescription'] },
  // The scanner's own screen reads the camera in the app, so Android asks for the permission.
  {
    service: 'barcode scanner',
    plugin: '@capacitor/barcode-scanner',
    port: 'barcodeScanner.ts',
    android: ['android.permission.CAMERA'],
    ios: ['NSCameraUsageDescription'],
  },
  {
    service: 'photo library',
    plugin: '@capacitor/camera',
    port: 'camera.ts',
    android: [],
    ios: ['NSPhotoLibraryUsageDescription'],
  },
];

/**
 * Plugins the ports use that need no permission on either platform. The in-app browser
 * (inAppBrowser.ts) is the Cordova plugin, reached through the global that Capacitor's Cordova
 * bridge sets up rather than an import; it needs no permission either.
 */
export const grantFree = [
  '@capacitor/app',
  '@capacitor/splash-screen',
  '@capacitor/preferences',
  '@aparajita/capacitor-secure-storage',
  '@capacitor/browser',
];
