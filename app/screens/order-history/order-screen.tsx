import { Text } from "@/components";

export function OrderScreen() {
  return <Text text="OrderScreen" />;
}
