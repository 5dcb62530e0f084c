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

/** The query an address carries (a token, say), without its "?"; kept on every request made from it. */
export function addressQuery(address: string): string {
  const at = address.indexOf('?');
  return at < 0 ? '' : address.slice(at + 1);
}

/** The parameters of an address's own query, as name and value. */
export function addressParams(address: string): Record<string, string> {
  return Object.fromEntries(new URLSearchParams(addressQuery(address)));
}

/** An operation of a service or layer ("" for the address itself), its own query first. */
export function operationUrl(
  address: string,
  operation: string,
  query: Record<string, string | number | boolean | undefined> = {},
): string {
  const own = addressQuery(address);
  const base = `${serviceBase(address)}${operation ? `/${operation}` : ''}${own ? `?${own}` : ''}`;
  return withQuery(base, query);
}

export function metadataUrl(address: string): string {
  return operationUrl(address, '', { f: 'json' });
}

export function legendUrl(mapService: string): string {
  return operationUrl(mapService, 'legend', { f: 'json' });
}

/** The map service a layer address belongs to: feature and map layers give their MapServer; its query is kept. */
export function mapServiceOf(address: string): string {
  const base = serviceBase(address);
  const service = base
    .replace(/\/(MapServer|FeatureServer)\/\d+$/i, '/MapServer')
    .replace(/\/FeatureServer$/i, '/MapServer');
  const own = addressQuery(address);
  return own ? `${service}?${own}` : service;
}

export function identifyUrl(address: string): string {
  return operationUrl(mapServiceOf(address), 'identify');
}

export function tileUrl(tiledService: string, z: number, y: number, x: number): string {
  return operationUrl(tiledService, `tile/${z}/${y}/${x}`);
}

/** Only http and https addresses of a service are loaded. */
export function isWebAddress(address: string): boolean {
  return /^https?:\/\//i.test(address);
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
