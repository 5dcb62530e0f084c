import type { ScreenDefinition } from '@/framework/app';
import { placeholderPage } from '@/framework/placeholder';

/** The task and stormwater screens that the site hub opens; each shows its title until it is built. */
export const taskScreens: ScreenDefinition[] = [
  {
    name: 'TaskSeriesManagerControl',
    title: 'Task Series Manager',
    page: async () => placeholderPage('TaskSeriesManagerControl'),
  },
  { name: 'ViewAllPermit', title: 'Permit', page: async () => placeholderPage('ViewAllPermit') },
];
