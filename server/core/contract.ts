import { DecodeCredential, DecodeString, isEncodedSegment } from '../../www/common/EncodeString';
import type { CredentialForm } from './journal';

/** A request that does not fit the contract: answered with an HTTP error and journalled. */
export class ContractError extends Error {
  constructor(
    message: string,
    readonly status = 400,
  ) {
    super(message);
  }
}

export interface DemoUser {
  userId: number;
  loginId: string;
  password: string;
  /** What VerifyUserId answers for this login: the user id, or -2, -3, -4. */
  verifyResult: number;
}

export interface UserDirectory {
  find(loginId: string | null, password: string | null): DemoUser | undefined;
}

function credentialForm(segment: string): CredentialForm {
  if (!isEncodedSegment(segment)) return 'plain';
  const once = DecodeString(segment);
  return once !== null && once !== '' && isEncodedSegment(once) ? 'again' : 'stored';
}

/** The decoded view of one REST request's path segments. */
export class RestRequest {
  credentialForm: CredentialForm | undefined;
  user: DemoUser | undefined;
  private masked = new Set<number>();

  constructor(
    readonly method: string,
    readonly rawSegments: string[],
    private readonly users: UserDirectory,
    /** The origin the request came in on, for addresses in replies. */
    readonly origin = '',
    /** The base path the request came under ("" or an alternate base). */
    readonly base = '',
  ) {}

  get count(): number {
    return this.rawSegments.length;
  }

  expectCount(...allowed: number[]): void {
    if (!allowed.includes(this.count)) {
      throw new ContractError(`${this.method} takes ${allowed.join(' or ')} segments, got ${this.count}`);
    }
  }

  /** An encoded segment's text (null for "no value"). */
  text(index: number): string | null {
    const segment = this.segment(index);
    try {
      return DecodeString(segment);
    } catch {
      throw new ContractError(`${this.method}: segment ${index + 1} is not encoded`);
    }
  }

  /** An encoded segment that must hold a value. */
  value(index: number): string {
    const text = this.text(index);
    if (text === null) throw new ContractError(`${this.method}: segment ${index + 1} has no value`);
    return text;
  }

  /** An encoded segment holding a number (or null / "null" / ""). */
  number(index: number): number | null {
    const text = this.text(index);
    if (text === null || text === '' || text === 'null') return null;
    const n = Number(text);
    if (!Number.isFinite(n)) throw new ContractError(`${this.method}: segment ${index + 1} is not a number`);
    return n;
  }

  /** A raw segment as it stands (percent-decoded). */
  raw(index: number): string {
    try {
      return decodeURIComponent(this.segment(index));
    } catch {
      throw new ContractError(`${this.method}: segment ${index + 1} is not a valid path segment`);
    }
  }

  /** A raw fixed text that must be one of the given texts. */
  fixed(index: number, ...allowed: string[]): string {
    const text = this.raw(index);
    if (!allowed.includes(text)) throw new ContractError(`${this.method}: segment ${index + 1} must be ${allowed.join(' or ')}`);
    return text;
  }

  /** An encoded flag: the text "true" or "false". */
  flag(index: number): boolean {
    const text = this.text(index);
    if (text !== 'true' && text !== 'false') throw new ContractError(`${this.method}: segment ${index + 1} is not a flag`);
    return text === 'true';
  }

  /** The three operation flags insert, update, delete starting at `index`; at most one true. */
  operation(index: number): 'read' | 'insert' | 'update' | 'delete' {
    const flags = [this.flag(index), this.flag(index + 1), this.flag(index + 2)];
    const set = flags.filter(Boolean).length;
    if (set > 1) throw new ContractError(`${this.method}: more than one operation flag set`);
    if (flags[0]) return 'insert';
    if (flags[1]) return 'update';
    if (flags[2]) return 'delete';
    return 'read';
  }

  /** An encoded segment holding the JSON text of a record, or "null" when reading. */
  record<T = Record<string, unknown>>(index: number, options: { allowNull?: boolean } = {}): T | null {
    const text = this.text(index);
    if (text === null || text === 'null') {
      if (options.allowNull) return null;
      throw new ContractError(`${this.method}: segment ${index + 1} must hold a record`);
    }
    try {
      return JSON.parse(text) as T;
    } catch {
      throw new ContractError(`${this.method}: segment ${index + 1} is not JSON`);
    }
  }

  /**
   * Checks the user and password segments against the demo users, in the form the
   * request must use ('stored' or 'again'; 'plain' for the plain name). A user refused
   * answers 401.
   */
  auth(userIndex: number, passwordIndex: number, form: CredentialForm | CredentialForm[]): DemoUser {
    const forms = Array.isArray(form) ? form : [form];
    const userSegment = this.segment(userIndex);
    const passwordSegment = this.segment(passwordIndex);
    const seen = credentialForm(userSegment);
    const seenPassword = credentialForm(passwordSegment);
    this.credentialForm = seen;
    this.masked.add(passwordIndex);
    if (!forms.includes(seen)) throw new ContractError(`${this.method}: user travels ${seen}, expected ${forms.join(' or ')}`);
    if (seenPassword !== (seen === 'plain' ? 'again' : seen)) {
      throw new ContractError(`${this.method}: password travels ${seenPassword}, user ${seen}`);
    }
    const user = this.users.find(DecodeCredential(userSegment), DecodeCredential(passwordSegment));
    if (!user) throw new ContractError(`${this.method}: unknown user or wrong password`, 401);
    this.user = user;
    return user;
  }

  /** Keeps a segment (a password) out of the journal. */
  mask(index: number): void {
    this.masked.add(index);
  }

  /** The decoded segments for the journal, with passwords masked. */
  journalSegments(): (string | null)[] {
    return this.rawSegments.map((segment, i) => {
      if (this.masked.has(i)) return '***';
      if (!isEncodedSegment(segment)) {
        try {
          return decodeURIComponent(segment);
        } catch {
          return segment;
        }
      }
      try {
        return DecodeString(segment);
      } catch {
        return segment;
      }
    });
  }

  private segment(index: number): string {
    const segment = this.rawSegments[index];
    if (segment === undefined) throw new ContractError(`${this.method}: segment ${index + 1} missing`);
    return segment;
  }
}

/** The body of one script-service request. */
export class ScriptRequest {
  constructor(
    readonly method: string,
    readonly body: Record<string, unknown>,
    readonly origin = '',
    readonly base = '',
  ) {}

  has(name: string): boolean {
    return Object.prototype.hasOwnProperty.call(this.body, name);
  }

  param(name: string): unknown {
    if (!this.has(name)) throw new ContractError(`${this.method}: parameter ${name} missing`);
    return this.body[name];
  }

  expectParams(...names: string[]): void {
    const given = Object.keys(this.body).sort();
    const wanted = [...names].sort();
    if (given.join(',') !== wanted.join(',')) {
      throw new ContractError(`${this.method}: parameters ${given.join(',')} differ from ${wanted.join(',')}`);
    }
  }
}

export type RestHandler = (request: RestRequest) => unknown | Promise<unknown>;
export type ScriptHandler = (request: ScriptRequest) => unknown | Promise<unknown>;
