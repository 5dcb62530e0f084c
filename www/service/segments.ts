import { EncodeString, isEncodedSegment } from '@/common/EncodeString';
import { db } from '@/data/db';

/**
 * One path segment of a request, marked by how it goes on the wire:
 * - encoded: the value through EncodeString;
 * - data: a value from data inserted as it stands, percent-encoded as one segment;
 * - fixed: a fixed text of the request ("-1", "null", "true", "Kelvar"), as it stands;
 * - stored: a credential already encoded at login, inserted unchanged.
 */
export type Segment =
  | { kind: 'encoded'; value: unknown }
  | { kind: 'data'; value: unknown }
  | { kind: 'fixed'; text: string }
  | { kind: 'stored'; value: unknown };

export const enc = (value: unknown): Segment => ({ kind: 'encoded', value });
export const data = (value: unknown): Segment => ({ kind: 'data', value });
export const fixed = (text: string): Segment => ({ kind: 'fixed', text });

/** The user and password as stored at login (the typed values encoded once). */
export const storedUser = (): Segment => ({ kind: 'stored', value: db.Username });
export const storedPassword = (): Segment => ({ kind: 'stored', value: db.Password });
/** The stored user and password passed through EncodeString once more. */
export const againUser = (): Segment => enc(db.Username);
export const againPassword = (): Segment => enc(db.Password);
/** The login ID exactly as typed. */
export const plainUser = (): Segment => data(db.UserNameWithoutEncode);

export type CredentialForm = 'stored' | 'again';
export function credentials(form: CredentialForm): [Segment, Segment] {
  return form === 'stored' ? [storedUser(), storedPassword()] : [againUser(), againPassword()];
}

export function segmentText(segment: Segment): string {
  switch (segment.kind) {
    case 'encoded':
      return EncodeString(segment.value);
    case 'fixed':
      return segment.text;
    case 'data':
      return encodeURIComponent(segment.value === null || segment.value === undefined ? 'null' : String(segment.value));
    case 'stored': {
      // A stored credential is already a segment; anything else (an emptied login) is encoded
      // so that the request keeps its number of segments.
      const value = segment.value;
      return typeof value === 'string' && isEncodedSegment(value) ? value : EncodeString(value ?? null);
    }
  }
}
