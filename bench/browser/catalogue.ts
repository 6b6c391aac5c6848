import type { ApiCategory, ApiProduct } from "../../app/services/api/wire-types";

/** A cart line as the state tree's cart keeps it. */
export interface CartLine {
  productId: number;
  variantId: number;
  price: number;
  quantity: number;
  note: null;
}

export interface Catalogue {
  products: ApiProduct[];
  categories: ApiCategory[];
}

async function data<T>(url: string): Promise<T> {
  const response = await fetch(url, { headers: { Accept: "application/json" } });
  if (!response.ok) throw new Error(`${url} answered ${response.status}`);
  return ((await response.json()) as { data: T }).data;
}

/** What a customer's app is sent: the products and categories on sale. */
export async function readCatalogue(apiUrl: string): Promise<Catalogue> {
  const [products, categories] = await Promise.all([
    data<ApiProduct[]>(`${apiUrl}/products`),
    data<ApiCategory[]>(`${apiUrl}/categories`),
  ]);
  return { products, categories };
}

/**
 * `count` different lines of products and variants on sale, spread evenly over
 * the catalogue, so a lookup of a line's product meets the whole list.
 */
export function spreadCartLines(catalogue: Catalogue, count: number): CartLine[] {
  const offered = catalogue.products
    .filter((product) => product.is_active !== false)
    .flatMap((product) =>
      (product.variants ?? [])
        .filter((variant) => variant.is_active !== false)
        .map((variant) => ({ product, variant })),
    );
  if (offered.length < count) {
    throw new Error(`the catalogue offers ${offered.length} variants, fewer than ${count}`);
  }
  return Array.from({ length: count }, (_, index) => {
    const { product, variant } = offered[Math.floor((index * offered.length) / count)];
    return {
      productId: product.id,
      variantId: variant.id,
      price: variant.price ?? 0,
      quantity: 1,
      note: null,
    };
  });
}

export function categoryId(catalogue: Catalogue, name: string): number {
  const category = catalogue.categories.find((candidate) => candidate.name === name);
  if (!category) throw new Error(`the catalogue has no category "${name}"`);
  return category.id;
}

/** How many products on sale a category holds. */
export function offeredIn(catalogue: Catalogue, id: number): number {
  return catalogue.products.filter(
    (product) => product.category_id === id && product.is_active !== false,
  ).length;
}
