/*
 * Checks the path-segment codec in both directions and the reading of credentials that may be
 * encoded once, encoded twice or only percent-encoded. Encoding tests look at the shape of the
 * segment and then decode it, with fixed values first and generated texts after. Decoding tests
 * insist that text which EncodeString would not produce is refused. The credential tests separate
 * decoding with a stated form, which works for every listed value, from guessing the form, which
 * is tried only on values that do not begin with "~".
 */
import { describe, expect, it } from 'vitest';
import {
  DecodeCredential,
  DecodeString,
  EncodeString,
  credentialFormOf,
  decodeCredentialAs,
  isEncodedSegment,
} from './EncodeString';
import { seededRandom } from '../../server/core/random';

/**
 * The plus sign also rules out an empty segment, which would vanish from a path.
 */
const SEGMENT_CHARS = /^[~A-Za-z0-9_-]+$/;
const fields: Record<string, unknown> = {};
const neverAssigned = fields.neverAssigned;

describe('EncodeString', () => {
  it.each<[string, unknown, string | null]>([
    ['text with "/"', 'a/b/c', 'a/b/c'],
    ['quotes and spaces', `say "hi" it's 'me'`, `say "hi" it's 'me'`],
    ['non-ASCII', 'Zürich – ĳ 東京 🌧', 'Zürich – ĳ 東京 🌧'],
    ['URL punctuation', '?a=1&b=#x%20;+', '?a=1&b=#x%20;+'],
    ['the empty text', '', ''],
    ['null', null, null],
    ['a field never assigned', neverAssigned, null],
    ['the text "null"', 'null', 'null'],
    ['a number', 5, '5'],
    ['a negative fraction', -1.5, '-1.5'],
    ['true', true, 'true'],
    ['false', false, 'false'],
    [
      'JSON of a record',
      JSON.stringify({ id: -1, label: 'A/B "C"', notes: 'x\ny' }),
      '{"id":-1,"label":"A/B \\"C\\"","notes":"x\\ny"}',
    ],
  ])('%s: one segment that decodes back', (_label, value, decoded) => {
    const segment = EncodeString(value);
    expect(segment).toMatch(SEGMENT_CHARS);
    // encodeURIComponent leaves letters, digits, "-", "_" and "~" alone, so equality shows that
    // the segment needs no further escaping in a URL.
    expect(encodeURIComponent(segment)).toBe(segment);
    expect(DecodeString(segment)).toBe(decoded);
  });

  it('keeps null apart from the text "null" and the empty text, and never yields an empty segment', () => {
    const segments = [EncodeString(null), EncodeString(undefined), EncodeString('null'), EncodeString('')];
    expect(segments[0]).toBe(segments[1]);
    // Four segments but three distinct ones: null and undefined share "~~", the text "null" gives
    // "~bnVsbA" and the empty text gives "~".
    expect(new Set(segments).size).toBe(3);
    for (const segment of segments) expect(segment.length).toBeGreaterThan(0);
  });

  it.each<[unknown, string]>([
    [5, '5'],
    [0, '0'],
    [-1, '-1'],
    [123456789, '123456789'],
    [true, 'true'],
    [false, 'false'],
  ])('%s gives the same segment as its text %j', (value, text) => {
    // The type is lost on the way: 5 and "5" both become "~NQ", and decoding gives back text.
    expect(EncodeString(value)).toBe(EncodeString(text));
  });

  it('encodes a record object as its JSON text', () => {
    const record = { id: 4, name: 'Tank "B"/2' };
    expect(EncodeString(record)).toBe(EncodeString(JSON.stringify(record)));
  });

  it('round-trips random texts and never yields "/" or an empty segment', () => {
    const random = seededRandom(42);
    // printable ASCII, path punctuation, Latin, CJK and astral code points
    const ranges: [number, number][] = [
      [0x20, 0x7e],
      [0x2f, 0x2f],
      [0x00, 0x1f],
      [0xa0, 0x24f],
      [0x4e00, 0x4fff],
      [0x1f300, 0x1f5ff],
    ];
    for (let n = 0; n < 2000; n++) {
      const length = Math.floor(random() * 40);
      let text = '';
      for (let i = 0; i < length; i++) {
        // The single-character range makes "/" a frequent pick. No range includes lone surrogates,
        // which UTF-8 encoding replaces with U+FFFD and which therefore could not round-trip.
        const [low, high] = ranges[Math.floor(random() * ranges.length)];
        text += String.fromCodePoint(low + Math.floor(random() * (high - low + 1)));
      }
      const segment = EncodeString(text);
      expect(segment).toMatch(SEGMENT_CHARS);
      expect(DecodeString(segment)).toBe(text);
    }
  });

  it('round-trips an encoding of an encoding', () => {
    for (const value of ['demo', '', 'p/ss "wörd"', '~~', null]) {
      const twice = EncodeString(EncodeString(value));
      // The inner result is never null, even for a null value: "~~" is itself encoded as the text
      // "~fn4", and only the second decoding yields null.
      expect(DecodeString(DecodeString(twice)!)).toBe(value);
    }
  });
});

describe('DecodeString', () => {
  // '~A' carries 6 bits, less than one byte. '~QR' decodes to "A" but leaves non-zero spare bits,
  // and EncodeString writes "A" as '~QQ'. '~gA' is the lone byte 0x80, which strict UTF-8 rejects.
  // The empty text lacks the leading "~".
  it.each([
    ['a plain word', 'demo'],
    ['a percent-encoded text', 'a%2Fb'],
    ['a segment of impossible length', '~A'],
    ['a non-canonical spelling of "A"', '~QR'],
    ['bytes that are not UTF-8', '~gA'],
    ['the empty text', ''],
  ])('refuses %s', (_label, text) => {
    expect(isEncodedSegment(text)).toBe(false);
    expect(() => DecodeString(text)).toThrow();
  });
});

describe('DecodeCredential', () => {
  const typed = [
    ['demo', 'demo123'],
    ['field "crew"/2', 'p/ss "wörd"'],
    ['', ''],
    // typed values that look like encodings themselves
    ['~ZGVtbw', '~~'],
  ];

  it.each(typed)('reads %j / %j in the stored and the encoded-again form', (user, password) => {
    const stored = [EncodeString(user), EncodeString(password)];
    const again = stored.map((segment) => EncodeString(segment));
    // The form is passed because guessing would go wrong for '~ZGVtbw': once decoded, its stored
    // segment still reads as a segment, so it would be taken for 'again' and come out as 'demo'.
    expect(stored.map((segment) => DecodeCredential(segment, 'stored'))).toEqual([user, password]);
    expect(again.map((segment) => DecodeCredential(segment, 'again'))).toEqual([user, password]);
  });

  // Names starting with "~" are left out because their form is ambiguous; the empty name is
  // skipped too.
  it.each(typed.filter(([user]) => !user.startsWith('~') && user !== ''))(
    'guesses the form of %j when none is given',
    (user) => {
      const stored = EncodeString(user);
      const again = EncodeString(stored);
      const plain = encodeURIComponent(user);
      expect([credentialFormOf(stored), credentialFormOf(again), credentialFormOf(plain)]).toEqual([
        'stored',
        'again',
        'plain',
      ]);
      expect([DecodeCredential(stored), DecodeCredential(again), DecodeCredential(plain)]).toEqual([user, user, user]);
    },
  );

  it('reads the empty stored password as stored, not as an encoding of something', () => {
    // "~" decodes to the empty text, and that is not a segment because it has no "~", so the guess
    // stops at 'stored'.
    expect(credentialFormOf(EncodeString(''))).toBe('stored');
    expect(DecodeCredential(EncodeString(''))).toBe('');
  });

  it('says when a segment is not in the form asked for', () => {
    // decodeCredentialAs is used here because DecodeCredential turns undefined into null, which
    // would hide a wrong form behind "no value".
    expect(decodeCredentialAs('demo', 'stored')).toBeUndefined();
    expect(decodeCredentialAs(EncodeString('demo'), 'again')).toBeUndefined();
    // "~~" decodes to null, which leaves no text for a second decoding, so it cannot be in the
    // 'again' form.
    expect(decodeCredentialAs(EncodeString(null), 'again')).toBeUndefined();
    // The last escape is cut short, so decodeURIComponent throws and the function answers
    // undefined instead.
    expect(decodeCredentialAs('%E0%A4%A', 'plain')).toBeUndefined();
  });
});
