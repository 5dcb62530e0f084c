// What the marker map makes of its rows: the groups of its commands, each site's position,
// its icon and the rows of its info window. No map here.
import { serviceImageAddress } from '@/service';

/** The marker map's commands: title, id and the group each one loads. */
export const GROUP_COMMANDS = [
  { title: 'Building', id: 'MenuItemBuilding', handler: 'OnBuilding', group: 'Building' },
  { title: 'Generators', id: 'MenuItemEmissionSources', handler: 'OnGenerators', group: 'Generators' },
  {
    title: 'Permitted Facility',
    id: 'MenuItemPermittedFacility',
    handler: 'OnPermittedFacility',
    group: 'Permitted Facility',
  },
  { title: 'Storage Tanks', id: 'MenuItemStorageTank', handler: 'OnStorageTanks', group: 'Storage Tanks' },
  { title: 'Vacant Lots', id: 'MenuItemVacantLots', handler: 'OnVacantLots', group: 'Vacant Lots' },
  { title: 'Facility Area', id: 'MenuItemVacant', handler: 'OnFacilityArea', group: 'FacilityArea' },
  { title: 'Emission Sources', id: 'MenuItemEs', handler: 'OnEmissionSources', group: 'Emission Sources' },
  { title: 'All', id: 'MenuItemAll', handler: 'OnAll', group: 'All' },
] as const;

export type GroupHandler = (typeof GROUP_COMMANDS)[number]['handler'];

export const FIRST_GROUP = 'Vacant Lots';
export const ALL_GROUPS = 'All';
export const DEFAULT_ICON = 'content/images/project.png';
export const LOCATION_BUTTON_IMAGE = 'content/images/CurrentLocation.jpg';
export const MAP_ZOOM = 9;

export type Row = Record<string, unknown>;

/** Equal as values: a number and its text are the same id. */
export const sameValue = (a: unknown, b: unknown) =>
  a !== null && a !== undefined && b !== null && b !== undefined && String(a) === String(b);

/** The rows a group shows, in reply order: every row for "All", else the rows of exactly that group. */
export function rowsOfGroup(rows: Row[], group: string): Row[] {
  return group === ALL_GROUPS ? rows : rows.filter((row) => row.SiteGroupName === group);
}

const isZero = (value: unknown) =>
  value === 0 || (typeof value === 'string' && (value.trim() === '' || Number(value) === 0));

function degrees(value: unknown): number | undefined {
  if (value === null || value === undefined || (typeof value === 'string' && value.trim() === '')) return undefined;
  const number = typeof value === 'number' ? value : Number(value);
  return Number.isFinite(number) ? number : undefined;
}

/**
 * Where a site row's marker goes, in degrees: its latitude and longitude, or, when the
 * latitude is zero, its Y and X, but only when those are degrees (a projected X/Y, or
 * none, places no marker).
 */
export function sitePosition(row: Row): { latitude: number; longitude: number } | undefined {
  const [lat, lon] = isZero(row.Latitute) ? [row.YCordinate, row.XCordinate] : [row.Latitute, row.Longitute];
  const latitude = degrees(lat);
  const longitude = degrees(lon);
  if (latitude === undefined || longitude === undefined) return undefined;
  if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return undefined;
  return { latitude, longitude };
}

/** The icon of a site group: the image of the first user layer setting that names the group. */
export function markerIcon(settings: unknown, group: unknown): string {
  if (!Array.isArray(settings) || settings.length === 0) return DEFAULT_ICON;
  const setting = (settings as Row[]).find((candidate) => candidate?.DisplayLayerName === group);
  return serviceImageAddress(setting?.HtmlMarkerLegendPath) ?? DEFAULT_ICON;
}

const text = (value: unknown) => (value === null || value === undefined ? '' : String(value));

/** The rows of a site's info window: label and value, as plain text. */
export function infoRows(site: Row, sampleSites: unknown): [string, string][] {
  const sample = (Array.isArray(sampleSites) ? (sampleSites as Row[]) : []).find((row) =>
    sameValue(row?.AutoId, site.SampleSiteID),
  );
  return [
    ['ID', text(site.SampleSiteID)],
    ['Site Label', text(sample?.Label)],
    ['Address Label', text(sample?.AddressLabel)],
    ['Address 1', text(sample?.Address1)],
    ['Group Name', text(site.SiteGroupName)],
  ];
}
