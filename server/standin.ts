import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import { existsSync, lstatSync, readdirSync, readFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, relative, sep } from 'node:path';
import { ContractError, RestRequest, ScriptRequest } from './core/contract';
import { Faults, type Fault } from './core/faults';
import { Journal, MASK, type JournalEntry, type Surface } from './core/journal';
import { MethodRegistry } from './core/registry';
import { seededRandom } from './core/random';
import type { StandInContext, Utility } from './core/context';
import { DemoUsers, demoAccounts } from './demo/users';
import { installers as defaultInstallers } from './methods';
import type { Installer } from './core/context';
import { EncodeString } from '../www/common/EncodeString';
import { restReplyMember } from '../www/common/replyMember';

export interface StandInOptions {
  /** The built app to serve at "/" (dist/); nothing is served when absent. */
  appDir?: string;
  seed?: number;
  installers?: Installer[];
  /** Extra route groups (map services, server pages) mounted on the same origin. */
  plugins?: ((app: FastifyInstance, standIn: StandIn) => void | Promise<void>)[];
  logger?: boolean;
}

/** Alternate service bases: a typed service address can point at one of these. */
export const ALTERNATE_BASES = ['/alt'];
const LOCATOR_PATH = '/MobileApplicationService/RestServiceImpl.svc/GetSiteNameFromGroup/';
const APP_NAME_SEGMENT = EncodeString('Ostrala');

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

const JSON_TYPE = 'application/json';

/** A JSON body that does not parse; the route that gets it refuses it in its own way. */
export class InvalidJsonBody {
  constructor(readonly text: string) {}
}

/** The media type of a Content-Type header, without parameters, in lower case. */
function mediaType(header: string | undefined): string {
  return String(header ?? '').split(';')[0].trim().toLowerCase();
}

const FAULT_KINDS = ['http', 'drop', 'invalid-json', 'delay'];

export class StandIn {
  readonly journal = new Journal();
  readonly faults = new Faults();
  registry = new MethodRegistry();
  users = new DemoUsers(demoAccounts());
  utility: Utility = { id: 3, name: 'Kelvar County Utility' };
  readonly app: FastifyInstance;

  constructor(readonly options: StandInOptions = {}) {
    // Records travel in the path: allow long request lines (a typed text may run to 150000 characters).
    this.app = Fastify({
      logger: options.logger ?? false,
      forceCloseConnections: true,
      routerOptions: { maxParamLength: 2_000_000 },
      serverFactory: (handler) => createServer({ maxHeaderSize: 4 * 1024 * 1024 }, handler),
    });
    this.reset();
  }

  /** Fresh demo data, an empty journal and no faults. */
  reset(): void {
    this.registry = new MethodRegistry();
    this.users = new DemoUsers(demoAccounts());
    this.utility = { id: 3, name: 'Kelvar County Utility' };
    const context: StandInContext = {
      registry: this.registry,
      users: this.users,
      utility: this.utility,
      random: seededRandom(this.options.seed ?? 20261228),
    };
    for (const install of this.options.installers ?? defaultInstallers) install(context);
    this.journal.clear();
    this.faults.clear();
  }

  record(entry: Omit<JournalEntry, 'seq'>): JournalEntry {
    return this.journal.add(entry);
  }

  async build(): Promise<FastifyInstance> {
    const app = this.app;
    app.addHook('onRequest', async (request, reply) => {
      reply.header('Access-Control-Allow-Origin', '*');
      reply.header('Access-Control-Allow-Headers', 'Content-Type');
      reply.header('Access-Control-Allow-Methods', 'GET, POST, OPTIONS');
      reply.header('Cache-Control', 'no-store');
      if (request.method === 'OPTIONS') {
        await reply.code(204).send();
      }
    });
    // GETs of the REST surface may carry a JSON content type and no body. A body that
    // does not parse, or of another type, reaches the route, which refuses it and keeps
    // a journal entry, instead of being turned away before any route sees it.
    app.removeContentTypeParser(JSON_TYPE);
    app.addContentTypeParser(JSON_TYPE, { parseAs: 'string' }, (_request, body, done) => {
      const text = String(body ?? '');
      if (text.trim() === '') return done(null, undefined);
      try {
        done(null, JSON.parse(text));
      } catch {
        done(null, new InvalidJsonBody(text));
      }
    });
    app.addContentTypeParser('*', { parseAs: 'buffer' }, (_request, body, done) => done(null, body));

    for (const base of ['', ...ALTERNATE_BASES]) {
      app.get(`${base}/RestServiceImpl.svc/*`, (request, reply) => this.handleRest(request, reply, base));
      app.post(`${base}/DRAVHTML/DRAVWebServices.asmx/:method`, (request, reply) => this.handleScript(request, reply, base));
    }
    for (const base of ALTERNATE_BASES) {
      // What a service's base address answers: a page, not JSON.
      app.get(base, (_request, reply) => reply.type('text/html; charset=utf-8').send('<!doctype html><title>Service</title><p>Service'));
      app.get(`${base}/`, (_request, reply) => reply.type('text/html; charset=utf-8').send('<!doctype html><title>Service</title><p>Service'));
    }
    app.get(`${LOCATOR_PATH}*`, (request, reply) => this.handleLocator(request, reply));
    this.probeRoutes(app);
    this.controlRoutes(app);
    for (const plugin of this.options.plugins ?? []) await plugin(app, this);
    if (this.options.appDir) this.appRoutes(app, this.options.appDir);
    await app.ready();
    return app;
  }

  async listen(port = 0, host = '127.0.0.1'): Promise<string> {
    await this.build();
    return this.app.listen({ port, host });
  }

  async close(): Promise<void> {
    await this.app.close();
  }

  private async applyFault(method: string, reply: FastifyReply): Promise<Fault | undefined> {
    const fault = this.faults.take(method);
    if (!fault) return undefined;
    if (fault.kind === 'delay') {
      await new Promise((resolve) => setTimeout(resolve, fault.delayMs ?? 1000));
      return undefined;
    }
    if (fault.kind === 'drop') {
      reply.raw.socket?.destroy();
      return fault;
    }
    if (fault.kind === 'http') {
      await reply.code(fault.status ?? 500).type('text/plain').send('fault');
      return fault;
    }
    await reply.code(200).type('application/json').send('{"not json');
    return fault;
  }

  private query(request: FastifyRequest): { query: Record<string, string>; cacheBreaker: boolean } {
    const query = { ...(request.query as Record<string, string>) };
    const cacheBreaker = '_' in query;
    delete query._;
    return { query, cacheBreaker };
  }

  private origin(request: FastifyRequest): string {
    return `${request.protocol}://${request.headers.host ?? request.hostname}`;
  }

  private async handleRest(request: FastifyRequest, reply: FastifyReply, base: string) {
    const path = rawPathAfter(request, `${base}/RestServiceImpl.svc/`);
    const [method = '', ...segments] = path.split('/');
    const rest = new RestRequest(method, segments, this.users, this.origin(request), base);
    const { query, cacheBreaker } = this.query(request);
    const entry: Omit<JournalEntry, 'seq'> = {
      surface: 'rest',
      method,
      base,
      segments: [],
      query,
      cacheBreaker,
      contentType: request.headers['content-type'],
      status: 200,
    };
    const handler = this.registry.rest.get(method);
    try {
      if (!handler) throw new ContractError(`unknown method ${method}`, 404);
      const fault = await this.applyFault(method, reply);
      // no handler read a faulted request, so which segment holds a password is unknown
      if (fault) rest.maskAll();
      const value = fault ? undefined : await handler(rest);
      entry.segments = rest.journalSegments();
      entry.credentialForm = rest.credentialForm;
      entry.user = rest.user?.loginId;
      if (fault) {
        entry.status = fault.kind === 'http' ? (fault.status ?? 500) : 0;
        entry.error = `fault: ${fault.kind}`;
        this.record(entry);
        return reply;
      }
      this.record(entry);
      const member = restReplyMember(method);
      return reply.type('application/json; charset=utf-8').send(JSON.stringify({ [member]: value ?? null }));
    } catch (error) {
      return this.fail(reply, entry, error, () => rest.journalSegments());
    }
  }

  private async handleScript(request: FastifyRequest, reply: FastifyReply, base: string) {
    const method = (request.params as Record<string, string>).method;
    const body = request.body;
    const { query, cacheBreaker } = this.query(request);
    const entry: Omit<JournalEntry, 'seq'> = {
      surface: 'script',
      method,
      base,
      segments: [],
      body: body instanceof InvalidJsonBody || Buffer.isBuffer(body) ? undefined : maskBody(body),
      query,
      cacheBreaker,
      contentType: request.headers['content-type'],
      status: 200,
    };
    const handler = this.registry.script.get(method);
    try {
      if (!handler) throw new ContractError(`unknown method ${method}`, 404);
      if (mediaType(request.headers['content-type']) !== JSON_TYPE) {
        throw new ContractError(`${method}: content type must be JSON`, 415);
      }
      if (body instanceof InvalidJsonBody) throw new ContractError(`${method}: body is not JSON`);
      if (body === null || typeof body !== 'object' || Array.isArray(body)) {
        throw new ContractError(`${method}: body must be a JSON object`);
      }
      const params = body as Record<string, unknown>;
      const fault = await this.applyFault(method, reply);
      if (fault) {
        entry.status = fault.kind === 'http' ? (fault.status ?? 500) : 0;
        entry.error = `fault: ${fault.kind}`;
        this.record(entry);
        return reply;
      }
      const value = await handler(new ScriptRequest(method, params, this.origin(request), base));
      this.record(entry);
      return reply.type('application/json; charset=utf-8').send(JSON.stringify({ d: value ?? null }));
    } catch (error) {
      return this.fail(reply, entry, error);
    }
  }

  private async handleLocator(request: FastifyRequest, reply: FastifyReply) {
    const rest = rawPathAfter(request, LOCATOR_PATH).split('/');
    const { query, cacheBreaker } = this.query(request);
    const method = 'GetSiteNameFromGroup';
    const entry: Omit<JournalEntry, 'seq'> = { surface: 'locator', method, base: '', segments: [], query, cacheBreaker, status: 200 };
    try {
      const locator = new RestRequest(method, rest, this.users);
      locator.expectCount(2);
      entry.segments = locator.journalSegments();
      if (rest[0] !== APP_NAME_SEGMENT || rest[1] !== 'Kelvar') throw new ContractError('locator: unknown application or group', 404);
      const fault = await this.applyFault(method, reply);
      if (fault) {
        entry.status = fault.kind === 'http' ? (fault.status ?? 500) : 0;
        entry.error = `fault: ${fault.kind}`;
        this.record(entry);
        return reply;
      }
      this.record(entry);
      const rows = [{ SiteName: 'Ostrala', ServiceLink: this.origin(request) }];
      return reply.type('application/json; charset=utf-8').send(JSON.stringify({ GetSiteNameFromGroupResult: rows }));
    } catch (error) {
      return this.fail(reply, entry, error);
    }
  }

  private fail(reply: FastifyReply, entry: Omit<JournalEntry, 'seq'>, error: unknown, segments?: () => (string | null)[]) {
    const status = error instanceof ContractError ? error.status : 500;
    const message = error instanceof Error ? error.message : String(error);
    if (segments) entry.segments = segments();
    entry.status = status;
    entry.error = message;
    this.record(entry);
    return reply.code(status).type('text/plain; charset=utf-8').send(message);
  }

  /** Addresses for the login screen's service-address test. */
  private probeRoutes(app: FastifyInstance) {
    app.get('/__probe/404', (_request, reply) => reply.code(404).type('text/html').send('<!doctype html><p>Not found'));
    app.get('/__probe/html', (_request, reply) => reply.type('text/html; charset=utf-8').send('<!doctype html><p>Service'));
    app.get('/__probe/json', (_request, reply) => reply.type('application/json').send('{"service":"json"}'));
    app.get('/__probe/hang', () => new Promise(() => undefined));
  }

  /** Test controls: the journal, the fault switches and a fresh start. */
  private controlRoutes(app: FastifyInstance) {
    app.get('/__standin/journal', () => this.journal.list());
    app.delete('/__standin/journal', async () => {
      this.journal.clear();
      return { ok: true };
    });
    app.post('/__standin/reset', async () => {
      this.reset();
      return { ok: true };
    });
    app.get('/__standin/faults', () => this.faults.list());
    app.post('/__standin/faults', async (request, reply) => {
      const body = request.body as (Fault & { method?: unknown }) | undefined;
      if (!body || typeof body !== 'object' || typeof body.method !== 'string' || !FAULT_KINDS.includes(body.kind)) {
        return reply.code(400).send({ ok: false, error: `a fault needs a method and a kind (${FAULT_KINDS.join(', ')})` });
      }
      const { method, ...fault } = body;
      this.faults.set(method, fault);
      return { ok: true };
    });
    app.delete('/__standin/faults', async () => {
      this.faults.clear();
      return { ok: true };
    });
  }

  private appRoutes(app: FastifyInstance, root: string) {
    let files: Map<string, string> | undefined;
    const serve = (rawPath: string, reply: FastifyReply) => {
      files ??= indexFiles(root);
      let path: string;
      try {
        path = decodeURIComponent(rawPath);
      } catch {
        return reply.code(404).type('text/plain').send('not found');
      }
      const file = files.get(path === '/' ? '/index.html' : path);
      if (!file) return reply.code(404).type('text/plain').send('not found');
      return reply.type(CONTENT_TYPES[extname(file)] ?? 'application/octet-stream').send(readFileSync(file));
    };
    app.get('/', (_request, reply) => serve('/', reply));
    app.get('/*', (request, reply) => serve(request.url.split('?')[0], reply));
  }
}

/** The still percent-encoded path after a prefix, so "%2F" inside a segment stays inside it. */
function rawPathAfter(request: FastifyRequest, prefix: string): string {
  const path = (request.raw.url ?? '').split('?')[0];
  return path.startsWith(prefix) ? path.slice(prefix.length) : '';
}

function maskBody(body: unknown): unknown {
  if (!body || typeof body !== 'object') return body;
  return Object.fromEntries(
    Object.entries(body as Record<string, unknown>).map(([k, v]) => [k, /password/i.test(k) ? MASK : v]),
  );
}

export type { Surface };
