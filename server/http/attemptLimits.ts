// Limits on what costs a password hash or tells whether an e-mail is registered: failed logins,
// registrations, and the answers that name a registered e-mail (recovery, "already registered",
// a profile saved with another customer's e-mail). Each is counted per client (see clientKey.ts)
// and, where it names one, per account. A few attempts are free; after them each further one
// makes the next wait twice as long as the last, from one second up to a quarter of an hour, so
// that guessing slows to a crawl while a customer who mistyped waits seconds. A count is forgotten a
// quarter of an hour after its last attempt (or the end of that attempt's wait); counts live in
// memory only.

export interface AttemptLimits {
  /** How long after its last attempt, or the end of its wait, a key's count is forgotten. */
  windowMs: number;
  firstDelayMs: number;
  longestDelayMs: number;
  /** Free failed logins of one client on one account. */
  failedLoginsPerClientAndAccount: number;
  /** Free failed logins on one account, from clients that have not logged in to it before. */
  failedLoginsPerAccount: number;
  /** Free failed logins of one client, on accounts it has not logged in to before. */
  failedLoginsPerClient: number;
  registrationsPerClient: number;
  lookupsPerAccount: number;
  lookupsPerClient: number;
}

const DEFAULT_LIMITS: AttemptLimits = {
  windowMs: 15 * 60_000,
  firstDelayMs: 1000,
  longestDelayMs: 15 * 60_000,
  failedLoginsPerClientAndAccount: 5,
  failedLoginsPerAccount: 10,
  failedLoginsPerClient: 30,
  registrationsPerClient: 20,
  lookupsPerAccount: 5,
  lookupsPerClient: 20,
};

export function tooManyAttempts(waitMs: number): string {
  const seconds = Math.max(1, Math.ceil(waitMs / 1000));
  const minutes = Math.ceil(seconds / 60);
  const when =
    seconds < 60
      ? `${seconds} second${seconds === 1 ? "" : "s"}`
      : `${minutes} minute${minutes === 1 ? "" : "s"}`;
  return `Too many attempts; please try again in ${when}`;
}

// Beyond this many keys, those already forgotten are dropped.
const PRUNE_AT = 10_000;

interface Entry {
  count: number;
  lastAt: number;
  waitUntil: number;
}

/** Attempts per key, each past the free ones doubling the wait before the next is taken. */
class Throttle {
  private readonly entries = new Map<string, Entry>();

  constructor(
    private readonly free: number,
    private readonly limits: AttemptLimits,
    private readonly now: () => Date,
  ) {}

  private live(key: string, now: number): Entry | undefined {
    const entry = this.entries.get(key);
    if (entry && now - Math.max(entry.lastAt, entry.waitUntil) >= this.limits.windowMs) {
      this.entries.delete(key);
      return undefined;
    }
    return entry;
  }

  /** How long `key` must still wait before its next attempt is taken; 0 when it may go on. */
  wait(key: string): number {
    const now = this.now().getTime();
    return Math.max(0, (this.live(key, now)?.waitUntil ?? 0) - now);
  }

  record(key: string): void {
    const now = this.now().getTime();
    let entry = this.live(key, now);
    if (!entry) {
      if (this.entries.size >= PRUNE_AT) this.prune(now);
      entry = { count: 0, lastAt: now, waitUntil: 0 };
      this.entries.set(key, entry);
    }
    entry.count += 1;
    entry.lastAt = now;
    const beyond = entry.count - this.free;
    if (beyond > 0) {
      const delay = Math.min(this.limits.firstDelayMs * 2 ** (beyond - 1), this.limits.longestDelayMs);
      entry.waitUntil = now + delay;
    }
  }

  /** Takes back one attempt recorded in advance that turned out to be allowed. */
  forgive(key: string): void {
    const entry = this.entries.get(key);
    if (!entry || entry.count === 0) return;
    entry.count -= 1;
    if (entry.count <= this.free) entry.waitUntil = 0;
  }

  /** How many attempts of `key` are still remembered. */
  count(key: string): number {
    return this.live(key, this.now().getTime())?.count ?? 0;
  }

  clear(key: string): void {
    this.entries.delete(key);
  }

  private prune(now: number) {
    for (const key of this.entries.keys()) this.live(key, now);
  }
}

/**
 * Counts one kind of attempt per client and, where it names one, per account. The account's count
 * holds up only the clients that have made such an attempt on it before, so that others' requests
 * about a customer never make the customer's own first one wait; every client's own count holds
 * it up everywhere.
 */
class AttemptGuard {
  private readonly byClient: Throttle;
  private readonly byAccount: Throttle;
  private readonly byPair: Throttle;

  constructor(perClient: number, perAccount: number, limits: AttemptLimits, now: () => Date) {
    this.byClient = new Throttle(perClient, limits, now);
    this.byAccount = new Throttle(perAccount, limits, now);
    this.byPair = new Throttle(Infinity, limits, now);
  }

  wait(client: string, account = ""): number {
    const own = this.byClient.wait(client);
    if (account === "" || this.byPair.count(`${client} ${account}`) === 0) return own;
    return Math.max(own, this.byAccount.wait(account));
  }

  record(client: string, account = ""): void {
    this.byClient.record(client);
    if (account === "") return;
    this.byAccount.record(account);
    this.byPair.record(`${client} ${account}`);
  }
}

/**
 * Failed logins, counted for the client and account together, for the account and for the client.
 * A client that has logged in to an account before is known there: the account's and the client's
 * own counts, which others' guesses fill, never hold up its logins to that account; only its own
 * failures there do. A client that has not failed on an account is not held up by the account's
 * count either.
 */
class LoginGuard {
  private readonly pairs: Throttle;
  private readonly accounts: Throttle;
  private readonly clients: Throttle;
  private readonly known = new Set<string>();

  constructor(limits: AttemptLimits, now: () => Date) {
    this.pairs = new Throttle(limits.failedLoginsPerClientAndAccount, limits, now);
    this.accounts = new Throttle(limits.failedLoginsPerAccount, limits, now);
    this.clients = new Throttle(limits.failedLoginsPerClient, limits, now);
  }

  private pair(client: string, account: string) {
    return `${client} ${account}`;
  }

  isKnown(client: string, account: string): boolean {
    return this.known.has(this.pair(client, account));
  }

  /**
   * Whether the login's hash goes ahead of the others: a client known on the account, or one that
   * has failed nowhere. A guessing client's hashes wait behind those.
   */
  goesFirst(client: string, account: string): boolean {
    if (this.isKnown(client, account)) return true;
    return this.pairs.count(this.pair(client, account)) === 0 && this.clients.count(client) === 0;
  }

  /**
   * The account's count, which others' guesses fill, holds up only the clients that have failed on
   * it themselves: the right password from any other client gets in at once.
   */
  wait(client: string, account: string): number {
    const pair = this.pair(client, account);
    const own = this.pairs.wait(pair);
    if (this.isKnown(client, account)) return own;
    const onAccount = this.pairs.count(pair) > 0 ? this.accounts.wait(account) : 0;
    return Math.max(own, onAccount, this.clients.wait(client));
  }

  /** Counts a login as failed as it arrives, so that guesses sent all at once are counted too. */
  begin(client: string, account: string): void {
    this.pairs.record(this.pair(client, account));
    if (this.isKnown(client, account)) return;
    this.accounts.record(account);
    this.clients.record(client);
  }

  succeeded(client: string, account: string): void {
    const pair = this.pair(client, account);
    this.pairs.clear(pair);
    if (!this.known.has(pair)) {
      this.accounts.forgive(account);
      this.clients.forgive(client);
      if (this.known.size >= PRUNE_AT) this.known.clear();
      this.known.add(pair);
    }
  }
}

export function createAttemptLimits(now: () => Date, overrides: Partial<AttemptLimits> = {}) {
  const limits = { ...DEFAULT_LIMITS, ...overrides };
  return {
    logins: new LoginGuard(limits, now),
    // Registrations are counted per client only: every one names a new e-mail.
    registrations: new AttemptGuard(limits.registrationsPerClient, Infinity, limits, now),
    lookups: new AttemptGuard(limits.lookupsPerClient, limits.lookupsPerAccount, limits, now),
  };
}

export type AttemptGuards = ReturnType<typeof createAttemptLimits>;
