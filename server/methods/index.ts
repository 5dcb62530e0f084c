import type { Installer } from '../core/context';
import { installShell } from './shell';
import { installSites } from './sites';
import { installMap } from './map';
import { installForms } from './forms';
import { installSiteRecords } from './siteRecords';
import { installStorageTanks } from './storageTanks';
import { installValueLists } from './valueLists';
import { installIncidents } from './incidents';
import { installInspections } from './inspections';
import { createTaskMethods } from './tasks';
import { createTaskScheduleMethods } from './taskSchedules';
import { installSurveysAndReadings } from './surveysAndReadings';
import { installStormwater } from './stormwater';
import { demoTaskData } from '../demo/tasks';

/** The series and their schedules share one store of tasks, fresh at every (re)start. */
const installTasks: Installer = (context) => {
  const tasks = demoTaskData();
  createTaskMethods(tasks)(context);
  createTaskScheduleMethods(tasks)(context);
};

/** Every group of service methods the stand-in answers. */
export const installers: Installer[] = [
  installShell,
  installSites,
  installMap,
  installSiteRecords,
  installStorageTanks,
  installForms,
  installValueLists,
  installIncidents,
  installTasks,
  installInspections,
  installSurveysAndReadings,
  installStormwater,
];
