import { randomUUID } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { exchange, journalQuery, type JournalDraft, type SurfaceForm } from '../core/exchange';
import { ALTERNATE_BASES, type StandIn } from '../standin';
import type { PictureType, UploadedPicture } from '../core/uploads';

export const UPLOAD_PAGE = '/DRAVUploadDocumentMobile.aspx';

/** The largest picture the page takes, in bytes (as Base64 text it runs to a third more). */
export const MAX_PICTURE_BYTES = 8 * 1024 * 1024;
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

interface PhotoQuery {
  referenceType: string;
  referenceId: string;
  label: string;
}

/** Reads the query as the app writes it: the keys in order, once each, every value encoded as a component. */
export function readPhotoQuery(rawQuery: string): PhotoQuery {
  const pairs = rawQuery === '' ? [] : rawQuery.split('&').map((pair) => pair.split('='));
  const keys = pairs.map(([key]) => key);
  if (keys.join('&') !== PHOTO_QUERY.join('&')) {
    throw new UploadRefusal(`upload: the query must be ${PHOTO_QUERY.join(', ')} in this order, once each`);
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
  const [referenceType, referenceId, label, fileType] = values;
  if (fileType !== 'CustomForm') throw new UploadRefusal('upload: FileType must be CustomForm');
  if (referenceType.trim() === '') throw new UploadRefusal('upload: ReferenceType is empty');
  if (!/^[1-9]\d{0,9}$/.test(referenceId)) throw new UploadRefusal('upload: ReferenceID is not an entry id');
  if (label.trim() === '') throw new UploadRefusal('upload: PictureLabel is empty');
  return { referenceType, referenceId, label };
}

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
  if (!body.subarray(0, delimiter.length).equals(delimiter)) throw new UploadRefusal('upload: the body does not start with its boundary');
  const separator = Buffer.concat([CRLF, delimiter]);
  const parts: MultipartPart[] = [];
  let position = delimiter.length;
  for (;;) {
    const after = body.subarray(position, position + 2).toString('latin1');
    if (after === '--') break;
    if (after !== '\r\n') throw new UploadRefusal('upload: a boundary is not followed by a line end');
    const headerEnd = body.indexOf('\r\n\r\n', position + 2, 'latin1');
    if (headerEnd < 0) throw new UploadRefusal('upload: a part has no end of its headers');
    const headers = body.subarray(position + 2, headerEnd).toString('utf8').split('\r\n');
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
  if (!disposition || !/^form-data\s*(;|$)/i.test(disposition)) throw new UploadRefusal('upload: a part is not form data');
  const name = /;\s*name="([^"]*)"/i.exec(disposition)?.[1];
  if (name === undefined) throw new UploadRefusal('upload: a part has no name');
  const fileName = /;\s*filename="([^"]*)"/i.exec(disposition)?.[1];
  return { name, ...(fileName !== undefined ? { fileName } : {}), ...(contentType ? { contentType } : {}) };
}

/** PNG and JPEG by their leading bytes; whatever the name or the declared type says. */
export function pictureType(bytes: Buffer): PictureType | undefined {
  if (bytes.length >= 8 && bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return 'png';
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
    if (part.data.length > Math.ceil(MAX_PICTURE_BYTES / 3) * 4 + 1024) throw new UploadRefusal('upload: the picture is too large', 413);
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

/**
 * The upload page of entry photos: one picture per multipart post, under the query that names
 * the form and the entry. A picture that is neither PNG nor JPEG, a body over the cap or out of
 * form, and a query out of order or not encoded are refused with a 4xx, and journalled.
 */
export function registerUploadPage(app: FastifyInstance, standIn: StandIn): void {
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
    let photo: PhotoQuery;
    let picture: { bytes: Buffer; part: UploadedPicture['part'] };
    let type: PictureType;
    return exchange(standIn, reply, entry, PAGE_FORM, {
      check: () => {
        const raw = request.raw.url ?? '';
        const at = raw.indexOf('?');
        photo = readPhotoQuery(at < 0 ? '' : raw.slice(at + 1));
        const boundary = boundaryOf(request.headers['content-type']);
        if (!Buffer.isBuffer(request.body)) throw new UploadRefusal('upload: the body is empty');
        picture = pictureOf(parseMultipart(request.body, boundary));
        const detected = pictureType(picture.bytes);
        if (!detected) throw new UploadRefusal('upload: the picture is neither PNG nor JPEG', 415);
        type = detected;
        entry.body = { part: picture.part, bytes: picture.bytes.length, type };
      },
      answer: () => {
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
      },
      send: (reply, id) => reply.type('text/html; charset=utf-8').send(PAGE(id)),
    });
  };
  for (const base of ['', ...ALTERNATE_BASES]) {
    app.post(`${base}${UPLOAD_PAGE}`, { bodyLimit: MAX_BODY_BYTES }, (request, reply) => handle(request, reply, base));
  }
}
