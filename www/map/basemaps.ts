import { mapSettings, type BaseMapId } from './settings';
import { proxied, serviceBase } from './addresses';

/** A base map of the gallery: a title, a picture and its tiled map services. */
export interface BaseMap {
  /** The base-map id of a public base map; none for the organisation's own. */
  id?: BaseMapId;
  title: string;
  thumbnailUrl: string;
  layers: string[];
}

/** The public base maps by id, titled as the gallery shows them. */
const PUBLIC_TITLES: [BaseMapId, string][] = [
  ['streets', 'Streets'],
  ['satellite', 'Imagery'],
  ['hybrid', 'Imagery Hybrid'],
  ['topo', 'Topographic'],
  ['gray', 'Light Gray Canvas'],
  ['dark-gray-vector', 'Dark Gray Canvas'],
  ['streets-navigation-vector', 'Navigation Map'],
  ['streets-night-vector', 'Streets (Night)'],
  ['oceans', 'Oceans'],
  ['terrain', 'Terrain with Labels'],
  ['national-geographic', 'National Geographic'],
];

export function thumbnailOf(service: string): string {
  return `${serviceBase(service)}/info/thumbnail`;
}

export function publicBaseMaps(): BaseMap[] {
  const { baseMaps: services, baseMapReferences: references } = mapSettings();
  return PUBLIC_TITLES.map(([id, title]) => ({
    id,
    title,
    thumbnailUrl: thumbnailOf(services[id]),
    layers: references[id] ? [services[id], references[id]] : [services[id]],
  }));
}

export function isPublicBaseMapId(id: string): id is BaseMapId {
  return PUBLIC_TITLES.some(([known]) => known === id);
}

export function publicBaseMap(id: string): BaseMap | undefined {
  return publicBaseMaps().find((baseMap) => baseMap.id === id);
}

/** The id stored for a base map picked in the gallery, by its title. */
const TITLE_TO_ID: [string[], string][] = [
  [['Dark Gray Canvas'], 'dark-gray-vector'],
  [['Imagery'], 'satellite'],
  [['Imagery Hybrid'], 'hybrid'],
  [['Light Gray Canvas'], 'gray'],
  [['Navigation Map'], 'streets-navigation-vector'],
  [['Oceans'], 'oceans'],
  [['Streets (Night)'], 'streets-night-vector'],
  [['Streets', 'Streets Map'], 'streets'],
  [['Terrain with Labels'], 'terrain'],
  [['Topographic World Map', 'Topographic'], 'topo'],
  [['National Geographic'], 'national-geographic'],
];

export function baseMapIdForTitle(title: string): string {
  for (const [titles, id] of TITLE_TO_ID) if (titles.includes(title)) return id;
  return title;
}

/** A row of the service's base-map catalogue. */
export interface BaseMapRow {
  Isactive?: unknown;
  title?: unknown;
  thumbnailUrl?: unknown;
  basemapUrl?: unknown;
}

const webAddress = (value: unknown) => {
  const text = String(value ?? '');
  return /^https?:\/\//i.test(text) ? text : '';
};

/** A picture: a web address or image data. */
const pictureAddress = (value: unknown) => {
  const text = String(value ?? '');
  return /^data:image\//i.test(text) ? text : webAddress(text);
};

/** Where the gallery loads a base map's picture from: web addresses take the map's proxy too. */
export function thumbnailSource(thumbnailUrl: string): string {
  return /^https?:\/\//i.test(thumbnailUrl) ? proxied(thumbnailUrl) : thumbnailUrl;
}

/** The organisation's base maps of the catalogue rows: active rows only, in reply order. */
export function organisationBaseMaps(rows: unknown): BaseMap[] {
  if (!Array.isArray(rows)) return [];
  return (rows as BaseMapRow[])
    .filter((row) => row && row.Isactive === true)
    .map((row) => ({
      title: String(row.title ?? ''),
      thumbnailUrl: pictureAddress(row.thumbnailUrl),
      layers: [webAddress(row.basemapUrl)],
    }));
}
