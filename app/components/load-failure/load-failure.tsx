import { observer } from "mobx-react-lite";
import { StyleSheet, View, type StyleProp, type ViewStyle } from "react-native";

import type { FailureKind } from "@/models/outcome";
import { color, fontSize, lineHeight, spacing, typography } from "@/theme";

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

/**
 * What a list screen draws where its rows go:
 * - "rows": the list, whatever its age (a failed load keeps the last good one);
 * - "loading": nothing loaded yet and a load on its way. A store not asked
 *   yet counts as loading, since every list screen asks as it opens;
 * - "failed": nothing loaded, and the newest load failed: the failure takes
 *   the empty state's place, so that "could not load" never reads as "none";
 * - "empty": a load answered that there is none.
 */
export type ListView = "rows" | "loading" | "failed" | "empty";

export function listViewOf(state: LoadState, count: number): ListView {
  if (count > 0) return "rows";
  if (state.status === "error") return state.hasLoaded ? "empty" : "failed";
  return state.hasLoaded ? "empty" : "loading";
}

export interface LoadFailureProps {
  state: LoadState;
  onRetry: () => void;
  /**
   * How many records the screen draws beside it. Any at all are a kept list,
   * even one the store cannot date (a tree saved before loads were dated).
   */
  shown?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * Said wherever a list's newest load failed, so that a failure never reads as
 * "none". With nothing loaded yet it takes the list's place; over a list
 * kept from an earlier load it is a band that says the list may be old.
 * Draws nothing while the load state is sound, and nothing while a retry is
 * on its way: the screen's busy sign says that.
 */
export const LoadFailure = observer(function LoadFailure({
  state,
  onRetry,
  shown = 0,
  style,
  testID = "load-failure",
}: LoadFailureProps) {
  if (state.status !== "error") return null;
  const kept = state.isStale || shown > 0;
  return (
    <View
      style={[styles.frame, kept ? styles.band : styles.block, style]}
      testID={testID}
      accessibilityRole="alert"
    >
      <View style={kept ? styles.bandTexts : styles.blockTexts}>
        <Text style={[styles.title, kept && styles.bandTitle]}>
          {kept ? "Gagal memperbarui data" : "Gagal memuat data"}
        </Text>
        <Text style={[styles.text, !kept && styles.centred]}>
          {loadFailureText(state.loadFailure)}
        </Text>
      </View>
      <Button
        title="Coba Lagi"
        onPress={onRetry}
        testID={`${testID}-retry`}
        accessibilityLabel="Coba Lagi"
        containerStyle={kept ? styles.bandButton : styles.blockButton}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  // The white card of the screens' own boxes, on their grey background.
  frame: {
    backgroundColor: color.background,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: color.frame,
    marginHorizontal: spacing[4],
  },
  block: {
    alignItems: "center",
    paddingHorizontal: spacing[4],
    paddingVertical: spacing[6],
    marginVertical: spacing[4],
  },
  // Its left edge in the warning colour sets it apart from the rows under it.
  band: {
    flexDirection: "row",
    alignItems: "center",
    marginVertical: spacing[2],
    padding: spacing[3],
    borderLeftWidth: 4,
    borderLeftColor: color.warning,
  },
  blockTexts: { alignSelf: "stretch", alignItems: "center" },
  bandTexts: { flex: 1, marginRight: spacing[3] },
  title: {
    fontFamily: typography.primaryBold,
    fontSize: fontSize.body,
    color: color.text,
    textAlign: "center",
  },
  bandTitle: { fontSize: fontSize.compact, textAlign: "left" },
  text: {
    fontFamily: typography.secondaryRegular,
    fontSize: fontSize.small,
    lineHeight: lineHeight.sm,
    color: color.dim,
    marginTop: spacing[1],
  },
  centred: { textAlign: "center" },
  blockButton: { marginTop: spacing[4], minWidth: 160 },
  bandButton: { minWidth: 104 },
});
