import { useMemo } from "react";

import type { RecordSaver } from "@/screens/admin/shared/record-save";

import type { RecordBody, RecordKind, RecordStore } from "./record-kind";

/** The kind's save as the detail and add forms run it: its store action and its words for a refusal. */
export function useRecordSaver<B extends RecordBody>(
  kind: RecordKind<B>,
  records: RecordStore<B>,
): RecordSaver<B> {
  const saveFailure = kind.texts.saveFailure;
  return useMemo(
    () => ({ save: (values, picture) => records.save(values, picture), saveFailure }),
    [records, saveFailure],
  );
}
