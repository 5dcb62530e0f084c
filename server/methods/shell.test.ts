import { afterAll, beforeAll, beforeEach, expect, it } from 'vitest';
import { StandIn } from '../standin';
import { EncodeString } from '../../www/common/EncodeString';

const e = EncodeString;
const again = (value: string) => e(e(value));

const standIn = new StandIn();
let origin = '';
beforeAll(async () => {
  origin = await standIn.listen(0);
});
afterAll(() => standIn.close());
beforeEach(() => standIn.reset());

async function call(path: string) {
  const response = await fetch(`${origin}${path}`);
  const text = await response.text();
  return { status: response.status, body: response.ok ? JSON.parse(text) : text };
}

it('InsertLogoutTime takes the user id and the credentials encoded again, and checks that they belong together', async () => {
  expect(await call(`/RestServiceImpl.svc/InsertLogoutTime/${e('7')}/${again('demo')}/${again('demo123')}`)).toEqual({
    status: 200,
    body: { InsertLogoutTimeResult: true },
  });
  // The journal holds decoded segments with the password masked, and names the credential form it
  // recognised.
  expect(standIn.journal.list().at(-1)).toMatchObject({
    credentialForm: 'again',
    user: 'demo',
    segments: ['7', 'demo', '***'],
  });
  expect((await call(`/RestServiceImpl.svc/InsertLogoutTime/${e('7')}/${e('demo')}/${e('demo123')}`)).status).toBe(400);
  // The credentials are valid and in the right form; only the id 8, which is not this user's,
  // causes the refusal.
  expect(
    (await call(`/RestServiceImpl.svc/InsertLogoutTime/${e('8')}/${again('demo')}/${again('demo123')}`)).status,
  ).toBe(400);
  expect((await call(`/RestServiceImpl.svc/InsertLogoutTime/${again('demo')}/${again('demo123')}`)).status).toBe(400);
});
