import type { ScreenDefinition } from '@/framework/app';
import { placeholderPage } from '@/framework/placeholder';

export const formScreens: ScreenDefinition[] = [
  { name: 'CustomForm', title: 'Custom Form', page: () => import('./CustomForm.vue'), loadFactory: () => import('./CustomForm').then((m) => m.CustomForm) },
  { name: 'ShowCustomForm', title: 'Show Custom Form', page: () => import('./ShowCustomForm.vue'), loadFactory: () => import('./ShowCustomForm').then((m) => m.ShowCustomForm) },
  { name: 'FieldDataSelectSite', title: 'Select Site', page: () => import('./FieldDataSelectSite.vue'), loadFactory: () => import('./FieldDataSelectSite').then((m) => m.FieldDataSelectSite) },
  { name: 'EditCustomForm', title: 'Edit Custom Form', page: () => import('./EditCustomForm.vue'), loadFactory: () => import('./EditCustomForm').then((m) => m.EditCustomForm) },
  { name: 'CustomFormQrBarcode', title: 'Scan', page: async () => placeholderPage('CustomFormQrBarcode') },
];
