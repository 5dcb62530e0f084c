// Demo task series of the utility and of a second utility, their schedules (the tasks of
// the dashboard), and the assigned users of both.
// Every call of demoTaskData() gives a fresh copy of the same data.
import { serviceDate } from './sites';

/** The layers a series belongs to; "Show All" is also the layer of a series saved under that filter. */
export const TASK_LAYERS = ['Utility', 'SampleSite', 'Show All'] as const;
export type TaskLayer = (typeof TASK_LAYERS)[number];

/** What a series and each of its schedules hold alike. */
export interface DemoTask {
  ID: number;
  UtilityID: number;
  Subject: string | null;
  /** Service dates as the service answers them: with or without a zone offset, or null. */
  StartDate: string | null;
  EndDate: string | null;
  /** The service answers none as the text "null". */
  Category: string | null;
  FrequencyType: string | null;
  Notes: string | null;
}

export interface DemoTaskSeries extends DemoTask {
  LayerName: TaskLayer;
  /** The sample site of the series, or null. */
  SiteID: number | null;
  Status: string;
}

/** One assigned user of a series. */
export interface DemoTaskUser {
  ID: number;
  TaskMasterID: number;
  UserName: string;
  Status: string;
  Comments: string | null;
}

/**
 * One task of a series, as the dashboard lists it: open or closed. The app has no rule that
 * makes schedules from a series; the service's are seeded.
 */
export interface DemoTaskSchedule extends DemoTask {
  /** The series of the task. */
  TaskMasterID: number;
  /** The dashboard's comment on the task, another text than its notes. */
  Comments: string | null;
  Closed: boolean;
}

/** One assigned user of a schedule. */
export interface DemoScheduleUser {
  ID: number;
  /** The schedule. */
  TaskID: number;
  UserName: string;
  Status: string;
  Comments: string | null;
}

export interface TaskCategory {
  ID: string;
  CategoryName: string;
}

export interface TaskStatus {
  ID: string;
  Label: string;
}

export interface DemoTaskData {
  series: DemoTaskSeries[];
  users: DemoTaskUser[];
  schedules: DemoTaskSchedule[];
  scheduleUsers: DemoScheduleUser[];
  categories: TaskCategory[];
  statuses: TaskStatus[];
  nextId: { series: number; user: number };
}

/** The utility that is not the demo user's: its series are never listed to that user. */
export const OTHER_UTILITY = 4;

/** Seeded series of the demo utility, by what makes each hard. */
export const SERIES = {
  /** Dates without a zone offset: 22:13:20 UTC on 14 November 2023. */
  withoutOffset: 301,
  /** Category and frequency hold the text "null". */
  nullTexts: 302,
  sampleSite: 303,
  withoutDates: 304,
  before1970: 305,
} as const;

/** Seeded schedules of the demo utility, by what makes each hard. */
export const SCHEDULES = {
  /** Open, three users. */
  threeUsers: 601,
  /** Open, one user, category and frequency the text "null". */
  oneUser: 602,
  /** Open, no dates, no users. */
  withoutDates: 603,
  /** Closed, one user. */
  closed: 604,
  /** Closed, before 1970, no users. */
  closedBefore1970: 605,
} as const;

const day = (year: number, month: number, d: number) => serviceDate({ year, month, day: d });

export function demoTaskData(): DemoTaskData {
  const series: DemoTaskSeries[] = [
    {
      ID: SERIES.withoutOffset,
      UtilityID: 3,
      LayerName: 'Utility',
      SiteID: null,
      Subject: 'Quarterly outfall inspection',
      StartDate: '/Date(1700000000000)/',
      EndDate: day(2024, 12, 31),
      Category: 'Inspection',
      FrequencyType: 'Quarterly',
      Notes: 'Walk all four outfalls: north, east, south, west',
      Status: 'open',
    },
    {
      ID: SERIES.nullTexts,
      UtilityID: 3,
      LayerName: 'Utility',
      SiteID: null,
      Subject: 'Spill kit check',
      StartDate: day(2024, 3, 1),
      EndDate: day(2024, 9, 30),
      Category: 'null',
      FrequencyType: 'null',
      Notes: '',
      Status: 'open',
    },
    {
      ID: SERIES.sampleSite,
      UtilityID: 3,
      LayerName: 'SampleSite',
      SiteID: 5001,
      Subject: 'Stormwater sampling',
      StartDate: day(2024, 4, 1),
      EndDate: '/Date(1735603200000+0000)/',
      Category: 'Sampling',
      FrequencyType: 'Monthly',
      Notes: 'First flush samples',
      Status: 'open',
    },
    {
      ID: SERIES.withoutDates,
      UtilityID: 3,
      LayerName: 'Utility',
      SiteID: null,
      Subject: 'Retention pond survey',
      StartDate: null,
      EndDate: null,
      Category: 'Maintenance',
      FrequencyType: 'Annually',
      Notes: null,
      Status: 'open',
    },
    {
      ID: SERIES.before1970,
      UtilityID: 3,
      LayerName: 'Utility',
      SiteID: null,
      Subject: 'Historic permit review',
      StartDate: '/Date(-86400000)/',
      EndDate: day(1965, 6, 30),
      Category: 'Reporting',
      FrequencyType: 'Annually',
      Notes: 'Permits issued before 1970',
      Status: 'open',
    },
    {
      ID: 401,
      UtilityID: OTHER_UTILITY,
      LayerName: 'Utility',
      SiteID: null,
      Subject: 'Hydrant flushing (other utility)',
      StartDate: day(2024, 5, 1),
      EndDate: null,
      Category: 'Maintenance',
      FrequencyType: 'Monthly',
      Notes: '',
      Status: 'open',
    },
    {
      ID: 402,
      UtilityID: OTHER_UTILITY,
      LayerName: 'SampleSite',
      SiteID: 5002,
      Subject: 'Well sampling (other utility)',
      StartDate: null,
      EndDate: null,
      Category: 'Sampling',
      FrequencyType: 'Weekly',
      Notes: '',
      Status: 'open',
    },
  ];
  const users: DemoTaskUser[] = [
    { ID: 801, TaskMasterID: SERIES.withoutOffset, UserName: 'Demo User', Status: 'Open', Comments: 'north and east' },
    { ID: 802, TaskMasterID: SERIES.withoutOffset, UserName: 'María López', Status: 'In Progress', Comments: null },
    { ID: 803, TaskMasterID: SERIES.sampleSite, UserName: 'Demo User', Status: 'Closed', Comments: 'done at 10:30' },
    {
      ID: 804,
      TaskMasterID: SERIES.withoutOffset,
      UserName: 'Jordan Smith',
      Status: 'Open',
      Comments: 'south and west',
    },
  ];
  const schedule = (task: Omit<DemoTaskSchedule, 'UtilityID'>, utility = 3): DemoTaskSchedule => ({
    ...task,
    UtilityID: utility,
  });
  const schedules: DemoTaskSchedule[] = [
    schedule({
      ID: SCHEDULES.threeUsers,
      TaskMasterID: SERIES.withoutOffset,
      Subject: 'Outfall inspection: Q1 2025',
      StartDate: day(2025, 1, 6),
      EndDate: '/Date(1743465600000-0700)/',
      Category: 'Inspection',
      FrequencyType: 'Quarterly',
      Notes: 'All four outfalls',
      Comments: 'Bring the turbidity meter',
      Closed: false,
    }),
    schedule({
      ID: SCHEDULES.oneUser,
      TaskMasterID: SERIES.nullTexts,
      Subject: 'Spill kit check: March',
      StartDate: day(2025, 3, 1),
      EndDate: day(2025, 3, 31),
      Category: 'null',
      FrequencyType: 'null',
      Notes: 'Kits at both gates',
      Comments: null,
      Closed: false,
    }),
    schedule({
      ID: SCHEDULES.withoutDates,
      TaskMasterID: SERIES.withoutDates,
      Subject: 'Retention pond survey: 2025',
      StartDate: null,
      EndDate: null,
      Category: 'Maintenance',
      FrequencyType: 'Annually',
      Notes: null,
      Comments: 'Date to be agreed',
      Closed: false,
    }),
    schedule({
      ID: SCHEDULES.closed,
      TaskMasterID: SERIES.withoutOffset,
      Subject: 'Outfall inspection: Q4 2024',
      StartDate: day(2024, 10, 7),
      EndDate: day(2024, 12, 20),
      Category: 'Inspection',
      FrequencyType: 'Quarterly',
      Notes: 'East outfall silted',
      Comments: 'Done: report filed',
      Closed: true,
    }),
    schedule({
      ID: SCHEDULES.closedBefore1970,
      TaskMasterID: SERIES.before1970,
      Subject: 'Historic permit review: 1969',
      StartDate: '/Date(-86400000)/',
      EndDate: day(1969, 12, 31),
      Category: 'Reporting',
      FrequencyType: 'Annually',
      Notes: '',
      Comments: '',
      Closed: true,
    }),
    schedule(
      {
        ID: 701,
        TaskMasterID: 401,
        Subject: 'Hydrant flushing: May (other utility)',
        StartDate: day(2025, 5, 1),
        EndDate: null,
        Category: 'Maintenance',
        FrequencyType: 'Monthly',
        Notes: '',
        Comments: '',
        Closed: false,
      },
      OTHER_UTILITY,
    ),
  ];
  const scheduleUsers: DemoScheduleUser[] = [
    { ID: 851, TaskID: SCHEDULES.threeUsers, UserName: 'Demo User', Status: 'Open', Comments: 'north: from the gate' },
    { ID: 852, TaskID: SCHEDULES.threeUsers, UserName: 'María López', Status: 'In Progress', Comments: null },
    { ID: 853, TaskID: SCHEDULES.threeUsers, UserName: 'Jordan Smith', Status: 'Open', Comments: 'south and west' },
    { ID: 854, TaskID: SCHEDULES.oneUser, UserName: 'Crew: North Yard', Status: 'Open', Comments: 'both gates' },
    { ID: 855, TaskID: SCHEDULES.closed, UserName: 'Demo User', Status: 'Closed', Comments: 'silt photographed' },
  ];
  return {
    series,
    users,
    schedules,
    scheduleUsers,
    categories: [
      { ID: '1', CategoryName: 'Inspection' },
      { ID: '2', CategoryName: 'Maintenance' },
      { ID: '3', CategoryName: 'Sampling' },
      { ID: '4', CategoryName: 'Reporting' },
    ],
    statuses: [
      { ID: '1', Label: 'Open' },
      { ID: '2', Label: 'In Progress' },
      { ID: '3', Label: 'Closed' },
    ],
    nextId: { series: 1001, user: 9001 },
  };
}
