import { ContractError } from './contract';

export type Json = Record<string, unknown>;

/** A value of a column shown as text: the service keeps whatever JSON kind it got. */
export type Scalar = string | number | boolean | null;

/** A record a request carries: a JSON object, or the request is refused. */
export function expectObject(method: string, value: unknown): Json {
  if (!value || typeof value !== 'object' || Array.isArray(value))
    throw new ContractError(`${method}: the record is not an object`);
  return value as Json;
}

/** A record with exactly these keys in this order (the service's spelling), or the request is refused. */
export function expectKeys(method: string, value: unknown, keys: readonly string[]): Json {
  const record = expectObject(method, value);
  const given = Object.keys(record);
  if (given.join(',') !== keys.join(','))
    throw new ContractError(`${method}: record keys ${given.join(',')} differ from ${keys.join(',')}`);
  return record;
}

/** Two ids that name the same record, whether they came as numbers or as texts. */
export const sameId = (a: unknown, b: unknown): boolean =>
  a !== null && a !== undefined && b !== null && b !== undefined && String(a) === String(b);

/** An id as the app sends it: a number, or its text. */
export function idOf(method: string, value: unknown, what: string): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  if (!Number.isInteger(n)) throw new ContractError(`${method}: ${what} is not an id`);
  return n;
}

/** A record's field that must be true or false. */
export function expectBoolean(method: string, record: Json, key: string): boolean {
  const value = record[key];
  if (typeof value !== 'boolean') throw new ContractError(`${method}: ${key} must be true or false`);
  return value;
}

/** A column shown as text: whatever JSON kind the field holds (a loaded number stays a number), never a list or object. */
export function expectScalar(method: string, record: Json, key: string): Scalar {
  const value = record[key];
  if (value === null || typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean')
    return value;
  throw new ContractError(`${method}: ${key} must be text, a number, a boolean or null`);
}

export function expectScalars<K extends string>(method: string, record: Json, keys: readonly K[]): Record<K, Scalar> {
  return Object.fromEntries(keys.map((key) => [key, expectScalar(method, record, key)])) as Record<K, Scalar>;
}
