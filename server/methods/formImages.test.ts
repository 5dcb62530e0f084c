import { afterAll, beforeAll, beforeEach, expect, it } from 'vitest';
import { StandIn } from '../standin';
import { EncodeString } from '../../www/common/EncodeString';
import { registerUploadPage, UPLOAD_PAGE } from '../pages/upload';
import { installForms } from './forms';

const e = EncodeString;
const standIn = new StandIn({ installers: [installForms], plugins: [registerUploadPage] });
let origin = '';
beforeAll(async () => void (origin = await standIn.listen(0)));
afterAll(() => standIn.close());
beforeEach(() => standIn.reset());

/**
 * The method takes just the entry's id and the form's name, without credentials. rows is undefined
 * after a refusal.
 */
const images = async (...segments: string[]) => {
  const response = await fetch(`${origin}/RestServiceImpl.svc/GetCustomFormImages/${segments.join('/')}`);
  return { status: response.status, rows: response.ok ? (await response.json()).GetCustomFormImagesResult : undefined };
};

// Well-formed requests for something unknown expect 404, malformed ones 400. An existing entry
// without pictures still answers 200.
it.each<[string, string[], number]>([
  ['an entry of a form', [e(1), e('SiteVisit')], 200],
  ['an entry with no pictures', [e(2), e('SiteVisit')], 200],
  ['the id as a number in text', [e('2'), e('SiteVisit')], 200],
  ['an unknown entry', [e(99), e('SiteVisit')], 404],
  ['an unknown form', [e(1), e('Site Visit')], 404],
  ['an id that is no id', [e('-1'), e('SiteVisit')], 400],
  ['the id not encoded', ['1', e('SiteVisit')], 400],
  ['the form name not encoded', [e(1), 'SiteVisit'], 400],
  ['credentials in front', [e('demo'), e('demo123'), e(1), e('SiteVisit')], 400],
])('%s answers %i', async (_name, segments, status) => {
  expect((await images(...segments)).status).toBe(status);
});

it('serves the seeded pictures as byte lists, the hard rows among them, then what the upload page took', async () => {
  const seeded = (await images(e(1), e('SiteVisit'))).rows as {
    ImageByteArray: unknown;
    ImageFileName: string | null;
  }[];
  // The names cover an upper-case extension, a missing extension and no name at all, so a reader
  // cannot rely on a usable file name.
  expect(seeded.map((r) => r.ImageFileName)).toEqual([
    'drain-cover.png',
    'yard-overview.png',
    'gate.PNG',
    'no-extension',
    null,
    'broken.png',
  ]);
  const large = seeded[1].ImageByteArray as number[];
  expect(large.length).toBeGreaterThan(500_000);
  expect(large.slice(0, 8)).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  // 256 does not fit in a byte, so this row holds a list that is no valid picture data.
  expect(seeded[5].ImageByteArray).toContain(256);

  const jpeg = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 16]);
  const form = new FormData();
  form.append('imageData', jpeg.toString('base64'));
  // Entry 2 starts without pictures, so the upload must come back as its first row.
  const query = 'ReferenceType=SiteVisit&ReferenceID=2&PictureLabel=Gate&FileType=CustomForm';
  expect((await fetch(`${origin}${UPLOAD_PAGE}?${query}`, { method: 'POST', body: form })).status).toBe(200);
  const [uploaded] = (await images(e(2), e('SiteVisit'))).rows as { ImageByteArray: number[]; ImageFileName: string }[];
  expect(uploaded.ImageByteArray).toEqual([...jpeg]);
  // The stored name is a generated one with an extension, not the label "Gate" from the query.
  expect(uploaded.ImageFileName).toMatch(/^[0-9a-f-]{36}\.jpg$/);
  expect((await images(e(1), e('SiteVisit'))).rows).toHaveLength(6);
});
