import { describe, expect, it } from 'vitest';
import type { EditorContext } from '@/records/types';
import { BMP_SAVED_FIELDS, bmpSaveKeys } from './ActivityTrackingUpdate';
import { bmpRow } from './ViewAllActivityTracking';

/** A BMP as the service sends it, before 1970, without `MeasureableGoals`, with a member the row does not keep. */
const REPLY = {
  ID: 602,
  BMPTitle: 'Illicit discharge detection',
  BMPNumber: 'S2-07',
  Category: 'SWMP',
  Frequency: 'Annually',
  IntervalFrequency: 'Quarterly',
  Intervals: 2,
  SWRequirementID: 722,
  OutfallID: 812,
  StartDate: '/Date(-48787200000-0800)/',
  EndDate: null,
  ProgressActivities: 'Screening done',
  ConstituentOfConcern: null,
  MaintenanceTask: '',
  Description: '',
  SpillControlProcedure: '',
  MCM: 'MCM 3',
  PermitRequirementCitation: 'S5.C.3',
  Activity: 'Dry-weather screening',
  Objective: 'Find illicit connections',
  WorkRequirements: 'Screen 12 outfalls',
  ImplementationRecommendation: 'Use field kits',
  AnnualReportRequirements: 'Count of screenings',
  DocumentationRequirements: 'Field sheets',
  InterimStepsandSchedules: 'Quarterly',
  PermitID: 501,
};

describe('the BMP row and the BMP save', () => {
  it('maps a reply row: the number as Activity, the activity text as NewActivity, dates as M/D/YYYY, a missing member absent', () => {
    expect(bmpRow(REPLY)).toEqual({
      ID: 602,
      BMPTitle: 'Illicit discharge detection',
      Activity: 'S2-07',
      Category: 'SWMP',
      Frequency: 'Annually',
      IntervalFrequency: 'Quarterly',
      Intervals: 2,
      SWRequirementID: 722,
      OutfallID: 812,
      StartDate: '6/15/1968',
      EndDate: '',
      ProgressActivities: 'Screening done',
      ConstituentOfConcern: null,
      MaintenanceTask: '',
      Description: '',
      SpillControlProcedure: '',
      MCM: 'MCM 3',
      PermitRequirementCitation: 'S5.C.3',
      Objective: 'Find illicit connections',
      WorkRequirements: 'Screen 12 outfalls',
      ImplementationRecommendation: 'Use field kits',
      AnnualReportRequirements: 'Count of screenings',
      DocumentationRequirements: 'Field sheets',
      InterimStepsandSchedules: 'Quarterly',
      NewActivity: 'Dry-weather screening',
    });
  });

  /** The record text of a form filled from the row, with the user's changes. */
  function saved(row: Record<string, unknown>, changes: Record<string, unknown> = {}): string {
    const form: Record<string, unknown> = { txtID: row.ID };
    for (const [, field, member] of BMP_SAVED_FIELDS)
      form[field] = Object.hasOwn(row, member) ? row[member] : member.endsWith('Date') ? null : '';
    Object.assign(form, changes);
    const context = { form } as unknown as EditorContext;
    const record: Record<string, unknown> = {};
    for (const [key, source] of bmpSaveKeys(() => row)) record[key] = source(context);
    return JSON.stringify(record);
  }

  it('saves 26 keys in order, the ids crossed, a loaded date as shown, a member the service lacked left out', () => {
    expect(saved(bmpRow(REPLY), { cmbCategory: 'Deminimus', txtConstituentofConcern: 'Copper', dtEndDate: null })).toBe(
      '{"ID":602,"OutfallID":722,"SWRequirementID":812,"BMPTitle":"Illicit discharge detection","BMPNumber":"S2-07",' +
        '"Category":"Deminimus","Frequency":"Annually","IntervalFrequency":"Quarterly","Intervals":2,"StartDate":"6/15/1968",' +
        '"EndDate":null,"ConstituentOfConcern":"Copper","MaintenanceTask":"","Description":"","SpillControlProcedure":"",' +
        '"ProgressActivities":"Screening done","MCM":"MCM 3","PermitRequirementCitation":"S5.C.3","Activity":"Dry-weather screening",' +
        '"Objective":"Find illicit connections","WorkRequirements":"Screen 12 outfalls","ImplementationRecommendation":"Use field kits",' +
        '"AnnualReportRequirements":"Count of screenings","DocumentationRequirements":"Field sheets","InterimStepsandSchedules":"Quarterly"}',
    );
  });

  it.each([
    {
      what: 'a missing member the user typed into is saved',
      changes: { txtMeasureableGoals: 'Zero illicit connections' },
      goals: 'Zero illicit connections',
    },
    { what: 'a missing member left empty stays out', changes: {}, goals: undefined },
  ])('$what', ({ changes, goals }) => {
    expect(JSON.parse(saved(bmpRow(REPLY), changes)).MeasureableGoals).toBe(goals);
  });

  it("leaves out the crossed ids that the row lacks, never sending one in the other's place", () => {
    const { OutfallID: _outfall, ...reply } = REPLY;
    const record = JSON.parse(saved(bmpRow(reply)));
    expect(record).not.toHaveProperty('SWRequirementID');
    expect(record.OutfallID).toBe(722);
  });
});
