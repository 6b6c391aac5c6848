import type { ReactNode } from "react";
import { Image, StyleSheet, View, type ImageSourcePropType, type ViewProps } from "react-native";

import { KeyboardAwareScrollView } from "@/services/keyboard";
import { color, spacing } from "@/theme";

import { Icon } from "../icon";
import { Pressable } from "../pressable";
import { Spinner } from "../spinner";

export interface EditorLayoutProps extends Pick<ViewProps, "testID"> {
  illustration: ImageSourcePropType;
  children: ReactNode;
}

/** The account editors' page: a white panel with a picture over the fields. */
export function EditorLayout({ illustration, children, testID }: EditorLayoutProps) {
  return (
    <KeyboardAwareScrollView
      style={styles.screen}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
      // The field and a little of what follows it stay in sight above the keyboard.
      bottomOffset={spacing[4]}
      testID={testID}
    >
      <View style={styles.panel}>
        <Image source={illustration} style={styles.illustration} accessibilityIgnoresInvertColors />
        {children}
      </View>
    </KeyboardAwareScrollView>
  );
}

export interface SaveControlProps {
  busy: boolean;
  onPress: () => void;
}

// The check's own drawn size: larger, it would blur on 2× and 3× screens.
const SAVE_SIDE = 24;

/** The check that saves, or the spinner in its place while saving: the panel keeps its height. */
export function SaveControl({ busy, onPress }: SaveControlProps) {
  return (
    <View style={styles.save}>
      {busy ? (
        <Spinner style={styles.spinner} testID="editor-busy" />
      ) : (
        <Pressable accessibilityLabel="Simpan" onPress={onPress} style={styles.saveButton}>
          <Icon icon="greenCircleCheck" style={styles.saveSide} />
        </Pressable>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: color.canvas,
  },
  content: {
    flexGrow: 1,
    paddingVertical: spacing[4],
  },
  panel: {
    paddingHorizontal: spacing[6],
    paddingTop: spacing[5],
    paddingBottom: spacing[6],
    borderRadius: 60,
    backgroundColor: color.surface,
  },
  illustration: {
    width: 194,
    height: 182,
    alignSelf: "center",
    marginBottom: spacing[4],
    resizeMode: "contain",
  },
  save: {
    height: 56,
    marginTop: spacing[4],
    alignItems: "center",
    justifyContent: "center",
  },
  saveButton: {
    width: 56,
    height: 56,
    alignItems: "center",
    justifyContent: "center",
  },
  saveSide: {
    width: SAVE_SIDE,
    height: SAVE_SIDE,
  },
  spinner: {
    width: 32,
    height: 32,
  },
});
