import { observer } from "mobx-react-lite";
import { StyleSheet, View, type StyleProp, type ViewStyle } from "react-native";

import type { FailureKind } from "@/models/outcome";
import { color, spacing, typography } from "@/theme";

import { Button } from "../button";
import { Text } from "../text";

/** What a list store tells of its own load. */
export interface LoadState {
  readonly status: "idle" | "pending" | "done" | "error";
  readonly loadFailure: FailureKind | null;
  readonly hasLoaded: boolean;
  readonly isStale: boolean;
}

const CAUSE_TEXT: Record<FailureKind, string> = {
  unreachable: "Periksa koneksi internet Anda, lalu coba lagi.",
  server: "Terjadi gangguan pada server. Coba lagi nanti.",
  "bad-data": "Data dari server tidak dapat dibaca. Coba lagi nanti.",
  refused: "Permintaan ditolak server. Coba lagi nanti.",
  superseded: "Coba lagi.",
};

/** Why the newest load failed, in the user's words. */
export function loadFailureText(kind: FailureKind | null): string {
  return CAUSE_TEXT[kind ?? "unreachable"];
}

/** Whether the newest load failed with nothing loaded before it: there is no list to show. */
export function loadFailedWithNothing(state: LoadState): boolean {
  return state.status === "error" && !state.hasLoaded;
}

export interface LoadFailureProps {
  state: LoadState;
  onRetry: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * Said wherever a list's newest load failed, so that a failure never reads as
 * "none". With nothing loaded yet it takes the list's place; over a list
 * kept from an earlier load it is a band that says the list may be old.
 * Draws nothing while the load state is sound.
 */
export const LoadFailure = observer(function LoadFailure({
  state,
  onRetry,
  style,
  testID = "load-failure",
}: LoadFailureProps) {
  if (state.status !== "error") return null;
  const stale = state.isStale;
  return (
    <View
      style={[stale ? styles.band : styles.block, style]}
      testID={testID}
      accessibilityRole="alert"
    >
      <View style={stale ? styles.bandTexts : undefined}>
        <Text style={styles.title}>{stale ? "Gagal memperbarui data" : "Gagal memuat data"}</Text>
        <Text style={styles.text}>{loadFailureText(state.loadFailure)}</Text>
      </View>
      <Button
        title="Coba Lagi"
        onPress={onRetry}
        testID={`${testID}-retry`}
        accessibilityLabel="Coba Lagi"
        containerStyle={stale ? styles.bandButton : styles.blockButton}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  block: {
    alignItems: "center",
    paddingHorizontal: spacing[4],
    paddingVertical: spacing[6],
  },
  band: {
    flexDirection: "row",
    alignItems: "center",
    marginHorizontal: spacing[4],
    marginVertical: spacing[2],
    padding: spacing[3],
    borderRadius: 8,
    backgroundColor: color.background,
    borderWidth: 1,
    borderColor: color.ripple,
  },
  bandTexts: { flex: 1, marginRight: spacing[3] },
  title: {
    fontFamily: typography.primaryBold,
    fontSize: 15,
    color: color.text,
    textAlign: "center",
  },
  text: {
    fontFamily: typography.secondaryRegular,
    fontSize: 13,
    lineHeight: 18,
    color: color.dim,
    marginTop: spacing[1],
  },
  blockButton: { marginTop: spacing[3], minWidth: 160 },
  bandButton: { minWidth: 112 },
});
