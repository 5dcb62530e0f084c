// What a showing of Login reads before it takes input: the service address from the locator
// and the remembered login. The start page begins the first showing's reads ahead of
// everything else it evaluates (loginFirstReads.ts), so this module keeps to the service
// client and the two storage ports.
import { locatorGet } from '@/service/client';
import { localStore, type LocalStoragePort } from '@/platform/storage';
import { protectedStore, type ProtectedStoragePort } from '@/platform/protected';

export const USER_NAME_KEY = 'Ostrala_UserName';
export const PASSWORD_KEY = 'Ostrala_Password';
export const REMEMBER_KEY = 'Ostrala_IsSaveUserNamePassword';

export interface ShowingReads {
  link: Promise<unknown>;
  remembered: Promise<[string | null, string | null, string | null]>;
}

export function readRemembered(storage: LocalStoragePort, secure: ProtectedStoragePort): ShowingReads['remembered'] {
  return Promise.all([storage.get(USER_NAME_KEY), storage.get(REMEMBER_KEY), secure.get(PASSWORD_KEY)]);
}

export function beginReads(storage: LocalStoragePort, secure: ProtectedStoragePort): ShowingReads {
  const reads: ShowingReads = { link: locatorGet(), remembered: readRemembered(storage, secure) };
  // a failure is the showing's to report; until it takes the reads it is no unhandled rejection
  for (const read of Object.values(reads)) void read.catch(() => undefined);
  return reads;
}

let startReads: ShowingReads | undefined;
/** The start page's locator read has settled (answered or failed). */
let startLinkSettled: Promise<void> | undefined;

/**
 * Begins the reads of Login's first showing while the start page is still being built, so
 * that the locator's reply and the remembered login are there, or nearly, when Login shows.
 * For the start page only: a view model made with ports of its own reads through them.
 */
export function beginLoginReads(): void {
  if (startReads) return;
  startReads = beginReads(localStore, protectedStore);
  startLinkSettled = startReads.link.then(
    () => undefined,
    () => undefined,
  );
}

const nextTurn = () => new Promise<void>((resolve) => setTimeout(resolve));

/**
 * Settles once the start page's locator read has (at once when it began none), or after
 * `turns` turns of the event loop when that comes first.
 */
export async function startLinkRead(turns: number): Promise<void> {
  const read = startLinkSettled;
  if (!read) return;
  let settled = false;
  void read.then(() => (settled = true));
  for (let turn = 0; turn < turns && !settled; turn++) await nextTurn();
}

/** The reads the start page began, once: the first showing takes them, later ones read again. */
export function takeStartReads(): ShowingReads | undefined {
  const reads = startReads;
  startReads = undefined;
  return reads;
}

/** The address the app opens at names Login (or no screen, which the router sends to Login). */
export function opensOnLogin(hash: string): boolean {
  return /^#?\/?(?:Login(?:[/?].*)?)?$/.test(hash);
}
