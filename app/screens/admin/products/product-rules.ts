import type { Product } from "@/models";

/** The filter values, in the order the dropdown lists them. */
export const productFilters = ["All", "Featured", "Deals of the week", "Ready Stock"] as const;

export type ProductFilterValue = (typeof productFilters)[number];

type Flags = Pick<Product, "featured" | "deal_of_week" | "ready_stock">;

const flagOf: Record<Exclude<ProductFilterValue, "All">, keyof Flags> = {
  Featured: "featured",
  "Deals of the week": "deal_of_week",
  "Ready Stock": "ready_stock",
};

function keptByFilter(filter: ProductFilterValue, product: Flags): boolean {
  return filter === "All" || product[flagOf[filter]];
}

interface Catalogue<P> {
  productsList: P[];
  searchByName: (text?: string | null) => P[];
}

/**
 * The products the list draws: the name search narrows first, then the filter;
 * neither changes the catalogue's order.
 */
export function shownProducts<P extends Flags>(
  catalogue: Catalogue<P>,
  searchText: string,
  filter: ProductFilterValue,
): P[] {
  const found = searchText !== "" ? catalogue.searchByName(searchText) : catalogue.productsList;
  return filter === "All" ? found : found.filter((product) => keptByFilter(filter, product));
}

/** The card decoration cycles through the six modes, starting at the second. */
export function cardModeAt(position: number): number {
  return (position + 1) % 6;
}
