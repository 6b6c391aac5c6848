/*
 * Draws the admin screens for editing and for adding a product, both around the same ProductForm.
 * The detail screen loads a record by the route's id, turns it into form values and mounts the
 * form only once those exist, while the add screen starts from fixed values. Submitting on either
 * screen passes the values and the picked picture to productStore.saveProduct through a shared
 * saver, which also carries the text to announce after a save.
 */
import { useRoute, type RouteProp } from "@react-navigation/native";
import { useMemo } from "react";
import { StyleSheet } from "react-native";

import { LoadFailure, Screen, Spinner } from "@/components";
import { useStores } from "@/models";
import type { AppParamList } from "@/navigation/param-lists";
import { useHeaderTitle } from "@/screens/admin/shared/header-title";
import {
  failedLoad,
  useLoadedRecord,
  useRecordSave,
  type RecordSaver,
} from "@/screens/admin/shared/record-save";
import { spacing } from "@/theme";

import { productRecord, type ProductValues } from "./form-values";
import { ProductForm } from "./product-form";

const SAVE_FAILED = "Gagal menyimpan produk";

/**
 * The saver keeps its identity while the store and savedText do. Both callers pass a module-level
 * function; an inline one would rebuild the saver on every render.
 */
function useProductSaver(savedText: RecordSaver<ProductValues>["savedText"]) {
  const { productStore } = useStores();
  return useMemo<RecordSaver<ProductValues>>(
    () => ({
      save: (values, picture) => productStore.saveProduct(values, picture),
      saveFailure: SAVE_FAILED,
      savedText,
    }),
    [productStore, savedText],
  );
}

const updatedText = () => "Produk berhasil di update";

export function AdminProductDetailScreen() {
  useHeaderTitle("Detail Product");
  const { productStore } = useStores();
  const { params } = useRoute<RouteProp<AppParamList, "AdminProductDetail">>();
  const { record, busy, failure, retry } = useLoadedRecord(
    params?.id,
    (wanted) => productStore.getProductDetail(wanted),
    "Gagal mendapatkan detail produk",
  );
  // One record gives one values object, so the re-renders of a running save do not hand the form
  // new initial values. Null means no record yet.
  const initialValues = useMemo(() => (record ? productRecord(record) : null), [record]);
  const { loading, save } = useRecordSave(useProductSaver(updatedText));

  // The spinner is drawn independently of the rest. A failure shows only while there are no
  // values, so a form already on screen is not replaced by it.
  return (
    <Screen preset="scroll" unsafe style={styles.body} testID="admin-product-detail">
      {busy ? <Spinner testID="admin-product-detail-spinner" style={styles.spinner} /> : null}
      {initialValues ? (
        <ProductForm
          initialValues={initialValues}
          loading={loading}
          onSubmit={(values, picked) => void save(values, picked)}
        />
      ) : failure ? (
        <LoadFailure
          state={failedLoad(failure)}
          onRetry={retry}
          testID="admin-product-detail-failure"
        />
      ) : null}
    </Screen>
  );
}

/** New products always go to the first branch. */
const NEW_PRODUCT: ProductValues = { branch_id: 1 };

/** Only a product saved with the picture it was given is announced; one without a picture is not. */
const addedText: NonNullable<RecordSaver<ProductValues>["savedText"]> = (saved, withPicture) =>
  withPicture && saved.pictureFailure === null ? "Produk berhasil di tambahkan" : null;

export function AdminProductAddScreen() {
  useHeaderTitle("New Product");
  const { loading, save } = useRecordSave(useProductSaver(addedText));

  return (
    <Screen preset="scroll" unsafe style={styles.body} testID="admin-product-add">
      <ProductForm
        initialValues={NEW_PRODUCT}
        loading={loading}
        onSubmit={(values, picked) => void save(values, picked)}
      />
    </Screen>
  );
}

const styles = StyleSheet.create({
  body: { padding: spacing[4] },
  spinner: { alignSelf: "center", marginVertical: spacing[4] },
});
