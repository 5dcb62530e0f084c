import { test, expect } from '@playwright/test';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { journal, resetStandIn } from './support/app';

// The stand-in's test controls, asked by real browser pages of its own and of another local origin.

let other: Server;
let otherOrigin = '';
test.beforeAll(async () => {
  other = createServer((_request, response) => response.end('<!doctype html><title>Another app</title>'));
  // Port 0 lets the system pick a free port, so the origin can be built only once listening has
  // begun.
  await new Promise<void>((resolve) => other.listen(0, '127.0.0.1', resolve));
  otherOrigin = `http://127.0.0.1:${(other.address() as AddressInfo).port}`;
});
test.afterAll(() => new Promise<void>((resolve) => other.close(() => resolve())));

test.beforeEach(async ({ request }) => resetStandIn(request));

/** What a page's requests to the controls came to: the journal read (or its failure) and the statuses it could see. */
async function askControls(standIn: string): Promise<Record<string, string>> {
  // Playwright serialises this function into the page, so it can use only its argument and browser
  // globals.
  const results: Record<string, string> = {};
  const attempt = async (name: string, run: () => Promise<Response>) => {
    try {
      const response = await run();
      results[name] =
        response.type === 'opaque' ? 'opaque' : `${response.status} ${await response.text()}`.slice(0, 80);
    } catch {
      results[name] = 'blocked';
    }
  };
  await attempt('journal', () => fetch(`${standIn}/__standin/journal`));
  await attempt('fault', () =>
    fetch(`${standIn}/__standin/faults`, {
      method: 'POST',
      mode: 'no-cors',
      headers: { 'Content-Type': 'text/plain' },
      body: '{"method":"VerifyUserId","kind":"drop"}',
    }),
  );
  await attempt('reset', () => fetch(`${standIn}/__standin/reset`, { method: 'POST', mode: 'no-cors' }));
  return results;
}

test('a page of another local origin can neither read the journal nor set faults nor reset', async ({
  page,
  request,
  baseURL,
}) => {
  const standIn = new URL(baseURL!).origin;
  await page.goto('./');
  await expect.poll(async () => (await journal(request)).length).toBeGreaterThan(0);
  const before = await journal(request);

  await page.goto(otherOrigin);
  const results = await page.evaluate(askControls, standIn);
  expect(results.journal).toBe('blocked');
  expect((await request.get('/__standin/faults')).ok()).toBe(true);
  expect(await (await request.get('/__standin/faults')).json()).toEqual({});
  // Entries may have been added since, so only the earlier ones are compared; a reset would have
  // removed them.
  expect((await journal(request)).slice(0, before.length)).toEqual(before);
});

test("a page of the stand-in's own origin reads the journal", async ({ page }) => {
  await page.goto('./');
  const read = await page.evaluate(async () => (await fetch('/__standin/journal')).status);
  expect(read).toBe(200);
});
