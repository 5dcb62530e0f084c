import type { FastifyInstance } from 'fastify';
import type { StandIn } from '../standin';
import { escapeHtml } from '../methods/forms';

/** The driving-route page the route request answers with; its name holds a space, as the service's does. */
export const ROUTE_PAGE_ADDRESS = '/DRAVHTML/View/Driving%20Route.aspx';

const list = (value: string | string[] | undefined) =>
  value === undefined ? [] : Array.isArray(value) ? value : [value];

function page(method: string, group: string, stops: string[]): string {
  const items = stops.map((stop) => `<li>${escapeHtml(stop)}</li>`).join('');
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Driving Route</title>
<style>body{font:16px system-ui,sans-serif;margin:16px}dt{font-weight:600;margin-top:8px}ol{padding-left:22px}</style>
</head><body>
<h1>Driving Route</h1>
<dl><dt>Method</dt><dd data-field="method">${escapeHtml(method)}</dd>
<dt>Site group</dt><dd data-field="site-group">${escapeHtml(group)}</dd></dl>
<h2>Stops</h2>
<ol data-field="stops">${items}</ol>
</body></html>`;
}

/**
 * The route page: the stops of a route in their order, with the method and the site group it
 * was asked with, all from its query. Each load is written to the journal.
 */
export function registerRoutePage(app: FastifyInstance, standIn: StandIn): void {
  app.get(decodeURIComponent(ROUTE_PAGE_ADDRESS), (request, reply) => {
    const query = request.query as Record<string, string | string[]>;
    const [method = ''] = list(query.Method);
    const [group = ''] = list(query.SiteGroup);
    const stops = list(query.Stop);
    const ok = stops.length > 0 && method !== '';
    standIn.record({
      surface: 'page',
      method: 'DrivingRoute',
      base: '',
      segments: [],
      query: { Method: method, SiteGroup: group, Stop: stops.join(' | ') },
      cacheBreaker: false,
      status: ok ? 200 : 400,
      ...(ok ? {} : { error: 'DrivingRoute: a route needs a method and its stops' }),
    });
    if (!ok) return reply.code(400).type('text/plain; charset=utf-8').send('a route needs a method and its stops');
    return reply.type('text/html; charset=utf-8').send(page(method, group, stops));
  });
}
