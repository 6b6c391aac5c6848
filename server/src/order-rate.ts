import { HttpError } from "./errors";

/** Orders one customer may place within a minute; 0 sets no limit. */
export const DEFAULT_ORDERS_PER_MINUTE = 5;

const WINDOW_MS = 60_000;

/**
 * Counts each customer's stored orders over the last minute and refuses another (429, with
 * `Retry-After`) while the count is full. Kept in memory: a restart forgets the last minute,
 * which lets at most one minute's worth more through. Each customer holds at most `limit`
 * times, and a customer whose last order left the window is forgotten, so the memory follows
 * the customers of the last minute.
 */
export class OrderRate {
  /** In the order of each customer's last order, oldest first. */
  private readonly placed = new Map<number, number[]>();

  constructor(
    private readonly limit: number,
    private readonly now: () => number,
  ) {}

  /** Refuses when the customer may place no order now. */
  check(userId: number): void {
    if (this.limit <= 0) return;
    const now = this.now();
    const times = this.recent(userId, now);
    if (times.length < this.limit) return;
    const seconds = Math.max(
      1,
      Math.ceil((times[times.length - this.limit] + WINDOW_MS - now) / 1000),
    );
    throw new HttpError(
      429,
      `At most ${this.limit} orders can be placed within a minute; wait ${seconds} seconds before placing another`,
      undefined,
      seconds,
    );
  }

  /** Counts an order just stored. */
  record(userId: number): void {
    if (this.limit <= 0) return;
    const now = this.now();
    const times = [...this.recent(userId, now), now].slice(-this.limit);
    this.placed.delete(userId);
    this.placed.set(userId, times);
    for (const [id, kept] of this.placed) {
      if (kept[kept.length - 1] > now - WINDOW_MS) break;
      this.placed.delete(id);
    }
  }

  private recent(userId: number, now: number): number[] {
    return (this.placed.get(userId) ?? []).filter((at) => at > now - WINDOW_MS);
  }
}
