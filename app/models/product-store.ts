import { computed } from "mobx";
import { flow, getSnapshot, types, type Instance } from "mobx-state-tree";

import {
  ProductModel,
  type Product,
  type ProductSnapshotIn,
  type ProductSnapshotOut,
} from "./product";
import type { ProductVariant } from "./product-variant";
import type { Outcome } from "./outcome";
import { savePictureRecord, type RecordChange, type SaveOutcome } from "./picture-save";
import { callAction, validatedListLoad } from "./store-actions";
import type { RootStore } from "./root-store";
import { listStore } from "./store-pieces";
import type * as Wire from "@/services/api/wire-types";
import { normalizeSearchText } from "@/utils/search-text";

/** Where a variant sits: the position of its product in the list, and its own in the product. */
interface VariantPlace {
  product: number;
  variant: number;
}

/**
 * What the lookups and the name search need, built once per change of the
 * list. Positions rather than records: a record of the list is built on first
 * use, and building all of a large catalogue's records costs far more than
 * the few a screen shows.
 */
interface CatalogueIndex {
  /** The first product of each id. */
  productAt: ReadonlyMap<number, number>;
  /** The first variant of each id, over the whole list in order. */
  variantAt: ReadonlyMap<number, VariantPlace>;
  /** Each product's name as searches compare it, the empty text for none; one per position. */
  searchNames: readonly string[];
}

function indexCatalogue(list: readonly ProductSnapshotOut[]): CatalogueIndex {
  const productAt = new Map<number, number>();
  const variantAt = new Map<number, VariantPlace>();
  const searchNames: string[] = new Array<string>(list.length);
  list.forEach((product, position) => {
    if (!productAt.has(product.id)) productAt.set(product.id, position);
    product.variants.forEach((variant, place) => {
      if (!variantAt.has(variant.id))
        variantAt.set(variant.id, { product: position, variant: place });
    });
    searchNames[position] = normalizeSearchText(product.name ?? "");
  });
  return { productAt, variantAt, searchNames };
}

/** Which of the products on sale a customer's screen shows. */
export interface OfferedQuery {
  /**
   * Part of the name, in any letter case, with or without accents, spaced
   * anyhow; a text of only spaces matches every name, as the empty one does.
   */
  text: string;
  /** Only this category's products; absent is every category. */
  categoryId?: number;
}

export const ProductStoreModel = listStore("ProductStore", ProductModel)
  .props({
    /**
     * The validator the backend named the held list with, saved with it: a
     * returning customer's first load asks whether it is still current and
     * is answered in a few bytes when it is. Null for a list that came
     * without one, and for a tree saved before lists kept theirs.
     */
    listValidator: types.maybeNull(types.string),
  })
  .actions((self) => {
    const clearHeldList = self.clearList;
    return {
      setListValidator(validator: string | null) {
        self.listValidator = validator;
      },
      /** The validator goes with the list: an empty list must never pass for the one it named. */
      clearList() {
        clearHeldList();
        self.listValidator = null;
      },
    };
  })
  .views((self) => {
    // Read from the list's snapshot, which the tree keeps anyway: it holds
    // every field without building a record per product. Kept alive because
    // lookups happen in actions and handlers as well as while drawing, and an
    // index nobody observes would otherwise be rebuilt on every read.
    const snapshot = () => getSnapshot(self.data);
    const index = computed(() => indexCatalogue(snapshot()), { keepAlive: true });
    const productsAt = (test: (product: ProductSnapshotOut) => boolean): Product[] => {
      const found: Product[] = [];
      snapshot().forEach((product, position) => {
        if (test(product)) found.push(self.data[position]);
      });
      return found;
    };
    return {
      get productsList(): Product[] {
        return self.data.slice();
      },
      /** Every product of the category, active or not: the administration lists them all. */
      getCategoryProducts(categoryId: number): Product[] {
        return productsAt((product) => product.category_id === categoryId);
      },
      get featuredList(): Product[] {
        return productsAt((product) => product.featured && product.is_active);
      },
      get weeklyDealsList(): Product[] {
        return productsAt((product) => product.deal_of_week && product.is_active);
      },
      /** The first product of the list with this id. */
      getProductById(id: number): Product | undefined {
        const position = index.get().productAt.get(id);
        return position === undefined ? undefined : self.data[position];
      },
      /**
       * The variant of that id of the product `getProductById` finds; nothing
       * when that product has no such variant.
       */
      findVariant(productId: number, variantId: number): ProductVariant | undefined {
        const { productAt, variantAt } = index.get();
        const position = productAt.get(productId);
        if (position === undefined) return undefined;
        const place = variantAt.get(variantId);
        if (place?.product === position) return self.data[position].variants[place.variant];
        // Either the product has no such variant, or the same variant id was
        // seen first under another product: only this product's own few can tell.
        return self.data[position].getVariantById(variantId);
      },
      /**
       * Every product when no text is given; otherwise those whose name holds
       * the text, ignoring letter case, accents and how the spaces fall. A
       * product without a name has the empty name, which only the empty text
       * matches. A view rather than an action so that a screen drawing the
       * results is drawn again when the list changes.
       */
      searchByName(text?: string | null): Product[] {
        if (text === undefined || text === null) return self.data;
        const needle = normalizeSearchText(text);
        const { searchNames } = index.get();
        const found: Product[] = [];
        searchNames.forEach((name, position) => {
          if (name.includes(needle)) found.push(self.data[position]);
        });
        return found;
      },
      /**
       * The ids of the products on sale whose names hold the text, in list
       * order: what the search and category screens show. Only what is on
       * sale, since the cart neither counts nor sends a line whose product is
       * not. Ids, so that a screen builds only the records of the cards it draws.
       */
      offeredIds({ text, categoryId }: OfferedQuery): number[] {
        const needle = normalizeSearchText(text);
        const { searchNames } = index.get();
        const ids: number[] = [];
        snapshot().forEach((product, position) => {
          if (!product.is_active) return;
          if (categoryId !== undefined && product.category_id !== categoryId) return;
          if (searchNames[position].includes(needle)) ids.push(product.id);
        });
        return ids;
      },
    };
  })
  .actions((self) => {
    const load = validatedListLoad(self, (api, held) => api.getProducts(held));
    return {
      /** Loads the catalogue; the cart's prices follow a successful load. */
      getProducts: flow(function* () {
        const outcome = (yield load()) as Outcome;
        if (outcome.kind !== "ok") return outcome;
        const cart = (self.rootStore as Partial<RootStore>).cartStore;
        cart?.syncWithCatalogue();
        return outcome;
      }),
    };
  })
  .actions((self) => ({
    getProductDetail: callAction(self, (api, id: number) => api.getProductDetail(id)),
    updateProduct: callAction(self, (api, id: number, body: Wire.ProductUpdateBody) =>
      api.updateProduct(id, body),
    ),
    createProduct: callAction(self, (api, body: Wire.NewProductBody) => api.createProduct(body)),
    deleteProduct: callAction(self, (api, id: number) => api.deleteProduct(id)),
    createProductVariant: callAction(self, (api, body: Wire.NewVariantBody) =>
      api.createProductVariant(body),
    ),
    updateProductVariant: callAction(self, (api, id: number, body: Wire.VariantUpdateBody) =>
      api.updateProductVariant(id, body),
    ),
  }))
  .actions((self) => ({
    /**
     * Saves the form's product (new when the fields name no id) with the
     * picture given, already shrunk, and reloads the catalogue once anything
     * was saved. The answer names the step that failed.
     */
    saveProduct: flow(function* (
      values: Partial<Wire.ApiProduct>,
      picture?: Wire.FileDescriptor,
    ): Generator<Promise<unknown>, SaveOutcome<ProductSnapshotIn>, unknown> {
      return yield* savePictureRecord(
        self.rootStore.uploaderStore,
        {
          folder: "images/products/",
          create: (body: Wire.NewProductBody) => self.createProduct(body),
          update: (id, body: Wire.ProductUpdateBody) => self.updateProduct(id, body),
          recordBody: productBody,
          reload: () => void self.getProducts(),
        },
        productChange(values),
        picture,
      );
    }),
  }));

/** New products go to the first branch unless the form names another. */
function productChange(
  values: Partial<Wire.ApiProduct>,
): RecordChange<Wire.NewProductBody, Wire.ProductUpdateBody> {
  const { id } = values;
  if (id !== undefined) return { id, body: { ...values, id } };
  return {
    id: null,
    body: { ...values, name: values.name ?? undefined, branch_id: values.branch_id ?? 1 },
  };
}

/** The product as the forms and the backend know it, without the amounts no product carries. */
export function productBody(product: ProductSnapshotIn): Wire.ApiProduct {
  return {
    id: product.id,
    name: product.name,
    description: product.description,
    image: product.image,
    image_url: product.image_url,
    category_id: product.category_id,
    branch_id: product.branch_id,
    is_active: product.is_active,
    featured: product.featured,
    ready_stock: product.ready_stock,
    deal_of_week: product.deal_of_week,
    variants: product.variants?.map((variant) => ({ ...variant })),
  };
}

export type ProductStore = Instance<typeof ProductStoreModel>;
