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
