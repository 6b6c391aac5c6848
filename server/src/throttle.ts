import { HttpError } from "./errors";

export interface ThrottleSettings {
  /** Failed password checks of one account within the window; 0 sets no limit. */
  perEmail: number;
  /** Failed password checks from one client address within the window, whatever the account. */
  perAddress: number;
  windowMinutes: number;
}

export const DEFAULT_THROTTLE: ThrottleSettings = Object.freeze({
  perEmail: 10,
  perAddress: 30,
  windowMinutes: 15,
});

/** What a password check reports back once it knows the password was right. */
export interface PasswordCheck {
  succeeded(): void;
}

/**
 * Counts failed password checks in a sliding window, per account and per client address, and
 * refuses further checks (429) while either count is full. Kept in memory and bounded: each
 * key holds at most its limit of times, and beyond `maxKeys` keys the least recently failed
 * go first.
 */
export class FailureThrottle {
  private readonly failures = new Map<string, number[]>();
  private readonly windowMs: number;

  constructor(
    private readonly settings: ThrottleSettings,
    private readonly now: () => number,
    private readonly maxKeys = 10_000,
  ) {
    this.windowMs = settings.windowMinutes * 60_000;
  }

  /** How many keys are remembered. */
  get size(): number {
    return this.failures.size;
  }

  /**
   * Starts a password check for the account (by e-mail) from the address. The check counts as
   * a failure from the start, so that many guesses sent at once are counted while they are
   * being verified, not after; `succeeded` takes it back.
   */
  begin(email: string, address: string): PasswordCheck {
    const keys: [string, number][] = [
      [`email:${email.toLowerCase()}`, this.settings.perEmail],
      [`address:${address}`, this.settings.perAddress],
    ];
    const now = this.now();
    const wait = Math.max(...keys.map(([key, limit]) => this.waitFor(key, limit, now)));
    if (wait > 0) {
      throw new HttpError(
        429,
        "Too many failed password attempts; wait a while before trying again",
        undefined,
        Math.max(1, Math.ceil(wait / 1000)),
      );
    }
    for (const [key, limit] of keys) this.record(key, limit, now);
    const [[account], [client]] = keys;
    return {
      // The account's count starts over; the address keeps this attempt's place taken back,
      // but not its earlier failures, which may have been guesses at other accounts.
      succeeded: () => {
        this.failures.delete(account);
        this.forget(client, now);
      },
    };
  }

  private recent(key: string, now: number): number[] {
    const times = this.failures.get(key);
    return times ? times.filter((at) => at > now - this.windowMs) : [];
  }

  /** Milliseconds until the key may be checked again; 0 when it may be now. */
  private waitFor(key: string, limit: number, now: number): number {
    if (limit <= 0) return 0;
    const times = this.recent(key, now);
    if (times.length < limit) return 0;
    return times[times.length - limit] + this.windowMs - now;
  }

  private record(key: string, limit: number, now: number): void {
    if (limit <= 0) return;
    const times = [...this.recent(key, now), now].slice(-limit);
    // Re-inserted so that the map's order is the order of the last failure.
    this.failures.delete(key);
    this.failures.set(key, times);
    while (this.failures.size > this.maxKeys) {
      const oldest = this.failures.keys().next().value;
      if (oldest === undefined) break;
      this.failures.delete(oldest);
    }
  }

  private forget(key: string, at: number): void {
    const times = this.failures.get(key);
    if (!times) return;
    const index = times.lastIndexOf(at);
    if (index >= 0) times.splice(index, 1);
    if (times.length === 0) this.failures.delete(key);
  }
}
