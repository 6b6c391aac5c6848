import { useCallback, useRef } from "react";
import { StyleSheet, View, type StyleProp, type ViewStyle } from "react-native";

import { FastFadeImage, Pressable, Text } from "@/components";
import { color, fontSize, spacing } from "@/theme";

import { openGallery, type PickedImage } from "./image-step";

export interface ImageFieldProps {
  /** What the circle shows: the picked file, or the record's stored picture; none draws the prompt. */
  previewUri?: string | null;
  /** Called with the picture the user chose; a cancelled pick calls nothing, so the earlier pick stays. */
  onPick: (picked: PickedImage) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

const IMAGE_FIELD_PROMPT = "Tap here to select image";

/** The picture area of the admin forms: a white circle that opens the gallery. */
export function ImageField({ previewUri, onPick, style, testID = "image-field" }: ImageFieldProps) {
  // A second tap while the gallery is still open would stack two pickers.
  const picking = useRef(false);

  const handlePress = useCallback(async () => {
    if (picking.current) return;
    picking.current = true;
    try {
      const picked = await openGallery();
      if (picked) onPick(picked);
    } finally {
      picking.current = false;
    }
  }, [onPick]);

  const hasPreview = typeof previewUri === "string" && previewUri !== "";

  return (
    <View style={[styles.row, style]}>
      <Pressable
        testID={testID}
        accessibilityLabel={IMAGE_FIELD_PROMPT}
        onPress={() => void handlePress()}
        style={styles.circle}
      >
        {hasPreview ? (
          <FastFadeImage
            testID={`${testID}-preview`}
            source={{ uri: previewUri }}
            style={styles.picture}
            resizeMode="contain"
          />
        ) : (
          <Text style={styles.prompt} text={IMAGE_FIELD_PROMPT} />
        )}
      </Pressable>
    </View>
  );
}

const CIRCLE = 120;
const PICTURE = 70;

const styles = StyleSheet.create({
  row: { alignItems: "center", marginVertical: spacing[4] },
  circle: {
    width: CIRCLE,
    height: CIRCLE,
    borderRadius: CIRCLE / 2,
    backgroundColor: color.surface,
    alignItems: "center",
    justifyContent: "center",
    padding: spacing[2],
  },
  picture: { width: PICTURE, height: PICTURE },
  prompt: { textAlign: "center", fontSize: fontSize.caption, color: color.dim },
});
