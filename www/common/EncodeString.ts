// Path-segment codec shared by the app and the stand-in service.
//
//   null / never assigned  ->  "~~"
//   text                   ->  "~" + base64url(UTF-8 of the text), no padding ("" -> "~")
//   number, boolean        ->  their text first, so 5 and "5" give the same segment
//
// The output only ever holds "~", A-Z, a-z, 0-9, "-" and "_": never "/", never empty.

const NULL_SEGMENT = '~~';
const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';
const LOOKUP: Record<string, number> = Object.fromEntries([...ALPHABET].map((c, i) => [c, i]));
const SEGMENT_PATTERN = /^~(~|[A-Za-z0-9_-]*)$/;

function toBase64Url(bytes: Uint8Array): string {
  let out = '';
  let i = 0;
  for (; i + 2 < bytes.length; i += 3) {
    const n = (bytes[i] << 16) | (bytes[i + 1] << 8) | bytes[i + 2];
    out += ALPHABET[n >> 18] + ALPHABET[(n >> 12) & 63] + ALPHABET[(n >> 6) & 63] + ALPHABET[n & 63];
  }
  const rest = bytes.length - i;
  if (rest === 1) {
    const n = bytes[i] << 16;
    out += ALPHABET[n >> 18] + ALPHABET[(n >> 12) & 63];
  } else if (rest === 2) {
    const n = (bytes[i] << 16) | (bytes[i + 1] << 8);
    out += ALPHABET[n >> 18] + ALPHABET[(n >> 12) & 63] + ALPHABET[(n >> 6) & 63];
  }
  return out;
}

function fromBase64Url(text: string): Uint8Array {
  if (text.length % 4 === 1) throw new Error('invalid segment length');
  const bytes = new Uint8Array(Math.floor((text.length * 3) / 4));
  let o = 0;
  let acc = 0;
  let bits = 0;
  for (const c of text) {
    const v = LOOKUP[c];
    if (v === undefined) throw new Error('invalid segment character');
    acc = (acc << 6) | v;
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      bytes[o++] = (acc >> bits) & 0xff;
    }
  }
  return bytes.subarray(0, o);
}

/** The text a value stands for on the wire, or null for "no value". */
function valueText(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') return String(value);
  return JSON.stringify(value);
}

export function EncodeString(value: unknown): string {
  const text = valueText(value);
  if (text === null) return NULL_SEGMENT;
  return '~' + toBase64Url(new TextEncoder().encode(text));
}

/** True when the text is a segment that EncodeString could have made. */
export function isEncodedSegment(text: string): boolean {
  return SEGMENT_PATTERN.test(text) && (text === NULL_SEGMENT || (text.length - 1) % 4 !== 1);
}

/** Decodes one segment; null stands for "no value". Throws on text that is not a segment. */
export function DecodeString(segment: string): string | null {
  if (!isEncodedSegment(segment)) throw new Error('not an encoded segment');
  if (segment === NULL_SEGMENT) return null;
  return new TextDecoder('utf-8', { fatal: true }).decode(fromBase64Url(segment.slice(1)));
}

/**
 * Decodes a credential segment in whichever form it travels: stored (encoded once),
 * encoded again (the stored value encoded once more), or the plain name as typed.
 */
export function DecodeCredential(segment: string): string | null {
  if (!isEncodedSegment(segment)) return segment; // the plain name, inserted as typed
  const once = DecodeString(segment);
  if (once !== null && once !== '' && isEncodedSegment(once)) return DecodeString(once);
  return once;
}
