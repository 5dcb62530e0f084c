import type { ScreenDefinition } from '@/framework/app';
import { placeholderPage } from '@/framework/placeholder';

/** The task and stormwater screens that the site hub opens; each shows its title until it is built. */
export const taskScreens: ScreenDefinition[] = [
  {
    name: 'TaskSeriesManagerControl',
    title: 'Task Series Manager',
    page: () => import('./TaskSeriesManagerControl.vue'),
    loadFactory: () => import('./TaskSeriesManagerControl').then((m) => m.TaskSeriesManagerControl),
  },
  { name: 'AddNewTask', title: 'Add New Task', page: () => import('./AddNewTask.vue'), loadFactory: () => import('./AddNewTask').then((m) => m.AddNewTask) },
  {
    name: 'TaskManagementDetails',
    title: 'Add Update Task',
    page: () => import('./TaskManagementDetails.vue'),
    loadFactory: () => import('./TaskManagementDetails').then((m) => m.TaskManagementDetails),
  },
  {
    name: 'AddEditTaskUser',
    title: 'Add Edit Task User',
    page: () => import('./AddEditTaskUser.vue'),
    loadFactory: () => import('./AddEditTaskUser').then((m) => m.AddEditTaskUser),
  },
  {
    name: 'TaskDashboard',
    title: 'Task Dashboard',
    page: () => import('./TaskDashboard.vue'),
    loadFactory: () => import('./TaskDashboard').then((m) => m.TaskDashboard),
  },
  {
    name: 'TaskManagement',
    title: 'Task Management',
    page: () => import('./TaskManagement.vue'),
    loadFactory: () => import('./TaskManagement').then((m) => m.TaskManagement),
  },
  { name: 'ViewAllPermit', title: 'Permit', page: async () => placeholderPage('ViewAllPermit') },
];
