// Stormwater rows as the service sends them, and the setup of the view-model tests of the stormwater screens.
import { afterEach, beforeEach } from 'vitest';
import type { Db } from '@/data/db';
import { FakeService } from '@/testing/fakeService';
import { fakeScreenPorts } from '@/testing/ports';
import { signedInAtSite } from '@/testing/signedIn';

export const SITE = { AutoId: 104, Label: 'Boiler House', SiteGroupName: 'Emission Sources', Id: 5104 };

/** Midnight of the day in the service's zone (UTC-8). */
const serviceDate = (year: number, month: number, day: number) =>
  `/Date(${Date.UTC(year, month - 1, day) + 8 * 3_600_000}-0800)/`;

const SWMP_TEXTS = {
  MCM: 'MCM 3',
  PermitRequirementCitation: 'S5.C.3',
  Activity: 'Dry-weather screening',
  Objective: 'Find illicit connections',
  WorkRequirements: 'Screen 12 outfalls',
  ImplementationRecommendation: 'Use field kits',
  AnnualReportRequirements: 'Count of screenings',
  DocumentationRequirements: 'Field sheets',
  InterimStepsandSchedules: 'Quarterly',
};

/** A "SWMP" BMP from before 1970 without an end date, lacking `MeasureableGoals`, with a member no screen keeps. */
export const SWMP_BMP = {
  ID: 602,
  BMPTitle: 'Illicit discharge detection',
  BMPNumber: 'S2-07',
  Category: 'SWMP',
  Frequency: 'Annually',
  IntervalFrequency: 'Quarterly',
  Intervals: 2,
  SWRequirementID: 722,
  OutfallID: 812,
  StartDate: serviceDate(1968, 6, 15),
  EndDate: null,
  ProgressActivities: 'Screening done',
  ConstituentOfConcern: null,
  MaintenanceTask: '',
  Description: '',
  SpillControlProcedure: '',
  ...SWMP_TEXTS,
  PermitID: 501,
};

/** A "Deminimus" BMP with every member. */
export const DEMINIMUS_BMP = {
  ...SWMP_BMP,
  ID: 601,
  BMPTitle: 'Vehicle wash water',
  BMPNumber: 'S1-01',
  Category: 'Deminimus',
  Frequency: 'Monthly',
  IntervalFrequency: 'Weekly',
  SWRequirementID: 721,
  OutfallID: 811,
  StartDate: serviceDate(2026, 1, 5),
  EndDate: serviceDate(2026, 12, 18),
  ConstituentOfConcern: 'Oil and grease',
  MaintenanceTask: 'Clean the separator',
  Description: 'Truck bay wash water',
  SpillControlProcedure: 'Close the drain valve',
  MeasureableGoals: 'No sheen at outfall 1',
};

export const FREQUENCIES = ['Daily', 'Weekly', 'Monthly', 'Quarterly', 'Semi-Annually', 'Annually'].map(
  (FrequencyType, i) => ({ ID: i + 1, FrequencyType }),
);

export const TRACKING_ENTRY = {
  ID: 3101,
  SWBMPID: 601,
  StartDate: serviceDate(2026, 1, 5),
  EndDate: null,
  ActivityName: 'Sweep the wash pad',
  Comments: null,
  IsCompleted: true,
};

export const TO_DO_ITEM = {
  ID: 4101,
  SWBMPID: 601,
  ToDoListID: null,
  Comment: 'Order separator pads',
  IsChecked: false,
};

/** Around each test: a fake service, fake screen ports, and `db` signed in at the permit site with `more`. */
export function stormwaterTest(more: () => Partial<Db> = () => ({})) {
  const test = {} as { service: FakeService; screen: ReturnType<typeof fakeScreenPorts> };
  beforeEach(() => {
    test.service = new FakeService().install();
    test.screen = fakeScreenPorts();
    signedInAtSite({ ObjSelectedSiteNode: { ...SITE }, ...more() });
  });
  afterEach(() => test.service.uninstall());
  return test;
}

/** Runs a view-model member by its name. */
export const call = (vm: object, member: string, ...args: unknown[]) =>
  (vm as Record<string, (...a: unknown[]) => Promise<unknown>>)[member](...args);
