import { db } from '@/data/db';
import { reportFailure } from '@/framework/showing';
import { restGet } from '@/service/client';
import type { RequestSpec } from './types';

export function send(spec: RequestSpec): Promise<unknown> {
  return restGet(spec.method, spec.segments, { parseTwice: spec.parseTwice });
}

/** A selection value read as a number: "-1" is -1, the empty text and nothing are 0. */
export function selectionNumber(value: unknown): number {
  if (value === null || value === undefined || value === '') return 0;
  const n = Number(value);
  return Number.isFinite(n) ? n : 0;
}

export function isAboveZero(value: unknown): boolean {
  return selectionNumber(value) > 0;
}

export function readField(field: string): unknown {
  return db[field];
}

export function writeField(field: string, value: unknown): void {
  db[field] = value;
}

/** The site's id: `AutoId` of the selected site row. */
export function siteAutoId(): unknown {
  return db.ObjSelectedSiteNode?.AutoId;
}

export const DEFAULT_DELETE_QUESTION = 'Do you want to delete selected record?';

/** Runs a tap's handler so that no error leaves it; the screen keeps its state. */
export function safely(body: () => void): void {
  try {
    body();
  } catch (error) {
    reportFailure(error);
  }
}
