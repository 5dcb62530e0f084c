import { afterAll, beforeAll, beforeEach } from 'vitest';
import { StandIn, type StandInOptions } from '../standin';
import { plugins } from '../plugins';
import { EncodeString } from '../../www/common/EncodeString';

const e = EncodeString;
/** The demo login as the app stores it, and encoded again. */
export const STORED = [e('demo'), e('demo123')];
export const AGAIN = [e(e('demo')), e(e('demo123'))];

/**
 * A stand-in for the tests of one block: listening before them, reset before each, closed
 * after them; with a call of each of its two wires. A failed REST call's body is the error text.
 */
export function standInCalls(options: StandInOptions = { plugins }) {
  const standIn = new StandIn(options);
  let origin = '';
  beforeAll(async () => void (origin = await standIn.listen(0)));
  afterAll(() => standIn.close());
  beforeEach(() => standIn.reset());

  const rest = async (method: string, ...segments: string[]) => {
    const response = await fetch(`${origin}/RestServiceImpl.svc/${method}/${segments.join('/')}`);
    return {
      status: response.status,
      body: response.ok
        ? ((await response.json()) as Record<string, unknown>)[`${method}Result`]
        : await response.text(),
    };
  };
  const script = async (method: string, body: unknown) => {
    const response = await fetch(`${origin}/DRAVHTML/DRAVWebServices.asmx/${method}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json; charset=utf-8' },
      body: JSON.stringify(body),
    });
    return { status: response.status, d: response.ok ? ((await response.json()) as { d: unknown }).d : undefined };
  };
  return { standIn, origin: () => origin, rest, script };
}
