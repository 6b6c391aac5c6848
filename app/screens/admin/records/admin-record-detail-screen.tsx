/*
 * Opens one existing record for editing, for whichever kind it is given. The id comes from the
 * route, `useLoadedRecord` fetches the record through the kind's store, and the form is drawn only
 * once there is a record to fill it. Saving takes the same path as for a new record, through
 * `useRecordSaver` and `useRecordSave`.
 */
import { useRoute, type RouteProp } from "@react-navigation/native";
import { useMemo } from "react";
import { StyleSheet } from "react-native";

import { LoadFailure, Screen, Spinner } from "@/components";
import { useStores } from "@/models";
import type { AppParamList } from "@/navigation/param-lists";
import { useHeaderTitle } from "@/screens/admin/shared/header-title";
import { failedLoad, useLoadedRecord, useRecordSave } from "@/screens/admin/shared/record-save";
import { spacing } from "@/theme";

import type { RecordBody, RecordDetailRoute, RecordKind } from "./record-kind";
import { RecordForm } from "./record-form";
import { useRecordSaver } from "./record-saver";

export interface AdminRecordDetailScreenProps<B extends RecordBody> {
  kind: RecordKind<B>;
}

/** One record of a kind, loaded afresh from the backend, in its form. */
export function AdminRecordDetailScreen<B extends RecordBody>({
  kind,
}: AdminRecordDetailScreenProps<B>) {
  const stores = useStores();
  const records = useMemo(() => kind.store(stores), [kind, stores]);
  const { texts, testIDs } = kind;
  // A route opened without params gives undefined here, which is passed on to `useLoadedRecord` as
  // it is.
  const id = useRoute<RouteProp<AppParamList, RecordDetailRoute>>().params?.id;
  useHeaderTitle(texts.detailTitle);
  // A record held takes precedence over a failure in the drawing below; with neither, nothing but
  // the spinner can show, and that only while `busy`.
  const { record, busy, failure, retry } = useLoadedRecord(
    id,
    (wanted) => records.detail(wanted),
    texts.detailFailure,
  );
  const { loading, save } = useRecordSave(useRecordSaver(kind, records));

  return (
    <Screen preset="scroll" unsafe style={styles.body} testID={testIDs.detail}>
      {busy ? <Spinner testID={`${testIDs.detail}-loading`} /> : null}
      {record ? (
        <RecordForm
          fields={kind.fields}
          initialValues={record}
          loading={loading}
          onSubmit={(values, picked) => void save(values, picked)}
          testID={testIDs.form}
        />
      ) : failure ? (
        <LoadFailure
          state={failedLoad(failure)}
          onRetry={retry}
          testID={`${testIDs.detail}-failure`}
        />
      ) : null}
    </Screen>
  );
}

const styles = StyleSheet.create({
  body: { padding: spacing[4] },
});
