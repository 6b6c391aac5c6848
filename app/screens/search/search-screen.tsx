import { Text } from "@/components";

export function SearchScreen() {
  return <Text text="SearchScreen" />;
}
