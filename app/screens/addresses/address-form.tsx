/*
 * Holds a draft of one address in local state and sends it through the address store. Every field
 * writes into the draft, and saving first checks the required fields, then turns the draft into a
 * request body and updates or creates depending on whether it has an id. A successful save starts
 * a list reload, tells the parent to close and shows a toast; a failed one leaves the draft alone.
 * The draft belongs to the address passed in and is rebuilt when another one arrives.
 */
import { useCallback, useRef, useState } from "react";
import { StyleSheet, View, type TextInput } from "react-native";

import {
  addressBody,
  lacksRequiredFields,
  workingCopyOf,
  type WorkingCopy,
} from "./address-form-values";
import { focusOnOpen, useSheetFields } from "./sheet-fields";
import { Button, Dialog, Switch, Text, TextField } from "@/components";
import { useStores, type AddressSnapshotOut } from "@/models";
import { isOk } from "@/models/outcome";
import { showFailureToast, showToast } from "@/services/toast";
import { MAX_ADDRESSES } from "@/utils/order-limits";
import { refusalText } from "@/utils/refusal-text";
import { color, fontSize, lineHeight, spacing, typography } from "@/theme";

/**
 * Shown when a save is answered with 409. The number comes from the shared limit, so with a limit
 * of 20 it reads "paling banyak 20 alamat".
 */
const ADDRESSES_FULL = `Anda dapat menyimpan paling banyak ${MAX_ADDRESSES} alamat. Hapus salah satu untuk menambah yang baru.`;

export interface AddressFormProps {
  /** The address to edit; none for a new one. */
  address?: AddressSnapshotOut;
  /** Called after a successful save. */
  onClose: () => void;
  /**
   * The "All fields required" notice opens or closes over the form; while it
   * is open, backing out closes the notice, not the form under it.
   */
  onNoticeChange?: (shown: boolean) => void;
}

/** Adds or edits one address; shown in the list's bottom sheet. */
export function AddressForm({ address, onClose, onNoticeChange }: AddressFormProps) {
  const { addressStore } = useStores();
  // The address the draft was built from, compared by reference: a new object with the same id
  // also starts the form over and drops what was typed.
  const [given, setGiven] = useState(address);
  const [draft, setDraft] = useState<WorkingCopy>(() => workingCopyOf(address));
  const [loading, setLoading] = useState(false);
  // The busy state redraws the button a frame late; two quick presses must still send once.
  const savingNow = useRef(false);
  // Changes together with onNoticeChange, so the parent's idea of whether the notice is open
  // matches what is drawn.
  const [missingFields, setMissingFields] = useState(false);
  const addressInput = useRef<TextInput>(null);
  const noteInput = useRef<TextInput>(null);
  const sheetFields = useSheetFields();
  // Kept stable, so it runs once as the field appears rather than at every redraw.
  const titleRef = useCallback((field: TextInput | null) => focusOnOpen(field), []);

  // Another address given (or none) starts the form over from it.
  if (given !== address) {
    // Set during the render, so React redraws at once with the new draft before showing the old
    // one. Without this line the comparison would stay true and the render would loop.
    setGiven(address);
    setDraft(workingCopyOf(address));
  }

  // Called with a field name, it gives that field's change handler. It updates from the current
  // draft rather than the one of this render, so two changes in quick succession both survive.
  const edit =
    <K extends keyof WorkingCopy>(field: K) =>
    (value: WorkingCopy[K]) =>
      setDraft((current) => ({ ...current, [field]: value }));

  const save = async () => {
    // Checked before the lock is taken, so a refused press leaves nothing to release. A label of
    // three spaces counts as missing.
    if (lacksRequiredFields(draft)) {
      setMissingFields(true);
      onNoticeChange?.(true);
      return;
    }
    if (savingNow.current) return;
    savingNow.current = true;
    setLoading(true);
    const body = addressBody(draft);
    // Compared with undefined rather than by truthiness, so an id of 0 would still update instead
    // of creating a second address.
    const outcome =
      draft.id !== undefined
        ? await addressStore.updateAddress(draft.id, body)
        : await addressStore.createAddress(body);
    savingNow.current = false;
    setLoading(false);
    if (isOk(outcome)) {
      // Not awaited: the sheet closes without waiting for the list to come back.
      void addressStore.getAddresses();
      onClose();
      showToast("success", "Success", "Alamat berhasil disimpan");
    } else {
      // The sheet stays open with the values as typed, to be mended and sent again.
      showFailureToast(
        outcome,
        "Error",
        refusalText(outcome, { 409: ADDRESSES_FULL }, "Gagal menyimpan alamat"),
      );
    }
  };

  // Serves both the OK button and a dismissal of the dialog; the draft is untouched, so the
  // missing field can be filled in.
  const closeNotice = () => {
    setMissingFields(false);
    onNoticeChange?.(false);
  };

  return (
    <View style={styles.form} testID="address-form">
      <Text style={styles.heading} text={draft.id !== undefined ? "Ubah Alamat" : "Alamat Baru"} />
      <TextField
        label="Label"
        placeholder="Home, Office, etc"
        value={draft.title}
        onChangeText={edit("title")}
        autoCorrect={false}
        returnKeyType="next"
        submitBehavior="submit"
        onSubmitEditing={() => addressInput.current?.focus()}
        forwardedRef={titleRef}
        {...sheetFields}
        preset="stacked"
        testID="address-form-title"
      />
      <TextField
        label="Alamat lengkap"
        value={draft.address ?? ""}
        onChangeText={edit("address")}
        autoCorrect={false}
        returnKeyType="next"
        submitBehavior="submit"
        onSubmitEditing={() => noteInput.current?.focus()}
        forwardedRef={addressInput}
        {...sheetFields}
        preset="stacked"
        testID="address-form-address"
      />
      <TextField
        label="Catatan"
        value={draft.note ?? ""}
        onChangeText={edit("note")}
        autoCorrect={false}
        multiline
        numberOfLines={3}
        textAlignVertical="top"
        forwardedRef={noteInput}
        {...sheetFields}
        inputStyle={styles.note}
        preset="stacked"
        testID="address-form-note"
      />
      <View style={styles.switchRow}>
        <Text style={styles.switchLabel} text="Alamat Utama" />
        <Switch
          value={draft.is_default}
          onToggle={edit("is_default")}
          accessibilityLabel="Alamat Utama"
          testID="address-form-default"
        />
      </View>
      <Button
        title="SIMPAN"
        loading={loading}
        onPress={() => void save()}
        testID="address-form-save"
      />
      <Dialog
        visible={missingFields}
        title="Error"
        description="All fields required"
        onDismiss={closeNotice}
        buttons={[
          { title: "OK", onPress: closeNotice, primary: true, testID: "address-form-notice-ok" },
        ]}
        testID="address-form-notice"
      />
    </View>
  );
}

/**
 * Matches the numberOfLines of the note field; the style turns it into a minimum height of three
 * text lines plus padding.
 */
const NOTE_LINES = 3;
const LINE_HEIGHT = lineHeight.md;

const styles = StyleSheet.create({
  form: { paddingHorizontal: spacing[4], paddingTop: spacing[1] },
  heading: {
    fontFamily: typography.primaryBold,
    fontSize: fontSize.title,
    color: color.text,
    marginBottom: spacing[3],
  },
  note: {
    minHeight: NOTE_LINES * LINE_HEIGHT + spacing[2],
    lineHeight: LINE_HEIGHT,
    paddingTop: spacing[1],
  },
  switchRow: {
    minHeight: 44,
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "space-between",
    marginBottom: spacing[4],
  },
  switchLabel: { fontFamily: typography.medium, fontSize: fontSize.compact, color: color.text },
});
