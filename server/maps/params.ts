import { MapRequestError } from './errors';

/** Query parameters read as the services read them: names in any letter case. */
export class Params {
  private readonly byName = new Map<string, string>();

  constructor(readonly raw: Record<string, string | string[] | undefined>) {
    for (const [name, value] of Object.entries(raw)) {
      if (value === undefined) continue;
      this.byName.set(name.toLowerCase(), Array.isArray(value) ? value[value.length - 1] : value);
    }
  }

  get(name: string): string | undefined {
    return this.byName.get(name.toLowerCase());
  }

  required(name: string): string {
    const value = this.get(name);
    if (value === undefined || value.trim() === '') throw new MapRequestError(`${name} is required`);
    return value;
  }

  flag(name: string, fallback: boolean): boolean {
    const value = this.get(name);
    if (value === undefined || value === '') return fallback;
    if (/^true$/i.test(value)) return true;
    if (/^false$/i.test(value)) return false;
    throw new MapRequestError(`${name}: "${value}" is not true or false`);
  }

  /** Comma-separated numbers, exactly `count` of them. */
  numbers(name: string, count: number, text = this.required(name)): number[] {
    const parts = text.split(',').map((part) => Number(part.trim()));
    if (parts.length !== count || parts.some((n) => !Number.isFinite(n)))
      throw new MapRequestError(`${name}: expected ${count} numbers`);
    return parts;
  }

  /** The format of a JSON answer: "json" or "pjson"; every other value is refused. */
  jsonFormat(): 'json' | 'pjson' {
    const f = (this.get('f') ?? '').toLowerCase();
    if (f === 'json' || f === 'pjson') return f;
    throw new MapRequestError(`f: "${this.get('f') ?? ''}" is not supported; use f=json`);
  }
}
