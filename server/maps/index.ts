/*
 * Maps request paths under MAP_ROOT to the operations of the demo map services, and forwards
 * proxied requests to those same routes. A path is split at the segment naming the kind of
 * service: the part up to it finds the service, the rest chooses the operation. Routing yields a
 * name, the variable segments and a closure that produces the PNG or JSON answer later. In both
 * handlers the check step has to run before the answer step, because it sets the variable the
 * answer reads.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import {
  ASSETS_SERVICE,
  DYNAMIC_SERVICES,
  PLANNING_BASE_SERVICE,
  SURVEY_SERVICE,
  GEOCODER_PATH,
  INSPECTIONS_MAP_SERVICE,
  INSPECTIONS_SERVICE,
  MAP_ROOT,
  PROXY_PATH,
  TILED_SERVICES,
  type DemoMapService,
  type DemoTiledService,
} from '../demo/map';
import { exchange, journalQuery, type JournalDraft, type SurfaceForm } from '../core/exchange';
import { ownOrigin } from '../core/origin';
import type { StandIn } from '../standin';
import { errorJson, MapRequestError } from './errors';
import { dynamicServiceJson, featureServiceJson, layerJson, picturePng, tiledServiceJson } from './metadata';
import { DynamicOperations, findAddressCandidates, TileOperations, type Answer } from './operations';
import { Params } from './params';

const SERVICE_KINDS = new Set(['MapServer', 'FeatureServer', 'GeocodeServer']);

/**
 * The inspections service has a single layer, so it is wrapped in the shape of a map service and
 * can share the routing and metadata code with the others.
 */
const FEATURE_SERVICES: DemoMapService[] = [
  {
    path: INSPECTIONS_SERVICE.path,
    title: INSPECTIONS_SERVICE.title,
    description: 'Field inspections of Kelvar County.',
    layers: [INSPECTIONS_SERVICE.layer],
  },
  ASSETS_SERVICE,
];

interface Routed {
  /** "<service path>/<operation>": the journal's method and the fault switch's name. */
  method: string;
  /**
   * The variable parts of the path, such as a layer ID or a tile position. They stay out of the
   * method, so requests for different layers share one name.
   */
  segments: string[];
  answer: () => Answer;
}

/**
 * The map services the app's map reads: dynamic and feature services, tiled base maps,
 * a geocoder and a proxy, all under MAP_ROOT on the stand-in's own origin (see README.md).
 */
export function registerMapServices(app: FastifyInstance, standIn: StandIn): void {
  const dynamic = new Map(
    [...DYNAMIC_SERVICES, INSPECTIONS_MAP_SERVICE, SURVEY_SERVICE, PLANNING_BASE_SERVICE].map((service) => [
      service.path,
      service,
    ]),
  );
  const features = new Map(FEATURE_SERVICES.map((service) => [service.path, service]));
  const tiled = new Map(TILED_SERVICES.map((service) => [service.path, service]));
  const operations = new DynamicOperations();
  const tiles = new TileOperations();

  // Only chooses the operation; most of the work waits in the answer closure.
  // "A/MapServer/3/query" gives the service path "A/MapServer" and the rest ["3", "query"], hence
  // the method "A/MapServer/query" with the segment "3".
  const route = (path: string, params: Params, selfAddress: string): Routed => {
    // a trailing slash is allowed ("…/query/?f=json", as OpenLayers' own examples write it)
    const parts = path.replace(/\/$/, '').split('/');
    const at = parts.findIndex((part) => SERVICE_KINDS.has(part));
    if (at < 0) throw new MapRequestError('no such service', 404);
    const servicePath = parts.slice(0, at + 1).join('/');
    const rest = parts.slice(at + 1);
    const op = (operation: string, answer: () => Answer, segments: string[] = []): Routed => ({
      method: `${servicePath}/${operation}`,
      segments,
      answer,
    });

    const dynamicService = dynamic.get(servicePath);
    if (dynamicService) return routeDynamic(dynamicService, rest, params, selfAddress, op);
    const tiledService = tiled.get(servicePath);
    if (tiledService) return routeTiled(tiledService, rest, params, op);
    const featureService = features.get(servicePath);
    // Feature services share the dynamic router; the flag changes their info body and leaves
    // export, legend, identify and thumbnail to end in the 404.
    if (featureService) return routeDynamic(featureService, rest, params, selfAddress, op, true);
    if (servicePath === GEOCODER_PATH && rest.length === 1 && rest[0] === 'findAddressCandidates') {
      return op('findAddressCandidates', () => findAddressCandidates(params));
    }
    throw new MapRequestError('no such service or operation', 404);
  };

  const routeDynamic = (
    service: DemoMapService,
    rest: string[],
    params: Params,
    selfAddress: string,
    op: (o: string, a: () => Answer, s?: string[]) => Routed,
    feature = false,
  ): Routed => {
    // The ID is compared as text, so "03" does not find layer 3.
    const layerOf = (id: string) => {
      const layer = /^\d+$/.test(id) ? service.layers.find((candidate) => String(candidate.id) === id) : undefined;
      if (!layer) throw new MapRequestError(`layer ${id} does not exist`, 404);
      return layer;
    };
    const [first, second, ...more] = rest;
    if (more.length === 1 && second === 'images' && /^\d+$/.test(first)) {
      // the pictures of a layer's picture markers, which name them relative to the layer
      layerOf(first);
      // Looked up here but refused only in the closure, so a request for a missing picture already
      // has its method "images". An unknown layer is refused one step earlier, during routing.
      const picture = picturePng(more[0]);
      return op(
        'images',
        () => {
          if (!picture) throw new MapRequestError(`image ${more[0]} does not exist`, 404);
          return { kind: 'png', body: picture };
        },
        [first, more[0]],
      );
    }
    if (!feature && more.length === 0 && first === 'info' && second === 'thumbnail')
      return op('thumbnail', () => operations.thumbnail(service));
    if (more.length === 0) {
      if (first === undefined)
        return op(
          'info',
          () => (
            params.jsonFormat(),
            { kind: 'json', body: feature ? featureServiceJson(service) : dynamicServiceJson(service) }
          ),
        );
      if (second === undefined && !feature && first === 'export')
        return op('export', () => operations.export(service, params, selfAddress));
      if (second === undefined && !feature && first === 'legend')
        return op('legend', () => operations.legend(service, params));
      if (second === undefined && !feature && first === 'identify')
        return op('identify', () => operations.identify(service, params));
      if (second === undefined && /^\d+$/.test(first))
        return op('layer', () => (params.jsonFormat(), { kind: 'json', body: layerJson(service, layerOf(first)) }), [
          first,
        ]);
      // The layer is resolved inside the closure, so a query on an unknown layer is still named
      // "query" when the 404 is thrown.
      if (second === 'query' && /^\d+$/.test(first))
        return op('query', () => operations.query(service, layerOf(first), params), [first]);
    }
    throw new MapRequestError('no such operation', 404);
  };

  const routeTiled = (
    service: DemoTiledService,
    rest: string[],
    params: Params,
    op: (o: string, a: () => Answer, s?: string[]) => Routed,
  ): Routed => {
    if (rest.length === 0)
      return op('info', () => (params.jsonFormat(), { kind: 'json', body: tiledServiceJson(service) }));
    // The three parts after "tile" are handed on as unparsed text, in the order of the path.
    if (rest.length === 4 && rest[0] === 'tile')
      return op('tile', () => tiles.tile(service, rest[1], rest[2], rest[3]), rest.slice(1));
    if (rest.length === 2 && rest[0] === 'info' && rest[1] === 'thumbnail')
      return op('thumbnail', () => tiles.thumbnail(service));
    throw new MapRequestError('no such operation', 404);
  };

  app.get(`${MAP_ROOT}/*`, (request, reply) => {
    // Taken from the raw URL, so percent escapes stay encoded and an escaped slash does not split
    // a segment. The extra 1 drops the slash after MAP_ROOT.
    const path = (request.raw.url ?? '').split('?')[0].slice(MAP_ROOT.length + 1);
    const { query, cacheBreaker } = journalQuery(request);
    // The method starts as the plain path and is replaced only once routing succeeds, so a request
    // that route refuses keeps its path as the name.
    const entry: JournalDraft = {
      surface: 'map',
      method: path,
      base: '',
      segments: [],
      query,
      cacheBreaker,
      status: 200,
    };
    const params = new Params(request.query as Record<string, string>);
    let routed: Routed | undefined;
    return exchange(standIn, reply, entry, MAP_FORM, {
      check: () => {
        // The request's own address without its query; of the operations, only export receives it.
        routed = route(path, params, `${ownOrigin(request)}${MAP_ROOT}/${path}`);
        entry.method = routed.method;
        entry.segments = routed.segments;
      },
      answer: () => routed!.answer(),
      send: (reply, answer) => {
        if (answer.kind === 'png') return reply.type('image/png').send(answer.body);
        const pretty = params.get('f')?.toLowerCase() === 'pjson';
        return reply
          .type('application/json; charset=utf-8')
          .send(JSON.stringify(answer.body, null, pretty ? 2 : undefined));
      },
    });
  });

  // "<proxy>?<target address>": forwards GETs to the map services of this origin only.
  app.get(PROXY_PATH, (request, reply) => {
    const rawUrl = request.raw.url ?? '';
    // Everything after the first question mark is the target, later question marks included:
    // "?/a/b?f=json" gives "/a/b?f=json".
    const target = rawUrl.includes('?') ? rawUrl.slice(rawUrl.indexOf('?') + 1) : '';
    const entry: JournalDraft = {
      surface: 'map',
      method: 'proxy',
      base: '',
      segments: [],
      query: {},
      cacheBreaker: false,
      status: 200,
    };
    let url: URL | undefined;
    return exchange(standIn, reply, entry, MAP_FORM, {
      check: () => {
        url = proxyTarget(target, request);
        entry.segments = [url.pathname];
        // The "_" parameter is kept out of the query and noted as the cache breaker instead. Of a
        // repeated name only the last value remains.
        entry.query = Object.fromEntries([...url.searchParams].filter(([name]) => name !== '_'));
        entry.cacheBreaker = url.searchParams.has('_');
      },
      answer: async () => {
        // Runs the request through this app's own routes without a network connection. The
        // caller's host header goes along, so the map route sees the same host as the proxy did.
        const forwarded = await app.inject({
          method: 'GET',
          url: url!.pathname + url!.search,
          headers: { host: String(request.headers.host ?? '') },
        });
        // Replaces the draft's 200, so that a forwarded 404 is entered as a 404.
        entry.status = forwarded.statusCode;
        return forwarded;
      },
      send: (reply, forwarded) => {
        const type = forwarded.headers['content-type'];
        if (type) reply.type(String(type));
        // The raw bytes are passed on, since reading a PNG as text would damage it.
        return reply.code(forwarded.statusCode).send(forwarded.rawPayload);
      },
    });
  });
}

/** The map services' refusals: an error object in their shape. */
const MAP_FORM: SurfaceForm = {
  // Only a MapRequestError carries its own status; anything else thrown becomes a 500 with the
  // error's message.
  refusal: (error) =>
    error instanceof MapRequestError
      ? error
      : { status: 500, message: error instanceof Error ? error.message : String(error) },
  refuse: (reply, { status, message }) =>
    reply
      .code(status)
      .type('application/json; charset=utf-8')
      .send(JSON.stringify(errorJson(new MapRequestError(message, status)))),
};

/** The proxy's target as an address of this origin's map services; anything else is refused. */
function proxyTarget(target: string, request: FastifyRequest): URL {
  let text = target;
  // some clients encode the whole target address
  if (/^(https?%3A|%2F)/i.test(text)) {
    // Decoded only when the start of the address is itself encoded. Decoding a readable address
    // would also undo escapes within its query, turning "%26" in a value into a separator.
    try {
      text = decodeURIComponent(text);
    } catch {
      throw new MapRequestError('proxy: the target address is not readable', 403);
    }
  }
  if (text === '') throw new MapRequestError('proxy: no target address', 403);
  let own: URL;
  let url: URL;
  try {
    own = new URL(ownOrigin(request));
    url = new URL(text, own);
  } catch {
    throw new MapRequestError('proxy: the target address is not readable', 403);
  }
  // a path resolves against this server; hosts compare as the URL parser writes them (default ports dropped)
  const sameOrigin =
    (url.protocol === 'http:' || url.protocol === 'https:') &&
    url.host === own.host &&
    url.username === '' &&
    url.password === '';
  if (!sameOrigin) throw new MapRequestError('proxy: the target is not on this server', 403);
  // the parsed path has its dot segments resolved, so this is the path that is forwarded
  if (!url.pathname.startsWith(`${MAP_ROOT}/`))
    throw new MapRequestError('proxy: the target is not a map service', 403);
  return url;
}
