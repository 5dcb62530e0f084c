// What the service sends for an incident, an activity and a sample result, and the exact
// JSON text each editor must send back: keys in the service's order and spelling, loaded
// values in the JSON kind they came in, a date left alone as the M/D/YYYY text it was
// shown as, a picked day as 12:00 UTC of that day, a cleared or never filled date as null.
// The service dates are midnight in the service's zone (UTC-8).

const NOV_3_2025 = '/Date(1762156800000-0800)/';
const NOV_4_2025 = '/Date(1762243200000-0800)/';
const FEB_14_1968 = '/Date(-59328000000-0800)/';
const DEC_31_1969 = '/Date(-57600000-0800)/';

/** An earlier revision first, the current record last; nobody signed it; no end date. */
export const INCIDENT_ROWS = [
  {
    id: 3002,
    label: 'Basement flood (first report)',
    incidenttype: 'Spill',
    spillsdate: '',
    startdate: '',
    enddate: '',
    comments: 'first',
    followupaction: '',
    status: 'Draft',
    enteredby: 'jsmith',
  },
  {
    id: 3002,
    label: 'Basement flood of 1968',
    incidenttype: 'Release',
    spillsdate: FEB_14_1968,
    startdate: DEC_31_1969,
    enddate: '',
    comments: null,
    followupaction: '',
    status: 'Closed',
    enteredby: '',
  },
];

export const INCIDENT_SAVED = {
  /** Follow Up Action typed, the dates left alone: two before 1970, one the record lacked. */
  leftAlone:
    '{"id":3002,"label":"Basement flood of 1968","startdate":"12/31/1969","enddate":"","spillsdate":"2/14/1968","comments":null,"followupaction":"Pump checked","status":"Closed","incidenttype":"Release","enteredby":"demo","swrequirementid":9101,"outfallid":101}',
  /** A new incident: Incident Date picked, Start Date picked and cleared, End Date never filled, a typed type. */
  created:
    '{"id":"-1","label":"Hydraulic leak","startdate":null,"enddate":null,"spillsdate":"2026-03-14T12:00:00.000Z","comments":"","followupaction":"","status":"","incidenttype":"Forklift leak","enteredby":"demo","swrequirementid":9101,"outfallid":101}',
  /** The same saved again after the service gave it the id 3101. */
  again:
    '{"id":3101,"label":"Hydraulic leak","startdate":null,"enddate":null,"spillsdate":"2026-03-14T12:00:00.000Z","comments":"","followupaction":"","status":"","incidenttype":"Forklift leak","enteredby":"demo","swrequirementid":9101,"outfallid":101}',
  /** At a site without an account. */
  withoutAccount:
    '{"id":"-1","label":"","startdate":null,"enddate":null,"spillsdate":null,"comments":"","followupaction":"","status":"","incidenttype":"","enteredby":"demo","outfallid":110}',
};

/** An earlier revision first, the current record last. */
export const ACTIVITY_ROWS = [
  { id: 4001, activitytype: 'Spill', activitydate: NOV_3_2025, notes: 'Booms ordered', status: 'Planned' },
  { id: 4001, activitytype: 'Spill', activitydate: NOV_3_2025, notes: 'Booms laid at the drain', status: 'Done' },
];

export const ACTIVITY_SAVED = {
  leftAlone:
    '{"id":4001,"activitytype":"Spill","activitydate":"11/3/2025","notes":"Booms laid at the drain","status":"Done"}',
  /** A new activity under incident 3001, its date box empty. */
  created: '{"incidentid":3001,"activitytype":"Sampling","activitydate":"","notes":"Two grabs","status":"Done"}',
  /** The same after the service gave it the id "4101" (as text). */
  again: '{"id":"4101","activitytype":"Sampling","activitydate":"","notes":"Two grabs","status":"Done"}',
};

/** The current record first, an earlier revision after it; the record names its contaminant by id only. */
export const SAMPLE_ROWS = [
  {
    id: 5001,
    contaminantid: 11,
    operatorid: '<',
    samplingvalue: 0.5,
    unitid: 'mg/L',
    notes: '',
    analysisstartdate: NOV_4_2025,
    analysistype: 'EPA 8260',
    analyzedby: 'Cascade Labs',
    isdetected: true,
    projectname: 'Dock Cleanup',
    projectnumber: 'DC-7',
    qualifier: '',
    reporttomdl: 1,
    reportinglimit: 0.25,
    sourcesampleid: 'S-1',
    status: 'Final',
  },
  {
    id: 5001,
    contaminantid: 11,
    operatorid: '=',
    samplingvalue: 5,
    unitid: 'mg/L',
    notes: '',
    analysisstartdate: '',
    analysistype: '',
    analyzedby: '',
    isdetected: false,
    projectname: '',
    projectnumber: '',
    qualifier: '',
    reporttomdl: 0,
    reportinglimit: null,
    sourcesampleid: '',
    status: 'Preliminary',
  },
];

export const SAMPLE_SAVED = {
  /** Loaded and left alone, the row's contaminant label handed over by the list. */
  leftAlone:
    '{"ID":5001,"ContaminantLabel":"Benzene","ResultsHolder":0.5,"OperatorValue":"<","UnitID":"mg/L","Notes":"","AnalysisStartdate":"11/4/2025","AnalysisType":"EPA 8260","AnalyzedBy":"Cascade Labs","IsDetected":true,"ProjectName":"Dock Cleanup","ProjectNumber":"DC-7","Qualifier":"","ReportToMDL":true,"ReportingLimit":0.25,"SourceSampleID":"S-1","Status":"Final"}',
  /** A new one: a contaminant chosen, Results, date and number box empty, both check boxes ticked. */
  created:
    '{"ID":"-1","ContaminantLabel":"Lead","ResultsHolder":"0.0","OperatorValue":"","UnitID":"","Notes":"","AnalysisStartdate":null,"AnalysisType":"","AnalyzedBy":"","IsDetected":true,"ProjectName":"","ProjectNumber":"","Qualifier":"","ReportToMDL":true,"ReportingLimit":null,"SourceSampleID":"","Status":""}',
  /** Saved again as 5101 with Results, an operator and a reporting limit typed. */
  typed:
    '{"ID":5101,"ContaminantLabel":"Lead","ResultsHolder":" 1.5 ","OperatorValue":"<=","UnitID":"","Notes":"","AnalysisStartdate":null,"AnalysisType":"","AnalyzedBy":"","IsDetected":true,"ProjectName":"","ProjectNumber":"","Qualifier":"","ReportToMDL":true,"ReportingLimit":0.1,"SourceSampleID":"","Status":""}',
};
