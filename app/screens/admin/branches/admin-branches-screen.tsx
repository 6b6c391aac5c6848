import { observer } from "mobx-react-lite";
import { useCallback, useEffect, useState } from "react";
import { FlatList, StyleSheet, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import { LoadFailure, RefreshBar, refreshControlFor } from "@/components";
import { useStores } from "@/models";
import { useHeaderTitle } from "@/screens/admin/shared/header-title";
import { color, spacing } from "@/theme";

import { BranchCard } from "./branch-card";

// The floating tab bar lies over the list's end; the last card must scroll clear of it.
const TAB_BAR_ROOM = 120;

export const AdminBranchesScreen = observer(function AdminBranchesScreen() {
  const { branchStore } = useStores();
  const insets = useSafeAreaInsets();
  const [refreshing, setRefreshing] = useState(false);
  useHeaderTitle("Branches");

  const load = useCallback(async () => {
    setRefreshing(true);
    await branchStore.getBranches();
    setRefreshing(false);
  }, [branchStore]);

  useEffect(() => {
    void load();
  }, [load]);

  const refresh = () => void load();
  return (
    <View style={styles.screen} testID="admin-branches">
      <FlatList
        testID="admin-branches-list"
        // Ids, not records: a reload replaces the records, and each card finds its own.
        data={branchStore.getData.map((branch) => branch.id)}
        keyExtractor={(id) => `adm_branch_${id}`}
        // The first card takes mode 0, which the card draws like 1.
        renderItem={({ item, index }) => <BranchCard cardMode={index} branchId={item} />}
        ListHeaderComponent={
          <>
            <RefreshBar refreshing={refreshing} onRefresh={refresh} />
            <LoadFailure
              state={branchStore}
              shown={branchStore.getData.length}
              onRetry={refresh}
              style={styles.failure}
            />
          </>
        }
        refreshControl={refreshControlFor({ refreshing, onRefresh: refresh })}
        contentContainerStyle={[styles.content, { paddingBottom: TAB_BAR_ROOM + insets.bottom }]}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: color.canvas },
  // The list's own padding already keeps it off the edges.
  failure: { marginHorizontal: 0 },
  content: { padding: spacing[4] },
});
