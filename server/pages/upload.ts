import { randomUUID } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { exchange, journalQuery, type JournalDraft, type SurfaceForm } from '../core/exchange';
import { ALTERNATE_BASES, type StandIn } from '../standin';
import type { PictureType, UploadedPicture } from '../core/uploads';

export const UPLOAD_PAGE = '/DRAVUploadDocumentMobile.aspx';

/** The largest picture the page takes, in bytes (as Base64 text it runs to a third more). */
export const MAX_PICTURE_BYTES = 8 * 1024 * 1024;
/** The largest document the page takes, in bytes. */
export const MAX_DOCUMENT_BYTES = 8 * 1024 * 1024;
/** The largest body the page reads at all; a larger one is refused before it is parsed. */
const MAX_BODY_BYTES = Math.ceil(MAX_PICTURE_BYTES * 1.4) + 64 * 1024;

class UploadRefusal extends Error {
  constructor(
    message: string,
    readonly status = 400,
  ) {
    super(message);
  }
}

const PAGE_FORM: SurfaceForm = {
  refusal: (error) => ({
    status: error instanceof UploadRefusal ? error.status : 500,
    message: error instanceof Error ? error.message : String(error),
  }),
  refuse: (reply, { status, message }) => reply.code(status).type('text/plain; charset=utf-8').send(message),
};

/** The photo query, keys in this order; each value percent-encoded as a URI component. */
const PHOTO_QUERY = ['ReferenceType', 'ReferenceID', 'PictureLabel', 'FileType'] as const;
/** The query of a document of a record: whose it is, who sends it, and the admin flag. */
const DOCUMENT_QUERY = ['ReferenceType', 'ReferenceID', 'UserName', 'IsfromAdmin'] as const;

interface PhotoQuery {
  referenceType: string;
  referenceId: string;
  label: string;
}

interface DocumentQuery {
  referenceType: string;
  referenceId: string;
  userName: string;
}

const keysOf = (rawQuery: string) => (rawQuery === '' ? [] : rawQuery.split('&').map((pair) => pair.split('=')[0]));

/** The values of a query written as the app writes it: these keys in order, once each, every value encoded as a component. */
function queryValues(rawQuery: string, wanted: readonly string[]): string[] {
  const pairs = rawQuery === '' ? [] : rawQuery.split('&').map((pair) => pair.split('='));
  if (keysOf(rawQuery).join('&') !== wanted.join('&')) {
    throw new UploadRefusal(`upload: the query must be ${wanted.join(', ')} in this order, once each`);
  }
  const values: string[] = [];
  for (const [key, value, ...more] of pairs) {
    // a raw "=", "+" or a malformed escape is not what encodeURIComponent writes
    if (more.length > 0 || value === undefined || /[+]/.test(value) || /%(?![0-9A-Fa-f]{2})/.test(value)) {
      throw new UploadRefusal(`upload: ${key} is not percent-encoded as a component`);
    }
    try {
      values.push(decodeURIComponent(value));
    } catch {
      throw new UploadRefusal(`upload: ${key} is not percent-encoded as a component`);
    }
  }
  return values;
}

/** Reads the photo query: the keys in order, once each, every value encoded as a component. */
export function readPhotoQuery(rawQuery: string): PhotoQuery {
  const [referenceType, referenceId, label, fileType] = queryValues(rawQuery, PHOTO_QUERY);
  if (fileType !== 'CustomForm') throw new UploadRefusal('upload: FileType must be CustomForm');
  if (referenceType.trim() === '') throw new UploadRefusal('upload: ReferenceType is empty');
  if (!/^[1-9]\d{0,9}$/.test(referenceId)) throw new UploadRefusal('upload: ReferenceID is not an entry id');
  if (label.trim() === '') throw new UploadRefusal('upload: PictureLabel is empty');
  return { referenceType, referenceId, label };
}

/** Reads the document query; whether its record and user exist is the page's to check. */
export function readDocumentQuery(rawQuery: string): DocumentQuery {
  const [referenceType, referenceId, userName, fromAdmin] = queryValues(rawQuery, DOCUMENT_QUERY);
  if (fromAdmin !== 'true') throw new UploadRefusal('upload: IsfromAdmin must be true');
  if (!/^[1-9]\d{0,9}$/.test(referenceId)) throw new UploadRefusal('upload: ReferenceID is not a record id');
  return { referenceType, referenceId, userName };
}

/** Which of the two queries the address carries, by its third key. */
const isDocumentQuery = (rawQuery: string) => keysOf(rawQuery)[2] === 'UserName';

export interface MultipartPart {
  name: string;
  fileName?: string;
  contentType?: string;
  data: Buffer;
}

/** The boundary of a multipart/form-data content type. */
export function boundaryOf(contentType: string | undefined): string {
  const header = String(contentType ?? '');
  if (header.split(';')[0].trim().toLowerCase() !== 'multipart/form-data') {
    throw new UploadRefusal('upload: the body must be multipart/form-data', 415);
  }
  const match = /;\s*boundary=(?:"([^"]{1,70})"|([^\s;"]{1,70}))/i.exec(header);
  const boundary = match?.[1] ?? match?.[2];
  if (!boundary) throw new UploadRefusal('upload: the multipart body has no boundary');
  return boundary;
}

const CRLF = Buffer.from('\r\n');

/** The parts of a multipart/form-data body; anything that does not follow the format is refused. */
export function parseMultipart(body: Buffer, boundary: string): MultipartPart[] {
  const delimiter = Buffer.from(`--${boundary}`);
  if (!body.subarray(0, delimiter.length).equals(delimiter))
    throw new UploadRefusal('upload: the body does not start with its boundary');
  const separator = Buffer.concat([CRLF, delimiter]);
  const parts: MultipartPart[] = [];
  let position = delimiter.length;
  for (;;) {
    const after = body.subarray(position, position + 2).toString('latin1');
    if (after === '--') break;
    if (after !== '\r\n') throw new UploadRefusal('upload: a boundary is not followed by a line end');
    const headerEnd = body.indexOf('\r\n\r\n', position + 2, 'latin1');
    if (headerEnd < 0) throw new UploadRefusal('upload: a part has no end of its headers');
    const headers = body
      .subarray(position + 2, headerEnd)
      .toString('utf8')
      .split('\r\n');
    const next = body.indexOf(separator, headerEnd + 4);
    if (next < 0) throw new UploadRefusal('upload: a part is not closed by the boundary');
    parts.push({ ...readPartHeaders(headers), data: body.subarray(headerEnd + 4, next) });
    position = next + separator.length;
  }
  return parts;
}

function readPartHeaders(lines: string[]): Omit<MultipartPart, 'data'> {
  let disposition: string | undefined;
  let contentType: string | undefined;
  for (const line of lines) {
    const colon = line.indexOf(':');
    if (colon <= 0) throw new UploadRefusal('upload: a part header is malformed');
    const name = line.slice(0, colon).trim().toLowerCase();
    const value = line.slice(colon + 1).trim();
    if (name === 'content-disposition') disposition = value;
    else if (name === 'content-type') contentType = value;
  }
  if (!disposition || !/^form-data\s*(;|$)/i.test(disposition))
    throw new UploadRefusal('upload: a part is not form data');
  const name = /;\s*name="([^"]*)"/i.exec(disposition)?.[1];
  if (name === undefined) throw new UploadRefusal('upload: a part has no name');
  const fileName = /;\s*filename="([^"]*)"/i.exec(disposition)?.[1];
  return { name, ...(fileName !== undefined ? { fileName } : {}), ...(contentType ? { contentType } : {}) };
}

/** PNG and JPEG by their leading bytes; whatever the name or the declared type says. */
export function pictureType(bytes: Buffer): PictureType | undefined {
  if (bytes.length >= 8 && bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])))
    return 'png';
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'jpeg';
  return undefined;
}

/** Strict Base64: its alphabet only, padded to whole quads, no data-address prefix. */
function decodeBase64(text: string): Buffer {
  const compact = text.replace(/\r?\n/g, '');
  if (compact === '' || compact.length % 4 !== 0 || !/^[A-Za-z0-9+/]+={0,2}$/.test(compact)) {
    throw new UploadRefusal('upload: imageData is not Base64 text');
  }
  return Buffer.from(compact, 'base64');
}

/** The one picture of the body: the camera's `imageData` field or the control's `fileToUpload` file. */
function pictureOf(parts: MultipartPart[]): { bytes: Buffer; part: UploadedPicture['part'] } {
  if (parts.length !== 1) throw new UploadRefusal('upload: the body must hold exactly one part');
  const [part] = parts;
  let bytes: Buffer;
  if (part.name === 'imageData' && part.fileName === undefined) {
    if (part.data.length > Math.ceil(MAX_PICTURE_BYTES / 3) * 4 + 1024)
      throw new UploadRefusal('upload: the picture is too large', 413);
    bytes = decodeBase64(part.data.toString('latin1'));
  } else if (part.name === 'fileToUpload' && part.fileName !== undefined) {
    if (part.fileName.trim() === '') throw new UploadRefusal('upload: the file has no name');
    bytes = part.data;
  } else {
    throw new UploadRefusal(`upload: unexpected part "${part.name}"`);
  }
  if (bytes.length > MAX_PICTURE_BYTES) throw new UploadRefusal('upload: the picture is too large', 413);
  return { bytes, part: part.name };
}

const PAGE = (id: string) =>
  `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>Upload</title></head><body><p>File uploaded</p><p id="upload-id">${id}</p></body></html>`;

/** The one file of a document post: the control's `fileToUpload` part, of any type, under the cap. */
function documentOf(parts: MultipartPart[]): MultipartPart & { fileName: string } {
  if (parts.length !== 1) throw new UploadRefusal('upload: the body must hold exactly one part');
  const [part] = parts;
  if (part.name !== 'fileToUpload' || part.fileName === undefined)
    throw new UploadRefusal(`upload: unexpected part "${part.name}"`);
  if (part.fileName.trim() === '') throw new UploadRefusal('upload: the file has no name');
  if (part.data.length > MAX_DOCUMENT_BYTES) throw new UploadRefusal('upload: the document is too large', 413);
  return { ...part, fileName: part.fileName };
}

/**
 * The upload page: one file per multipart post. Entry photos come under the query that names
 * the form and the entry; documents under the query that names their record (one the service
 * keeps) and a known login. A picture that is neither PNG nor JPEG, a body over the cap or out
 * of form, and a query out of order, not encoded or naming what does not exist are refused
 * with a 4xx, and journalled. A file is stored under an id of the page's own making.
 */
export function registerUploadPage(app: FastifyInstance, standIn: StandIn): void {
  const knownLogin = (name: string) => standIn.users.all.some((u) => u.loginId === name && u.verifyResult > 0);

  const handle = (request: FastifyRequest, reply: FastifyReply, base: string) => {
    const { query, cacheBreaker } = journalQuery(request);
    const entry: JournalDraft = {
      surface: 'page',
      method: 'DRAVUploadDocumentMobile',
      base,
      segments: [],
      query,
      cacheBreaker,
      contentType: request.headers['content-type'],
      status: 200,
    };
    let store: () => string;

    const checkPhoto = (rawQuery: string, parts: () => MultipartPart[]) => {
      const photo = readPhotoQuery(rawQuery);
      const picture = pictureOf(parts());
      const type = pictureType(picture.bytes);
      if (!type) throw new UploadRefusal('upload: the picture is neither PNG nor JPEG', 415);
      entry.body = { part: picture.part, bytes: picture.bytes.length, type };
      store = () => {
        const id = randomUUID();
        standIn.uploads.add({
          id,
          referenceType: photo.referenceType,
          referenceId: photo.referenceId,
          label: photo.label,
          fileName: `${id}.${type === 'png' ? 'png' : 'jpg'}`,
          type,
          bytes: picture.bytes,
          part: picture.part,
        });
        return id;
      };
    };

    const checkDocument = (rawQuery: string, parts: () => MultipartPart[]) => {
      const document = readDocumentQuery(rawQuery);
      const referenceId = Number(document.referenceId);
      if (!standIn.documents.takes(document.referenceType, referenceId)) {
        throw new UploadRefusal(`upload: no ${document.referenceType} ${document.referenceId} takes documents`, 404);
      }
      if (!knownLogin(document.userName)) throw new UploadRefusal('upload: UserName is not a known login', 403);
      const file = documentOf(parts());
      entry.body = { part: file.name, name: file.fileName, bytes: file.data.length };
      store = () => {
        const stored = standIn.documents.add({
          referenceType: document.referenceType,
          referenceId,
          name: file.fileName,
          user: document.userName,
          importedAt: Date.now(),
          file: randomUUID(),
          contentType: file.contentType ?? 'application/octet-stream',
          bytes: Buffer.from(file.data),
        });
        return String(stored.id);
      };
    };

    return exchange(standIn, reply, entry, PAGE_FORM, {
      check: () => {
        const raw = request.raw.url ?? '';
        const at = raw.indexOf('?');
        const rawQuery = at < 0 ? '' : raw.slice(at + 1);
        const parts = () => {
          const boundary = boundaryOf(request.headers['content-type']);
          if (!Buffer.isBuffer(request.body)) throw new UploadRefusal('upload: the body is empty');
          return parseMultipart(request.body, boundary);
        };
        if (isDocumentQuery(rawQuery)) checkDocument(rawQuery, parts);
        else checkPhoto(rawQuery, parts);
      },
      answer: () => store(),
      send: (reply, id) => reply.type('text/html; charset=utf-8').send(PAGE(id)),
    });
  };
  for (const base of ['', ...ALTERNATE_BASES]) {
    app.post(`${base}${UPLOAD_PAGE}`, { bodyLimit: MAX_BODY_BYTES }, (request, reply) => handle(request, reply, base));
  }
}
