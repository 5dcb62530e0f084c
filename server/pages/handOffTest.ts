import type { FastifyInstance } from 'fastify';
import type { StandIn } from '../standin';
import { escapeHtml } from '../methods/forms';

export const HAND_OFF_TEST_PAGE = '/__standin/pages/handoff';

const KEY_PATTERN = /^[A-Za-z_][A-Za-z0-9_]{0,63}$/;

function page(key: string, query: Record<string, string | string[]>): string {
  const rows = Object.entries(query)
    .flatMap(([name, value]) => (Array.isArray(value) ? value : [value]).map((one) => [name, one]))
    .map(
      ([name, value]) =>
        `<li><span class="name">${escapeHtml(name)}</span>=<span data-param="${escapeHtml(name)}">${escapeHtml(value)}</span></li>`,
    )
    .join('');
  // the key passed the pattern above, so it stands in the script as a plain JSON text
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Hand-off test page</title>
<style>body{font:16px system-ui,sans-serif;margin:16px}button{display:block;margin:10px 0;font-size:17px;padding:10px 14px}</style>
</head><body>
<h1>Hand-off test page</h1>
<p>Item <code>${escapeHtml(key)}</code></p>
<button type="button" data-set="done">Done</button>
<button type="button" data-set="not-done">Not done</button>
<button type="button" data-set="done-reload">Done and reload</button>
<ul>${rows}</ul>
<script>
  const key = ${JSON.stringify(key)};
  const write = (value) => localStorage.setItem(key, JSON.stringify({ [key]: value }));
  document.querySelector('[data-set=done]').onclick = () => write(true);
  document.querySelector('[data-set=not-done]').onclick = () => write(false);
  document.querySelector('[data-set=done-reload]').onclick = () => { write(true); location.reload(); };
</script>
</body></html>`;
}

/**
 * A same-origin page for tests of the server-page hand-off: its buttons set the local-storage
 * item that `key` names to a done or a not-done signal, or set done and reload the page. It lists
 * the query it was given, as text. Each load is written to the journal.
 */
export function registerHandOffTestPage(app: FastifyInstance, standIn: StandIn): void {
  app.get(HAND_OFF_TEST_PAGE, (request, reply) => {
    const query = { ...(request.query as Record<string, string | string[]>) };
    const key = query.key;
    const ok = typeof key === 'string' && KEY_PATTERN.test(key);
    standIn.record({
      surface: 'page',
      method: 'HandOffTest',
      base: '',
      segments: [],
      query: Object.fromEntries(
        Object.entries(query).map(([name, value]) => [name, Array.isArray(value) ? value.join(',') : value]),
      ),
      cacheBreaker: false,
      status: ok ? 200 : 400,
      ...(ok ? {} : { error: 'HandOffTest: key must be one plain name' }),
    });
    if (!ok) return reply.code(400).type('text/plain; charset=utf-8').send('key must be one plain name');
    return reply.type('text/html; charset=utf-8').send(page(key, query));
  });
}
