export type FaultKind = 'http' | 'drop' | 'invalid-json' | 'delay';

export interface Fault {
  kind: FaultKind;
  /** HTTP status for 'http' (500 when not given). */
  status?: number;
  /** Milliseconds for 'delay'. */
  delayMs?: number;
  /** How many requests it applies to; unlimited when not given. */
  times?: number;
}

export const FAULT_KINDS: readonly FaultKind[] = ['http', 'drop', 'invalid-json', 'delay'];

/** The values a switch may take: an error status, a delay of at most a minute, a count. */
const RANGES = {
  status: { min: 400, max: 599, kinds: ['http'] },
  delayMs: { min: 0, max: 60_000, kinds: ['delay'] },
  times: { min: 1, max: 10_000, kinds: FAULT_KINDS },
} as const;

/** Reads a fault switch as the tests send it ({ method, kind, … }); throws why it is refused. */
export function readFault(body: unknown): { method: string; fault: Fault } {
  if (!body || typeof body !== 'object' || Array.isArray(body)) throw new Error('a fault switch is a JSON object');
  const { method, kind, ...values } = body as Record<string, unknown>;
  if (typeof method !== 'string' || method === '') throw new Error('a fault needs a method');
  if (!FAULT_KINDS.includes(kind as FaultKind)) throw new Error(`a fault needs a kind (${FAULT_KINDS.join(', ')})`);
  const fault: Fault = { kind: kind as FaultKind };
  for (const [name, value] of Object.entries(values)) {
    const range = RANGES[name as keyof typeof RANGES];
    if (!range) throw new Error(`a fault takes no ${name}`);
    if (!(range.kinds as readonly string[]).includes(fault.kind))
      throw new Error(`a ${fault.kind} fault takes no ${name}`);
    if (typeof value !== 'number' || !Number.isInteger(value) || value < range.min || value > range.max) {
      throw new Error(`${name} must be a whole number from ${range.min} to ${range.max}`);
    }
    fault[name as keyof typeof RANGES] = value;
  }
  return { method, fault };
}

/** Per-method fault switches for tests of the failure rules. */
export class Faults {
  private byMethod = new Map<string, Fault>();

  set(method: string, fault: Fault): void {
    this.byMethod.set(method, { ...fault });
  }

  clear(method?: string): void {
    if (method) this.byMethod.delete(method);
    else this.byMethod.clear();
  }

  /** The fault to apply to this request of the method, if any (counts down `times`). */
  take(method: string): Fault | undefined {
    const fault = this.byMethod.get(method);
    if (!fault) return undefined;
    if (fault.times !== undefined) {
      fault.times -= 1;
      if (fault.times <= 0) this.byMethod.delete(method);
    }
    return fault;
  }

  list(): Record<string, Fault> {
    return Object.fromEntries(this.byMethod);
  }
}
