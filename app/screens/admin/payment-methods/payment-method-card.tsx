import { observer } from "mobx-react-lite";
import { StyleSheet, View } from "react-native";

import { Card, FastFadeImage, Pressable, Text } from "@/components";
import { useStores } from "@/models";
import { ActiveState } from "@/screens/admin/categories/category-card";
import { DeleteCorner } from "@/screens/admin/categories/delete-corner";
import { spacing } from "@/theme";

export interface PaymentMethodCardProps {
  cardMode: number;
  paymentMethodId: number;
  onPress: () => void;
  onDelete: () => void;
}

/**
 * One payment method of the administrator's list, found by its id on every
 * draw: a reload replaces the store's records. Nothing once it has left the list.
 */
export const PaymentMethodCard = observer(function PaymentMethodCard({
  cardMode,
  paymentMethodId,
  onPress,
  onDelete,
}: PaymentMethodCardProps) {
  const { paymentMethodStore } = useStores();
  const data = paymentMethodStore.getPaymentMethodById(paymentMethodId);
  if (!data) return null;
  const picture = data.image_url ?? null;
  return (
    <View style={styles.touch} testID={`payment-method-card-${data.id}`}>
      <Pressable accessibilityLabel={data.name} onPress={onPress}>
        <Card mode={cardMode} ratio={0.4} testID={`payment-method-card-${data.id}-card`}>
          <View style={styles.row}>
            {/* The place stays empty without a picture: a bank's logo is not the app's to invent. */}
            <View style={styles.picture} testID={`payment-method-picture-${data.id}`}>
              {picture ? (
                <FastFadeImage
                  source={{ uri: picture }}
                  style={styles.picture}
                  resizeMode="contain"
                />
              ) : null}
            </View>
            <View style={styles.column}>
              <Text preset="bold" text={data.name} />
              <Text text={data.account_holder} />
              <Text text={data.account_number} />
              <ActiveState active={data.is_active} />
            </View>
          </View>
        </Card>
      </Pressable>
      {/* Beside the card's touch area rather than inside it: one control may not hold another. */}
      {data.deletable !== false ? (
        <DeleteCorner
          name={data.name}
          onDelete={onDelete}
          testID={`payment-method-delete-${data.id}`}
        />
      ) : null}
    </View>
  );
});

const PICTURE = 60;

const styles = StyleSheet.create({
  touch: { marginBottom: spacing[3] },
  row: { flexDirection: "row", alignItems: "center", gap: spacing[3] },
  picture: { width: PICTURE, height: PICTURE },
  column: { flex: 1, paddingRight: spacing[6] },
});
