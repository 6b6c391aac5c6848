/*
 * Draws an order's lines as a table, with the item count and the money under it. One row component
 * serves the heading, the lines and the count, so their columns stay in line; a second one sets a
 * label against a formatted amount. Every quantity passes through one guard on its way to the
 * count, the quantity column and the line's price, so the three agree. The subtotal comes from the
 * caller and is not summed from the lines here.
 */
import { StyleSheet, View, type TextStyle } from "react-native";

import { Spinner } from "../spinner";
import { Text } from "../text";
import type { ApiOrderLine } from "@/services/api/wire-types";
import { color, spacing, typography } from "@/theme";
import { formatMoney } from "@/utils/format-money";

/** A line whose quantity is not a number adds nothing to the count. */
const quantityOf = (line: ApiOrderLine) => (Number.isFinite(line.quantity) ? line.quantity : 0);

export interface OrderLinesProps {
  /** Null while the lines are on their way. */
  lines: readonly ApiOrderLine[] | null;
  /**
   * Drawn as given, even while the lines are still null. With a fee of 5000, a subtotal of 20000
   * gives a total of 25000; a fee of 0 is a known fee, so its row and the total are drawn.
   */
  subtotal: number;
  /** Null when the fee is not known; the total is then not shown either. */
  deliveryFee: number | null;
}

/**
 * The order's lines in four columns (item, quantity, unit, the line's price),
 * the item count under them, then the money: subtotal, delivery fee, total.
 */
export function OrderLines({ lines, subtotal, deliveryFee }: OrderLinesProps) {
  // Lets the count below run while the lines are null. The table still tests `lines` itself, since
  // an empty order must draw no spinner.
  const shown = lines ?? [];
  // Adds up units, not lines: quantities of 2, 3 and NaN give 5. It stays 0 until the lines
  // arrive.
  const itemCount = shown.reduce((sum, line) => sum + quantityOf(line), 0);
  return (
    <View style={styles.table}>
      <LineRow item="Item" quantity="Jumlah" unit="Unit" price="Harga" textStyle={styles.head} />
      {lines === null ? (
        <Spinner style={styles.spinner} testID="order-lines-loading" />
      ) : (
        shown.map((line, index) => (
          <LineRow
            key={`line_${index}`}
            testID={`order-line-${index}`}
            item={line.name}
            quantity={String(quantityOf(line))}
            unit={line.unit}
            price={formatMoney(line.price * quantityOf(line))}
          />
        ))
      )}
      <View style={styles.divider} />
      <LineRow
        item="Jumlah Item"
        quantity={String(itemCount)}
        textStyle={styles.head}
        testID="order-total"
      />
      <View style={styles.divider} />
      <MoneyRow label="Subtotal" amount={subtotal} testID="order-subtotal" />
      {deliveryFee === null ? null : (
        <>
          <MoneyRow label="Ongkos Kirim" amount={deliveryFee} testID="order-fee" />
          <MoneyRow label="Total" amount={subtotal + deliveryFee} strong testID="order-sum" />
        </>
      )}
    </View>
  );
}

interface LineRowProps {
  item: string;
  quantity: string;
  unit?: string;
  /**
   * The count row leaves out unit and price; their empty texts still take up their columns, which
   * keeps the count under the quantities.
   */
  price?: string;
  textStyle?: TextStyle;
  testID?: string;
}

/** The four columns: two fifths, one fifth, one fifth and the rest. */
function LineRow({ item, quantity, unit = "", price = "", textStyle, testID }: LineRowProps) {
  return (
    <View style={styles.row} testID={testID}>
      <Text style={[styles.item, textStyle]} text={item} />
      <Text style={[styles.centred, textStyle]} text={quantity} />
      <Text style={[styles.centred, textStyle]} text={unit} />
      <Text style={[styles.price, textStyle]} text={price} />
    </View>
  );
}

/**
 * The space after the label keeps label and amount apart where the row is read as one text.
 */
function MoneyRow(props: { label: string; amount: number; strong?: boolean; testID: string }) {
  const { label, amount, strong, testID } = props;
  return (
    <View style={styles.moneyRow} testID={testID}>
      <Text style={strong ? styles.head : undefined} text={`${label} `} />
      <Text style={[styles.money, strong && styles.head]} text={formatMoney(amount)} />
    </View>
  );
}

const styles = StyleSheet.create({
  table: {
    backgroundColor: color.surface,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: color.frame,
    padding: spacing[4],
  },
  row: { flexDirection: "row", alignItems: "flex-start", paddingVertical: spacing[1] },
  item: { flex: 2, textAlign: "left", paddingRight: spacing[1] },
  centred: { flex: 1, textAlign: "center" },
  price: { flex: 1, textAlign: "right" },
  head: { fontFamily: typography.bold },
  moneyRow: {
    flexDirection: "row",
    justifyContent: "space-between",
    gap: spacing[3],
    paddingVertical: spacing[1],
  },
  money: { textAlign: "right" },
  divider: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: color.line,
    marginVertical: spacing[2],
  },
  spinner: { width: 32, height: 32, marginVertical: spacing[3] },
});
