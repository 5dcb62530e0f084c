// The asbestos and lead surveys of building sites, and the readings that sites keep per
// contaminant. Every call of demoSurveysAndReadings() gives a fresh copy of the same data.
//
// The seeded rows hold what the service really sends: empty dates as "" and as null, a
// date before 1970, numbers in text columns, and readings keyed by the site's `Id`.

import type { CalendarDay } from './sites';
import type { Scalar } from '../core/records';

export type SurveyKind = 'asbestos' | 'lead';

/** A survey's date: a day, or no value, which the service keeps as the empty text or as null. */
export type SurveyDate = CalendarDay | '' | null;

export interface SurveyRecord {
  id: number;
  siteId: number;
  inspectiondate: SurveyDate;
  abatementdate: SurveyDate;
  majorrenovationyear: Scalar;
  isengineeringproject: boolean;
  epno: Scalar;
  inspectionnotes: Scalar;
  abatementnotes: Scalar;
  renovationnotes: Scalar;
  generatornotes: Scalar;
}

export interface Contaminant {
  Id: number;
  Label: string;
}

export interface Reading {
  /** The sample event. */
  internalid1: number;
  /** The sample-contaminant entry. */
  internalid2: number;
  /** `Id` of the site, not its `AutoId`. */
  siteKey: number;
  contaminantId: number;
  SampleDate: CalendarDay | null;
  ReadingType: Scalar;
  SamplingValue: Scalar;
  Notes: Scalar;
}

export interface DemoSurveysAndReadings {
  surveys: Record<SurveyKind, SurveyRecord[]>;
  /** The contaminants the utility keeps, by site group. */
  contaminants: Record<string, Contaminant[]>;
  readingTypes: { id: string }[];
  readings: Reading[];
  nextId: { asbestos: number; lead: number; sampleEvent: number; sampleContaminant: number };
}

/** The building sites with surveys and without. */
export const SURVEY_SITE = 101;
export const SURVEY_SITE_WITHOUT_RECORDS = 106;
/** Sites with readings: a building, and a storage tank site, whose readings carry no reading type. */
export const READING_SITE = 101;
export const TANK_READING_SITE = 103;

export const BUILDING_CONTAMINANTS: Contaminant[] = [
  { Id: 41, Label: 'Lead (Pb)' },
  { Id: 42, Label: 'Radon & Progeny' },
  { Id: 43, Label: 'Mold' },
];
export const TANK_CONTAMINANTS: Contaminant[] = [
  { Id: 51, Label: 'Benzene' },
  { Id: 52, Label: 'MTBE' },
];

/** A survey with nothing filled in yet. */
export function emptySurvey(): Omit<SurveyRecord, 'id' | 'siteId'> {
  return {
    inspectiondate: null,
    abatementdate: null,
    majorrenovationyear: '',
    isengineeringproject: false,
    epno: '',
    inspectionnotes: '',
    abatementnotes: '',
    renovationnotes: '',
    generatornotes: '',
  };
}

function survey(partial: Partial<SurveyRecord> & Pick<SurveyRecord, 'id' | 'siteId'>): SurveyRecord {
  return { ...emptySurvey(), ...partial };
}

export function demoSurveysAndReadings(): DemoSurveysAndReadings {
  return {
    surveys: {
      asbestos: [
        survey({
          id: 11,
          siteId: SURVEY_SITE,
          inspectiondate: { year: 1968, month: 3, day: 4 },
          abatementdate: { year: 1969, month: 12, day: 31 },
          majorrenovationyear: 1987,
          isengineeringproject: true,
          epno: 'EP-1968-07',
          inspectionnotes: 'Pipe lagging in the boiler room',
          abatementnotes: 'Encapsulated',
          renovationnotes: null,
          generatornotes: 'Generator room sealed',
        }),
        survey({
          id: 12,
          siteId: SURVEY_SITE,
          inspectiondate: '',
          abatementdate: '',
          majorrenovationyear: '',
          epno: 'EP-2024-19',
          inspectionnotes: 'Roof tiles, not sampled',
        }),
      ],
      lead: [
        survey({
          id: 21,
          siteId: SURVEY_SITE,
          inspectiondate: { year: 2025, month: 10, day: 1 },
          majorrenovationyear: '2001',
          epno: 'EP-2025-03',
          inspectionnotes: 'Window frames, east wing',
        }),
        survey({
          id: 22,
          siteId: SURVEY_SITE,
          inspectiondate: { year: 1962, month: 1, day: 1 },
          abatementdate: '',
          inspectionnotes: 'Original paint survey',
        }),
      ],
    },
    contaminants: {
      Building: BUILDING_CONTAMINANTS.map((c) => ({ ...c })),
      'Storage Tanks': TANK_CONTAMINANTS.map((c) => ({ ...c })),
      'Vacant Lots': [{ Id: 61, Label: 'Arsenic' }],
    },
    readingTypes: [{ id: 'Grab' }, { id: 'Composite' }, { id: 'Field Screen' }],
    readings: [
      {
        internalid1: 801,
        internalid2: 1801,
        siteKey: 5000 + READING_SITE,
        contaminantId: 41,
        SampleDate: { year: 2025, month: 6, day: 12 },
        ReadingType: 'Grab',
        SamplingValue: 0.012,
        Notes: 'Drinking fountain, floor 2',
      },
      {
        internalid1: 802,
        internalid2: 1802,
        siteKey: 5000 + READING_SITE,
        contaminantId: 41,
        SampleDate: { year: 1969, month: 7, day: 20 },
        ReadingType: 'Composite',
        SamplingValue: '0.4',
        Notes: null,
      },
      {
        internalid1: 803,
        internalid2: 1803,
        siteKey: 5000 + READING_SITE,
        contaminantId: 42,
        SampleDate: { year: 2026, month: 1, day: 8 },
        ReadingType: 'Field Screen',
        SamplingValue: 3.9,
        Notes: 'Basement',
      },
      {
        internalid1: 804,
        internalid2: 1804,
        siteKey: 5000 + READING_SITE,
        contaminantId: 42,
        SampleDate: { year: 2026, month: 2, day: 9 },
        ReadingType: 'Grab',
        SamplingValue: 4.1,
        Notes: '',
      },
      // the same contaminant at another building
      {
        internalid1: 805,
        internalid2: 1805,
        siteKey: 5000 + SURVEY_SITE_WITHOUT_RECORDS,
        contaminantId: 41,
        SampleDate: { year: 2025, month: 9, day: 15 },
        ReadingType: 'Grab',
        SamplingValue: 0.002,
        Notes: 'Gate house tap',
      },
      // a tank site's readings: one kept its reading type from before the site was a tank site
      {
        internalid1: 811,
        internalid2: 1811,
        siteKey: 5000 + TANK_READING_SITE,
        contaminantId: 51,
        SampleDate: { year: 2024, month: 11, day: 30 },
        ReadingType: 'Grab',
        SamplingValue: 5,
        Notes: 'Monitoring well MW-2',
      },
      {
        internalid1: 812,
        internalid2: 1812,
        siteKey: 5000 + TANK_READING_SITE,
        contaminantId: 51,
        SampleDate: { year: 2025, month: 5, day: 2 },
        ReadingType: null,
        SamplingValue: 2.5,
        Notes: '',
      },
    ],
    nextId: { asbestos: 57, lead: 57, sampleEvent: 901, sampleContaminant: 1901 },
  };
}
