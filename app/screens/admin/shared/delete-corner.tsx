import { useState } from "react";
import { StyleSheet } from "react-native";

import { Dialog, Icon, Pressable } from "@/components";

export interface DeleteCornerProps {
  /** Named in the question, so the administrator sees what goes. */
  name: string;
  onDelete: () => void;
  testID?: string;
}

/**
 * The delete icon in a card's top right corner and its question. The question
 * is drawn by the app, as the platform's alert draws nothing in the browser.
 */
export function DeleteCorner({ name, onDelete, testID }: DeleteCornerProps) {
  const [asking, setAsking] = useState(false);
  const close = () => setAsking(false);
  return (
    <>
      <Pressable
        testID={testID}
        accessibilityLabel={`Delete ${name}`}
        onPress={() => setAsking(true)}
        style={styles.corner}
      >
        <Icon icon="deleteCircle" style={styles.icon} />
      </Pressable>
      <Dialog
        visible={asking}
        testID={testID ? `${testID}-dialog` : undefined}
        title="Confirmation"
        description={`Are you sure you want to delete ${name}?`}
        onDismiss={close}
        buttons={[
          { title: "No", onPress: close },
          {
            title: "Yes",
            primary: true,
            onPress: () => {
              close();
              onDelete();
            },
          },
        ]}
      />
    </>
  );
}

const ICON = 40;

const styles = StyleSheet.create({
  // Above the card's touch area, so a tap on the icon never opens the record.
  corner: { position: "absolute", top: 0, right: 0, zIndex: 1 },
  icon: { width: ICON, height: ICON },
});
