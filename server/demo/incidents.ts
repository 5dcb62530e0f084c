// The incidents of the demo sites, with their activities and sample results, and the
// value lists of their editors. Every call of demoIncidentData() gives a fresh copy of
// the same data.
//
// The seeded rows hold what the service really sends: incidents of one site under two
// accounts, dates missing and dates before 1970, an incident that nobody signed, by-id
// queries that answer an earlier revision beside the current one, and an incident
// without any activity or sample result.

import type { CalendarDay } from './sites';

/**
 * Null and '' are separate values here: the 1968 flood has null comments but an empty enteredby,
 * so code that reads a column must accept both.
 */
type Text = string | null;

/**
 * The site and the account are stored separately because one does not decide the other: incidents
 * 3001 and 3004 both belong to site 101, but under accounts 9101 and 9001.
 */
export interface IncidentRecord {
  id: number;
  siteId: number;
  /** The account it was recorded under; null when the save named none. */
  accountId: number | null;
  label: Text;
  incidenttype: Text;
  /** The incident date. */
  spillsdate: CalendarDay | null;
  /**
   * Not tied to spillsdate: the 1968 flood is dated 14 February 1968 but starts on 31 December
   * 1969.
   */
  startdate: CalendarDay | null;
  enddate: CalendarDay | null;
  comments: Text;
  followupaction: Text;
  status: Text;
  enteredby: Text;
}

/**
 * Holds no site or account of its own; both are found through the incident that incidentId names.
 */
export interface ActivityRecord {
  id: number;
  incidentId: number;
  activitytype: Text;
  activitydate: CalendarDay | null;
  notes: Text;
  status: Text;
}

export interface SampleRecord {
  id: number;
  incidentId: number;
  utilityId: number;
  contaminantId: number;
  /**
   * Holds the Id of an entry in operators, so '<' with a samplingvalue of 0.5 reads as less than
   * 0.5.
   */
  operatorid: Text;
  /** The measured value; the service keeps it as a number. */
  samplingvalue: number;
  /**
   * Holds the UnitLabel text, not the numeric UnitID: 'mg/L' rather than 1.
   */
  unitid: Text;
  notes: Text;
  analysisstartdate: CalendarDay | null;
  analysistype: Text;
  analyzedby: Text;
  isdetected: boolean;
  projectname: Text;
  projectnumber: Text;
  qualifier: Text;
  reporttomdl: boolean;
  /**
   * Null means no limit is recorded, which differs from a limit of 0.
   */
  reportinglimit: number | null;
  sourcesampleid: Text;
  status: Text;
}

/**
 * ContaminantID is what a sample's contaminantId points to: 11 gives Benzene. CASNumber is '' for
 * entries that carry no number, such as pH.
 */
export interface Contaminant {
  ContaminantID: number;
  Label: string;
  CASNumber: string;
}

export interface DemoIncidentData {
  incidents: IncidentRecord[];
  activities: ActivityRecord[];
  samples: SampleRecord[];
  /**
   * Earlier revisions that the by-id queries answer beside the current record: before
   * it for incidents and activities, after it for sample results.
   */
  revisions: {
    /**
     * Keyed by the id of the current incident. A revision lacks siteId and accountId, so a filter
     * by site or account has to use the current record with the same id.
     */
    incidents: Map<number, Omit<IncidentRecord, 'siteId' | 'accountId'>>;
    activities: Map<number, Omit<ActivityRecord, 'incidentId'>>;
    samples: Map<number, Omit<SampleRecord, 'incidentId' | 'utilityId'>>;
  };
  /**
   * Serves both kinds of record: incidents use 'Spill' or 'Complaint', while 'Sampling' and
   * 'Inspection Follow-up' appear on activities.
   */
  incidentTypes: string[];
  contaminants: Contaminant[];
  operators: { Id: string; Description: string }[];
  units: { UnitID: number; UnitLabel: string }[];
  /**
   * Starting points above the seeded ids, for example 3101 when the highest seeded incident is
   * 3005. A new row seeded at or above these numbers could collide with one added later.
   */
  nextId: { incident: number; activity: number; sample: number };
}

export const INCIDENT_SITE = 101;
/**
 * The same number as the AccountID of site 101 in demoSiteData(); the two have to change together,
 * or the incidents of that site no longer match its account.
 */
export const INCIDENT_ACCOUNT = 9101;
/** The account that site 101 had before: its incidents are not listed under the current one. */
export const FORMER_ACCOUNT = 9001;
export const OTHER_INCIDENT_SITE = 102;
/** The incident whose by-id query answers two rows, the current one last. */
export const INCIDENT_WITH_REVISION = 3001;
/** Dates before 1970 and an empty Entered By. */
export const OLD_INCIDENT = 3002;
/** An incident without activities or sample results. */
export const INCIDENT_WITHOUT_CHILDREN = 3003;
export const FORMER_ACCOUNT_INCIDENT = 3004;
/**
 * Has an activity (4004) and a sample result (5003) of its own, so a query that ignores the
 * incident or the site shows up as extra rows.
 */
export const OTHER_SITE_INCIDENT = 3005;
export const ACTIVITY_WITH_REVISION = 4001;
export const SAMPLE_WITH_REVISION = 5001;

/**
 * Months count from 1, so day(2025, 11, 3) is 3 November 2025. Nothing is checked or rolled over:
 * an impossible day is kept as given.
 */
const day = (year: number, month: number, dayOfMonth: number): CalendarDay => ({ year, month, day: dayOfMonth });

/**
 * The Pick part makes the compiler demand the id, site, account and label, as no sensible default
 * exists for them; the other columns may be left out.
 */
function incident(
  partial: Partial<IncidentRecord> & Pick<IncidentRecord, 'id' | 'siteId' | 'accountId' | 'label'>,
): IncidentRecord {
  // The spread comes last so that given values replace the defaults, including null: comments:
  // null stays null and does not fall back to ''.
  return {
    incidenttype: '',
    spillsdate: null,
    startdate: null,
    enddate: null,
    comments: '',
    followupaction: '',
    status: '',
    enteredby: 'jsmith',
    ...partial,
  };
}

/**
 * Rows that name no operator or unit become '=' and 'mg/L'. Sample 5003 relies on this: it gives
 * 12 and 'ug/L' and so reads as equal to 12 ug/L.
 */
function sample(
  partial: Partial<SampleRecord> & Pick<SampleRecord, 'id' | 'incidentId' | 'contaminantId' | 'samplingvalue'>,
): SampleRecord {
  return {
    utilityId: 3,
    operatorid: '=',
    unitid: 'mg/L',
    notes: '',
    analysisstartdate: null,
    analysistype: '',
    analyzedby: '',
    isdetected: false,
    projectname: '',
    projectnumber: '',
    qualifier: '',
    reporttomdl: false,
    reportinglimit: null,
    sourcesampleid: '',
    status: '',
    ...partial,
  };
}

/**
 * The rows are built inside the function, so edits to one result cannot reach the next. Moving the
 * arrays to module level would break that.
 */
export function demoIncidentData(): DemoIncidentData {
  // The incident with the revision must stay first, because its earlier state is derived from
  // incidents[0] below.
  const incidents: IncidentRecord[] = [
    incident({
      id: INCIDENT_WITH_REVISION,
      siteId: INCIDENT_SITE,
      accountId: INCIDENT_ACCOUNT,
      label: 'Diesel spill at loading dock',
      incidenttype: 'Spill',
      spillsdate: day(2025, 11, 3),
      startdate: day(2025, 11, 3),
      enddate: day(2025, 11, 5),
      comments: 'About 40 gallons reached the storm drain',
      followupaction: 'Replace the drain insert',
      status: 'Open',
      enteredby: 'jsmith',
    }),
    incident({
      id: OLD_INCIDENT,
      siteId: INCIDENT_SITE,
      accountId: INCIDENT_ACCOUNT,
      label: 'Basement flood of 1968',
      incidenttype: 'Release',
      spillsdate: day(1968, 2, 14),
      startdate: day(1969, 12, 31),
      enddate: null,
      comments: null,
      status: 'Closed',
      enteredby: '',
    }),
    incident({
      id: INCIDENT_WITHOUT_CHILDREN,
      siteId: INCIDENT_SITE,
      accountId: INCIDENT_ACCOUNT,
      label: 'Odour complaint',
      incidenttype: 'Complaint',
      spillsdate: day(2026, 1, 12),
      enteredby: 'mlopez',
    }),
    incident({
      id: FORMER_ACCOUNT_INCIDENT,
      siteId: INCIDENT_SITE,
      accountId: FORMER_ACCOUNT,
      label: 'Oil sheen (former owner)',
      incidenttype: 'Spill',
      spillsdate: day(2019, 6, 1),
    }),
    incident({
      id: OTHER_SITE_INCIDENT,
      siteId: OTHER_INCIDENT_SITE,
      accountId: 9102,
      label: 'Fence line dumping',
      incidenttype: 'Illicit Discharge',
      spillsdate: day(2026, 2, 2),
      startdate: day(2026, 2, 2),
      status: 'Open',
    }),
  ];
  // The first row must remain ACTIVITY_WITH_REVISION, since activities[0] is the base of its
  // revision. Activity 4002 covers a null date and null notes.
  const activities: ActivityRecord[] = [
    {
      id: ACTIVITY_WITH_REVISION,
      incidentId: INCIDENT_WITH_REVISION,
      activitytype: 'Spill',
      activitydate: day(2025, 11, 3),
      notes: 'Booms laid at the drain',
      status: 'Done',
    },
    {
      id: 4002,
      incidentId: INCIDENT_WITH_REVISION,
      activitytype: 'Sampling',
      activitydate: null,
      notes: null,
      status: 'Planned',
    },
    {
      id: 4003,
      incidentId: OLD_INCIDENT,
      activitytype: 'Inspection Follow-up',
      activitydate: day(1968, 3, 1),
      notes: 'Pumped out',
      status: 'Done',
    },
    {
      id: 4004,
      incidentId: OTHER_SITE_INCIDENT,
      activitytype: 'Complaint',
      activitydate: day(2026, 2, 3),
      notes: 'Neighbour called',
      status: 'Open',
    },
  ];
  // Here too the first row is the base of a revision. Sample 5002 pairs 'ND' with a value of 0, so
  // a zero must not be treated as a missing value.
  const samples: SampleRecord[] = [
    sample({
      id: SAMPLE_WITH_REVISION,
      incidentId: INCIDENT_WITH_REVISION,
      contaminantId: 11,
      operatorid: '<',
      samplingvalue: 0.5,
      unitid: 'mg/L',
      analysisstartdate: day(2025, 11, 4),
      analysistype: 'EPA 8260',
      analyzedby: 'Cascade Labs',
      isdetected: true,
      projectname: 'Dock Cleanup',
      projectnumber: 'DC-7',
      reporttomdl: true,
      reportinglimit: 0.25,
      sourcesampleid: 'S-1',
      status: 'Final',
    }),
    sample({
      id: 5002,
      incidentId: INCIDENT_WITH_REVISION,
      contaminantId: 13,
      operatorid: 'ND',
      samplingvalue: 0,
      unitid: 'pH units',
      reportinglimit: null,
      notes: null,
    }),
    sample({
      id: 5003,
      incidentId: OTHER_SITE_INCIDENT,
      contaminantId: 12,
      samplingvalue: 12,
      unitid: 'ug/L',
      analysisstartdate: day(1969, 7, 20),
    }),
  ];
  // Drops the two columns a revision does not have and copies the rest. The copy is shallow: the
  // spillsdate and startdate objects are shared with the current incident, so replace a date
  // rather than changing its members.
  const { siteId: _site, accountId: _account, ...current } = incidents[0];
  const { incidentId: _incident, ...activity } = activities[0];
  // The revision of sample 5001 built from this reads = 5 and 'Preliminary', against < 0.5 and
  // 'Final' in the current row, which makes a mix-up of the two easy to see.
  const { incidentId: _parent, utilityId: _utility, ...result } = samples[0];
  return {
    incidents,
    activities,
    samples,
    revisions: {
      incidents: new Map([
        [INCIDENT_WITH_REVISION, { ...current, label: 'Diesel spill (first report)', status: 'Draft', enddate: null }],
      ]),
      activities: new Map([[ACTIVITY_WITH_REVISION, { ...activity, notes: 'Booms ordered', status: 'Planned' }]]),
      samples: new Map([
        [SAMPLE_WITH_REVISION, { ...result, samplingvalue: 5, operatorid: '=', status: 'Preliminary' }],
      ]),
    },
    incidentTypes: ['Spill', 'Release', 'Illicit Discharge', 'Complaint', 'Inspection Follow-up', 'Sampling'],
    contaminants: [
      { ContaminantID: 11, Label: 'Benzene', CASNumber: '71-43-2' },
      { ContaminantID: 12, Label: 'Lead', CASNumber: '7439-92-1' },
      { ContaminantID: 13, Label: 'pH', CASNumber: '' },
      { ContaminantID: 14, Label: 'Total Suspended Solids', CASNumber: '' },
    ],
    operators: [
      { Id: '=', Description: 'Equal to' },
      { Id: '<', Description: 'Less than' },
      { Id: '>', Description: 'Greater than' },
      { Id: 'ND', Description: 'Not detected' },
    ],
    units: [
      { UnitID: 1, UnitLabel: 'mg/L' },
      { UnitID: 2, UnitLabel: 'ug/L' },
      { UnitID: 3, UnitLabel: 'pH units' },
    ],
    nextId: { incident: 3101, activity: 4101, sample: 5101 },
  };
}
