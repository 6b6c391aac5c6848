import { observer } from "mobx-react-lite";
import { StyleSheet, View } from "react-native";

import { Card, FastFadeImage, Pressable, Text } from "@/components";
import { useStores } from "@/models";
import { ActiveState } from "@/screens/admin/shared/active-state";
import { DeleteCorner } from "@/screens/admin/shared/delete-corner";
import { spacing } from "@/theme";

import type { RecordCardProps } from "./record-kind";

/**
 * One payment method of the administrator's list, found by its id on every
 * draw: a reload replaces the store's records. Nothing once it has left the list.
 */
export const PaymentMethodCard = observer(function PaymentMethodCard({
  cardMode,
  id,
  onPress,
  onDelete,
}: RecordCardProps) {
  const { paymentMethodStore } = useStores();
  const data = paymentMethodStore.getPaymentMethodById(id);
  if (!data) return null;
  const picture = data.image_url ?? null;
  return (
    <View testID={`payment-method-card-${data.id}`}>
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
      {/* Laid over the card rather than around it: named by the method alone, it holds no text of its own. */}
      <Pressable accessibilityLabel={data.name} onPress={onPress} style={StyleSheet.absoluteFill} />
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
  row: { flexDirection: "row", alignItems: "center", gap: spacing[3] },
  picture: { width: PICTURE, height: PICTURE },
  column: { flex: 1, paddingRight: spacing[6] },
});
