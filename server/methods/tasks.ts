import { ContractError, type RestRequest } from '../core/contract';
import type { Installer, Utility } from '../core/context';
import { expectKeys, type Json } from '../core/records';
import { validDay } from '../../www/common/DateConversion';
import { serviceDate, type CalendarDay } from '../demo/sites';
import { calculationFrequencies, serviceUsers, type ServiceUser } from '../demo/valueLists';
import {
  demoTaskData,
  TASK_LAYERS,
  type DemoTask,
  type DemoTaskData,
  type DemoTaskSeries,
  type TaskLayer,
} from '../demo/tasks';

/** The members of an assigned user as the user-list text carries them, in their order. */
export const TASK_USER_KEYS = ['TaskID', 'UserName', 'Status', 'Comments'] as const;

/** What a series and a schedule are answered with alike; none goes as the text "null" for category and frequency. */
export function taskRow(task: DemoTask): Json {
  return {
    ID: task.ID,
    Subject: task.Subject,
    StartDate: task.StartDate,
    EndDate: task.EndDate,
    Category: task.Category ?? 'null',
    FrequencyType: task.FrequencyType ?? 'null',
    Notes: task.Notes,
  };
}

/** A series as GetTaskSeries answers it. */
function seriesRow(series: DemoTaskSeries): Json {
  return {
    ...taskRow(series),
    LayerName: series.LayerName,
    SiteID: series.SiteID,
    UtilityID: series.UtilityID,
    Status: series.Status,
  };
}

const TASK_DATE = /^(\d{1,2})-(\d{1,2})-(\d{4})$/;

/** A day as the task screens send it: M-D-YYYY, or none. */
export function taskDay(request: RestRequest, index: number): CalendarDay | null {
  const text = request.text(index);
  if (text === null) return null;
  const match = TASK_DATE.exec(text);
  const day = match ? validDay(Number(match[3]), Number(match[1]), Number(match[2])) : undefined;
  if (!day) throw new ContractError(`${request.method}: segment ${index + 1} is not a M-D-YYYY date`);
  return day;
}

/** True for the four letters null, inserted as they stand or through EncodeString, and for the encoded null. */
export function isNull(request: RestRequest, index: number): boolean {
  const raw = request.raw(index);
  if (raw === 'null') return true;
  try {
    const text = request.text(index);
    return text === null || text === 'null';
  } catch {
    return false;
  }
}

/** A segment the service reads as no value, or else as an encoded text. */
export function textOrNull(request: RestRequest, index: number): string | null {
  return isNull(request, index) ? null : request.text(index);
}

/** How the task methods read their segments: the series and the schedule methods alike. */
export function taskReading(utility: Utility, users: ServiceUser[], data: DemoTaskData) {
  const expectUtility = (request: RestRequest, index: number) => {
    if (request.number(index) !== utility.id) throw new ContractError(`${request.method}: not the user's utility`);
  };
  const layerOf = (request: RestRequest, index: number): TaskLayer => {
    const text = request.text(index);
    if (!TASK_LAYERS.includes(text as TaskLayer))
      throw new ContractError(`${request.method}: segment ${index + 1} is not a layer (${TASK_LAYERS.join(', ')})`);
    return text as TaskLayer;
  };
  const expectText = (request: RestRequest, index: number, wanted: string) => {
    if (request.text(index) !== wanted)
      throw new ContractError(`${request.method}: segment ${index + 1} must be ${wanted}`);
  };
  /** The site of a series: the sample site's id, or none (the GIS map leaves none). */
  const siteOf = (request: RestRequest, index: number): number | null => {
    const site = request.number(index);
    if (site !== null && !(Number.isInteger(site) && site > 0))
      throw new ContractError(`${request.method}: segment ${index + 1} is not a site id`);
    return site;
  };
  /** The user id as it stands in the path: a plain number, the credentials' user. */
  const expectUserId = (request: RestRequest, index: number, userId: number) => {
    const text = request.raw(index);
    if (!/^\d+$/.test(text))
      throw new ContractError(`${request.method}: segment ${index + 1} must stand as a plain number`);
    if (Number(text) !== userId) throw new ContractError(`${request.method}: user id does not match the credentials`);
  };

  /**
   * The user-list text in segment `index`: "=" stands for ":"; null for none. `knownId` tells
   * the entry ids the task takes (its users' row ids, and what a new entry carries).
   */
  const userEntries = (request: RestRequest, index: number, knownId: (id: number) => boolean): TaskUserEntry[] => {
    const method = request.method;
    const text = textOrNull(request, index);
    const entries: TaskUserEntry[] = [];
    if (text === null) return entries;
    if (text.includes(':')) throw new ContractError(`${method}: the user list carries ":" where "=" stands for it`);
    let list: unknown;
    try {
      list = JSON.parse(text.replace(/=/g, ':'));
    } catch {
      throw new ContractError(`${method}: the user list is not JSON with "=" for ":"`);
    }
    if (!Array.isArray(list) || list.length === 0)
      throw new ContractError(`${method}: the user list holds no users (none goes as null)`);
    const names = new Set<string>();
    for (const item of list) {
      const entry = expectKeys(method, item, TASK_USER_KEYS);
      const { TaskID, UserName, Status, Comments } = entry;
      // the new-series screen keeps a user's name, the assigned-user editor its user id
      if (typeof UserName !== 'string' || !users.some((u) => u.Username === UserName || u.UserID === UserName))
        throw new ContractError(`${method}: ${JSON.stringify(UserName)} is no user of the service`);
      if (names.has(UserName)) throw new ContractError(`${method}: ${UserName} assigned twice`);
      names.add(UserName);
      if (!data.statuses.some((s) => s.Label === Status))
        throw new ContractError(`${method}: ${JSON.stringify(Status)} is not a task status`);
      if (Comments !== null && typeof Comments !== 'string')
        throw new ContractError(`${method}: a comment is text or null`);
      const id = Number(TaskID);
      if (!Number.isInteger(id) || !knownId(id))
        throw new ContractError(`${method}: ${JSON.stringify(TaskID)} is no assigned user of the task`);
      entries.push({ TaskID: id, UserName, Status: Status as string, Comments: Comments as string | null });
    }
    return entries;
  };

  /** A category goes by its name, not its id; none as null. */
  const categoryOf = (request: RestRequest, index: number): string | null => {
    const category = textOrNull(request, index);
    if (category !== null && !data.categories.some((c) => c.CategoryName === category))
      throw new ContractError(`${request.method}: ${JSON.stringify(category)} is not a category's name`);
    return category;
  };

  /** A new, empty series of the layer Utility, stored; its id is above 0. */
  const newSeries = (site: number | null): DemoTaskSeries => {
    const series: DemoTaskSeries = {
      ID: data.nextId.series++,
      UtilityID: utility.id,
      LayerName: 'Utility',
      SiteID: site,
      Subject: null,
      StartDate: null,
      EndDate: null,
      Category: null,
      FrequencyType: null,
      Notes: null,
      Status: 'open',
    };
    data.series.push(series);
    return series;
  };

  return { expectUtility, layerOf, expectText, siteOf, expectUserId, userEntries, categoryOf, newSeries };
}

/** One assigned user as the user-list text carries it; `TaskID` read as a number. */
export interface TaskUserEntry {
  TaskID: number;
  UserName: string;
  Status: string;
  Comments: string | null;
}

/** The layouts of InsertUpdateTaskSeries, told apart by their segments. */
type SeriesLayout = 'create' | 'save' | 'user save';

/** The series of the demo utility, and the one that names them by layer. */
export function createTaskMethods(data: DemoTaskData = demoTaskData()): Installer {
  return ({ registry, utility }) => {
    const users = serviceUsers();
    const frequencies = calculationFrequencies();
    const { expectUtility, layerOf, expectText, siteOf, expectUserId, userEntries, categoryOf, newSeries } =
      taskReading(utility, users, data);
    const seriesOfUtility = (request: RestRequest, id: number | null): DemoTaskSeries => {
      const series = data.series.find((s) => s.ID === id && s.UtilityID === utility.id);
      if (!series) throw new ContractError(`${request.method}: unknown task series ${id}`, 404);
      return series;
    };
    const valueList = (name: string, rows: () => unknown[]) =>
      registry.get(name, (request) => {
        request.expectCount(2);
        request.auth(0, 1, 'stored');
        return rows();
      });

    valueList('GetTaskCategory', () => data.categories.map((c) => ({ ...c })));
    valueList('GetTaskStatus', () => data.statuses.map((s) => ({ ...s })));

    registry.get('GetTaskSeries', (request) => {
      request.expectCount(7);
      request.auth(5, 6, 'stored');
      expectUtility(request, 2);
      expectText(request, 3, 'false');
      const mine = data.series.filter((s) => s.UtilityID === utility.id);
      if (!isNull(request, 1)) {
        // the list of a layer: no site, every series ("-1")
        if (!isNull(request, 0)) throw new ContractError('GetTaskSeries: the list of a layer names no site');
        const layer = layerOf(request, 1);
        expectText(request, 4, '-1');
        return mine.filter((s) => layer === 'Show All' || s.LayerName === layer).map(seriesRow);
      }
      // one series, by its id
      siteOf(request, 0);
      const id = request.number(4);
      if (id === null || !(id > 0)) throw new ContractError('GetTaskSeries: one series needs its id in segment 5');
      return mine.filter((s) => s.ID === id).map(seriesRow);
    });

    const layoutOf = (request: RestRequest): SeriesLayout => {
      if (/^\d+$/.test(request.raw(14))) return isNull(request, 4) && request.text(8) === '-1' ? 'create' : 'save';
      if (request.text(12) === 'false') return 'user save';
      throw new ContractError(
        'InsertUpdateTaskSeries: ends neither in user, password, user id nor in "false", user, password',
      );
    };

    registry.get('InsertUpdateTaskSeries', (request) => {
      const method = request.method;
      request.expectCount(15);
      const layout = layoutOf(request);
      const user = layout === 'user save' ? request.auth(13, 14, 'stored') : request.auth(12, 13, 'stored');
      if (layout !== 'user save') expectUserId(request, 14, user.userId);
      expectUtility(request, 0);
      const site = siteOf(request, 1);
      expectText(request, 3, 'open');
      if (layout === 'create') {
        expectText(request, 2, 'Utility');
        for (const index of [5, 6, 7, 9, 10, 11])
          if (!isNull(request, index))
            throw new ContractError(`${method}: a new series carries null in segment ${index + 1}`);
        return newSeries(site).ID;
      }
      const series = seriesOfUtility(request, request.number(8));
      // a task begun on the task management screen comes before any layer was chosen
      const layer = request.text(2) === null ? series.LayerName : layerOf(request, 2);
      // a user assigned anew carries -1; one loaded carries its row id
      const entries = userEntries(
        request,
        4,
        (id) => id === -1 || data.users.some((u) => u.ID === id && u.TaskMasterID === series.ID),
      );
      if (layout === 'user save' && entries.length === 0)
        throw new ContractError(`${method}: a user save carries its users`);
      const category = categoryOf(request, 10);
      const frequency = textOrNull(request, 7);
      if (frequency !== null && !frequencies.some((f) => f.FrequencyType === frequency))
        throw new ContractError(`${method}: ${JSON.stringify(frequency)} is not a frequency`);
      Object.assign(series, {
        LayerName: layer,
        SiteID: site,
        StartDate: serviceDate(taskDay(request, 5)),
        EndDate: serviceDate(taskDay(request, 6)),
        FrequencyType: frequency,
        Subject: textOrNull(request, 9),
        Category: category,
        Notes: textOrNull(request, 11),
      });
      data.users = data.users.filter((u) => u.TaskMasterID !== series.ID);
      for (const { TaskID, ...entry } of entries)
        data.users.push({ ID: TaskID > 0 ? TaskID : data.nextId.user++, TaskMasterID: series.ID, ...entry });
      return series.ID;
    });

    registry.get('DeleteTaskSchedule', (request) => {
      request.expectCount(4);
      request.auth(2, 3, 'stored');
      if (!request.flag(1)) throw new ContractError('DeleteTaskSchedule: segment 2 must be true');
      const id = request.number(0);
      const index = data.series.findIndex((s) => s.ID === id && s.UtilityID === utility.id);
      if (index < 0) return false;
      data.series.splice(index, 1);
      data.users = data.users.filter((u) => u.TaskMasterID !== id);
      return true;
    });
  };
}
