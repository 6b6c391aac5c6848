/*
 * Lists the payment methods on offer and records the customer's choice in the cart. The section
 * works out three things from the stores on each render: the subtotal, the methods, and the one
 * that counts as chosen. Each method then becomes a row that gets plain values and a press
 * handler, so the rows read no store themselves. A press writes the method's id to the cart, and
 * the observer redraws the ticks from it.
 */
import { observer } from "mobx-react-lite";
import { getSnapshot } from "mobx-state-tree";
import { StyleSheet, View } from "react-native";

import { SectionCard } from "./section-card";
import { CheckboxBox, FastFadeImage, Pressable, Text } from "@/components";
import { AppConfig } from "@/config";
import { useStores, type PaymentMethodSnapshotOut } from "@/models";
import { chosenMethod, isMethodDisabled } from "@/models/checkout-order";
import { color, spacing } from "@/theme";
import { formatMoney } from "@/utils/format-money";

/** The methods on offer; the ticked one is the one the order would be paid with. */
export const PaymentMethodsSection = observer(function PaymentMethodsSection() {
  const { cartStore, paymentMethodStore } = useStores();
  // The subtotal feeds both the choice and the disabled rows below, so a change of the cart's
  // price settles the two together.
  const subtotal = cartStore.calculateCartPrice;
  const offered = paymentMethodStore.availableMethods;
  // The tick follows this result, not the cart's stored id, so the list shows what the shared rule
  // makes of that id. When it finds no method, chosen?.id is undefined and no row is ticked.
  const chosen = chosenMethod(offered, cartStore.paymentMethod, subtotal);
  return (
    <SectionCard title="Metode Pembayaran" mode={5} testID="payment-methods-section">
      {offered.map((method) => {
        // A plain copy for the row and its press: opening checkout reloads the methods.
        const record = getSnapshot(method);
        return (
          <PaymentMethodRow
            key={`pmu-${record.id}`}
            method={record}
            ticked={chosen?.id === record.id}
            disabled={isMethodDisabled(record, subtotal)}
            onPress={() => cartStore.setPaymentMethod(record.id)}
          />
        );
      })}
    </SectionCard>
  );
});

interface PaymentMethodRowProps {
  /**
   * Only the fields the row draws, picked from the snapshot type: the row is no observer and
   * redraws through its parent.
   */
  method: Pick<PaymentMethodSnapshotOut, "id" | "name" | "image_url" | "account_number">;
  ticked: boolean;
  /**
   * Stops the press and also puts the minimum amount where the account number stands, so it fits
   * only a method held back by the subtotal.
   */
  disabled: boolean;
  onPress: () => void;
}

function PaymentMethodRow({ method, ticked, disabled, onPress }: PaymentMethodRowProps) {
  return (
    <Pressable
      testID={`pmu-${method.id}`}
      accessibilityRole="radio"
      accessibilityLabel={method.name}
      aria-checked={ticked}
      aria-disabled={disabled}
      disabled={disabled}
      activeOpacity={1}
      onPress={onPress}
      style={styles.row}
    >
      {method.image_url ? (
        <FastFadeImage
          source={{ uri: method.image_url }}
          style={styles.picture}
          resizeMode="contain"
          accessibilityIgnoresInvertColors
        />
      ) : (
        <View style={styles.picture} />
      )}
      <View style={styles.texts}>
        <Text preset="bold" text={method.name} />
        <Text
          preset="secondary"
          text={
            disabled
              ? `Minimal transaksi sebesar ${formatMoney(AppConfig.min_cod)}`
              : method.account_number
          }
        />
      </View>
      {/* The row is the choice; its box only shows it. */}
      <View style={styles.box}>
        <CheckboxBox value={ticked} outlineStyle={disabled ? styles.dimmedOutline : undefined} />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    minHeight: 48,
    flexDirection: "row",
    alignItems: "center",
    paddingVertical: spacing[2],
  },
  picture: { width: 35, height: 35 },
  texts: { flex: 1, marginHorizontal: spacing[3] },
  dimmedOutline: { borderColor: color.line },
  // Where the box sat inside a check box's row.
  box: { paddingVertical: spacing[1] },
});
