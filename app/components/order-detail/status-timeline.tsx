/*
 * Draws an order's steps as a vertical rail of dots joined by lines, with texts beside it. Each
 * step is a row of its own that is read out as one label, and whether it was reached decides its
 * dot, its label's style and its time text. The component keeps no state: the order and content of
 * the steps are the caller's.
 */
import { StyleSheet, View } from "react-native";

import { Text } from "../text";
import { formatStepTime, type TimelineStep } from "@/models/transaction-timeline";
import { color, fontSize, lineHeight, spacing, typography } from "@/theme";

export interface StatusTimelineProps {
  steps: readonly TimelineStep[];
  testID?: string;
}

/**
 * Width of the rail and of the dot alike; half of it as radius makes the dot a circle.
 */
const DOT = 12;

/** The steps of an order, top to bottom: each reached one with its time, the rest still ahead. */
export function StatusTimeline({ steps, testID = "status-timeline" }: StatusTimelineProps) {
  return (
    <View testID={testID}>
      {steps.map((step, index) => {
        // A step's time is formatted only once it is reached.
        const time = step.reached ? formatStepTime(step.at) : "Belum";
        // The last step gets neither line nor bottom space, as no dot follows it.
        const last = index === steps.length - 1;
        // Null when there is no name, so the spoken label drops it and ends without a stray comma.
        const by = step.by ? `oleh ${step.by}` : null;
        return (
          <View
            key={`${step.kind}_${index}`}
            style={styles.step}
            testID={`${testID}-step-${index}`}
            accessible
            accessibilityLabel={[step.label, time, by].filter(Boolean).join(", ")}
          >
            <View style={styles.rail}>
              <View style={[styles.dot, step.reached ? styles.dotReached : styles.dotAhead]} />
              {last ? null : <View style={styles.line} />}
            </View>
            <View style={[styles.texts, !last && styles.textsSpaced]}>
              <Text
                style={[styles.label, !step.reached && styles.ahead]}
                text={step.label}
                testID={`${testID}-label-${index}`}
              />
              <Text style={styles.time} text={time} testID={`${testID}-time-${index}`} />
              {by ? <Text style={styles.time} text={by} /> : null}
            </View>
          </View>
        );
      })}
    </View>
  );
}

/**
 * The space between steps is padding inside the texts, not a margin around the step: the rail
 * stretches to the row's height, so the line runs on through that space towards the next dot.
 */
const styles = StyleSheet.create({
  step: { flexDirection: "row", gap: spacing[3] },
  rail: { width: DOT, alignItems: "center" },
  dot: { width: DOT, height: DOT, borderRadius: DOT / 2, marginTop: 4, borderWidth: 2 },
  dotReached: { backgroundColor: color.primary, borderColor: color.primary },
  dotAhead: { backgroundColor: color.surface, borderColor: color.muted },
  line: { flex: 1, width: 2, backgroundColor: color.line, marginVertical: 2 },
  texts: { flex: 1 },
  textsSpaced: { paddingBottom: spacing[3] },
  label: {
    fontFamily: typography.semiBold,
    fontSize: fontSize.compact,
    lineHeight: lineHeight.md,
    color: color.text,
  },
  ahead: { fontFamily: typography.regular, color: color.dim },
  time: { fontSize: fontSize.caption, lineHeight: lineHeight.xs, color: color.dim },
});
