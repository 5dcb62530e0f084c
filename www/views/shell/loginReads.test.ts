/*
 * Checks which opening addresses count as Login, and that the start page's module asks the locator
 * once at those and not at all elsewhere. That module acts on location.hash while it is evaluated,
 * so each case loads it into a fresh module graph.
 */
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
