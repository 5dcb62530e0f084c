import { afterAll, beforeAll, expect, it } from 'vitest';
import { PNG } from 'pngjs';
import { StandIn } from '../standin';
import { FORM_VIEWER_MEMBERS, FORM_VIEWER_PATH, MARKER_IMAGE_PATH, registerFormViewer } from './formViewer';

const standIn = new StandIn({ plugins: [registerFormViewer([''])] });
let origin = '';
beforeAll(async () => void (origin = await standIn.listen(0)));
afterAll(() => standIn.close());

const VALUES: Record<string, string> = {
  CustomFormID: '2',
  ISFromMap: '1',
  SiteLabel: '<b>Tank A&B=1</b>',
  CurrentUserID: '8',
  CurrentUtilityID: '3',
  CurrentUtilityName: 'Kelvar County Utility',
  CurrentUserName: 'bing',
  Classification: 'DRAV StormWater',
  CustomFormDefaultValue: '<b>Tank A&B=1</b>',
};
/**
 * The encoding keeps `&` and `=` inside a value: sent raw, the label's `A&B=1` would split into a
 * further pair and the order check would refuse the query.
 */
const query = (names: readonly string[]) =>
  names.map((name) => `${name}=${encodeURIComponent(VALUES[name])}`).join('&');

it('lists the members it was given, decoded and as text', async () => {
  const reply = await fetch(`${origin}${FORM_VIEWER_PATH}?${query(FORM_VIEWER_MEMBERS)}`);
  expect(reply.status).toBe(200);
  const html = await reply.text();
  expect(html).toContain('<span data-param="SiteLabel">&lt;b&gt;Tank A&amp;B=1&lt;/b&gt;</span>');
  expect(html).not.toContain('<b>');
});

// The first case sends eight names, the second all nine with CustomFormID last. The page compares
// the joined list of names, so either one differs from the expected list.
it.each([
  ['a member missing', FORM_VIEWER_MEMBERS.slice(1)],
  ['the members in another order', [...FORM_VIEWER_MEMBERS.slice(1), FORM_VIEWER_MEMBERS[0]]],
])('fails with %s', async (_case, names) => {
  const reply = await fetch(`${origin}${FORM_VIEWER_PATH}?${query(names)}`);
  expect(reply.status).toBe(400);
});

it('draws the marker images the layer settings name, and no others', async () => {
  const reply = await fetch(`${origin}${MARKER_IMAGE_PATH}/orange.png`);
  expect(reply.headers.get('content-type')).toBe('image/png');
  const image = PNG.sync.read(Buffer.from(await reply.arrayBuffer()));
  expect([image.width, image.height]).toEqual([24, 36]);
  expect((await fetch(`${origin}${MARKER_IMAGE_PATH}/purple.png`)).status).toBe(404);
});
