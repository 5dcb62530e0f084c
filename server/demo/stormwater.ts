// The stormwater records of the demo sites: permits, their best-management-practice
// activities (BMPs), and each BMP's tracking entries and to-do items. Every call of
// demoStormwater() gives a fresh copy of the same data.
//
// The rows hold what the service really sends: a site's permits under its second id
// (`Id`), its BMPs under its `AutoId`; outfall and requirement ids that always differ;
// a BMP of each category and of none, one without dates, one from before 1970, one
// without a member; check marks as booleans; nulls where the service has no value.

import type { CalendarDay } from './sites';

/** A value of a column the screens show as text. */
export type Text = string | number | null;

export interface DemoPermit {
  Id: number;
  /** The site's `AutoId`; the permit list asks for it by the site's `Id`. */
  siteAutoId: number;
  PermitNumber: Text;
  PermitLabel: Text;
  permittype: Text;
  StartDate: CalendarDay | null;
  EndDate: CalendarDay | null;
  SampleSites: Text;
}

/** A BMP's text members, by their reply names, in the order of a saved BMP. */
export const BMP_TEXT_MEMBERS = [
  'BMPTitle',
  'BMPNumber',
  'Category',
  'Frequency',
  'IntervalFrequency',
  'Intervals',
  'ConstituentOfConcern',
  'MaintenanceTask',
  'Description',
  'SpillControlProcedure',
  'ProgressActivities',
  'MCM',
  'PermitRequirementCitation',
  'Activity',
  'Objective',
  'WorkRequirements',
  'ImplementationRecommendation',
  'AnnualReportRequirements',
  'DocumentationRequirements',
  'InterimStepsandSchedules',
  'MeasureableGoals',
] as const;

export type BmpTextMember = (typeof BMP_TEXT_MEMBERS)[number];

/** A BMP as the service keeps it; a member it never had a value for is absent. */
export type DemoBmp = {
  ID: number;
  permitId: number;
  siteAutoId: number;
  OutfallID: number;
  SWRequirementID: number;
  StartDate?: CalendarDay | null;
  EndDate?: CalendarDay | null;
} & Partial<Record<BmpTextMember, Text>>;

export interface DemoTrackingEntry {
  ID: number;
  SWBMPID: number;
  StartDate: CalendarDay | null;
  EndDate: CalendarDay | null;
  ActivityName: Text;
  Comments: Text;
  IsCompleted: boolean;
}

export interface DemoToDoItem {
  ID: number;
  SWBMPID: number;
  /** The to-do list the item comes from; the service gives none to an item added from the app. */
  ToDoListID: number | null;
  Comment: Text;
  IsChecked: boolean;
}

export interface DemoStormwater {
  permits: DemoPermit[];
  bmps: DemoBmp[];
  tracking: DemoTrackingEntry[];
  toDo: DemoToDoItem[];
  nextId: { tracking: number; toDo: number };
}

/** An "Emission Sources" site with two permits, one of them without BMPs. */
export const PERMIT_SITE = 104;
/** A "Permitted Facility" site with one permit. */
export const FACILITY_PERMIT_SITE = 105;
/** An "Emission Sources" site without permits. */
export const SITE_WITHOUT_PERMITS = 107;

export const PERMIT_WITH_BMPS = 501;
export const PERMIT_WITHOUT_BMPS = 502;
export const FACILITY_PERMIT = 511;

export const DEMINIMUS_BMP = 601;
export const SWMP_BMP = 602;
export const OTHER_CATEGORY_BMP = 603;
export const BMP_WITHOUT_MEMBER = 604;
export const BMP_WITHOUT_CATEGORY = 605;
/** The member that BMP_WITHOUT_MEMBER lacks. */
export const MISSING_BMP_MEMBER: BmpTextMember = 'MeasureableGoals';

const day = (year: number, month: number, dayOfMonth: number): CalendarDay => ({ year, month, day: dayOfMonth });

function swmpTexts(prefix: string): Partial<Record<BmpTextMember, Text>> {
  return {
    MCM: `${prefix} MCM 4`,
    PermitRequirementCitation: `${prefix} permit section S5.C.4`,
    Activity: `${prefix} activity`,
    Objective: `${prefix} objective`,
    WorkRequirements: `${prefix} work requirements`,
    ImplementationRecommendation: `${prefix} implementation`,
    AnnualReportRequirements: `${prefix} annual report`,
    DocumentationRequirements: `${prefix} documentation`,
    InterimStepsandSchedules: `${prefix} interim steps`,
    MeasureableGoals: `${prefix} goals`,
  };
}

export function demoStormwater(): DemoStormwater {
  const permits: DemoPermit[] = [
    {
      Id: PERMIT_WITH_BMPS,
      siteAutoId: PERMIT_SITE,
      PermitNumber: 'WAR-045123',
      PermitLabel: 'Industrial Stormwater General Permit',
      permittype: 'ISGP',
      StartDate: day(2024, 1, 1),
      EndDate: day(2029, 12, 31),
      SampleSites: 'Outfall 1; Outfall 2',
    },
    {
      Id: PERMIT_WITHOUT_BMPS,
      siteAutoId: PERMIT_SITE,
      PermitNumber: 'WAR-045124',
      PermitLabel: 'Construction Stormwater',
      permittype: 'CSWGP',
      StartDate: day(2025, 3, 15),
      EndDate: null,
      SampleSites: null,
    },
    {
      Id: FACILITY_PERMIT,
      siteAutoId: FACILITY_PERMIT_SITE,
      PermitNumber: 'WAR-077310',
      PermitLabel: 'Mill Road Plant Stormwater',
      permittype: 'ISGP',
      StartDate: day(2023, 7, 1),
      EndDate: day(2028, 6, 30),
      SampleSites: 'Outfall 7',
    },
  ];
  const bmp = (
    ID: number,
    permitId: number,
    siteAutoId: number,
    ids: { OutfallID: number; SWRequirementID: number },
    members: Omit<DemoBmp, 'ID' | 'permitId' | 'siteAutoId' | 'OutfallID' | 'SWRequirementID'>,
  ): DemoBmp => ({ ID, permitId, siteAutoId, ...ids, ...members });
  const bmps: DemoBmp[] = [
    bmp(
      DEMINIMUS_BMP,
      PERMIT_WITH_BMPS,
      PERMIT_SITE,
      { OutfallID: 811, SWRequirementID: 721 },
      {
        BMPTitle: 'Vehicle wash water',
        BMPNumber: 'S1-01',
        Category: 'Deminimus',
        Frequency: 'Monthly',
        IntervalFrequency: 'Weekly',
        Intervals: 4,
        StartDate: day(2026, 1, 5),
        EndDate: day(2026, 12, 18),
        ProgressActivities: 'Wash pad swept in January',
        ConstituentOfConcern: 'Oil and grease',
        MaintenanceTask: 'Clean the oil-water separator',
        Description: 'Wash water from the truck bay',
        SpillControlProcedure: 'Close the bay drain valve, then call the duty officer',
        ...swmpTexts('Unused'),
      },
    ),
    bmp(
      SWMP_BMP,
      PERMIT_WITH_BMPS,
      PERMIT_SITE,
      { OutfallID: 812, SWRequirementID: 722 },
      {
        BMPTitle: 'Illicit discharge detection',
        BMPNumber: 'S2-07',
        Category: 'SWMP',
        Frequency: 'Annually',
        IntervalFrequency: 'Quarterly',
        Intervals: '2',
        // a programme that has run since before 1970
        StartDate: day(1968, 6, 15),
        EndDate: day(2030, 6, 30),
        ProgressActivities: 'Dry-weather screening done at 12 outfalls',
        ConstituentOfConcern: null,
        MaintenanceTask: null,
        Description: null,
        SpillControlProcedure: null,
        ...swmpTexts('IDDE'),
      },
    ),
    bmp(
      OTHER_CATEGORY_BMP,
      PERMIT_WITH_BMPS,
      PERMIT_SITE,
      { OutfallID: 813, SWRequirementID: 723 },
      {
        BMPTitle: 'Catch basin inserts',
        BMPNumber: 'S3-02',
        Category: 'Structural',
        Frequency: 'Quarterly',
        IntervalFrequency: 'Monthly',
        Intervals: null,
        StartDate: null,
        EndDate: null,
        ProgressActivities: '',
        ConstituentOfConcern: 'Sediment',
        MaintenanceTask: 'Replace the filter socks',
        Description: 'Inserts in the four yard basins',
        SpillControlProcedure: '',
        ...swmpTexts('Structural'),
      },
    ),
    bmp(
      BMP_WITHOUT_MEMBER,
      PERMIT_WITH_BMPS,
      PERMIT_SITE,
      { OutfallID: 814, SWRequirementID: 724 },
      {
        BMPTitle: 'Public education',
        BMPNumber: 'S2-01',
        Category: 'SWMP',
        Frequency: 'Annually',
        IntervalFrequency: 'Annually',
        Intervals: 1,
        StartDate: day(2025, 9, 1),
        EndDate: day(2026, 8, 31),
        ProgressActivities: 'Mailer sent',
        ConstituentOfConcern: '',
        MaintenanceTask: '',
        Description: '',
        SpillControlProcedure: '',
        ...withoutMember(swmpTexts('Outreach'), MISSING_BMP_MEMBER),
      },
    ),
    bmp(
      BMP_WITHOUT_CATEGORY,
      PERMIT_WITH_BMPS,
      PERMIT_SITE,
      { OutfallID: 815, SWRequirementID: 725 },
      {
        BMPTitle: 'Roof drain survey',
        BMPNumber: 'S4-03',
        Category: null,
        Frequency: 'Monthly',
        IntervalFrequency: 'Monthly',
        Intervals: 12,
        StartDate: day(2026, 2, 1),
        EndDate: null,
        ProgressActivities: null,
        ConstituentOfConcern: 'Zinc',
        MaintenanceTask: null,
        Description: null,
        SpillControlProcedure: null,
        ...swmpTexts('Roof'),
      },
    ),
    bmp(
      621,
      FACILITY_PERMIT,
      FACILITY_PERMIT_SITE,
      { OutfallID: 871, SWRequirementID: 771 },
      {
        BMPTitle: 'Dust control on haul roads',
        BMPNumber: 'M1-01',
        Category: 'Deminimus',
        Frequency: 'Weekly',
        IntervalFrequency: 'Daily',
        Intervals: 5,
        StartDate: day(2026, 4, 1),
        EndDate: day(2026, 10, 31),
        ProgressActivities: 'Water truck on schedule',
        ConstituentOfConcern: 'Suspended solids',
        MaintenanceTask: 'Water the roads',
        Description: 'Haul roads to the crusher',
        SpillControlProcedure: 'None needed',
        ...swmpTexts('Haul'),
      },
    ),
  ];
  const tracking: DemoTrackingEntry[] = [
    {
      ID: 3101,
      SWBMPID: DEMINIMUS_BMP,
      StartDate: day(2026, 1, 5),
      EndDate: day(2026, 1, 9),
      ActivityName: 'Sweep the wash pad',
      Comments: 'Done by the yard crew',
      IsCompleted: true,
    },
    {
      ID: 3102,
      SWBMPID: DEMINIMUS_BMP,
      StartDate: null,
      EndDate: null,
      ActivityName: 'Separator pump-out',
      Comments: null,
      IsCompleted: false,
    },
    {
      ID: 3121,
      SWBMPID: 621,
      StartDate: day(2026, 4, 6),
      EndDate: null,
      ActivityName: 'First watering round',
      Comments: '',
      IsCompleted: false,
    },
  ];
  const toDo: DemoToDoItem[] = [
    { ID: 4101, SWBMPID: DEMINIMUS_BMP, ToDoListID: 91, Comment: 'Order separator pads', IsChecked: false },
    { ID: 4102, SWBMPID: DEMINIMUS_BMP, ToDoListID: 92, Comment: 'Post the wash-bay sign', IsChecked: true },
    { ID: 4121, SWBMPID: 621, ToDoListID: 91, Comment: null, IsChecked: false },
  ];
  return { permits, bmps, tracking, toDo, nextId: { tracking: 3201, toDo: 4201 } };
}

function withoutMember<T extends object>(record: T, member: keyof T): T {
  const { [member]: _left, ...rest } = record;
  return rest as T;
}
