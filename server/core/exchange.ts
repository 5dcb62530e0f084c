import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Faults } from './faults';
import type { Journal, JournalEntry } from './journal';

/** A journal entry while its request is answered. */
export type JournalDraft = Omit<JournalEntry, 'seq'>;

/** A request's query for the journal: without the cache breaker "_", and whether it was there. */
export function journalQuery(request: FastifyRequest): { query: Record<string, string>; cacheBreaker: boolean } {
  const query = { ...(request.query as Record<string, string>) };
  const cacheBreaker = '_' in query;
  delete query._;
  return { query, cacheBreaker };
}

/** A request refused by the surface that got it: its HTTP status and why. */
export interface Refusal {
  status: number;
  message: string;
}

/** How a surface (REST, script, locator, map services, server pages) answers. */
export interface SurfaceForm {
  /** Reads a thrown error as a refusal of this surface (its own error class, or a 500). */
  refusal(error: unknown): Refusal;
  /** Sends a refusal in this surface's error form. */
  refuse(reply: FastifyReply, refusal: Refusal): unknown;
}

export interface ExchangeSteps<T> {
  /** Reads and checks the request before any fault applies; a request of the wrong shape is refused even under a fault. */
  check?: () => void | Promise<void>;
  /** Runs when a fault answered in the method's place (nothing read the request). */
  faulted?: () => void;
  /** The method's answer. */
  answer: () => T | Promise<T>;
  /** Sends the answer; the entry is journalled just before. */
  send: (reply: FastifyReply, value: T) => unknown;
  /** Fills the entry from what the request showed (segments, user), before it is journalled. */
  describe?: () => void;
}

/**
 * Answers one request of a surface: the request is checked, the method's fault switch
 * applies (HTTP error, dropped connection, invalid JSON, delay), the method answers,
 * and every outcome, refused, faulted or answered, leaves one journal entry.
 */
export async function exchange<T>(
  services: { journal: Journal; faults: Faults },
  reply: FastifyReply,
  entry: JournalDraft,
  form: SurfaceForm,
  steps: ExchangeSteps<T>,
): Promise<FastifyReply> {
  const journal = () => {
    steps.describe?.();
    services.journal.add(entry);
  };
  let value: T;
  try {
    await steps.check?.();
    const fault = services.faults.take(entry.method);
    if (fault?.kind === 'delay') await new Promise((resolve) => setTimeout(resolve, fault.delayMs ?? 1000));
    else if (fault) {
      steps.faulted?.();
      entry.status = fault.kind === 'http' ? (fault.status ?? 500) : fault.kind === 'drop' ? 0 : 200;
      entry.error = `fault: ${fault.kind}`;
      journal();
      if (fault.kind === 'drop') reply.raw.socket?.destroy();
      else if (fault.kind === 'http')
        await reply
          .code(fault.status ?? 500)
          .type('text/plain')
          .send('fault');
      else await reply.code(200).type('application/json').send('{"not json');
      return reply;
    }
    value = await steps.answer();
  } catch (error) {
    const refusal = form.refusal(error);
    entry.status = refusal.status;
    entry.error = refusal.message;
    journal();
    await form.refuse(reply, refusal);
    return reply;
  }
  journal();
  await steps.send(reply, value);
  return reply;
}
