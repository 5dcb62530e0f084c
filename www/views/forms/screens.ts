import type { ScreenDefinition } from '@/framework/app';
import { placeholderPage } from '@/framework/placeholder';
import { CustomForm } from './CustomForm';
import { ShowCustomForm } from './ShowCustomForm';
import { FieldDataSelectSite } from './FieldDataSelectSite';

export const formScreens: ScreenDefinition[] = [
  { name: 'CustomForm', title: 'Custom Form', page: () => import('./CustomForm.vue'), factory: CustomForm },
  { name: 'ShowCustomForm', title: 'Show Custom Form', page: () => import('./ShowCustomForm.vue'), factory: ShowCustomForm },
  { name: 'FieldDataSelectSite', title: 'Select Site', page: () => import('./FieldDataSelectSite.vue'), factory: FieldDataSelectSite },
  { name: 'CustomFormQrBarcode', title: 'Scan', page: async () => placeholderPage('CustomFormQrBarcode') },
];
