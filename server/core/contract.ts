import { DecodeString, credentialFormOf, decodeCredentialAs, isEncodedSegment } from '../../www/common/EncodeString';
import { MASK, type CredentialForm } from './journal';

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
  /** True for a text that is some user's password, so the journal never shows it. */
  isPassword?(text: string): boolean;
}

/** The password segment's form for a user segment of that form. */
const PASSWORD_FORM: Record<CredentialForm, CredentialForm> = { stored: 'stored', again: 'again', plain: 'again' };

/** The decoded view of one REST request's path segments. */
export class RestRequest {
  credentialForm: CredentialForm | undefined;
  user: DemoUser | undefined;
  private masked = new Set<number>();
  /** Segments shown in the journal as decoded by their own form (a credential). */
  private shown = new Map<number, string | null>();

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
    if (!allowed.includes(text))
      throw new ContractError(`${this.method}: segment ${index + 1} must be ${allowed.join(' or ')}`);
    return text;
  }

  /** An encoded flag: the text "true" or "false". */
  flag(index: number): boolean {
    const text = this.text(index);
    if (text !== 'true' && text !== 'false')
      throw new ContractError(`${this.method}: segment ${index + 1} is not a flag`);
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
   * request must use ('stored' or 'again'; 'plain' for the plain name, whose password
   * travels encoded again). Each allowed form is tried as such, so a typed value that
   * itself looks like an encoding is still read right. A request in another form
   * answers 400, a user refused 401.
   */
  auth(userIndex: number, passwordIndex: number, form: CredentialForm | CredentialForm[]): DemoUser {
    this.masked.add(passwordIndex);
    const forms = Array.isArray(form) ? form : [form];
    const userSegment = this.segment(userIndex);
    const passwordSegment = this.segment(passwordIndex);
    for (const candidate of forms) {
      const loginId = decodeCredentialAs(userSegment, candidate);
      const password = decodeCredentialAs(passwordSegment, PASSWORD_FORM[candidate]);
      if (loginId === undefined || password === undefined) continue;
      const user = this.users.find(loginId, password);
      if (user) {
        this.credentialForm = candidate;
        this.user = user;
        this.shown.set(userIndex, loginId);
        return user;
      }
    }
    const seen = credentialFormOf(userSegment);
    const seenPassword = credentialFormOf(passwordSegment);
    this.credentialForm = seen;
    if (!forms.includes(seen))
      throw new ContractError(`${this.method}: user travels ${seen}, expected ${forms.join(' or ')}`);
    if (seenPassword !== PASSWORD_FORM[seen]) {
      throw new ContractError(`${this.method}: password travels ${seenPassword}, user ${seen}`);
    }
    throw new ContractError(`${this.method}: unknown user or wrong password`, 401);
  }

  /** Keeps a segment (a password) out of the journal. */
  mask(index: number): void {
    this.masked.add(index);
  }

  /** Masks every segment, for a request that no handler has read (its passwords are unknown). */
  maskAll(): void {
    this.rawSegments.forEach((_segment, i) => this.masked.add(i));
  }

  /** The decoded segments for the journal, with passwords masked. */
  journalSegments(): (string | null)[] {
    return this.rawSegments.map((segment, i) => {
      if (this.masked.has(i)) return MASK;
      if (this.shown.has(i)) return this.shown.get(i)!;
      let text: string | null;
      if (isEncodedSegment(segment)) text = DecodeString(segment);
      else {
        try {
          text = decodeURIComponent(segment);
        } catch {
          text = segment;
        }
      }
      // a password a handler did not mark, in any credential form
      if (this.users.isPassword && [segment, text].some((t) => t !== null && this.isSecret(t))) return MASK;
      return text;
    });
  }

  private isSecret(text: string): boolean {
    return (['plain', 'stored', 'again'] as const).some((form) => {
      const value = decodeCredentialAs(text, form);
      return typeof value === 'string' && this.users.isPassword!(value);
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
