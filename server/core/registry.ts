import type { RestHandler, ScriptHandler } from './contract';

/** The methods that the stand-in answers, rebuilt with fresh demo data at each reset. */
export class MethodRegistry {
  readonly rest = new Map<string, RestHandler>();
  readonly script = new Map<string, ScriptHandler>();

  get(method: string, handler: RestHandler): void {
    if (this.rest.has(method)) throw new Error(`REST method ${method} registered twice`);
    this.rest.set(method, handler);
  }

  post(method: string, handler: ScriptHandler): void {
    if (this.script.has(method)) throw new Error(`script method ${method} registered twice`);
    this.script.set(method, handler);
  }
}
