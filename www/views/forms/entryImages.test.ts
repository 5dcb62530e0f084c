/*
 * Checks that byte lists turn into base64 text and that entry image rows turn into data addresses.
 * The expected values come from Node's Buffer, a different encoder from the `btoa` path under
 * test. The tables use a chunk size of 4, so a list of a few bytes already crosses a chunk border,
 * while the test with millions of bytes runs on the default chunk.
 */
import { describe, expect, it } from 'vitest';
import { bytesToBase64, pictureAddress } from './entryImages';

const PNG_HEAD = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
const base64 = (bytes: number[]) => Buffer.from(bytes).toString('base64');

describe('bytesToBase64', () => {
  it.each<[string, unknown, number, string | undefined]>([
    ['an empty list', [], 4, ''],
    ['a list shorter than a chunk', [1, 2, 3], 4, base64([1, 2, 3])],
    ['a list of whole chunks', [0, 255, 7, 8, 9, 10, 11, 12], 4, base64([0, 255, 7, 8, 9, 10, 11, 12])],
    [
      'a list that ends in a part chunk',
      [0, 255, 7, 8, 9, 10, 11, 12, 13],
      4,
      base64([0, 255, 7, 8, 9, 10, 11, 12, 13]),
    ],
    ['a number above 255 in a later chunk', [1, 2, 3, 4, 256], 4, undefined],
    ['a negative number', [1, -1], 4, undefined],
    ['a fraction', [1, 2.5], 4, undefined],
    ['a number as text', [1, '2'], 4, undefined],
    ['a hole in the list', [1, null, 3], 4, undefined],
    ['not a number at all', [NaN], 4, undefined],
    ['no list', 'iVBORw0KGgo=', 4, undefined],
    ['nothing', null, 4, undefined],
  ])('%s', (_name, bytes, chunk, expected) => {
    // A bad value gives undefined and no partial text: [1, 2, 3, 4, 256] passes its first chunk of
    // four, then fails on the second.
    expect(bytesToBase64(bytes, chunk)).toBe(expected);
  });

  it('converts a picture of several megabytes in chunks, where one call with every byte overflows the stack', () => {
    // As 31 is odd, the masked sequence runs through all 256 byte values before it repeats.
    const bytes = Array.from({ length: 3_000_000 }, (_, i) => (i * 31) & 0xff);
    // Proves the list is long enough to need chunks; a shorter one could pass the next check
    // without them.
    expect(() => String.fromCharCode(...bytes)).toThrow(RangeError);
    expect(bytesToBase64(bytes)).toBe(Buffer.from(bytes).toString('base64'));
  });
});

describe('pictureAddress', () => {
  // The default replaces only an omitted argument, so an explicit null reaches `pictureAddress` as
  // null bytes.
  const image = (ImageFileName: unknown, ImageByteArray: unknown = PNG_HEAD) => ({ ImageFileName, ImageByteArray });
  it.each<[string, unknown, string | undefined]>([
    ['a .png file', image('drain.png'), `data:image/png;base64,${base64(PNG_HEAD)}`],
    ['the last extension counts', image('drain.jpg.png'), `data:image/png;base64,${base64(PNG_HEAD)}`],
    ['.PNG in capitals is shown as JPEG', image('photo.PNG'), `data:image/jpeg;base64,${base64(PNG_HEAD)}`],
    ['a .jpg file', image('photo.jpg'), `data:image/jpeg;base64,${base64(PNG_HEAD)}`],
    ['a name without a dot is its own extension', image('png'), `data:image/png;base64,${base64(PNG_HEAD)}`],
    ['another name without a dot', image('gate-sign'), `data:image/jpeg;base64,${base64(PNG_HEAD)}`],
    ['no file name', image(null), undefined],
    ['an empty file name', image(''), undefined],
    ['bytes that are not bytes', image('bad.png', [137, 80, 300]), undefined],
    ['no bytes', image('none.png', null), undefined],
    ['not an image row', 'drain.png', undefined],
  ])('%s', (_name, row, expected) => {
    expect(pictureAddress(row)).toBe(expected);
  });
});
