import { useNavigation } from "@react-navigation/native";
import { useCallback, useEffect, useRef, useState } from "react";

import { useStores } from "@/models";
import {
  IMAGE_STEP_FAILURE,
  runImageStep,
  type ImageFolder,
  type PickedImage,
} from "@/screens/admin/image-step";
import { showToast } from "@/services/toast";

/** What every picture-carrying form sends: its fields, `image` among them. */
export interface ImageCarrier {
  image?: string | null;
}

type Answer<T> = Promise<T | null | undefined>;

/** How one kind of record is saved; the store actions answer nothing on failure. */
export interface RecordKind<B extends ImageCarrier> {
  folder: ImageFolder;
  /** The error toast's text when the backend did not take the record. */
  saveFailure: string;
  create: (body: B) => Answer<B & { id: number }>;
  update: (id: number, body: B) => Answer<B>;
  /** Started after a save without waiting: the list shows the change when it lands. */
  reload: () => void;
}

/**
 * The Save flows of the detail and add screens. One save runs at a time: the
 * button is busy from the press until the save ends on every path, and a
 * failure stays on the form (the form keeps what was typed) with a toast.
 */
export function useRecordSave<B extends ImageCarrier>(kind: RecordKind<B>) {
  const { uploaderStore } = useStores();
  const navigation = useNavigation();
  const [loading, setLoading] = useState(false);
  // State updates land after the render; a second quick press must see the save at once.
  const saving = useRef(false);

  const run = useCallback(
    async (save: () => Promise<boolean>) => {
      if (saving.current) return;
      saving.current = true;
      setLoading(true);
      try {
        if (await save()) {
          kind.reload();
          navigation.goBack();
        }
      } finally {
        saving.current = false;
        setLoading(false);
      }
    },
    [kind, navigation],
  );

  /** The stored reference, or nothing once the failure has been told. */
  const uploadPicture = useCallback(
    async (picked: PickedImage, id: number): Promise<string | undefined> => {
      const outcome = await runImageStep(uploaderStore, picked, kind.folder, id);
      if (outcome.kind === "uploaded") return outcome.reference;
      const [title, text] = IMAGE_STEP_FAILURE[outcome.kind];
      showToast("error", title, text);
      return undefined;
    },
    [uploaderStore, kind.folder],
  );

  const saveEdited = useCallback(
    (id: number, values: B, picked: PickedImage | undefined) =>
      run(async () => {
        let body = values;
        if (picked) {
          const reference = await uploadPicture(picked, id);
          // Saving without the new picture would look like success while losing it.
          if (reference === undefined) return false;
          body = { ...values, image: reference };
        }
        const saved = await kind.update(id, body);
        if (!saved) showToast("error", "Gagal", kind.saveFailure);
        return Boolean(saved);
      }),
    [run, uploadPicture, kind],
  );

  const saveNew = useCallback(
    (values: B, picked: PickedImage | undefined) =>
      run(async () => {
        const created = await kind.create(values);
        if (!created) {
          // Without a record there is no folder to upload into.
          showToast("error", "Gagal", kind.saveFailure);
          return false;
        }
        if (picked) {
          // The record exists from here on: a picture that does not make it is
          // told, and the screen still returns, so a second press cannot create a twin.
          const reference = await uploadPicture(picked, created.id);
          if (reference !== undefined) {
            const saved = await kind.update(created.id, { ...created, image: reference });
            if (!saved) showToast("error", "Gagal", kind.saveFailure);
          }
        }
        return true;
      }),
    [run, uploadPicture, kind],
  );

  return { loading, saveEdited, saveNew };
}

/**
 * The record a detail screen edits, loaded once when the screen is first
 * shown; none (and a toast) when it cannot be had.
 */
export function useLoadedRecord<R>(
  id: number | undefined,
  load: (id: number) => Answer<R>,
  loadFailure: string,
) {
  const [record, setRecord] = useState<R | undefined>(undefined);
  const [busy, setBusy] = useState(false);
  const loadOnce = useRef(load);
  const failureText = useRef(loadFailure);

  useEffect(() => {
    let shown = true;
    const fetchRecord = async () => {
      setBusy(true);
      const answer = id === undefined ? undefined : await loadOnce.current(id);
      if (!shown) return;
      if (answer) setRecord(answer);
      else showToast("error", "Gagal", failureText.current);
      setBusy(false);
    };
    void fetchRecord();
    return () => {
      shown = false;
    };
  }, [id]);

  return { record, busy };
}
