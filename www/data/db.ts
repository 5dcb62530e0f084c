// The shared login-and-selection state. Screens hand values to one another only
// through these fields; a field never assigned reads as undefined and goes into a
// request as null.

const SETTINGS_STORE_NAME = 'OstralaSettings';
const SETTINGS_FLUSH_MS = 7000;

export interface SettingsStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}

/**
 * A key-value store kept in local storage. Writes are collected: the first write after
 * a flush starts a 7000 ms timer, and the batch is written when it runs.
 */
export class SettingsStore<T extends Record<string, unknown> = Record<string, unknown>> {
  readonly name = SETTINGS_STORE_NAME;
  readonly key = 'id';
  private rows = new Map<string, T>();
  private dirty = false;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly storage: SettingsStorage | undefined,
    readonly flushMs = SETTINGS_FLUSH_MS,
  ) {
    let saved: string | null | undefined;
    try {
      saved = storage?.getItem(this.name);
    } catch {
      saved = undefined;
    }
    if (saved) {
      try {
        const rows: unknown = JSON.parse(saved);
        if (Array.isArray(rows)) {
          for (const row of rows as T[]) if (row && typeof row === 'object') this.rows.set(String(row[this.key]), row);
        }
      } catch {
        // an unreadable store starts empty
      }
    }
  }

  byKey(id: string): T | undefined {
    return this.rows.get(id);
  }

  load(): T[] {
    return [...this.rows.values()];
  }

  insert(row: T): void {
    this.rows.set(String(row[this.key]), row);
    this.schedule();
  }

  remove(id: string): void {
    if (this.rows.delete(id)) this.schedule();
  }

  flush(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = undefined;
    if (!this.dirty) return;
    try {
      this.storage?.setItem(this.name, JSON.stringify(this.load()));
      this.dirty = false;
    } catch {
      // storage full or refused: the rows stay in memory and go with the next batch
    }
  }

  dispose(): void {
    this.flush();
  }

  private schedule(): void {
    this.dirty = true;
    this.timer ??= setTimeout(() => {
      this.timer = undefined;
      this.flush();
    }, this.flushMs);
  }
}

/** Site row of the facility tree, or the marker map's short form of it. */
export interface SiteNode {
  AutoId?: number | string;
  ParentID?: number | string;
  Label?: string;
  SiteGroupName?: string;
  Id?: number | string;
  [member: string]: unknown;
}

/** A record id as a selection field holds it: the text "-1" (or "") for none or new, else the id. */
export type RecordId = string | number;

/**
 * The fields through which a list screen hands the chosen record to its editor. Each
 * record kind declares its own in its list's descriptor file:
 *   declare module '@/data/db' { interface SelectionFields { SelectedContactID?: RecordId } }
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled by the record kinds
export interface SelectionFields {}

export type SelectionField = keyof SelectionFields;

export interface Db extends SelectionFields {
  Setting: SettingsStore;
  // login fields
  url?: string;
  UserID?: number;
  Username?: string;
  Password?: string;
  UserNameWithoutEncode?: string;
  Classification?: string;
  MapType?: string;
  // site selection
  ObjSelectedSiteNode?: SiteNode | null;
  SiteGroupName?: string | null;
  SelectedSiteAccountID?: string | number | null;
  // every other field belongs to the screens that write it first
  [field: string]: unknown;
}

function browserStorage(): SettingsStorage | undefined {
  try {
    return typeof localStorage === 'undefined' ? undefined : localStorage;
  } catch {
    return undefined;
  }
}

export function createDb(storage: SettingsStorage | undefined = browserStorage()): Db {
  return { Setting: new SettingsStore(storage) };
}

export const db: Db = createDb();
