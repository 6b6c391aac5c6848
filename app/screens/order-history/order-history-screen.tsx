import { Text } from "@/components";

export function OrderHistoryScreen() {
  return <Text text="OrderHistoryScreen" />;
}
