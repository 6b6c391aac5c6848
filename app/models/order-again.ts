import { when } from "mobx";

import type { FailureKind, Outcome } from "./outcome";
import { readNumber } from "@/services/api/wire-number";
import type { ApiOrderLine } from "@/services/api/wire-types";
import { MAX_LINE_QUANTITY, MAX_ORDER_LINES } from "@/utils/order-limits";

/**
 * A line of a past order as the detail brings it. The converter keeps every
 * field of a line, and the backend sends the ids of what was ordered (null
 * once the product or variant has been deleted) and the line's note.
 */
export interface OrderedLine extends ApiOrderLine {
  product_id?: unknown;
  product_variant_id?: unknown;
  note?: unknown;
}

/** What ordering again needs of today's catalogue. */
export interface CatalogueLookup {
  getProductById(id: number): { is_active: boolean } | undefined;
  findVariant(
    productId: number,
    variantId: number,
  ): { price: number; is_active: boolean } | undefined;
}

/** What ordering again needs of the cart as it stands. */
export interface CartLookup {
  lineFor(key: { productId: number; variantId: number }): { quantity: number } | undefined;
  /** The lines an order would carry now, which the line limit counts. */
  readonly orderableCount: number;
}

/** One cart line as it is to stand afterwards: a new line, or a line of the cart grown. */
export interface CartLineWrite {
  productId: number;
  variantId: number;
  /** The line's whole quantity afterwards, not the units added. */
  quantity: number;
  price: number;
  note: string | null;
}

/** Which lines of the order fared how, each named as the customer knows it. */
export interface OrderAgainReport {
  /** Lines the cart now holds (some perhaps stopped at the line limit). */
  added: string[];
  /** Lines whose product or variant is gone from the catalogue or not on sale: left out. */
  notOnSale: string[];
  /** Lines left out because the cart would carry more lines than an order may. */
  overLimit: string[];
  /** Among `added`: lines stopped at the most units a line may carry. */
  capped: string[];
  /** Among `added`: lines whose price today differs from the order's. */
  repriced: string[];
}

export interface OrderAgainPlan {
  writes: CartLineWrite[];
  report: OrderAgainReport;
}

/** What `orderAgain` answers: the report, or why no catalogue could be had to judge the lines by. */
export type OrderAgainOutcome =
  { kind: "ok"; data: OrderAgainReport } | { kind: "no-catalogue"; cause: FailureKind };

interface OrderedGroup {
  productId: number;
  variantId: number;
  quantity: number;
  /** The order's price and today's. */
  orderedPrice: number;
  price: number;
  note: string | null;
  label: string;
}

/**
 * Each line's name, with its unit where the order holds the name in more than
 * one unit (two variants of one product), so the notice tells them apart.
 */
function lineLabels(lines: readonly OrderedLine[]): string[] {
  const names = lines.map((line) => line.name.trim() || "Produk");
  const units = new Map<string, Set<string>>();
  names.forEach((name, index) => {
    const seen = units.get(name) ?? new Set<string>();
    seen.add(lines[index].unit);
    units.set(name, seen);
  });
  return names.map((name, index) =>
    (units.get(name)?.size ?? 0) > 1 && lines[index].unit ? `${name} ${lines[index].unit}` : name,
  );
}

/** A quantity the detail could not give as a whole number of units still ordered one. */
const unitsOf = (quantity: unknown): number => {
  const units = readNumber(quantity, true);
  return units === undefined || units < 1 ? 1 : units;
};

/**
 * Which lines the catalogue can still sell, and what the cart must hold
 * afterwards: today's price, the units added to the cart's own, each line
 * stopped at `MAX_LINE_QUANTITY`, and no more lines than `MAX_ORDER_LINES`.
 * Lines of one variant in the order count as one.
 */
export function planOrderAgain(
  ordered: readonly OrderedLine[],
  catalogue: CatalogueLookup,
  cart: CartLookup,
): OrderAgainPlan {
  const report: OrderAgainReport = {
    added: [],
    notOnSale: [],
    overLimit: [],
    capped: [],
    repriced: [],
  };
  const labels = lineLabels(ordered);
  const groups = new Map<string, OrderedGroup>();
  ordered.forEach((line, index) => {
    const productId = readNumber(line.product_id, true);
    const variantId = readNumber(line.product_variant_id, true);
    const product = productId === undefined ? undefined : catalogue.getProductById(productId);
    const variant =
      productId === undefined || variantId === undefined
        ? undefined
        : catalogue.findVariant(productId, variantId);
    if (
      productId === undefined ||
      variantId === undefined ||
      !product?.is_active ||
      !variant?.is_active
    ) {
      report.notOnSale.push(labels[index]);
      return;
    }
    const key = `${productId}:${variantId}`;
    const group = groups.get(key);
    if (group) {
      group.quantity += unitsOf(line.quantity);
      return;
    }
    groups.set(key, {
      productId,
      variantId,
      quantity: unitsOf(line.quantity),
      orderedPrice: line.price,
      price: variant.price,
      note: typeof line.note === "string" ? line.note : null,
      label: labels[index],
    });
  });

  const writes: CartLineWrite[] = [];
  let lineCount = cart.orderableCount;
  for (const group of groups.values()) {
    const { productId, variantId, price } = group;
    const held = cart.lineFor({ productId, variantId });
    if (!held) {
      if (lineCount >= MAX_ORDER_LINES) {
        report.overLimit.push(group.label);
        continue;
      }
      lineCount += 1;
    }
    const wanted = (held?.quantity ?? 0) + group.quantity;
    const quantity = Math.min(wanted, MAX_LINE_QUANTITY);
    writes.push({ productId, variantId, quantity, price, note: group.note });
    report.added.push(group.label);
    if (wanted > MAX_LINE_QUANTITY) report.capped.push(group.label);
    if (price !== group.orderedPrice) report.repriced.push(group.label);
  }
  return { writes, report };
}

/** What a catalogue store tells of its load, and its load action. */
export interface CatalogueSource {
  readonly isLoading: boolean;
  readonly hasLoaded: boolean;
  readonly loadFailure: FailureKind | null;
  getProducts(): Promise<Outcome>;
}

/**
 * Lets the catalogue settle before lines are judged by it: a load on its way
 * is waited for, and with none loaded and none on its way one is started.
 * A load answers or gives up within the client's timeout, so `waitMs` only
 * guards against a load that never ends; past it the catalogue held is used.
 * Answers null when a catalogue (fresh, or the last good one) is held, or why
 * there is none at all.
 */
export async function settleCatalogue(
  source: CatalogueSource,
  waitMs: number,
): Promise<FailureKind | null> {
  if (!source.isLoading && !source.hasLoaded) await source.getProducts();
  // Also a newer load that took over from the one just started.
  if (source.isLoading) {
    try {
      await when(() => !source.isLoading, { timeout: waitMs });
    } catch {
      return source.hasLoaded ? null : "unreachable";
    }
  }
  if (source.hasLoaded) return null;
  return source.loadFailure ?? "unreachable";
}

/** How the customer is told how ordering again went. */
export interface OrderAgainNotice {
  tone: "success" | "info" | "error";
  title: string;
  text: string;
}

const NAMES_SHOWN = 3;

/** "Bayam, Kangkung", or the first few and how many more. */
function namesText(labels: readonly string[]): string {
  if (labels.length <= NAMES_SHOWN) return labels.join(", ");
  return `${labels.slice(0, NAMES_SHOWN).join(", ")} dan ${labels.length - NAMES_SHOWN} lainnya`;
}

/** What the toast says after "Pesan Lagi"; the cart opens only when `added` names any line. */
export function orderAgainNotice(report: OrderAgainReport): OrderAgainNotice {
  const notes: string[] = [];
  if (report.notOnSale.length > 0) {
    notes.push(
      `${report.notOnSale.length} produk tidak lagi dijual: ${namesText(report.notOnSale)}`,
    );
  }
  if (report.overLimit.length > 0) {
    notes.push(
      `${report.overLimit.length} produk tidak dimasukkan: keranjang paling banyak berisi ${MAX_ORDER_LINES} produk`,
    );
  }
  if (report.capped.length > 0) {
    notes.push(`Jumlah ${namesText(report.capped)} dibatasi ${MAX_LINE_QUANTITY}`);
  }
  if (report.repriced.length > 0) {
    notes.push(`Harga ${report.repriced.length} produk berubah sejak pesanan ini`);
  }
  if (report.added.length === 0) {
    return {
      tone: "error",
      title: "Tidak ada yang masuk keranjang",
      text: notes.join(". ") || "Pesanan ini tidak berisi produk",
    };
  }
  if (notes.length === 0) {
    return {
      tone: "success",
      title: "Masuk ke keranjang",
      text: `${report.added.length} produk dari pesanan ini ada di keranjang`,
    };
  }
  return { tone: "info", title: "Masuk ke keranjang", text: notes.join(". ") };
}
