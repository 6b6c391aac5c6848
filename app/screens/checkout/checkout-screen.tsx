import { Text } from "@/components";

export function CheckoutScreen() {
  return <Text text="CheckoutScreen" />;
}
