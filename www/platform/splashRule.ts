/**
 * The splash screen goes once the device is ready and the first screen has been shown,
 * whichever of the two comes second.
 */
export function splashRule(hide: () => unknown) {
  const flags = { deviceReady: false, firstScreenShown: false };
  const apply = () => {
    if (flags.deviceReady && flags.firstScreenShown) hide();
  };
  return {
    flags,
    deviceReady(): void {
      flags.deviceReady = true;
      apply();
    },
    firstScreenShown(): void {
      flags.firstScreenShown = true;
      apply();
    },
  };
}
