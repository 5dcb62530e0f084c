// Every address the map asks a map service for is built here, and goes through the
// proxy when one is set.

let proxyUrl = '';

/** Sends every later map request through this proxy ("<proxy>?<address>"); holds for the run. */
export function setMapProxy(url: string): void {
  if (url) proxyUrl = url;
}

export function mapProxy(): string {
  return proxyUrl;
}

/** Forgets the proxy: a logout ends it. */
export function resetMapProxy(): void {
  proxyUrl = '';
}

export function proxied(address: string): string {
  return proxyUrl ? `${proxyUrl}?${address}` : address;
}

function withQuery(base: string, query: Record<string, string | number | boolean | undefined>): string {
  const parts = Object.entries(query)
    .filter(([, value]) => value !== undefined)
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`);
  if (parts.length === 0) return base;
  return `${base}${base.includes('?') ? '&' : '?'}${parts.join('&')}`;
}

/** A service or layer address without its trailing slash and query. */
export function serviceBase(address: string): string {
  return address.split('?')[0].replace(/\/+$/, '');
}

export function metadataUrl(address: string): string {
  return withQuery(serviceBase(address), { f: 'json' });
}

export function legendUrl(mapService: string): string {
  return withQuery(`${serviceBase(mapService)}/legend`, { f: 'json' });
}

/** The map service a layer address belongs to: feature and map layers give their MapServer. */
export function mapServiceOf(address: string): string {
  const base = serviceBase(address);
  return base.replace(/\/(MapServer|FeatureServer)\/\d+$/i, '/MapServer').replace(/\/FeatureServer$/i, '/MapServer');
}

export function identifyUrl(address: string): string {
  return `${mapServiceOf(address)}/identify`;
}

export function tileUrl(tiledService: string, z: number, y: number, x: number): string {
  return `${serviceBase(tiledService)}/tile/${z}/${y}/${x}`;
}

export function findAddressUrl(geocoder: string, text: string, outSR: number): string {
  return withQuery(`${serviceBase(geocoder)}/findAddressCandidates`, {
    SingleLine: text,
    outSR,
    maxLocations: 6,
    outFields: '*',
    f: 'json',
  });
}

export function baseMapServiceUrl(root: string, service: string): string {
  return `${serviceBase(root)}/${service}/MapServer`;
}
