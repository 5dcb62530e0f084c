// The phone build: Capacitor wraps the built app (dist/). The Capacitor command line
// reads this file; it is kept free of imports so that it also type-checks without it.
const config = {
  appId: 'org.ostrala.field',
  appName: 'Ostrala',
  webDir: 'dist',
  // Request addresses carry the credentials in their path: no build writes them to the device log.
  loggingBehavior: 'none' as const,
  plugins: {
    // Requests go through the phone's own HTTP stack, so the organisation's service needs
    // no cross-origin headers for the web view's origin.
    CapacitorHttp: { enabled: true },
    SplashScreen: {
      // The start-up hides it once the device is ready and the first screen is shown.
      launchAutoHide: false,
      launchShowDuration: 0,
      showSpinner: false,
    },
  },
};

export default config;
