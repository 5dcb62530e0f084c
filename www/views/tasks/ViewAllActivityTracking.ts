import { JsonDateToSimpleDate } from '@/common/DateConversion';

/**
 * The BMP row that the list hands to the editor, each member read from its reply member.
 * The two "Activity" values differ: the row's `Activity` is the BMP number, its
 * `NewActivity` the activity text.
 */
export const BMP_ROW_MEMBERS: readonly (readonly [member: string, from: string])[] = [
  ['ID', 'ID'],
  ['BMPTitle', 'BMPTitle'],
  ['Activity', 'BMPNumber'],
  ['Category', 'Category'],
  ['Frequency', 'Frequency'],
  ['IntervalFrequency', 'IntervalFrequency'],
  ['Intervals', 'Intervals'],
  ['SWRequirementID', 'SWRequirementID'],
  ['OutfallID', 'OutfallID'],
  ['StartDate', 'StartDate'],
  ['EndDate', 'EndDate'],
  ['ProgressActivities', 'ProgressActivities'],
  ['ConstituentOfConcern', 'ConstituentOfConcern'],
  ['MaintenanceTask', 'MaintenanceTask'],
  ['Description', 'Description'],
  ['SpillControlProcedure', 'SpillControlProcedure'],
  ['MCM', 'MCM'],
  ['PermitRequirementCitation', 'PermitRequirementCitation'],
  ['Objective', 'Objective'],
  ['WorkRequirements', 'WorkRequirements'],
  ['ImplementationRecommendation', 'ImplementationRecommendation'],
  ['AnnualReportRequirements', 'AnnualReportRequirements'],
  ['DocumentationRequirements', 'DocumentationRequirements'],
  ['InterimStepsandSchedules', 'InterimStepsandSchedules'],
  ['MeasureableGoals', 'MeasureableGoals'],
  ['NewActivity', 'Activity'],
];

const BMP_DATES = new Set(['StartDate', 'EndDate']);

/** A reply row as the BMP row, dates as M/D/YYYY; a member the reply lacks stays absent. */
export function bmpRow(reply: Record<string, unknown>): Record<string, unknown> {
  const row: Record<string, unknown> = {};
  for (const [member, from] of BMP_ROW_MEMBERS) {
    if (!Object.hasOwn(reply, from)) continue;
    row[member] = BMP_DATES.has(member) ? JsonDateToSimpleDate(reply[from]) : reply[from];
  }
  return row;
}
