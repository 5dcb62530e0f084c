import type { ScreenDefinition } from '@/framework/app';
import { placeholderPage } from '@/framework/placeholder';

export const shellScreens: ScreenDefinition[] = [
  { name: 'Login', title: 'DRAVStormWater', page: async () => placeholderPage('Login') },
  { name: 'LogoutView', title: 'Logout', page: async () => placeholderPage('LogoutView') },
  { name: 'DocumentManagement', title: 'Documents', page: async () => placeholderPage('DocumentManagement') },
  { name: 'about', title: 'About', page: async () => placeholderPage('about') },
  { name: 'Blank', title: '', page: async () => placeholderPage('Blank') },
];
