// The stand-in servers' data, in memory only. Passwords are kept as scrypt hashes.
import { randomBytes, randomInt, scryptSync, timingSafeEqual } from 'node:crypto';

export interface Enterprise {
  id: number;
  name: string;
}

export interface User {
  id: number;
  enterpriseId: number;
  userName: string;
  email: string;
  mobile: string | null;
  salt: Buffer;
  passwordHash: Buffer;
  cancelled: boolean;
}

export interface PinRecord {
  phone: string;
  pin: string;
  sentAt: number;
  expiresAt: number;
  /** Wrong guesses of this PIN so far. */
  wrongGuesses: number;
}

/**
 * How strict the identity server is, as real ones are: a PIN stops working after a few wrong
 * guesses, a number gets a new PIN only after an interval, and a user name that keeps failing to
 * sign in is locked for a while. Only failures count, so repeated good sign-ins (the bench's)
 * never meet the lock.
 */
export interface Limits {
  /** Wrong guesses after which a PIN no longer works and a new one must be requested. */
  pinGuesses: number;
  /** Least time between two PINs sent to one number; the app counts down 60 s. */
  pinResendMs: number;
  /** Failed sign-ins in a row for one user name before it is locked. */
  signInFailures: number;
  /** How long such a lock lasts. */
  signInLockMs: number;
}

export const defaultLimits: Limits = {
  pinGuesses: 5,
  pinResendMs: 60 * 1000,
  signInFailures: 5,
  signInLockMs: 5 * 60 * 1000,
};

/** The outcome of a guess of a number's PIN. */
export type PinCheck = 'right' | 'wrong' | 'missing' | 'expired' | 'used up';

interface SignInRecord {
  failures: number;
  lockedUntil: number;
}

/**
 * The token is the map key, not a field here. Only the user's id is kept, so userOfToken looks the
 * user up afresh and sees a cancellation.
 */
interface Session {
  userId: number;
  expiresAt: number;
}

/** The accounts every start (and every reset) begins with; printed at start and listed in the README. */
export const demoAccounts = {
  enterpriseName: '柏岚汇演示企业',
  user: {
    userName: '演示用户',
    email: 'demo@vorla.test',
    mobile: '13800138000',
    password: 'vorla123',
  },
  noPhoneUser: {
    userName: '无手机号用户',
    email: 'nophone@vorla.test',
    mobile: null,
    password: 'vorla123',
  },
} as const;

/**
 * In seconds, unlike the PIN lifetime below; issueToken multiplies by 1000, so 7200 becomes
 * 7,200,000 ms, two hours.
 */
export const TOKEN_LIFETIME_SECONDS = 7200;
export const PIN_LIFETIME_MS = 10 * 60 * 1000;

// Cheaper than the library default: enough for a stand-in, and keeps test runs quick.
const SCRYPT = { N: 4096, r: 8, p: 1 } as const;

/**
 * The same password and salt give the same 32 bytes, which is what checkPassword relies on.
 */
function hash(password: string, salt: Buffer): Buffer {
  return scryptSync(password, salt, 32, SCRYPT);
}

const sameText = (a: string, b: string) => a.trim().toLowerCase() === b.trim().toLowerCase();
/** One counter per user name however it is written (letter case, blanks around it). */
const signInKey = (userName: string) => userName.trim().toLowerCase();

export class Store {
  private enterprises: Enterprise[] = [];
  private users: User[] = [];
  private sessions = new Map<string, Session>();
  private pins = new Map<string, PinRecord>();
  private signIns = new Map<string, SignInRecord>();
  private nextId = 1;

  constructor(
    private readonly now: () => number,
    readonly limits: Limits = defaultLimits,
  ) {
    this.reset();
  }

  reset(): void {
    this.enterprises = [];
    this.users = [];
    this.sessions.clear();
    this.pins.clear();
    this.signIns.clear();
    this.nextId = 1;
    const demo = this.addEnterprise(demoAccounts.enterpriseName);
    this.addUser(demo.id, demoAccounts.user);
    this.addUser(demo.id, demoAccounts.noPhoneUser);
  }

  /**
   * Stores the trimmed name without looking for duplicates; isEnterpriseNameTaken is the separate
   * check for that.
   */
  addEnterprise(name: string): Enterprise {
    const enterprise = { id: this.nextId++, name: name.trim() };
    this.enterprises.push(enterprise);
    return enterprise;
  }

  addUser(
    enterpriseId: number,
    account: { userName: string; email: string; mobile: string | null; password: string },
  ): User {
    // A new salt per account gives the two demo users different hashes although their passwords
    // are equal.
    const salt = randomBytes(16);
    const user: User = {
      id: this.nextId++,
      enterpriseId,
      userName: account.userName,
      email: account.email,
      mobile: account.mobile,
      salt,
      passwordHash: hash(account.password, salt),
      cancelled: false,
    };
    // The caller gets the same object that is in the list, so cancel() on it changes what later
    // lookups see.
    this.users.push(user);
    return user;
  }

  enterpriseOf(user: User): Enterprise | undefined {
    return this.enterprises.find((e) => e.id === user.enterpriseId);
  }

  isEnterpriseNameTaken(name: string): boolean {
    return this.enterprises.some((e) => sameText(e.name, name));
  }

  /** An active user by e-mail address (any letter case) or mobile number. */
  findUser(userName: string): User | undefined {
    // The mobile number must match exactly, while the e-mail goes through sameText. Cancelled
    // accounts are passed over.
    return this.users.find(
      (u) =>
        !u.cancelled &&
        (sameText(u.email, userName) || (u.mobile !== null && u.mobile === userName)),
    );
  }

  /**
   * Cancelled accounts don't count, so their address can be registered again.
   */
  isEmailTaken(email: string): boolean {
    return this.users.some((u) => !u.cancelled && sameText(u.email, email));
  }

  isMobileTaken(mobile: string): boolean {
    return this.users.some((u) => !u.cancelled && u.mobile === mobile);
  }

  checkPassword(user: User, password: string): boolean {
    // timingSafeEqual throws on buffers of unequal length; both sides come from hash() and are 32
    // bytes.
    return timingSafeEqual(hash(password, user.salt), user.passwordHash);
  }

  issueToken(user: User): string {
    // 32 random bytes become 43 base64url characters, all within the set bearerToken accepts.
    // Earlier tokens of the user stay valid.
    const token = randomBytes(32).toString('base64url');
    this.sessions.set(token, {
      userId: user.id,
      expiresAt: this.now() + TOKEN_LIFETIME_SECONDS * 1000,
    });
    return token;
  }

  /** Ends the session of one token at once, as its expiry would; false when it had none. */
  expireToken(token: string): boolean {
    return this.sessions.delete(token);
  }

  /** The active user an unexpired token was issued to. */
  userOfToken(token: string): User | undefined {
    const session = this.sessions.get(token);
    if (!session) return undefined;
    // The end is exclusive: at exactly expiresAt the token is already refused. Expired entries are
    // removed only when someone presents them.
    if (session.expiresAt <= this.now()) {
      this.sessions.delete(token);
      return undefined;
    }
    const user = this.users.find((u) => u.id === session.userId);
    return user && !user.cancelled ? user : undefined;
  }

  /** Cancels the account: it can no longer sign in, and every token issued to it stops working. */
  cancel(user: User): void {
    user.cancelled = true;
    // Deleting the current entry while iterating a Map is well defined, so no copy of the keys is
    // needed.
    for (const [token, session] of this.sessions) {
      if (session.userId === user.id) this.sessions.delete(token);
    }
  }

  /** Milliseconds before another PIN may be sent to `phone`; 0 when one may be sent now. */
  pinResendWait(phone: string): number {
    const last = this.pins.get(phone);
    if (!last) return 0;
    return Math.max(0, last.sentAt + this.limits.pinResendMs - this.now());
  }

  sendPin(phone: string): PinRecord {
    const sentAt = this.now();
    const record = {
      phone,
      pin: String(randomInt(0, 1_000_000)).padStart(6, '0'),
      sentAt,
      expiresAt: sentAt + PIN_LIFETIME_MS,
      wrongGuesses: 0,
    };
    this.pins.set(phone, record);
    return record;
  }

  /**
   * Checks a guess of the number's PIN and counts a wrong one; once the guesses are used up the
   * PIN stays refused, the right one too, until a new one is sent.
   */
  checkPin(phone: string, guess: string): PinCheck {
    const record = this.pins.get(phone);
    if (!record) return 'missing';
    if (record.wrongGuesses >= this.limits.pinGuesses) return 'used up';
    if (record.expiresAt <= this.now()) return 'expired';
    if (record.pin === guess) return 'right';
    record.wrongGuesses += 1;
    return record.wrongGuesses >= this.limits.pinGuesses ? 'used up' : 'wrong';
  }

  /** Milliseconds the user name stays locked for sign-in; 0 when it is not locked. */
  signInLockWait(userName: string): number {
    const record = this.signIns.get(signInKey(userName));
    return record ? Math.max(0, record.lockedUntil - this.now()) : 0;
  }

  /** Counts a failed sign-in; the last one allowed locks the user name. */
  signInFailed(userName: string): void {
    const key = signInKey(userName);
    const record = this.signIns.get(key) ?? { failures: 0, lockedUntil: 0 };
    record.failures += 1;
    if (record.failures >= this.limits.signInFailures) {
      record.failures = 0;
      record.lockedUntil = this.now() + this.limits.signInLockMs;
    }
    this.signIns.set(key, record);
  }

  signInSucceeded(userName: string): void {
    this.signIns.delete(signInKey(userName));
  }

  /**
   * Returns the record as stored without comparing expiresAt with the clock.
   */
  lastPin(phone: string): PinRecord | undefined {
    return this.pins.get(phone);
  }

  consumePin(phone: string): void {
    this.pins.delete(phone);
  }

  /** A view without secrets, for the development endpoints. */
  summary() {
    // Users are copied field by field to leave out salt and passwordHash; a new field on User
    // stays hidden until it is added here.
    return {
      enterprises: this.enterprises.map((e) => ({ ...e })),
      users: this.users.map((u) => ({
        id: u.id,
        enterprise: this.enterpriseOf(u)?.name ?? null,
        userName: u.userName,
        email: u.email,
        mobile: u.mobile,
        cancelled: u.cancelled,
      })),
    };
  }
}
