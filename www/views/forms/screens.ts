/*
 * Lists the form screens, each with a name, a title and two loaders: one for the Vue page, one for
 * the factory taken from the matching script module. The imports sit inside arrow functions, so a
 * module is requested when its loader is called, not when this list is read.
 */
import type { ScreenDefinition } from '@/framework/app';

export const formScreens: ScreenDefinition[] = [
  {
    name: 'CustomForm',
    title: 'Custom Form',
    // The `.vue` extension is what separates the page from the script module of the same base
    // name.
    page: () => import('./CustomForm.vue'),
    loadFactory: () => import('./CustomForm').then((m) => m.CustomForm),
  },
  {
    name: 'ShowCustomForm',
    title: 'Show Custom Form',
    page: () => import('./ShowCustomForm.vue'),
    loadFactory: () => import('./ShowCustomForm').then((m) => m.ShowCustomForm),
  },
  {
    name: 'FieldDataSelectSite',
    title: 'Select Site',
    page: () => import('./FieldDataSelectSite.vue'),
    loadFactory: () => import('./FieldDataSelectSite').then((m) => m.FieldDataSelectSite),
  },
  {
    name: 'CustomFormQrBarcode',
    title: 'Search',
    page: () => import('./CustomFormQrBarcode.vue'),
    loadFactory: () => import('./CustomFormQrBarcode').then((m) => m.CustomFormQrBarcode),
  },
  {
    name: 'CustomFormPhotos',
    title: 'Photos',
    page: () => import('./CustomFormPhotos.vue'),
    loadFactory: () => import('./CustomFormPhotos').then((m) => m.CustomFormPhotos),
  },
  {
    name: 'AddNewCustomFormImage',
    title: 'Add New Photo',
    page: () => import('./AddNewCustomFormImage.vue'),
    loadFactory: () => import('./AddNewCustomFormImage').then((m) => m.AddNewCustomFormImage),
  },
  {
    name: 'EditCustomForm',
    title: 'Edit Custom Form',
    // The factory is picked by its export name, so renaming that export means changing
    // `loadFactory` too.
    page: () => import('./EditCustomForm.vue'),
    loadFactory: () => import('./EditCustomForm').then((m) => m.EditCustomForm),
  },
];
