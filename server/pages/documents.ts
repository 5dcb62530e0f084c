import type { FastifyInstance } from 'fastify';
import { exchange, journalQuery, type JournalDraft, type SurfaceForm } from '../core/exchange';
import { ContractError } from '../core/contract';
import { ALTERNATE_BASES, type StandIn } from '../standin';
import { DOCUMENT_FILES_PATH } from '../methods/inspections';

/** Types a document is served as; anything else goes as plain bytes. */
const SERVED_TYPES = new Set(['application/pdf', 'text/plain', 'image/png', 'image/jpeg', 'image/gif']);

const PAGE_FORM: SurfaceForm = {
  refusal: (error) => ({
    status: error instanceof ContractError ? error.status : 500,
    message: error instanceof Error ? error.message : String(error),
  }),
  refuse: (reply, { status, message }) => reply.code(status).type('text/plain; charset=utf-8').send(message),
};

/** The type a stored document is served as: a known type keeps its charset, any other is bytes. */
export function servedType(contentType: string): string {
  const media = contentType.split(';')[0].trim().toLowerCase();
  if (!SERVED_TYPES.has(media)) return 'application/octet-stream';
  return media === 'text/plain' ? 'text/plain; charset=utf-8' : media;
}

/** A file name as an RFC 5987 value: every byte outside its few plain characters escaped. */
const headerName = (name: string) =>
  encodeURIComponent(name).replace(/['()*!]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`);

/**
 * The files of stored documents, by the id they were stored under; the address needs no
 * credentials. An uploaded file is whatever its sender made it, so it is served sandboxed,
 * under a type it cannot change, never as a page of this origin.
 */
export function registerDocumentFiles(app: FastifyInstance, standIn: StandIn): void {
  for (const base of ['', ...ALTERNATE_BASES]) {
    app.get(`${base}${DOCUMENT_FILES_PATH}:file`, (request, reply) => {
      const file = (request.params as { file: string }).file;
      const { query, cacheBreaker } = journalQuery(request);
      const entry: JournalDraft = {
        surface: 'page',
        method: 'DRAVDocuments',
        base,
        segments: [file],
        query,
        cacheBreaker,
        status: 200,
      };
      return exchange(standIn, reply, entry, PAGE_FORM, {
        answer: () => {
          const document = standIn.documents.byFile(file);
          if (!document || document.address !== undefined)
            throw new ContractError('DRAVDocuments: no such document', 404);
          return document;
        },
        send: (reply, document) =>
          reply
            .type(servedType(document.contentType))
            .header('X-Content-Type-Options', 'nosniff')
            .header('Content-Security-Policy', 'sandbox')
            .header('Content-Disposition', `inline; filename*=UTF-8''${headerName(document.name)}`)
            .send(document.bytes),
      });
    });
  }
}
