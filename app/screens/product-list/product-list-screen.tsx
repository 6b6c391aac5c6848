import { Text } from "@/components";

export function ProductListScreen() {
  return <Text text="ProductListScreen" />;
}
