import { ContractError } from './contract';

export type Json = Record<string, unknown>;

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
