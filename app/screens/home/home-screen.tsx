import { Text } from "@/components";

export function HomeScreen() {
  return <Text text="HomeScreen" />;
}
