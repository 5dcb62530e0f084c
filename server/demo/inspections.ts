// Demo inspections of the sites, their status and agency lists, and the documents of an
// inspection. Every call gives a fresh copy of the same data.
import { OTHER_GROUP, type CalendarDay } from './sites';

/** The reference type under which inspection documents are kept. */
export const INSPECTION_DOCUMENT_TYPE = 'InspectionScheduleDocument';

/** Sites of the demo store, by what their inspections show. */
export const INSPECTED_SITE = 102;
export const FORMER_ACCOUNT = 9002;
export const SITE_WITH_ODD_DETAILS = 108;
export const SITE_WITHOUT_INSPECTIONS = 105;

/** Inspections, by how their record loads. */
export const INSPECTION_WITH_DOCUMENTS = 41;
export const INSPECTION_WITH_REVISION = 42;
export const INSPECTION_OF_FORMER_ACCOUNT = 43;
export const INSPECTION_WITHOUT_DETAILS = 44;
export const INSPECTION_WITH_EMPTY_DETAILS = 45;
/** The id the next new inspection gets. */
export const NEXT_INSPECTION_ID = 57;

/** How the by-id request answers for an inspection: its record, or an oddity the service sends. */
export type DetailsReply = 'record' | 'empty list' | 'empty object' | 'with revision';

/** A text column the service may hold as null. */
type Text = string | null;

export interface InspectionColumns {
  inspectedby: Text;
  testeremailaddress: Text;
  status: Text;
  notes: Text;
  startdate: CalendarDay | null;
  enddate: CalendarDay | null;
  inspectiondate: CalendarDay | null;
  agencyname: Text;
  inspectionscope: Text;
}

export interface DemoInspection extends InspectionColumns {
  id: number;
  siteId: number;
  /** The account the inspection was made under; null for a site without one. */
  accountId: number | null;
  details: DetailsReply;
  /** The earlier state the by-id reply sends before the record, for 'with revision'. */
  revision?: Partial<InspectionColumns>;
}

export interface DemoInspectionDocument {
  id: number;
  inspectionId: number;
  name: string;
  user: string;
  importedAt: number;
  contentType: string;
  text: string;
  /** What the download answers in place of the file's address. */
  address?: string;
}

export interface DemoInspectionData {
  inspections: DemoInspection[];
  /** The statuses each site group offers. */
  statuses: Record<string, string[]>;
  agencies: string[];
  documents: DemoInspectionDocument[];
  nextId: { inspection: number };
}

const day = (year: number, month: number, date: number): CalendarDay => ({ year, month, day: date });

function inspection(
  partial: Partial<DemoInspection> & Pick<DemoInspection, 'id' | 'siteId' | 'accountId'>,
): DemoInspection {
  return {
    inspectedby: '',
    testeremailaddress: '',
    status: 'Open',
    notes: '',
    startdate: null,
    enddate: null,
    inspectiondate: null,
    agencyname: '',
    inspectionscope: '',
    details: 'record',
    ...partial,
  };
}

export function demoInspectionData(): DemoInspectionData {
  const inspections: DemoInspection[] = [
    inspection({
      id: INSPECTION_WITH_DOCUMENTS,
      siteId: INSPECTED_SITE,
      accountId: 9102,
      inspectedby: 'jsmith',
      testeremailaddress: 'j.smith@kelvar.example',
      status: 'Open',
      notes: 'Gate chain replaced',
      startdate: day(2026, 3, 2),
      enddate: day(2026, 3, 6),
      inspectiondate: day(2026, 3, 4),
      agencyname: 'County Environmental Health',
      inspectionscope: 'Perimeter fence',
    }),
    // the service answers an earlier revision first, then the record as it stands
    inspection({
      id: INSPECTION_WITH_REVISION,
      siteId: INSPECTED_SITE,
      accountId: 9102,
      inspectedby: 'mlopez',
      testeremailaddress: null,
      status: 'Overgrown',
      notes: null,
      startdate: day(2025, 11, 17),
      enddate: day(2025, 11, 21),
      inspectiondate: null,
      agencyname: 'State DEQ',
      inspectionscope: 'Dumping & debris',
      details: 'with revision',
      revision: {
        inspectedby: 'demo',
        status: 'Open',
        notes: 'first visit',
        startdate: day(2025, 10, 1),
        agencyname: 'EPA Region 10',
      },
    }),
    // made under the lot's former account: not among the lot's inspections now
    inspection({
      id: INSPECTION_OF_FORMER_ACCOUNT,
      siteId: INSPECTED_SITE,
      accountId: FORMER_ACCOUNT,
      inspectedby: 'demo',
      status: 'Closed',
      startdate: day(2019, 5, 6),
    }),
    inspection({
      id: INSPECTION_WITHOUT_DETAILS,
      siteId: SITE_WITH_ODD_DETAILS,
      accountId: 9108,
      status: 'Fenced',
      startdate: day(2024, 7, 1),
      details: 'empty list',
    }),
    inspection({
      id: INSPECTION_WITH_EMPTY_DETAILS,
      siteId: SITE_WITH_ODD_DETAILS,
      accountId: 9108,
      status: 'Closed',
      startdate: day(2024, 8, 1),
      details: 'empty object',
    }),
    inspection({
      id: 46,
      siteId: 104,
      accountId: 9104,
      inspectedby: 'jsmith',
      testeremailaddress: 'j.smith@kelvar.example',
      status: 'Stack Test Due',
      startdate: day(2026, 2, 9),
      enddate: day(2026, 2, 9),
      agencyname: 'Regional Air Board',
      inspectionscope: 'Boiler stack',
    }),
    inspection({
      id: 47,
      siteId: 103,
      accountId: 9103,
      inspectedby: 'mlopez',
      status: 'Leak Check Due',
      startdate: day(2026, 1, 12),
      inspectionscope: 'Tank 3 "east" vault',
    }),
  ];
  const common = ['Open', 'Closed'];
  const statuses: Record<string, string[]> = {
    Building: [...common, 'Asbestos Hold'],
    'Vacant Lots': [...common, 'Overgrown', 'Fenced', 'Follow-up & Re-check'],
    'Storage Tanks': [...common, 'Leak Check Due'],
    'Emission Sources': [...common, 'Stack Test Due', 'Permit Review'],
    'Permitted Facility': [...common, 'Permit Review'],
    [OTHER_GROUP]: [...common],
  };
  const agencies = [
    'County Environmental Health',
    'State DEQ',
    'EPA Region 10',
    'Regional Air Board',
    'Fire Marshal "North"',
  ];
  const at = (year: number, month: number, date: number) => Date.UTC(year, month - 1, date, 17, 30);
  const documents: DemoInspectionDocument[] = [
    {
      id: 801,
      inspectionId: INSPECTION_WITH_DOCUMENTS,
      name: 'Site walk & findings #1.txt',
      user: 'jsmith',
      importedAt: at(2026, 3, 4),
      contentType: 'text/plain; charset=utf-8',
      text: 'Site walk, North Yard Lot: gate chain replaced, fence intact.\n',
    },
    {
      id: 802,
      inspectionId: INSPECTION_WITH_DOCUMENTS,
      name: 'Zaun Süd / Tor 2 – Nachweis #2 & Fotos.txt',
      user: 'forms & co #1 = süd',
      importedAt: at(2026, 3, 5),
      contentType: 'text/plain; charset=utf-8',
      text: 'Zaun Süd, Tor 2: geprüft.\n',
    },
    // documents of an older system: their download answers an address that is not one to open
    {
      id: 803,
      inspectionId: INSPECTION_WITH_DOCUMENTS,
      name: 'Legacy link.pdf',
      user: 'demo',
      importedAt: at(2021, 6, 1),
      contentType: 'application/pdf',
      text: '',
      address: 'javascript:alert(document.domain)',
    },
    {
      id: 804,
      inspectionId: INSPECTION_WITH_DOCUMENTS,
      name: 'Archive copy.pdf',
      user: 'demo',
      importedAt: at(2021, 6, 2),
      contentType: 'application/pdf',
      text: '',
      address: 'Documents/Inspections/804.pdf',
    },
  ];
  return { inspections, statuses, agencies, documents, nextId: { inspection: NEXT_INSPECTION_ID } };
}

/** The steps of a series by the service's frequencies (`calculationFrequencies`): days or months between inspections. */
export const SERIES_STEPS: Record<string, { days?: number; months?: number }> = {
  Daily: { days: 1 },
  Weekly: { days: 7 },
  Monthly: { months: 1 },
  Quarterly: { months: 3 },
  'Semi-Annually': { months: 6 },
  Annually: { months: 12 },
};

/** The most inspections one series may add. */
export const MAX_SERIES_INSPECTIONS = 60;
