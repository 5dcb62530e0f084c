import type { FastifyInstance, FastifyReply } from 'fastify';
import { existsSync, lstatSync, readdirSync, readFileSync } from 'node:fs';
import { extname, join, relative, sep } from 'node:path';

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.map': 'application/json; charset=utf-8',
};

/**
 * Lists the built app's files once, so no file path is ever made from a request: a
 * request is answered only with a file of this list, looked up by its exact address.
 * Links are not followed, so nothing outside the folder can join the list.
 */
export function indexFiles(root: string): Map<string, string> {
  const files = new Map<string, string>();
  const walk = (dir: string) => {
    for (const name of readdirSync(dir)) {
      const full = join(dir, name);
      const stat = lstatSync(full);
      if (stat.isDirectory()) walk(full);
      else if (stat.isFile()) files.set('/' + relative(root, full).split(sep).join('/'), full);
    }
  };
  if (existsSync(root)) walk(root);
  return files;
}

/**
 * Serves the built app (dist/) at "/", beside the service on the same origin. A build made
 * while the stand-in runs renames its files: an address the list lacks, or a listed file that
 * has gone, has the folder listed again before it is answered as not found.
 */
export function serveApp(app: FastifyInstance, root: string): void {
  let files: Map<string, string> | undefined;
  const read = (path: string): Buffer | undefined => {
    const file = files?.get(path);
    if (!file) return undefined;
    try {
      return readFileSync(file);
    } catch {
      return undefined;
    }
  };
  const serve = (rawPath: string, reply: FastifyReply) => {
    let path: string;
    try {
      path = decodeURIComponent(rawPath);
    } catch {
      return reply.code(404).type('text/plain').send('not found');
    }
    if (path === '/') path = '/index.html';
    files ??= indexFiles(root);
    let body = read(path);
    if (!body) {
      files = indexFiles(root);
      body = read(path);
    }
    if (!body) return reply.code(404).type('text/plain').send('not found');
    return reply.type(CONTENT_TYPES[extname(path)] ?? 'application/octet-stream').send(body);
  };
  app.get('/', (_request, reply) => serve('/', reply));
  app.get('/*', (request, reply) => serve(request.url.split('?')[0], reply));
}
