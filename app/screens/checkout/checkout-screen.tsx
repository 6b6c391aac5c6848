import { useNavigation } from "@react-navigation/native";
import { observer } from "mobx-react-lite";
import { useCallback, useEffect, useRef, useState } from "react";
import { Keyboard, ScrollView, StyleSheet, View } from "react-native";

import { CartSummary } from "./cart-summary";
import { checkoutMessage } from "./checkout-message";
import {
  checkoutPayload,
  chosenMethod,
  findShift,
  orderProblemToasts,
  prepareOrder,
  type OrderDraft,
  type ReadyOrder,
} from "./checkout-order";
import { DeliveryInstructionSection } from "./delivery-instruction-section";
import { DeliverySection } from "./delivery-section";
import { DeliveryTimeSection } from "./delivery-time-section";
import { PaymentMethodsSection } from "./payment-methods-section";
import { Button, Dialog, Screen } from "@/components";
import { AppConfig } from "@/config";
import { useStores } from "@/models";
import { RouteNames } from "@/navigation/route-names";
import { showToast } from "@/services/toast";
import { spacing } from "@/theme";
import { openLink } from "@/utils/open-link";
import { whatsappLink } from "@/utils/whatsapp";

const CONFIRM_TEXT =
  "Pesanan Anda akan diteruskan melalui Whatsapp kepada Admin kami.\n\nData pesanan pada Keranjang Belanja akan terhapus.";

/** Room kept above a focused instruction field, so its title stays in sight too. */
const FOCUS_MARGIN = spacing[4];

/**
 * The last step of the shopping road: the amounts, where and when the order
 * goes, the courier's instruction and how it is paid; then the order goes to
 * the administrator's WhatsApp chat and to the backend.
 */
export const CheckoutScreen = observer(function CheckoutScreen() {
  const { authStore, addressStore, cartStore, paymentMethodStore } = useStores();
  const navigation = useNavigation();
  const [dialogVisible, setDialogVisible] = useState(false);
  const [sending, setSending] = useState(false);
  // The state above redraws the button a frame late; two quick presses must still send once.
  const sendingNow = useRef(false);
  const profileAsked = useRef(false);
  const scroll = useRef<ScrollView>(null);
  const instructionTop = useRef(0);

  useEffect(() => {
    void addressStore.getAddresses();
    void paymentMethodStore.getPaymentMethods();
  }, [addressStore, paymentMethodStore]);

  // The message opens with the customer's name: without the profile there is nothing to send.
  // Signed out (a refused token ends the session here too), no profile is coming: the button
  // must not wait for one, and a press leads to the sign-in instead.
  const signedIn = authStore.isAuthenticated;
  const waitingForProfile = signedIn && authStore.user === null;
  useEffect(() => {
    if (!waitingForProfile || profileAsked.current) return;
    profileAsked.current = true;
    void authStore.getProfile();
  }, [waitingForProfile, authStore]);

  const draft = (): OrderDraft => {
    const subtotal = cartStore.calculateCartPrice;
    return {
      name: authStore.user?.name,
      address: addressStore.defaultAddress,
      shift: findShift(cartStore.deliveryTime),
      method: chosenMethod(paymentMethodStore.availableMethods, cartStore.paymentMethod, subtotal),
      instruction: cartStore.deliveryInstruction,
      subtotal,
      lines: cartStore.apiPayload,
      linesText: cartStore.orderDetailMessage,
    };
  };

  /** The order ready to send, or nothing after telling the customer what is missing. */
  const readyOrder = (): ReadyOrder | undefined => {
    const prepared = prepareOrder(draft());
    if (prepared.problem === undefined) return prepared.ready;
    const toast = orderProblemToasts[prepared.problem];
    if (toast) showToast("error", toast.title, toast.text);
    return undefined;
  };

  const onSendPress = () => {
    // Ends the instruction's editing, which hands its text to the cart.
    Keyboard.dismiss();
    if (sendingNow.current) return;
    if (!authStore.isAuthenticated) {
      showToast("info", "Silahkan masuk terlebih dahulu");
      navigation.navigate(RouteNames.AccountTab);
      return;
    }
    if (readyOrder()) setDialogVisible(true);
  };

  const onConfirm = async () => {
    setDialogVisible(false);
    if (sendingNow.current) return;
    const order = readyOrder();
    if (!order) return;
    sendingNow.current = true;
    setSending(true);
    // The chat opens whatever the backend answers; openLink reports its own failure.
    void openLink(whatsappLink(AppConfig.contact.wa, checkoutMessage(order)));
    const result = await cartStore.placeOrder(checkoutPayload(order));
    sendingNow.current = false;
    setSending(false);
    if (result) {
      showToast("success", "Berhasil", "Pesananmu berhasil dikirim");
      if (navigation.canGoBack()) navigation.goBack();
    } else {
      showToast("error", "Gagal", "Gagal mengirim pesan");
    }
  };

  // Kept stable: the dialog binds its Escape key to it anew whenever it changes.
  const onCancel = useCallback(() => setDialogVisible(false), []);

  // Brings the instruction to the top of the view before the keyboard covers the lower half.
  const onInstructionFocus = () => {
    scroll.current?.scrollTo({ y: Math.max(0, instructionTop.current - FOCUS_MARGIN) });
  };

  return (
    <Screen preset="fixed" unsafe testID="checkout-screen">
      <ScrollView
        ref={scroll}
        style={styles.scroll}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
      >
        <CartSummary />
        <DeliverySection />
        <DeliveryTimeSection />
        <View
          testID="delivery-instruction-anchor"
          onLayout={(event) => (instructionTop.current = event.nativeEvent.layout.y)}
        >
          <DeliveryInstructionSection onFocus={onInstructionFocus} />
        </View>
        <PaymentMethodsSection />
        <Button
          title="KIRIM PESANAN"
          testID="send-order"
          loading={sending || waitingForProfile}
          disabled={cartStore.orderableLines.length === 0}
          onPress={onSendPress}
          containerStyle={styles.send}
        />
      </ScrollView>
      <Dialog
        visible={dialogVisible}
        title="Kirim Pesan"
        description={CONFIRM_TEXT}
        onDismiss={onCancel}
        testID="confirm-order"
        buttons={[
          { title: "Batal", onPress: onCancel, testID: "confirm-order-cancel" },
          {
            title: "Lanjutkan",
            onPress: () => void onConfirm(),
            primary: true,
            testID: "confirm-order-continue",
          },
        ]}
      />
    </Screen>
  );
});

const styles = StyleSheet.create({
  scroll: { flex: 1 },
  content: { padding: spacing[4], paddingBottom: spacing[8] },
  send: { marginTop: spacing[2] },
});
