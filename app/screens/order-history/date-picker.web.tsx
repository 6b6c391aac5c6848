import { useState, type CSSProperties } from "react";
import { Modal, Pressable as RNPressable, StyleSheet, View } from "react-native";

import { Button, Text } from "@/components";
import { color, fontSize, spacing, typography } from "@/theme";
import { fromIsoDay, isoDay } from "@/utils/order-dates";

import type { DatePickerProps } from "./date-picker.types";

export type { DatePickerProps } from "./date-picker.types";

/**
 * The browser draws nothing for the phone's date picker, so the day is asked
 * for in the app's own dialog around the browser's date field, which the
 * keyboard and the mouse both work. The modal keeps the focus inside, closes
 * on Escape, and gives the focus back to the opening control once it is gone.
 */
export function DatePicker(props: DatePickerProps) {
  // Each opening starts a new form, from the day given; the last one stays drawn while the modal fades out.
  const [wasVisible, setWasVisible] = useState(props.visible);
  const [opening, setOpening] = useState(0);
  if (props.visible !== wasVisible) {
    setWasVisible(props.visible);
    if (props.visible) setOpening(opening + 1);
  }
  return (
    <Modal transparent visible={props.visible} animationType="fade" onRequestClose={props.onCancel}>
      <DateForm key={opening} {...props} />
    </Modal>
  );
}

const TITLE_ID = "date-picker-title";

function DateForm({ value, maximumDate, title, onConfirm, onCancel }: DatePickerProps) {
  const [text, setText] = useState(() => isoDay(value));
  const [focused, setFocused] = useState(false);
  const latest = isoDay(maximumDate);
  const chosen = fromIsoDay(text);
  // Day texts of one shape compare as the days do.
  const tooLate = chosen !== null && text > latest;
  const acceptable = chosen !== null && !tooLate;
  const confirm = () => {
    if (chosen && acceptable) onConfirm(chosen);
  };

  return (
    <View style={styles.overlay}>
      {/*
        The modal focuses its first focusable element once it is shown, so the
        field comes before the backdrop, which is drawn under the box all the same.
        Nothing here takes the focus itself: the modal notes where the focus was
        when it opened, to give it back when it closes.
      */}
      <View
        style={styles.box}
        role="dialog"
        aria-modal
        aria-labelledby={TITLE_ID}
        testID="date-picker"
      >
        <Text style={styles.title} text={title} nativeID={TITLE_ID} />
        <input
          type="date"
          aria-label={title}
          value={text}
          max={latest}
          required
          onChange={(event) => setText(event.target.value)}
          onKeyDown={(event) => {
            if (event.key === "Enter") confirm();
          }}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          style={{ ...fieldStyle, borderColor: focused ? color.primary : color.line }}
        />
        {tooLate ? <Text style={styles.hint} text="Tanggal paling lambat hari ini." /> : null}
        <View style={styles.buttons}>
          <Button
            title="Batal"
            onPress={onCancel}
            containerStyle={styles.buttonBox}
            buttonStyle={styles.secondary}
            titleStyle={styles.secondaryTitle}
          />
          <Button
            title="Pilih"
            onPress={confirm}
            disabled={!acceptable}
            containerStyle={styles.buttonBox}
            buttonStyle={styles.primary}
            titleStyle={styles.primaryTitle}
          />
        </View>
      </View>
      <RNPressable style={styles.backdrop} onPress={onCancel} accessible={false} />
    </View>
  );
}

// A DOM field: its look is written as CSS, with the app's focus colour instead of the browser's ring.
const fieldStyle: CSSProperties = {
  boxSizing: "border-box",
  width: "100%",
  minHeight: 48,
  padding: `${spacing[3]}px ${spacing[4]}px`,
  borderWidth: 1,
  borderStyle: "solid",
  borderRadius: 12,
  outline: "none",
  backgroundColor: color.surface,
  color: color.text,
  accentColor: color.primary,
  fontFamily: typography.secondaryRegular,
  fontSize: fontSize.large,
};

const styles = StyleSheet.create({
  overlay: {
    flex: 1,
    alignItems: "center",
    justifyContent: "center",
    padding: spacing[5],
    backgroundColor: color.overlay,
  },
  backdrop: { ...StyleSheet.absoluteFill, zIndex: 0 },
  box: {
    zIndex: 1,
    width: "100%",
    maxWidth: 360,
    borderRadius: 16,
    padding: spacing[5],
    backgroundColor: color.surface,
  },
  title: {
    fontFamily: typography.bold,
    fontSize: fontSize.title,
    color: color.text,
    marginBottom: spacing[3],
  },
  hint: { marginTop: spacing[2], fontSize: fontSize.small, color: color.error },
  buttons: {
    flexDirection: "row",
    flexWrap: "wrap",
    justifyContent: "flex-end",
    gap: spacing[3],
    marginTop: spacing[5],
  },
  buttonBox: { flexGrow: 1, minWidth: 120 },
  primary: { backgroundColor: color.primary, borderWidth: 1, borderColor: color.primary },
  secondary: { backgroundColor: color.surface, borderWidth: 1, borderColor: color.primary },
  primaryTitle: { color: color.onPrimary },
  secondaryTitle: { color: color.primary },
});
