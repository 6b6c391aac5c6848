import { useNavigation } from "@react-navigation/native";
import { observer } from "mobx-react-lite";
import { getSnapshot } from "mobx-state-tree";
import { useCallback, useEffect, useRef, useState } from "react";
import { RefreshControl, ScrollView, StyleSheet, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import { AddressForm } from "./address-form";
import { AddressItem } from "./address-item";
import { EmptySection } from "./empty-section";
import { Dialog, FooterRadiusButton, Spinner, useSheetKeys } from "@/components";
import {
  BottomSheetBackdrop,
  BottomSheetModal,
  BottomSheetView,
  type BottomSheetBackdropProps,
} from "@/components/sheet";
import { useStores, type Address, type AddressSnapshotOut } from "@/models";
import { RouteNames } from "@/navigation/route-names";
import { showToast } from "@/services/toast";
import { color, spacing } from "@/theme";

const FOOTER_PADDING = 22;

const FormBackdrop = (props: BottomSheetBackdropProps) => (
  <BottomSheetBackdrop {...props} appearsOnIndex={0} disappearsOnIndex={-1} pressBehavior="close" />
);

/** The signed-in user's delivery addresses: add, edit, make default, delete, pin on the map. */
export const AddressesScreen = observer(function AddressesScreen() {
  const { addressStore } = useStores();
  const navigation = useNavigation();
  const insets = useSafeAreaInsets();
  const [refreshing, setRefreshing] = useState(false);
  // A plain copy: a reload replaces the store's records while the form may still hold one.
  const [address, setAddress] = useState<AddressSnapshotOut | undefined>(undefined);
  const [pendingDeleteId, setPendingDeleteId] = useState<number | undefined>(undefined);
  const [dialogVisible, setDialogVisible] = useState(false);
  const [sheetOpen, setSheetOpen] = useState(false);
  const sheet = useRef<BottomSheetModal>(null);

  const load = useCallback(async () => {
    setRefreshing(true);
    await addressStore.getAddresses();
    setRefreshing(false);
  }, [addressStore]);

  useEffect(() => {
    void load();
  }, [load]);

  const openAddressModal = useCallback(() => {
    setSheetOpen(true);
    sheet.current?.present();
  }, []);
  const closeAddressModal = useCallback(() => sheet.current?.dismiss(), []);
  // The page's Escape reaches the sheet before the form's notice closes on it.
  const noticeShown = useRef(false);
  const backOutOfSheet = useCallback(() => {
    if (!noticeShown.current) closeAddressModal();
  }, [closeAddressModal]);
  useSheetKeys(sheetOpen, backOutOfSheet);

  const newAddress = () => {
    setAddress(undefined);
    openAddressModal();
  };
  const openEditAddress = (record: Address) => {
    setAddress(getSnapshot(record));
    openAddressModal();
  };
  const pinPointAddress = (record: Address) => {
    navigation.navigate(RouteNames.AddressMap, { id: record.id });
  };

  const deleteConfirmation = (id: number) => {
    setPendingDeleteId(id);
    setDialogVisible(true);
  };
  const cancelDelete = useCallback(() => setDialogVisible(false), []);
  const confirmDelete = async () => {
    setDialogVisible(false);
    if (pendingDeleteId === undefined) return;
    const deleted = await addressStore.deleteAddress(pendingDeleteId);
    if (!deleted) showToast("error", "Gagal", "Gagal menghapus alamat");
    void addressStore.getAddresses();
  };

  const addresses = addressStore.getData;
  const hasAddresses = addresses.length > 0;
  // Before the first answer an empty list says nothing yet.
  const waiting = refreshing && !hasAddresses;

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
        {hasAddresses ? (
          addresses.map((record, position) => (
            <AddressItem
              key={record.id}
              data={record}
              index={position + 1}
              onEdit={() => openEditAddress(record)}
              onDelete={() => deleteConfirmation(record.id)}
              onPinPoint={() => pinPointAddress(record)}
            />
          ))
        ) : waiting ? (
          <View style={styles.waiting}>
            <Spinner testID="addresses-loading" />
          </View>
        ) : (
          <EmptySection onPress={newAddress} bottomInset={insets.bottom} />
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
        ref={sheet}
        enableDynamicSizing
        enablePanDownToClose
        keyboardBehavior="interactive"
        keyboardBlurBehavior="restore"
        android_keyboardInputMode="adjustResize"
        backdropComponent={FormBackdrop}
        onDismiss={() => {
          noticeShown.current = false;
          setSheetOpen(false);
        }}
      >
        <BottomSheetView style={{ paddingBottom: spacing[5] + insets.bottom }}>
          <AddressForm
            address={address}
            onClose={closeAddressModal}
            onDismiss={closeAddressModal}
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
  screen: { flex: 1, backgroundColor: color.palette.porcelain },
  scroll: { flex: 1 },
  list: { padding: spacing[4] },
  emptyContent: { flexGrow: 1 },
  waiting: { flex: 1, alignItems: "center", justifyContent: "center", paddingTop: spacing[9] },
});
