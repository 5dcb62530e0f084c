import type { ScreenDefinition } from '@/framework/app';
import { placeholderPage } from '@/framework/placeholder';
import { requestCache } from '@/service';

const mapPlaceholder = () => ({ viewShown: () => requestCache.disable() });

export const mapScreens: ScreenDefinition[] = [
  { name: 'ArchGISMap', title: 'Home', viewCache: false, page: async () => placeholderPage('ArchGISMap', mapPlaceholder) },
  { name: 'home', title: 'Home', page: async () => placeholderPage('home', mapPlaceholder) },
];
