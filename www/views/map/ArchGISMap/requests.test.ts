// @vitest-environment happy-dom
import { afterEach, beforeEach, expect, it, vi } from 'vitest';

// Vitest lifts vi.mock calls above the imports, so the map screen's modules already get these
// fakes when they load. Each call of application() returns a new viewCache, so nothing cached
// there passes from one call to the next.
vi.mock('@/framework/app', () => ({ application: () => ({ viewCache: new Map() }), navigate: vi.fn() }));
vi.mock('@/framework/notify', () => ({ notify: vi.fn(async () => undefined) }));

import { EncodeString } from '@/common/EncodeString';
import { baseReplies, count, fakeService, resetSession, segments, showMap, until } from './testing';

beforeEach(resetSession);
afterEach(() => document.body.replaceChildren());

// Stored credentials decode to the typed values; credentials encoded again would decode to
// the stored segments, so a wrong form shows here.
it.each([
  ['GetCurrentUtilityId', ['7', 'water', 'demo', 'demo123']],
  ['GetAndSetGISMapLayers', ['3', '7', 'demo', 'demo123']],
  ['GetFromData', ['demo', 'demo123', '-1', 'null', 'true']],
  ['GetLayerCodeCode', ['demo', 'demo123', '7', '3']],
  ['DisplayPoints', ['3', 'demo', 'demo123']],
  ['GetSampleSiteGroupTable', [EncodeString('demo'), EncodeString('demo123'), '3']],
])('%s goes with its segments in order, credentials in their form, and the cache breaker', async (method, expected) => {
  const sent = fakeService(baseReplies());
  const vm = showMap();
  await vm.viewShown();
  // DisplayPoints is sent last in its chain: the collected-site query must end and the layer
  // settings must answer first. Waiting for it means the requests before it in that chain are
  // already recorded.
  await until(() => vm.mapFunctionsVisible.value && count(sent, 'DisplayPoints') > 0);
  const request = sent.find((r) => r.method === method)!;
  expect(segments(request)).toEqual(expected);
  // The query is checked separately because segments() cuts the address at the question mark
  // before it splits and decodes the path.
  expect(request.url).toMatch(/\?_=\d+$/);
  vm.dispose();
});

it('asks the script service for the hand-over layers, the base maps and the collected sites with the utility', async () => {
  const sent = fakeService(baseReplies());
  const vm = showMap();
  await vm.viewShown();
  await until(() => vm.gallery.value !== undefined && count(sent, 'GetDataByPredefinedQuery') > 0);
  const body = (method: string) => JSON.parse(sent.find((r) => r.method === method)!.body!);
  expect(body('GetLayerExtFormDRAVList')).toEqual({ CurrentUserID: 7, CurrentUtilityID: 3 });
  expect(body('GetBaseMapDetails')).toEqual({ UtilityID: 3, CUserID: 7, basemapType: 'topo' });
  // UtilityID is the repid 3 of the fake utility row, which GetUtilitySettings stores in db. These
  // posts carry ids as plain JSON numbers, not as encoded segments.
  expect(body('GetDataByPredefinedQuery')).toEqual({
    QueryTitle: 'Get Sample Collected Site List',
    ParamList: {},
    UtilityID: 3,
  });
  vm.dispose();
});
