import { afterAll, beforeAll, expect, it } from 'vitest';
import { StandIn } from '../standin';
import { HAND_OFF_TEST_PAGE, registerHandOffTestPage } from './handOffTest';

const standIn = new StandIn({ plugins: [registerHandOffTestPage] });
let origin = '';
beforeAll(async () => void (origin = await standIn.listen(0)));
afterAll(() => standIn.close());

it('shows the query it was given as text, and journals the load', async () => {
  standIn.journal.clear();
  const reply = await fetch(
    `${origin}${HAND_OFF_TEST_PAGE}?key=ExitFormApp&LayerName=${encodeURIComponent('<b>x&CurrentUserID=1</b>')}`,
  );
  expect(reply.status).toBe(200);
  const html = await reply.text();
  expect(html).toContain('&lt;b&gt;x&amp;CurrentUserID=1&lt;/b&gt;');
  expect(html).not.toContain('<b>');
  // The key lands in the page's script as a JSON string, which is why the page takes plain names
  // only.
  expect(html).toContain('const key = "ExitFormApp";');
  expect(standIn.journal.list()).toMatchObject([
    {
      surface: 'page',
      method: 'HandOffTest',
      status: 200,
      query: { key: 'ExitFormApp', LayerName: '<b>x&CurrentUserID=1</b>' },
    },
  ]);
});

// The second key decodes to text with a quote in it, which the name pattern refuses; two keys
// arrive as an array, not a string. Refused loads must be journalled too.
it.each([
  ['no key', ''],
  ['a key that is not a plain name', '?key=a%22%3Balert(1)%2F%2F'],
  ['two keys', '?key=a&key=b'],
])('refuses %s', async (_case, query) => {
  standIn.journal.clear();
  const reply = await fetch(`${origin}${HAND_OFF_TEST_PAGE}${query}`);
  expect(reply.status).toBe(400);
  expect(standIn.journal.list()).toMatchObject([{ method: 'HandOffTest', status: 400 }]);
});
