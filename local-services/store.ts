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

/**
 * Times are milliseconds on the store's clock; expiresAt is sentAt plus PIN_LIFETIME_MS.
 */
export interface PinRecord {
  phone: string;
  pin: string;
  sentAt: number;
  expiresAt: number;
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

export class Store {
  private enterprises: Enterprise[] = [];
  private users: User[] = [];
  private sessions = new Map<string, Session>();
  private pins = new Map<string, PinRecord>();
  /**
   * One counter serves enterprises and users: after a reset the demo enterprise has id 1 and its
   * users 2 and 3.
   */
  private nextId = 1;

  constructor(private readonly now: () => number) {
    this.reset();
  }

  /**
   * Sessions must go along with the users because ids start again at 1: a token kept for old user
   * 2 would otherwise open the account of the new user 2.
   */
  reset(): void {
    this.enterprises = [];
    this.users = [];
    this.sessions.clear();
    this.pins.clear();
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

  /**
   * The upper bound of randomInt is exclusive, giving 0 to 999999; padding turns 42 into "000042".
   * A new PIN replaces the number's previous one.
   */
  sendPin(phone: string): PinRecord {
    const sentAt = this.now();
    const record = {
      phone,
      pin: String(randomInt(0, 1_000_000)).padStart(6, '0'),
      sentAt,
      expiresAt: sentAt + PIN_LIFETIME_MS,
    };
    this.pins.set(phone, record);
    return record;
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
