import { observer } from "mobx-react-lite";
import { useCallback, useEffect, useState } from "react";
import { FlatList, StyleSheet, View } from "react-native";

import { useStores } from "@/models";
import { useHeaderTitle } from "@/screens/admin/categories/header-title";
import { RefreshBar, refreshControlFor } from "@/screens/order-history/list-refresh";
import { color, spacing } from "@/theme";

import { BranchCard } from "./branch-card";

// The floating tab bar lies over the list's end; the last card must scroll clear of it.
const TAB_BAR_ROOM = 120;

export const AdminBranchesScreen = observer(function AdminBranchesScreen() {
  const { branchStore } = useStores();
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
        data={branchStore.getData.slice()}
        keyExtractor={(item) => `adm_branch_${item.id}`}
        // The first card takes mode 0, which the card draws like 1.
        renderItem={({ item, index }) => <BranchCard cardMode={index} data={item} />}
        ListHeaderComponent={<RefreshBar refreshing={refreshing} onRefresh={refresh} />}
        refreshControl={refreshControlFor({ refreshing, onRefresh: refresh })}
        contentContainerStyle={styles.content}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: color.palette.porcelain },
  content: { padding: spacing[4], paddingBottom: TAB_BAR_ROOM },
});
