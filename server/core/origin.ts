import type { FastifyRequest } from 'fastify';

/** The origin a request came in on, as its pages see it. */
export function ownOrigin(request: FastifyRequest): string {
  return `${request.protocol}://${request.headers.host ?? request.hostname}`;
}

/**
 * True for a caller of this origin: a page of it, or a client that is no browser page at
 * all (a test's fetch sends no Origin). A page of another origin, another local port
 * included, is not one, whether its browser names it by Origin or by Sec-Fetch-Site.
 */
export function sameOriginCaller(request: FastifyRequest): boolean {
  const site = request.headers['sec-fetch-site'];
  if (site !== undefined && site !== 'same-origin' && site !== 'none') return false;
  const origin = request.headers.origin;
  return origin === undefined || origin === ownOrigin(request);
}
