/*
 * Loads one category by the id in the route and opens it in the same form that adding uses. The
 * load and the save are separate hooks with separate progress flags: `busy` shows the spinner,
 * `loading` goes to the form.
 */
import { useRoute, type RouteProp } from "@react-navigation/native";
import { StyleSheet } from "react-native";

import { LoadFailure, Screen, Spinner } from "@/components";
import { useStores } from "@/models";
import type { AppParamList } from "@/navigation/param-lists";
import { spacing } from "@/theme";

import { useCategorySaver } from "./category-kind";
import { ComponentForm } from "./component-form";
import { useHeaderTitle } from "./header-title";
import { failedLoad, useLoadedRecord, useRecordSave } from "./record-save";

export function AdminCategoryDetailScreen() {
  const { categoryStore } = useStores();
  // The route may come without params; the id is then undefined, and the load hook is left to deal
  // with it.
  const id = useRoute<RouteProp<AppParamList, "AdminCategoryDetail">>().params?.id;
  useHeaderTitle("Detail");
  // A record wins over a failure when drawing, so the failure and its retry appear only while
  // there is no record to edit.
  const { record, busy, failure, retry } = useLoadedRecord(
    id,
    (wanted) => categoryStore.getCategoryDetail(wanted),
    "Gagal mendapatkan detail kategori",
  );
  const { loading, save } = useRecordSave(useCategorySaver());

  return (
    <Screen preset="scroll" unsafe style={styles.body} testID="admin-category-detail">
      {busy ? <Spinner testID="admin-category-detail-loading" /> : null}
      {record ? (
        <ComponentForm
          initialValues={record}
          loading={loading}
          onSubmit={(values, picked) => void save(values, picked)}
        />
      ) : failure ? (
        <LoadFailure
          state={failedLoad(failure)}
          onRetry={retry}
          testID="admin-category-detail-failure"
        />
      ) : null}
    </Screen>
  );
}

const styles = StyleSheet.create({
  body: { padding: spacing[4] },
});
