import { useNavigation, useRoute, type RouteProp } from "@react-navigation/native";
import { useEffect, useState } from "react";
import { StyleSheet } from "react-native";

import { Screen, Spinner } from "@/components";
import { useStores } from "@/models";
import type { AppParamList } from "@/navigation/param-lists";
import { IMAGE_STEP_FAILURE, runImageStep, type PickedImage } from "@/screens/admin/image-step";
import type { ApiProduct, NewProductBody } from "@/services/api/wire-types";
import { showToast } from "@/services/toast";
import { spacing } from "@/theme";

import { productRecord, type ProductValues } from "./form-values";
import { ProductForm } from "./product-form";
import { useFormTitle, useOneSave } from "./use-one-save";

const FOLDER = "images/products/";
const SAVE_FAILED = ["Gagal", "Gagal menyimpan produk"] as const;

export function AdminProductDetailScreen() {
  useFormTitle("Detail Product");
  const { productStore, uploaderStore } = useStores();
  const navigation = useNavigation();
  const { params } = useRoute<RouteProp<AppParamList, "AdminProductDetail">>();
  const id = params?.id;
  const [record, setRecord] = useState<ApiProduct | null>(null);
  const [fetching, setFetching] = useState(false);
  const { loading, run } = useOneSave();

  useEffect(() => {
    let live = true;
    const load = async () => {
      setFetching(true);
      const product = id === undefined ? undefined : await productStore.getProductDetail(id);
      if (!live) return;
      if (product) setRecord(productRecord(product));
      else showToast("error", "Gagal", "Gagal mendapatkan detail produk");
      setFetching(false);
    };
    void load();
    return () => {
      live = false;
    };
  }, [id, productStore]);

  const save = (values: ProductValues, picked: PickedImage | null) =>
    run(async () => {
      if (!record) return;
      let body: ApiProduct = { ...values, id: record.id };
      if (picked) {
        const step = await runImageStep(uploaderStore, picked, FOLDER, record.id);
        if (step.kind !== "uploaded") {
          const [title, text] = IMAGE_STEP_FAILURE[step.kind];
          showToast("error", title, text);
          return;
        }
        body = { ...body, image: step.reference };
      }
      const saved = await productStore.updateProduct(record.id, body);
      if (!saved) {
        showToast("error", ...SAVE_FAILED);
        return;
      }
      showToast("success", "Berhasil", "Produk berhasil di update");
      void productStore.getProducts();
      navigation.goBack();
    });

  return (
    <Screen preset="scroll" unsafe style={styles.body} testID="admin-product-detail">
      {fetching ? <Spinner testID="admin-product-detail-spinner" style={styles.spinner} /> : null}
      {record ? (
        <ProductForm
          initialValues={record}
          loading={loading}
          onSubmit={(values, picked) => void save(values, picked)}
        />
      ) : null}
    </Screen>
  );
}

/** New products always go to the first branch. */
const NEW_PRODUCT: ProductValues = { branch_id: 1 };

export function AdminProductAddScreen() {
  useFormTitle("New Product");
  const { productStore, uploaderStore } = useStores();
  const navigation = useNavigation();
  const { loading, run } = useOneSave();

  const done = () => {
    void productStore.getProducts();
    navigation.goBack();
  };

  const save = (values: ProductValues, picked: PickedImage | null) =>
    run(async () => {
      const body: NewProductBody = {
        ...values,
        name: values.name ?? undefined,
        branch_id: values.branch_id ?? 1,
      };
      const created = await productStore.createProduct(body);
      if (!created) {
        // Nothing exists to attach a picture to: the form stays as typed for another try.
        showToast("error", ...SAVE_FAILED);
        return;
      }
      if (!picked) {
        done();
        return;
      }
      const step = await runImageStep(uploaderStore, picked, FOLDER, created.id);
      if (step.kind !== "uploaded") {
        // The product exists already; staying would invite a second one on the next press.
        const [title, text] = IMAGE_STEP_FAILURE[step.kind];
        showToast("error", title, text);
        done();
        return;
      }
      const updated = await productStore.updateProduct(created.id, {
        ...productRecord(created),
        image: step.reference,
      });
      if (updated) showToast("success", "Berhasil", "Produk berhasil di tambahkan");
      else showToast("error", ...SAVE_FAILED);
      done();
    });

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
