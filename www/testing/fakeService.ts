// The service for view-model tests: a table of replies by method for the REST, script
// and locator surfaces (and the address test), each request kept as it was sent.
import { DecodeString } from '@/common/EncodeString';
import { restReplyMember, SCRIPT_REPLY_MEMBER } from '@/common/replyMember';
import { ServiceError, setTransport, type Surface, type Transport, type WireRequest } from '@/service/client';

/** A request as it went on the wire, with its segments and parameters read back. */
export interface SentRequest extends WireRequest {
  /** Path segments after the method: encoded ones decoded once, raw ones as they stand. */
  segments: (string | null)[];
  /** The script surface's parameters. */
  parameters: Record<string, unknown>;
}

/** A whole reply, member and all, for replies that lack the member or hold another shape. */
export class WholeReply {
  constructor(readonly body: unknown) {}
}

/** A reply: the member's value, a whole reply, a failure, or a function of the request. */
export type Reply = unknown | WholeReply | ServiceError | Error | ((request: SentRequest) => unknown);

export interface Deferred {
  resolve(member: unknown): void;
  fail(error?: unknown): void;
}

export const whole = (body: unknown) => new WholeReply(body);

function decodedSegments(url: string, surface: Surface): (string | null)[] {
  const path = url.split('?')[0];
  if (surface === 'script' || surface === 'probe') return [];
  const rest = path.split('/RestServiceImpl.svc/')[1] ?? '';
  return rest
    .split('/')
    .slice(1)
    .map((segment) => (segment.startsWith('~') ? DecodeString(segment) : decodeURIComponent(segment)));
}

export class FakeService {
  readonly sent: SentRequest[] = [];
  private replies = new Map<string, Reply[]>();
  private previous: Transport | undefined;

  install(): this {
    this.previous = setTransport((request) => this.answer(request));
    return this;
  }

  uninstall(): void {
    if (this.previous) setTransport(this.previous);
    this.previous = undefined;
  }

  /** Queues replies for a method; the last one is kept for later requests. */
  reply(method: string, ...replies: Reply[]): this {
    this.replies.set(method, [...(this.replies.get(method) ?? []), ...replies]);
    return this;
  }

  /** Replies for several methods at once, one reply each. */
  replyAll(table: Record<string, Reply>): this {
    for (const [method, reply] of Object.entries(table)) this.reply(method, reply);
    return this;
  }

  /** The next request of the method waits until the test answers it. */
  hold(method: string): Deferred {
    let settleWith: (value: unknown) => void = () => undefined;
    let reject: (error: unknown) => void = () => undefined;
    const pending = new Promise((resolve, rejectWith) => {
      settleWith = resolve;
      reject = rejectWith;
    });
    this.reply(method, () => pending);
    return {
      resolve: (member) => settleWith(member),
      fail: (error = new ServiceError(method, 'status', 500)) => reject(error),
    };
  }

  /** From now on the method fails (replies queued before are dropped). */
  fail(method: string, error: Error = new ServiceError(method, 'status', 500)): this {
    this.replies.set(method, [error]);
    return this;
  }

  /** From now on the method answers these replies (replies queued before are dropped). */
  only(method: string, ...replies: Reply[]): this {
    this.replies.set(method, replies);
    return this;
  }

  of(method: string): SentRequest[] {
    return this.sent.filter((r) => r.method === method);
  }

  methods(): string[] {
    return this.sent.map((r) => r.method);
  }

  clear(): void {
    this.sent.length = 0;
  }

  private async answer(wire: WireRequest): Promise<unknown> {
    const { surface, method } = wire;
    const sent: SentRequest = {
      ...wire,
      segments: decodedSegments(wire.url, surface),
      parameters: surface === 'script' && wire.body ? (JSON.parse(wire.body) as Record<string, unknown>) : {},
    };
    this.sent.push(sent);
    const queue = this.replies.get(method);
    if (!queue || queue.length === 0) throw new ServiceError(method, 'status', 404);
    const reply = queue.length > 1 ? queue.shift() : queue[0];
    if (reply instanceof Error) throw reply;
    const value = typeof reply === 'function' ? await (reply as (r: SentRequest) => unknown)(sent) : reply;
    if (value instanceof Error) throw value;
    if (value instanceof WholeReply) return value.body;
    if (surface === 'probe') return value;
    return { [surface === 'script' ? SCRIPT_REPLY_MEMBER : restReplyMember(method)]: value };
  }
}

/** Lets every pending reply handler run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}

/** Runs a save that must send one request of the method; gives that request's record segment and the others. */
export async function savedRequest(
  service: FakeService,
  save: () => Promise<unknown>,
  method: string,
  recordAt: number,
) {
  const before = service.of(method).length;
  await save();
  const sent = service.of(method);
  if (sent.length !== before + 1) throw new Error(`${method}: ${sent.length - before} requests sent, not one`);
  const segments = [...sent.at(-1)!.segments];
  const [record] = segments.splice(recordAt, 1);
  return { record, segments };
}
