import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { StandIn } from '../standin';
import { EncodeString } from '../../www/common/EncodeString';
import { AGAIN } from '../testing/standInCalls';
import { INSPECTION_WITH_DOCUMENTS, INSPECTION_WITH_REVISION } from '../demo/inspections';
import {
  MAX_DOCUMENT_BYTES,
  MAX_PICTURE_BYTES,
  parseMultipart,
  pictureType,
  readPhotoQuery,
  registerUploadPage,
  UPLOAD_PAGE,
} from './upload';
import { registerDocumentFiles } from './documents';

const standIn = new StandIn({ plugins: [registerUploadPage, registerDocumentFiles] });
/**
 * Filled in once the server listens, so it may be read only inside running tests and not while the
 * case tables are built.
 */
let origin = '';
// Port 0 lets the system choose a free port. `void` drops the assigned string, so the hook
// resolves to nothing.
beforeAll(async () => void (origin = await standIn.listen(0)));
afterAll(() => standIn.close());
beforeEach(() => standIn.reset());

/**
 * Just enough leading bytes to be told apart by type; none of the three is a complete picture.
 */
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]);
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 16, 0x4a, 0x46]);
const GIF = Buffer.from('GIF89a....');

/** The query as the photo screens write it. */
const photoQuery = (type = 'Site Rounds', id = '12', label = 'North & "well" 100%', fileType = 'CustomForm') =>
  `ReferenceType=${encodeURIComponent(type)}&ReferenceID=${encodeURIComponent(id)}` +
  `&PictureLabel=${encodeURIComponent(label)}&FileType=${encodeURIComponent(fileType)}`;

/**
 * A camera picture travels as a text field without a file name, unlike the file part that `file`
 * builds.
 */
const camera = (base64: string) => {
  const form = new FormData();
  form.append('imageData', base64);
  return form;
};
/**
 * The part name can be changed so that a case can send a good file under a name the page does not
 * take.
 */
const file = (bytes: Buffer, name = 'IMG_0001.JPG', part = 'fileToUpload') => {
  const form = new FormData();
  form.append(part, new Blob([new Uint8Array(bytes)]), name);
  return form;
};

/**
 * With a `FormData` body and no headers, fetch writes the multipart content type and its boundary
 * itself. Setting that header by hand would lose the boundary, so only the case with a
 * non-multipart body passes one.
 */
const post = (query: string, body: FormData | string, headers?: Record<string, string>) =>
  fetch(`${origin}${UPLOAD_PAGE}?${query}`, { method: 'POST', body, headers });

it('takes a camera picture as Base64 text and stores it under an id of its own', async () => {
  const reply = await post(photoQuery(), camera(PNG.toString('base64')));
  expect(reply.status).toBe(200);
  const [stored] = standIn.uploads.all();
  expect(await reply.text()).toContain(stored.id);
  expect(stored).toMatchObject({
    referenceType: 'Site Rounds',
    referenceId: '12',
    label: 'North & "well" 100%',
    type: 'png',
    part: 'imageData',
    fileName: `${stored.id}.png`,
  });
  // Compares the bytes with the original buffer, so the Base64 text must have been decoded before
  // it was stored.
  expect(stored.bytes.equals(PNG)).toBe(true);
  // Matching against an array also fixes its length: one post, one entry.
  expect(standIn.journal.list()).toMatchObject([
    {
      surface: 'page',
      method: 'DRAVUploadDocumentMobile',
      status: 200,
      query: {
        ReferenceType: 'Site Rounds',
        ReferenceID: '12',
        PictureLabel: 'North & "well" 100%',
        FileType: 'CustomForm',
      },
      body: { part: 'imageData', bytes: PNG.length, type: 'png' },
    },
  ]);
});

// Name and content disagree on purpose: the file is called `.PNG` but starts as a JPEG. The bytes
// decide, giving type `jpeg` and the ending `.jpg`, and the path in the name has no part in the
// stored one.
it('takes a picture file by its leading bytes, and never keeps the name it came with', async () => {
  const reply = await post(photoQuery(), file(JPEG, '../../photo.PNG'));
  expect(reply.status).toBe(200);
  const [stored] = standIn.uploads.all();
  expect(stored).toMatchObject({ type: 'jpeg', part: 'fileToUpload', fileName: `${stored.id}.jpg` });
  // The same reference type with id 13 finds nothing, so a lookup has to match the id as well.
  expect(standIn.uploads.of('Site Rounds', '12')).toHaveLength(1);
  expect(standIn.uploads.of('Site Rounds', '13')).toHaveLength(0);
});

it('gives every upload another id, and forgets them at a reset', async () => {
  await post(photoQuery(), file(PNG));
  // Same query and same bytes as the first post, so the id cannot be derived from these alone.
  await post(photoQuery(), file(PNG));
  const [first, second] = standIn.uploads.all();
  expect(first.id).not.toBe(second.id);
  standIn.reset();
  expect(standIn.uploads.all()).toEqual([]);
});

describe('refuses, journals and stores nothing for', () => {
  const label = encodeURIComponent('Label');
  // Each row holds a title, the query, a function that makes the body, the expected status and
  // optional headers. The body is made when the case runs, so the picture over the cap is not
  // allocated while the table is built.
  it.each<[string, string, () => FormData | string, number, Record<string, string>?]>([
    [
      'a query out of order',
      `ReferenceID=12&ReferenceType=Form&PictureLabel=${label}&FileType=CustomForm`,
      () => file(PNG),
      400,
    ],
    [
      'a label not percent-encoded',
      'ReferenceType=Form&ReferenceID=12&PictureLabel=A&B&FileType=CustomForm',
      () => file(PNG),
      400,
    ],
    [
      'a value encoded for a form, not a component',
      'ReferenceType=Site+Rounds&ReferenceID=12&PictureLabel=x&FileType=CustomForm',
      () => file(PNG),
      400,
    ],
    [
      'a broken escape',
      'ReferenceType=Form&ReferenceID=12&PictureLabel=%E0%A4&FileType=CustomForm',
      () => file(PNG),
      400,
    ],
    ['another file type', photoQuery('Form', '12', 'x', 'Inspection'), () => file(PNG), 400],
    ['an entry id that is none', photoQuery('Form', '-1'), () => file(PNG), 400],
    ['an empty label', photoQuery('Form', '12', ''), () => file(PNG), 400],
    [
      'a body that is not multipart',
      photoQuery(),
      () => 'imageData=iVBORw0K',
      415,
      { 'content-type': 'application/x-www-form-urlencoded' },
    ],
    ['a picture neither PNG nor JPEG', photoQuery(), () => file(GIF, 'a.png'), 415],
    ['Base64 that is none', photoQuery(), () => camera('iVBOR w0K!'), 400],
    [
      'a data address in place of Base64',
      photoQuery(),
      () => camera(`data:image/png;base64,${PNG.toString('base64')}`),
      400,
    ],
    ['a file under another part name', photoQuery(), () => file(PNG, 'a.png', 'file'), 400],
    [
      'two pictures in one post',
      photoQuery(),
      () => {
        // Each of the two parts would be accepted alone, once as a file and once as Base64 text;
        // it is the pair that is refused.
        const form = file(PNG);
        form.append('imageData', PNG.toString('base64'));
        return form;
      },
      400,
    ],
    ['a picture over the cap', photoQuery(), () => file(Buffer.concat([PNG, Buffer.alloc(MAX_PICTURE_BYTES)])), 413],
  ])('%s', async (_case, query, body, status, headers) => {
    const reply = await post(query, body(), headers);
    expect(reply.status).toBe(status);
    expect(standIn.uploads.all()).toEqual([]);
    // A refusal must leave exactly one entry, carrying the same status as the reply.
    expect(standIn.journal.list()).toMatchObject([{ method: 'DRAVUploadDocumentMobile', status }]);
  });

  it('a body far over the cap, before reading it', async () => {
    // The table above goes over the picture cap by only the 12 bytes of `PNG`; this one sends
    // twice the cap. Both must end in 413.
    const reply = await post(photoQuery(), file(Buffer.alloc(MAX_PICTURE_BYTES * 2, 0xff)));
    expect(reply.status).toBe(413);
    expect(standIn.uploads.all()).toEqual([]);
  });
});

it('reads multipart bodies exactly and refuses one out of form', () => {
  // After the part holding `ab`, a delimiter opens another part, but the closing line follows at
  // once, so that part has no headers and the body is refused.
  const body = Buffer.from('--b\r\nContent-Disposition: form-data; name="imageData"\r\n\r\nab\r\n--b\r\n--b--\r\n');
  expect(() => parseMultipart(body, 'b')).toThrow();
  // The data holds `--b` in the middle of a line. A delimiter counts only at the start of a line,
  // so `a--b\r\nz` must come back whole, without the line break that belongs to the closing
  // delimiter.
  const good = Buffer.from(
    '--b\r\nContent-Disposition: form-data; name="x"; filename="f.png"\r\nContent-Type: image/png\r\n\r\na--b\r\nz\r\n--b--\r\n',
  );
  expect(parseMultipart(good, 'b')).toEqual([
    { name: 'x', fileName: 'f.png', contentType: 'image/png', data: Buffer.from('a--b\r\nz') },
  ]);
});

// The last row cuts the PNG bytes to seven, one short of the full signature, and must not be
// recognised. Titles use the row number, since a buffer would not read well there.
it.each([
  [PNG, 'png'],
  [JPEG, 'jpeg'],
  [GIF, undefined],
  [PNG.subarray(0, 7), undefined],
])('tells a picture by its leading bytes (%#)', (bytes, type) => {
  expect(pictureType(bytes)).toBe(type);
});

// `A%B` is sent as `A%25B` and one decoding restores it. A second would meet the incomplete escape
// `%B` and throw, as would the lone `%` in the label.
it('decodes each query value once', () => {
  expect(readPhotoQuery(photoQuery('A%B', '7', '50% & more'))).toEqual({
    referenceType: 'A%B',
    referenceId: '7',
    label: '50% & more',
  });
});

describe('documents of an inspection', () => {
  const DOC = 'InspectionScheduleDocument';
  const LOGIN = 'forms & co #1 = süd';
  /** The query as the upload screen writes it. */
  const documentQuery = (id: unknown = INSPECTION_WITH_REVISION, user = LOGIN, fromAdmin = 'true', type = DOC) =>
    `ReferenceType=${encodeURIComponent(type)}&ReferenceID=${encodeURIComponent(String(id))}` +
    `&UserName=${encodeURIComponent(user)}&IsfromAdmin=${encodeURIComponent(fromAdmin)}`;
  // Reads the documents through the service method that lists them, not from the store, so it also
  // covers how an upload appears to a client.
  const listed = async (id = INSPECTION_WITH_REVISION) => {
    const e = EncodeString;
    const reply = await fetch(
      `${origin}/RestServiceImpl.svc/GetSWInspectionDocuments/${AGAIN.join('/')}/${e(id)}/${e(DOC)}`,
    );
    return ((await reply.json()) as { GetSWInspectionDocumentsResult: Record<string, unknown>[] })
      .GetSWInspectionDocumentsResult;
  };

  it('takes a file of any type under its name, lists it for the inspection and serves it only as bytes', async () => {
    const html = Buffer.from('<script>parent.alert(1)</script>');
    const form = new FormData();
    form.append('fileToUpload', new Blob([new Uint8Array(html)], { type: 'text/html' }), '../../Bericht #1 & Süd.html');
    const reply = await post(documentQuery(), form);
    expect(reply.status).toBe(200);
    expect(standIn.journal.list()).toMatchObject([
      {
        method: 'DRAVUploadDocumentMobile',
        status: 200,
        query: {
          ReferenceType: DOC,
          ReferenceID: String(INSPECTION_WITH_REVISION),
          UserName: LOGIN,
          IsfromAdmin: 'true',
        },
        body: { part: 'fileToUpload', name: '../../Bericht #1 & Süd.html', bytes: html.length },
      },
    ]);
    const [row] = await listed();
    expect(row).toMatchObject({
      DocName: '../../Bericht #1 & Süd.html',
      DocUser: LOGIN,
      ImportDate: expect.stringMatching(/^\/Date\(\d+\)\/$/),
    });
    expect(await reply.text()).toContain(String(row.ID));
    const [stored] = standIn.documents.of(DOC, INSPECTION_WITH_REVISION);
    // The address uses a generated value of 36 characters. The sender's name, with its `../../`,
    // is kept for display only and forms no part of it.
    expect(stored.file).toMatch(/^[0-9a-f-]{36}$/);
    const served = await fetch(`${origin}/DRAVDocuments/${stored.file}`);
    expect(await served.text()).toBe(html.toString());
    // The part was sent as `text/html`, which is not among the types served as they are, so
    // `servedType` falls back to plain bytes.
    expect(served.headers.get('content-type')).toBe('application/octet-stream');
    expect(served.headers.get('content-security-policy')).toBe('sandbox');
    expect(served.headers.get('x-content-type-options')).toBe('nosniff');
  });

  it('takes three files one post at a time, each a document of its own', async () => {
    // Each post is awaited before the next, which makes the order of the list below predictable.
    for (const name of ['a.pdf', 'b.pdf', 'c.txt'])
      expect((await post(documentQuery(), file(Buffer.from(name), name))).status).toBe(200);
    expect((await listed()).map((row) => row.DocName)).toEqual(['a.pdf', 'b.pdf', 'c.txt']);
    // The other inspection still lists four documents, so the uploads went only to the one named
    // in the query.
    expect((await listed(INSPECTION_WITH_DOCUMENTS)).length).toBe(4);
  });

  const twoFiles = () => {
    const form = file(PNG, 'a.pdf');
    form.append('fileToUpload', new Blob(['x']), 'b.pdf');
    return form;
  };
  // Puts the login in unescaped, unlike `documentQuery`. With `forms & co #1 = süd` the `&` splits
  // the value, and everything from `#` on becomes the fragment, which fetch does not send, so
  // `IsfromAdmin` is lost too.
  const query = (id: number, user: string) =>
    `ReferenceType=${DOC}&ReferenceID=${id}&UserName=${user}&IsfromAdmin=true`;
  // The statuses tell the kinds of refusal apart: 400 for a query or body out of form, 403 for a
  // login that is not known, 404 for an inspection or reference type that takes no documents, and
  // 413 for size. The login encoded for a path is a well-formed query value, hence 403 and not
  // 400. The file over the cap exceeds it by a single byte.
  it.each<[string, string, () => FormData, number]>([
    ['an inspection the service does not keep', documentQuery(999), () => file(PNG), 404],
    ['a new inspection', documentQuery(-1), () => file(PNG), 400],
    [
      'a reference type that takes no documents',
      documentQuery(INSPECTION_WITH_REVISION, LOGIN, 'true', 'Inspection'),
      () => file(PNG),
      404,
    ],
    ['a login the service does not know', documentQuery(INSPECTION_WITH_REVISION, 'ann'), () => file(PNG), 403],
    [
      'the login encoded for a path',
      documentQuery(INSPECTION_WITH_REVISION, EncodeString(LOGIN)),
      () => file(PNG),
      403,
    ],
    ['IsfromAdmin other than true', documentQuery(INSPECTION_WITH_REVISION, LOGIN, 'True'), () => file(PNG), 400],
    ['keys out of order', `ReferenceID=42&ReferenceType=${DOC}&UserName=demo&IsfromAdmin=true`, () => file(PNG), 400],
    ['a login not percent-encoded', query(INSPECTION_WITH_REVISION, 'forms & co #1 = süd'), () => file(PNG), 400],
    ['a password in the query', `${documentQuery()}&Password=demo123`, () => file(PNG), 400],
    ['two files in one post', documentQuery(), twoFiles, 400],
    ['a file under another part name', documentQuery(), () => file(PNG, 'a.pdf', 'file'), 400],
    ['a file over the cap', documentQuery(), () => file(Buffer.alloc(MAX_DOCUMENT_BYTES + 1)), 413],
  ])('refuses %s, and stores nothing', async (_case, address, body, status) => {
    expect((await post(address, body())).status).toBe(status);
    expect(standIn.journal.list()).toMatchObject([{ method: 'DRAVUploadDocumentMobile', status }]);
    // This reads the list of `INSPECTION_WITH_REVISION`, which is empty after a reset, even for
    // the cases whose query names another id.
    expect(await listed()).toEqual([]);
  });
});
