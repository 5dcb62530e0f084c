/*
 * Lists the screens as entries keyed by `name`, each with a heading and functions that load its
 * code on demand. A dynamic `import()` inside an arrow function runs only when that function is
 * called, so building the array loads none of the screen modules named in it. The task screens
 * spell out their own Vue page and factory loader; the list and edit screens hand `pagerScreen` or
 * `editorScreen` a loader for one definition.
 */
import type { ScreenDefinition } from '@/framework/app';
import { editorScreen, pagerScreen } from '@/records/screens';

/** The task and stormwater screens that the site hub opens. */
export const taskScreens: ScreenDefinition[] = [
  {
    name: 'TaskSeriesManagerControl',
    title: 'Task Series Manager',
    // The `.vue` ending matters: the same path without it, as in `loadFactory`, names the script
    // module beside the component.
    page: () => import('./TaskSeriesManagerControl.vue'),
    // Resolves to the export itself, uncalled; renaming that export means changing this line too.
    loadFactory: () => import('./TaskSeriesManagerControl').then((m) => m.TaskSeriesManagerControl),
  },
  {
    name: 'AddNewTask',
    title: 'Add New Task',
    page: () => import('./AddNewTask.vue'),
    loadFactory: () => import('./AddNewTask').then((m) => m.AddNewTask),
  },
  {
    name: 'TaskManagementDetails',
    title: 'Add Update Task',
    // Titles may differ from names and may repeat: "Activity Tracking" heads three entries, so
    // only `name` tells them apart.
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
  pagerScreen({ name: 'ViewAllPermit', title: 'Permit' }, () => import('./ViewAllPermit').then((m) => m.permitList)),
  pagerScreen({ name: 'ViewAllActivityTracking', title: 'Activity Tracking' }, () =>
    import('./ViewAllActivityTracking').then((m) => m.bmpList),
  ),
  editorScreen({ name: 'ActivityTrackingUpdate', title: 'Activity Tracking Details' }, () =>
    import('./ActivityTrackingUpdate').then((m) => m.bmpEditor),
  ),
  pagerScreen({ name: 'ViewAllActTracking', title: 'Activity Tracking' }, () =>
    import('./ViewAllActTracking').then((m) => m.trackingList),
  ),
  editorScreen({ name: 'UpdateActTracking', title: 'Activity Tracking' }, () =>
    import('./UpdateActTracking').then((m) => m.trackingEditor),
  ),
  pagerScreen({ name: 'ViewAllToDoList', title: 'To-Do List' }, () =>
    import('./ViewAllToDoList').then((m) => m.toDoList),
  ),
  editorScreen({ name: 'ToDoListUpdate', title: 'To-Do List' }, () =>
    import('./ToDoListUpdate').then((m) => m.toDoEditor),
  ),
];
