/*
 * Draws the admin screens for editing and for adding a product variant, both around
 * ProductVariantForm. The detail screen looks the variant up in the products already in the store,
 * while the add screen starts from defaults and takes the owning product from the route. Saving on
 * either runs through useOneSave: the write goes to productStore, a failure shows a toast and
 * leaves the form in place, and a success shows a toast, starts a list reload and goes back.
 */
import { useNavigation, useRoute, type RouteProp } from "@react-navigation/native";
import { observer } from "mobx-react-lite";
import { useState } from "react";
import { StyleSheet } from "react-native";

import { Screen } from "@/components";
import { useStores, type ProductStore } from "@/models";
import type { AppParamList } from "@/navigation/param-lists";
import { useHeaderTitle } from "@/screens/admin/shared/header-title";
import { useOneSave } from "@/screens/admin/shared/use-one-save";
import type { NewVariantBody } from "@/services/api/wire-types";
import { showFailureToast, showToast } from "@/services/toast";
import { spacing } from "@/theme";

import { variantRecord, type VariantValues } from "./form-values";
import { ProductVariantForm } from "./product-variant-form";

/** The variant as the product list holds it; without the product's id every product is searched. */
function findVariant(store: ProductStore, id: number | undefined, productId: number | undefined) {
  if (id === undefined) return undefined;
  // With a product id, only that product's variants are looked at. If the store does not hold the
  // product, the list is empty and the search ends in undefined.
  const owners =
    productId === undefined ? store.data : store.data.filter((product) => product.id === productId);
  for (const product of owners) {
    const variant = product.getVariantById(id);
    if (variant) return { product, variant };
  }
  return undefined;
}

export const AdminProductVariantDetailScreen = observer(function AdminProductVariantDetailScreen() {
  useHeaderTitle("Detail Variant");
  const { productStore } = useStores();
  const navigation = useNavigation();
  const { params } = useRoute<RouteProp<AppParamList, "AdminProductVariantDetail">>();
  // The record is taken once: a list reload must not reset what is being typed.
  const [found] = useState(() => {
    // The product's name is copied out as a plain value, so the form does not read the store's
    // product while it is open. Null, for a variant that was not found, draws no form.
    const hit = findVariant(productStore, params?.id, params?.productId);
    return hit ? { product: { name: hit.product.name }, values: variantRecord(hit.variant) } : null;
  });
  const { loading, run } = useOneSave();

  const save = (values: VariantValues) =>
    run(async () => {
      // The id addresses the update, so values without one send no request.
      if (values.id === undefined) return;
      // The number fields go out as the form holds them: a typed price as "15000", an untouched
      // discount as 5.
      const { slot, price, discount, ...rest } = values;
      const saved = await productStore.updateProductVariant(values.id, {
        ...rest,
        id: values.id,
        slot,
        price,
        discount,
      });
      // Returning here skips the navigation, so the form stays mounted with the values as typed.
      if (saved.kind !== "ok") {
        showFailureToast(saved, "Gagal", "Gagal menyimpan variant");
        return;
      }
      showToast("success", "Berhasil", "Produk variant berhasil di update");
      // Started only after the write succeeded, so the list is read with the change in it. It is
      // not awaited, so going back does not wait for the reload.
      void productStore.getProducts();
      navigation.goBack();
    });

  return (
    <Screen preset="scroll" unsafe style={styles.body} testID="admin-product-variant-detail">
      {found ? (
        <ProductVariantForm
          initialValues={found.values}
          loading={loading}
          product={found.product}
          onSubmit={(values) => void save(values)}
        />
      ) : null}
    </Screen>
  );
});

export const AdminProductVariantAddScreen = observer(function AdminProductVariantAddScreen() {
  useHeaderTitle("New Variant");
  const { productStore } = useStores();
  const navigation = useNavigation();
  const { params } = useRoute<RouteProp<AppParamList, "AdminProductVariantAdd">>();
  // May be undefined when the route has no params; the form is still drawn then, and the save
  // handles that case.
  const productId = params?.productId;
  // Only the name, as a plain value: the form outlives a reload of the list's records.
  const productName =
    productId === undefined ? undefined : productStore.getProductById(productId)?.name;
  // Unit and is_active are left unset, so an untouched form sends neither.
  const [initialValues] = useState<VariantValues>(() => ({
    product_id: productId,
    slot: 10,
    price: "",
    discount: 0,
    description: "",
  }));
  const { loading, run } = useOneSave();

  const save = (values: VariantValues) =>
    run(async () => {
      // A variant cannot be created without its product, so this ends with the same text as a
      // refused creation and sends no request. It also narrows productId for the body below.
      if (productId === undefined) {
        showToast("error", "Gagal", "Gagal menambahkan variant");
        return;
      }
      // The spread comes first so that the entries after it win; product_id is thus the route's,
      // whatever the values hold. The defaults replace only null and undefined: a discount of 0 or
      // an empty price passes as it is. A null unit becomes undefined, because the body type is
      // given no null here.
      const body: NewVariantBody = {
        ...values,
        product_id: productId,
        slot: values.slot ?? 10,
        price: values.price ?? "",
        discount: values.discount ?? 0,
        description: values.description ?? "",
        unit: values.unit ?? undefined,
      };
      const created = await productStore.createProductVariant(body);
      // As on the detail screen, leaving early is what keeps the typed values on screen.
      if (created.kind !== "ok") {
        showFailureToast(created, "Gagal", "Gagal menambahkan variant");
        return;
      }
      showToast("success", "Berhasil", "Produk variant berhasil di tambahkan");
      void productStore.getProducts();
      navigation.goBack();
    });

  return (
    <Screen preset="scroll" unsafe style={styles.body} testID="admin-product-variant-add">
      <ProductVariantForm
        initialValues={initialValues}
        loading={loading}
        product={{ name: productName }}
        onSubmit={(values) => void save(values)}
      />
    </Screen>
  );
});

const styles = StyleSheet.create({
  body: { padding: spacing[4] },
});
