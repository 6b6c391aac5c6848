import { Modal, Pressable as RNPressable, StyleSheet, View } from "react-native";

import { Button } from "../button";
import { Text } from "../text";
import { color, fontSize, lineHeight, spacing, typography } from "@/theme";

export interface DialogButton {
  title: string;
  onPress: () => void;
  /** The main choice is drawn filled; the others outlined. */
  primary?: boolean;
  testID?: string;
}

export interface DialogProps {
  visible: boolean;
  title: string;
  description?: string;
  buttons: readonly DialogButton[];
  /** A tap outside the box, the back button or Escape; nothing happens when absent. */
  onDismiss?: () => void;
  testID?: string;
}

/**
 * A modal question drawn by the app itself, the same on phones and in the
 * browser (where the platform's alert draws nothing). On the web the modal
 * layer turns Escape into a dismiss, and the keyboard's focus starts on its
 * first button.
 */
export function Dialog({ visible, title, description, buttons, onDismiss, testID }: DialogProps) {
  return (
    <Modal
      transparent
      visible={visible}
      animationType="fade"
      onRequestClose={onDismiss}
      statusBarTranslucent
    >
      <View style={styles.overlay}>
        <View
          style={styles.box}
          accessibilityRole="alert"
          accessibilityLabel={title}
          aria-modal
          testID={testID}
        >
          <Text style={styles.title} text={title} />
          {description ? <Text style={styles.description} text={description} /> : null}
          <View style={styles.buttons}>
            {buttons.map((button) => (
              <Button
                key={button.title}
                title={button.title}
                onPress={button.onPress}
                testID={button.testID}
                containerStyle={styles.buttonBox}
                buttonStyle={button.primary ? styles.primary : styles.secondary}
                titleStyle={button.primary ? styles.primaryTitle : styles.secondaryTitle}
              />
            ))}
          </View>
        </View>
        {/* After the box: the browser's modal layer puts the keyboard's focus on
            the first thing it can focus, which must be the first button. */}
        <RNPressable
          style={StyleSheet.absoluteFill}
          onPress={onDismiss}
          accessible={false}
          disabled={!onDismiss}
        />
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  overlay: {
    flex: 1,
    alignItems: "center",
    justifyContent: "center",
    padding: spacing[5],
    backgroundColor: color.overlay,
  },
  box: {
    // Over the tap area drawn after it.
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
    marginBottom: spacing[2],
  },
  description: { fontSize: fontSize.body, lineHeight: lineHeight.lg, color: color.text },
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
