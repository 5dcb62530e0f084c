import type { EditorContext, KeySource } from '@/records/types';

type BmpRowOf = (context: EditorContext) => Record<string, unknown> | undefined;

/**
 * The editor's fields in the order of the saved record: the record key, the field and
 * the BMP row member that fills it.
 */
export const BMP_SAVED_FIELDS: readonly (readonly [key: string, field: string, member: string])[] = [
  ['BMPTitle', 'txtActivityTitle', 'BMPTitle'],
  ['BMPNumber', 'txtActivity', 'Activity'],
  ['Category', 'cmbCategory', 'Category'],
  ['Frequency', 'cmbFrequency', 'Frequency'],
  ['IntervalFrequency', 'cmbIntervalFrequency', 'IntervalFrequency'],
  ['Intervals', 'txtIntervals', 'Intervals'],
  ['StartDate', 'dtStartDate', 'StartDate'],
  ['EndDate', 'dtEndDate', 'EndDate'],
  ['ConstituentOfConcern', 'txtConstituentofConcern', 'ConstituentOfConcern'],
  ['MaintenanceTask', 'txtMaintenanceTask', 'MaintenanceTask'],
  ['Description', 'txtDescription', 'Description'],
  ['SpillControlProcedure', 'txtSpillControlProcedure', 'SpillControlProcedure'],
  ['ProgressActivities', 'txtComments', 'ProgressActivities'],
  ['MCM', 'txtMCM', 'MCM'],
  ['PermitRequirementCitation', 'txtPermitRequirementCitation', 'PermitRequirementCitation'],
  ['Activity', 'txtNewActivity', 'NewActivity'],
  ['Objective', 'txtObjective', 'Objective'],
  ['WorkRequirements', 'txtWorkRequirements', 'WorkRequirements'],
  ['ImplementationRecommendation', 'txtImplementationRecommendations', 'ImplementationRecommendation'],
  ['AnnualReportRequirements', 'txtAnnualReportRequirements', 'AnnualReportRequirements'],
  ['DocumentationRequirements', 'txtDocumentationRequirements', 'DocumentationRequirements'],
  ['InterimStepsandSchedules', 'txtInterimStepsandSchedules', 'InterimStepsandSchedules'],
  ['MeasureableGoals', 'txtMeasureableGoals', 'MeasureableGoals'],
];

const isEmpty = (value: unknown) => value === undefined || value === null || value === '';

/**
 * A field's value, or nothing for a member the BMP row lacks while the field is still
 * empty: the service gave no value, so the record carries none.
 */
function loadedField(field: string, member: string, rowOf: BmpRowOf): KeySource {
  return (context) => {
    const row = rowOf(context);
    if (row && !Object.hasOwn(row, member) && isEmpty(context.form[field])) return undefined;
    return context.form[field];
  };
}

/** The 26 keys of a saved BMP, from the form and the BMP row that the editor shows. */
export function bmpSaveKeys(rowOf: BmpRowOf): [string, KeySource][] {
  return [
    ['ID', (context) => context.form.txtID],
    // crossed, as in the delete: the member OutfallID carries the requirement id, SWRequirementID the outfall id
    ['OutfallID', (context) => rowOf(context)?.SWRequirementID],
    ['SWRequirementID', (context) => rowOf(context)?.OutfallID],
    ...BMP_SAVED_FIELDS.map(([key, field, member]): [string, KeySource] => [key, loadedField(field, member, rowOf)]),
  ];
}
