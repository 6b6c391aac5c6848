/*
 * Shows an empty category form and saves what it submits. The form hands over its values with the
 * picked image, and the save hook passes them on and reports progress back through `loading`.
 */
import { StyleSheet } from "react-native";

import { Screen } from "@/components";
import type { CategoryBody } from "@/services/api/wire-types";
import { spacing } from "@/theme";

import { useCategorySaver } from "./category-kind";
import { ComponentForm } from "./component-form";
import { useHeaderTitle } from "./header-title";
import { useRecordSave } from "./record-save";

/**
 * One object serves every mount, so it is frozen against writes and keeps its identity between
 * draws.
 */
const NEW_CATEGORY: CategoryBody = Object.freeze({ slot: "" });

export function AdminCategoryAddScreen() {
  useHeaderTitle("New Category");
  const { loading, save } = useRecordSave(useCategorySaver());

  return (
    <Screen preset="scroll" unsafe style={styles.body} testID="admin-category-add">
      <ComponentForm
        initialValues={NEW_CATEGORY}
        loading={loading}
        onSubmit={(values, picked) => void save(values, picked)}
      />
    </Screen>
  );
}

const styles = StyleSheet.create({
  body: { padding: spacing[4] },
});
