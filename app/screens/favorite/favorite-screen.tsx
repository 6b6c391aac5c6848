import { ComingSoon } from "@/navigation/coming-soon";

export function FavoriteScreen() {
  return <ComingSoon title="Favorit" testID="favorite-screen" />;
}
