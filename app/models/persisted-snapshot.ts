import { CartItemModel } from "./cart-item";
import { fitsType } from "./persistence/type-shape";
import {
  storeModels,
  type RootStoreSnapshot,
  type RootStoreSnapshotIn,
  type StoreName,
} from "./root-store";
import { MAX_LINE_QUANTITY } from "@/utils/order-limits";

export interface RestoredSnapshot {
  snapshot: RootStoreSnapshotIn;
  /** Stores whose stored snapshot did not fit; they start from their defaults. */
  rejected: StoreName[];
  /** The token an older build kept inside the snapshot itself. */
  embeddedToken: string | null;
  /**
   * Whether the saved tree had someone signed in: only then may the token in
   * the credential store be used. Null when the snapshot predates the marker
   * (or there is none), and the token alone decides.
   */
  signedIn: boolean | null;
  /** Cart lines left out because they broke the cart's rules. */
  droppedCartLines: number;
}

/** The key of the sign-in marker inside the saved `authStore`. */
const SIGNED_IN_KEY = "signedIn";

/** The snapshot as saved (the small stores under "root", the lists under keys of their own). */
export type PersistedSnapshot = RootStoreSnapshot & {
  authStore: RootStoreSnapshot["authStore"] & { [SIGNED_IN_KEY]: boolean };
};

export function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/**
 * Takes from what storage held every store whose snapshot still fits its type.
 * One stale record costs only its own store, never the cart or the sign-in.
 * A store in `vouched` (its entries proved to be, unaltered, what a tree of
 * this very type saved) is checked by the quick check its fingerprint allows;
 * it is still checked: release builds take whatever the tree is given, and a
 * faulty writer or an edited entry can store a consistent list of bad records.
 */
export function restorableSnapshot(
  stored: unknown,
  vouched: ReadonlySet<StoreName> = new Set(),
): RestoredSnapshot {
  const result: RestoredSnapshot = {
    snapshot: {},
    rejected: [],
    embeddedToken: null,
    signedIn: null,
    droppedCartLines: 0,
  };
  if (!isPlainObject(stored)) return result;
  const snapshot: Record<string, unknown> = {};
  for (const name of Object.keys(storeModels) as StoreName[]) {
    let value = stored[name];
    if (name === "cartStore") {
      const cart = soundCart(value);
      value = cart.value;
      result.droppedCartLines = cart.dropped;
    }
    if (value === undefined) continue;
    value = withoutLoadUnderWay(value);
    const model = storeModels[name];
    if (vouched.has(name) ? fitsType(model, value) : model.is(value)) snapshot[name] = value;
    else result.rejected.push(name);
  }
  const auth = stored.authStore;
  if (isPlainObject(auth) && typeof auth.token === "string") result.embeddedToken = auth.token;
  if (isPlainObject(auth) && typeof auth[SIGNED_IN_KEY] === "boolean") {
    result.signedIn = auth[SIGNED_IN_KEY];
  }
  result.snapshot = snapshot as RootStoreSnapshotIn;
  return result;
}

/**
 * The snapshot as saved: the token never goes into plain
 * storage; only whether there is one does.
 */
export function withoutToken(snapshot: RootStoreSnapshot): PersistedSnapshot {
  const signedIn = snapshot.authStore.token !== null;
  return {
    ...snapshot,
    authStore: { ...snapshot.authStore, token: null, [SIGNED_IN_KEY]: signedIn },
  };
}

/**
 * A load that was under way when the app last ended is not running any more:
 * restored as "pending" it would keep a spinner up until some screen happened
 * to load again.
 */
function withoutLoadUnderWay(value: unknown): unknown {
  if (!isPlainObject(value) || value.status !== "pending") return value;
  return { ...value, status: "idle" };
}

/** A line the cart may hold: whole units, at least one, at a price that is not negative. */
function isSoundCartLine(line: unknown): boolean {
  if (!CartItemModel.is(line) || !isPlainObject(line)) return false;
  const { quantity, price } = line;
  return (
    Number.isInteger(quantity) &&
    (quantity as number) >= 1 &&
    (price === undefined || (Number.isFinite(price) && (price as number) >= 0))
  );
}

/** A line saved with more units than an order line may carry keeps as many as it may. */
function withinLimit(line: Record<string, unknown>): Record<string, unknown> {
  return (line.quantity as number) > MAX_LINE_QUANTITY
    ? { ...line, quantity: MAX_LINE_QUANTITY }
    : line;
}

/** The stored cart without the lines that break its rules; the rest of it as it was. */
function soundCart(value: unknown): { value: unknown; dropped: number } {
  if (!isPlainObject(value) || !Array.isArray(value.data)) return { value, dropped: 0 };
  const sound = (value.data as unknown[]).filter(isSoundCartLine) as Record<string, unknown>[];
  const lines = sound.map(withinLimit);
  const dropped = value.data.length - lines.length;
  const changed = dropped > 0 || lines.some((line, index) => line !== sound[index]);
  return { value: changed ? { ...value, data: lines } : value, dropped };
}
