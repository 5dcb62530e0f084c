/*
 * Serves the page on which a user picks a map symbol for a point layer, and the SVG images it
 * shows. A load passes through `queryFault`, is journaled with the outcome, and is then refused
 * with 400 or rendered by `page`. In the browser, a tap posts the chosen symbol to
 * SaveMapPointShapeType under the same base, and only a successful reply sets the done item in
 * local storage. The symbol table supplies both the buttons and the image route, so a key must
 * mean the same in both.
 */
import type { FastifyInstance } from 'fastify';
import type { StandIn } from '../standin';
import { escapeHtml } from '../methods/forms';
import { ownOrigin } from '../core/origin';
import { MAP_POINT_SYMBOLS, MAP_SYMBOL_IMAGES, symbolImage } from '../methods/colorCoding';

export const SHAPE_TYPE_PAGE = '/DRAVHTML/View/MapPointShapeType.aspx';
/** The page's local-storage item that tells the app the page is done. */
export const SHAPE_TYPE_DONE_KEY = 'ExitFromShapeTypePage';

/** The query the page takes, each name once. */
const QUERY_NAMES = ['LayerID', 'CurrentUserName', 'CurrentUserID', 'LayerName', 'ISFromMobileAppp'];

/** A value put into the page's script: JSON, with nothing that could end the script element. */
const scriptValue = (value: unknown) => JSON.stringify(value).replace(/</g, '\\u003c');

/**
 * A name that occurs more than once in the address arrives as an array, a missing one as
 * undefined.
 */
type Query = Record<string, string | string[] | undefined>;

/** What is wrong with the page's query, if anything. */
function queryFault(query: Query, standIn: StandIn): string | undefined {
  // The checks run from the outside in and the first fault is the one reported: names first, then
  // presence, then values.
  const names = Object.keys(query);
  const unknown = names.filter((name) => !QUERY_NAMES.includes(name));
  if (unknown.length) return `unknown parameter ${unknown.join(',')}`;
  // After this loop each expected value is a single string, which the checks below and the cast in
  // the route depend on. Only absence counts as missing: an empty `LayerName=` passes.
  for (const name of QUERY_NAMES) {
    if (query[name] === undefined) return `parameter ${name} missing`;
    if (Array.isArray(query[name])) return `parameter ${name} given more than once`;
  }
  if (query.ISFromMobileAppp !== '1') return 'ISFromMobileAppp must be 1';
  if (!/^\d+$/.test(String(query.LayerID))) return 'LayerID is not an id';
  const userId = String(query.CurrentUserID);
  // Only a string of digits is looked up, so an id such as `12a` ends as no account and gets the
  // same message as a login that belongs to another id.
  const account = /^\d+$/.test(userId) ? standIn.users.byId(Number(userId)) : undefined;
  if (!account || account.loginId !== query.CurrentUserName) return 'CurrentUserName is not the login of CurrentUserID';
  return undefined;
}

/**
 * `origin` and `base` go into the image addresses, while the script posts to a path that starts
 * with `base` alone, so the save stays on the page's own origin.
 */
function page(base: string, origin: string, query: Record<string, string>): string {
  const symbols = Object.entries(MAP_POINT_SYMBOLS)
    .map(
      ([key, symbol]) =>
        `<li><button type="button" data-symbol="${escapeHtml(key)}"><img src="${escapeHtml(symbolImage(origin, base, key))}" alt="" width="42" height="42"><span>${escapeHtml(symbol.title)}</span></button></li>`,
    )
    .join('');
  // Values enter the markup through `escapeHtml` and the script through `scriptValue`; the two are
  // not interchangeable. The layer name is set as `textContent`, so it is shown as text even if it
  // holds tags. In the click handler a failed connection becomes undefined and shares the path of
  // an error status: the message changes and the done item stays unset, so the user can tap again.
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Map Point Shape Type</title>
<style>
body{font:16px system-ui,sans-serif;margin:16px}
ul{list-style:none;padding:0}
button{display:flex;align-items:center;gap:12px;width:100%;margin:8px 0;font-size:17px;padding:8px 12px;background:#fff;border:1px solid #ccc;border-radius:8px}
#status{min-height:1.4em;color:#555}
</style>
</head><body>
<h1>Map Point Shape Type</h1>
<p>Layer: <strong id="layer-name"></strong></p>
<ul>${symbols}</ul>
<p id="status" role="status"></p>
<script>
  const query = ${scriptValue(query)};
  const key = ${scriptValue(SHAPE_TYPE_DONE_KEY)};
  document.getElementById('layer-name').textContent = query.LayerName;
  const status = document.getElementById('status');
  for (const button of document.querySelectorAll('[data-symbol]')) {
    button.onclick = async () => {
      status.textContent = 'Saving...';
      const response = await fetch(${scriptValue(`${base}/DRAVHTML/DRAVWebServices.asmx/SaveMapPointShapeType`)}, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json; charset=utf-8' },
        body: JSON.stringify({
          LayerID: query.LayerID,
          LayerName: query.LayerName,
          CurrentUserID: query.CurrentUserID,
          CurrentUserName: query.CurrentUserName,
          Symbol: button.dataset.symbol,
        }),
      }).catch(() => undefined);
      if (!response || !response.ok) {
        status.textContent = 'The symbol was not saved.';
        return;
      }
      status.textContent = 'Saved.';
      localStorage.setItem(key, JSON.stringify({ [key]: true }));
    };
  }
</script>
</body></html>`;
}

/**
 * The point-symbol page under each service base: it lists the symbols on offer; a tap saves
 * the symbol for the layer, and then the page says it is done in its own local storage. The
 * query must name the layer, the user by login and by id (the same account), once each.
 * Each load is written to the journal.
 */
export function registerMapPointShapeTypePage(bases: readonly string[]) {
  return (app: FastifyInstance, standIn: StandIn): void => {
    for (const base of bases) {
      app.get(`${base}${SHAPE_TYPE_PAGE}`, (request, reply) => {
        const query = { ...(request.query as Query) };
        const fault = queryFault(query, standIn);
        // Recorded before the answer is chosen, so a refused load leaves an entry too. Repeated
        // values are joined: `LayerID=1&LayerID=2` is written as `1,2`.
        standIn.record({
          surface: 'page',
          method: 'MapPointShapeType',
          base,
          segments: [],
          query: Object.fromEntries(
            Object.entries(query).map(([name, value]) => [
              name,
              Array.isArray(value) ? value.join(',') : String(value),
            ]),
          ),
          cacheBreaker: false,
          status: fault ? 400 : 200,
          ...(fault ? { error: `MapPointShapeType: ${fault}` } : {}),
        });
        if (fault) return reply.code(400).type('text/plain; charset=utf-8').send(fault);
        // The cast to plain strings holds only because `queryFault` has already turned away
        // missing and repeated values.
        return reply
          .type('text/html; charset=utf-8')
          .send(page(base, ownOrigin(request), query as Record<string, string>));
      });
      app.get(`${base}${MAP_SYMBOL_IMAGES}:name`, (request, reply) => {
        const name = (request.params as { name: string }).name;
        const key = name.endsWith('.svg') ? name.slice(0, -4) : '';
        // A plain lookup would also find inherited members: `constructor.svg` gives the key
        // `constructor`, which each ordinary object answers to. The own-property test turns that
        // into a 404.
        const symbol = Object.prototype.hasOwnProperty.call(MAP_POINT_SYMBOLS, key)
          ? MAP_POINT_SYMBOLS[key]
          : undefined;
        if (!symbol) return reply.code(404).type('text/plain; charset=utf-8').send('no such symbol');
        return reply.type('image/svg+xml').send(symbol.svg);
      });
    }
  };
}
