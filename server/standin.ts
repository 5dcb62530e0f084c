import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import { createServer } from 'node:http';
import { ContractError, RestRequest, ScriptRequest } from './core/contract';
import { exchange, journalQuery, type JournalDraft, type SurfaceForm } from './core/exchange';
import { Faults, readFault } from './core/faults';
import { Journal, MASK, type JournalEntry, type Surface } from './core/journal';
import { MethodRegistry } from './core/registry';
import { seededRandom } from './core/random';
import { demoSiteData } from './demo/sites';
import { ownOrigin, sameOriginCaller } from './core/origin';
import type { StandInContext, Utility } from './core/context';
import { DemoUsers, demoAccounts } from './demo/users';
import { installers as defaultInstallers } from './methods';
import type { Installer } from './core/context';
import { serveApp } from './static';
import { UploadedPictures } from './core/uploads';
import { StoredDocuments } from './core/documents';
import { EncodeString } from '../www/common/EncodeString';
import { restReplyMember, SCRIPT_REPLY_MEMBER } from '../www/common/replyMember';

export interface StandInOptions {
  /** The built app to serve at "/" (dist/); nothing is served when absent. */
  appDir?: string;
  seed?: number;
  installers?: Installer[];
  /** Extra route groups (map services, server pages) mounted on the same origin. */
  plugins?: ((app: FastifyInstance, standIn: StandIn) => void | Promise<void>)[];
  logger?: boolean;
  /** Sites added around the map's default centre (default none). */
  extraSites?: number;
}

/** Alternate service bases: a typed service address can point at one of these. */
export const ALTERNATE_BASES = ['/alt'];
const LOCATOR_PATH = '/MobileApplicationService/RestServiceImpl.svc/GetSiteNameFromGroup/';
const APP_NAME_SEGMENT = EncodeString('Ostrala');

const JSON_TYPE = 'application/json';

/** A JSON body that does not parse; the route that gets it refuses it in its own way. */
export class InvalidJsonBody {
  constructor(readonly text: string) {}
}

/** The media type of a Content-Type header, without parameters, in lower case. */
function mediaType(header: string | undefined): string {
  return String(header ?? '')
    .split(';')[0]
    .trim()
    .toLowerCase();
}

/** The service's refusals: plain text with the status of the contract error. */
const SERVICE_FORM: SurfaceForm = {
  refusal: (error) => ({
    status: error instanceof ContractError ? error.status : 500,
    message: error instanceof Error ? error.message : String(error),
  }),
  refuse: (reply, { status, message }) => reply.code(status).type('text/plain; charset=utf-8').send(message),
};

const CONTROL_PREFIX = '/__standin/';

function sendJson(reply: FastifyReply, value: unknown) {
  return reply.type('application/json; charset=utf-8').send(JSON.stringify(value));
}

export class StandIn {
  readonly journal = new Journal();
  readonly faults = new Faults();
  /** What the upload page took since the last reset. */
  readonly uploads = new UploadedPictures();
  /** Documents of records, seeded by the methods that own them and added by the upload page. */
  readonly documents = new StoredDocuments();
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
    this.documents.clear();
    const context: StandInContext = {
      registry: this.registry,
      users: this.users,
      utility: this.utility,
      random: seededRandom(this.options.seed ?? 20261228),
      extraSites: this.options.extraSites,
      uploads: this.uploads,
      documents: this.documents,
      sites: demoSiteData(),
    };
    for (const install of this.options.installers ?? defaultInstallers) install(context);
    this.journal.clear();
    this.faults.clear();
    this.uploads.clear();
  }

  record(entry: Omit<JournalEntry, 'seq'>): JournalEntry {
    return this.journal.add(entry);
  }

  async build(): Promise<FastifyInstance> {
    const app = this.app;
    app.addHook('onRequest', async (request, reply) => {
      reply.header('Cache-Control', 'no-store');
      // The test controls answer only pages of this origin: no cross-origin reader.
      if (request.url.startsWith(CONTROL_PREFIX)) return;
      reply.header('Access-Control-Allow-Origin', '*');
      reply.header('Access-Control-Allow-Headers', 'Content-Type');
      reply.header('Access-Control-Allow-Methods', 'GET, POST, OPTIONS');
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
      app.post(`${base}/DRAVHTML/DRAVWebServices.asmx/:method`, (request, reply) =>
        this.handleScript(request, reply, base),
      );
    }
    for (const base of ALTERNATE_BASES) {
      // What a service's base address answers: a page, not JSON.
      app.get(base, (_request, reply) =>
        reply.type('text/html; charset=utf-8').send('<!doctype html><title>Service</title><p>Service'),
      );
      app.get(`${base}/`, (_request, reply) =>
        reply.type('text/html; charset=utf-8').send('<!doctype html><title>Service</title><p>Service'),
      );
    }
    app.get(`${LOCATOR_PATH}*`, (request, reply) => this.handleLocator(request, reply));
    this.probeRoutes(app);
    this.controlRoutes(app);
    for (const plugin of this.options.plugins ?? []) await plugin(app, this);
    if (this.options.appDir) serveApp(app, this.options.appDir);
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

  private origin(request: FastifyRequest): string {
    return ownOrigin(request);
  }

  /** A journal entry for a request of a surface, before it is answered. */
  private draft(request: FastifyRequest, surface: Surface, method: string, base: string): JournalDraft {
    const { query, cacheBreaker } = journalQuery(request);
    return {
      surface,
      method,
      base,
      segments: [],
      query,
      cacheBreaker,
      contentType: request.headers['content-type'],
      status: 200,
    };
  }

  private handleRest(request: FastifyRequest, reply: FastifyReply, base: string) {
    const path = rawPathAfter(request, `${base}/RestServiceImpl.svc/`);
    const [method = '', ...segments] = path.split('/');
    const rest = new RestRequest(method, segments, this.users, this.origin(request), base);
    const entry = this.draft(request, 'rest', method, base);
    const handler = this.registry.rest.get(method);
    return exchange(this, reply, entry, SERVICE_FORM, {
      check: () => {
        if (!handler) throw new ContractError(`unknown method ${method}`, 404);
      },
      // no handler read a faulted request, so which segment holds a password is unknown
      faulted: () => rest.maskAll(),
      answer: () => handler!(rest),
      describe: () => {
        entry.segments = rest.journalSegments();
        entry.credentialForm = rest.credentialForm;
        entry.user = rest.user?.loginId;
      },
      send: (reply, value) => sendJson(reply, { [restReplyMember(method)]: value ?? null }),
    });
  }

  private handleScript(request: FastifyRequest, reply: FastifyReply, base: string) {
    const method = (request.params as Record<string, string>).method;
    const body = request.body;
    const entry = this.draft(request, 'script', method, base);
    entry.body = body instanceof InvalidJsonBody || Buffer.isBuffer(body) ? undefined : maskBody(body);
    const handler = this.registry.script.get(method);
    return exchange(this, reply, entry, SERVICE_FORM, {
      check: () => {
        if (!handler) throw new ContractError(`unknown method ${method}`, 404);
        if (mediaType(request.headers['content-type']) !== JSON_TYPE) {
          throw new ContractError(`${method}: content type must be JSON`, 415);
        }
        if (body instanceof InvalidJsonBody) throw new ContractError(`${method}: body is not JSON`);
        if (body === null || typeof body !== 'object' || Array.isArray(body)) {
          throw new ContractError(`${method}: body must be a JSON object`);
        }
      },
      answer: () => handler!(new ScriptRequest(method, body as Record<string, unknown>, this.origin(request), base)),
      send: (reply, value) => sendJson(reply, { [SCRIPT_REPLY_MEMBER]: value ?? null }),
    });
  }

  private handleLocator(request: FastifyRequest, reply: FastifyReply) {
    const rest = rawPathAfter(request, LOCATOR_PATH).split('/');
    const entry = this.draft(request, 'locator', 'GetSiteNameFromGroup', '');
    const locator = new RestRequest(entry.method, rest, this.users);
    return exchange(this, reply, entry, SERVICE_FORM, {
      check: () => {
        locator.expectCount(2);
        if (rest[0] !== APP_NAME_SEGMENT || rest[1] !== 'Kelvar')
          throw new ContractError('locator: unknown application or group', 404);
      },
      answer: () => [{ SiteName: 'Ostrala', ServiceLink: this.origin(request) }],
      describe: () => {
        if (locator.count === 2) entry.segments = locator.journalSegments();
      },
      send: (reply, rows) => sendJson(reply, { GetSiteNameFromGroupResult: rows }),
    });
  }

  /** Addresses for the login screen's service-address test. */
  private probeRoutes(app: FastifyInstance) {
    app.get('/__probe/404', (_request, reply) => reply.code(404).type('text/html').send('<!doctype html><p>Not found'));
    app.get('/__probe/html', (_request, reply) =>
      reply.type('text/html; charset=utf-8').send('<!doctype html><p>Service'),
    );
    app.get('/__probe/json', (_request, reply) => reply.type('application/json').send('{"service":"json"}'));
    app.get('/__probe/hang', () => new Promise(() => undefined));
  }

  /** Test controls: the journal, the fault switches and a fresh start, for same-origin callers only. */
  private controlRoutes(app: FastifyInstance) {
    void app.register(async (controls) => {
      controls.addHook('onRequest', async (request, reply) => {
        if (!sameOriginCaller(request))
          await reply.code(403).type('text/plain; charset=utf-8').send('the test controls answer only this origin');
      });
      controls.get('/__standin/journal', () => this.journal.list());
      controls.delete('/__standin/journal', async () => {
        this.journal.clear();
        return { ok: true };
      });
      controls.post('/__standin/reset', async () => {
        this.reset();
        return { ok: true };
      });
      controls.get('/__standin/faults', () => this.faults.list());
      controls.post('/__standin/faults', async (request, reply) => {
        let read: ReturnType<typeof readFault>;
        try {
          read = readFault(request.body);
        } catch (error) {
          return reply.code(400).send({ ok: false, error: (error as Error).message });
        }
        this.faults.set(read.method, read.fault);
        return { ok: true };
      });
      controls.delete('/__standin/faults', async () => {
        this.faults.clear();
        return { ok: true };
      });
    });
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
