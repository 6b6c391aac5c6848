import { useId, useMemo, useState } from "react";
import {
  StyleSheet,
  View,
  type StyleProp,
  type TextStyle,
  type ViewProps,
  type ViewStyle,
} from "react-native";
import { Dropdown } from "react-native-element-dropdown";

import { color, fontSize, spacing, typography } from "@/theme";

import { Text } from "../text";
import { useSelectKeys } from "./use-select-keys";

export interface SelectProps<T> extends Pick<ViewProps, "testID"> {
  /** Caption above the box; it also names the control for assistive tools. */
  label?: string;
  items: readonly T[];
  /** The item selected at the start; absent or -1 selects none. Read once. */
  initialIndex?: number;
  /** Text of the closed control for the selected item. */
  buttonText: (item: T, index: number) => string;
  /** Text of one row of the open list. */
  rowText: (item: T, index: number) => string;
  onSelect: (item: T, index: number) => void;
  /** Shown on the closed control while nothing is selected. */
  placeholder?: string;
  containerStyle?: StyleProp<ViewStyle>;
}

/** What the dropdown is given: it needs string fields to show and compare. */
interface Entry {
  key: string;
  rowId: string;
  button: string;
  row: string;
  index: number;
}

/**
 * A caption over a white, rounded box holding the platform's select dropdown,
 * drawn like a `TextField`. The selection lives here: the caller learns of a
 * pick through `onSelect` and never has to feed it back.
 */
export function Select<T>({
  label,
  items,
  initialIndex,
  buttonText,
  rowText,
  onSelect,
  placeholder = "Pilih",
  containerStyle,
  testID,
}: SelectProps<T>) {
  const [selected, setSelected] = useState(() =>
    initialIndex !== undefined && initialIndex >= 0 && initialIndex < items.length
      ? initialIndex
      : -1,
  );
  const ownId = useId();
  const rowIdPrefix = `${testID ?? ownId}-option-`;
  const [open, setOpen] = useState(false);
  useSelectKeys(open, rowIdPrefix, selected);
  const entries = useMemo<Entry[]>(
    () =>
      items.map((item, index) => ({
        key: String(index),
        rowId: `${rowIdPrefix}${index}`,
        button: buttonText(item, index),
        row: rowText(item, index),
        index,
      })),
    [items, buttonText, rowText, rowIdPrefix],
  );
  const pick = (entry: Entry) => {
    setSelected(entry.index);
    onSelect(items[entry.index], entry.index);
  };

  return (
    <View style={containerStyle}>
      {label ? <Text preset="fieldLabel" style={styles.label} text={label} /> : null}
      <View style={styles.box}>
        <Dropdown
          testID={testID}
          // The library makes the control and its rows reachable by keyboard
          // and screen readers only when it is given a label.
          accessibilityLabel={label ?? placeholder}
          itemAccessibilityLabelField="row"
          itemTestIDField="rowId"
          data={entries}
          labelField="button"
          valueField="key"
          value={selected >= 0 ? String(selected) : null}
          placeholder={placeholder}
          onChange={pick}
          onFocus={() => setOpen(true)}
          onBlur={() => setOpen(false)}
          renderItem={(entry: Entry) => (
            <View style={styles.row}>
              <Text style={styles.text} text={entry.row} />
            </View>
          )}
          style={styles.control}
          selectedTextStyle={styles.text}
          placeholderStyle={[styles.text, styles.placeholder]}
          activeColor={color.fill}
          autoScroll={false}
        />
      </View>
    </View>
  );
}

const text: TextStyle = {
  fontFamily: typography.regular,
  fontSize: fontSize.compact,
  color: color.text,
  textAlign: "left",
};

const styles = StyleSheet.create({
  label: {
    fontSize: fontSize.caption,
    marginBottom: spacing[1],
  },
  box: {
    backgroundColor: color.surface,
    borderRadius: 4,
    shadowColor: color.shadow,
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.12,
    shadowRadius: 4,
    elevation: 5,
  },
  // The list opens as wide as the measured control, so the inner space is the control's.
  control: {
    width: "100%",
    height: 40,
    paddingHorizontal: spacing[2],
  },
  row: {
    paddingHorizontal: spacing[2],
    paddingVertical: spacing[3],
  },
  text,
  placeholder: {
    color: color.placeholder,
  },
});
