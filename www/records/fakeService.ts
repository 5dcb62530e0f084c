// A table of replies in place of the service, for view-model tests.
import { DecodeString, isEncodedSegment } from '@/common/EncodeString';
import { restReplyMember } from '@/common/replyMember';
import { ServiceError, setTransport, type Transport, type WireRequest } from '@/service/client';

export interface SentRequest {
  method: string;
  /** Segments after the method, decoded (credentials too); a raw segment as its text. */
  segments: (string | null)[];
  /** The segments as they went on the wire. */
  raw: string[];
}

/** A reply: the member's value, a failure, or a function of the request. */
export type Reply = unknown | ServiceError | ((request: SentRequest) => unknown);

export interface Deferred {
  resolve(member: unknown): void;
  fail(): void;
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
  }

  /** Queues replies for a method; the last one is kept for later requests. */
  reply(method: string, ...replies: Reply[]): this {
    this.replies.set(method, [...(this.replies.get(method) ?? []), ...replies]);
    return this;
  }

  /** The next request of the method waits until the test answers it. */
  hold(method: string): Deferred {
    let settle: (value: unknown) => void = () => undefined;
    let reject: (error: unknown) => void = () => undefined;
    const pending = new Promise((resolve, rejectWith) => {
      settle = resolve;
      reject = rejectWith;
    });
    this.reply(method, () => pending);
    return { resolve: (member) => settle(member), fail: () => reject(new ServiceError(method, 'status', 500)) };
  }

  /** From now on the method fails (replies queued before are dropped). */
  fail(method: string): this {
    this.replies.set(method, [new ServiceError(method, 'status', 500)]);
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

  private async answer(request: WireRequest): Promise<unknown> {
    const path = request.url.split('?')[0].split('/RestServiceImpl.svc/')[1] ?? '';
    const [method, ...raw] = path.split('/');
    const segments = raw.map((segment) => (isEncodedSegment(segment) ? DecodeString(segment) : decodeURIComponent(segment)));
    const sent: SentRequest = { method, segments, raw };
    this.sent.push(sent);
    const queue = this.replies.get(method);
    if (!queue || queue.length === 0) throw new ServiceError(method, 'status', 404);
    const reply = queue.length > 1 ? queue.shift() : queue[0];
    if (reply instanceof ServiceError) throw reply;
    const member = typeof reply === 'function' ? await (reply as (r: SentRequest) => unknown)(sent) : reply;
    return { [restReplyMember(method)]: member };
  }
}

/** Lets every pending reply handler run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}
