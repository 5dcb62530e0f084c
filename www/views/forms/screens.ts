import type { ScreenDefinition } from '@/framework/app';
import { placeholderPage } from '@/framework/placeholder';

export const formScreens: ScreenDefinition[] = [
  { name: 'CustomForm', title: 'Custom Form', page: async () => placeholderPage('CustomForm') },
  { name: 'ShowCustomForm', title: 'Custom Form Entries', page: async () => placeholderPage('ShowCustomForm') },
];
