import { afterEach, describe, expect, it, vi } from 'vitest';
import type { FakeService } from '@/testing/fakeService';
import { opensOnLogin } from './loginReads';

describe('the address the app opens at', () => {
  it.each([
    ['', true],
    ['#', true],
    ['#/', true],
    ['#/Login', true],
    ['#/Login/', true],
    ['#/Login?x=1', true],
    ['#/LoginHistory', false],
    ['#/LogoutView', false],
    ['#/SiteDetails/12', false],
    ['#/ArchGISMap', false],
  ])('%j opens on Login: %s', (hash, expected) => {
    expect(opensOnLogin(hash)).toBe(expected);
  });
});

describe("Login's first reads begun by the start page", () => {
  let service: FakeService | undefined;
  afterEach(() => {
    service?.uninstall();
    vi.unstubAllGlobals();
    vi.resetModules();
  });

  it.each([
    ['', 1],
    ['#/Login', 1],
    ['#/SiteDetails/12', 0],
  ])('at %j the locator is asked %i time(s) as the module loads', async (hash, asked) => {
    // a fresh module graph, as the start page has: the fake service goes into that graph's client
    vi.resetModules();
    const { FakeService, whole } = await import('@/testing/fakeService');
    service = new FakeService().install();
    service.reply('GetSiteNameFromGroup', whole({ GetSiteNameFromGroupResult: [] }));
    // Must come before the import below, which reads the hash at once.
    vi.stubGlobal('location', { hash, origin: 'http://app.test' });
    await import('./loginFirstReads');
    await Promise.resolve();
    // Counts the locator calls by the method name they carry.
    expect(service.of('GetSiteNameFromGroup')).toHaveLength(asked);
  });
});

describe('the start waits a few turns for a locator reply that is already here', () => {
  let service: FakeService | undefined;
  afterEach(() => {
    service?.uninstall();
    vi.resetModules();
  });

  const turn = () => new Promise((resolve) => setTimeout(resolve));

  /** The turn of the event loop, counted from 0, at whose end the wait is over; the reply comes at the start of `answerAt`. */
  async function turnsWaited(begun: boolean, answerAt: number | undefined, outcome: 'reply' | 'failure' = 'reply') {
    vi.resetModules();
    const { FakeService, whole } = await import('@/testing/fakeService');
    service = new FakeService().install();
    const held = service.hold('GetSiteNameFromGroup');
    const reads = await import('./loginReads');
    if (begun) reads.beginLoginReads();
    let over = false;
    void reads.startLinkRead(4).then(() => (over = true));
    for (let turns = 0; turns < 10; turns++) {
      if (turns === answerAt) {
        if (outcome === 'reply') held.resolve(whole({ GetSiteNameFromGroupResult: [] }));
        else held.fail();
      }
      await turn();
      if (over) return turns;
    }
    return Infinity;
  }

  it.each([
    ['no read begun: at once', false, undefined, 'reply', 0],
    ['a reply here before the first turn', true, 0, 'reply', 0],
    ['a reply in the second turn: no turn longer', true, 1, 'reply', 1],
    ['a failure in the second turn', true, 1, 'failure', 1],
    ['no reply: four turns, then on without it', true, undefined, 'reply', 3],
  ] as const)('%s', async (_case, begun, answerAt, outcome, turns) => {
    expect(await turnsWaited(begun, answerAt, outcome)).toBe(turns);
  });
});
