import type { ScreenDefinition } from '@/framework/app';
import { placeholderPage } from '@/framework/placeholder';

export const siteScreens: ScreenDefinition[] = [
  { name: 'FacilityDetailsView', title: 'Site/Facility Details', page: async () => placeholderPage('FacilityDetailsView') },
];
