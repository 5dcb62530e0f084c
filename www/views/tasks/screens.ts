import type { ScreenDefinition } from '@/framework/app';
import { placeholderPage } from '@/framework/placeholder';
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
  { name: 'TaskManagementDetails', title: 'Add Update Task', page: async () => placeholderPage('TaskManagementDetails') },
  pagerScreen(permitList),
  pagerScreen(bmpList),
  editorScreen(bmpEditor),
  pagerScreen(trackingList),
  editorScreen(trackingEditor),
  pagerScreen(toDoList),
  editorScreen(toDoEditor),
];
