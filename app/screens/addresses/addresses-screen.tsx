import { useNavigation } from "@react-navigation/native";
import { observer } from "mobx-react-lite";
import { getSnapshot } from "mobx-state-tree";
import { useCallback, useEffect, useRef, useState } from "react";
import { RefreshControl, ScrollView, StyleSheet, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import { AddressForm } from "./address-form";
import { AddressItem } from "./address-item";
import { EmptySection } from "./empty-section";
import { Dialog, FooterRadiusButton, listViewOf, LoadFailure, Spinner, Text } from "@/components";
import { BottomSheetModal, BottomSheetView, useSheet } from "@/components/sheet";
import { useStores, type AddressSnapshotOut } from "@/models";
import { isOk } from "@/models/outcome";
import { RouteNames } from "@/navigation/route-names";
import { showFailureToast } from "@/services/toast";
import { color, spacing } from "@/theme";

const FOOTER_PADDING = 22;

/** The signed-in user's delivery addresses: add, edit, make default, delete, pin on the map. */
export const AddressesScreen = observer(function AddressesScreen() {
  const { addressStore, authStore } = useStores();
  const navigation = useNavigation();
  const insets = useSafeAreaInsets();
  const [refreshing, setRefreshing] = useState(false);
  // A plain copy: a reload replaces the store's records while the form may still hold one.
  const [address, setAddress] = useState<AddressSnapshotOut | undefined>(undefined);
  const [pendingDeleteId, setPendingDeleteId] = useState<number | undefined>(undefined);
  const [dialogVisible, setDialogVisible] = useState(false);
  const noticeShown = useRef(false);
  const formSheet = useSheet({
    // The page's Escape reaches the sheet before the form's notice closes on it.
    keysTaken: () => noticeShown.current,
    onClosed: () => (noticeShown.current = false),
  });

  const load = useCallback(async () => {
    setRefreshing(true);
    await addressStore.getAddresses();
    setRefreshing(false);
  }, [addressStore]);

  useEffect(() => {
    void load();
  }, [load]);

  const newAddress = () => {
    setAddress(undefined);
    formSheet.open();
  };
  // The presses name addresses by id and look them up when they happen: a
  // reload may have replaced the records drawn.
  const openEditAddress = (id: number) => {
    const record = addressStore.getAddressById(id);
    if (!record) return;
    setAddress(getSnapshot(record));
    formSheet.open();
  };
  const pinPointAddress = (id: number) => {
    navigation.navigate(RouteNames.AddressMap, { id });
  };

  const deleteConfirmation = (id: number) => {
    setPendingDeleteId(id);
    setDialogVisible(true);
  };
  const cancelDelete = useCallback(() => setDialogVisible(false), []);
  const confirmDelete = async () => {
    setDialogVisible(false);
    if (pendingDeleteId === undefined) return;
    const outcome = await addressStore.deleteAddress(pendingDeleteId);
    if (!isOk(outcome)) showFailureToast(outcome, "Gagal", "Gagal menghapus alamat");
    // Even after a failure: an unanswered delete may still have been carried out.
    void addressStore.getAddresses();
  };

  const addresses = addressStore.getData;
  const view = listViewOf(addressStore, addresses.length);
  const hasAddresses = view === "rows";
  const failure = (
    <LoadFailure
      state={addressStore}
      shown={addresses.length}
      onRetry={() => void load()}
      style={hasAddresses ? styles.bandInList : undefined}
    />
  );

  return (
    <View style={styles.screen} testID="addresses-screen">
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={hasAddresses ? styles.list : styles.emptyContent}
        bounces={false}
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={() => void load()}
            colors={[color.primary]}
            tintColor={color.primary}
          />
        }
      >
        {view === "rows" ? (
          <>
            {failure}
            {addresses.map(({ id }, position) => (
              <AddressItem
                key={id}
                addressId={id}
                index={position + 1}
                onEdit={() => openEditAddress(id)}
                onDelete={() => deleteConfirmation(id)}
                onPinPoint={() => pinPointAddress(id)}
              />
            ))}
          </>
        ) : !authStore.isAuthenticated ? (
          // Signed out while here (a refused token ends the session too): the
          // addresses are forgotten and there is nobody to ask them for, so no
          // load is coming that a spinner could wait for.
          <View style={styles.waiting}>
            <Text text="Silahkan masuk terlebih dahulu" testID="addresses-signed-out" />
          </View>
        ) : view === "loading" ? (
          <View style={styles.waiting}>
            <Spinner testID="addresses-loading" />
          </View>
        ) : view === "failed" ? (
          <View style={styles.failed}>{failure}</View>
        ) : (
          <>
            {failure}
            <EmptySection onPress={newAddress} bottomInset={insets.bottom} />
          </>
        )}
      </ScrollView>
      {hasAddresses ? (
        <FooterRadiusButton
          title="Add Address"
          mode="default"
          onPress={newAddress}
          style={{ paddingBottom: FOOTER_PADDING + insets.bottom }}
          testID="addresses-add"
        />
      ) : null}

      <BottomSheetModal
        {...formSheet.modalProps}
        // The sheet rises over the keyboard itself on both phones: drawn edge to
        // edge, an Android window no longer shrinks for the keyboard ("adjustResize").
        keyboardBehavior="interactive"
        keyboardBlurBehavior="restore"
      >
        <BottomSheetView style={{ paddingBottom: spacing[5] + insets.bottom }}>
          <AddressForm
            address={address}
            onClose={formSheet.close}
            onNoticeChange={(shown) => (noticeShown.current = shown)}
          />
        </BottomSheetView>
      </BottomSheetModal>

      <Dialog
        visible={dialogVisible}
        title="Delete Address"
        description="This process can not be undone. Are you sure?"
        onDismiss={cancelDelete}
        testID="address-delete-dialog"
        buttons={[
          { title: "Cancel", onPress: cancelDelete, testID: "address-delete-cancel" },
          {
            title: "Delete",
            onPress: () => void confirmDelete(),
            primary: true,
            testID: "address-delete-confirm",
          },
        ]}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: color.canvas },
  scroll: { flex: 1 },
  list: { padding: spacing[4] },
  emptyContent: { flexGrow: 1 },
  waiting: { flex: 1, alignItems: "center", justifyContent: "center", paddingTop: spacing[9] },
  failed: { paddingTop: spacing[9] },
  // The list's own padding already keeps it off the screen's edges.
  bandInList: { marginHorizontal: 0, marginTop: 0, marginBottom: spacing[4] },
});
