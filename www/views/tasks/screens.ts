import type { ScreenDefinition } from '@/framework/app';
import { editorScreen, pagerScreen } from '@/records/screens';
import { permitList } from './ViewAllPermit';
import { bmpList } from './ViewAllActivityTracking';
import { bmpEditor } from './ActivityTrackingUpdate';
import { trackingList } from './ViewAllActTracking';
import { trackingEditor } from './UpdateActTracking';
import { toDoList } from './ViewAllToDoList';
import { toDoEditor } from './ToDoListUpdate';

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
  pagerScreen(permitList),
  pagerScreen(bmpList),
  editorScreen(bmpEditor),
  pagerScreen(trackingList),
  editorScreen(trackingEditor),
  pagerScreen(toDoList),
  editorScreen(toDoEditor),
];
