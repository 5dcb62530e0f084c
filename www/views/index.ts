import type { ScreenDefinition } from '@/framework/app';
import { shellScreens } from './shell/screens';
import { mapScreens } from './map/screens';
import { siteScreens } from './sites/screens';
import { formScreens } from './forms/screens';
import { complianceScreens } from './compliance/screens';
import { taskScreens } from './tasks/screens';

/** Every screen of the app, by subsystem. */
export const screens: ScreenDefinition[] = [
  ...shellScreens,
  ...mapScreens,
  ...siteScreens,
  ...formScreens,
  ...complianceScreens,
  ...taskScreens,
];
