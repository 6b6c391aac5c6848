import net from "node:net";
import { HttpError } from "./errors";

export interface ThrottleSettings {
  /** Failed password checks of one account from one client address before each further one waits; 0 sets no limit. */
  perAccountAndAddress: number;
  /** Failed password checks from one client address, whatever the account; 0 sets no limit. */
  perAddress: number;
  /** Registrations (made or refused) from one client address before each further one waits; 0 sets no limit. */
  registrationsPerAddress: number;
  /** The wait after the first attempt past a limit; it doubles with each further one. */
  firstDelaySeconds: number;
  /** The longest wait. */
  maxDelayMinutes: number;
  /** A count is forgotten this long after its last attempt; never sooner than the longest wait. */
  windowMinutes: number;
}

export const DEFAULT_THROTTLE: ThrottleSettings = Object.freeze({
  perAccountAndAddress: 5,
  perAddress: 30,
  registrationsPerAddress: 20,
  firstDelaySeconds: 1,
  maxDelayMinutes: 15,
  windowMinutes: 60,
});

/** Counts kept at most; about 200 bytes each. */
const DEFAULT_MAX_KEYS = 100_000;

/** What a password check reports back once it knows the password was right. */
export interface PasswordCheck {
  succeeded(): void;
}

interface Count {
  attempts: number;
  lastAt: number;
}

type Limit = readonly [key: string, limit: number];

const TOO_MANY_FAILURES = "Too many failed password attempts; wait a while before trying again";
const TOO_MANY_REGISTRATIONS = "Too many registrations from this address; wait a while";

/**
 * Holds up password guessing and account probing, per client address and per account from
 * one address, never per account alone: a stranger's failures must not keep the owner out.
 * Past a key's limit each further attempt must wait, from the one before, a delay that
 * doubles up to a cap, rather than meeting a wall that could be renewed forever.
 *
 * In memory and bounded by `maxKeys`. Only counts that have been quiet for the window are
 * dropped to make room, never a live one, so that a flood of new keys cannot wash out a hold.
 * While the table is full of live counts, an attempt that would need a new one is refused
 * (429, until the oldest count expires): letting it through uncounted would give a flood of
 * new addresses unlimited guesses. Keys already counted go on as before.
 */
export class FailureThrottle {
  private readonly counts = new Map<string, Count>();
  private readonly firstDelayMs: number;
  private readonly maxDelayMs: number;
  private readonly windowMs: number;

  constructor(
    private readonly settings: ThrottleSettings,
    private readonly now: () => number,
    private readonly maxKeys = DEFAULT_MAX_KEYS,
  ) {
    this.firstDelayMs = settings.firstDelaySeconds * 1000;
    this.maxDelayMs = settings.maxDelayMinutes * 60_000;
    // A hold must outlive its wait, and the map stays ordered by expiry (see `sweep`).
    this.windowMs = Math.max(settings.windowMinutes * 60_000, this.maxDelayMs);
  }

  /** How many counts are kept. */
  get size(): number {
    return this.counts.size;
  }

  /**
   * Starts a password check of the account (by e-mail) from the address. The check counts as
   * a failure from the start, so that many guesses sent at once are counted while they are
   * being verified, not after; `succeeded` takes it back.
   */
  begin(email: string, address: string): PasswordCheck {
    const client = addressKey(address);
    const account = `login:${client} ${email.toLowerCase()}`;
    const fromAddress = `login:${client}`;
    this.take(
      [
        [account, this.settings.perAccountAndAddress],
        [fromAddress, this.settings.perAddress],
      ],
      TOO_MANY_FAILURES,
    );
    return {
      // The account starts over from this address. The address gives back this attempt but
      // not its earlier failures, which may have been guesses at other accounts.
      succeeded: () => {
        this.counts.delete(account);
        this.giveBack(fromAddress);
      },
    };
  }

  /** Counts a registration from the address, or refuses it (429) while the address waits. */
  countRegistration(address: string): void {
    const key = `register:${addressKey(address)}`;
    this.take([[key, this.settings.registrationsPerAddress]], TOO_MANY_REGISTRATIONS);
  }

  private take(limits: readonly Limit[], message: string): void {
    const now = this.now();
    const counted = limits.filter(([, limit]) => limit > 0);
    const wait = Math.max(0, ...counted.map(([key, limit]) => this.waitFor(key, limit, now)));
    if (wait > 0) throw tooMany(message, wait);
    const fresh = counted.filter(([key]) => !this.counts.has(key)).length;
    if (this.counts.size + fresh > this.maxKeys) {
      this.sweep(now);
      if (this.counts.size + fresh > this.maxKeys) throw tooMany(message, this.untilRoom(now));
    }
    for (const [key] of counted) {
      const attempts = (this.live(key, now)?.attempts ?? 0) + 1;
      // Put back at the end: the map's order is the order of the last attempts.
      this.counts.delete(key);
      this.counts.set(key, { attempts, lastAt: now });
    }
  }

  /** The count of the key, unless it has expired (it then goes). */
  private live(key: string, now: number): Count | undefined {
    const count = this.counts.get(key);
    if (count && this.expired(count, now)) {
      this.counts.delete(key);
      return undefined;
    }
    return count;
  }

  private expired(count: Count, now: number): boolean {
    return now - count.lastAt >= this.windowMs;
  }

  /** Milliseconds until the key may be tried again; 0 when it may be now. */
  private waitFor(key: string, limit: number, now: number): number {
    const count = this.live(key, now);
    if (!count || count.attempts < limit) return 0;
    return count.lastAt + this.delay(count.attempts - limit) - now;
  }

  /** The wait after the `past`-th attempt beyond the limit (the first is 0). */
  private delay(past: number): number {
    return Math.min(this.maxDelayMs, this.firstDelayMs * 2 ** Math.min(past, 40));
  }

  /**
   * Drops the expired counts. Every count expires a window after its last attempt and the
   * map is in the order of last attempts, so they are all at its front.
   */
  private sweep(now: number): void {
    for (const [key, count] of this.counts) {
      if (!this.expired(count, now)) break;
      this.counts.delete(key);
    }
  }

  private untilRoom(now: number): number {
    const oldest = this.counts.values().next().value;
    return oldest ? oldest.lastAt + this.windowMs - now : this.windowMs;
  }

  private giveBack(key: string): void {
    const count = this.counts.get(key);
    if (!count) return;
    count.attempts -= 1;
    if (count.attempts <= 0) this.counts.delete(key);
  }
}

function tooMany(message: string, waitMs: number): HttpError {
  return new HttpError(429, message, undefined, Math.max(1, Math.ceil(waitMs / 1000)));
}

/**
 * The client address as counted: IPv4 as it is (an IPv4-mapped IPv6 address too), IPv6 by
 * its /64 network, which is what one subscriber or one server is usually given whole.
 */
export function addressKey(address: string): string {
  const plain = address.split("%")[0];
  if (!net.isIPv6(plain)) return address;
  const groups = ipv6Groups(plain);
  if (groups.slice(0, 5).every((group) => group === 0) && groups[5] === 0xffff) {
    return [groups[6] >> 8, groups[6] & 255, groups[7] >> 8, groups[7] & 255].join(".");
  }
  return `${groups
    .slice(0, 4)
    .map((group) => group.toString(16))
    .join(":")}::/64`;
}

/** The eight 16-bit groups of a valid IPv6 address. */
function ipv6Groups(address: string): number[] {
  const toGroups = (part: string): number[] =>
    part === ""
      ? []
      : part.split(":").flatMap((piece) => {
          if (!piece.includes(".")) return [parseInt(piece, 16)];
          const [a, b, c, d] = piece.split(".").map(Number);
          return [(a << 8) | b, (c << 8) | d];
        });
  const [head, tail] = address.split("::");
  const left = toGroups(head);
  if (tail === undefined) return left;
  const right = toGroups(tail);
  return [...left, ...Array<number>(8 - left.length - right.length).fill(0), ...right];
}
