import { db } from '@/data/db';
import { EncodeString } from '@/common/EncodeString';
import { segmentText, type Segment } from './segments';
import { restReplyMember as replyMember, SCRIPT_REPLY_MEMBER } from '@/common/replyMember';

export type Surface = 'rest' | 'script' | 'locator' | 'probe';

/** What goes on the wire; the transport turns it into a reply. */
export interface WireRequest {
  surface: Surface;
  method: string;
  url: string;
  httpMethod: 'GET' | 'POST';
  headers: Record<string, string>;
  body?: string;
  /** Abort the request after this many milliseconds (only the address test sets one). */
  timeoutMs?: number;
}

/** Transports resolve with the parsed JSON reply and reject with ServiceError. */
export type Transport = (request: WireRequest) => Promise<unknown>;

export class ServiceError extends Error {
  constructor(
    readonly method: string,
    readonly reason: 'network' | 'status' | 'json' | 'reply' | 'aborted' | 'address',
    readonly status?: number,
  ) {
    // The method name only: addresses carry credentials.
    super(`${method} failed (${reason}${status ? ' ' + status : ''})`);
  }
}

const JSON_CONTENT_TYPE = 'application/json; charset=utf-8';

const ABSOLUTE_HTTP = /^https?:\/\//i;

export const fetchTransport: Transport = async (request) => {
  // An empty or relative base address would resolve against the app's own origin and
  // reach whatever serves the app; without a service address the request fails.
  if (!ABSOLUTE_HTTP.test(request.url)) throw new ServiceError(request.method, 'network');
  let response: Response;
  try {
    response = await fetch(request.url, {
      method: request.httpMethod,
      headers: request.headers,
      body: request.body,
      cache: 'no-store',
      signal: request.timeoutMs ? AbortSignal.timeout(request.timeoutMs) : undefined,
    });
  } catch (error) {
    const aborted = error instanceof DOMException && (error.name === 'AbortError' || error.name === 'TimeoutError');
    throw new ServiceError(request.method, aborted ? 'aborted' : 'network');
  }
  if (!response.ok) throw new ServiceError(request.method, 'status', response.status);
  let text: string;
  try {
    text = await response.text();
  } catch {
    throw new ServiceError(request.method, 'network');
  }
  try {
    return JSON.parse(text);
  } catch {
    throw new ServiceError(request.method, 'json', response.status);
  }
};

let transport: Transport = fetchTransport;

/** Tests put a fake in place of the network; returns the previous transport. */
export function setTransport(next: Transport): Transport {
  const previous = transport;
  transport = next;
  return previous;
}

/**
 * After the first showing of a map screen every GET carries "?_=<n>", n a counter
 * started from the clock's milliseconds, so that no cached reply is used. The methods
 * hold no `this`, so they can be handed around as callbacks.
 */
function createRequestCache() {
  let enabled = true;
  let counter = 0;
  return {
    get enabled(): boolean {
      return enabled;
    },
    get counter(): number {
      return counter;
    },
    disable(): void {
      if (!enabled) return;
      enabled = false;
      // never below a number already sent in this run
      counter = Math.max(counter, Date.now());
    },
    /** Only for tests and for a fresh start of the app. */
    reset(): void {
      enabled = true;
      counter = 0;
    },
    decorate(url: string): string {
      if (enabled) return url;
      const hash = url.indexOf('#');
      const address = hash < 0 ? url : url.slice(0, hash);
      const fragment = hash < 0 ? '' : url.slice(hash);
      return `${address}${address.includes('?') ? '&' : '?'}_=${counter++}${fragment}`;
    },
  };
}

export const requestCache = createRequestCache();

export interface GetOptions {
  /** The reply member holds JSON text that is parsed once more. */
  parseTwice?: boolean;
  /** Send the header Content-Type "application/json; charset=utf-8" with the GET. */
  jsonContentType?: boolean;
}

export { replyMember };

function readMember(method: string, reply: unknown, member: string, parseTwice: boolean | undefined): unknown {
  if (reply === null || typeof reply !== 'object') throw new ServiceError(method, 'reply');
  const value = (reply as Record<string, unknown>)[member];
  if (!parseTwice) return value;
  if (value === null || value === undefined) return undefined;
  // a member that already holds the parsed value is taken as it is
  if (typeof value !== 'string') return value;
  if (value.trim() === '') return undefined;
  try {
    return JSON.parse(value);
  } catch {
    throw new ServiceError(method, 'json');
  }
}

function serviceBase(): string {
  return String(db.url ?? '').replace(/\/+$/, '');
}

/**
 * The address an image the service names is loaded from: image data as it stands, or a web
 * address, a path without a scheme taken relative to the service's own address. Anything that
 * is not http or https then (another scheme, no service address to resolve against) gives
 * undefined.
 */
export function serviceImageAddress(path: unknown): string | undefined {
  const text = typeof path === 'string' ? path.trim() : '';
  if (text === '') return undefined;
  if (/^data:image\//i.test(text)) return text;
  let url: URL;
  try {
    url = /^[a-z][a-z0-9+.-]*:/i.test(text) ? new URL(text) : new URL(text, `${serviceBase()}/`);
  } catch {
    return undefined;
  }
  return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : undefined;
}

/** Segments the URL parser would remove, or use to climb out of the method's path. */
const DOT_SEGMENT = /^\.{1,2}$/;

export function restUrl(method: string, segments: Segment[]): string {
  const texts = segments.map(segmentText);
  // a raw value "." or ".." cannot stand as a segment: the address would change
  if (texts.some((text) => DOT_SEGMENT.test(text))) throw new ServiceError(method, 'address');
  const path = texts.join('/');
  return `${serviceBase()}/RestServiceImpl.svc/${method}${path ? '/' + path : ''}`;
}

/** GET <url>/RestServiceImpl.svc/<Method>/<segments…>; resolves with the reply member. */
export async function restGet<T = unknown>(method: string, segments: Segment[], options: GetOptions = {}): Promise<T> {
  const headers: Record<string, string> = options.jsonContentType ? { 'Content-Type': JSON_CONTENT_TYPE } : {};
  const url = requestCache.decorate(restUrl(method, segments));
  const reply = await transport({ surface: 'rest', method, url, httpMethod: 'GET', headers });
  return readMember(method, reply, replyMember(method), options.parseTwice) as T;
}

/** POST <url>/DRAVHTML/DRAVWebServices.asmx/<Method> with named parameters; resolves with `d`. */
export async function scriptPost<T = unknown>(
  method: string,
  parameters: Record<string, unknown>,
  options: { parseTwice?: boolean } = {},
): Promise<T> {
  const url = `${serviceBase()}/DRAVHTML/DRAVWebServices.asmx/${method}`;
  const reply = await transport({
    surface: 'script',
    method,
    url,
    httpMethod: 'POST',
    headers: { 'Content-Type': JSON_CONTENT_TYPE },
    body: JSON.stringify(parameters),
  });
  return readMember(method, reply, SCRIPT_REPLY_MEMBER, options.parseTwice) as T;
}

export const APP_NAME = 'Ostrala';
export const GROUP_CODE = 'Kelvar';

/** The locator's base address: a build setting, by default the origin the app came from. */
export function locatorBase(): string {
  const configured = typeof __OSTRALA_LOCATOR_BASE__ === 'string' ? __OSTRALA_LOCATOR_BASE__ : '';
  if (configured) return configured.replace(/\/+$/, '');
  return typeof location === 'undefined' ? '' : location.origin;
}

/** Asks the service locator for the service's base address rows. */
export async function locatorGet<T = unknown>(): Promise<T> {
  const method = 'GetSiteNameFromGroup';
  const url = requestCache.decorate(
    `${locatorBase()}/MobileApplicationService/RestServiceImpl.svc/${method}/${EncodeString(APP_NAME)}/${GROUP_CODE}`,
  );
  const reply = await transport({ surface: 'locator', method, url, httpMethod: 'GET', headers: {} });
  return readMember(method, reply, replyMember(method), false) as T;
}

/** GET of an address as typed, JSON expected; used to test a service address. */
export async function probeGet(address: string, options: { timeoutMs?: number } = {}): Promise<unknown> {
  return transport({
    surface: 'probe',
    method: 'address test',
    url: requestCache.decorate(address),
    httpMethod: 'GET',
    headers: {},
    timeoutMs: options.timeoutMs,
  });
}

/** Rows of a reply member: a list, or no rows for anything else. */
export function rowsOf<T = Record<string, unknown>>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : [];
}
