import { expect, it } from 'vitest';
import config from './capacitor.config';

it('keeps native request addresses out of the device log in every build', () => {
  expect(config.loggingBehavior).toBe('none');
  // a platform section of its own would override the top-level setting
  const platforms = config as { android?: { loggingBehavior?: string }; ios?: { loggingBehavior?: string } };
  for (const platform of [platforms.android, platforms.ios]) expect(platform?.loggingBehavior ?? 'none').toBe('none');
});
