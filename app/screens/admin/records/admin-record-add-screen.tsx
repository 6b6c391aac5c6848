/*
 * Shows an empty form for a new record and saves what is submitted, for whichever kind it is
 * given. The kind supplies the store, fields, blank values, texts and test ids; `useRecordSaver`
 * makes the save out of kind and store, and `useRecordSave` runs it and tells the form when it is
 * loading.
 */
import { useMemo } from "react";
import { StyleSheet } from "react-native";

import { Screen } from "@/components";
import { useStores } from "@/models";
import { useHeaderTitle } from "@/screens/admin/shared/header-title";
import { useRecordSave } from "@/screens/admin/shared/record-save";
import { spacing } from "@/theme";

import type { RecordBody, RecordKind } from "./record-kind";
import { RecordForm } from "./record-form";
import { useRecordSaver } from "./record-saver";

export interface AdminRecordAddScreenProps<B extends RecordBody> {
  kind: RecordKind<B>;
}

/** A new record of a kind, in an empty form. */
export function AdminRecordAddScreen<B extends RecordBody>({ kind }: AdminRecordAddScreenProps<B>) {
  const stores = useStores();
  // Kept between draws, so the saver is handed the same object until the kind or the stores
  // change.
  const records = useMemo(() => kind.store(stores), [kind, stores]);
  const { texts, testIDs } = kind;
  useHeaderTitle(texts.addTitle);
  const { loading, save } = useRecordSave(useRecordSaver(kind, records));

  return (
    <Screen preset="scroll" unsafe style={styles.body} testID={testIDs.add}>
      <RecordForm
        fields={kind.fields}
        initialValues={kind.blank}
        loading={loading}
        onSubmit={(values, picked) => void save(values, picked)}
        testID={testIDs.form}
      />
    </Screen>
  );
}

const styles = StyleSheet.create({
  body: { padding: spacing[4] },
});
