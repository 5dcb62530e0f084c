// Every request of the task screens: task series, schedules, their assigned users and the
// dashboard. The site they carry is the map's `SelectedSampleSiteID` (or `SiteIDAutoNum`),
// never the site open in the hub. Credentials go as stored.
import { db } from '@/data/db';
import { GetFormattedDate } from '@/common/DateConversion';
import { data, enc, fixed, restGet, storedPassword, storedUser, type Segment } from '@/service';

/** One assigned user of a series or a schedule, its members in the order they travel. */
export interface TaskUserEntry {
  /** -1 for a user assigned on the new-series screen; a loaded entry's row id; a schedule's id. */
  TaskID: number | string;
  UserName: unknown;
  Status: unknown;
  Comments: unknown;
}

/** The layers a series belongs to, and the filter "Show All". */
export type TaskLayer = 'Utility' | 'SampleSite' | 'Show All';

declare module '@/data/db' {
  interface Db {
    /** The manager's filter; every series save sends it as the series' layer. */
    LayerName?: TaskLayer;
    /** The series: a new one's id, or the one opened for editing. */
    TaskMasterID?: unknown;
    /** The empty text for a new series, "-1" for a series opened, a schedule's id, the series to delete. */
    TaskID?: unknown;
    /** "Series" or "Schedule": what the details screen loads and saves. */
    TaskType?: string;
    /** The assigned users of the task in hand; the empty text for none. */
    TaskUserList?: '' | TaskUserEntry[];
    /** The assigned user opened in the editor; the empty text for a new one. */
    TaskUser?: '' | TaskUserEntry;
  }
}

/** The four letters null, not encoded. */
const NULL = fixed('null');
const credentials = (): Segment[] => [storedUser(), storedPassword()];
/** The user id as stored: its plain number text (through EncodeString it would be another segment). */
const userId = (): Segment => data(db.UserID);
const orNull = (value: unknown) => (value === undefined ? null : value);

/**
 * A list of assigned users as it travels: the JSON text of the entries with every ":"
 * replaced by "=" (in names and comments too); null for no entries, never "[]".
 */
export function userListText(list: unknown): string | null {
  if (!Array.isArray(list) || list.length === 0) return null;
  const entries = (list as Partial<TaskUserEntry>[]).map((entry) => ({
    TaskID: orNull(entry.TaskID),
    UserName: orNull(entry.UserName),
    Status: orNull(entry.Status),
    Comments: orNull(entry.Comments),
  }));
  return JSON.stringify(entries).replace(/:/g, '=');
}

/** The empty text as null (notes the user emptied). */
export const emptyAsNull = (value: unknown): unknown => (value === '' ? null : value);

/** What a save sends of a task beside its ids. */
export interface TaskValues {
  /** The assigned users: a list of entries, or the empty text for none. */
  users: unknown;
  /** What the date boxes hold, or the `db` copies of the loaded task. */
  startDate: unknown;
  endDate: unknown;
  /** The frequency's text (a series only). */
  frequency?: unknown;
  subject: unknown;
  /** The category's text, not its id. */
  category: unknown;
  notes: unknown;
}

/** The `db` copies of the loaded task, as the assigned-user editor sends them. */
export function loadedTaskValues(users: unknown): TaskValues {
  return {
    users,
    startDate: db.StartDate,
    endDate: db.EndDate,
    frequency: db.Frequency,
    subject: db.Subject,
    category: db.Category,
    notes: emptyAsNull(db.Notes),
  };
}

// ------------------------------------------------------------------ series

/** The utility's series of one layer ("Utility", "SampleSite" or "Show All"). */
export function taskSeriesListRequest(layer: unknown) {
  return restGet('GetTaskSeries', [
    NULL,
    enc(layer),
    enc(db.CurrentUtilityID),
    enc('false'),
    enc('-1'),
    ...credentials(),
  ]);
}

/** The series in `TaskMasterID`. */
export function taskSeriesRequest() {
  return restGet('GetTaskSeries', [
    enc(db.SelectedSampleSiteID),
    NULL,
    enc(db.CurrentUtilityID),
    enc('false'),
    enc(db.TaskMasterID),
    ...credentials(),
  ]);
}

/** A new, empty series of the utility's layer; the reply is its id. */
export function createTaskSeriesRequest() {
  return restGet('InsertUpdateTaskSeries', [
    enc(db.CurrentUtilityID),
    enc(db.SelectedSampleSiteID),
    enc('Utility'),
    enc('open'),
    NULL,
    NULL,
    NULL,
    NULL,
    enc('-1'),
    NULL,
    NULL,
    NULL,
    ...credentials(),
    userId(),
  ]);
}

function seriesSegments(values: TaskValues, tail: Segment[]): Segment[] {
  return [
    enc(db.CurrentUtilityID),
    enc(db.SelectedSampleSiteID),
    enc(db.LayerName),
    enc('open'),
    enc(userListText(values.users)),
    enc(GetFormattedDate(values.startDate)),
    enc(GetFormattedDate(values.endDate)),
    enc(values.frequency),
    enc(db.TaskMasterID),
    enc(values.subject),
    enc(values.category),
    enc(values.notes),
    ...tail,
  ];
}

/** The series in `TaskMasterID` with its details and users, from the new-series or the details screen. */
export function saveTaskSeriesRequest(values: TaskValues) {
  return restGet('InsertUpdateTaskSeries', seriesSegments(values, [...credentials(), userId()]));
}

/** The series in `TaskMasterID` saved from the assigned-user editor: it ends "false", user, password. */
export function saveTaskSeriesUsersRequest(values: TaskValues) {
  return restGet('InsertUpdateTaskSeries', seriesSegments(values, [enc('false'), ...credentials()]));
}

/** Deletes the series in `TaskID`; the reply is true when it was deleted. */
export function deleteTaskSeriesRequest() {
  return restGet('DeleteTaskSchedule', [enc(db.TaskID), enc('true'), ...credentials()]);
}

// ------------------------------------------------------------------ schedules

/** The schedule in `TaskID`. */
export function taskScheduleRequest() {
  return restGet('GetTaskSchedules', [
    enc(db.SelectedSampleSiteID),
    enc(db.TaskID),
    enc(db.LayerName),
    enc(db.CurrentUtilityID),
    storedUser(),
    enc('false'),
    enc('-1'),
    ...credentials(),
  ]);
}

function scheduleSegments(values: TaskValues, site: unknown, tail: Segment[]): Segment[] {
  return [
    enc(userListText(values.users)),
    enc(db.TaskID),
    enc(GetFormattedDate(values.startDate)),
    enc(GetFormattedDate(values.endDate)),
    NULL,
    enc(db.TaskMasterID),
    enc('false'),
    enc(db.CurrentUtilityID),
    enc(values.notes),
    storedUser(),
    enc(values.category),
    enc(site),
    NULL,
    enc(values.subject),
    ...credentials(),
    ...tail,
  ];
}

/** The schedule in `TaskID` from the details screen: 17 segments, the site `SiteIDAutoNum`. */
export function saveTaskScheduleRequest(values: TaskValues) {
  return restGet('InsertUpdateTaskSchedule', scheduleSegments(values, db.SiteIDAutoNum, [userId()]));
}

/** The schedule in `TaskID` from the assigned-user editor: 16 segments, the site `SelectedSampleSiteID`. */
export function saveTaskScheduleUsersRequest(values: TaskValues) {
  return restGet('InsertUpdateTaskSchedule', scheduleSegments(values, db.SelectedSampleSiteID, []));
}

/** The assigned users of the task in `TaskID` and `TaskMasterID`. */
export function taskUsersRequest() {
  return restGet('GetTaskUsers', [enc(db.TaskID), enc(db.TaskMasterID), ...credentials()]);
}

// ------------------------------------------------------------------ dashboard

/** The dashboard's flag for its open and its closed tasks. */
export const DASHBOARD_STATE = { open: 'false', closed: 'true' } as const;

/** The open or the closed tasks; the dashboard encodes the flag, the task management screen sends it raw. */
export function taskDashboardRequest(state: keyof typeof DASHBOARD_STATE, flag: 'encoded' | 'raw') {
  const text = DASHBOARD_STATE[state];
  return restGet('GetTaskDashboard', [flag === 'encoded' ? enc(text) : fixed(text), ...credentials()]);
}

/** A new task; the reply is its id. */
export function newAssignedTaskRequest() {
  return restGet('InsertUpdateAssignedUser', credentials());
}

// ------------------------------------------------------------------ value lists

export const taskCategoriesRequest = () => restGet('GetTaskCategory', credentials());
export const taskStatusesRequest = () => restGet('GetTaskStatus', credentials());
export const usersRequest = () => restGet('GetUsers', credentials());
export const frequenciesRequest = () => restGet('GetCalculationFrequecies', credentials());
