import { StyleSheet } from "react-native";

import { Card, Text } from "@/components";
import type { BranchSnapshotIn } from "@/models";
import { spacing } from "@/theme";

export interface BranchCardProps {
  cardMode: number;
  data: Pick<BranchSnapshotIn, "id" | "name" | "address">;
}

/** One branch, to look at only: branches are kept on the backend. */
export function BranchCard({ cardMode, data }: BranchCardProps) {
  return (
    <Card mode={cardMode} ratio={0.4} style={styles.card} testID={`branch-card-${data.id}`}>
      <Text preset="bold" text={data.name} />
      <Text preset="secondary" text={data.address} style={styles.address} />
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { marginBottom: spacing[3] },
  address: { marginTop: spacing[1] },
});
