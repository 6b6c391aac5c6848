import { CommonActions, useNavigation } from "@react-navigation/native";
import { observer } from "mobx-react-lite";
import { useCallback, useEffect, useMemo, useState } from "react";
import { StyleSheet, View } from "react-native";

import { FooterRadiusButton, Grid, LoadFailure, RefreshBar } from "@/components";
import { useStores } from "@/models";
import { shiftedCardMode } from "@/screens/admin/shared/card-mode";
import { useHeaderTitle } from "@/screens/admin/shared/header-title";
import { showFailureToast } from "@/services/toast";
import { color, spacing } from "@/theme";

import type { RecordBody, RecordKind } from "./record-kind";

export interface AdminRecordsScreenProps<B extends RecordBody> {
  kind: RecordKind<B>;
}

/**
 * Every record of a kind, active or not, in the store's order: checkout and
 * the catalogue offer only the active ones, the administrator edits them all
 * from here. The kit's grid draws them, in the kind's columns.
 */
export const AdminRecordsScreen = observer(function AdminRecordsScreen<B extends RecordBody>({
  kind,
}: AdminRecordsScreenProps<B>) {
  const stores = useStores();
  const records = useMemo(() => kind.store(stores), [kind, stores]);
  const navigation = useNavigation();
  const [refreshing, setRefreshing] = useState(false);
  const { texts, testIDs, routes, Card } = kind;
  useHeaderTitle(texts.listTitle);

  const load = useCallback(async () => {
    setRefreshing(true);
    await records.load();
    setRefreshing(false);
  }, [records]);

  useEffect(() => {
    void load();
  }, [load]);

  const remove = useCallback(
    async (id: number) => {
      const deleted = await records.remove(id);
      // A failed delete changed nothing the list shows, nor how it was loaded.
      if (deleted.kind === "ok") void records.load();
      else showFailureToast(deleted, "Gagal", texts.deleteFailure);
    },
    [records, texts],
  );

  const renderItem = useCallback(
    ({ item, index }: { item: number; index: number }) => (
      <Card
        cardMode={shiftedCardMode(index)}
        id={item}
        // The kind's table is where its route names are checked; navigate() cannot take a choice of two.
        onPress={() => navigation.dispatch(CommonActions.navigate(routes.detail, { id: item }))}
        onDelete={() => void remove(item)}
      />
    ),
    [Card, navigation, routes, remove],
  );
  const keyOf = useCallback((id: number) => `${testIDs.rowKey}_${id}`, [testIDs]);
  const refresh = () => void load();

  return (
    <View style={styles.screen} testID={testIDs.list}>
      <Grid
        testID={testIDs.grid}
        // Ids, not records: a reload replaces the records, and each card finds its own.
        data={records.ids()}
        numColumns={kind.grid.columns}
        listKey={testIDs.grid}
        marginInternal={kind.grid.cellGap}
        marginExternal={spacing[4]}
        keyExtractor={keyOf}
        renderItem={renderItem}
        refreshing={refreshing}
        onRefresh={refresh}
        ListHeaderComponent={
          <>
            <RefreshBar refreshing={refreshing} onRefresh={refresh} />
            <LoadFailure state={records.loadState} shown={records.ids().length} onRetry={refresh} />
          </>
        }
        contentContainerStyle={styles.content}
      />
      <FooterRadiusButton
        title={texts.addButton}
        mode="tab"
        onPress={() => navigation.dispatch(CommonActions.navigate(routes.add))}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: color.canvas },
  content: { paddingBottom: spacing[4] },
});
