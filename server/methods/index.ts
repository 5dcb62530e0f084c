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
import { installTasks } from './tasks';
import { installSurveysAndReadings } from './surveysAndReadings';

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
];
