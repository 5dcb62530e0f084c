import { ContractError, type RestRequest } from '../core/contract';
import type { Installer } from '../core/context';
import type { Json } from '../core/records';
import { serviceDate } from '../demo/sites';
import { serviceUsers } from '../demo/valueLists';
import {
  demoTaskData,
  type DemoScheduleUser,
  type DemoTaskData,
  type DemoTaskSchedule,
  type DemoTaskUser,
} from '../demo/tasks';
import { isNull, taskDay, taskReading, taskRow, textOrNull } from './tasks';

/** A schedule as GetTaskSchedules answers it. */
const scheduleRow = (schedule: DemoTaskSchedule): Json => ({
  ...taskRow(schedule),
  TaskMasterID: schedule.TaskMasterID,
});

/** A task of the dashboard: the task's id under two names, its comment beside its notes, its series. */
function dashboardRow(schedule: DemoTaskSchedule): Json {
  return {
    ...taskRow(schedule),
    TaskID: schedule.ID,
    TaskMasterID: schedule.TaskMasterID,
    Comments: schedule.Comments,
    Status: schedule.Closed ? 'Closed' : 'Open',
  };
}

/** An assigned user as GetTaskUsers answers it. */
const userRow = ({ ID, UserName, Status, Comments }: DemoTaskUser | DemoScheduleUser): Json => ({
  ID,
  UserName,
  Status,
  Comments,
});

/** The dashboard's flag, inserted as it stands or through EncodeString: "true" lists the closed tasks. */
function closedFlag(request: RestRequest, index: number): boolean {
  const raw = request.raw(index);
  const text = raw === 'true' || raw === 'false' ? raw : request.text(index);
  if (text !== 'true' && text !== 'false')
    throw new ContractError(`${request.method}: segment ${index + 1} must be "true" or "false"`);
  return text === 'true';
}

/**
 * The schedules of the utility's series (the tasks of the dashboard), their assigned users,
 * and the users of a series; in the store of the series methods.
 */
export function createTaskScheduleMethods(data: DemoTaskData = demoTaskData()): Installer {
  return ({ registry, utility }) => {
    const { expectUtility, expectText, layerOf, siteOf, expectUserId, userEntries, categoryOf, newSeries } =
      taskReading(utility, serviceUsers(), data);
    const mine = () => data.schedules.filter((s) => s.UtilityID === utility.id);
    const scheduleOf = (request: RestRequest, index: number): DemoTaskSchedule => {
      const id = request.number(index);
      const schedule = mine().find((s) => s.ID === id);
      if (!schedule) throw new ContractError(`${request.method}: unknown task schedule ${id}`, 404);
      return schedule;
    };
    /** A schedule goes with its series' id, or with 0 where the dashboard handed it over. */
    const expectSeriesOf = (request: RestRequest, index: number, schedule: DemoTaskSchedule) => {
      const id = request.number(index);
      if (id !== 0 && id !== schedule.TaskMasterID)
        throw new ContractError(`${request.method}: segment ${index + 1} is neither 0 nor the schedule's series`);
    };
    /** The name in a segment of its own: the credentials' login name as stored. */
    const expectLoginName = (request: RestRequest, index: number, loginId: string) => {
      if (request.text(index) !== loginId)
        throw new ContractError(`${request.method}: segment ${index + 1} is not the user's name as stored`);
    };

    registry.get('GetTaskDashboard', (request) => {
      request.expectCount(3);
      request.auth(1, 2, 'stored');
      const closed = closedFlag(request, 0);
      return mine()
        .filter((s) => s.Closed === closed)
        .map(dashboardRow);
    });

    // a new task starts as an empty series of its own, whose details the new-series screen saves
    registry.get('InsertUpdateAssignedUser', (request) => {
      request.expectCount(2);
      request.auth(0, 1, 'stored');
      return newSeries(null).ID;
    });

    registry.get('GetTaskSchedules', (request) => {
      request.expectCount(9);
      const user = request.auth(7, 8, 'stored');
      expectLoginName(request, 4, user.loginId);
      siteOf(request, 0);
      // the manager sets the layer; a schedule opened from the dashboard may come before any
      if (request.text(2) !== null) layerOf(request, 2);
      expectUtility(request, 3);
      expectText(request, 5, 'false');
      expectText(request, 6, '-1');
      const id = request.number(1);
      if (id === null || !(id > 0)) throw new ContractError('GetTaskSchedules: one schedule needs its id in segment 2');
      return mine()
        .filter((s) => s.ID === id)
        .map(scheduleRow);
    });

    registry.get('GetTaskUsers', (request) => {
      request.expectCount(4);
      request.auth(2, 3, 'stored');
      const taskId = request.number(0);
      if (taskId === -1) {
        // the users of a series
        const seriesId = request.number(1);
        if (!data.series.some((s) => s.ID === seriesId && s.UtilityID === utility.id))
          throw new ContractError(`GetTaskUsers: unknown task series ${seriesId}`, 404);
        return data.users.filter((u) => u.TaskMasterID === seriesId).map(userRow);
      }
      if (taskId === null || !(taskId > 0))
        throw new ContractError('GetTaskUsers: segment 1 is a schedule id, or -1 for a series');
      const schedule = scheduleOf(request, 0);
      expectSeriesOf(request, 1, schedule);
      return data.scheduleUsers.filter((u) => u.TaskID === schedule.ID).map(userRow);
    });

    // the details save sends 17 segments, its site SiteIDAutoNum and the user id last; the
    // user save 16, its site SelectedSampleSiteID
    registry.get('InsertUpdateTaskSchedule', (request) => {
      const method = request.method;
      request.expectCount(16, 17);
      const details = request.count === 17;
      const user = request.auth(14, 15, 'stored');
      if (details) expectUserId(request, 16, user.userId);
      expectLoginName(request, 9, user.loginId);
      const schedule = scheduleOf(request, 1);
      for (const index of [4, 12])
        if (!isNull(request, index)) throw new ContractError(`${method}: segment ${index + 1} must be null`);
      expectSeriesOf(request, 5, schedule);
      expectText(request, 6, 'false');
      expectUtility(request, 7);
      if (details) {
        // the GIS map leaves the empty text, which the app sends as null or "-1"
        const site = request.text(11);
        if (site !== null && site !== '' && site !== '-1') siteOf(request, 11);
      } else siteOf(request, 11);
      // a user assigned anew carries the schedule's id; one loaded carries its row id
      const entries = userEntries(
        request,
        0,
        (id) => id === schedule.ID || data.scheduleUsers.some((u) => u.ID === id && u.TaskID === schedule.ID),
      );
      if (!details && entries.length === 0) throw new ContractError(`${method}: a user save carries its users`);
      Object.assign(schedule, {
        StartDate: serviceDate(taskDay(request, 2)),
        EndDate: serviceDate(taskDay(request, 3)),
        Notes: textOrNull(request, 8),
        Category: categoryOf(request, 10),
        Subject: textOrNull(request, 13),
      });
      data.scheduleUsers = data.scheduleUsers.filter((u) => u.TaskID !== schedule.ID);
      for (const { TaskID, ...entry } of entries)
        data.scheduleUsers.push({
          ID: TaskID !== schedule.ID ? TaskID : data.nextId.user++,
          TaskID: schedule.ID,
          ...entry,
        });
      return schedule.ID;
    });
  };
}
