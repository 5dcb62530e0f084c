export type Surface = 'rest' | 'script' | 'locator' | 'page' | 'map';
export type CredentialForm = 'stored' | 'again' | 'plain';

export interface JournalEntry {
  seq: number;
  surface: Surface;
  method: string;
  /** The base path the request came under ("" or an alternate base such as "/alt"). */
  base: string;
  /** Decoded segments; credentials are masked. */
  segments: (string | null)[];
  /** The credential form seen for the user and the password segments, if the method takes them. */
  credentialForm?: CredentialForm;
  user?: string;
  /** Parsed body of a POST, with any password member masked. */
  body?: unknown;
  /** Query parameters other than the cache breaker "_"; `cacheBreaker` tells whether "_" was there. */
  query: Record<string, string>;
  cacheBreaker: boolean;
  contentType?: string;
  status: number;
  error?: string;
  /** Set when the entry's texts were cut to the journal's bound. */
  truncated?: true;
}

export const MASK = '***';

/** How much text one entry keeps (characters, over all its texts); the rest is cut. */
export const ENTRY_TEXT_LIMIT = 32_768;
/** How many entries the journal keeps; the oldest go first. */
export const JOURNAL_ENTRIES = 5000;

/**
 * A copy of a JSON value whose JSON text runs to about `budget` characters at most:
 * texts are cut, and list items and members past the budget dropped.
 */
function bounded(value: unknown, budget: { left: number; cut: boolean }): unknown {
  if (typeof value === 'string') {
    budget.left -= 2;
    if (value.length <= budget.left) {
      budget.left -= value.length;
      return value;
    }
    budget.cut = true;
    const kept = value.slice(0, Math.max(0, budget.left));
    budget.left = 0;
    return kept;
  }
  if (value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) {
    const items: unknown[] = [];
    for (const item of value) {
      if (budget.left <= 0) {
        budget.cut = true;
        break;
      }
      budget.left -= 2;
      items.push(bounded(item, budget));
    }
    return items;
  }
  const members: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(value)) {
    if (budget.left <= key.length + 4) {
      budget.cut = true;
      break;
    }
    budget.left -= key.length + 4;
    members[key] = bounded(item, budget);
  }
  return members;
}

export class Journal {
  private entries: JournalEntry[] = [];
  private seq = 0;

  add(entry: Omit<JournalEntry, 'seq'>): JournalEntry {
    const budget = { left: ENTRY_TEXT_LIMIT, cut: false };
    const cut = <T>(value: T): T => bounded(value, budget) as T;
    // the short texts first, so a long record cannot push out what names the request
    const kept: Omit<JournalEntry, 'seq'> = { ...entry, method: cut(entry.method), base: cut(entry.base) };
    for (const name of ['contentType', 'user', 'error', 'segments', 'query', 'body'] as const) {
      if (entry[name] !== undefined) Object.assign(kept, { [name]: cut(entry[name]) });
    }
    const full: JournalEntry = { ...kept, ...(budget.cut ? { truncated: true as const } : {}), seq: ++this.seq };
    this.entries.push(full);
    if (this.entries.length > JOURNAL_ENTRIES) this.entries.shift();
    return full;
  }

  list(): JournalEntry[] {
    return [...this.entries];
  }

  clear(): void {
    this.entries = [];
  }
}
