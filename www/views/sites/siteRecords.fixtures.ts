// What the service sends for each of a site's one records, and the exact JSON text each
// editor must send back: keys in the service's order and spelling, loaded values in the
// JSON kind they came in, edited texts as text, a date left alone as the M/D/YYYY text it
// was shown as, a picked day as 12:00 UTC of that day, a cleared date (or select box) as null.
// The service dates are midnight in the service's zone (UTC-8).

export const ENGINE_ROW = {
  id: 401,
  manfacturer: 'Cummins',
  model: 'QSK19',
  serialnumber: '37218841',
  epafamily: null,
  yearbuilt: 2009,
  displacement: '19 L',
  enginehp: 755,
  fueltype: 'Diesel',
  fuelrating: '',
  installationdate: '/Date(1270627200000-0800)/',
  mactstatus: 'Compliant',
  tiere: 2,
};

export const ENGINE_SAVED = {
  /** "Engine HP" edited to 760, the date left alone. */
  leftAlone:
    '{"manfacturer":"Cummins","model":"QSK19","serialnumber":"37218841","epafamily":null,"yearbuilt":2009,"displacement":"19 L","enginehp":"760","fueltype":"Diesel","fuelrating":"","installationdate":"4/7/2010","mactstatus":"Compliant","tiere":2,"siteid":104}',
  /** 2026-03-15 picked. */
  picked:
    '{"manfacturer":"Cummins","model":"QSK19","serialnumber":"37218841","epafamily":null,"yearbuilt":2009,"displacement":"19 L","enginehp":755,"fueltype":"Diesel","fuelrating":"","installationdate":"2026-03-15T12:00:00.000Z","mactstatus":"Compliant","tiere":2,"siteid":104}',
  cleared:
    '{"manfacturer":"Cummins","model":"QSK19","serialnumber":"37218841","epafamily":null,"yearbuilt":2009,"displacement":"19 L","enginehp":755,"fueltype":"Diesel","fuelrating":"","installationdate":null,"mactstatus":"Compliant","tiere":2,"siteid":104}',
  /** Site 107, which has no engine. */
  none: '{"manfacturer":"","model":"","serialnumber":"","epafamily":"","yearbuilt":"","displacement":"","enginehp":"","fueltype":"","fuelrating":"","installationdate":"","mactstatus":"","tiere":"","siteid":107}',
};

export const TRAILER_ROW = {
  id: 501,
  licenceplate: null,
  vin: '1FUJA6CK47LX12345',
  registrationexpdate: '/Date(1801382400000-0800)/',
};

export const TRAILER_SAVED = {
  leftAlone: '{"vin":"1FUJA6CK47LX12345","licenceplate":null,"registrationexpdate":"1/31/2027","siteid":104}',
  /** 2028-01-31 picked. */
  picked:
    '{"vin":"1FUJA6CK47LX12345","licenceplate":null,"registrationexpdate":"2028-01-31T12:00:00.000Z","siteid":104}',
  cleared: '{"vin":"1FUJA6CK47LX12345","licenceplate":null,"registrationexpdate":null,"siteid":104}',
  none: '{"vin":"","licenceplate":"","registrationexpdate":"","siteid":107}',
};

export const BUILDING_ROW = {
  id: 601,
  floors: 3,
  size: '12000 sq ft',
  owner: 'Facilities Department',
  occupants: null,
  ispublicfacility: true,
  haschildoccupancy: false,
  asbestos: true,
  lead: false,
  constructionyear: 1962,
  demolitionyear: '',
  buildingname: 'Harbor Street Offices',
  buildingalias: 'HSO',
  datesold: '/Date(1572854400000-0800)/',
  siteid: 101,
};

export const BUILDING_SAVED = {
  /** "Lead" ticked, the date left alone. */
  leftAlone:
    '{"id":601,"floors":3,"size":"12000 sq ft","owner":"Facilities Department","occupants":null,"ispublicfacility":true,"haschildoccupancy":false,"asbestos":true,"lead":true,"constructionyear":1962,"demolitionyear":"","buildingname":"Harbor Street Offices","buildingalias":"HSO","datesold":"11/4/2019","siteid":101}',
  /** 2020-02-29 picked. */
  picked:
    '{"id":601,"floors":3,"size":"12000 sq ft","owner":"Facilities Department","occupants":null,"ispublicfacility":true,"haschildoccupancy":false,"asbestos":true,"lead":false,"constructionyear":1962,"demolitionyear":"","buildingname":"Harbor Street Offices","buildingalias":"HSO","datesold":"2020-02-29T12:00:00.000Z","siteid":101}',
  /** The date and "Building Alias" cleared. */
  cleared:
    '{"id":601,"floors":3,"size":"12000 sq ft","owner":"Facilities Department","occupants":null,"ispublicfacility":true,"haschildoccupancy":false,"asbestos":true,"lead":false,"constructionyear":1962,"demolitionyear":"","buildingname":"Harbor Street Offices","buildingalias":null,"datesold":null,"siteid":101}',
  /** Site 106, which has no building record: the id -1 as text and no siteid. */
  none: '{"id":"-1","floors":"","size":"","owner":"","occupants":"","ispublicfacility":false,"haschildoccupancy":false,"asbestos":false,"lead":false,"constructionyear":"","demolitionyear":"","buildingname":"","buildingalias":"","datesold":""}',
};

export const VACANT_LOT_ROW = {
  id: 801,
  additionalparcels: '',
  removed: true,
  removeddate: '/Date(1759219200000-0800)/',
  acres: 2.75,
  Book: '114',
  Map: 7,
  parcel: '0032',
  parcelfraction: null,
  department: 'Public Works',
};

export const VACANT_LOT_SAVED = {
  leftAlone:
    '{"id":801,"additionalparcels":"","removed":true,"removeddate":"9/30/2025","acres":2.75,"Book":"114","Map":7,"parcel":"0032","parcelfraction":null,"department":"Public Works","siteid":102}',
  /** 2025-10-01 picked. */
  picked:
    '{"id":801,"additionalparcels":"","removed":true,"removeddate":"2025-10-01T12:00:00.000Z","acres":2.75,"Book":"114","Map":7,"parcel":"0032","parcelfraction":null,"department":"Public Works","siteid":102}',
  cleared:
    '{"id":801,"additionalparcels":"","removed":true,"removeddate":null,"acres":2.75,"Book":"114","Map":7,"parcel":"0032","parcelfraction":null,"department":"Public Works","siteid":102}',
  /** The row came without a removal date: the field holds the empty text and sends it. */
  noDate:
    '{"id":801,"additionalparcels":"","removed":true,"removeddate":"","acres":2.75,"Book":"114","Map":7,"parcel":"0032","parcelfraction":null,"department":"Public Works","siteid":102}',
  /** Site 108, which has no vacant lot record: the id -1 as text, no date, no siteid. */
  none: '{"id":"-1","additionalparcels":"","removed":false,"removeddate":null,"acres":"","Book":"","Map":"","parcel":"","parcelfraction":"","department":""}',
};

export const EMISSION_SOURCE_ROW = {
  EmissionSourcesID: 701,
  SiteID: 104,
  SerialNumber: 'BH-2231-A',
  SourceType: 'Boiler',
  Make: 'Cleaver Brooks',
  Model: 'CB-700',
  ManufactureComments: null,
  StartUpType: 'Cold',
  FuelType: 'Landfill Gas',
  EmissionPermitNumber: 'AQ-19-0042',
  RatedCapacity: 8.4,
  CapacityUnits: 'MMBtu/hr',
  FuelRate: 8200,
  FuelRateUnit: 'scf/hr',
  YearBuilt: 1998,
  MacTExemption: '',
  ComplianceInformation: 'Annual tune-up due in May',
  ReadingFrequency: 'Monthly',
  HasPermit: true,
  IsDeminimis: false,
  IsExempt: false,
  HeatInputRating: 8400000,
  FuelSulfurContent: null,
  StackHeight: '32 ft',
  StackDiameter: 1.5,
  ExhaustFlowRate: 2100,
  CombustionType: 'External',
  RatedBrakeHP: null,
};

export const EMISSION_SOURCE_SAVED = {
  /** "Make" edited, "Is Exempt?" ticked, "Capacity Units" cleared; the record has no date. */
  edited:
    '{"CapacityUnits":null,"CombustionType":"External","FuelType":"Landfill Gas","Make":"Cleaver-Brooks","Model":"CB-700","RatedBrakeHP":null,"RatedCapacity":8.4,"SerialNumber":"BH-2231-A","EmissionPermitNumber":"AQ-19-0042","HasPermit":true,"IsDeminimis":false,"IsExempt":true,"SiteID":104,"SourceType":"Boiler","ReadingFrequency":"Monthly","YearBuilt":1998,"HeatInputRating":8400000,"StackHeight":"32 ft","StackDiameter":1.5,"ExhaustFlowRate":2100,"EmissionSourcesID":701,"ManufactureComments":null,"StartUpType":"Cold","FuelRate":8200,"FuelRateUnit":"scf/hr","MacTExemption":"","ComplianceInformation":"Annual tune-up due in May","FuelSulfurContent":null}',
  /** Site 107, which has no emission source: EmissionSourcesID the number -1. */
  none: '{"CapacityUnits":"","CombustionType":"","FuelType":"","Make":"","Model":"","RatedBrakeHP":"","RatedCapacity":"","SerialNumber":"","EmissionPermitNumber":"","HasPermit":false,"IsDeminimis":false,"IsExempt":false,"SiteID":107,"SourceType":"","ReadingFrequency":"","YearBuilt":"","HeatInputRating":"","StackHeight":"","StackDiameter":"","ExhaustFlowRate":"","EmissionSourcesID":-1,"ManufactureComments":"","StartUpType":"","FuelRate":"","FuelRateUnit":"","MacTExemption":"","ComplianceInformation":"","FuelSulfurContent":""}',
};
