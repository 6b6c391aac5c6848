import { useNavigation } from "@react-navigation/native";
import { useCallback, useEffect, useRef, useState } from "react";

import type { LoadState } from "@/components";
import { isOk, type Failure, type Outcome } from "@/models/outcome";
import type { SaveOutcome, SavedRecord } from "@/models/picture-save";
import type { FileDescriptor } from "@/services/api/wire-types";
import { showFailureToast, showToast } from "@/services/toast";

import { shrinkPicture, tellSaveOutcome, type PickedImage } from "./image-step";
import { useOneSave } from "./use-one-save";

/** How a form's record is saved: one store action, and the screen's words about it. */
export interface RecordSaver<B> {
  save: (values: B, picture: FileDescriptor | undefined) => Promise<SaveOutcome<unknown>>;
  /** The error toast's text when the backend refused the record without naming a field. */
  saveFailure: string;
  /** The success toast's text, if the screen has one for this save. */
  savedText?: (saved: SavedRecord<unknown>, withPicture: boolean) => string | null;
}

/**
 * The Save of a detail or add form. One save runs at a time: the button is
 * busy from the press until the save ends on every path. The picked picture
 * is shrunk here, on the device; the store action does the rest. A save that
 * stored nothing stays on the form (which keeps what was typed) with a toast;
 * one that stored the record goes back to the list.
 */
export function useRecordSave<B>(saver: RecordSaver<B>) {
  const navigation = useNavigation();
  const { loading, run } = useOneSave();

  const save = useCallback(
    (values: B, picked: PickedImage | null | undefined) =>
      run(async () => {
        let picture: FileDescriptor | undefined;
        if (picked) {
          const file = await shrinkPicture(picked);
          if (file === null) return;
          picture = file;
        }
        const outcome = await saver.save(values, picture);
        if (!tellSaveOutcome(outcome, saver.saveFailure)) return;
        const text =
          outcome.kind === "ok" ? saver.savedText?.(outcome.data, picture !== undefined) : null;
        if (text) showToast("success", "Berhasil", text);
        navigation.goBack();
      }),
    [run, saver, navigation],
  );

  return { loading, save };
}

/** A route without an id names no record: the screen's own words say it cannot be had. */
const NO_RECORD: Failure = { kind: "refused", status: 404, message: null, fields: {} };

/**
 * The record a detail screen edits, loaded when the screen is first shown.
 * A load that fails is told with a toast and leaves `failure` for the screen
 * to offer another try; a record already shown stays.
 */
export function useLoadedRecord<R>(
  id: number | undefined,
  load: (id: number) => Promise<Outcome<R>>,
  loadFailure: string,
) {
  const [record, setRecord] = useState<R | undefined>(undefined);
  const [failure, setFailure] = useState<Failure | null>(null);
  const [busy, setBusy] = useState(false);
  const [attempt, setAttempt] = useState(0);
  const loadOnce = useRef(load);
  const failureText = useRef(loadFailure);

  useEffect(() => {
    let shown = true;
    const fetchRecord = async () => {
      setBusy(true);
      setFailure(null);
      const answer = id === undefined ? NO_RECORD : await loadOnce.current(id);
      if (!shown) return;
      if (isOk(answer)) setRecord(answer.data);
      else {
        setFailure(answer);
        showFailureToast(answer, "Gagal", failureText.current);
      }
      setBusy(false);
    };
    void fetchRecord();
    return () => {
      shown = false;
    };
  }, [id, attempt]);

  const retry = useCallback(() => setAttempt((count) => count + 1), []);
  return { record, busy, failure, retry };
}

/** A detail's failed load as `LoadFailure` draws it: nothing is there yet. */
export function failedLoad(failure: Failure): LoadState {
  return { status: "error", loadFailure: failure.kind, hasLoaded: false, isStale: false };
}
