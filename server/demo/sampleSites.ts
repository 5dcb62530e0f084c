// The utility's sample sites, as the service keeps them. Text members the service has
// no value for hold the text "null", as the real service sends them.

export interface DemoSampleSite {
  /** The id every pick list and request names the site by. */
  AutoId: number;
  /** The record's own id, which the record reply carries and the save sends back. */
  ID: number;
  Label: string;
  Notes: string;
  QuarterSection: string;
  ProjectName: string;
  SiteGroupName: string;
  AddressID: number;
  AddressLabel: string;
  Address1: string;
  Address2: string;
  City: string;
  State: string;
  Zip: string;
  Phone: string;
  Fax: string;
  GeneralLocation: string;
  Latitude: number | null;
  Longitude: number | null;
  Deactivated: boolean;
}

export interface DemoSampleSiteData {
  /** Sample sites by utility id. */
  byUtility: Map<number, DemoSampleSite[]>;
  nextAutoId: number;
}

type Seed = [label: string, group: string, address1: string, position: [number, number], more?: Partial<DemoSampleSite>];

/** The sample sites of the demo utility; their ids are those of the utility's site points. */
export function demoSampleSites(utilityId: number): DemoSampleSiteData {
  const seeds: Seed[] = [
    ['Harbor Street Offices', 'Building', '1200 Harbor St', [-104.9903, 39.7392], { Notes: 'Gate code at the front desk', QuarterSection: 'NW 14' }],
    ['Civic Center Fuel Depot', 'Storage Tanks', '101 Civic Center Dr', [-105.0008, 39.7392], { Address2: 'Bay 3', Phone: '303-555-0142' }],
    // a record whose empty members are the text "null"
    ['Union Yard Tank 2', 'Storage Tanks', 'null', [-104.9875, 39.753], { Notes: 'null', City: 'null', Zip: 'null', Fax: 'null' }],
    ['Platte River Wastewater Plant', 'Permitted Facility', '2900 Platte River Dr', [-104.995, 39.761], { GeneralLocation: 'East of the clarifiers' }],
    ['Boiler House Stack', 'Emission Sources', '44 Boiler Row', [-104.972, 39.7455]],
    ['City Annex Building', 'Building', '201 W Colfax Ave', [-104.9903, 39.7392]],
    ['Larimer Lot 12', 'Vacant Lots', '1800 Larimer St', [-104.98, 39.748]],
    // the service refuses to change a deactivated site
    ['Foundry Cupola', 'Emission Sources', '77 Foundry Way', [-105.015, 39.775], { Deactivated: true }],
  ];
  const sites = seeds.map(([label, group, address1, [longitude, latitude], more], i): DemoSampleSite => ({
    AutoId: 900 + i,
    ID: 4100 + i,
    Label: label,
    Notes: '',
    QuarterSection: 'null',
    ProjectName: label,
    SiteGroupName: group,
    AddressID: 6100 + i,
    AddressLabel: `${label} address`,
    Address1: address1,
    Address2: 'null',
    City: 'Kelvar',
    State: 'CO',
    Zip: '80202',
    Phone: 'null',
    Fax: 'null',
    GeneralLocation: 'null',
    Latitude: latitude,
    Longitude: longitude,
    Deactivated: false,
    ...more,
  }));
  return { byUtility: new Map([[utilityId, sites]]), nextAutoId: 1500 };
}
