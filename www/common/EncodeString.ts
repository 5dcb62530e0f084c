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
  try {
    const json = JSON.stringify(value);
    if (json !== undefined) return json;
  } catch {
    // a value JSON cannot write (a cycle) goes as its plain text
  }
  return String(value);
}

export function EncodeString(value: unknown): string {
  const text = valueText(value);
  if (text === null) return NULL_SEGMENT;
  return '~' + toBase64Url(new TextEncoder().encode(text));
}

const STRICT_UTF8 = new TextDecoder('utf-8', { fatal: true });

/**
 * The value a segment stands for (null for "no value"), or undefined when the text is
 * not a segment that EncodeString makes: only the canonical form of each value counts,
 * so a text is never mistaken for an encoding because it merely uses the same letters.
 */
function tryDecode(segment: string): string | null | undefined {
  if (!SEGMENT_PATTERN.test(segment)) return undefined;
  if (segment === NULL_SEGMENT) return null;
  const body = segment.slice(1);
  if (body.length % 4 === 1) return undefined;
  let text: string;
  try {
    text = STRICT_UTF8.decode(fromBase64Url(body));
  } catch {
    return undefined;
  }
  return EncodeString(text) === segment ? text : undefined;
}

/** True when the text is a segment that EncodeString could have made. */
export function isEncodedSegment(text: string): boolean {
  return tryDecode(text) !== undefined;
}

/** Decodes one segment; null stands for "no value". Throws on text that is not a segment. */
export function DecodeString(segment: string): string | null {
  const value = tryDecode(segment);
  if (value === undefined) throw new Error('not an encoded segment');
  return value;
}

/** How a credential travels in a request path. */
export type CredentialForm = 'stored' | 'again' | 'plain';

/**
 * Decodes a credential segment as it stands in the path, in the form it travels:
 * stored (encoded once), encoded again (the stored value encoded once more), or the
 * plain name as typed (percent-encoded as one segment). Undefined when the segment
 * is not in that form.
 */
export function decodeCredentialAs(segment: string, form: CredentialForm): string | null | undefined {
  if (form === 'plain') {
    try {
      return decodeURIComponent(segment);
    } catch {
      return undefined;
    }
  }
  const once = tryDecode(segment);
  if (form === 'stored' || once === undefined) return once;
  return once === null ? undefined : tryDecode(once);
}

/**
 * The form a credential segment most likely travels in, when the request does not say:
 * not a segment → the plain name; a segment whose value is itself a segment → encoded
 * again; otherwise stored. A typed value that itself reads as a segment is ambiguous
 * here; whoever knows the expected form should use decodeCredentialAs.
 */
export function credentialFormOf(segment: string): CredentialForm {
  const once = tryDecode(segment);
  if (once === undefined) return 'plain';
  return once !== null && tryDecode(once) !== undefined ? 'again' : 'stored';
}

/**
 * Decodes a credential segment in whichever form it travels: stored (encoded once),
 * encoded again (the stored value encoded once more), or the plain name as typed.
 */
export function DecodeCredential(segment: string, form: CredentialForm = credentialFormOf(segment)): string | null {
  return decodeCredentialAs(segment, form) ?? null;
}
