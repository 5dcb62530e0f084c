/*
 * Gives the app framework its table of shell screens, pairing each name and title with a page
 * loader. A page's import runs when its loader is called, not when this table is evaluated.
 */
import type { ScreenDefinition } from '@/framework/app';
import { Login } from './Login';
import { LogoutView } from './LogoutView';
import { DocumentManagement } from './DocumentManagement';

/**
 * The last two entries carry no factory: they give the framework a page and nothing to build a
 * view model with.
 */
export const shellScreens: ScreenDefinition[] = [
  { name: 'Login', title: 'DRAVStormWater', factory: Login, page: () => import('./Login.vue') },
  { name: 'LogoutView', title: 'Logout', factory: LogoutView, page: () => import('./LogoutView.vue') },
  {
    name: 'DocumentManagement',
    title: 'Documents',
    factory: DocumentManagement,
    page: () => import('./DocumentManagement.vue'),
  },
  { name: 'about', title: 'About', page: () => import('./about.vue') },
  { name: 'Blank', title: '', page: () => import('./Blank.vue') },
];
