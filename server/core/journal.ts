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
}

export const MASK = '***';

export class Journal {
  private entries: JournalEntry[] = [];
  private seq = 0;

  add(entry: Omit<JournalEntry, 'seq'>): JournalEntry {
    const full = { ...entry, seq: ++this.seq };
    this.entries.push(full);
    if (this.entries.length > 5000) this.entries.shift();
    return full;
  }

  list(): JournalEntry[] {
    return [...this.entries];
  }

  clear(): void {
    this.entries = [];
  }
}
