import { db } from '@/data/db';
import { credentials, enc } from '@/service/segments';
import { recordLink, valueListLink } from '@/records/ValueListChain';
import { fromField, rowsOf } from '@/records/shared';
import type { ChainLink, EditorDescriptor, SaveSpec } from '@/records/types';

/**
 * A decimal number with an optional sign, point and exponent, blanks around it allowed.
 * Number() would also pass "0x10", "Infinity" and the empty text.
 */
const DECIMAL = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;

const isEmpty = (value: unknown) => value === null || value === undefined || value === '';

/** Results as the service takes them: empty, or a decimal number (a loaded number stays one). */
export function resultsReadAsNumber(value: unknown): boolean {
  return isEmpty(value) || DECIMAL.test(String(value));
}

/** The sample editor's checks before a save, in their order. */
export const sampleChecks: NonNullable<SaveSpec['checks']> = [
  { failing: (context) => isEmpty(context.form.cmbContaminantLabel), message: 'Select Contaminant.' },
  { failing: (context) => !resultsReadAsNumber(context.form.txtResults), message: 'Results must be a number.' },
];

const sampleLoad = recordLink({
  name: 'SetIncidentSamplingDetails',
  // no sample result chosen: nothing to load
  skip: () => db.SelectedIncidentSamplingID === '',
  request: () => ({
    method: 'GetIncidentSamplingDetailsByID',
    segments: [...credentials('again'), enc(db.SelectedIncidentSamplingID)],
    parseTwice: true,
  }),
  rows: 'first',
  idField: 'txtIncidentSamplingID',
  idMember: 'id',
  fields: {
    cmbOperator: 'operatorid',
    txtResults: 'samplingvalue',
    cmbUnitID: 'unitid',
    txtNotes: 'notes',
    dtAnalysisStartDate: 'analysisstartdate',
    txtAnalysisType: 'analysistype',
    txtAnalyzedBy: 'analyzedby',
    chkIsDetected: 'isdetected',
    txtProjectName: 'projectname',
    txtProjectNumber: 'projectnumber',
    txtQualifier: 'qualifier',
    chkReportToMDL: 'reporttomdl',
    txtReportingLimit: 'reportinglimit',
    txtSourceSampleID: 'sourcesampleid',
    txtStatus: 'status',
  },
});

/**
 * The record load. The record does not carry its contaminant's label: a loaded record shows
 * the one its list row handed over. The service answers a new sample result's load with an
 * empty object, which is no record.
 */
const samplingLoad: ChainLink = {
  ...sampleLoad,
  onReply(member, context) {
    const none =
      member !== null && typeof member === 'object' && !Array.isArray(member) && Object.keys(member).length === 0;
    const record = none ? [] : member;
    const outcome = sampleLoad.onReply(record, context);
    if (rowsOf(record, sampleLoad.name).length)
      context.form.cmbContaminantLabel = db.SelectedIncidentContaminantLabel ?? '';
    return outcome;
  },
};

export const incidentSamplingEditor: EditorDescriptor = {
  screen: 'IncidentSamplingUpdateView',
  title: 'Sampling Details',
  selection: { field: 'SelectedIncidentSamplingID', none: '' },
  fields: [
    { label: 'ID', kind: 'id', name: 'txtIncidentSamplingID' },
    {
      label: 'Contaminant Label',
      kind: 'select',
      name: 'cmbContaminantLabel',
      items: 'dscmbContaminantLabel',
      display: 'Label',
      value: 'Label',
      listedOnly: true,
    },
    { label: 'Operator', kind: 'select', name: 'cmbOperator', items: 'dscmbOperator', display: 'Id', value: 'Id' },
    { label: 'Results', kind: 'text', name: 'txtResults' },
    {
      label: 'Unit ID',
      kind: 'select',
      name: 'cmbUnitID',
      items: 'dscmbUnitID',
      display: 'UnitLabel',
      value: 'UnitLabel',
    },
    { label: 'Notes', kind: 'text', name: 'txtNotes' },
    { label: 'Analysis Start Date', kind: 'date', name: 'dtAnalysisStartDate' },
    { label: 'Analysis Type', kind: 'text', name: 'txtAnalysisType' },
    { label: 'Analyzed By', kind: 'text', name: 'txtAnalyzedBy' },
    { label: 'Is Detected?', kind: 'check', name: 'chkIsDetected' },
    { label: 'Project Name', kind: 'text', name: 'txtProjectName' },
    { label: 'Project Number', kind: 'text', name: 'txtProjectNumber' },
    { label: 'Qualifier', kind: 'text', name: 'txtQualifier' },
    { label: 'Report To MDL', kind: 'check', name: 'chkReportToMDL' },
    { label: 'Reporting Limit', kind: 'number', name: 'txtReportingLimit' },
    { label: 'Source Sample ID', kind: 'text', name: 'txtSourceSampleID' },
    { label: 'Status', kind: 'text', name: 'txtStatus' },
  ],
  chain: [
    valueListLink('GetContaminantByUtilityID', 'dscmbContaminantLabel', () => ({
      method: 'GetContaminantByUtilityID',
      segments: [enc(db.CurrentUtilityID), ...credentials('again')],
    })),
    valueListLink('FillOperator', 'dscmbOperator', () => ({ method: 'GetOperators', segments: credentials('again') })),
    valueListLink('FillUnit', 'dscmbUnitID', () => ({ method: 'GetUnits', segments: credentials('again') })),
    samplingLoad,
  ],
  save: {
    handler: 'SaveIncidentSamplingDetails',
    checks: sampleChecks,
    keys: [
      ['ID', () => db.SelectedIncidentSamplingID],
      ['ContaminantLabel', fromField('cmbContaminantLabel')],
      ['ResultsHolder', (context) => (isEmpty(context.form.txtResults) ? '0.0' : context.form.txtResults)],
      ['OperatorValue', fromField('cmbOperator')],
      ['UnitID', fromField('cmbUnitID')],
      ['Notes', fromField('txtNotes')],
      [
        'AnalysisStartdate',
        (context) => (isEmpty(context.form.dtAnalysisStartDate) ? null : context.form.dtAnalysisStartDate),
      ],
      ['AnalysisType', fromField('txtAnalysisType')],
      ['AnalyzedBy', fromField('txtAnalyzedBy')],
      ['IsDetected', fromField('chkIsDetected')],
      ['ProjectName', fromField('txtProjectName')],
      ['ProjectNumber', fromField('txtProjectNumber')],
      ['Qualifier', fromField('txtQualifier')],
      ['ReportToMDL', fromField('chkReportToMDL')],
      [
        'ReportingLimit',
        (context) => (isEmpty(context.form.txtReportingLimit) ? null : context.form.txtReportingLimit),
      ],
      ['SourceSampleID', fromField('txtSourceSampleID')],
      ['Status', fromField('txtStatus')],
    ],
    request: (recordText) => ({
      method: 'SaveIncidentSamplingData',
      segments: [...credentials('again'), enc(recordText), enc(db.SelectedIncidentID), enc(db.CurrentUtilityID)],
    }),
    returnedId: (member) => member,
    takeId: 'always',
    idField: 'txtIncidentSamplingID',
  },
};
