import { useFocusEffect, useNavigation } from "@react-navigation/native";
import { observer } from "mobx-react-lite";
import { useCallback, useEffect, useRef, useState } from "react";
import { Keyboard, StyleSheet, View, type ScrollView } from "react-native";

import { CartSummary } from "./cart-summary";
import { DeliveryInstructionSection } from "./delivery-instruction-section";
import { DeliverySection } from "./delivery-section";
import { DeliveryTimeSection } from "./delivery-time-section";
import { orderProblemToasts } from "./order-problems";
import { PaymentMethodsSection } from "./payment-methods-section";
import { Button, Dialog, ProfileFailure, Screen } from "@/components";
import { AppConfig } from "@/config";
import { useStores } from "@/models";
import type { OrderProblem } from "@/models/checkout-order";
import { RouteNames } from "@/navigation/route-names";
import { KeyboardAwareScrollView } from "@/services/keyboard";
import { showFailureToast, showToast } from "@/services/toast";
import { color, spacing } from "@/theme";
import { openPendingChat } from "@/utils/chat-window";
import type { PendingChat } from "@/utils/chat-window.types";

const CONFIRM_TEXT =
  "Pesanan Anda akan diteruskan melalui Whatsapp kepada Admin kami.\n\nData pesanan pada Keranjang Belanja akan terhapus.";

/** Room kept above a focused instruction field, so its title stays in sight too. */
const FOCUS_MARGIN = spacing[4];

/**
 * The last step of the shopping road: the amounts, where and when the order
 * goes, the courier's instruction and how it is paid; then the order goes to
 * the backend, and once it is stored, to the administrator's WhatsApp chat.
 */
export const CheckoutScreen = observer(function CheckoutScreen() {
  const { authStore, addressStore, cartStore, paymentMethodStore } = useStores();
  const navigation = useNavigation();
  const [dialogVisible, setDialogVisible] = useState(false);
  const [sending, setSending] = useState(false);
  // The state above redraws the button a frame late; two quick presses must still send once.
  const sendingNow = useRef(false);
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
  const withoutProfile = signedIn && authStore.user === null;
  // A failed load is said by the panel above the button; the button stops waiting for it.
  const profileFailed = withoutProfile && authStore.status === "error";
  const waitingForProfile = withoutProfile && !profileFailed;

  // Asked each time the screen is shown, so a backend that failed once is tried again when
  // the customer comes back. Asked even while the store says a load is on its way: that state
  // may have been saved by a run that ended before its answer came. The store is read at the
  // moment of focus, not followed, so that a failure never sets off the next try at once.
  useFocusEffect(
    useCallback(() => {
      if (authStore.isAuthenticated && authStore.user === null) void authStore.getProfile();
    }, [authStore]),
  );

  /** Tells the customer what the order still lacks; the other problems say nothing. */
  const tellProblem = (problem: OrderProblem) => {
    const toast = orderProblemToasts[problem];
    if (toast) showToast("error", toast.title, toast.text);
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
    const problem = cartStore.orderProblem;
    if (problem === null) setDialogVisible(true);
    else tellProblem(problem);
  };

  /** Posts the order; the chat claimed at the press opens only for the order the backend stored. */
  const send = async (chat: PendingChat) => {
    const answer = await cartStore.sendOrder();
    sendingNow.current = false;
    setSending(false);
    if (answer.kind === "incomplete") {
      chat.cancel();
      tellProblem(answer.problem);
    } else if (answer.outcome.kind !== "ok") {
      chat.cancel();
      showFailureToast(answer.outcome, "Gagal", "Gagal mengirim pesan");
    } else {
      chat.show(AppConfig.contact.wa, answer.outcome.data.message);
      showToast("success", "Berhasil", "Pesananmu berhasil dikirim");
      if (navigation.canGoBack()) navigation.goBack();
    }
  };

  // Runs to the claim of the chat without waiting: in the browser it must be this press's.
  const onConfirm = () => {
    setDialogVisible(false);
    if (sendingNow.current) return;
    // A piece lost since the dialog opened: nothing is sent, so no chat is claimed.
    const problem = cartStore.orderProblem;
    if (problem !== null) {
      tellProblem(problem);
      return;
    }
    sendingNow.current = true;
    setSending(true);
    void send(openPendingChat());
  };

  // Kept stable: the dialog binds its Escape key to it anew whenever it changes.
  const onCancel = useCallback(() => setDialogVisible(false), []);

  // Brings the instruction to the top of the view before the keyboard covers the lower half.
  const onInstructionFocus = () => {
    scroll.current?.scrollTo({ y: Math.max(0, instructionTop.current - FOCUS_MARGIN) });
  };

  return (
    <Screen preset="fixed" unsafe testID="checkout-screen">
      {/* Keeps the instruction, and its caret as it grows, above the keyboard on both phones. */}
      <KeyboardAwareScrollView
        ref={scroll}
        style={styles.scroll}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        bottomOffset={spacing[4]}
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
        <ProfileFailure testID="checkout-profile-failure" style={styles.profileFailure} />
        <Button
          title="KIRIM PESANAN"
          testID="send-order"
          loading={sending || waitingForProfile}
          disabled={cartStore.orderableLines.length === 0 || profileFailed}
          onPress={onSendPress}
          containerStyle={styles.send}
        />
      </KeyboardAwareScrollView>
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
            onPress: onConfirm,
            primary: true,
            testID: "confirm-order-continue",
          },
        ]}
      />
    </Screen>
  );
});

const styles = StyleSheet.create({
  profileFailure: {
    marginTop: spacing[2],
    padding: spacing[4],
    borderRadius: 14,
    backgroundColor: color.background,
    borderWidth: 1,
    borderColor: color.frame,
  },
  scroll: { flex: 1 },
  content: { padding: spacing[4], paddingBottom: spacing[8] },
  send: { marginTop: spacing[2] },
});
