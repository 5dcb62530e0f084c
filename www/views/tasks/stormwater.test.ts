/*
 * Pins down the wire format of the stormwater requests, where the order of the segments differs
 * from method to method. Listing is compared as a complete URL, which also fixes the encoding;
 * writes are decoded first, so that a failure shows readable values. The builders read `db` when
 * called, so the sign-in before each test must come first.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { DecodeString } from '@/common/EncodeString';
import { restUrl } from '@/service/client';
import { segmentText } from '@/service/segments';
import { signedInAtSite } from '@/testing/signedIn';
import { bmpRequest, permitRequest, toDoRequest, trackingRequest } from './stormwater';

const BASE = 'http://service.test/RestServiceImpl.svc';
/** "demo" and "demo123" as stored, encoded once more. */
const AGAIN = '~flpHVnRidw/~flpHVnRiekV5TXc';
/**
 * One decoding of a credential gives this stored form, not "demo", because the request encodes the
 * stored text a second time.
 */
const STORED_USER = '~ZGVtbw';
const STORED_PASSWORD = '~ZGVtbzEyMw';

beforeEach(() => {
  // a site whose second id differs from its AutoId
  signedInAtSite({
    ObjSelectedSiteNode: { AutoId: 104, Label: 'Boiler House', SiteGroupName: 'Emission Sources', Id: 5104 },
    SelectedPermitID: 501,
    ActivityTrackingID: 601,
  });
});

describe('the stormwater requests', () => {
  it.each([
    // user, password, the site's Id, utility, user id, flags, record
    [
      permitRequest,
      `${BASE}/SWInsertContaminatPermitDetails/${AGAIN}/~NTEwNA/~Mw/~Nw/~ZmFsc2U/~ZmFsc2U/~ZmFsc2U/~bnVsbA`,
    ],
    // user, password, the site's AutoId, permit, flags, record, user id
    [bmpRequest, `${BASE}/GetandSetSWBMPs/${AGAIN}/~MTA0/~NTAx/~ZmFsc2U/~ZmFsc2U/~ZmFsc2U/~bnVsbA/~Nw`],
    // user, password, BMP, flags, record
    [trackingRequest, `${BASE}/SWGetandSetSWBMPActivity/${AGAIN}/~NjAx/~ZmFsc2U/~ZmFsc2U/~ZmFsc2U/~bnVsbA`],
    // user, password, flags, BMP, record
    [toDoRequest, `${BASE}/GetandSetSWBMPToDoList/${AGAIN}/~ZmFsc2U/~ZmFsc2U/~ZmFsc2U/~NjAx/~bnVsbA`],
  ])('lists with every segment encoded and the record the text "null": %#', (request, url) => {
    // No record is passed, so the default text "null" fills that segment and arrives as `~bnVsbA`.
    const spec = request('list');
    expect(restUrl(spec.method, spec.segments)).toBe(url);
  });

  // Removes one layer of encoding from each segment and keeps their order.
  const decoded = (spec: ReturnType<typeof bmpRequest>) =>
    spec.segments.map((segment) => DecodeString(segmentText(segment)));

  // `as const` keeps each operation a literal type, which the write overload requires; a plain
  // `string` would not compile.
  it.each([
    { operation: 'insert', flags: ['true', 'false', 'false'] },
    { operation: 'update', flags: ['false', 'true', 'false'] },
    { operation: 'delete', flags: ['false', 'false', 'true'] },
  ] as const)("sends the $operation flags and the record in each method's own places", ({ operation, flags }) => {
    const record = '{"ID":3101}';
    const credentials = [STORED_USER, STORED_PASSWORD];
    // For an update this expects 104, 501, false, true, false, the record and then 7, after the
    // credentials.
    expect(decoded(bmpRequest(operation, record))).toEqual([...credentials, '104', '501', ...flags, record, '7']);
    expect(decoded(trackingRequest(operation, record))).toEqual([...credentials, '601', ...flags, record]);
    expect(decoded(toDoRequest(operation, record))).toEqual([...credentials, ...flags, '601', record]);
  });
});
