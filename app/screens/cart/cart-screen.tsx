import { Text } from "@/components";

export function CartScreen() {
  return <Text text="CartScreen" />;
}
