// Limits on what costs a password hash or reveals accounts: failed logins, registrations and
// recovery requests, counted per client address and per e-mail over a window of time. Past its
// limit a key is refused until its window has run out, a correct password included.

export interface AttemptLimits {
  windowMs: number;
  failedLoginsPerEmail: number;
  failedLoginsPerAddress: number;
  registrationsPerAddress: number;
  recoveriesPerEmail: number;
  recoveriesPerAddress: number;
}

const DEFAULT_LIMITS: AttemptLimits = {
  windowMs: 15 * 60_000,
  failedLoginsPerEmail: 10,
  failedLoginsPerAddress: 30,
  registrationsPerAddress: 20,
  recoveriesPerEmail: 5,
  recoveriesPerAddress: 20,
};

export const TOO_MANY_ATTEMPTS = "Too many attempts; please wait a few minutes and try again";

// Beyond this many keys, those whose window has run out are dropped.
const PRUNE_AT = 10_000;

export class AttemptCounter {
  private readonly entries = new Map<string, { count: number; until: number }>();

  constructor(
    private readonly limit: number,
    private readonly windowMs: number,
    private readonly now: () => Date,
  ) {}

  isBlocked(key: string): boolean {
    const entry = this.entries.get(key);
    return entry !== undefined && entry.count >= this.limit && entry.until > this.now().getTime();
  }

  record(key: string): void {
    const now = this.now().getTime();
    const entry = this.entries.get(key);
    if (entry && entry.until > now) {
      entry.count += 1;
      return;
    }
    if (this.entries.size >= PRUNE_AT) this.prune(now);
    this.entries.set(key, { count: 1, until: now + this.windowMs });
  }

  /** Takes back an attempt recorded in advance that turned out to be allowed. */
  forgive(key: string): void {
    const entry = this.entries.get(key);
    if (entry && entry.count > 0) entry.count -= 1;
  }

  private prune(now: number) {
    for (const [key, entry] of this.entries) if (entry.until <= now) this.entries.delete(key);
  }
}

/** Counts one kind of attempt by client address and, where it names one, by e-mail. */
export class AttemptGuard {
  private readonly byAddress: AttemptCounter;
  private readonly byEmail: AttemptCounter;

  constructor(perAddress: number, perEmail: number, windowMs: number, now: () => Date) {
    this.byAddress = new AttemptCounter(perAddress, windowMs, now);
    this.byEmail = new AttemptCounter(perEmail, windowMs, now);
  }

  isBlocked(address: string, emailKey = ""): boolean {
    return this.byAddress.isBlocked(address) || (emailKey !== "" && this.byEmail.isBlocked(emailKey));
  }

  record(address: string, emailKey = ""): void {
    this.byAddress.record(address);
    if (emailKey !== "") this.byEmail.record(emailKey);
  }

  forgive(address: string, emailKey = ""): void {
    this.byAddress.forgive(address);
    if (emailKey !== "") this.byEmail.forgive(emailKey);
  }
}

export function createAttemptLimits(now: () => Date, overrides: Partial<AttemptLimits> = {}) {
  const limits = { ...DEFAULT_LIMITS, ...overrides };
  return {
    failedLogins: new AttemptGuard(
      limits.failedLoginsPerAddress,
      limits.failedLoginsPerEmail,
      limits.windowMs,
      now,
    ),
    // Registrations are counted by address only: every one names a new e-mail.
    registrations: new AttemptGuard(limits.registrationsPerAddress, Infinity, limits.windowMs, now),
    recoveries: new AttemptGuard(
      limits.recoveriesPerAddress,
      limits.recoveriesPerEmail,
      limits.windowMs,
      now,
    ),
  };
}

export type AttemptGuards = ReturnType<typeof createAttemptLimits>;
