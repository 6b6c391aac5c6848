import { observer } from "mobx-react-lite";
import { StyleSheet } from "react-native";

import { Card, Text } from "@/components";
import { useStores } from "@/models";
import { spacing } from "@/theme";

export interface BranchCardProps {
  cardMode: number;
  branchId: number;
}

/**
 * One branch, to look at only: branches are kept on the backend. Found by
 * its id on every draw, since a reload replaces the store's records; nothing
 * once it has left the list.
 */
export const BranchCard = observer(function BranchCard({ cardMode, branchId }: BranchCardProps) {
  const { branchStore } = useStores();
  const data = branchStore.getBranchById(branchId);
  if (!data) return null;
  return (
    <Card mode={cardMode} ratio={0.4} style={styles.card} testID={`branch-card-${data.id}`}>
      <Text preset="bold" text={data.name} />
      <Text preset="secondary" text={data.address} style={styles.address} />
    </Card>
  );
});

const styles = StyleSheet.create({
  card: { marginBottom: spacing[3] },
  address: { marginTop: spacing[1] },
});
